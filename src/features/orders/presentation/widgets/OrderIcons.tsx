import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The line icons of the order screens; all decorative (the text next to them says it). */

export type OrderIconName =
  | 'check-circle'
  | 'chevron-right'
  | 'bag'
  | 'star'
  | 'receipt'
  | 'arrow-right'
  | 'error'
  | 'truck'
  | 'bell'
  | 'location'
  | 'tag'
  | 'calendar'
  | 'card'
  | 'store'
  | 'key'
  | 'plus'
  | 'minus'
  | 'my-location'
  | 'info'
  | 'phone'
  | 'message'
  | 'clock'
  | 'person'
  | 'copy'
  | 'refresh'
  | 'help'
  | 'return'
  | 'swap'
  | 'camera-plus'
  | 'close'
  | 'image'
  | 'map'
  | 'cancel'
  | 'back'
  | 'wallet'
  | 'send'
  | 'qr'
  | 'upload'
  | 'document'
  | 'pill'
  | 'camera';

interface OrderIconProps {
  name: OrderIconName;
  size?: number;
  color: string;
}

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function glyph(name: OrderIconName, color: string) {
  const line = { ...STROKE, stroke: color };
  switch (name) {
    case 'check-circle':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path {...STROKE} stroke="#FFFFFF" d="M7.5 12.5 L10.5 15.5 L16.5 9" />
        </>
      );
    case 'chevron-right':
      return <Path {...line} d="M9 5 L16 12 L9 19" />;
    case 'arrow-right':
      return <Path {...line} d="M4 12 H19.5 M13 5 L20 12 L13 19" />;
    case 'bag':
      return (
        <>
          <Path {...line} d="M5 8 H19 L18 21 H6 Z" />
          <Path {...line} d="M9 10 V6.5 A3 3 0 0 1 15 6.5 V10" />
        </>
      );
    case 'star':
      return (
        <Path
          {...line}
          d="M12 3 L14.7 8.6 L20.8 9.4 L16.4 13.6 L17.5 19.7 L12 16.8 L6.5 19.7 L7.6 13.6 L3.2 9.4 L9.3 8.6 Z"
        />
      );
    case 'receipt':
      return (
        <>
          <Path {...line} d="M6 3 H18 V21 L15 19 L12 21 L9 19 L6 21 Z" />
          <Path {...line} d="M9 8 H15 M9 12 H15 M9 16 H13" />
        </>
      );
    case 'error':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={10} />
          <Path {...line} d="M12 7 V13 M12 16.5 V17" />
        </>
      );
    case 'truck':
      return (
        <>
          <Path {...line} d="M2 6 H14 V16 H2 Z M14 9 H18 L22 13 V16 H14" />
          <Circle {...line} cx={6} cy={18} r={2} />
          <Circle {...line} cx={18} cy={18} r={2} />
        </>
      );
    case 'bell':
      return <Path {...line} d="M6 16 V11 A6 6 0 0 1 18 11 V16 L20 18 H4 Z M10 21 H14" />;
    case 'location':
      return (
        <>
          <Path {...line} d="M12 21 C7 15 5 12 5 9 A7 7 0 0 1 19 9 C19 12 17 15 12 21 Z" />
          <Circle {...line} cx={12} cy={9} r={2.5} />
        </>
      );
    case 'tag':
      return (
        <>
          <Path {...line} d="M3 12 V4 H11 L21 14 L14 21 Z" />
          <Circle cx={7.5} cy={8} r={1.5} fill={color} />
        </>
      );
    case 'calendar':
      return (
        <>
          <Rect {...line} x={3} y={5} width={18} height={16} rx={2} />
          <Path {...line} d="M3 10 H21 M8 3 V7 M16 3 V7" />
        </>
      );
    case 'card':
      return (
        <>
          <Rect {...line} x={2} y={5} width={20} height={14} rx={2} />
          <Path {...line} d="M2 10 H22" />
        </>
      );
    case 'store':
      return <Path {...line} d="M3 9 L5 4 H19 L21 9 Z M4 9 V20 H20 V9 M10 20 V14 H14 V20" />;
    case 'plus':
      return <Path {...line} d="M12 5 V19 M5 12 H19" />;
    case 'minus':
      return <Path {...line} d="M5 12 H19" />;
    case 'my-location':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={7} />
          <Circle cx={12} cy={12} r={3} fill={color} />
          <Path {...line} d="M12 1 V5 M12 19 V23 M1 12 H5 M19 12 H23" />
        </>
      );
    case 'info':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={10} />
          <Path {...line} d="M12 11 V17 M12 7 V7.5" />
        </>
      );
    case 'phone':
      return (
        <Path
          {...line}
          d="M5 3 H9 L11 8 L8.5 9.5 A11 11 0 0 0 14.5 15.5 L16 13 L21 15 V19 A2 2 0 0 1 19 21 A16 16 0 0 1 3 5 A2 2 0 0 1 5 3 Z"
        />
      );
    case 'message':
      return <Path {...line} d="M4 4 H20 V16 H8 L4 20 Z" />;
    case 'clock':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M12 7 V12 L15 14" />
        </>
      );
    case 'person':
      return (
        <>
          <Circle {...line} cx={12} cy={8} r={4} />
          <Path {...line} d="M4 21 A8 8 0 0 1 20 21" />
        </>
      );
    case 'copy':
      return (
        <>
          <Rect {...line} x={8} y={8} width={13} height={13} rx={2} />
          <Path {...line} d="M16 8 V5 A2 2 0 0 0 14 3 H5 A2 2 0 0 0 3 5 V14 A2 2 0 0 0 5 16 H8" />
        </>
      );
    case 'refresh':
      return <Path {...line} d="M20 11 A8 8 0 1 0 18 17 M20 4 V11 H13" />;
    case 'help':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={10} />
          <Path {...line} d="M9.5 9 A2.5 2.5 0 1 1 12 12 V14 M12 17 V17.5" />
        </>
      );
    case 'return':
      return <Path {...line} d="M9 14 L4 9 L9 4 M4 9 H15 A5 5 0 0 1 15 19 H11" />;
    case 'swap':
      return <Path {...line} d="M7 4 L3 8 L7 12 M3 8 H21 M17 12 L21 16 L17 20 M21 16 H3" />;
    case 'camera-plus':
      return (
        <>
          <Path {...line} d="M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z" />
          <Path {...line} d="M12 10 V16 M9 13 H15" />
        </>
      );
    case 'close':
      return <Path {...line} d="M6 6 L18 18 M18 6 L6 18" />;
    case 'upload':
      return <Path {...line} d="M12 16 V4 M7 9 L12 4 L17 9 M4 16 V20 H20 V16" />;
    case 'document':
      return (
        <>
          <Path {...line} d="M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19" />
          <Path {...line} d="M9 13 H16 M9 17 H14" />
        </>
      );
    case 'pill':
      return (
        <>
          <Rect
            {...line}
            x={3}
            y={9}
            width={18}
            height={7}
            rx={3.5}
            transform="rotate(-45 12 12.5)"
          />
          <Path {...line} d="M9.5 9.5 L14.5 14.5" />
        </>
      );
    case 'camera':
      return (
        <>
          <Path {...line} d="M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z" />
          <Circle {...line} cx={12} cy={13} r={3.5} />
        </>
      );
    case 'image':
      return (
        <>
          <Rect {...line} x={3} y={4} width={18} height={16} rx={2} />
          <Path {...line} d="M3 16 L9 10 L14 15 L17 12 L21 16" />
        </>
      );
    case 'map':
      return (
        <Path {...line} d="M3 6 L9 3 L15 6 L21 3 V18 L15 21 L9 18 L3 21 Z M9 3 V18 M15 6 V21" />
      );
    case 'cancel':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={10} />
          <Path {...line} d="M9 9 L15 15 M15 9 L9 15" />
        </>
      );
    case 'back':
      return <Path {...line} d="M19 12 H5 M11 6 L5 12 L11 18" />;
    case 'wallet':
      return (
        <>
          <Rect {...line} x={3} y={6} width={18} height={14} rx={2} />
          <Path {...line} d="M16 13 H18 M3 10 H21 M6 6 L16 3 V6" />
        </>
      );
    case 'send':
      return <Path {...line} d="M3 11 L21 3 L13 21 L11 13 Z" />;
    case 'qr':
      return (
        <>
          <Rect {...line} x={3} y={3} width={7} height={7} />
          <Rect {...line} x={14} y={3} width={7} height={7} />
          <Rect {...line} x={3} y={14} width={7} height={7} />
          <Path {...line} d="M14 14 H17 V17 M21 14 V21 H14" />
        </>
      );
    case 'key':
      return (
        <>
          <Circle {...line} cx={8} cy={14} r={4} />
          <Path {...line} d="M11 11 L20 2 M16 6 L19 9" />
        </>
      );
  }
}

export function OrderIcon({ name, size = 20, color }: OrderIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyph(name, color)}
    </Svg>
  );
}
