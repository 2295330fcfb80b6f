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
