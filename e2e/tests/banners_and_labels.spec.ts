/*
 * Checks details of drawing on several screens: how much of each banner its card crops, an Urdu
 * phrase inside an English label, the cart's suggestion for a product held in one variant, and the
 * icon on an assistant chip. The banner tests find a section by id, scroll to it and measure its
 * loaded pictures against a shared margin. The cart test prepares and rereads the cart through the
 * shop's service, so the page is compared with what the shop holds. Close-up pictures go into a
 * folder that the tests create when needed.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addToShopCart, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';
import { settle } from '../support/motion';

const SCREENS = join(__dirname, '..', 'artifacts', 'screens');

// How much of a banner's edge a card may crop: the shop draws its words inside this margin.
const SAFE_MARGIN = 0.08;

// The Grocery tab's full-width slider and the Pharmacy tab's padded grid, round grid, single
// banner and creeping strip (tools/shop-service/fixtures/app_content.json).
const GROCERY_BANNERS = [118];
const PHARMACY_TAB = 2;
const PHARMACY_BANNERS = [133, 134, 135, 136];

/**
 * What each banner picture of `area` loses to its card's crop, as a fraction of each edge: the
 * card covers its box with the picture, so a picture of another shape loses a strip on two sides.
 */
async function cropsIn(area: Locator): Promise<{ src: string; crop: number }[]> {
  const pictures = area.locator('img[src*="/media/pictures/"]');
  // The poll below would pass on an empty list, so at least one picture has to be visible first.
  // It then waits for natural sizes above zero, which a picture has only once loaded and by which
  // the sizes are divided further down.
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        images.every((image) => (image as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  return pictures.evaluateAll((images) =>
    images.map((element) => {
      const image = element as HTMLImageElement;
      const box = image.getBoundingClientRect();
      // The larger ratio is the one that fills the box. A picture of 800 by 300 in a box of 300 by
      // 150 has ratios 0.375 and 0.5, so 0.5 is used. The width seen is 300 / 0.5 / 800 = 0.75 and
      // the height 1, so each side loses (1 - 0.75) / 2 = 0.125, which is over the margin.
      const scale = Math.max(box.width / image.naturalWidth, box.height / image.naturalHeight);
      const seenWidth = box.width / scale / image.naturalWidth;
      const seenHeight = box.height / scale / image.naturalHeight;
      return {
        src: new URL(image.src).pathname,
        crop: Math.max((1 - seenWidth) / 2, (1 - seenHeight) / 2),
      };
    }),
  );
}

async function expectBannersWhole(area: Locator) {
  const crops = await cropsIn(area);
  // An area without pictures would pass the next check, so it is refused here.
  expect(crops.length).toBeGreaterThan(0);
  // The extra 0.005 leaves room for rounding, so a crop of up to 0.085 passes. Comparing the list
  // with an empty one makes a failure name each cropped picture and its share.
  expect(crops.filter(({ crop }) => crop > SAFE_MARGIN + 0.005)).toEqual([]);
}

/**
 * Scrolls before checking, so a section further down the page can be measured and photographed
 * too. The locator returned limits the caller's search to this section.
 */
async function section(page: Page, id: number): Promise<Locator> {
  const found = page.getByTestId(`content-section-${id}`);
  await found.scrollIntoViewIfNeeded();
  await expect(found).toBeVisible();
  return found;
}

test.describe('home banners at phone widths', () => {
  for (const width of [320, 390, 412]) {
    test(`every banner shows whole at ${width} px, on the shop's home and the service home`, async ({
      page,
    }) => {
      // The size is set before the page opens, so the layout is made for this width from the
      // start.
      await page.setViewportSize({ width, height: 844 });
      await page.goto('/home');
      for (const id of GROCERY_BANNERS) await expectBannersWhole(await section(page, id));
      await expectAccessible(page);
      await snapshot(page, `banners-${width}-grocery`);

      await page.getByTestId(`home-tab-${PHARMACY_TAB}`).click();
      // One section at a time, because each is scrolled into view, measured and photographed
      // before the next.
      for (const id of PHARMACY_BANNERS) {
        const shown = await section(page, id);
        await expectBannersWhole(shown);
        await snapshot(page, `banners-${width}-pharmacy-${id}`);
      }

      // The offers card writes each banner's title over the picture, which carries no words.
      await page.goto('/service-booking');
      const offers = page.getByTestId('banner-section-1');
      await offers.scrollIntoViewIfNeeded();
      await expect(offers.getByText('AC season: book a service')).toBeVisible();
      await expectBannersWhole(offers);
      await expectAccessible(page);
      await snapshot(page, `banners-${width}-services`);
    });
  }
});

test.describe('mixed Urdu and English labels', () => {
  // The browser hands the position to the page only with the permission granted, so both are set
  // for this group.
  test.use({
    geolocation: { latitude: 31.5159, longitude: 74.3489 },
    permissions: ['geolocation'],
  });

  test('the ride panel’s coming-soon label is an English line with the Urdu phrase isolated', async ({
    page,
  }) => {
    await signIn(page);
    await page.goto('/ride-sharing');
    await expect(page.getByText('Where are you going?')).toBeVisible();
    const label = page.getByText(/Coming Soon/).first();
    await label.scrollIntoViewIfNeeded();
    await expect(label).toBeVisible();
    // Left-to-right as a whole, the Urdu phrase in a right-to-left isolate of its own.
    await expect(label).toHaveText('\u2066[ \u2067جلد آرہا ہے\u2069 / Coming Soon ]\u2069');
    // The map is left out of the accessibility check; the rest of the screen is still covered.
    await expectAccessible(page, { exclude: ['[data-testid="ride-map"]'] });
    await snapshot(page, 'ride-coming-soon-label');
    const pill = page
      .locator('[data-testid^="ride-vehicle-pill-"]')
      .filter({ hasText: 'Coming Soon' })
      .first();
    // With the recursive option missing parent folders are made too, and a folder that exists is
    // no error, so tests can run in any order.
    mkdirSync(SCREENS, { recursive: true });
    await settle(page);
    await pill.screenshot({ path: join(SCREENS, 'ride-coming-soon-pill.png') });
  });
});

test.describe('the cart’s suggestions by variant', () => {
  const MILK = 12;
  const SMALL_PACK = 1201;

  test('with the 250 ml pack in the cart, the suggestion shows that line and its "+" asks for a pack', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    // The token must belong to the customer signed in on the page, or the line added with it would
    // not show in the page's cart.
    const token = await shopToken(request, services.shopUrl);
    const headers = { Authorization: `Bearer ${token}` };
    await addToShopCart(request, services.shopUrl, token, {
      product_id: MILK,
      variant_id: SMALL_PACK,
      quantity: 1,
    });
    const held = await (await request.get(`${services.shopUrl}/api/v1/cart`, { headers })).json();
    const line = (
      held.data.items as { variant_id: number | null; variant_name: string; quantity: number }[]
    )[0];
    // Confirms the starting state at the shop first, so a failure further down points to the page
    // and not to the preparation.
    expect(line).toMatchObject({ variant_id: SMALL_PACK, quantity: 1 });

    await page.getByTestId('nav-cart').click();
    await expect(page.getByTestId(`cart-line-${MILK}`)).toContainText(line.variant_name);
    const suggestions = page.getByTestId('cart-recommended');
    await suggestions.scrollIntoViewIfNeeded();
    // Searched inside the suggestions, so a card of the same product elsewhere on the page cannot
    // be taken for it.
    const card = suggestions.getByTestId(`product-card-${MILK}`);
    await expect(card).toBeVisible();
    // The card's line is the product's first line, whatever its variant.
    await expect(card.getByTestId('card-quantity')).toHaveText(String(line.quantity));
    // A product already in the cart shows its quantity in place of the add button, so both must
    // not appear together.
    await expect(card.getByTestId('card-add')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'cart-suggestions-other-variant');
    // A product with options steps through its option sheet, never by a line of its own.
    await card.getByTestId('card-plus').click();
    await expect(page.getByTestId('variant-sheet')).toBeVisible();
    // The cart is read from the shop again, since opening the sheet must not have added a second
    // line there.
    const after = await (await request.get(`${services.shopUrl}/api/v1/cart`, { headers })).json();
    expect(after.data.items).toHaveLength(1);
  });
});

test.describe('the assistant’s suggestions', () => {
  test('the budget chip draws the piggy bank icon, not an emoji', async ({ page }) => {
    await signIn(page);
    await page.goto('/ai-chat');
    const chips = page
      .getByTestId('ai-chat-page')
      .getByRole('button', { name: 'Budget groceries under Rs 500', exact: true });
    await expect(chips.first()).toBeVisible();
    // The icon has to be a drawn element; the next check rules out the emoji in the text.
    await expect(chips.first().locator('svg')).toHaveCount(1);
    await expect(chips.first()).not.toContainText('🐷');
    await expectAccessible(page);
    await snapshot(page, 'ai-chat-budget-chip');
    mkdirSync(SCREENS, { recursive: true });
    await chips.first().screenshot({ path: join(SCREENS, 'ai-chat-budget-chip-close.png') });
  });
});
