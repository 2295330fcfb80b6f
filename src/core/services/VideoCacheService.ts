/*
 * Hands out video players by address and routes later pause, resume and release calls to the
 * player behind that address. A call for the current header address goes to the one reused header
 * player; other addresses are looked up among the content entries. Header address changes go
 * through an asynchronous swap loop, and a play asked for meanwhile waits in a flag until the open
 * ends. Content players are opened once on creation, and paused but kept when their count reaches
 * zero. While a header address is set, no content entry is handed out; clearAll unsets it.
 */
import { ExpoVideoPlayerFactory } from '@/core/platform/video/VideoPlayer';
import type { VideoPlayerFactory, VideoPlayerHandle } from '@/core/platform/video/types';
import { BACKGROUND_PRIORITY, CONTENT_PRIORITY, HEADER_PRIORITY } from './videoPriority';

/** A player handed to a screen, and the output its video view draws from. */
export interface VideoEntry {
  readonly player: VideoPlayerHandle;
  readonly output: unknown;
}

const SWAP_PAUSE_MS = 16;
const MAX_REFERENCES = 999;
const RELEASED_KEPT = 1;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function logFailure(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`[VideoCacheService] ${what} failed: ${message}`);
}

/**
 * Shares muted, looping players among screens: one header player for the whole process and at
 * most one content player, counted by the screens that hold it; a released content player is
 * kept so that a screen coming back gets its video without opening it again. It and the video
 * engine are fetched with the first video (`videoCacheSource` / `loadVideoCache` in
 * `videoCache.ts`), so screens reach it through those rather than importing it.
 */
export class VideoCacheService {
  private static shared: VideoCacheService | null = null;

  static get instance(): VideoCacheService {
    VideoCacheService.shared ??= new VideoCacheService(new ExpoVideoPlayerFactory());
    return VideoCacheService.shared;
  }

  private header: VideoEntry | null = null;
  private headerAddress: string | null = null;
  private swapping = false;
  private playPending = false;
  /**
   * entries, counts and priorities share their keys: createContentController fills all three and
   * disposeContentEntry deletes from all three.
   */
  private readonly entries = new Map<string, VideoEntry>();
  private readonly counts = new Map<string, number>();
  private readonly priorities = new Map<string, number>();
  /**
   * Addresses whose count fell to zero while their player is kept, longest released first.
   */
  private released: string[] = [];
  private readonly openFailures = new Map<string, Set<(error: unknown) => void>>();

  constructor(private readonly players: VideoPlayerFactory) {}

  createController(address: string, priority = CONTENT_PRIORITY): VideoEntry | null {
    return priority === HEADER_PRIORITY
      ? this.createHeaderController(address)
      : this.createContentController(address, priority);
  }

  /** Tells `listener` when opening `address` fails; answers a function that stops it. */
  onOpenFailed(address: string, listener: (error: unknown) => void): () => void {
    // Listeners are kept apart from the players, so one can be added before its player exists, and
    // it stays through clearAll until its returned function runs.
    const listeners = this.openFailures.get(address) ?? new Set();
    listeners.add(listener);
    this.openFailures.set(address, listeners);
    return () => listeners.delete(listener);
  }

  pauseController(address: string): void {
    if (address === this.headerAddress) {
      // Without this, a play deferred by a running swap would start the header after it was told
      // to pause.
      this.playPending = false;
      this.safely('pause', () => this.header?.player.pause());
      return;
    }
    const entry = this.entries.get(address);
    if (entry) this.safely('pause', () => entry.player.pause());
  }

  resumeController(address: string): void {
    if (address === this.headerAddress) {
      // The media is about to be replaced, so the play is left to swapHeaderMedia, which does it
      // once the open ends.
      if (this.swapping) {
        this.playPending = true;
        return;
      }
      const header = this.header;
      if (header) this.safely('play', () => this.playLooping(header.player));
      return;
    }
    const entry = this.entries.get(address);
    if (!entry) return;
    // An entry of background priority is not started here; asking createController for the address
    // again overwrites the stored priority.
    if ((this.priorities.get(address) ?? CONTENT_PRIORITY) === BACKGROUND_PRIORITY) return;
    this.safely('play', () => this.playLooping(entry.player));
  }

  releaseController(address: string): void {
    if (address === this.headerAddress) {
      // The header is not counted: a release pauses it but keeps player and address, so asking for
      // the same address again needs no new open.
      this.playPending = false;
      this.safely('pause', () => this.header?.player.pause());
      return;
    }
    const count = this.counts.get(address);
    if (count === undefined) return;
    // Count 2 becomes 1 and the player is left alone; 1 becomes 0 and it is paused and kept; an
    // extra release at 0 stays at 0.
    const left = Math.min(MAX_REFERENCES, Math.max(0, count - 1));
    this.counts.set(address, left);
    if (left >= 1) return;
    const entry = this.entries.get(address);
    if (!entry) {
      this.disposeContentEntry(address);
      return;
    }
    this.safely('pause', () => entry.player.pause());
    // An extra release at zero arrives here again, so the check keeps the address from being
    // listed twice.
    if (!this.released.includes(address)) this.released.push(address);
    while (this.released.length > RELEASED_KEPT) this.disposeContentEntry(this.released[0]);
  }

  async clearAll(): Promise<void> {
    const header = this.header;
    // Cleared before the dispose, because a waiting swap compares this field with the header it
    // began with and stops when they differ.
    this.header = null;
    this.headerAddress = null;
    this.swapping = false;
    this.playPending = false;
    if (header) this.safely('dispose', () => header.player.dispose());
    for (const address of [...this.entries.keys()]) this.disposeContentEntry(address);
    this.counts.clear();
    this.priorities.clear();
    this.released = [];
  }

  /** How many screens hold the content video at `address` (for the holders' checks). */
  referenceCount(address: string): number {
    return this.counts.get(address) ?? 0;
  }

  private createHeaderController(address: string): VideoEntry {
    if (!this.header) {
      const player = this.players.create('header');
      player.setMuted(true);
      this.header = { player, output: player.output };
    }
    // For a new address, a pending play belonged to the previous one and is dropped. The entry is
    // returned while the open is still under way.
    if (address !== this.headerAddress) {
      this.headerAddress = address;
      this.playPending = false;
      void this.swapHeaderMedia();
    }
    return this.header;
  }

  /**
   * Opens the newest header address. A change that arrives while a swap runs is picked up by the
   * same run once its open ends, so the newest address always ends up open.
   */
  private async swapHeaderMedia(): Promise<void> {
    if (this.swapping) return;
    this.swapping = true;
    try {
      for (;;) {
        const header = this.header;
        const address = this.headerAddress;
        if (!header || address === null) return;
        this.safely('pause', () => header.player.pause());
        await wait(SWAP_PAUSE_MS);
        // The header was dropped during the wait, so its disposed player must not be opened.
        if (this.header !== header) return;
        // If the address went from A to B during the wait, A is skipped and the next round opens
        // B.
        if (this.headerAddress !== address) continue;
        try {
          await header.player.open(address);
        } catch (error) {
          logFailure(`opening ${address}`, error);
          this.reportOpenFailure(address, error);
        }
        if (this.header !== header) return;
        // Nothing is awaited between this check and the finally block, so an address change cannot
        // slip in between and stay unopened.
        if (this.headerAddress !== address) continue;
        if (this.playPending) {
          this.playPending = false;
          this.safely('play', () => this.playLooping(header.player));
        }
        return;
      }
    } finally {
      this.swapping = false;
    }
  }

  private createContentController(address: string, priority: number): VideoEntry | null {
    if (this.headerAddress !== null) return null;
    const existing = this.entries.get(address);
    if (existing) {
      this.counts.set(address, Math.min(MAX_REFERENCES, (this.counts.get(address) ?? 0) + 1));
      this.released = this.released.filter((kept) => kept !== address);
      this.priorities.set(address, priority);
      return existing;
    }
    // A released player gives way to the new address; one that is still held makes the answer
    // null.
    if (this.entries.size > 0) {
      const oldest = this.released[0];
      if (oldest !== undefined) this.disposeContentEntry(oldest);
      if (this.entries.size > 0) return null;
    }
    const player = this.players.create('content');
    player.setMuted(true);
    const entry: VideoEntry = { player, output: player.output };
    this.entries.set(address, entry);
    this.counts.set(address, 1);
    this.priorities.set(address, priority);
    player.open(address).catch((error: unknown) => {
      logFailure(`opening ${address}`, error);
      // A late failure of an entry since disposed is logged but not reported, as the listeners of
      // that address may now be waiting on a newer entry.
      if (this.entries.get(address) === entry) this.reportOpenFailure(address, error);
    });
    return entry;
  }

  private disposeContentEntry(address: string): void {
    const entry = this.entries.get(address);
    if (entry) this.safely('dispose', () => entry.player.dispose());
    this.entries.delete(address);
    this.counts.delete(address);
    this.priorities.delete(address);
    this.released = this.released.filter((kept) => kept !== address);
  }

  private playLooping(player: VideoPlayerHandle): void {
    player.setLoop(true);
    player.play();
  }

  private reportOpenFailure(address: string, error: unknown): void {
    for (const listener of this.openFailures.get(address) ?? []) listener(error);
  }

  /**
   * Logs a throwing player call so that the steps after it still run, such as the map clean-up in
   * disposeContentEntry. Only synchronous throws are caught.
   */
  private safely(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      logFailure(what, error);
    }
  }
}
