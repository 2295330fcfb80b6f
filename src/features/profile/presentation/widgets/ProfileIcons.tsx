import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The outlined symbols of the profile screens (24 by 24 grid, rounded strokes). */
export type ProfileIconName =
  | 'bag'
  | 'chat'
  | 'wallet'
  | 'gift'
  | 'school'
  | 'heart'
  | 'pin'
  | 'person'
  | 'star'
  | 'card'
  | 'return'
  | 'medication'
  | 'bell'
  | 'info'
  | 'chevron'
  | 'warning'
  | 'history'
  | 'camera';

const STROKE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function shapes(name: ProfileIconName, color: string) {
  const s = { ...STROKE, stroke: color };
  switch (name) {
    case 'bag':
      return (
        <>
          <Rect {...s} x={4} y={7} width={16} height={14} rx={2} />
          <Path {...s} d="M8.5 10 V6.5 a3.5 3.5 0 0 1 7 0 V10" />
        </>
      );
    case 'chat':
      return <Path {...s} d="M4 5 h16 v11 H9 l-5 4 Z" />;
    case 'wallet':
      return (
        <>
          <Rect {...s} x={3} y={6} width={18} height={14} rx={2} />
          <Path {...s} d="M21 11 h-5 a2 2 0 0 0 0 4 h5 M6 6 l9 -3 l1.5 3" />
        </>
      );
    case 'gift':
      return (
        <>
          <Rect {...s} x={3.5} y={8} width={17} height={4} rx={1} />
          <Path
            {...s}
            d="M5 12 v8 h14 v-8 M12 8 v12 M12 8 c-1.5 -3.5 -5 -3.5 -5 -1.2 C7 8 9.5 8 12 8 c2.5 0 5 0 5 -1.2 c0 -2.3 -3.5 -2.3 -5 1.2"
          />
        </>
      );
    case 'school':
      return <Path {...s} d="M2 9 l10 -5 l10 5 l-10 5 Z M6 11 v5 c2 2 10 2 12 0 v-5 M22 9 v6" />;
    case 'heart':
      return (
        <Path
          {...s}
          d="M12 20 s-7.5 -4.6 -7.5 -10 a4.2 4.2 0 0 1 7.5 -2.6 a4.2 4.2 0 0 1 7.5 2.6 c0 5.4 -7.5 10 -7.5 10 Z"
        />
      );
    case 'pin':
      return (
        <>
          <Path {...s} d="M12 21 s-6.5 -6 -6.5 -11 a6.5 6.5 0 0 1 13 0 c0 5 -6.5 11 -6.5 11 Z" />
          <Circle {...s} cx={12} cy={10} r={2.4} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle {...s} cx={12} cy={8} r={4} />
          <Path {...s} d="M4.5 20 a7.5 7.5 0 0 1 15 0" />
        </>
      );
    case 'star':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={9} />
          <Path
            {...s}
            d="M12 7 l1.5 3.2 l3.4 0.4 l-2.5 2.3 l0.7 3.4 L12 14.6 l-3.1 1.7 l0.7 -3.4 l-2.5 -2.3 l3.4 -0.4 Z"
          />
        </>
      );
    case 'card':
      return (
        <>
          <Rect {...s} x={3} y={8} width={18} height={12} rx={1.5} />
          <Path
            {...s}
            d="M3 12 h18 M12 8 v12 M12 8 c-1.5 -3.5 -5 -3.5 -5 -1.2 C7 8 12 8 12 8 s5 0 5 -1.2 c0 -2.3 -3.5 -2.3 -5 1.2"
          />
        </>
      );
    case 'return':
      return (
        <>
          <Rect {...s} x={4} y={4} width={16} height={17} rx={2} />
          <Path {...s} d="M15.5 14 H9 M11 11.5 L8.5 14 L11 16.5 M9 3 h6 v3 H9 Z" />
        </>
      );
    case 'medication':
      return (
        <>
          <Rect {...s} x={5} y={7} width={14} height={14} rx={2} />
          <Path {...s} d="M6 3 h12 v4 H6 Z M12 11 v6 M9 14 h6" />
        </>
      );
    case 'bell':
      return <Path {...s} d="M6 16 V11 a6 6 0 0 1 12 0 v5 l1.5 2 h-15 Z M10 20.5 a2 2 0 0 0 4 0" />;
    case 'info':
      return (
        <>
          <Circle {...s} cx={12} cy={12} r={9} />
          <Path {...s} d="M12 11 v6 M12 7.5 v0.1" />
        </>
      );
    case 'chevron':
      return <Path {...s} d="M9 5 l7 7 l-7 7" />;
    case 'warning':
      return (
        <>
          <Path {...s} d="M12 3 L22 20 H2 Z" />
          <Path {...s} d="M12 10 v4.5 M12 17.2 v0.1" />
        </>
      );
    case 'history':
      return (
        <>
          <Path {...s} d="M4 12 a8 8 0 1 0 2.4 -5.7 M4 4 v4 h4" />
          <Path {...s} d="M12 8 v4.5 l3 2" />
        </>
      );
    case 'camera':
      return (
        <>
          <Path {...s} d="M3 8 h4 l2 -3 h6 l2 3 h4 v12 H3 Z" />
          <Circle {...s} cx={12} cy={13} r={3.5} />
        </>
      );
  }
}

export interface ProfileIconProps {
  name: ProfileIconName;
  size?: number;
  color?: string;
}

/** One symbol; decoration, hidden from screen readers (the control around it is labelled). */
export function ProfileIcon({ name, size = 24, color = '#1F2937' }: ProfileIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
    >
      {shapes(name, color)}
    </Svg>
  );
}
