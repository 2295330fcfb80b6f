/*
 * Paints two-colour gradients as an absolutely placed Svg behind or over the content of a parent
 * view; both exported components only choose colours, opacities and direction for the shared
 * Gradient.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface GradientStop {
  color: string;
  /**
   * Left out means fully opaque; 0 is kept, since ?? replaces only null and undefined.
   */
  opacity?: number;
}

/** A two-stop gradient filling its parent (decoration), drawn along the given line. */
function Gradient({
  from,
  to,
  line,
  radius = 0,
}: {
  from: GradientStop;
  to: GradientStop;
  line: { x1: number; y1: number; x2: number; y2: number };
  radius?: number;
}) {
  // Each instance needs its own id, or gradients on one web page could pick up each other's
  // colours. Characters such as the colons in React's ids are removed so that the id works inside
  // url(#...).
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Defs>
        <LinearGradient id={id} {...line}>
          <Stop offset="0" stopColor={from.color} stopOpacity={from.opacity ?? 1} />
          <Stop offset="1" stopColor={to.color} stopOpacity={to.opacity ?? 1} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" rx={radius} fill={`url(#${id})`} />
    </Svg>
  );
}

/** From the top left to the bottom right. */
export function GradientFill({
  from,
  to,
  radius = 0,
}: {
  from: string;
  to: string;
  radius?: number;
}) {
  return (
    <Gradient
      from={{ color: from }}
      to={{ color: to }}
      line={{ x1: 0, y1: 0, x2: 1, y2: 1 }}
      radius={radius}
    />
  );
}

/** A shade rising from the bottom: black at `opacity` to transparent. */
export function BottomShade({ opacity }: { opacity: number }) {
  // y runs downwards as a fraction of the box, so the line from y 1 to y 0 starts at the bottom
  // edge.
  return (
    <Gradient
      from={{ color: '#000000', opacity }}
      to={{ color: '#000000', opacity: 0 }}
      line={{ x1: 0, y1: 1, x2: 0, y2: 0 }}
    />
  );
}
