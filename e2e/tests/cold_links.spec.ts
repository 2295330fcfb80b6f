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

/** The page's GETs whose address passes `asks`, counted from before the page is opened. */
function countAsks(page: Page, asks: (url: URL) => boolean): { count: number } {
  const counted = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'GET' && asks(new URL(request.url()))) counted.count++;
  });
  return counted;
}

/** A screen chunk of the export, by name. */
const chunk = (name: string) => new RegExp(`/${name}-[0-9a-f]{32}\\.js$`);

const isRecord = (url: URL) => PRODUCT_RECORD.test(url.pathname);

/** Holds back the screen chunk named `name` until the answered function is called. */
async function holdChunk(page: Page, name: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route(chunk(name), async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}

/** Opens `path` in a new tab; answers the scripts its page preloads by itself. */
async function openCold(page: Page, path: string): Promise<string[]> {
  // The page's load waits for its preloads, held code among them.
  await page.goto(path, { waitUntil: 'domcontentloaded' });
  return page
    .locator('head link[rel="preload"][as="script"]')
    .evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname));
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

const CATEGORY = 1;

interface ShopPage {
  data: { id: number; name: string; images: { url: string }[] }[];
}

test.describe('a shared link opened in a new tab', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('a product: draws the shop’s name, price and picture, its code and record asked for at start-up, the record no more often than before', async ({
    page,
    request,
    services,
  }) => {
    const product = await shopProduct(request, services.shopUrl);
    const asks = countAsks(page, isRecord);
    // The screen's code is held back: the record is asked for without waiting for it.
    const release = await holdChunk(page, 'ProductDetailsPage');

    // The page itself asks for the screen's code, before the start-up script has run.
    const preloads = await openCold(page, `/product/${BANANA}`);
    expect(preloads.some((src) => chunk('ProductDetailsPage').test(src))).toBe(true);
    expect(preloads.some((src) => chunk('productRoute').test(src))).toBe(true);
    await expect.poll(() => asks.count).toBe(1);
    release();

    await expectProductShown(page, product);
    await expectAccessible(page);
    await snapshot(page, 'cold-product-link');
    // The record asked at start-up is the page's first load; its refresh is the second ask.
    await expect.poll(() => asks.count).toBe(2);
  });

  test('a product: asks again from the page when the start-up request fails, and still draws the product', async ({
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
    const asks = countAsks(page, isRecord);

    await page.goto(`/product/${BANANA}`);
    await expectProductShown(page, product);
    await expect(page.getByTestId('pdp-error')).toHaveCount(0);
    await expectAccessible(page);
    expect(failed).toBe(1);
    // The failed start-up ask, the page's own load and its refresh.
    await expect.poll(() => asks.count).toBe(3);
  });
  test('a category: draws the shop’s first products and pictures, its tree and first page asked for at start-up, each no more often than before', async ({
    page,
    request,
    services,
  }) => {
    const answer = await request.get(
      `${services.shopUrl}/api/v1/products?page=1&per_page=15&category_id=${CATEGORY}`,
    );
    const [first] = ((await answer.json()) as ShopPage).data;
    const trees = countAsks(page, (url) => url.pathname === '/api/v1/categories');
    const pages = countAsks(
      page,
      (url) =>
        url.pathname === '/api/v1/products' &&
        url.searchParams.get('category_id') === String(CATEGORY),
    );
    const release = await holdChunk(page, 'CategoryDetailPage');

    const preloads = await openCold(page, `/category/${CATEGORY}/products`);
    expect(preloads.some((src) => chunk('CategoryDetailPage').test(src))).toBe(true);
    await expect.poll(() => [trees.count, pages.count]).toEqual([1, 1]);
    release();

    const card = page.getByTestId(`product-card-${first.id}`).first();
    await expect(card).toContainText(first.name);
    const picture = card.locator(`img[src$="${first.images[0].url}"]`).first();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page);
    await snapshot(page, 'cold-category-link');
    // The tree once; the first page once: the service's answer is not asked for again.
    await expect.poll(() => [trees.count, pages.count]).toEqual([1, 1]);
  });
});
