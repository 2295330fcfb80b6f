/*
 * Checks the slop for chosen control sizes, then for each whole side below the minimum.
 */
import { hitSlopFor, MIN_TOUCH_TARGET } from './touchTarget';

describe('hitSlopFor', () => {
  // Odd gaps round up on both edges: a height of 27 lacks 17, half is 8.5, so each edge gets 9 and
  // the target becomes 45.
  it.each([
    [28, 28, { top: 8, bottom: 8, left: 8, right: 8 }],
    [44, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    [60, 27, { top: 9, bottom: 9, left: 0, right: 0 }],
    [undefined, 20, { top: 12, bottom: 12, left: 0, right: 0 }],
    [Infinity, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('a %s x %s control', (width, height, slop) => {
    expect(hitSlopFor(width, height)).toEqual(slop);
  });

  it('always reaches the least target on both axes', () => {
    for (let side = 0; side < MIN_TOUCH_TARGET; side += 1) {
      const slop = hitSlopFor(side, side);
      expect(side + (slop.left ?? 0) + (slop.right ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
      expect(side + (slop.top ?? 0) + (slop.bottom ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    }
  });
});
