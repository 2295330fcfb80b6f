/*
 * Stands in for the video engine in tests by logging calls and holding each open as an unsettled
 * promise. A test finds its players in the factory's `created` list and ends their opens, oldest
 * first, through `settleOpen`. The playback flags change at once, whether or not an open has
 * finished.
 */
import { VideoPlayerFactory, type VideoPlayerHandle, type VideoPlayerKind } from './types';

/** A recording player for tests; each open waits until the test settles it. */
export class FakeVideoPlayer implements VideoPlayerHandle {
  readonly calls: string[] = [];
  playing = false;
  loop = false;
  muted = false;
  disposed = false;
  opened: string | null = null;
  readonly output = this;
  private pendingOpens: { address: string; resolve(): void; reject(error: Error): void }[] = [];

  constructor(readonly kind: VideoPlayerKind) {}

  open(address: string): Promise<void> {
    this.calls.push(`open ${address}`);
    return new Promise((resolve, reject) => {
      this.pendingOpens.push({
        address,
        // `opened` changes only on success, so a failed open leaves the previous address in place.
        resolve: () => {
          this.opened = address;
          resolve();
        },
        reject,
      });
    });
  }

  /** Finishes the oldest open still running (or fails it with `error`). */
  settleOpen(error?: Error): void {
    // After opening a and then b, the first call settles a and the second settles b, which leaves
    // `opened` at b.
    const next = this.pendingOpens.shift();
    if (!next) throw new Error('no open is running');
    if (error) next.reject(error);
    else next.resolve();
  }

  get opensRunning(): number {
    return this.pendingOpens.length;
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }
  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  dispose(): void {
    // Opens still waiting stay queued after disposal, so a test can settle one late.
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
  }
  private readonly sizeListeners = new Set<(width: number, height: number) => void>();

  onSize(listener: (width: number, height: number) => void): () => void {
    this.sizeListeners.add(listener);
    return () => this.sizeListeners.delete(listener);
  }

  /** Reports the video's size as the engine does once a picture is decoded. */
  reportSize(width: number, height: number): void {
    // Loops over a copy, so a listener that unsubscribes itself or adds another during the report
    // does not change who is called this time.
    [...this.sizeListeners].forEach((listener) => listener(width, height));
  }
}

export class FakeVideoPlayerFactory extends VideoPlayerFactory {
  readonly created: FakeVideoPlayer[] = [];
  create(kind: VideoPlayerKind): FakeVideoPlayer {
    const player = new FakeVideoPlayer(kind);
    this.created.push(player);
    return player;
  }
}
