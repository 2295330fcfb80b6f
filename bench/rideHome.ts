/**
 * The ride home view on a cold load: the median time from navigation to its bottom panel and
 * pickup pin drawn, as a ratio to the home page's first product section measured in the same
 * run (same browser settings). Near or below 1.0 means the ride screen starts as fast as home.
 */
import type { Browser, Page } from '@playwright/test';

import { median, ONBOARDING_DONE_KEY } from './figures';

const ROUNDS = 5;

/** Milliseconds from the navigation's start until the panel and the pickup pin are on screen. */
async function coldRideHome(page: Page, webUrl: string): Promise<number> {
  await page.goto(`${webUrl}/ride-sharing`);
  return page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="ride-panel"]') !== null &&
        document.querySelector('.qv-pin') !== null
          ? performance.now()
          : null,
      undefined,
      { timeout: 60_000, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Prints the figure line and returns the ratio. `newPage` opens a page in a fresh browser
 * context with the run's throttling; `homeColdMs` is that run's home first-section median.
 */
export async function rideHomeBench(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page>,
  webUrl: string,
  homeColdMs: number,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await newPage(browser);
    try {
      await page
        .context()
        .addInitScript((key) => window.localStorage.setItem(key, 'true'), ONBOARDING_DONE_KEY);
      times.push(await coldRideHome(page, webUrl));
    } finally {
      await page.context().close();
    }
  }
  const ms = median(times);
  const ratio = Number((ms / homeColdMs).toFixed(2));
  console.log(
    JSON.stringify({
      figure: 'ride_home_cold_ratio',
      value: ratio,
      unit: 'ratio',
      ride_home_ms: Math.round(ms),
      home_first_section_ms: Math.round(homeColdMs),
      runs: times.map((t) => Math.round(t)),
    }),
  );
  return ratio;
}
