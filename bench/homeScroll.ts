/**
 * Scrolling home: at 4x CPU slow-down, a scripted touch scroll down the home page and back up,
 * counting frames longer than 50 ms and the time spent in long tasks, side by side with the same
 * scroll over the same sections under a header that does not move (a screen of test builds), and
 * the ratio of the two. Near 1.0 means the collapsing header costs the scroll nothing.
 */
import type { Browser, Page } from '@playwright/test';

import { median, ONBOARDING_DONE_KEY } from './figures';

const CPU_SLOWDOWN = 4;
const LONG_FRAME_MS = 50;
const ROUNDS = 3;
const DISTANCE_PX = 1800;
const SPEED_PX_PER_S = 1200;
export const STATIC_HEADER_PATH = '/__gallery/home-static-header';

interface ScrollRun {
  longFrames: number;
  longTaskMs: number;
  frames: number;
}

async function scrollOnce(page: Page, path: string, ready: string): Promise<ScrollRun> {
  await page.goto(path);
  await page.getByTestId(ready).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Given as text: the bench's compiler would wrap named functions in helpers the page lacks.
  await page.evaluate(`(() => {
    const probe = { frames: 0, longFrames: 0, longTaskMs: 0, running: true };
    window.__scrollProbe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTaskMs += entry.duration;
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (now) => {
      if (!probe.running) return;
      probe.frames += 1;
      if (now - last > ${LONG_FRAME_MS}) probe.longFrames += 1;
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  for (const direction of [-1, 1]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 560,
      yDistance: direction * DISTANCE_PX,
      speed: SPEED_PX_PER_S,
      gestureSourceType: 'touch',
      repeatCount: 1,
    });
  }
  const run = (await page.evaluate(`(() => {
    const probe = window.__scrollProbe;
    probe.running = false;
    return { frames: probe.frames, longFrames: probe.longFrames, longTaskMs: probe.longTaskMs };
  })()`)) as ScrollRun;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return run;
}

/** Prints the figure lines; the web build must have been made with the test screens. */
export async function homeScrollBench(browser: Browser, webUrl: string): Promise<void> {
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
  const page = await context.newPage();
  try {
    const home: ScrollRun[] = [];
    const still: ScrollRun[] = [];
    // Rounds interleaved, so both screens see the same machine.
    for (let round = 0; round < ROUNDS; round++) {
      home.push(await scrollOnce(page, '/home', 'quick-card-11'));
      still.push(await scrollOnce(page, STATIC_HEADER_PATH, 'static-header'));
    }
    const report = (name: string, runs: ScrollRun[]) => {
      const longFrames = median(runs.map((run) => run.longFrames));
      const longTaskMs = Math.round(median(runs.map((run) => run.longTaskMs)));
      console.log(
        JSON.stringify({
          figure: `${name}_long_frames`,
          value: longFrames,
          unit: 'frames',
          over_ms: LONG_FRAME_MS,
          frames: runs.map((run) => run.frames),
          runs: runs.map((run) => run.longFrames),
          cpu_slowdown: CPU_SLOWDOWN,
        }),
      );
      console.log(
        JSON.stringify({
          figure: `${name}_long_task_ms`,
          value: longTaskMs,
          unit: 'ms',
          runs: runs.map((run) => Math.round(run.longTaskMs)),
          cpu_slowdown: CPU_SLOWDOWN,
        }),
      );
      return { longFrames, longTaskMs };
    };
    const collapsing = report('home_scroll', home);
    const fixed = report('home_scroll_static_header', still);
    const ratio = (a: number, b: number) => Number(((a + 1) / (b + 1)).toFixed(2));
    console.log(
      JSON.stringify({
        figure: 'home_scroll_ratio',
        value: ratio(collapsing.longTaskMs, fixed.longTaskMs),
        unit: 'ratio',
        long_frames_ratio: ratio(collapsing.longFrames, fixed.longFrames),
        note: 'collapsing header over static header, (x + 1) / (y + 1)',
      }),
    );
  } finally {
    await context.close();
  }
}
