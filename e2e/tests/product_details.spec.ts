/*
 * Walks through the product page at phone size: from a home card to the cart and back, then a bad
 * address, the design styles, the style picker, the full-screen pictures and a sold-out variant.
 * Apart from the first, the tests open the page directly by address. They lean on two seeded
 * products, whose ids also form the test ids of cards and variants. Snapshots record the looks,
 * while the assertions cover behaviour.
 */
import { expectAccessible } from '../support/a11y';
import { expect, settle, snapshot, test } from '../support/fixtures';

const MILKPAK = 12; // three sizes, in the grocery tab's dairy section
/**
 * A variant id, not a product id: it picks the option whose unit reads 1.5 L.
 */
const LARGE_PACK = 1203;
const BAND = 91; // every product-page field filled in; colours and memory sizes in its SKUs
/**
 * The index starts at 0, so this gives style-1 to style-10.
 */
const STYLES = Array.from({ length: 10 }, (_, i) => `style-${i + 1}`);

test.describe('product details page', () => {
  test.beforeEach(async ({ page }) => {
    // Set before a page opens. The pointer positions used below depend on it: x 195 is half of
    // 390.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('a customer opens a product from a home card, picks another pack, adds it and sees the quantity pill; back on home the card shows that line, the product’s first in the cart', async ({
    page,
  }) => {
    const problems: string[] = [];
    // Attached before the first load, so errors thrown while the home page starts are collected
    // too; the list is checked at the very end.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/home');
    await expect(page.getByTestId(/^product-section-/).first()).toBeVisible();
    const card = page.getByTestId(`horizontal-card-${MILKPAK}`).first();
    // The wheel scrolls what lies under the pointer, so the pointer is first put over the list.
    await page.mouse.move(195, 500);
    // The card may not be in the document until the list nears it. Up to 12 steps of 500 px are
    // tried, 6000 px in all; if it still has not appeared, the scroll to the card after the loop
    // fails.
    for (let i = 0; i < 12 && (await card.count()) === 0; i++) {
      await page.mouse.wheel(0, 500);
      await settle(page);
    }
    await card.scrollIntoViewIfNeeded();
    // A click lands in the centre by default; this one lands 40 px in from the card's top-left
    // corner.
    await card.click({ position: { x: 40, y: 40 } });

    // The closing `$` matters: without it /product/120 would match as well.
    await expect(page).toHaveURL(new RegExp(`/product/${MILKPAK}$`));
    const pdp = page.getByTestId('pdp');
    await expect(pdp.getByTestId('pdp-name')).toHaveText(/Milkpak/);
    await expect(pdp.getByTestId('variant-selector')).toBeVisible();
    await expectAccessible(page);

    await pdp.getByTestId(`variant-option-${LARGE_PACK}`).click();
    // Waits until the chosen pack is shown before adding, so the add applies to that pack.
    await expect(pdp.getByTestId('pdp-unit')).toHaveText('1.5 L');
    await pdp.getByTestId('pdp-add').click();
    await expect(pdp.getByTestId('pdp-quantity')).toHaveText('1');
    await snapshot(page, 'pdp-added-to-cart');

    await pdp.getByTestId('pdp-back').click();
    await expect(page).toHaveURL(/\/home$/);
    const back = page.getByTestId(`horizontal-card-${MILKPAK}`).first();
    await back.scrollIntoViewIfNeeded();
    // The card's line is the product's first cart line, whatever its pack.
    await expect(back).toBeVisible();
    await expect(back.getByTestId('card-quantity')).toHaveText('1');
    // The quantity pill takes the place of the add button, so both must never show together here.
    await expect(back.getByTestId('card-add')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a pasted /product/abc shows Page not found', async ({ page }) => {
    await page.goto('/product/abc');
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page.getByTestId('pdp')).toHaveCount(0);
  });

  test('the ten design styles and the default look', async ({ page }) => {
    // Eleven rounds, each a fresh load with the style in the address, so no style carries over by
    // clicks.
    for (const style of [...STYLES, 'standard']) {
      await page.goto(`/product/${BAND}?style=${style}`);
      const pdp = page.getByTestId('pdp');
      await expect(pdp.getByTestId('pdp-name')).toHaveText('Smart Health Band');
      await expect(pdp.getByTestId('variant-selector')).toBeVisible();
      await expect(pdp.getByTestId('pdp-purchase-bar')).toBeVisible();
      await snapshot(page, `pdp-${style}`);
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, 700);
      await snapshot(page, `pdp-${style}-scrolled`);
      for (const section of ['description', 'similarProducts']) {
        await pdp.getByTestId(`pdp-section-${section}`).scrollIntoViewIfNeeded();
        await snapshot(page, `pdp-${style}-${section}`);
      }
      await pdp.getByTestId('product-reviews').scrollIntoViewIfNeeded();
      await expect(pdp.getByTestId('reviews-count')).toHaveText('12 Ratings');
      await snapshot(page, `pdp-${style}-reviews`);
      await expectAccessible(page);
    }
  });

  test('the style picker previews a style until Reset to Admin', async ({ page }) => {
    await page.goto(`/product/${BAND}`);
    const chip = page.getByTestId('pdp-style-chip');
    // With no style in the address, the page starts on this one.
    await expect(chip).toHaveText(/Classic Pro/);
    await expectAccessible(page);
    await chip.click();
    const picker = page.getByTestId('pdp-style-picker');
    await expect(picker.getByText('Preview PDP Design Style (10 Styles)')).toBeVisible();
    // Reset is not offered until a style has been picked for preview.
    await expect(picker.getByTestId('pdp-style-reset')).toHaveCount(0);
    await snapshot(page, 'pdp-style-picker');
    await picker.getByTestId('pdp-style-option-style-5').click();
    await expect(chip).toHaveText(/VIP/);
    // The picker is opened again, as Reset is found inside it and only after a choice.
    await chip.click();
    await page.getByTestId('pdp-style-reset').click();
    await expect(chip).toHaveText(/Classic Pro/);
  });
});

test.describe('product details page, pictures and stock', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('a picture opens full screen and closes again', async ({ page }) => {
    await page.goto(`/product/${BAND}`);
    await page.getByTestId('pdp-image-0').click();
    const gallery = page.getByTestId('fullscreen-gallery');
    await expect(gallery).toBeVisible();
    await expect(gallery.getByText('1 / 2')).toBeVisible();
    await snapshot(page, 'pdp-gallery');
    await expectAccessible(page);
    await page.getByTestId('gallery-close').click();
    await expect(gallery).toHaveCount(0);
  });

  test('a sold-out variant offers Notify Me, and the shop confirms the request', async ({
    page,
  }) => {
    await page.goto(`/product/${BAND}`);
    // The variant id is the product id followed by 03, so this looks for variant-option-9103.
    await page.getByTestId(`variant-option-${BAND}03`).click();
    await page.getByTestId('pdp-notify-me').click();
    await expect(page.getByTestId('card-snack-bar')).toHaveText(
      'We will notify you when this item is back in stock!',
    );
    await snapshot(page, 'pdp-notify-me');
  });
});
