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

/** Runs `run` when the app is idle (or after `timeoutMs` at the latest). */
export function whenIdle(run: () => void, timeoutMs = 2000): () => void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(run, { timeout: timeoutMs });
    return () =>
      (globalThis as { cancelIdleCallback?: (id: number) => void }).cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/** Forgets what this page load has seen; for tests. */
export function resetStartupMarksForTests(): void {
  splashLeft = false;
  firstSectionShown = false;
  firstSectionListeners.clear();
}
