import { useEffect, useRef } from 'react';

/** What a scrolling screen hands over: a source of position changes. */
export interface ScrollController {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * The process-wide channel between the bottom bar and the scrolling tab screens: a tap on Home
 * raises the scroll-to-top counter, and the home list jumps to the top when it sees it change.
 */
export class BottomNavScrollController {
  static readonly instance = new BottomNavScrollController();

  private counter = 0;
  private readonly listeners = new Set<() => void>();

  /** Raised by every tap on Home. */
  get scrollToTopCounter(): number {
    return this.counter;
  }

  /** Makes `controller` report its position changes here; returns the function that stops it. */
  attachToScrollController(controller: ScrollController): () => void {
    const listener = () => this.onScroll(controller);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }

  /** Scrolling has no effect on the bar, which is always in view. */
  onScroll(_controller: ScrollController): void {}

  triggerScrollToTop(): void {
    this.counter += 1;
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Calls `onScrollToTop` whenever the scroll-to-top counter differs from the last value this
 * screen saw (not for the value it finds when it mounts).
 */
export function useScrollToTopSignal(
  onScrollToTop: () => void,
  controller: BottomNavScrollController = BottomNavScrollController.instance,
): void {
  const callback = useRef(onScrollToTop);
  useEffect(() => {
    callback.current = onScrollToTop;
  });
  useEffect(() => {
    let seen = controller.scrollToTopCounter;
    return controller.addListener(() => {
      if (controller.scrollToTopCounter === seen) return;
      seen = controller.scrollToTopCounter;
      callback.current();
    });
  }, [controller]);
}
