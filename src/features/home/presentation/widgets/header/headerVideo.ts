import type { VideoCacheService } from '@/core/services/VideoCacheService';
import type { VideoCacheSource } from '@/core/services/videoCache';
import { HEADER_PRIORITY } from '@/core/services/videoPriority';
import { nextFrame, type FrameScheduler } from '@/core/widgets/media/videoHolder';
import { HeaderBackgroundType, type HomeHeaderBackground } from '@/features/home_header';

/** The wait between the video's first size report and the shimmer starting to fade. */
export const FIRST_FRAME_SETTLE_MS = 80;

export type HeaderMediaView =
  | { kind: 'none' }
  | { kind: 'image'; url: string }
  | { kind: 'shimmer' }
  | { kind: 'video'; output: unknown; firstFrameShown: boolean }
  | { kind: 'error' };

/**
 * What a background shows before any player is held for it: nothing without an address, the
 * picture of a picture or gif, the shimmer of a video.
 */
export function initialMediaView(background: HomeHeaderBackground | null): HeaderMediaView {
  const url = background?.url ?? '';
  if (url === '') return { kind: 'none' };
  if (background?.type !== HeaderBackgroundType.video) return { kind: 'image', url };
  return { kind: 'shimmer' };
}

/** Whether two views draw the same thing. */
export function sameMediaView(a: HeaderMediaView, b: HeaderMediaView): boolean {
  switch (a.kind) {
    case 'image':
      return b.kind === 'image' && a.url === b.url;
    case 'video':
      return b.kind === 'video' && a.output === b.output && a.firstFrameShown === b.firstFrameShown;
    default:
      return a.kind === b.kind;
  }
}

type HeaderVideoCache = Pick<
  VideoCacheService,
  'createController' | 'resumeController' | 'pauseController' | 'releaseController' | 'onOpenFailed'
>;

/**
 * The header background's hold on the one header player: a video tab switches the player's
 * address, plays it only while the header is expanded, and pauses or resumes once per crossing.
 * A cache not fetched yet is fetched by the first video tab (the shimmer stands meanwhile); a
 * failed fetch shows the error look, and the next video tab asks again.
 */
export class HeaderVideoController {
  private background: HomeHeaderBackground | null = null;
  private address: string | null = null;
  private output: unknown = null;
  private collapsed = false;
  private firstFrameShown = false;
  private hasError = false;
  private disposed = false;
  private stopSize: (() => void) | null = null;
  private stopFailure: (() => void) | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private cache: HeaderVideoCache | null;
  private readonly fetchCache: (() => Promise<HeaderVideoCache>) | null;

  constructor(
    cache: VideoCacheSource<HeaderVideoCache>,
    private readonly onView: (view: HeaderMediaView) => void,
    private readonly frames: FrameScheduler = nextFrame,
  ) {
    this.cache = typeof cache === 'function' ? null : cache;
    this.fetchCache = typeof cache === 'function' ? cache : null;
  }

  get view(): HeaderMediaView {
    const background = this.background;
    const initial = initialMediaView(background);
    if (initial.kind !== 'shimmer') return initial;
    if (this.hasError) return { kind: 'error' };
    if (this.output === null) return { kind: 'shimmer' };
    return { kind: 'video', output: this.output, firstFrameShown: this.firstFrameShown };
  }

  /** A new background; the same address as before changes nothing, even with another kind. */
  setBackground(background: HomeHeaderBackground | null): void {
    if (this.disposed) return;
    const previous = this.background?.url ?? null;
    const next = background?.url ?? null;
    if (this.background !== null && previous === next) return;
    this.background = background;
    this.stopListening();
    this.firstFrameShown = false;
    this.hasError = false;
    if (background?.type === HeaderBackgroundType.video && next) this.start(next);
    else this.forget();
    this.emit();
  }

  /** Follows the collapse flag: collapsed pauses the remembered address, expanded resumes it. */
  setCollapsed(collapsed: boolean): void {
    if (collapsed === this.collapsed) return;
    this.collapsed = collapsed;
    const address = this.address;
    const cache = this.cache;
    if (address === null || this.disposed || cache === null) return;
    if (collapsed) cache.pauseController(address);
    else cache.resumeController(address);
  }

  dispose(): void {
    this.stopListening();
    this.forget();
    this.disposed = true;
  }

  private start(address: string): void {
    this.address = address;
    this.output = null;
    const cache = this.cache;
    if (cache === null) {
      this.fetchCache?.().then(
        (fetched) => {
          this.cache = fetched;
          if (this.disposed || this.address !== address) return;
          this.startWith(fetched, address);
          this.emit();
        },
        () => {
          if (this.disposed || this.address !== address) return;
          this.hasError = true;
          this.emit();
        },
      );
      return;
    }
    this.startWith(cache, address);
  }

  private startWith(cache: HeaderVideoCache, address: string): void {
    const entry = cache.createController(address, HEADER_PRIORITY);
    if (entry === null) return;
    this.output = entry.output;
    this.stopSize = entry.player.onSize((width) => this.onSize(address, width));
    this.stopFailure = cache.onOpenFailed(address, () => {
      if (this.disposed || this.address !== address) return;
      this.hasError = true;
      this.emit();
    });
    this.frames(() => {
      if (!this.disposed && this.address === address && !this.collapsed) {
        cache.resumeController(address);
      }
    });
  }

  private onSize(address: string, width: number): void {
    if (width <= 0 || this.disposed || this.firstFrameShown || this.address !== address) return;
    this.stopSize?.();
    this.stopSize = null;
    this.settle = setTimeout(() => {
      this.settle = null;
      if (this.disposed || this.firstFrameShown || this.address !== address) return;
      this.firstFrameShown = true;
      this.emit();
    }, FIRST_FRAME_SETTLE_MS);
  }

  private forget(): void {
    const address = this.address;
    this.address = null;
    this.output = null;
    if (address !== null) this.cache?.releaseController(address);
  }

  private stopListening(): void {
    this.stopSize?.();
    this.stopSize = null;
    this.stopFailure?.();
    this.stopFailure = null;
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }

  private emit(): void {
    if (!this.disposed) this.onView(this.view);
  }
}
