/** How long a customer's drag keeps an auto-scrolling row still after the drag ends. */
export const DRAG_PAUSE_MS = 2000;

export interface AutoScrollTarget {
  /** Current offset, viewport and content length along the row, or null while not laid out. */
  metrics(): { offset: number; viewport: number; content: number } | null;
  jumpTo(offset: number): void;
}

/**
 * The clock of an auto-scrolling row: every `intervalMs` it jumps `stepPx` further, and back to 0
 * once the end is reached. A drag holds it still for the drag and `DRAG_PAUSE_MS` after it; only
 * the ends of the customer's own scrolls schedule that release, and a newer one replaces an older.
 */
export class AutoScroller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private release: ReturnType<typeof setTimeout> | null = null;
  private dragging = false;

  constructor(
    private readonly target: AutoScrollTarget,
    private readonly stepPx: number,
    private readonly intervalMs: number,
  ) {}

  get paused(): boolean {
    return this.dragging || this.release !== null;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), this.intervalMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    if (this.release !== null) clearTimeout(this.release);
    this.release = null;
  }

  dragStarted(): void {
    this.dragging = true;
    if (this.release !== null) clearTimeout(this.release);
    this.release = null;
  }

  /** The end of a scroll the customer made (drag end or the fling after it). */
  customerScrollEnded(): void {
    this.dragging = false;
    if (this.release !== null) clearTimeout(this.release);
    this.release = setTimeout(() => {
      this.release = null;
    }, DRAG_PAUSE_MS);
  }

  tick(): void {
    if (this.paused) return;
    const metrics = this.target.metrics();
    if (metrics === null) return;
    const next = metrics.offset + this.stepPx;
    const maxExtent = Math.max(0, metrics.content - metrics.viewport);
    this.target.jumpTo(maxExtent <= next ? 0 : next);
  }
}
