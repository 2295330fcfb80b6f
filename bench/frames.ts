/**
 * The frame probe the scroll benches share: a scripted touch scroll at a CPU slow-down, with every
 * frame interval (requestAnimationFrame to requestAnimationFrame) and the time spent in long tasks
 * recorded in the page while it runs.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';

const ONBOARDING_DONE_KEY = 'qorvenda.pref.onboarding_completed';

/** One frame at 60 Hz. */
export const FRAME_BUDGET_MS = 1000 / 60;
/** A frame interval over this missed at least one vsync: the frame counts as dropped. */
export const DROPPED_FRAME_MS = FRAME_BUDGET_MS * 1.5;
export const DROPPED_FRAME_NOTE =
  'dropped = frame intervals (requestAnimationFrame to requestAnimationFrame) over 1.5x the ' +
  '16.7 ms budget (25 ms), as a percentage of all frames during the touch scroll';

export interface ScrollOptions {
  /** Down then back up by this distance, in CSS pixels. */
  distancePx: number;
  speedPxPerS: number;
  cpuSlowdown: number;
  /** Where the finger goes down; the middle of a 390x844 phone unless given. */
  x?: number;
  y?: number;
}

export interface ScrollRun {
  /** Every frame interval in ms, in order. */
  intervals: number[];
  longTaskMs: number;
}

export interface FrameFigures {
  frames: number;
  droppedFrames: number;
  droppedPercent: number;
  medianFrameMs: number;
  worstFrameMs: number;
  longTaskMs: number;
}

/** A 390x844 touch phone past the onboarding, at `webUrl`. */
export async function touchPhoneContext(browser: Browser, webUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: webUrl,
  });
  await context.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    ONBOARDING_DONE_KEY,
  );
  return context;
}

export function median(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
    let last = -1;
    const frame = (now) => {
      if (!probe.running) return;
      if (last >= 0) probe.intervals.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  try {
    for (const direction of [-1, 1]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: options.x ?? 195,
        y: options.y ?? 560,
        yDistance: direction * options.distancePx,
        speed: options.speedPxPerS,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    }
    // Read while still slowed down, so no unthrottled frame joins the figures.
    return (await page.evaluate(`(() => {
      const probe = window.__scrollProbe;
      probe.running = false;
      probe.observer.disconnect();
      return { intervals: probe.intervals, longTaskMs: probe.longTaskMs };
    })()`)) as ScrollRun;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}
