import Svg, { Circle, Path } from 'react-native-svg';

/** A green disc with a white tick: the still form of the order-placed animation. */
export function OrderSuccessBadge() {
  return (
    <Svg
      width={150}
      height={150}
      viewBox="0 0 150 150"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx={75} cy={75} r={75} fill="#16A34A" />
      <Path
        d="M41 77 L65 101 L111 53"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={14}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
