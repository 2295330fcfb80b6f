import type { Locator, Page } from '@playwright/test';

import { pathOf, signIn } from '../support/customers';
import { expect, test } from '../support/fixtures';
import { STARTUP_PROBE, commitRate, probeRecords } from '../support/startupProbe';

// Screens left alone while something on them keeps moving (a spinner, a rotating hint, a slider)
// draw nothing: the motion runs in the browser, and React commits nothing until something
// changes. Each screen is watched over a window that starts once its page has been quiet for a
// moment, so a busy machine only makes the wait longer.

/** How long a screen is watched. */
const WINDOW_MS = 3000;
/** How long the page must have gone without a commit before the window starts. */
const QUIET_MS = 1000;

/** The page's clock. */
const now = (page: Page) => page.evaluate(() => performance.now());

/** Waits until the page has gone `QUIET_MS` without a commit (it may never: then on at once). */
async function quietMoment(page: Page) {
  await page
    .waitForFunction(
      (quiet) => {
        const commits = (window as unknown as { __startupProbe: { commits: { at: number }[] } })
          .__startupProbe.commits;
        const last = commits.length > 0 ? commits[commits.length - 1].at : 0;
        return performance.now() - last > quiet;
      },
      QUIET_MS,
      { timeout: 15_000, polling: 100 },
    )
    .catch(() => undefined);
}

/** Watches the page from a quiet moment until `until` holds and `WINDOW_MS` have passed. */
async function commitsAtRest(page: Page, until: () => Promise<void> = async () => {}) {
  await quietMoment(page);
  const from = await now(page);
  await until();
  await expect.poll(() => now(page)).toBeGreaterThan(from + WINDOW_MS);
  const to = await now(page);
  return commitRate((await probeRecords(page)).commits, from, to);
}

/** Whether the browser itself runs an animation on `target` or inside it. */
function runsAnimation(target: Locator) {
  return target.evaluate((element) =>
    element.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'),
  );
}

/** Never answers requests matching `url`, so the screen waiting for them keeps its spinner. */
async function hold(page: Page, url: string | RegExp) {
  await page.route(url, () => undefined);
}

interface RestCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What keeps moving on the screen while it is watched. */
  moving: (page: Page) => Locator;
}

const SPINNER_CASES: RestCase[] = [
  {
    name: 'a category whose next page is still to come, with its load-more spinner',
    open: async (page) => {
      await page.goto('/category/1/products?name=Fresh%20Fruit');
      await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();
    },
    moving: (page) => page.getByTestId('category-load-more'),
  },
  {
    name: 'a category waiting for its products',
    open: async (page) => {
      await hold(page, /\/api\/v1\/products\?/);
      await page.goto('/category/1/products?name=Fresh%20Fruit');
    },
    moving: (page) => page.getByTestId('velmorant-loader').first(),
  },
  {
    name: 'the product list loading more',
    open: async (page) => {
      await hold(page, /\/api\/v1\/products\?.*page=2/);
      await page.goto('/products');
      const list = page.getByTestId('products-page');
      await expect(list.locator('[data-testid^="product-card-"]').first()).toBeVisible();
      await expect
        .poll(async () => {
          await list.locator('[data-testid^="product-card-"]').last().scrollIntoViewIfNeeded();
          return page.getByLabel('Loading more products').count();
        })
        .toBeGreaterThan(0);
    },
    moving: (page) => page.getByLabel('Loading more products').first(),
  },
  {
    name: 'the order list waiting for the orders',
    open: async (page) => {
      await signIn(page);
      await hold(page, /\/api\/v1\/orders/);
      // The cart is loaded a moment after the start: that one change is not the screen's.
      const cart = page.waitForResponse((response) => pathOf(response.url()) === '/api/v1/cart');
      await page.goto('/orders');
      await cart;
    },
    moving: (page) => page.getByTestId('orders-loading'),
  },
  {
    name: 'a screen whose code is still on its way',
    open: async (page) => {
      await hold(page, /\/CartPage-[^/]*\.js$/);
      await page.goto('/cart');
    },
    moving: (page) => page.getByTestId('page-loading'),
  },
];

test.describe('screens at rest', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.addInitScript(STARTUP_PROBE);
  });

  for (const screen of SPINNER_CASES) {
    test(`${screen.name} draws nothing while its spinner turns`, async ({ page }) => {
      await screen.open(page);
      const moving = screen.moving(page);
      await expect(moving).toBeVisible();
      const rest = await commitsAtRest(page);
      expect(rest.count, `commits at rest: ${JSON.stringify(rest.causes)}`).toBe(0);
      expect(await runsAnimation(moving)).toBe(true);
    });
  }

  test('home draws nothing while its search hint and media slider move on', async ({ page }) => {
    await page.goto('/home');
    await expect(page.locator('[data-testid^="product-section-"]').first()).toBeVisible();
    const hint = page.getByTestId('search-hint').first();
    const slider = page.getByTestId('media-slider').first();
    await slider.scrollIntoViewIfNeeded();
    const dotAt = () =>
      slider
        .getByTestId(/^media-dot/)
        .evaluateAll((dots) =>
          dots.findIndex((dot) => dot.getAttribute('data-testid') === 'media-dot-current'),
        );
    const rest = await commitsAtRest(page, async () => {
      // Both move on by their clocks inside the window: the hint twice, the slider once.
      for (let change = 0; change < 2; change++) {
        const before = await hint.innerText();
        await expect.poll(() => hint.innerText(), { timeout: 15_000 }).not.toBe(before);
      }
      const page0 = await dotAt();
      await expect.poll(dotAt, { timeout: 15_000 }).not.toBe(page0);
    });
    expect(rest.count, `commits at rest: ${JSON.stringify(rest.causes)}`).toBe(0);
    await expect(slider.getByTestId('media-dot-current')).toHaveCount(1);
  });
});
