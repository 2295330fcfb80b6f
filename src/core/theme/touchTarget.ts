import type { Insets } from 'react-native';

/** The least side of anything a finger presses. */
export const MIN_TOUCH_TARGET = 44;

function half(side: number | undefined): number {
  if (side === undefined || !Number.isFinite(side) || side >= MIN_TOUCH_TARGET) return 0;
  return Math.ceil((MIN_TOUCH_TARGET - Math.max(side, 0)) / 2);
}

/**
 * The hit slop that makes a control drawn `width` x `height` answer a 44 x 44 press (a side
 * left out, or already 44 or more, gets none).
 */
export function hitSlopFor(width: number | undefined, height: number | undefined): Insets {
  const x = half(width);
  const y = half(height);
  return { top: y, bottom: y, left: x, right: x };
}
