import { DRAG_PAUSE_MS } from './autoScroll';

/** How long the row waits for an idle moment of the page before it first moves. */
const IDLE_WAIT_MS = 2000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * The browser's engine of an auto-scrolling row: the same creep (`stepPx` every `intervalMs`,
 * back to the start at the end) as a stepped transform animation of the row's content, which the
 * browser runs without any script per step. It starts once the row is on screen and the page is
 * idle, and holds while the row is off screen. A customer's drag or wheel turns the moved
 * distance into the row's scroll position, leaves the row to the customer, and starts again from
 * there `DRAG_PAUSE_MS` after the customer's scroll ended.
 */
export class CssAutoScroll {
  private animation: Animation | null = null;
  private release: ReturnType<typeof setTimeout> | null = null;
  private idle: number | null = null;
  private visible = false;
  private held = false;
  private dragging = false;
  private disposed = false;
  private readonly observer: IntersectionObserver | null;
  private readonly listeners: [string, EventListener][];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly content: HTMLElement,
    private readonly stepPx: number,
    private readonly intervalMs: number,
  ) {
    // A finger only pauses the row where it is: turning the shift into a scroll position at once
    // would scroll the row under the finger and cancel the tap on a card. The shift becomes the
    // row's scroll position when the finger leaves (a drag has moved the row by then already).
    const down: EventListener = () => {
      this.dragging = true;
      this.pause();
    };
    const up: EventListener = () => {
      this.dragging = false;
      if (this.held) this.stopAt(this.offset());
      this.letGoLater();
    };
    this.listeners = [
      ['pointerdown', down],
      ['touchstart', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['touchend', up],
      // The end of a fling after the finger left.
      ['scrollend', () => (this.dragging ? undefined : this.letGoLater())],
      ['wheel', () => (this.hold(), this.letGoLater())],
    ];
    for (const [name, listener] of this.listeners) {
      viewport.addEventListener(name, listener, { passive: true });
    }
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => this.onVisibility(entries))
        : null;
    if (this.observer) this.observer.observe(viewport);
    else this.onVisible(true);
  }

  dispose(): void {
    this.disposed = true;
    this.observer?.disconnect();
    for (const [name, listener] of this.listeners) {
      this.viewport.removeEventListener(name, listener);
    }
    this.cancelIdle();
    if (this.release !== null) clearTimeout(this.release);
    this.release = null;
    this.stopAt(this.offset());
  }

  private onVisibility(entries: IntersectionObserverEntry[]): void {
    const last = entries[entries.length - 1];
    if (last) this.onVisible(last.isIntersecting);
  }

  private onVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) {
      this.cancelIdle();
      this.animation?.pause();
    } else if (this.animation) {
      if (!this.held) this.animation.play();
    } else {
      this.startWhenIdle();
    }
  }

  private startWhenIdle(): void {
    if (this.idle !== null || this.held || this.disposed) return;
    const view = window as IdleWindow;
    const run = () => {
      this.idle = null;
      if (this.visible && !this.held && !this.disposed) this.run(this.offset());
    };
    this.idle = view.requestIdleCallback
      ? view.requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : window.setTimeout(run, 200);
  }

  private cancelIdle(): void {
    if (this.idle === null) return;
    const view = window as IdleWindow;
    if (view.cancelIdleCallback) view.cancelIdleCallback(this.idle);
    else window.clearTimeout(this.idle);
    this.idle = null;
  }

  /** Creeps from `from` to the end, then from the start to the end again and again. */
  private run(from: number): void {
    this.stopAt(from);
    const max = this.viewport.scrollWidth - this.viewport.clientWidth;
    if (max <= 0 || typeof this.content.animate !== 'function') return;
    const start = Math.min(Math.max(from, 0), max);
    this.viewport.scrollLeft = 0;
    const leg = (begin: number, iterations: number) =>
      this.content.animate(
        [{ transform: `translateX(${-begin}px)` }, { transform: `translateX(${-max}px)` }],
        {
          duration: ((max - begin) / this.stepPx) * this.intervalMs,
          easing: `steps(${Math.max(1, Math.ceil((max - begin) / this.stepPx))}, end)`,
          iterations,
          fill: 'forwards',
        },
      );
    const first = leg(start, 1);
    this.animation = first;
    first.onfinish = () => {
      if (this.animation === first) this.animation = leg(0, Infinity);
    };
  }

  /** The distance the row has moved: its scroll position and the animation's shift. */
  private offset(): number {
    let shift = 0;
    if (this.animation) {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(this.content).transform);
      shift = -matrix.m41;
    }
    return this.viewport.scrollLeft + shift;
  }

  /** Ends the animation and leaves the row at `offset` as its own scroll position. */
  private stopAt(offset: number): void {
    if (this.animation === null) return;
    const animation = this.animation;
    this.animation = null;
    animation.onfinish = null;
    animation.cancel();
    this.viewport.scrollLeft = offset;
  }

  private pause(): void {
    this.held = true;
    this.cancelIdle();
    if (this.release !== null) clearTimeout(this.release);
    this.release = null;
    this.animation?.pause();
  }

  private hold(): void {
    this.pause();
    this.stopAt(this.offset());
  }

  private letGoLater(): void {
    if (!this.held) return;
    if (this.release !== null) clearTimeout(this.release);
    this.release = setTimeout(() => {
      this.release = null;
      this.held = false;
      if (this.visible) this.startWhenIdle();
    }, DRAG_PAUSE_MS);
  }
}
