/*
 * Drives home in a browser and takes what it expects from the shop service's own fixture files. At
 * load the fixtures yield one product section, and its id, title and product ids then name the
 * elements the tests look for. The tests cover a cold start with an add to the cart, a reload
 * while the shop drops requests, and the full list behind View All.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, snapshot, test } from '../support/fixtures';

interface FixtureSection {
  id: number;
  type: string;
  title?: string;
  show_title?: boolean;
  product_ids?: number[];
}

const FIXTURES = join(__dirname, '..', '..', 'tools', 'shop-service', 'fixtures');
const CONTENT = JSON.parse(readFileSync(join(FIXTURES, 'app_content.json'), 'utf8')) as {
  tabs: Record<string, FixtureSection[]>;
};
const HEADER = JSON.parse(readFileSync(join(FIXTURES, 'home_header.json'), 'utf8')) as {
  tabs: { id: number }[];
};
// Home opens on the header's first tab.
const productSections = CONTENT.tabs[String(HEADER.tabs[0].id)].filter(
  (section) => section.type === 'product' && (section.product_ids?.length ?? 0) > 0,
);
/**
 * Has at least one product id, since the filter above drops sections without any, so
 * product_ids![0] holds a value in the tests.
 */
const first = productSections[0];

test.describe('home page', () => {
  test('a cold start lands on home with the product sections, and ADD puts a product in the cart', async ({
    page,
  }) => {
    const problems: string[] = [];
    // Listens before the first navigation, so an uncaught error during start-up is collected too;
    // the list is checked at the very end of the test.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);

    const section = page.getByTestId(`product-section-${first.id}`);
    await expect(section.getByText(first.title!, { exact: true })).toBeVisible();
    await expect(page.getByTestId('search-field')).toBeVisible();
    await snapshot(page, 'home');

    const card = section.getByTestId(`product-card-${first.product_ids![0]}`);
    await card.getByTestId('card-add').click();
    await expect(card.getByTestId('card-quantity')).toHaveText('1');
    await snapshot(page, 'home-added-to-cart');
    expect(problems).toEqual([]);
  });

  test('a second cold start with the shop unreachable still shows the cached home', async ({
    page,
    request,
    shop,
  }) => {
    await page.goto('/');
    const section = page.getByTestId(`product-section-${first.id}`);
    await expect(section.getByText(first.title!, { exact: true })).toBeVisible();

    // Set after the first load has drawn the section, as that visit is what fills the cache; a
    // count of 1000 leaves ample room for repeated tries.
    const dropped = await request.post(`${shop.url}/__control/fail-next`, {
      data: { status: 'drop', count: 1000 },
    });
    expect(dropped.ok()).toBeTruthy();

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(section.getByText(first.title!, { exact: true })).toBeVisible();
    await snapshot(page, 'home-offline-cached');
  });

  test('View All opens every product of the section and its back arrow closes it', async ({
    page,
  }) => {
    await page.goto('/home');
    const viewAll = page.getByTestId(`view-all-${first.id}`);
    await expect(viewAll).toBeVisible();
    await viewAll.click();
    const list = page.getByTestId('view-all-products');
    await expect(list).toBeVisible();
    await expect(list.getByTestId(/^view-all-tile-/)).toHaveCount(first.product_ids!.length);
    await snapshot(page, 'home-view-all');
    await list.getByTestId('app-bar-back').click();
    await expect(list).toBeHidden();
  });
});
