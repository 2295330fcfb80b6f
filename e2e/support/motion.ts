import { errors, type BrowserContext, type Page } from '@playwright/test';

/** Motion that has gone on this long without a pause is a loop (a shimmer, a spinner): not waited for. */
const LOOP_MS = 1500;
/** Changes closer together than this are one run of motion, however few frames a busy machine draws. */
const GAP_MS = 500;
/** The page is still once nothing but loops has changed for this long, and for this many frames. */
const QUIET_MS = 250;
const QUIET_FRAMES = 3;
/** A page that never comes to rest is looked at anyway after this long. */
const LIMIT_MS = 20_000;

interface Stillness {
  still(quietMs: number, frames: number): boolean;
}

/**
 * Runs in the page: watches every element's inline style, class and content and every scroll, and
 * keeps when something last changed that is not a loop. The app's animations write opacity,
 * transforms and sizes into inline styles on each frame they draw; a screen arriving or an answer
 * being shown changes the content.
 */
function watchMotion({ loopMs, gapMs }: { loopMs: number; gapMs: number }) {
  const host = window as unknown as { __stillness?: Stillness };
  if (host.__stillness) return;
  const runs = new WeakMap<Element, { start: number; last: number }>();
  let lastChange = performance.now();
  let framesSince = 0;
  const changed = (node: Node | EventTarget | null) => {
    const element =
      node instanceof Element ? node : node instanceof Node ? node.parentElement : null;
    if (!element) return;
    const now = performance.now();
    let run = runs.get(element);
    if (!run || now - run.last > gapMs) {
      run = { start: now, last: now };
      runs.set(element, run);
    }
    run.last = now;
    if (now - run.start < loopMs) {
      lastChange = now;
      framesSince = 0;
    }
  };
  new MutationObserver((records) => records.forEach((record) => changed(record.target))).observe(
    document,
    {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'src'],
    },
  );
  addEventListener(
    'scroll',
    (event) => changed(event.target === document ? document.documentElement : event.target),
    { capture: true, passive: true },
  );
  const frame = () => {
    framesSince += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  host.__stillness = {
    still: (quietMs, frames) =>
      performance.now() - lastChange >= quietMs &&
      framesSince >= frames &&
      !document.getAnimations().some((animation) => {
        const timing = animation.effect?.getComputedTiming();
        return animation.playState === 'running' && timing?.iterations !== Infinity;
      }),
  };
}

const OPTIONS = { loopMs: LOOP_MS, gapMs: GAP_MS };

/** Watches every page of the context from its first script on, so loops are known early. */
export async function watchMotionIn(context: BrowserContext): Promise<void> {
  await context.addInitScript(watchMotion, OPTIONS);
}

/**
 * Waits until the page stands still: nothing has moved, scrolled or been redrawn for a moment, and
 * no finite CSS animation or transition runs. Motion that never pauses is left out. The app's
 * animations follow the clock, not the frame count, so a busy machine draws fewer frames but
 * finishes in the same time; a page that never rests is looked at after LIMIT_MS all the same.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(watchMotion, OPTIONS);
  try {
    await page.waitForFunction(
      ({ quietMs, frames }) =>
        (window as unknown as { __stillness: Stillness }).__stillness.still(quietMs, frames),
      { quietMs: QUIET_MS, frames: QUIET_FRAMES },
      { polling: 'raf', timeout: LIMIT_MS },
    );
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) throw error;
  }
}
