/**
 * The frame probe the scroll benches share: a scripted touch scroll at a CPU slow-down, with every
 * frame interval (requestAnimationFrame to requestAnimationFrame) and the time spent in long tasks
 * recorded in the page while it runs.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { median, ONBOARDING_DONE_KEY } from './figures';
import { PHONE } from './phone';

export { median };

/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;
/** A frame interval over this missed at least one vsync: the frame counts as dropped. */
export const DROPPED_FRAME_MS = FRAME_BUDGET_MS * 1.5;
export const DROPPED_FRAME_NOTE =
  'dropped = frame intervals (requestAnimationFrame to requestAnimationFrame) over 1.5x the ' +
  '16.7 ms budget (25 ms), as a percentage of all frames during the touch scroll';

/** How far one stroke of the finger moves: most of a phone screen's height. */
const STROKE_PX = 480;
/** Where a stroke starts and ends, in the page's middle. */
const STROKE_LOW_Y = 680;
/** Time between two moves of the finger: one a frame, as a 60 Hz touch screen reports them. */
const TOUCH_REPORT_MS = 16;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * One finger stroke at a steady speed: up the screen for a positive distance (the content moves
 * down), down it for a negative one. Dispatched touch events: Chromium's synthesized touch
 * gestures do not scroll a page's scroll views in this headless set-up.
 */
async function stroke(cdp: CDPSession, x: number, distancePx: number, speedPxPerS: number) {
  const fromY = distancePx > 0 ? STROKE_LOW_Y : STROKE_LOW_Y - STROKE_PX;
  const length = Math.abs(distancePx);
  const sign = distancePx > 0 ? -1 : 1;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  const started = Date.now();
  for (let moved = 0; moved < length;) {
    await sleep(TOUCH_REPORT_MS);
    moved = Math.min(length, ((Date.now() - started) * speedPxPerS) / 1000);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: fromY + sign * moved }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface ScrollOptions {
  /** Down then back up by this distance of finger travel, in CSS pixels. */
  distancePx: number;
  speedPxPerS: number;
  cpuSlowdown: number;
  /** Where the finger goes down across the screen; its middle unless given. */
  x?: number;
}

export interface ScrollRun {
  /** Every frame interval in ms, in order. */
  intervals: number[];
  longTaskMs: number;
  /** The furthest scroll offset reached: proof that the gesture scrolled. */
  furthestPx: number;
}

export interface FrameFigures {
  frames: number;
  droppedFrames: number;
  droppedPercent: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTaskMs: number;
  /** The furthest scroll offset reached: proof that the gesture scrolled. */
  furthestPx: number;
}

/** A 390x844 touch phone past the onboarding, at `webUrl`. */
export async function touchPhoneContext(browser: Browser, webUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: webUrl });
  await context.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    ONBOARDING_DONE_KEY,
  );
  return context;
}

/** Counts the frames of one run whose interval exceeds `overMs`. */
export function framesOver(run: ScrollRun, overMs: number): number {
  return run.intervals.filter((interval) => interval > overMs).length;
}

export function frameFigures(run: ScrollRun): FrameFigures {
  const frames = run.intervals.length;
  const droppedFrames = framesOver(run, DROPPED_FRAME_MS);
  return {
    frames,
    droppedFrames,
    droppedPercent: frames ? Number(((droppedFrames / frames) * 100).toFixed(1)) : 0,
    medianFrameMs: Number(median(run.intervals).toFixed(1)),
    worstFrameMs: Number(Math.max(0, ...run.intervals).toFixed(1)),
    longTaskMs: Math.round(run.longTaskMs),
    furthestPx: Math.round(run.furthestPx),
  };
}

/**
 * Scrolls the page down and back up by touch at the given CPU slow-down and returns what the
 * probe saw, on a CDP session of its own. The slow-down is lifted again before it returns.
 */
export async function measureScroll(page: Page, options: ScrollOptions): Promise<ScrollRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  // Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const probe = { intervals: [], longTaskMs: 0, running: true };
    window.__scrollProbe = probe;
    probe.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTaskMs += entry.duration;
    });
    probe.observer.observe({ type: 'longtask' });
    probe.furthestPx = 0;
    // Scrolled elements are only noted here and measured once a frame: a read of the offset in
    // the event itself would force a layout in the middle of the scroll.
    probe.scrolled = null;
    probe.onScroll = (event) => { probe.scrolled = event.target; };
    document.addEventListener('scroll', probe.onScroll, { capture: true, passive: true });
    let last = -1;
    const frame = (now) => {
      if (!probe.running) return;
      if (last >= 0) probe.intervals.push(now - last);
      const scrolled = probe.scrolled;
      if (scrolled && typeof scrolled.scrollTop === 'number') {
        probe.furthestPx = Math.max(probe.furthestPx, scrolled.scrollTop);
      }
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  try {
    const x = options.x ?? 195;
    for (const direction of [1, -1]) {
      for (let left = options.distancePx; left > 0; left -= STROKE_PX) {
        await stroke(cdp, x, direction * Math.min(STROKE_PX, left), options.speedPxPerS);
      }
    }
    // Read while still slowed down, so no unthrottled frame joins the figures.
    return (await page.evaluate(`(() => {
      const probe = window.__scrollProbe;
      probe.running = false;
      probe.observer.disconnect();
      document.removeEventListener('scroll', probe.onScroll, { capture: true });
      return { intervals: probe.intervals, longTaskMs: probe.longTaskMs, furthestPx: probe.furthestPx };
    })()`)) as ScrollRun;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
