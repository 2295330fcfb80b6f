/**
 * Booking a ride where a new position fix is slow to come (a phone's GPS warming up): the median
 * time from the tap on "Book Bike" to "Finding your captain", with the screen following the
 * device's position (its fix is fresh) and without (it has to wait for a new fix, at most 8 s,
 * as every booking did before it used the followed position). Both are measured in one run,
 * rounds interleaved.
 */
import type { Browser, Page } from '@playwright/test';

import { CUSTOMER, median, ONBOARDING_DONE_KEY } from './figures';

const ROUNDS = 5;
// Main Boulevard, Gulberg III, Lahore.
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
/** How long the booking waits for a new fix at most. */
const BOOKING_FIX_LIMIT_MS = 8_000;
/** How long a new fix takes to come, longer than the booking waits for one. */
const SLOW_FIX_MS = 20_000;

/**
 * The browser's geolocation: fixes come at once until the page's `qvSlowGps` is set, then each
 * new fix takes `slowMs` (a phone's GPS losing its lock); while `follows`, the followed position
 * reports every second. Written as page script text, so that nothing of this file's compiled
 * form goes with it.
 */
function slowGps(at: typeof GULBERG, slowMs: number, follows: boolean): string {
  return `(() => {
    const position = () => {
      window.qvLastFixAt = Date.now();
      return {
        coords: { latitude: ${at.latitude}, longitude: ${at.longitude}, accuracy: 12,
          altitude: null, altitudeAccuracy: null, heading: null, speed: null },
        timestamp: Date.now(),
      };
    };
    const geo = navigator.geolocation;
    geo.getCurrentPosition = (ok) => {
      setTimeout(() => ok(position()), window.qvSlowGps === true ? ${slowMs} : 0);
    };
    geo.watchPosition = (ok) => (${follows} ? setInterval(() => ok(position()), 1000) : 0);
    geo.clearWatch = (id) => clearInterval(id);
  })();`;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** One booking in a fresh context: milliseconds from the tap to the search sheet. */
async function tapToSearch(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
  follows: boolean,
): Promise<number> {
  // No open ride of an earlier round stands in the way.
  await post(`${shopUrl}/__control/reset`, {});
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: GULBERG,
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    (key) => window.localStorage.setItem(key, 'true'),
    ONBOARDING_DONE_KEY,
  );
  await context.addInitScript({ content: slowGps(GULBERG, SLOW_FIX_MS, follows) });
  const page: Page = await context.newPage();
  try {
    await page.goto(`${webUrl}/login`);
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/home$/);
    await page.goto(`${webUrl}/ride-sharing`);
    await page.getByRole('button', { name: 'Search destination' }).click();
    await page.getByLabel('Where to?').fill('lib');
    await page.getByRole('button', { name: /^Liberty Market/ }).click();
    const book = page.getByRole('button', { name: 'Book Bike' });
    await page
      .getByTestId('ride-vehicle-price-1')
      .getByText(/^Rs \d/)
      .waitFor();
    if (!follows) {
      // Without a followed position the screen's last fix grows older than the booking's limit.
      await page.waitForFunction(
        (limit) => Date.now() - ((window as { qvLastFixAt?: number }).qvLastFixAt ?? 0) > limit,
        BOOKING_FIX_LIMIT_MS,
        { timeout: 60_000 },
      );
    }
    await page.evaluate(() => ((window as { qvSlowGps?: boolean }).qvSlowGps = true));
    const start = Date.now();
    await book.click();
    await page.getByText(/^Finding your captain/).waitFor({ timeout: 60_000 });
    return Date.now() - start;
  } finally {
    await context.close();
  }
}

/** Prints the figure line and returns the median with a followed position. */
export async function rideBookingBench(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
): Promise<number> {
  const followed: number[] = [];
  const waited: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    followed.push(await tapToSearch(browser, webUrl, shopUrl, true));
    waited.push(await tapToSearch(browser, webUrl, shopUrl, false));
  }
  const ms = median(followed);
  console.log(
    JSON.stringify({
      figure: 'ride_booking_to_finding_captain_ms',
      value: ms,
      unit: 'ms',
      runs: followed,
      awaiting_new_fix_ms: median(waited),
      awaiting_new_fix_runs: waited,
      slow_fix_ms: SLOW_FIX_MS,
    }),
  );
  return ms;
}
