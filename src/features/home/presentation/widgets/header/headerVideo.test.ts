/*
 * Runs HeaderVideoController against a real VideoCacheService whose players are fakes, so a test
 * decides when a frame is drawn, when an open succeeds or fails and when time passes. The usual
 * order is setBackground, which takes the player and queues a frame callback, then drawFrame,
 * which lets that callback start playback, then the wait that settles the open. What is checked is
 * the list of emitted views and the fake player's own state and call log. The nested group hands
 * the controller a fetch function instead of a cache, so the cache's arrival becomes one more step
 * the test controls.
 */
import {
  FakeVideoPlayerFactory,
  type FakeVideoPlayer,
} from '@/core/platform/video/FakeVideoPlayer';
import { VideoCacheService } from '@/core/services/VideoCacheService';
import { fetchedByHand } from '@/core/services/testing/fetchedByHand';
import type { FrameScheduler } from '@/core/widgets/media/videoHolder';
import { HeaderBackgroundType, HomeHeaderBackground } from '@/features/home_header';

import { FIRST_FRAME_SETTLE_MS, HeaderVideoController, type HeaderMediaView } from './headerVideo';

const video = (url: string) => new HomeHeaderBackground({ type: HeaderBackgroundType.video, url });
const image = (url: string) => new HomeHeaderBackground({ type: HeaderBackgroundType.image, url });

/**
 * Builds a fresh player factory, cache and controller per test, so call logs and view lists never
 * carry over from one test to the next.
 */
function setUp() {
  const players = new FakeVideoPlayerFactory();
  const cache = new VideoCacheService(players);
  let frame: (() => void)[] = [];
  // Callbacks pile up here until drawFrame runs them. The returned canceller does nothing, so a
  // callback queued for an address that has since been replaced still fires, and the controller's
  // own address check has to stop it.
  const frames: FrameScheduler = (callback) => {
    frame.push(callback);
    return () => undefined;
  };
  const drawFrame = () => {
    // The queue is emptied before its callbacks run, so one that asks for another frame waits for
    // the next drawFrame.
    const due = frame;
    frame = [];
    due.forEach((callback) => callback());
  };
  const views: HeaderMediaView[] = [];
  const controller = new HeaderVideoController(cache, (view) => views.push(view), frames);
  // Looked up on each call because no player exists until a video background has been set. Index 0
  // is enough, since the header keeps to one player across addresses.
  const player = () => players.created[0] as FakeVideoPlayer;
  /** Lets the cache's media swap (a 16 ms pause, then the open) finish. */
  const openSwap = async () => {
    // 20 ms gets past the 16 ms pause, so the open is pending by the time it is settled. The zero
    // advance afterwards lets the promise callbacks run before the test asserts.
    await jest.advanceTimersByTimeAsync(20);
    player().settleOpen();
    await jest.advanceTimersByTimeAsync(0);
  };
  const plays = () => player().calls.filter((call) => call === 'play').length;
  const pauses = () => player().calls.filter((call) => call === 'pause').length;
  return { players, cache, controller, views, drawFrame, player, openSwap, plays, pauses };
}

describe('HeaderVideoController', () => {
  // The fake clock has to be in place before a controller is used, because the settle delay is a
  // setTimeout that the tests step through.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('takes the header player and plays it after the next frame while expanded', async () => {
    const { controller, players, drawFrame, player, openSwap, views } = setUp();
    controller.setBackground(video('a.webm'));
    // Checked before drawFrame: setBackground takes the player at once, and only the start of
    // playback waits for the frame.
    expect(players.created.map((created) => created.kind)).toEqual(['header']);
    expect(views.at(-1)).toMatchObject({ kind: 'video', firstFrameShown: false });
    drawFrame();
    await openSwap();
    expect(player().playing).toBe(true);
    expect(player().muted).toBe(true);
  });

  it('collapsed before the first frame: acquired but paused until the header expands', async () => {
    const { controller, drawFrame, player, openSwap } = setUp();
    controller.setBackground(video('a.webm'));
    // Set before the frame is drawn, so the queued callback finds the header collapsed and skips
    // resumeController.
    controller.setCollapsed(true);
    drawFrame();
    await openSwap();
    expect(player().playing).toBe(false);
    // Expanding calls resumeController directly, without a frame, so the player can be checked
    // straight away.
    controller.setCollapsed(false);
    expect(player().playing).toBe(true);
  });

  it('pauses or resumes exactly once per crossing', async () => {
    const { controller, drawFrame, openSwap, plays, pauses } = setUp();
    controller.setBackground(video('a.webm'));
    drawFrame();
    await openSwap();
    // Counts are compared with this baseline because starting the video already leaves calls in
    // the log.
    const [playsBefore, pausesBefore] = [plays(), pauses()];
    controller.setCollapsed(true);
    // The repeated value matches the stored flag, so setCollapsed returns before it reaches the
    // cache.
    controller.setCollapsed(true);
    controller.setCollapsed(false);
    controller.setCollapsed(false);
    expect(pauses() - pausesBefore).toBe(1);
    expect(plays() - playsBefore).toBe(1);
  });

  it('fades the shimmer 80 ms after the first size report; a new video shows it again on one player', async () => {
    const { controller, players, drawFrame, player, openSwap, views } = setUp();
    controller.setBackground(video('a.webm'));
    drawFrame();
    await openSwap();
    // A width of 0 is ignored and starts no delay. The 320 by 180 report below starts the 80 ms,
    // so the view is unchanged at 79 ms and flips at 80.
    player().reportSize(0, 0);
    player().reportSize(320, 180);
    jest.advanceTimersByTime(FIRST_FRAME_SETTLE_MS - 1);
    expect(views.at(-1)).toMatchObject({ firstFrameShown: false });
    jest.advanceTimersByTime(1);
    expect(views.at(-1)).toMatchObject({ kind: 'video', firstFrameShown: true });

    // A new address drops the old size listener and resets the first-frame flag, which is why a
    // second size report is needed below before the shimmer can fade again.
    controller.setBackground(video('b.webm'));
    expect(views.at(-1)).toMatchObject({ kind: 'video', firstFrameShown: false });
    expect(players.created).toHaveLength(1);
    drawFrame();
    await openSwap();
    expect(player().opened).toBe('b.webm');
    player().reportSize(320, 180);
    jest.advanceTimersByTime(FIRST_FRAME_SETTLE_MS);
    expect(views.at(-1)).toMatchObject({ firstFrameShown: true });
  });

  it('from a video to a picture pauses the player; the same address with another kind changes nothing', async () => {
    const { controller, drawFrame, player, openSwap, views } = setUp();
    controller.setBackground(video('a.webm'));
    drawFrame();
    await openSwap();
    // The view count shows that nothing was emitted: addresses are compared before kinds, so a
    // picture with the video's address returns early.
    const seen = views.length;
    controller.setBackground(image('a.webm'));
    expect(views).toHaveLength(seen);
    controller.setBackground(image('shop.png'));
    expect(player().playing).toBe(false);
    expect(views.at(-1)).toEqual({ kind: 'image', url: 'shop.png' });
    // Leaving the video cleared the remembered address, so crossing the collapse point has nothing
    // to resume.
    controller.setCollapsed(true);
    controller.setCollapsed(false);
    expect(player().playing).toBe(false);
  });

  it('a tab switched away before the next frame never starts its video', async () => {
    const { controller, drawFrame, player, openSwap } = setUp();
    controller.setBackground(video('a.webm'));
    controller.setBackground(image('shop.png'));
    // The callback queued for a.webm still runs here, but finds no current address and leaves the
    // player alone.
    drawFrame();
    await openSwap();
    expect(player().calls).not.toContain('play');
  });

  it('a player that fails to open shows the error placeholder until the address changes', async () => {
    const { controller, drawFrame, player, views } = setUp();
    controller.setBackground(video('broken.webm'));
    drawFrame();
    // The open has to be pending before it can be failed, hence the same 20 ms as in openSwap.
    await jest.advanceTimersByTimeAsync(20);
    player().settleOpen(new Error('unsupported'));
    await jest.advanceTimersByTimeAsync(0);
    expect(views.at(-1)).toEqual({ kind: 'error' });
    // Setting another address clears the error flag, so the video view is back before any frame or
    // open.
    controller.setBackground(video('b.webm'));
    expect(views.at(-1)).toMatchObject({ kind: 'video' });
  });

  it('releases its address when it goes away', async () => {
    const { controller, drawFrame, player, openSwap } = setUp();
    controller.setBackground(video('a.webm'));
    drawFrame();
    await openSwap();
    // Disposing releases the address and nothing more. The player stays usable because the
    // controller never disposes it.
    controller.dispose();
    expect(player().playing).toBe(false);
    expect(player().disposed).toBe(false);
  });

  describe('with a cache fetched on first use', () => {
    // Same set-up, but the controller receives a function, so it starts without a cache. Each
    // request lands in `fetches`, to be resolved or rejected by hand.
    function fetchedLater() {
      const players = new FakeVideoPlayerFactory();
      const cache = new VideoCacheService(players);
      const { fetch: fetchCache, fetches } = fetchedByHand(cache);
      let frame: (() => void)[] = [];
      const drawFrame = () => {
        const due = frame;
        frame = [];
        due.forEach((callback) => callback());
      };
      const views: HeaderMediaView[] = [];
      const controller = new HeaderVideoController(
        fetchCache,
        (view) => views.push(view),
        (callback) => {
          frame.push(callback);
          return () => undefined;
        },
      );
      return { players, fetches, views, controller, drawFrame };
    }

    it('a picture tab fetches nothing; a video tab shows the shimmer until the cache arrived', async () => {
      const { players, fetches, views, controller, drawFrame } = fetchedLater();
      controller.setBackground(image('a.png'));
      // With no address held this only stores the flag, which the frame callback reads later.
      controller.setCollapsed(true);
      expect(fetches).toHaveLength(0);
      controller.setBackground(video('a.webm'));
      expect(fetches).toHaveLength(1);
      expect(views.at(-1)).toEqual({ kind: 'shimmer' });
      // The cache is still absent, so no resume is sent. The stored flag alone lets the frame
      // callback start playback once the cache is there.
      controller.setCollapsed(false);
      fetches[0].resolve();
      await jest.advanceTimersByTimeAsync(0);
      expect(players.created.map((created) => created.kind)).toEqual(['header']);
      expect(views.at(-1)).toMatchObject({ kind: 'video', firstFrameShown: false });
      drawFrame();
      await jest.advanceTimersByTimeAsync(20);
      (players.created[0] as FakeVideoPlayer).settleOpen();
      await jest.advanceTimersByTimeAsync(0);
      expect((players.created[0] as FakeVideoPlayer).playing).toBe(true);
    });

    it('a tab switched away while the cache is on its way opens nothing for it', async () => {
      const { players, fetches, views, controller } = fetchedLater();
      controller.setBackground(video('a.webm'));
      controller.setBackground(image('b.png'));
      // The cache arrives after its address was dropped, so the handler keeps the cache but
      // returns before creating a player.
      fetches[0].resolve();
      await jest.advanceTimersByTimeAsync(0);
      expect(players.created).toHaveLength(0);
      expect(views.at(-1)).toEqual({ kind: 'image', url: 'b.png' });
    });

    it('a failed fetch shows the error look, and the next video tab fetches again', async () => {
      const { players, fetches, views, controller } = fetchedLater();
      controller.setBackground(video('a.webm'));
      fetches[0].reject();
      await jest.advanceTimersByTimeAsync(0);
      expect(views.at(-1)).toEqual({ kind: 'error' });
      controller.setBackground(video('b.webm'));
      // The failed fetch left the controller without a cache, so the second video tab has to ask
      // again.
      expect(fetches).toHaveLength(2);
      fetches[1].resolve();
      await jest.advanceTimersByTimeAsync(0);
      expect(players.created).toHaveLength(1);
      expect(views.at(-1)).toMatchObject({ kind: 'video' });
    });
  });
});
