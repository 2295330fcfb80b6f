/**
 * Scrolling home: at 4x CPU slow-down, a scripted touch scroll down the home page and back up,
 * counting frames longer than 50 ms and the time spent in long tasks, side by side with the same
 * scroll over the same sections under a header that does not move (a screen of test builds), and
 * the ratio of the two. Near 1.0 means the collapsing header costs the scroll nothing.
 */
import type { Browser, Page } from '@playwright/test';

import { framesOver, measureScroll, median, touchPhoneContext } from './frames';
import { CPU_SLOWDOWN } from './phone';

const LONG_FRAME_MS = 50;
const ROUNDS = 3;
const DISTANCE_PX = 1800;
const SPEED_PX_PER_S = 1200;
export const STATIC_HEADER_PATH = '/__gallery/home-static-header';

interface HomeScrollRun {
  longFrames: number;
  longTaskMs: number;
  frames: number;
}

async function scrollOnce(page: Page, path: string, ready: string): Promise<HomeScrollRun> {
  await page.goto(path);
  await page.getByTestId(ready).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1_500);
  const run = await measureScroll(page, {
    distancePx: DISTANCE_PX,
    speedPxPerS: SPEED_PX_PER_S,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  return {
    frames: run.intervals.length,
    longFrames: framesOver(run, LONG_FRAME_MS),
    longTaskMs: run.longTaskMs,
  };
}

/** Prints the figure lines; the web build must have been made with the test screens. */
export async function homeScrollBench(browser: Browser, webUrl: string): Promise<void> {
  const context = await touchPhoneContext(browser, webUrl);
  const page = await context.newPage();
  try {
    const home: HomeScrollRun[] = [];
    const still: HomeScrollRun[] = [];
    // Rounds interleaved, so both screens see the same machine.
    for (let round = 0; round < ROUNDS; round++) {
      home.push(await scrollOnce(page, '/home', 'quick-card-11'));
      still.push(await scrollOnce(page, STATIC_HEADER_PATH, 'static-header'));
    }
    const report = (name: string, runs: HomeScrollRun[]) => {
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
