/*
 * Checks the summary arithmetic for tap times on made-up rounds, without a browser.
 */
import { tapFigure } from './navigation';

const taps = (...fromUp: number[]) => fromUp.map((ms) => ({ fromUp: ms, fromDown: ms + 10 }));

describe('a road’s tap figure', () => {
  it('takes medians of odd and even rounds, the worst run and the ratio to the floor', () => {
    // Sorted, the rounds are 200, 250, 300, 400, 900: the middle is 300, and 300 / 40 = 7.5.
    expect(tapFigure(taps(300, 900, 200, 250, 400), taps(40, 30, 50))).toEqual({
      ms: 300,
      worst: 900,
      fromDownMs: 310,
      floorMs: 40,
      ratioToFloor: 7.5,
    });
    expect(tapFigure(taps(100, 300), taps(20, 60)).ms).toBe(200);
  });

  it('gives no ratio when the floor has no positive figure', () => {
    expect(tapFigure(taps(120), taps(0)).ratioToFloor).toBeUndefined();
    expect(tapFigure(taps(120), []).ratioToFloor).toBeUndefined();
  });
});
