import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';

// Sections of the first header tab (Grocery) and of the Pharmacy tab, which carries one section
// of every other look (tools/shop-service/fixtures/app_content.json).
const MEDIA_SLIDER = 118;
const CATEGORY_CIRCLES = 115;
const STORE_GRID = 116;
const BRAND_CIRCLES = 117;
const PHARMACY_TAB = 2;
const PHARMACY_SECTIONS = [124, 125, 126, 127, 128, 129, 130, 131, 132, 133, 134, 135, 136];

test.describe('home sections', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('home shows the media slider, category circles, store grid and brand circles; a category opens its products, a store its page', async ({
    page,
  }) => {
    await page.goto('/home');
    const slider = page.getByTestId(`media-section-${MEDIA_SLIDER}`);
    await expect(slider.getByTestId('media-slider')).toBeVisible();
    await expect(slider.getByTestId('media-dot-current')).toHaveCount(1);
    await snapshot(page, 'home-section-media-slider');
    const categories = page.getByTestId(`category-section-${CATEGORY_CIRCLES}`);
    await categories.scrollIntoViewIfNeeded();
    await expect(categories.getByText('Shop by category')).toBeVisible();
    await snapshot(page, 'home-section-category-circles');
    const stores = page.getByTestId(`store-section-${STORE_GRID}`);
    await stores.scrollIntoViewIfNeeded();
    await expect(stores.getByText('Explore')).toHaveCount(2);
    await snapshot(page, 'home-section-store-arches');
    const brands = page.getByTestId(`brand-section-${BRAND_CIRCLES}`);
    await brands.scrollIntoViewIfNeeded();
    await expect(brands.getByText('Brands you love')).toBeVisible();
    await snapshot(page, 'home-section-brand-circles');
    await expectAccessible(page);

    await categories.scrollIntoViewIfNeeded();
    await categories.getByRole('button', { name: 'Open Fruits & Vegetables' }).click();
    await expect(page.getByTestId('category-detail-page')).toBeVisible();
    await page.goBack();

    const store = page
      .getByTestId(`store-section-${STORE_GRID}`)
      .getByRole('button', { name: 'Open Gulberg Fresh Mart' });
    await store.scrollIntoViewIfNeeded();
    await store.click();
    await expect(page.getByTestId('store-name')).toHaveText('Gulberg Fresh Mart');
  });

  test("View All of a brand section opens the all-brands page, 'tea' narrows it, and a brand opens its products", async ({
    page,
  }) => {
    await page.goto('/home');
    const viewAll = page.getByTestId(`view-all-${BRAND_CIRCLES}`);
    await viewAll.scrollIntoViewIfNeeded();
    await viewAll.click();
    const brandsPage = page.getByTestId('all-brands-page');
    await expect(brandsPage).toBeVisible();
    const search = brandsPage.getByLabel('Search brands');
    await expect(search).toHaveAttribute('placeholder', 'Search from 8 brands...');
    await expect(brandsPage.getByTestId(/^all-brands-tile-/)).toHaveCount(8);
    await snapshot(page, 'all-brands');
    await expectAccessible(page);

    await search.fill('tea');
    await expect(brandsPage.getByTestId(/^all-brands-tile-/)).toHaveCount(2);
    await snapshot(page, 'all-brands-tea');
    await search.fill('xyz');
    await expect(brandsPage.getByText('No brands found')).toBeVisible();
    await brandsPage.getByRole('button', { name: 'Clear search' }).click();
    await expect(brandsPage.getByTestId(/^all-brands-tile-/)).toHaveCount(8);

    await brandsPage.getByRole('button', { name: 'Open Nestlé' }).click();
    const products = page.getByTestId('brand-products-page');
    await expect(products).toBeVisible();
    await expect(products.getByText('Nestlé').first()).toBeVisible();
    await expect(products.getByTestId(/^product-card-/).first()).toBeVisible();
    await snapshot(page, 'all-brands-brand-products');
    await products.getByTestId('app-bar-back').click();
    await expect(brandsPage).toBeVisible();
  });

  test('every look of the category, store and brand sections draws', async ({ page }) => {
    await page.goto('/home');
    await page.getByTestId(`home-tab-${PHARMACY_TAB}`).click();
    for (const id of PHARMACY_SECTIONS) {
      const section = page.getByTestId(`content-section-${id}`);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      await snapshot(page, `home-section-${id}`);
    }
    await expectAccessible(page);
  });
});

test.describe('home media video', () => {
  // The last section of the Grocery tab: a single video from the shop's own media.
  const MEDIA_VIDEO = 203;

  test('a media video plays muted and looping', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/home');
    const section = page.getByTestId(`media-section-${MEDIA_VIDEO}`);
    await section.scrollIntoViewIfNeeded();
    const video = section.locator('video');
    await expect(video).toHaveCount(1);
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0.3);
    const state = await video.evaluate((element: HTMLVideoElement) => ({
      muted: element.muted,
      loop: element.loop,
      paused: element.paused,
      controls: element.controls,
    }));
    expect(state).toEqual({ muted: true, loop: true, paused: false, controls: false });
    await snapshot(page, 'home-section-media-video');
    await expectAccessible(page);
  });
});
