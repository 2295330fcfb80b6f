/*
 * Draws small vector icons on a 24 by 24 grid that is scaled to `size`, in the colour the caller
 * passes. The outlined shapes share one set of stroke settings; the solid ones use fills.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size?: number;
  color: string;
}

/**
 * The width is in grid units, so lines thicken with the icon: 2 at size 24, 4 at size 48. `as
 * const` keeps the literal types that the SVG props expect.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** The platform's back arrow: a shaft with a head pointing left. */
export function BackArrowIcon({ size = 24, color }: IconProps) {
  // The shaft stops at 4.5, short of the tip at 4, so its round cap stays inside the head's
  // rounded corner.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
    >
      <Path {...STROKE} stroke={color} d="M20 12 H4.5 M11 5 L4 12 L11 19" />
    </Svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size = 24, color }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
    >
      <Circle {...STROKE} stroke={color} cx={10.5} cy={10.5} r={6} />
      <Path {...STROKE} stroke={color} d="M15 15 L20 20" />
    </Svg>
  );
}

/** A filled padlock. */
export function LockIcon({ size = 24, color }: IconProps) {
  // `strokeWidth` must follow the spread to override the shared 2. The shackle ends at 10.5,
  // inside the body that starts at 10, which leaves no gap. The keyhole keeps its dark colour
  // whatever `color` is.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        {...STROKE}
        stroke={color}
        strokeWidth={2.2}
        d="M7.5 10.5 V7.5 A4.5 4.5 0 0 1 16.5 7.5 V10.5"
      />
      <Rect x={4.5} y={10} width={15} height={11} rx={2.5} fill={color} />
      <Circle cx={12} cy={15.5} r={1.6} fill="#1A1A1A" />
    </Svg>
  );
}

/** A filled circle with an exclamation mark, the error views' icon. */
export function ErrorCircleIcon({ size = 24, color }: IconProps) {
  // The bar and dot run the opposite way round to the circle, so the default fill rule cuts them
  // out and the background shows through.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Path d="M12 2a10 10 0 1 0 0 20a10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" fill={color} />
    </Svg>
  );
}
