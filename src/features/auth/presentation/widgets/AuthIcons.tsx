import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The outlined icons of the sign-in screens (24 by 24 grid, rounded strokes). */
export type AuthIconName =
  'mail' | 'lock' | 'eye' | 'eye-off' | 'arrow-forward' | 'arrow-back' | 'chevron-down';

const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export interface AuthIconProps {
  name: AuthIconName;
  size?: number;
  color: string;
  testID?: string;
}

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export function AuthIcon({ name, size = 20, color, testID }: AuthIconProps) {
  const s = { ...STROKE, stroke: color };
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {name === 'mail' ? (
        <>
          <Rect {...s} x={3} y={5} width={18} height={14} rx={2} />
          <Path {...s} d="M3.5 6.5 L12 13 L20.5 6.5" />
        </>
      ) : null}
      {name === 'lock' ? (
        <>
          <Rect {...s} x={5} y={11} width={14} height={10} rx={2} />
          <Path {...s} d="M8 11 V7.5 A4 4 0 0 1 16 7.5 V11" />
        </>
      ) : null}
      {name === 'eye' || name === 'eye-off' ? (
        <>
          <Path
            {...s}
            d="M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z"
          />
          <Circle {...s} cx={12} cy={12} r={3} />
          {name === 'eye-off' ? <Path {...s} d="M4 4 L20 20" /> : null}
        </>
      ) : null}
      {name === 'arrow-forward' ? <Path {...s} d="M5 12 H19 M13 6 L19 12 L13 18" /> : null}
      {name === 'arrow-back' ? <Path {...s} d="M19 12 H5 M11 6 L5 12 L11 18" /> : null}
      {name === 'chevron-down' ? <Path {...s} d="M6 9 L12 15 L18 9" /> : null}
    </Svg>
  );
}
