import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The app's own logo, drawn as vectors: a shopping bag with a "Q" on a white tile. */
export function BuiltInLogo({ size }: { size: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      testID="splash-built-in-logo"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Qorvenda"
    >
      <Rect x={4} y={4} width={92} height={92} rx={24} fill="#FFFFFF" />
      <Path
        d="M36 34 V30 A14 14 0 0 1 64 30 V34"
        fill="none"
        stroke="#4F46E5"
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Rect x={24} y={34} width={52} height={48} rx={10} fill="#6366F1" />
      <Circle cx={50} cy={57} r={12} fill="none" stroke="#FFFFFF" strokeWidth={5} />
      <Path d="M55 62 L63 70" stroke="#FFFFFF" strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}
