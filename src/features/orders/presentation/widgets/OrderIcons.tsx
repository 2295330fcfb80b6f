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
  | 'key';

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
