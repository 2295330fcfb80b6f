/*
 * Checks when a video box turns to the cache for its player: not during the first render, but soon
 * after it, even if the box has never been reported on screen. A fake player factory and a mocked
 * surface keep real video out of the test.
 */
import { render, waitFor } from '@testing-library/react-native';

import { FakeVideoPlayerFactory } from '@/core/platform/video/FakeVideoPlayer';
import { VideoCacheService } from '@/core/services/VideoCacheService';

import { CachedVideo } from './CachedVideo';

jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));
jest.mock('@/core/platform/video/VideoSurface', () => ({ VideoSurface: () => null }));

describe('CachedVideo', () => {
  const realObserver = (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;

  beforeEach(() => {
    // A browser that can tell what is on screen, where the box has not come on screen yet.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      observe() {}
      disconnect() {}
    };
  });
  afterEach(() => {
    // Where there was no observer this puts back undefined, which the component's function check
    // treats as having none.
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = realObserver;
    jest.restoreAllMocks();
  });

  it('asks the cache for its player after its first frame, whether or not it is on screen yet', async () => {
    const cache = new VideoCacheService(new FakeVideoPlayerFactory());
    // Must come before the render, because the box builds its holder, with its video source, while
    // it first renders.
    jest.spyOn(VideoCacheService, 'instance', 'get').mockReturnValue(cache);
    const created = jest.spyOn(cache, 'createController');
    const view = render(<CachedVideo url="https://shop.test/media/clip.mp4" />);
    expect(created).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(created).toHaveBeenCalledWith('https://shop.test/media/clip.mp4', 1),
    );
    view.unmount();
  });
});
