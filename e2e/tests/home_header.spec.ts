/*
 * Checks the header of home as it is scrolled, switched between tabs and given other
 * configurations. Opacity, background colour and position are read from the live page, since the
 * header's state shows in computed styles and not in text. A test that needs another header
 * document puts it in the shop before openHome, so that the page loads with it. scrollHomeTo then
 * moves the page, and the resulting styles are polled until they settle.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';

// tools/shop-service/fixtures/home_header.json: Grocery (6 grid cards, sticky "#2E7D32"),
// Pharmacy (horizontal cards, solid top "#1E88E5"), Restaurants.
const GROCERY = 1;
const PHARMACY = 2;
const HEADER = JSON.parse(
  readFileSync(
    join(__dirname, '..', '..', 'tools', 'shop-service', 'fixtures', 'home_header.json'),
    'utf8',
  ),
) as { tabs: { id: number; background?: unknown }[] };
const INLINE_HEADER = JSON.parse(
  readFileSync(
    join(__dirname, '..', '..', 'tools', 'shop-service', 'fixtures', 'home_header_inline.json'),
    'utf8',
  ),
) as unknown;

/**
 * Sets scrollTop straight on home's own scrolling element, so the position is reached in one jump.
 * Waiting one animation frame lets the scroll event go out, but does not cover a transition after
 * it, so callers poll for the first style they expect.
 */
async function scrollHomeTo(page: Page, y: number) {
  await page.getByTestId('home-scroll').evaluate((element, offset) => {
    element.scrollTop = offset;
  }, y);
  // The scroll event is sent in the next frame; what the header does with it is waited for.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * Computed opacity is a string such as "0"; as a number it can be matched with toBe(0) or toBe(1).
 */
const opacityOf = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).opacity));
const colourOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/**
 * Returns once a tab and a quick card are drawn, so that a scroll or a measurement does not meet a
 * half-built header. The fixed 390 by 844 size keeps the pixel checks and snapshots comparable.
 */
async function openHome(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/home');
  await expect(page.getByTestId(`home-tab-${GROCERY}`)).toBeVisible();
  await expect(page.getByTestId('quick-card-11')).toBeVisible();
}

test.describe('collapsing home header', () => {
  test("a customer scrolls home: the top bar fades, search bar and tabs pin on the tab's sticky colour, and scrolling back expands it", async ({
    page,
  }) => {
    await openHome(page);
    const topBar = page.getByTestId('home-header-top-bar');
    const sticky = page.getByTestId('home-header-sticky');
    const search = page.getByRole('button', { name: 'Search' });
    await expect(topBar.getByText('Deliver to')).toBeVisible();
    await snapshot(page, 'home-header-expanded');
    await expectAccessible(page);

    await scrollHomeTo(page, 45);
    await expect.poll(() => opacityOf(topBar)).toBe(0);
    // At 45 px the top bar is already gone while the pinned background has not begun to show: the
    // two fades do not overlap here.
    expect(await opacityOf(sticky)).toBe(0);
    await snapshot(page, 'home-header-45');

    await scrollHomeTo(page, 1200);
    await expect.poll(() => opacityOf(sticky)).toBe(1);
    // The sticky colour #2E7D32 as the browser reports it: 2E is 46, 7D is 125 and 32 is 50.
    expect(await colourOf(sticky)).toBe('rgb(46, 125, 50)');
    const searchBox = await search.boundingBox();
    const tabBox = await page.getByTestId(`home-tab-${GROCERY}`).boundingBox();
    // Pinned at the top: the search band first, the compact strip under it.
    expect(searchBox!.y).toBeLessThan(64);
    expect(tabBox!.y).toBeGreaterThanOrEqual(64);
    // The tab's top must lie from 64 up to but not including 144: below the search band, yet near
    // enough to count as pinned.
    expect(tabBox!.y).toBeLessThan(64 + 80);
    await snapshot(page, 'home-header-collapsed');
    await expectAccessible(page);

    await scrollHomeTo(page, 0);
    await expect.poll(() => opacityOf(topBar)).toBe(1);
    await expect.poll(() => opacityOf(sticky)).toBe(0);
    await expect(page.getByTestId('quick-card-11')).toBeInViewport();
  });

  test('switching tab changes cards and colours, a card opens its category, the Ride tile opens /ride-sharing', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByTestId(`home-tab-${PHARMACY}`).click();
    await expect(page.getByTestId(`home-tab-${PHARMACY}`)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('quick-card-21')).toBeVisible();
    await expect(page.getByTestId('quick-card-11')).toHaveCount(0);
    await expect(page.getByTestId('top-fill-solid')).toHaveCSS(
      'background-color',
      'rgb(30, 136, 229)',
    );
    // The card is tapped before the row starts to creep; the screen is looked at once back.
    await page.getByTestId('quick-card-21').click();
    await expect(page).toHaveURL(/\/category\/10\/products/);
    await page.goBack();
    await expect(page.getByTestId(`home-tab-${PHARMACY}`)).toHaveAttribute('aria-selected', 'true');
    await snapshot(page, 'home-header-pharmacy');
    await expectAccessible(page);

    await page.getByRole('link', { name: 'Ride' }).click();
    await expect(page).toHaveURL(/\/ride-sharing/);
  });

  test('a video header plays muted while expanded and is paused once collapsed', async ({
    page,
    shop,
  }) => {
    // Copies the fixture and replaces the background of Pharmacy alone; the other tabs keep
    // theirs, so openHome still finds its Grocery tab and card.
    await shop.setConfigDocument('home_header', {
      ...HEADER,
      tabs: HEADER.tabs.map((tab) =>
        tab.id === PHARMACY
          ? { ...tab, background: { type: 'video', url: '/media/video/storefront-loop.webm' } }
          : tab,
      ),
    });
    await openHome(page);
    await page.getByTestId(`home-tab-${PHARMACY}`).click();
    const video = page.getByTestId('home-header-media').locator('video');
    await expect(video).toHaveCount(1);
    const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
    // A currentTime past 0.3 s shows that playback really started without a tap on the video,
    // which the mere presence of the element would not.
    await expect.poll(time).toBeGreaterThan(0.3);
    expect(await video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
    await expect(page.getByTestId('header-shimmer-fading')).toBeAttached();
    await snapshot(page, 'home-header-video');

    await scrollHomeTo(page, 1500);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused))
      .toBe(true);
    await scrollHomeTo(page, 0);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused))
      .toBe(false);
  });

  test('the second look: icons only, the strip above the search bar, a creeping row of cards', async ({
    page,
    shop,
  }) => {
    await shop.setConfigDocument('home_header', INLINE_HEADER);
    await openHome(page);
    const tab = page.getByTestId(`home-tab-${GROCERY}`);
    const tabBox = await tab.boundingBox();
    const searchBox = await page.getByRole('button', { name: 'Search' }).boundingBox();
    expect(tabBox!.y).toBeLessThan(searchBox!.y);
    await expect(tab.getByText('Grocery')).toHaveCount(0);
    const row = page.getByTestId('quick-cards-row').locator('[data-testid="quick-card-11"]');
    // The row must move left by more than 2 px within 5 s: from x = 16, say, to below 14. The
    // margin keeps rounding from passing as movement.
    const start = (await row.boundingBox())!.x;
    await expect
      .poll(async () => (await row.boundingBox())!.x, { timeout: 5_000 })
      .toBeLessThan(start - 2);
    await snapshot(page, 'home-header-inline');
    await expectAccessible(page);
  });
});
