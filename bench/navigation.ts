/**
 * First-visit taps: at 4x CPU slow-down, in a fresh browser context each (a first visit, the
 * onboarding done), the time from a tap to the first frame that draws the next screen's first
 * meaningful element, median of 5 per road:
 * - home -> product (a product card of home's first section), guest;
 * - product -> cart (the product page's floating cart pill), signed in with a line in the cart;
 * - home -> category (a circle of home's "Shop by category"), guest;
 * - home -> "My Orders" (the bottom tab), signed in.
 * Both ends are taken in the page: the tap's `pointerup` event time (a tap is done when the finger
 * lifts, and the app acts on it then; the time from the `pointerdown` is given beside), and the
 * end of the first frame after a MutationObserver saw the element with a box (a task posted from
 * that frame's animation callback runs once the frame is drawn). The floor is the floor app's own
 * tap on its tab bar to the next frame drawn, measured the same way in the same rounds.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { figure, median, ratioTo } from './figures';
import { CPU_SLOWDOWN, PHONE, slowDown } from './phone';
import { CART_PRODUCT_ID, ONBOARDED, storageScript } from './signedIn';

const ROUNDS = 5;
/** The start screen counts as settled after this long without a long task. */
const QUIET_MS = 1_000;
const SETTLE_TIMEOUT_MS = 30_000;
const DRAWN_TIMEOUT_MS = 60_000;
/** "Shop by category" on home's first tab (tools/shop-service/fixtures/app_content.json). */
const CATEGORY_SECTION = 115;

interface Road {
  name: string;
  start: string;
  signedIn: boolean;
  /** Waits for the start screen and answers what to tap. */
  target(page: Page): Promise<Locator>;
  /** The next screen's first meaningful element (CSS); null: the first frame after the tap. */
  drawn: string | null;
  /** The path the tap leads to. */
  leadsTo: RegExp;
  /** Where in the target's box to tap, as fractions of its width and height (default: its centre). */
  tapAt?: { x: number; y: number };
}

async function visible(locator: Locator): Promise<Locator> {
  await locator.waitFor({ timeout: SETTLE_TIMEOUT_MS });
  // A section that draws the rest of its products when idle may put a new element in place of
  // the one found: the locator then finds it again.
  for (let attempt = 1; ; attempt++) {
    try {
      await locator.scrollIntoViewIfNeeded({ timeout: SETTLE_TIMEOUT_MS });
      return locator;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

/** The floating cart pill once it stands at its full width (48 % of the screen). */
async function grownPill(page: Page): Promise<Locator> {
  const pill = page.getByTestId('floating-cart');
  await pill.waitFor({ timeout: SETTLE_TIMEOUT_MS });
  await page.waitForFunction(
    () => {
      const pill = document.querySelector('[data-testid="floating-cart"]');
      return pill !== null && Math.abs(pill.getBoundingClientRect().width - 0.48 * innerWidth) < 1;
    },
    undefined,
    { timeout: SETTLE_TIMEOUT_MS },
  );
  return pill;
}

export const ROADS: readonly Road[] = [
  {
    name: 'home_to_product',
    start: '/home',
    signedIn: false,
    target: (page) => visible(page.getByTestId(`product-card-${CART_PRODUCT_ID}`).first()),
    drawn: '[data-testid="pdp-name"]',
    leadsTo: new RegExp(`/product/${CART_PRODUCT_ID}$`),
    // The picture: the middle of a narrow card is its add button.
    tapAt: { x: 0.5, y: 0.25 },
  },
  {
    name: 'product_to_cart',
    start: `/product/${CART_PRODUCT_ID}`,
    signedIn: true,
    target: grownPill,
    drawn: '[data-testid^="cart-line-"]',
    leadsTo: /\/cart$/,
  },
  {
    name: 'home_to_category',
    start: '/home',
    signedIn: false,
    target: (page) =>
      visible(
        page
          .getByTestId(`category-section-${CATEGORY_SECTION}`)
          .getByRole('button', { name: 'Open Fruits & Vegetables' }),
      ),
    drawn: '[data-testid="category-products"] [data-testid^="product-card-"]',
    leadsTo: /\/category\/1\/products/,
  },
  {
    name: 'home_to_orders',
    start: '/home',
    signedIn: true,
    target: async (page) => {
      await visible(page.getByTestId(`product-card-${CART_PRODUCT_ID}`).first());
      return visible(page.getByTestId('nav-orders'));
    },
    drawn: '[data-testid^="order-card-"]',
    leadsTo: /\/orders$/,
  },
];

const FLOOR_ROAD: Road = {
  name: 'floor_tab',
  start: '/',
  signedIn: false,
  target: (page) => visible(page.getByRole('tab').first()),
  drawn: null,
  leadsTo: /\/[^/]*$/,
};

interface QuietWindow {
  __lastBusy: number;
}

interface TapWindow {
  __tapProbe: { down: number | null; tap: number | null; drawn: number | null };
}

/** Notes the end of every long task, so a test can wait for a quiet main thread. */
const QUIET_PROBE = `(() => {
  window.__lastBusy = 0;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__lastBusy = Math.max(window.__lastBusy, entry.startTime + entry.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {
    console.warn('[bench] no long task timing');
  }
})()`;

/** Installs the tap probe: the tap's event time, then the frame that draws `selector`. */
function tapProbe(selector: string | null): string {
  return `(() => {
    const probe = { down: null, tap: null, drawn: null };
    window.__tapProbe = probe;
    const selector = ${JSON.stringify(selector)};
    const afterNextFrame = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.drawn = performance.now();
        };
        channel.port2.postMessage(null);
      });
    addEventListener('pointerdown', (event) => {
      if (probe.down === null) probe.down = event.timeStamp;
    }, true);
    addEventListener('pointerup', (event) => {
      if (probe.down !== null && probe.tap === null) probe.tap = event.timeStamp;
    }, true);
    if (selector === null) {
      addEventListener('click', () => {
        if (probe.tap !== null && probe.drawn === null) afterNextFrame();
      }, true);
      return;
    }
    let seen = false;
    const hasBox = () => {
      const element = document.querySelector(selector);
      if (element === null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const check = () => {
      if (seen || probe.tap === null) return;
      if (!hasBox()) {
        // In the page but not laid out yet: look again at the next frame.
        if (document.querySelector(selector) !== null) requestAnimationFrame(check);
        return;
      }
      seen = true;
      observer.disconnect();
      afterNextFrame();
    };
    const observer = new MutationObserver(check);
    observer.observe(document.documentElement, { childList: true, subtree: true });
  })()`;
}

/** Milliseconds from the finger's lift, and from its touch, to the next screen drawn. */
export interface TapTime {
  fromUp: number;
  fromDown: number;
}

/** Playwright's tap options for a point of the target given as fractions of its box. */
async function tapPosition(target: Locator, at: Road['tapAt']) {
  if (!at) return {};
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target has no box');
  return { position: { x: box.width * at.x, y: box.height * at.y } };
}

/** One tap in a fresh context. */
async function tapOnce(
  browser: Browser,
  baseUrl: string,
  road: Road,
  session: Record<string, string> | null,
): Promise<TapTime> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(
      storageScript(baseUrl, {
        local: ONBOARDED,
        ...(road.signedIn && session ? { session } : {}),
      }),
    );
    await context.addInitScript(QUIET_PROBE);
    const page = await context.newPage();
    await slowDown(page);
    await page.goto(`${baseUrl}${road.start}`);
    const target = await road.target(page);
    await page.waitForFunction(
      (quietMs) => performance.now() - (window as unknown as QuietWindow).__lastBusy > quietMs,
      QUIET_MS,
      { timeout: SETTLE_TIMEOUT_MS, polling: 100 },
    );
    await page.evaluate(tapProbe(road.drawn));
    await target.tap(await tapPosition(target, road.tapAt));
    const handle = await page.waitForFunction(
      () => {
        const probe = (window as unknown as TapWindow).__tapProbe;
        return probe.drawn !== null && probe.tap !== null
          ? { fromUp: probe.drawn - probe.tap, fromDown: probe.drawn - (probe.down ?? 0) }
          : null;
      },
      undefined,
      { timeout: DRAWN_TIMEOUT_MS, polling: 100 },
    );
    const time = (await handle.jsonValue()) as TapTime;
    const path = new URL(page.url()).pathname;
    if (!road.leadsTo.test(path)) {
      throw new Error(`${road.name}: the tap led to ${path}, not ${road.leadsTo}`);
    }
    return time;
  } finally {
    await context.close();
  }
}

/** A road's figure from its runs and the floor's of the same rounds (medians, worst run). */
export function tapFigure(runs: readonly TapTime[], floor: readonly TapTime[]) {
  const ms = median(runs.map((run) => run.fromUp));
  const floorMs = median(floor.map((run) => run.fromUp));
  return {
    ms,
    worst: Math.max(...runs.map((run) => run.fromUp)),
    fromDownMs: median(runs.map((run) => run.fromDown)),
    floorMs,
    ratioToFloor: ratioTo(ms, floorMs),
  };
}

/**
 * Prints one figure line a road, each beside the floor's tap to its next frame. `session` is
 * the signed-in tab's sessionStorage (bench/signedIn.ts), with a line in the cart.
 */
export async function navigationBench(
  browser: Browser,
  webUrl: string,
  floorUrl: string,
  session: Record<string, string>,
): Promise<void> {
  const times = new Map<string, TapTime[]>(ROADS.map((road) => [road.name, []]));
  const floor: TapTime[] = [];
  // Rounds interleaved, so every road and the floor see the same machine.
  for (let round = 0; round < ROUNDS; round++) {
    floor.push(await tapOnce(browser, floorUrl, FLOOR_ROAD, null));
    for (const road of ROADS) {
      times.get(road.name)!.push(await tapOnce(browser, webUrl, road, session));
    }
  }
  const round = (ms: number) => Math.round(ms);
  for (const road of ROADS) {
    const runs = times.get(road.name)!;
    const summary = tapFigure(runs, floor);
    figure('tap_to_next_screen_ms', round(summary.ms), 'ms', {
      road: road.name,
      signed_in: road.signedIn,
      runs: runs.map((run) => round(run.fromUp)),
      worst: round(summary.worst),
      from_touch_ms: round(summary.fromDownMs),
      floor_ms: round(summary.floorMs),
      floor_runs: floor.map((run) => round(run.fromUp)),
      ratio_to_floor: summary.ratioToFloor,
      cpu_slowdown: CPU_SLOWDOWN,
      visit: 'first',
    });
  }
}
