import type { VideoCacheService } from '@/core/services/VideoCacheService';
import type { VideoCacheSource } from '@/core/services/videoCache';

/** Runs a callback after the next frame; answers a function that cancels it. */
export type FrameScheduler = (callback: () => void) => () => void;

export const nextFrame: FrameScheduler = (callback) => {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') {
    const timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  }
  const id = raf(() => callback());
  return () => globalThis.cancelAnimationFrame?.(id);
};

/**
 * What a borrowed video shows: nothing asked yet, waiting for its first frames, ready to draw,
 * or refused by the cache / failed to open (a still placeholder from then on).
 */
export type VideoHolderView =
  | { kind: 'empty' }
  | { kind: 'held'; output: unknown }
  | { kind: 'ready'; output: unknown }
  | { kind: 'unavailable' };

type VideoCache = Pick<
  VideoCacheService,
  'createController' | 'resumeController' | 'pauseController' | 'releaseController' | 'onOpenFailed'
>;

/**
 * Borrows one player of the video cache by address: asks for it a frame after the address is
 * set, shows it a frame after it arrived and asks for playback the frame after that. It holds at
 * most one reference and gives back exactly the one it took; every deferred step checks that its
 * address is still the held one. A cache not fetched yet is fetched at the first ask; a failed
 * fetch shows the still, and the next address asks again.
 */
export class VideoHolder {
  private address: string | null = null;
  private held: string | null = null;
  private pending: (() => void)[] = [];
  private stopFailures: (() => void) | null = null;
  private disposed = false;
  private current: VideoHolderView = { kind: 'empty' };
  /** Whether the video may play (it is on screen); a held video pauses while it may not. */
  private active = true;
  /** Whether the held video has reached its play step. */
  private started = false;

  private cache: VideoCache | null;
  private readonly fetchCache: (() => Promise<VideoCache>) | null;

  constructor(
    cache: VideoCacheSource<VideoCache>,
    private readonly priority: number,
    private readonly onView: (view: VideoHolderView) => void,
    private readonly frames: FrameScheduler = nextFrame,
  ) {
    this.cache = typeof cache === 'function' ? null : cache;
    this.fetchCache = typeof cache === 'function' ? cache : null;
  }

  get view(): VideoHolderView {
    return this.current;
  }

  /** A text-equal address keeps what is held; another releases at once and asks anew. */
  setAddress(address: string | null): void {
    if (this.disposed || address === this.address) return;
    this.address = address;
    this.release();
    if (address !== null) this.later(() => this.acquire(address));
  }

  /**
   * Plays the held video only while `active` (on screen): off screen it pauses where it is,
   * back on screen it goes on from there. Before the play step it only decides that step.
   */
  setActive(active: boolean): void {
    if (this.disposed || active === this.active) return;
    this.active = active;
    const held = this.held;
    if (held === null || !this.started) return;
    if (active) this.cache?.resumeController(held);
    else this.cache?.pauseController(held);
  }

  dispose(): void {
    this.disposed = true;
    this.address = null;
    this.release();
  }

  private acquire(address: string): void {
    if (this.disposed || this.address !== address) return;
    const cache = this.cache;
    if (cache === null) {
      this.fetchCache?.().then(
        (fetched) => {
          this.cache = fetched;
          this.acquire(address);
        },
        () => {
          if (!this.disposed && this.address === address) this.show({ kind: 'unavailable' });
        },
      );
      return;
    }
    const entry = cache.createController(address, this.priority);
    if (entry === null) {
      this.show({ kind: 'unavailable' });
      return;
    }
    this.held = address;
    this.stopFailures = cache.onOpenFailed(address, () => {
      if (this.held === address) this.show({ kind: 'unavailable' });
    });
    this.show({ kind: 'held', output: entry.output });
    this.later(() => {
      if (this.held !== address || this.current.kind !== 'held') return;
      this.show({ kind: 'ready', output: entry.output });
      this.later(() => {
        if (this.held !== address) return;
        this.started = true;
        if (this.active) cache.resumeController(address);
      });
    });
  }

  private release(): void {
    this.pending.forEach((cancel) => cancel());
    this.pending = [];
    this.stopFailures?.();
    this.stopFailures = null;
    const held = this.held;
    this.held = null;
    this.started = false;
    if (held !== null) this.cache?.releaseController(held);
    this.show({ kind: 'empty' });
  }

  private later(step: () => void): void {
    const cancel = this.frames(() => {
      this.pending = this.pending.filter((entry) => entry !== cancel);
      step();
    });
    this.pending.push(cancel);
  }

  private show(view: VideoHolderView): void {
    if (this.disposed) return;
    const same =
      view.kind === this.current.kind &&
      ('output' in view ? view.output : null) ===
        ('output' in this.current ? this.current.output : null);
    if (same) return;
    this.current = view;
    this.onView(view);
  }
}
