import { useEffect, useId, useState } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** One sweep of the band, in milliseconds; the sweep then starts again from the left. */
export const SHIMMER_CYCLE_MS = 1200;
export const SHIMMER_EDGE_COLOR = '#EEEEEE';
export const SHIMMER_LIGHT_COLOR = '#F5F5F5';

/**
 * The animated value `v` after `elapsedMs`: -1 to 2 over each cycle through an ease-in-out sine,
 * starting over at -1 (no reversing).
 */
export function shimmerValue(elapsedMs: number): number {
  const t =
    (((elapsedMs % SHIMMER_CYCLE_MS) + SHIMMER_CYCLE_MS) % SHIMMER_CYCLE_MS) / SHIMMER_CYCLE_MS;
  const eased = -(Math.cos(Math.PI * t) - 1) / 2;
  return -1 + 3 * eased;
}

/**
 * Where the gradient runs for the value `v`, as fractions of the box's width: it starts at the
 * alignment position v - 1 and ends at v (-1 the left edge, 1 the right edge).
 */
export function shimmerGradient(v: number): { start: number; end: number } {
  return { start: v / 2, end: (v + 1) / 2 };
}

type Tick = (now: number) => void;
const listeners = new Set<Tick>();
let frame: number | null = null;

function loop(now: number) {
  listeners.forEach((listener) => listener(now));
  frame = listeners.size > 0 ? requestAnimationFrame(loop) : null;
}

/** One animation frame loop for every box on screen; it stops when the last box goes. */
function onFrame(listener: Tick): () => void {
  listeners.add(listener);
  frame ??= requestAnimationFrame(loop);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  };
}

function useShimmerValue(): number {
  const [value, setValue] = useState(-1);
  useEffect(() => {
    let started: number | null = null;
    return onFrame((now) => {
      started ??= now;
      setValue(shimmerValue(now - started));
    });
  }, []);
  return value;
}

export interface ShimmerBoxProps {
  width: number;
  height: number;
  radius: number;
  testID?: string;
}

/**
 * A grey box of the given size and corner radius with a lighter band sweeping across it from
 * left to right; the service plugin's loading placeholders are made of these.
 */
export function ShimmerBox({ width, height, radius, testID }: ShimmerBoxProps) {
  const id = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const { start, end } = shimmerGradient(useShimmerValue());
  const w = Math.max(0, width);
  const h = Math.max(0, height);
  return (
    <View
      testID={testID}
      importantForAccessibility="no-hide-descendants"
      style={{ width: w, height: h, borderRadius: radius, overflow: 'hidden' }}
    >
      <Svg width={w} height={h}>
        <Defs>
          <LinearGradient id={id} x1={start} y1={0.5} x2={end} y2={0.5}>
            <Stop offset={0} stopColor={SHIMMER_EDGE_COLOR} />
            <Stop offset={0.5} stopColor={SHIMMER_LIGHT_COLOR} />
            <Stop offset={1} stopColor={SHIMMER_EDGE_COLOR} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={h} rx={radius} ry={radius} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
