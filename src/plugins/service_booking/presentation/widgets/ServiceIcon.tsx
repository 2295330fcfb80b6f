import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The plugin's icons, drawn on a 24 by 24 grid; a name ending in "-filled" is the solid form. */
export type ServiceIconName =
  | 'home'
  | 'home-filled'
  | 'grid'
  | 'grid-filled'
  | 'search'
  | 'calendar'
  | 'calendar-filled'
  | 'cart'
  | 'cart-filled'
  | 'bag'
  | 'star'
  | 'clock'
  | 'handyman'
  | 'build'
  | 'cleaning'
  | 'forward'
  | 'more'
  | 'mic'
  | 'pin'
  | 'chevron-down'
  | 'verified'
  | 'error'
  | 'bin'
  | 'lock'
  | 'share'
  | 'shield'
  | 'copy'
  | 'phone'
  | 'check'
  | 'circle'
  | 'gavel'
  | 'sos'
  | 'send'
  | 'refresh'
  | 'ticket'
  | 'gift'
  | 'wallet'
  | 'percent'
  | 'car'
  | 'person'
  | 'chevron-right'
  | 'close'
  | 'plus'
  | 'sparkle';

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function glyph(name: ServiceIconName, color: string): ReactElement {
  const line = { ...STROKE, stroke: color };
  const solid = { fill: color, stroke: color, strokeWidth: 1.5, strokeLinejoin: 'round' } as const;
  switch (name) {
    case 'home':
      return <Path {...line} d="M4 10.5 L12 4 L20 10.5 V20 H14.5 V14 H9.5 V20 H4 Z" />;
    case 'home-filled':
      return <Path {...solid} d="M4 10.5 L12 4 L20 10.5 V20 H14.5 V14 H9.5 V20 H4 Z" />;
    case 'grid':
    case 'grid-filled': {
      const style = name === 'grid' ? line : solid;
      return (
        <>
          <Rect {...style} x={4} y={4} width={6.5} height={6.5} rx={1.5} />
          <Rect {...style} x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
          <Rect {...style} x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
          <Rect {...style} x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
        </>
      );
    }
    case 'search':
      return (
        <>
          <Circle {...line} cx={10.5} cy={10.5} r={6} />
          <Path {...line} d="M15 15 L20 20" />
        </>
      );
    case 'calendar':
    case 'calendar-filled':
      return (
        <>
          <Rect
            {...(name === 'calendar' ? line : solid)}
            x={4}
            y={5.5}
            width={16}
            height={14.5}
            rx={2}
          />
          <Path {...line} d="M8 3.5 V7.5 M16 3.5 V7.5" />
          <Path {...line} stroke={name === 'calendar' ? color : '#FFFFFF'} d="M4 10 H20" />
        </>
      );
    case 'cart':
    case 'cart-filled':
      return (
        <>
          <Path {...(name === 'cart' ? line : solid)} d="M3 4 H5.5 L7.6 15 H18 L20 7.5 H6.4" />
          <Circle cx={9} cy={19} r={1.6} fill={color} />
          <Circle cx={17} cy={19} r={1.6} fill={color} />
        </>
      );
    case 'bag':
      return (
        <>
          <Path {...line} d="M5 8 H19 L18 20 H6 Z" />
          <Path {...line} d="M9 10 V7 A3 3 0 0 1 15 7 V10" />
        </>
      );
    case 'star':
      return (
        <Path
          {...solid}
          d="M12 3.5 L14.6 8.9 L20.5 9.6 L16.1 13.7 L17.3 19.5 L12 16.6 L6.7 19.5 L7.9 13.7 L3.5 9.6 L9.4 8.9 Z"
        />
      );
    case 'clock':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={8} />
          <Path {...line} d="M12 7.5 V12 L15 14" />
        </>
      );
    case 'handyman':
      return (
        <>
          <Path {...line} d="M4.5 19.5 L13.4 10.6" />
          <Path {...line} d="M10.6 7.7 L12.7 5.6 L18.4 11.3 L16.3 13.4 Z" />
          <Path {...line} d="M9.3 9.3 L19 19" />
          <Path {...line} d="M5.9 4 A3.2 3.2 0 1 1 4 5.9" />
        </>
      );
    case 'build':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M9 15 L13 11 M12.5 8.5 A2.5 2.5 0 1 0 15.5 11.5" />
        </>
      );
    case 'cleaning':
      return (
        <>
          <Path {...line} d="M14 3 V10 M10 10 H18 L19 14 H9 Z" />
          <Path {...line} d="M9 14 L7 21 M13 14 L12.5 21 M17 14 L18 21" />
        </>
      );
    case 'share':
      return (
        <>
          <Circle {...line} cx={18} cy={5} r={2.5} />
          <Circle {...line} cx={6} cy={12} r={2.5} />
          <Circle {...line} cx={18} cy={19} r={2.5} />
          <Path {...line} d="M8.2 10.8 L15.8 6.2 M8.2 13.2 L15.8 17.8" />
        </>
      );
    case 'forward':
      return <Path {...line} d="M5 12 H19 M13 6 L19 12 L13 18" />;
    case 'more':
      return (
        <>
          <Circle cx={12} cy={5.5} r={1.8} fill={color} />
          <Circle cx={12} cy={12} r={1.8} fill={color} />
          <Circle cx={12} cy={18.5} r={1.8} fill={color} />
        </>
      );
    case 'mic':
      return (
        <>
          <Rect {...line} x={9} y={3.5} width={6} height={11} rx={3} />
          <Path {...line} d="M6 11.5 A6 6 0 0 0 18 11.5 M12 17.5 V20.5" />
        </>
      );
    case 'pin':
      return (
        <>
          <Path
            {...line}
            d="M12 21 C12 21 5.5 14.5 5.5 9.5 A6.5 6.5 0 0 1 18.5 9.5 C18.5 14.5 12 21 12 21 Z"
          />
          <Circle {...line} cx={12} cy={9.5} r={2.3} />
        </>
      );
    case 'chevron-down':
      return <Path {...line} d="M7 10 L12 15 L17 10" />;
    case 'verified':
      return (
        <>
          <Path
            {...solid}
            d="M12 2.8 L14.4 4.6 L17.4 4.5 L18.3 7.4 L20.8 9.1 L19.8 12 L20.8 14.9 L18.3 16.6 L17.4 19.5 L14.4 19.4 L12 21.2 L9.6 19.4 L6.6 19.5 L5.7 16.6 L3.2 14.9 L4.2 12 L3.2 9.1 L5.7 7.4 L6.6 4.5 L9.6 4.6 Z"
          />
          <Path {...STROKE} stroke="#FFFFFF" d="M8.5 12 L11 14.5 L15.5 9.5" />
        </>
      );
    case 'bin':
      return (
        <>
          <Path {...line} d="M4.5 7 H19.5 M9.5 7 V4.5 H14.5 V7" />
          <Path {...line} d="M6.5 7 L7.5 20 H16.5 L17.5 7 M10.5 11 V16 M13.5 11 V16" />
        </>
      );
    case 'lock':
      return (
        <>
          <Rect {...line} x={5} y={10.5} width={14} height={10} rx={2} />
          <Path {...line} d="M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5" />
        </>
      );
    case 'shield':
      return (
        <Path
          {...line}
          d="M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.6 12 21 C7.7 19.6 4.5 16 4.5 11.5 V6 Z"
        />
      );
    case 'copy':
      return (
        <>
          <Rect {...line} x={8.5} y={8.5} width={11} height={11} rx={2} />
          <Path
            {...line}
            d="M15.5 8.5 V5.5 A1.5 1.5 0 0 0 14 4 H6 A1.5 1.5 0 0 0 4.5 5.5 V14 A1.5 1.5 0 0 0 6 15.5 H8.5"
          />
        </>
      );
    case 'phone':
      return (
        <Path
          {...solid}
          d="M6.6 3.5 L9.4 3.5 L10.8 7.6 L8.9 9.2 C9.9 11.5 12.5 14.1 14.8 15.1 L16.4 13.2 L20.5 14.6 V17.4 C20.5 18.8 19.3 20 17.9 19.9 C10.5 19.4 4.6 13.5 4.1 6.1 C4 4.7 5.2 3.5 6.6 3.5 Z"
        />
      );
    case 'check':
      return (
        <>
          <Circle {...solid} cx={12} cy={12} r={9} />
          <Path {...STROKE} stroke="#FFFFFF" d="M8 12.2 L10.8 15 L16 9.5" />
        </>
      );
    case 'circle':
      return <Circle {...line} cx={12} cy={12} r={8.5} />;
    case 'gavel':
      return (
        <>
          <Path {...line} d="M13.5 4 L20 10.5 M10.5 7 L17 13.5 M12 5.5 L18.5 12" />
          <Path {...line} d="M13.8 10.2 L5 19 M4 21 H12" />
        </>
      );
    case 'sos':
      return (
        <>
          <Path {...solid} d="M12 3 L21.5 20 H2.5 Z" />
          <Path {...STROKE} stroke="#FFFFFF" d="M12 9.5 V14 M12 17 V17.1" />
        </>
      );
    case 'send':
      return <Path {...solid} d="M3.5 20 L21 12 L3.5 4 L5.5 11 L14 12 L5.5 13 Z" />;
    case 'refresh':
      return (
        <>
          <Path {...line} d="M19 12 A7 7 0 1 1 16.9 7" />
          <Path {...line} d="M17.5 3.5 V7.5 H13.5" />
        </>
      );
    case 'ticket':
      return (
        <Path {...line} d="M4 7 H20 V10 A2 2 0 0 0 20 14 V17 H4 V14 A2 2 0 0 0 4 10 Z M14 7 V17" />
      );
    case 'gift':
      return (
        <>
          <Rect {...line} x={4} y={9} width={16} height={11} rx={1.5} />
          <Path
            {...line}
            d="M3.5 9 H20.5 M12 9 V20 M12 9 C10 5 7 5.5 7.5 7.5 C8 9 12 9 12 9 C12 9 16 9 16.5 7.5 C17 5.5 14 5 12 9"
          />
        </>
      );
    case 'wallet':
      return (
        <>
          <Rect {...line} x={3.5} y={6} width={17} height={13} rx={2} />
          <Path {...line} d="M15 12.5 H20.5 M5.5 6 L15 3.5 L16 6" />
        </>
      );
    case 'percent':
      return (
        <>
          <Path {...line} d="M6 18 L18 6" />
          <Circle {...line} cx={7.5} cy={7.5} r={2} />
          <Circle {...line} cx={16.5} cy={16.5} r={2} />
        </>
      );
    case 'car':
      return (
        <>
          <Path {...line} d="M4 16 V12 L6.5 6.5 H17.5 L20 12 V16 Z M4 12 H20" />
          <Circle cx={8} cy={16.5} r={1.8} fill={color} />
          <Circle cx={16} cy={16.5} r={1.8} fill={color} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle {...line} cx={12} cy={8} r={4} />
          <Path {...line} d="M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5" />
        </>
      );
    case 'chevron-right':
      return <Path {...line} d="M10 7 L15 12 L10 17" />;
    case 'close':
      return <Path {...line} d="M6 6 L18 18 M18 6 L6 18" />;
    case 'plus':
      return <Path {...line} d="M12 5 V19 M5 12 H19" />;
    case 'sparkle':
      return (
        <Path
          {...solid}
          d="M12 3 L13.8 10.2 L21 12 L13.8 13.8 L12 21 L10.2 13.8 L3 12 L10.2 10.2 Z"
        />
      );
    case 'error':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M12 7.5 V13 M12 16.5 V16.6" />
        </>
      );
  }
}

export interface ServiceIconProps {
  name: ServiceIconName;
  size?: number;
  color?: string;
  /** Read out by screen readers; without one the icon is decoration and hidden from them. */
  accessibilityLabel?: string;
}

/** One of the plugin's icons, as vector paths. */
export function ServiceIcon({
  name,
  size = 24,
  color = '#1F2937',
  accessibilityLabel,
}: ServiceIconProps) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessible={labelled}
      accessibilityRole={labelled ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={labelled ? 'auto' : 'no-hide-descendants'}
      aria-hidden={labelled ? undefined : true}
    >
      {glyph(name, color)}
    </Svg>
  );
}
