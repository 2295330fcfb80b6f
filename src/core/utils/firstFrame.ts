/** Name of the performance mark set when the root screen has painted its first frame. */
export const FIRST_PAINT_MARK = 'velmorant:first-paint';

/** Runs the callback after the next frame has been drawn. */
export function afterFirstFrame(callback: () => void): () => void {
  let cancelled = false;
  const raf = globalThis.requestAnimationFrame;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof raf === 'function') {
    const id = raf(() => setTimeout(run, 0));
    return () => {
      cancelled = true;
      globalThis.cancelAnimationFrame?.(id);
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

let rootPainted = false;

/** Whether the root screen has painted its first frame (what is drawn now is drawn after it). */
export function rootHasPainted(): boolean {
  return rootPainted;
}

export function markFirstPaint(): void {
  rootPainted = true;
  try {
    globalThis.performance?.mark?.(FIRST_PAINT_MARK);
  } catch {
    // performance marks are a measurement aid only
  }
}

/** Id of the splash drawn by the page's HTML before any script has run (web build). */
export const STATIC_SPLASH_ID = 'static-splash';

/**
 * Takes away the HTML's own splash: called once the app has drawn its first frame, which shows
 * the same splash (or the screen that follows it) in its place.
 */
export function removeStaticSplash(): void {
  const page = (
    globalThis as { document?: { getElementById(id: string): { remove(): void } | null } }
  ).document;
  page?.getElementById(STATIC_SPLASH_ID)?.remove();
}

/** Name of the static splash's entrance, a CSS animation of the page's own splash. */
export const STATIC_SPLASH_ENTRANCE = 'static-splash-entrance';

interface PageAnimation {
  readonly animationName?: string;
  readonly startTime: number | null;
  readonly currentTime: number | null;
  readonly effect?: { getTiming?(): { delay?: number } } | null;
}

interface PageElement {
  getAnimations?(options: { subtree: boolean }): PageAnimation[];
}

/**
 * When the page's own splash began its entrance, on the `performance.now()` clock; null when it
 * plays none (it then draws only its background) or is gone. The app's splash screen goes on
 * from there, so the entrance is one motion across the hand-over.
 */
export function staticSplashStartedAt(): number | null {
  const page = (globalThis as { document?: { getElementById(id: string): PageElement | null } })
    .document;
  const now = globalThis.performance?.now?.();
  const splash = page?.getElementById(STATIC_SPLASH_ID);
  if (now === undefined || typeof splash?.getAnimations !== 'function') return null;
  const entrance = splash
    .getAnimations({ subtree: true })
    .find((animation) => animation.animationName === STATIC_SPLASH_ENTRANCE);
  if (!entrance) return null;
  // A negative delay: the entrance began that long before the animation was started.
  const delay = Number(entrance.effect?.getTiming?.().delay) || 0;
  if (typeof entrance.startTime === 'number') return Math.min(now, entrance.startTime + delay);
  // Not started yet (its first frame is still to come): it starts now.
  return now - Math.max(0, Number(entrance.currentTime) || 0) + delay;
}
