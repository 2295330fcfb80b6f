/*
 * Drives a holder through its steps frame by frame, against a real cache service whose players are
 * fakes. The tests draw each frame by hand, then read the cache's reference counts, the view kinds
 * reported so far and the calls that reached a player. An undisturbed address needs three frames:
 * one for the ask, one for the ready view, one for playback. The nested group hands the holder a
 * fetch function instead of a cache, so a promise settled by the test comes between the first
 * frame and the ask.
 */
import {
  FakeVideoPlayerFactory,
  type FakeVideoPlayer,
} from '@/core/platform/video/FakeVideoPlayer';
import { VideoCacheService } from '@/core/services/VideoCacheService';
import { BACKGROUND_PRIORITY } from '@/core/services/videoPriority';
import { fetchedByHand } from '@/core/services/testing/fetchedByHand';

import { VideoHolder, type FrameScheduler, type VideoHolderView } from './videoHolder';

// Jest lifts this call above the imports, so a module that loads expo-video gets the stub and no
// native player is needed.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

/** Frames drawn by hand: `frame()` runs what was waiting for the next one. */
function fakeFrames() {
  let queue: (() => void)[] = [];
  const schedule: FrameScheduler = (callback) => {
    queue.push(callback);
    return () => {
      // The entry is found by identity, so a cancel that comes after its callback has run changes
      // nothing.
      queue = queue.filter((entry) => entry !== callback);
    };
  };
  const frame = () => {
    // The queue is swapped out before the callbacks run: a step that schedules another leaves it
    // for the next frame. Without the swap, the ask, ready and play steps could not be observed
    // one at a time.
    const due = queue;
    queue = [];
    due.forEach((callback) => callback());
  };
  return { schedule, frame, waiting: () => queue.length };
}

/**
 * The holder and the test share one cache, so a test can read its counts or take a reference of
 * its own. Players are numbered in the order the factory created them.
 */
function setUp(priority = 1) {
  const players = new FakeVideoPlayerFactory();
  const cache = new VideoCacheService(players);
  const frames = fakeFrames();
  // The initial 'empty' is missing from this list: the holder starts with that view and does not
  // report a view equal to the current one.
  const views: VideoHolderView['kind'][] = [];
  const holder = new VideoHolder(cache, priority, (view) => views.push(view.kind), frames.schedule);
  const player = (index = 0) => players.created[index] as FakeVideoPlayer;
  return { players, cache, frames, holder, views, player };
}

describe('VideoHolder', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('asks after a frame, shows the video a frame later and plays it the frame after', () => {
    const { cache, frames, holder, views, player } = setUp();
    holder.setAddress('a.webm');
    // Setting the address only queues the ask, so no reference is taken before the first frame.
    expect(cache.referenceCount('a.webm')).toBe(0);
    frames.frame();
    expect(cache.referenceCount('a.webm')).toBe(1);
    expect(views).toEqual(['held']);
    frames.frame();
    expect(views).toEqual(['held', 'ready']);
    expect(player().playing).toBe(false);
    frames.frame();
    expect(player().playing).toBe(true);
    expect(player().loop).toBe(true);
    expect(player().muted).toBe(true);
  });

  it('keeps its player for a text-equal address', () => {
    const { cache, frames, holder, players } = setUp();
    holder.setAddress('a.webm');
    frames.frame();
    // Strings compare by their text, so this counts as the same address and the holder returns
    // before releasing anything.
    holder.setAddress(`${'a'}.webm`);
    expect(frames.waiting()).toBe(1);
    frames.frame();
    frames.frame();
    expect(cache.referenceCount('a.webm')).toBe(1);
    expect(players.created).toHaveLength(1);
  });

  it('an address change before the ready step releases at once and cancels the old steps', () => {
    const { cache, frames, holder, views, player } = setUp();
    holder.setAddress('a.webm');
    frames.frame();
    holder.setAddress('b.webm');
    // The release happens inside setAddress itself, while the ask for b.webm still waits for the
    // next frame.
    expect(cache.referenceCount('a.webm')).toBe(0);
    expect(views).toEqual(['held', 'empty']);
    frames.frame();
    // The released player made room for the new address; nothing of the old one ran.
    expect(player(0).disposed).toBe(true);
    expect(cache.referenceCount('b.webm')).toBe(1);
    frames.frame();
    frames.frame();
    expect(player(0).calls).not.toContain('play');
    expect(player(1).playing).toBe(true);
  });

  it('a refusal shows the still placeholder and releases nothing later', () => {
    const { cache, frames, holder, views } = setUp();
    // This reference of priority 2 makes the cache answer null to the holder's ask of priority 1.
    cache.createController('header.webm', 2);
    const release = jest.spyOn(cache, 'releaseController');
    holder.setAddress('a.webm');
    frames.frame();
    expect(views).toEqual(['unavailable']);
    // A refused ask leaves no held address, so dispose has nothing to give back.
    holder.dispose();
    expect(release).not.toHaveBeenCalled();
  });

  it('a player that fails to open shows the still placeholder', async () => {
    const { frames, holder, views, player } = setUp();
    holder.setAddress('a.webm');
    frames.frame();
    player().settleOpen(new Error('decoder'));
    // The failure reaches the holder through promise callbacks, which run only once the test
    // yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(views.at(-1)).toBe('unavailable');
  });

  it('a background video is shown but never started', () => {
    // The holder's play step does not look at the priority: it still asks the cache to resume, and
    // the missing play is the cache's answer.
    const { frames, holder, views, player } = setUp(BACKGROUND_PRIORITY);
    holder.setAddress('bg.webm');
    frames.frame();
    frames.frame();
    frames.frame();
    expect(views).toEqual(['held', 'ready']);
    expect(player().calls).not.toContain('play');
  });

  it('plays only while on screen: off screen it pauses, back on it goes on with the same player', () => {
    const { frames, holder, player, players } = setUp();
    // Scrolled away before its play step: it is shown but not started.
    holder.setAddress('a.webm');
    holder.setActive(false);
    frames.frame();
    frames.frame();
    frames.frame();
    expect(player().calls).not.toContain('play');
    // The play step was already reached while inactive, so this resumes at once without another
    // frame.
    holder.setActive(true);
    expect(player().playing).toBe(true);
    holder.setActive(false);
    expect(player().playing).toBe(false);
    // A repeated value returns early, which is why only one pause is counted below.
    holder.setActive(false);
    holder.setActive(true);
    expect(player().playing).toBe(true);
    expect(players.created).toHaveLength(1);
    expect(player().calls.filter((call) => call === 'pause')).toHaveLength(1);
    // After release nothing of it is played or paused any more.
    holder.dispose();
    // Counted after dispose, so the slice below holds only what the two later switches caused.
    const calls = player().calls.length;
    holder.setActive(false);
    holder.setActive(true);
    expect(
      player()
        .calls.slice(calls)
        .filter((call) => call === 'play'),
    ).toEqual([]);
  });

  it('dispose between frames gives back its reference and runs no later step', () => {
    const { cache, frames, holder, views } = setUp();
    holder.setAddress('a.webm');
    frames.frame();
    holder.dispose();
    expect(cache.referenceCount('a.webm')).toBe(0);
    expect(frames.waiting()).toBe(0);
    // No closing 'empty' is reported, because dispose marks the holder as disposed before it
    // releases.
    expect(views).toEqual(['held']);
  });

  describe('with a cache fetched on first use', () => {
    /** A cache fetch the test settles by hand; each call is one fetch. */
    function fetchedLater() {
      const players = new FakeVideoPlayerFactory();
      const cache = new VideoCacheService(players);
      // The holder tells a fetch function from a ready cache by its type, and starts without a
      // cache when given the function.
      const { fetch: fetchCache, fetches } = fetchedByHand(cache);
      const frames = fakeFrames();
      const views: VideoHolderView['kind'][] = [];
      const holder = new VideoHolder(
        fetchCache,
        1,
        (view) => views.push(view.kind),
        frames.schedule,
      );
      return { cache, fetches, frames, views, holder, players };
    }
    // setImmediate fires after the waiting promise callbacks, so the holder has reacted to the
    // fetch by then.
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    it('fetches nothing before it is asked, then holds and plays once the cache arrived', async () => {
      const { cache, fetches, frames, views, holder, players } = fetchedLater();
      holder.setActive(false);
      holder.setActive(true);
      expect(fetches).toHaveLength(0);
      holder.setAddress('a.webm');
      frames.frame();
      expect(fetches).toHaveLength(1);
      expect(views).toEqual([]);
      fetches[0].resolve();
      await settle();
      // The ask is repeated as soon as the cache arrives, with no extra frame, so 'held' is
      // already there.
      expect(cache.referenceCount('a.webm')).toBe(1);
      expect(views).toEqual(['held']);
      frames.frame();
      frames.frame();
      expect((players.created[0] as FakeVideoPlayer).playing).toBe(true);
    });

    it.each([
      ['another address', (holder: VideoHolder) => holder.setAddress('b.webm')],
      ['dispose', (holder: VideoHolder) => holder.dispose()],
    ])('%s while the cache is on its way takes nothing for the old address', async (_, step) => {
      const { cache, fetches, frames, views, holder } = fetchedLater();
      holder.setAddress('a.webm');
      frames.frame();
      // Either step changes the holder's address, so the ask resumed for a.webm stops at its
      // address check. The ask for b.webm is still waiting for a frame that is not drawn here.
      step(holder);
      fetches[0].resolve();
      await settle();
      expect(cache.referenceCount('a.webm')).toBe(0);
      expect(views).not.toContain('held');
    });

    it('a failed fetch shows the still, and the next address fetches again', async () => {
      const { cache, fetches, frames, views, holder } = fetchedLater();
      holder.setAddress('a.webm');
      frames.frame();
      fetches[0].reject();
      await settle();
      expect(views).toEqual(['unavailable']);
      holder.setAddress('b.webm');
      frames.frame();
      // A failed fetch leaves the holder without a cache, so the next ask calls the fetch function
      // again.
      expect(fetches).toHaveLength(2);
      fetches[1].resolve();
      await settle();
      expect(cache.referenceCount('b.webm')).toBe(1);
      expect(views.at(-1)).toBe('held');
    });
  });
});
