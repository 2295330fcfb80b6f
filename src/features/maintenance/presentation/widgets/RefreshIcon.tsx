import Svg, { Path } from 'react-native-svg';

/** A circular arrow. */
export function RefreshIcon({ size = 22, color }: { size?: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d="M19.5 12 A7.5 7.5 0 1 1 16.9 6.3"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      <Path
        d="M17.5 2.8 V6.8 H13.5"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
