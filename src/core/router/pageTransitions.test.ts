import {
  NoTransitionPage,
  pageFrameAt,
  SlideTransitionPage,
  stackOptionsFor,
  ZoomTransitionPage,
} from './pageTransitions';

const WIDTH = 390;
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
    expect(goingIn).toBeLessThan(WIDTH * 0.75);
    expect(goingOut).toBeGreaterThan(WIDTH * 0.75);
  });

  it.each([
    [0, [0, 0, 0.95, 0]],
    [0.5, [0, 0.5, expect.any(Number), 0.225]],
    [1, [0, 1, 1, 0.45]],
  ])('zooms from 95% over a darkening barrier (t=%d)', (t, expected) => {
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
});
