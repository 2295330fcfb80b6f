/*
 * Checks that a motion started part-way matches one played from its beginning, by sampling both
 * under fake time. The platform is set before `./animation` is required, because that module picks
 * its driver once, on loading.
 */
import { Animated, Easing, Platform } from 'react-native';

// Driven by the script as in the browser, so the values can be read as they move.
Object.defineProperty(Platform, 'OS', { value: 'web' });
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { backAndForth, once, repeating } = require('./animation') as typeof import('./animation');

beforeEach(() => {
  jest.useFakeTimers();
  // Frames come 4 ms apart on the fake clock, so advancing the timers also moves the animation.
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((frame) => setTimeout(() => frame(Date.now()), 4) as unknown as number);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Make = (value: Animated.Value, fromMs: number) => Animated.CompositeAnimation;

/** The value `afterMs` after starting `make` with `fromMs` already played. */
function valueAt(make: Make, fromMs: number, afterMs: number): number {
  const value = new Animated.Value(0);
  const animation = make(value, fromMs);
  animation.start();
  jest.advanceTimersByTime(afterMs);
  const now = (value as unknown as { __getValue(): number }).__getValue();
  // Stopping ends the loops, which would otherwise go on asking for frames during later samples.
  animation.stop();
  return now;
}

const EASED = Easing.inOut(Easing.ease);

describe('motion that goes on from where it was brought elsewhere', () => {
  // The number is the longest total time compared: three periods for the loops, where one period
  // of back and forth is 2 × 700 ms.
  const cases: [string, Make, number][] = [
    ['once', (value, from) => once(value, 1200, from), 1200],
    ['repeating', (value, from) => repeating(value, 800, from), 3 * 800],
    ['back and forth', (value, from) => backAndForth(value, 700, undefined, from), 3 * 1400],
    ['back and forth, eased', (value, from) => backAndForth(value, 700, EASED, from), 3 * 1400],
  ];
  it.each(cases)(
    '%s: started with some of it played, it stands where the whole run would stand',
    (_name, make, span) => {
      // 700 falls exactly on the turn of back and forth. 1500 is past the 1200 ms of `once`, so
      // that case compares nothing for it.
      for (const fromMs of [0, 130, 650, 700, 1190, 1500]) {
        for (let afterMs = 0; afterMs + fromMs <= span; afterMs += 160) {
          const whole = valueAt(make, 0, fromMs + afterMs);
          // The tolerance leaves room for values that move in frame steps.
          expect(Math.abs(valueAt(make, fromMs, afterMs) - whole)).toBeLessThan(0.02);
        }
      }
    },
  );

  it('is at its end at once when more than the whole was played', () => {
    // No time passes here: `once` already sets the value to 1 while the animation is being built.
    expect(valueAt((value, from) => once(value, 1200, from), 5000, 0)).toBe(1);
  });
});
