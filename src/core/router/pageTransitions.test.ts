/*
 * Checks the timing, the drawn frames and the stack options of the page transitions as plain
 * numbers, without rendering anything. Progress `t` runs from 0, where the page has not come in,
 * to 1, where it is in place, and `reverse` selects the leaving curve.
 */
import {
  leavingWay,
  NoTransitionPage,
  pageFrameAt,
  pageFramesBetween,
  PAGE_FRAME_STEPS,
  SlideTransitionPage,
  stackOptionsFor,
  ZoomTransitionPage,
} from './pageTransitions';

const WIDTH = 390;
/**
 * Flattens a frame into the order the tables below use: offset, opacity, scale, barrier opacity.
 * Rounding to thousandths keeps floating-point noise out of the exact comparisons.
 */
const frame = (spec: typeof SlideTransitionPage, t: number, reverse = false) => {
  const { translateX, opacity, scale, barrierOpacity } = pageFrameAt(spec, t, WIDTH, reverse);
  return [translateX, opacity, scale, barrierOpacity].map((v) => Math.round(v * 1000) / 1000);
};

describe('page transitions', () => {
  it('times the slide and zoom pages as specified', () => {
    expect([SlideTransitionPage.forwardMs, SlideTransitionPage.reverseMs]).toEqual([400, 350]);
    expect([ZoomTransitionPage.forwardMs, ZoomTransitionPage.reverseMs]).toEqual([700, 800]);
    expect([ZoomTransitionPage.opaque, ZoomTransitionPage.barrierDismissible]).toEqual([
      false,
      true,
    ]);
    expect(ZoomTransitionPage.barrierColor).toBe('rgba(0, 0, 0, 0.45)');
  });

  it.each([
    [0, [WIDTH, 0.5, 1, 0]],
    [0.5, [expect.any(Number), 1, 1, 0]],
    [1, [0, 1, 1, 0]],
  ])(
    'slides in from one width to the right, fading up over the first half (t=%d)',
    (t, expected) => {
      expect(frame(SlideTransitionPage, t)).toEqual(expected);
    },
  );

  it('eases out going in and eases in going out', () => {
    const [goingIn] = frame(SlideTransitionPage, 0.25);
    const [goingOut] = frame(SlideTransitionPage, 0.25, true);
    // Linear motion would leave 0.75 of the width, 292.5, still to go at a quarter of the way;
    // less means ahead of linear, more means behind it.
    expect(goingIn).toBeLessThan(WIDTH * 0.75);
    expect(goingOut).toBeGreaterThan(WIDTH * 0.75);
  });

  it.each([
    [0, [0, 0, 0.95, 0]],
    [0.5, [0, 0.5, expect.any(Number), 0.225]],
    [1, [0, 1, 1, 0.45]],
  ])('zooms from 95% over a darkening barrier (t=%d)', (t, expected) => {
    // The barrier darkens in step with progress: halfway it stands at 0.225, half of its final
    // 0.45.
    expect(frame(ZoomTransitionPage, t)).toEqual(expected);
  });

  it('lets a sliding page show the one below in the browser while it moves in', () => {
    expect(stackOptionsFor(SlideTransitionPage, true).presentation).toBe('transparentModal');
    expect(stackOptionsFor(SlideTransitionPage, false)).toEqual({
      animation: 'slide_from_right',
      animationDuration: 400,
    });
    expect(stackOptionsFor(NoTransitionPage, true)).toEqual({ animation: 'none' });
  });

  it('draws a way as evenly timed frames from its first point to its last', () => {
    const way = pageFramesBetween(SlideTransitionPage, WIDTH, 0.6, 0, false);
    // One more frame than steps, as both end points are included. The middle frame of a way from
    // 0.6 to 0 is therefore the one at 0.3.
    expect(way).toHaveLength(PAGE_FRAME_STEPS + 1);
    expect(way[0]).toEqual(pageFrameAt(SlideTransitionPage, 0.6, WIDTH, false));
    expect(way[PAGE_FRAME_STEPS / 2]).toEqual(pageFrameAt(SlideTransitionPage, 0.3, WIDTH, false));
    expect(way[PAGE_FRAME_STEPS].translateX).toBe(WIDTH);
  });

  it.each([
    [
      'in place: on the leaving curve, in the whole leaving time',
      1,
      { from: 1, reverse: true, durationMs: 350 },
    ],
    [
      'still coming in: back from where it stands, on the same curve, in its share of the time',
      0.4,
      { from: 0.4, reverse: false, durationMs: 140 },
    ],
    ['not yet moved: at once', 0, { from: 0, reverse: false, durationMs: 0 }],
  ])('a page leaving %s', (_case, progress, expected) => {
    // The time shrinks with the distance left: 0.4 of 350 ms is 140 ms.
    expect(leavingWay(SlideTransitionPage, progress)).toEqual(expected);
    // Where the page is drawn when it starts to leave is where it stood.
    const { from, reverse } = leavingWay(SlideTransitionPage, progress);
    // The two curves give different offsets for the same progress, so a page caught halfway in
    // would jump if it changed curve; only one fully in place takes the leaving curve.
    expect(pageFrameAt(SlideTransitionPage, from, WIDTH, reverse).translateX).toBeCloseTo(
      pageFrameAt(SlideTransitionPage, progress, WIDTH, progress === 1).translateX,
    );
  });
});
