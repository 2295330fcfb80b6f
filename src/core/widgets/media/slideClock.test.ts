/*
 * Checks the page arithmetic and the grid lookups directly, with no timer or rendering, so the
 * tests call the tick themselves.
 */
import { SlideClock, mediaGridLooks, mediaGridShape } from './slideClock';

describe('media card slider and grid', () => {
  it('turns pages 0, 1, 2, 0 and continues from a swipe', () => {
    const clock = new SlideClock(3);
    expect([clock.current, clock.tick(), clock.tick(), clock.tick()]).toEqual([0, 1, 2, 0]);
    clock.swipedTo(2);
    // Page 2 is the last of three, so (2 + 1) % 3 wraps to 0.
    expect(clock.tick()).toBe(0);
  });

  it.each([
    ['5 → 2 on page 4 goes back to 0', 4, 2, true, 0],
    ['5 → 4 on page 2 stays', 2, 4, false, 2],
  ])('%s', (_name, page, count, reset, after) => {
    const clock = new SlideClock(5);
    // The swipe has to precede the resize: a page outside the current count is ignored.
    clock.swipedTo(page);
    expect(clock.resize(count)).toBe(reset);
    expect(clock.current).toBe(after);
  });

  it.each([
    [0, 0, { columns: 2, rows: 1 }],
    [-3, null, { columns: 2, rows: 1 }],
    [3, 2, { columns: 3, rows: 2 }],
  ])('columns %p, rows %p read as %p', (columns, rows, shape) => {
    expect(mediaGridShape(columns, rows)).toEqual(shape);
  });

  it.each([
    [2, { gap: 10, radius: 12, blur: 6 }],
    [3, { gap: 8, radius: 12, blur: 6 }],
    [4, { gap: 6, radius: 8, blur: 6 }],
    [5, { gap: 6, radius: 8, blur: 3 }],
    [7, { gap: 4, radius: 6, blur: 3 }],
  ])('grid of %d columns', (columns, looks) => {
    // From 4 to 5 columns only the blur changes.
    expect(mediaGridLooks(columns)).toEqual(looks);
  });
});
