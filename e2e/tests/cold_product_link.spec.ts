import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { rs } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;
const PRODUCT_RECORD = new RegExp(`/api/v1/products/${BANANA}(\\?.*)?$`);

interface ShopProduct {
  name: string;
  price: { amount: number };
  images: { url: string }[];
}

/** The product's record as the shop stores it. */
async function shopProduct(request: APIRequestContext, shopUrl: string): Promise<ShopProduct> {
  const record = await request.get(`${shopUrl}/api/v1/products/${BANANA}`);
  return (await record.json()).data as ShopProduct;
}

/** The page's asks for the product's record, counted from before the page is opened. */
function countRecordAsks(page: Page): { count: number } {
  const asks = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && PRODUCT_RECORD.test(new URL(request.url()).pathname)) {
      asks.count++;
    }
  });
  return asks;
}

/** The product page as the customer sees it: its name, price and first picture, drawn. */
async function expectProductShown(page: Page, product: ShopProduct) {
  const pdp = page.getByTestId('pdp');
  await expect(pdp.getByTestId('pdp-name')).toHaveText(product.name);
  await expect(pdp.getByTestId('pdp-price')).toHaveText(rs(product.price.amount));
  const picture = page
    .getByTestId('pdp-image-0')
    .locator(`img[src$="${product.images[0].url}"]`)
    .first();
  await expect(picture).toBeAttached();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test.describe('a shared product link opened in a new tab', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('draws the shop’s name, price and picture, its code and record asked for at start-up, the record no more often than before', async ({
    page,
    request,
    services,
  }) => {
    const product = await shopProduct(request, services.shopUrl);
    const asks = countRecordAsks(page);

    // The screen's code is held back: the record is asked for without waiting for it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/ProductDetailsPage-[0-9a-f]{32}\.js$/, async (route) => {
      await held;
      await route.fallback();
    });

    // The page's load waits for its preloads, the held code among them.
    await page.goto(`/product/${BANANA}`, { waitUntil: 'domcontentloaded' });
    // The page itself asks for the screen's code, before the start-up script has run.
    const preloads = await page
      .locator('head link[rel="preload"][as="script"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloads.some((src) => /\/ProductDetailsPage-[0-9a-f]{32}\.js$/.test(src))).toBe(true);
    expect(preloads.some((src) => /\/productRoute-[0-9a-f]{32}\.js$/.test(src))).toBe(true);
    await expect.poll(() => asks.count).toBe(1);
    release();

    await expectProductShown(page, product);
    await expectAccessible(page);
    await snapshot(page, 'cold-product-link');
    // The record asked at start-up is the page's first load; its refresh is the second ask.
    await expect.poll(() => asks.count).toBe(2);
  });

  test('asks again from the page when the start-up request fails, and still draws the product', async ({
    page,
    request,
    services,
  }) => {
    const product = await shopProduct(request, services.shopUrl);
    let failed = 0;
    await page.route(PRODUCT_RECORD, (route) => {
      if (failed > 0 || route.request().method() !== 'GET') return route.fallback();
      failed++;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'The shop is busy' }),
      });
    });
    const asks = countRecordAsks(page);

    await page.goto(`/product/${BANANA}`);
    await expectProductShown(page, product);
    await expect(page.getByTestId('pdp-error')).toHaveCount(0);
    await expectAccessible(page);
    expect(failed).toBe(1);
    // The failed start-up ask, the page's own load and its refresh.
    await expect.poll(() => asks.count).toBe(3);
  });
});
