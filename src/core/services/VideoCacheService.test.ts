/*
 * Exercises the video cache's sharing, refusal and open-then-play rules against fake players, so
 * no real medium is loaded. Each test builds its own cache and factory, requests addresses, then
 * checks the state the fake player recorded. An open stays pending until the test calls
 * `settleOpen`, which lets resumes, pauses and address changes be placed in the middle of one.
 */
import {
  FakeVideoPlayerFactory,
  type FakeVideoPlayer,
} from '@/core/platform/video/FakeVideoPlayer';

import { VideoCacheService } from './VideoCacheService';

// The engine does not load in unit tests; the cache is driven through the recording fake.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

/**
 * `player` looks its index up when called, because the factory's list is still empty here; call it
 * only after a `createController` that made a player.
 */
function setUp() {
  const players = new FakeVideoPlayerFactory();
  const cache = new VideoCacheService(players);
  return { players, cache, player: (index: number) => players.created[index] as FakeVideoPlayer };
}

/**
 * Moves the fake clock 20 ms and lets pending promise callbacks run; it needs the fake timers
 * installed in `beforeEach`.
 */
const flush = () => jest.advanceTimersByTimeAsync(20);

describe('VideoCacheService', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Keeps expected warnings out of the test output, and is also the spy that the failed-open
    // test inspects.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shares one player for one address; the last release pauses it and keeps it for reuse', () => {
    const { cache, players, player } = setUp();
    const first = cache.createController('a.webm');
    const second = cache.createController('a.webm');
    expect(second).toBe(first);
    expect(players.created).toHaveLength(1);
    cache.resumeController('a.webm');
    // Two requests hold the address, so this release leaves one holder and playback goes on; the
    // next leaves none and pauses it.
    cache.releaseController('a.webm');
    expect(player(0).playing).toBe(true);
    cache.releaseController('a.webm');
    expect(player(0).playing).toBe(false);
    expect(cache.createController('a.webm')).toBe(first);
    expect(cache.referenceCount('a.webm')).toBe(1);
    expect(player(0).disposed).toBe(false);
  });

  it('refuses a second address while the first is held, and replaces a released one', () => {
    const { cache, player } = setUp();
    cache.createController('a.webm');
    expect(cache.createController('b.webm')).toBeNull();
    cache.releaseController('a.webm');
    expect(cache.createController('b.webm')).not.toBeNull();
    expect(player(0).disposed).toBe(true);
  });

  it('refuses content after a header request until clearAll', async () => {
    const { cache } = setUp();
    cache.createController('header.webm', 2);
    expect(cache.createController('a.webm')).toBeNull();
    await cache.clearAll();
    expect(cache.createController('a.webm')).not.toBeNull();
  });

  it('never starts a background video of priority 0; ignores unknown addresses', () => {
    const { cache, player } = setUp();
    cache.createController('bg.webm', 0);
    cache.resumeController('bg.webm');
    expect(player(0).playing).toBe(false);
    expect(() => cache.releaseController('never.webm')).not.toThrow();
  });

  it('a resume during the header swap plays once the medium is open; a pause cancels it', async () => {
    const { cache, player } = setUp();
    cache.createController('h1.webm', 2);
    cache.resumeController('h1.webm');
    await flush();
    expect(player(0).playing).toBe(false);
    player(0).settleOpen();
    await flush();
    expect(player(0).playing).toBe(true);

    // The header swap reuses player 0 for the new address instead of creating a second player.
    cache.createController('h2.webm', 2);
    cache.resumeController('h2.webm');
    cache.pauseController('h2.webm');
    await flush();
    player(0).settleOpen();
    await flush();
    expect(player(0).playing).toBe(false);
  });

  it('an address change during a swap ends with the newest address open and playing', async () => {
    const { cache, player } = setUp();
    cache.createController('h1.webm', 2);
    await flush();
    cache.createController('h2.webm', 2);
    cache.resumeController('h2.webm');
    // Ends the h1 open, which is already outdated: playback must stay off, and the one open now
    // running is for h2. Only the second settle lets the earlier resume take effect.
    player(0).settleOpen();
    await flush();
    expect(player(0).playing).toBe(false);
    expect(player(0).opensRunning).toBe(1);
    player(0).settleOpen();
    await flush();
    expect(player(0).opened).toBe('h2.webm');
    expect(player(0).playing).toBe(true);
  });

  it('a failed open is logged and reaches the holder', async () => {
    const { cache, player } = setUp();
    const failed = jest.fn();
    // Registered before the controller is requested, so the listener is in place when the open
    // fails.
    cache.onOpenFailed('a.webm', failed);
    cache.createController('a.webm');
    player(0).settleOpen(new Error('no such clip'));
    await flush();
    expect(failed).toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no such clip'));
  });
});
