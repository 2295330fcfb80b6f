/**
 * Code fetched ahead of need without running it. The web build fetches each lazily loaded
 * chunk through one loader of the bundler's (a global that takes the chunk's path); code asked
 * for inside `downloadOnly` goes past that loader: its file is only downloaded, as a prefetch the
 * browser keeps, and it is evaluated later, a chunk at a time, once the page has been quiet for a
 * while (no input, no long task), or at once when something asks for it in earnest. So code a
 * customer may want next never runs in the window of a tap or of a first screen.
 */
import { noteRequested, setWaitingCode } from './deferredCode';

type Loader = (path: string) => Promise<void>;

interface Deferred {
  readonly promise: Promise<void>;
  start(): void;
}

/** How long the page goes without input or a long task before waiting code is evaluated. */
export const QUIET_MS = 5000;

const LOADER_KEY = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

let background = 0;
const waiting = new Map<string, Deferred>();
let original: Loader | null = null;

/** Input, long tasks and our own evaluations, in page time. */
let lastActivity = 0;
const ownSpans: { from: number; to: number }[] = [];
let watching = false;
let check: ReturnType<typeof setTimeout> | null = null;
let evaluating = false;

const now = () => globalThis.performance?.now?.() ?? Date.now();

function install(): boolean {
  if (original) return true;
  const scope = globalThis as unknown as Record<string, unknown>;
  const loader = scope[LOADER_KEY];
  if (typeof loader !== 'function') return false;
  original = loader as Loader;
  scope[LOADER_KEY] = load;
  setWaitingCode({
    askedAgain(path) {
      if (background === 0) waiting.get(path)?.start();
    },
  });
  return true;
}

function load(path: string): Promise<void> {
  noteRequested(path);
  const deferred = waiting.get(path);
  if (deferred) {
    if (background === 0) deferred.start();
    return deferred.promise;
  }
  if (background > 0) return defer(path).promise;
  return original!(path);
}

function defer(path: string): Deferred {
  let started = false;
  let settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const deferred: Deferred = {
    promise,
    start() {
      if (started) return;
      started = true;
      waiting.delete(path);
      original!(path).then(settle!.resolve, settle!.reject);
    },
  };
  waiting.set(path, deferred);
  download(path);
  watchActivity();
  scheduleCheck(QUIET_MS);
  return deferred;
}

/** Has the browser download the file and keep it, without running it. */
function download(path: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

function watchActivity(): void {
  if (watching) return;
  watching = true;
  lastActivity = now();
  const scope = globalThis as {
    addEventListener?: (type: string, listener: () => void, options: object) => void;
    PerformanceObserver?: typeof PerformanceObserver;
  };
  const touched = () => {
    lastActivity = now();
  };
  for (const type of ['pointerdown', 'keydown', 'wheel', 'touchstart']) {
    scope.addEventListener?.(type, touched, { capture: true, passive: true });
  }
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        const end = task.startTime + task.duration;
        // The evaluations' own long tasks do not make the page busy.
        if (ownSpans.some((span) => task.startTime < span.to && end > span.from)) continue;
        lastActivity = Math.max(lastActivity, end);
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // Without long-task entries, input alone tells the page is in use.
  }
}

function scheduleCheck(ms: number): void {
  if (check !== null || evaluating) return;
  check = setTimeout(() => {
    check = null;
    evaluateNextWhenQuiet();
  }, ms);
}

function evaluateNextWhenQuiet(): void {
  if (waiting.size === 0) return;
  const quietFor = now() - lastActivity;
  if (quietFor < QUIET_MS) {
    scheduleCheck(QUIET_MS - quietFor);
    return;
  }
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o: object) => number })
    .requestIdleCallback;
  const run = () => {
    if (now() - lastActivity < QUIET_MS) {
      scheduleCheck(QUIET_MS - (now() - lastActivity));
      return;
    }
    const next = waiting.values().next().value;
    if (!next) return;
    evaluating = true;
    const span = { from: now(), to: Number.POSITIVE_INFINITY };
    ownSpans.push(span);
    next.start();
    const done = () => {
      // Long-task entries come after their task: keep the span a moment past its end.
      span.to = now() + 50;
      evaluating = false;
      scheduleCheck(0);
    };
    next.promise.then(done, done);
  };
  if (typeof idle === 'function') idle(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/**
 * Runs `request`, which asks for code (a dynamic import, a screen's preload), so that the code
 * it asks for is only downloaded now: where the build cannot tell the loader apart, it is
 * fetched and run as usual.
 */
export function downloadOnly(request: () => unknown): void {
  if (!install()) {
    request();
    return;
  }
  background++;
  try {
    request();
  } finally {
    background--;
  }
}

/** Forgets the loader and what waits; for tests. */
export function resetDeferredCodeForTests(): void {
  if (original) (globalThis as unknown as Record<string, unknown>)[LOADER_KEY] = original;
  original = null;
  background = 0;
  setWaitingCode(null);
  waiting.clear();
  ownSpans.length = 0;
  watching = false;
  if (check !== null) clearTimeout(check);
  check = null;
  evaluating = false;
  lastActivity = 0;
}
