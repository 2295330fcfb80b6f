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

export function markFirstPaint(): void {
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
