import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type WalletIconName =
  | 'add-circle'
  | 'minus-circle'
  | 'bag'
  | 'wallet'
  | 'gift-card'
  | 'refresh'
  | 'arrow-up'
  | 'undo'
  | 'flash'
  | 'rupee'
  | 'receipt'
  | 'more'
  | 'chevron-right'
  | 'error-outline';

const LINE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function glyph(name: WalletIconName, color: string): ReactElement {
  const line = { ...LINE, stroke: color };
  switch (name) {
    case 'add-circle':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M12 8 V16 M8 12 H16" />
        </>
      );
    case 'minus-circle':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M8 12 H16" />
        </>
      );
    case 'bag':
      return <Path {...line} d="M5 8 H19 L18 21 H6 Z M9 8 V6 A3 3 0 0 1 15 6 V8" />;
    case 'wallet':
      return (
        <>
          <Rect {...line} x={3} y={6} width={18} height={14} rx={2} />
          <Path {...line} d="M3 10 H21 M16 15 H17" />
        </>
      );
    case 'gift-card':
      return (
        <>
          <Rect {...line} x={3} y={6} width={18} height={13} rx={2} />
          <Path {...line} d="M3 12 H21 M9 6 V19 M9 12 L6 15 M9 12 L12 15" />
        </>
      );
    case 'refresh':
      return <Path {...line} d="M20 12 A8 8 0 1 1 17.7 6.3 M20 4 V9 H15" />;
    case 'arrow-up':
      return <Path {...line} d="M12 20 V4 M5 11 L12 4 L19 11" />;
    case 'undo':
      return <Path {...line} d="M9 14 L4 9 L9 4 M4 9 H15 A5 5 0 0 1 15 19 H11" />;
    case 'flash':
      return <Path {...line} d="M13 2 L4 14 H12 L11 22 L20 10 H12 Z" />;
    case 'rupee':
      // The shop's currency as its customers write it, "Rs".
      return (
        <Path
          {...line}
          d="M4 19 V5 H8.5 A3.5 3.5 0 0 1 8.5 12 H4 M8.5 12 L11.5 19 M20 12.2 A2.8 1.9 0 0 0 14.6 12.6 C14.6 15 20.2 14.8 20 17.4 A2.9 1.9 0 0 1 14.2 17.6"
        />
      );
    case 'receipt':
      return (
        <Path
          {...line}
          d="M6 3 H18 V21 L15.5 19 L13 21 L10.5 19 L8 21 L6 19 Z M9 8 H15 M9 12 H15 M9 16 H13"
        />
      );
    case 'more':
      return (
        <>
          <Circle cx={12} cy={5} r={1.8} fill={color} />
          <Circle cx={12} cy={12} r={1.8} fill={color} />
          <Circle cx={12} cy={19} r={1.8} fill={color} />
        </>
      );
    case 'chevron-right':
      return <Path {...line} d="M9 5 L16 12 L9 19" />;
    case 'error-outline':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} />
          <Path {...line} d="M12 7.5 V13" />
          <Circle cx={12} cy={16.5} r={1.1} fill={color} />
        </>
      );
  }
}

/** The wallet screens' line icons; always decoration, hidden from screen readers. */
export function WalletIcon({
  name,
  size = 24,
  color = '#111827',
}: {
  name: WalletIconName;
  size?: number;
  color?: string;
}) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {glyph(name, color)}
    </Svg>
  );
}
