/*
 * Checks the pure view arithmetic of the zoomable picture, clamping and zooming about a point,
 * with no component rendered.
 */
import { clampView, MAX_ZOOM, zoomAbout } from './ZoomableImage';

describe('zooming a picture in its 300 by 400 frame', () => {
  // The edge is half of what the zoom adds: at scale 2 the limits are (2 - 1) * 300 / 2 = 150 and
  // (2 - 1) * 400 / 2 = 200.
  it.each<[string, Parameters<typeof clampView>[0], ReturnType<typeof clampView>]>([
    ['never smaller than whole', { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['never past the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    [
      'moved no further than its edge',
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 150, y: -200 },
    ],
    ['moved freely inside its edge', { scale: 3, x: -120, y: 80 }, { scale: 3, x: -120, y: 80 }],
  ])('%s', (_case, view, expected) => {
    expect(clampView(view, 300, 400)).toEqual(expected);
  });

  it('keeps the point under the pointer in place while zooming', () => {
    // Doubling gives x = 60 - 60 * 2 = -60 and y = -40 + 40 * 2 = 40, both inside the limits of
    // 150 and 200, so the clamp leaves them alone.
    const zoomed = zoomAbout({ scale: 1, x: 0, y: 0 }, 2, { x: 60, y: -40 }, 300, 400);
    expect(zoomed).toEqual({ scale: 2, x: -60, y: 40 });
    // The picture point that was under (60, -40) is there again: (60 - x) / scale = 60.
    expect((60 - zoomed.x) / zoomed.scale).toBe(60);
  });
});
