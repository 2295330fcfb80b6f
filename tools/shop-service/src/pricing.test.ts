/*
 * Pins the paisa rounding and the proportional split to worked amounts by exact equality, so a
 * leftover binary fraction fails.
 */
import { allocate, isWholePaisa, paisaOf, round2 } from './pricing';

describe('the rounding of money', () => {
  it.each([
    // amount, in paisa, rounded, whole paisa
    [19.99, 1999, 19.99, true],
    [0.1 + 0.2, 30, 0.3, true],
    [1134 * 0.15, 17010, 170.1, true],
    [10.005, 1001, 10.01, false],
    [83.333333, 8333, 83.33, false],
    [0, 0, 0, true],
  ])('%p is %p paisa, %p rupees; whole paisa: %p', (amount, paisa, rounded, whole) => {
    expect(paisaOf(amount)).toBe(paisa);
    expect(round2(amount)).toBe(rounded);
    expect(isWholePaisa(amount)).toBe(whole);
  });

  it('splits an amount into whole-paisa parts that add up to it', () => {
    // 100 rupees are 10000 paisa: 3333 for each weight and 1 left, which the tie gives to the
    // first part.
    const parts = allocate(100, [1, 1, 1]);
    expect(parts).toEqual([33.34, 33.33, 33.33]);
    expect(parts.reduce((sum, part) => paisaOf(sum + part) / 100, 0)).toBe(100);
  });
});
