/**
 * Start-up milestones, set once per page load as performance marks (the bench reads them) and,
 * for the first home section, told to whoever waits for it (background fetching of the screens
 * opened next waits for it, so it never competes with the first screen).
 */

/** The splash has handed over to the next screen. */
export const SPLASH_LEAVE_MARK = 'velmorant:splash-leave';
/** The first product section with products is on screen. */
export const FIRST_SECTION_MARK = 'velmorant:first-section';

function mark(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // performance marks are a measurement aid only
  }
}

let splashLeft = false;
let firstSectionShown = false;
const firstSectionListeners = new Set<() => void>();

export function markSplashLeave(): void {
  if (splashLeft) return;
  splashLeft = true;
  mark(SPLASH_LEAVE_MARK);
}

export function markFirstSection(): void {
  if (firstSectionShown) return;
  firstSectionShown = true;
  mark(FIRST_SECTION_MARK);
  const listeners = [...firstSectionListeners];
  firstSectionListeners.clear();
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      console.log(`[STARTUP] a first-section listener failed: ${String(error)}`);
    }
  }
}

/** Calls `listener` once, when the first section shows (at once when it has). */
export function onFirstSection(listener: () => void): () => void {
  if (firstSectionShown) {
    listener();
    return () => undefined;
  }
  firstSectionListeners.add(listener);
  return () => firstSectionListeners.delete(listener);
}

type IdleCallback = (callback: () => void, options?: { timeout: number }) => number;

/**
 * Runs `run` once the app has settled: `settleMs` after the call, at the next idle moment (or
 * `timeoutMs` later at the latest), so the first screen's own work and animations go first.
 */
export function whenIdle(run: () => void, settleMs = 0, timeoutMs = 2000): () => void {
  const scope = globalThis as {
    requestIdleCallback?: IdleCallback;
    cancelIdleCallback?: (id: number) => void;
  };
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    if (typeof scope.requestIdleCallback === 'function') {
      idleId = scope.requestIdleCallback(run, { timeout: timeoutMs });
    } else {
      timer = setTimeout(run, 200);
    }
  }, settleMs);
  return () => {
    if (timer !== null) clearTimeout(timer);
    if (idleId !== null) scope.cancelIdleCallback?.(idleId);
  };
}

/** Forgets what this page load has seen; for tests. */
export function resetStartupMarksForTests(): void {
  splashLeft = false;
  firstSectionShown = false;
  firstSectionListeners.clear();
}

/**
 * Lets the page answer input and draw before start-up goes on, so that start-up's work is cut
 * into several short tasks rather than one long one.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
