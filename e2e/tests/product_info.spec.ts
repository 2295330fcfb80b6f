import { expectAccessible } from '../support/a11y';
import { expect, settle, snapshot, test } from '../support/fixtures';

const BAND = 91; // coupons of both kinds, a video, policies, twelve reviews with pictures
const NESTLE = 2; // the brand id of seven Nestlé products
// The shared picture widget draws its <img> without alt text (being fixed with the shared widgets).
// The product cards (being fixed with the shared widgets) carry their own contrast and label faults.

test.describe('product page information and product lists', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test("a customer reads a product's offers and reviews, opens all reviews and comes back", async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto(`/product/${BAND}?style=standard`);
    const pdp = page.getByTestId('pdp');
    const offers = pdp.getByTestId('offers-card');
    await expect(offers).toBeVisible();
    await expect(offers.getByText('Available Offers & Coupons')).toBeVisible();
    await expect(offers.getByText('13% instant discount on orders above Rs 5000')).toBeVisible();
    await expect(offers.getByText('Rs 300 off')).toBeVisible();
    await offers.scrollIntoViewIfNeeded();
    await snapshot(page, 'pdp-offers');

    const reviews = pdp.getByTestId('product-reviews');
    await reviews.scrollIntoViewIfNeeded();
    await expect(reviews.getByTestId('review')).toHaveCount(2);
    await expect(reviews.getByText('Ayesha Khan')).toBeVisible();
    await expect(reviews.getByTestId('reviews-count')).toHaveText('12 Ratings');
    await snapshot(page, 'pdp-reviews');
    await expectAccessible(page);

    await reviews.getByText('View All Reviews (12)').click();
    const all = page.getByTestId('all-reviews-page');
    await expect(all.getByText('Customer Reviews')).toBeVisible();
    await expect(all.getByTestId('review')).toHaveCount(12);
    await expect(all.getByText('Smart Health Band')).toBeVisible();
    // A picture from another site and a script address are not loaded.
    await expect(all.locator('img[src*="elsewhere"]')).toHaveCount(0);
    await snapshot(page, 'all-reviews');
    await expectAccessible(page);

    await all.getByTestId('review-thumbnail').first().click();
    await expect(page.getByTestId('picture-preview')).toBeVisible();
    await snapshot(page, 'review-picture');
    await page.getByTestId('picture-preview-close').click();
    await expect(page.getByTestId('picture-preview')).toHaveCount(0);

    await all.getByTestId('app-bar-back').click();
    await expect(all).toHaveCount(0);
    await expect(pdp.getByTestId('pdp-name')).toHaveText('Smart Health Band');
    await expect(page).toHaveURL(new RegExp(`/product/${BAND}`));
    expect(problems).toEqual([]);
  });

  test('a customer scrolls a search list into its second page without repeated products', async ({
    page,
    request,
    services,
  }) => {
    // As many products as the shop finds for "an", over more than one page.
    const found = await request.get(`${services.shopUrl}/api/v1/products?search=an&per_page=1`);
    const total = (await found.json()).meta.total as number;
    expect(total).toBeGreaterThan(15);
    await page.goto('/products?q=an');
    await expect(page.getByText('Search: "an"')).toBeVisible();
    const tiles = page.locator('[data-testid^="products-tile-"]');
    await expect(tiles.first()).toBeVisible();
    await snapshot(page, 'products-search');
    await expectAccessible(page);
    // The grid draws only the rows near the screen: on the way down every cell is met, each
    // holding a product of its own (a repeated product would be a further cell with a known id).
    const cells = new Map<string, string>();
    const grid = page.getByTestId('products-grid');
    const record = async () => {
      const drawn = await grid.evaluate((list) =>
        Array.from(list.querySelectorAll('[data-testid^="products-tile-"]')).map((node) => {
          const box = node.getBoundingClientRect();
          const place = `${Math.round(box.top + list.scrollTop)}:${Math.round(box.left)}`;
          return [place, node.getAttribute('data-testid') ?? ''] as const;
        }),
      );
      drawn.forEach(([place, id]) => cells.set(place, id));
    };
    await page.mouse.move(195, 500);
    const atEnd = () =>
      grid.evaluate((list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 2);
    for (let i = 0; i < 30; i++) {
      await record();
      if ((await atEnd()) && (await page.getByTestId('products-load-more').count()) === 0) break;
      await page.mouse.wheel(0, 800);
      await settle(page);
    }
    expect(cells.size).toBe(total);
    expect(new Set(cells.values()).size).toBe(total);
    await expect(page.getByTestId('products-load-more')).toHaveCount(0);
  });

  test("a pasted /products?brand=<id> lists only that brand's products", async ({ page }) => {
    await page.goto(`/products?brand=${NESTLE}`);
    const tiles = page.locator('[data-testid^="products-tile-"]');
    await expect(tiles).toHaveCount(7);
    const ids = await tiles.evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('products-tile-', ''))),
    );
    expect(ids.sort((a, b) => a - b)).toEqual([12, 14, 25, 32, 37, 79, 80]);
    await snapshot(page, 'products-brand');
    await expectAccessible(page);
  });
});
