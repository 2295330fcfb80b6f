/*
 * Checks the product cards on the gallery page, in a category's list and on home, by test id and
 * by picture. The gallery tests need only the page, while the cart tests also talk to the shop
 * service: they sign in on the screen, tap a card, and then read the cart over the API until it
 * agrees. Both sides must be the same customer, or the API would read another cart than the one
 * the taps fill. Where a test puts a line in the cart over the API, it does so before the sign-in,
 * so the tile starts out with it.
 */
import type { APIRequestContext } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addToShopCart, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Gives `style-1` to `style-10`, as the index starts at 0 and one is added. The same names build
 * the section ids, the card ids inside them and the snapshot names, so a change here moves all
 * three.
 */
const LOOKS = Array.from({ length: 10 }, (_, i) => `style-${i + 1}`);

/** The seeded customer's token and headers on the shop service, and a product as it sells it. */
async function customerAndProduct(request: APIRequestContext, shopUrl: string, id: number) {
  const token = await shopToken(request, shopUrl);
  const headers = { Authorization: `Bearer ${token}` };
  // The product sits under `data` in the answer; the inner await is for the response and the outer
  // one for its parsed body. The result is untyped, which is why callers annotate fields such as
  // `is_default` themselves.
  const product = (await (await request.get(`${shopUrl}/api/v1/products/${id}`)).json()).data;
  return { token, headers, product };
}

test.describe('product card gallery', () => {
  test('draws every look, the fixed tiles and the skeleton', async ({ page }) => {
    // The listener goes on before the page opens, because an error thrown while the gallery first
    // draws would otherwise be missed. Messages are gathered and compared with an empty list at
    // the end, so a failure prints what was thrown.
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/__gallery/cards');
    await expect(page.getByTestId('product-card-gallery')).toBeVisible();

    for (const look of LOOKS) {
      const section = page.getByTestId(`gallery-${look}`);
      // A visible element may still lie below the fold for Playwright, so the visibility check
      // alone would not bring the section into view for the picture.
      await section.scrollIntoViewIfNeeded();
      await expect(section.getByTestId(`card-look-${look}`).first()).toBeVisible();
      await snapshot(page, `cards-${look}`);
    }
    for (const name of ['unavailable', 'tiles', 'skeleton']) {
      await page.getByTestId(`gallery-${name}`).scrollIntoViewIfNeeded();
      await snapshot(page, `cards-${name}`);
    }
    expect(problems).toEqual([]);
  });

  test('each look draws its card in no more elements than its budget', async ({ page }) => {
    // The mango of each look's section (a discount, a rating, a unit; not in the cart), and the
    // fixed tiles; a grid of them is what a long list mounts as it scrolls.
    const budgets: [section: string, card: string, elements: number][] = [
      ['style-1', 'product-card-9001', 25],
      ['style-2', 'product-card-9001', 24],
      ['style-3', 'product-card-9001', 25],
      ['style-4', 'product-card-9001', 23],
      ['style-5', 'product-card-9001', 20],
      ['style-6', 'product-card-9001', 23],
      ['style-7', 'product-card-9001', 18],
      ['style-8', 'product-card-9001', 18],
      ['style-9', 'product-card-9001', 20],
      ['style-10', 'product-card-9001', 19],
      ['tiles', 'horizontal-card-9001', 31],
      ['tiles', 'large-card-9001', 16],
    ];
    await page.goto('/__gallery/cards');
    await expect(page.getByTestId('product-card-gallery')).toBeVisible();
    await expectAccessible(page);
    for (const [section, card, elements] of budgets) {
      // The card is looked up inside its section because `product-card-9001` is drawn once per
      // look; the same id on the whole page would match many cards and the strict locator would
      // fail.
      const drawn = page.getByTestId(`gallery-${section}`).getByTestId(card);
      // The price has to be there before the count: `evaluate` runs once without retrying, and a
      // half-drawn card would slip in under its budget.
      await expect(drawn.getByTestId('card-price')).toBeVisible();
      // `querySelectorAll('*')` finds descendants only, so one is added for the card itself. A
      // style-1 card with 24 elements inside counts as 25 and just fits.
      const count = await drawn.evaluate((node) => node.querySelectorAll('*').length + 1);
      expect(count, `${card} in ${section}`).toBeLessThanOrEqual(elements);
    }
  });

  test('a product with options opens the variant sheet from its add', async ({ page }) => {
    await page.goto('/__gallery/cards');
    const section = page.getByTestId('gallery-style-1');
    await section.getByTestId('product-card-9003').getByTestId('card-add').click();
    const sheet = page.getByTestId('variant-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Available Options')).toBeVisible();
    await expect(sheet.getByText('3 options')).toBeVisible();
    await snapshot(page, 'cards-variant-sheet');
  });

  test('the option sheet opens on the pack the card shows, and the shop gets that pack', async ({
    page,
    request,
    services,
  }) => {
    // The expected unit, price and pack come from the shop's own answer, so the test follows the
    // seeded data instead of repeating it.
    const { headers, product } = await customerAndProduct(request, services.shopUrl, 17);
    const pack = product.variants.find((option: { is_default: boolean }) => option.is_default);
    await signIn(page);
    await page.goto('/category/106/products?name=Eggs');
    const card = page.getByTestId('product-card-17').first();
    await expect(card).toContainText(product.unit);
    await expect(card).toContainText(`Rs ${product.price.amount}`);
    await card.getByTestId('card-add').click();
    const sheet = page.getByTestId('variant-sheet');
    const chosen = sheet.getByRole('radio', { checked: true });
    // The checked radio is the pack the sheet chose by itself; the test taps no option, so what
    // reaches the cart below is this default.
    await expect(chosen).toContainText(pack.display_name);
    await expect(chosen).toContainText(`Rs ${product.price.amount}`);
    await expectAccessible(page);
    await snapshot(page, 'cards-variant-sheet-default');
    await sheet.getByTestId('variant-add').click();
    // The tap can return before the shop has taken the write, so the cart is read again until it
    // matches. Comparing the whole list also catches a stray second line: `[pack.id]` passes, two
    // ids for product 17 do not.
    await expect
      .poll(async () => {
        const answer = await request.get(`${services.shopUrl}/api/v1/cart`, { headers });
        const items = (await answer.json()).data.items as {
          product_id: number;
          variant_id: number | null;
        }[];
        return items.filter((line) => line.product_id === 17).map((line) => line.variant_id);
      })
      .toEqual([pack.id]);
  });

  test('an unavailable card explains itself instead of adding', async ({ page }) => {
    await page.goto('/__gallery/cards');
    const section = page.getByTestId('gallery-unavailable');
    await section.scrollIntoViewIfNeeded();
    // An unavailable card is tapped through its own control, `card-unavailable`, and not through
    // `card-add`.
    await section.getByTestId('product-card-9002').getByTestId('card-unavailable').click();
    await expect(page.getByTestId('unable-to-order-dialog')).toBeVisible();
    await expect(page.getByText('Store is currently closed')).toBeVisible();
    await snapshot(page, 'cards-unable-to-order');
  });
});

test.describe('the card stepper', () => {
  test('15 fast taps on "+" with slow cart writes end at 16, on the screen and in the shop', async ({
    page,
    request,
    services,
    shop,
  }) => {
    await signIn(page);
    const card = page.getByTestId('product-card-1').first();
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('card-add').click();
    // The count of 1 is the starting point of the sum below: 1 from the add and 15 from the taps
    // make 16. It is awaited before the delay is set, so the slow answers concern the steps and
    // not the first add.
    await expect(card.getByTestId('card-quantity')).toHaveText('1');
    await shop.setLatency(300, { path: '/api/v1/cart/items/:id' });

    const plus = card.getByTestId('card-plus');
    // No count is awaited between the taps, so new ones land while earlier writes are still
    // waiting for their 300 ms answers. Waiting for each number here would take the overlap away.
    for (let tap = 1; tap <= 15; tap += 1) await plus.click({ delay: 0 });
    await expect(card.getByTestId('card-quantity')).toHaveText('16');

    const token = await shopToken(request, services.shopUrl);
    const cartOf = async () => {
      const answer = await request.get(`${services.shopUrl}/api/v1/cart`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await answer.json()).data.items as { product_id: number; quantity: number }[];
    };
    // A cart without the line gives `undefined`, which fails that one try and lets the poll go on.
    await expect
      .poll(async () => (await cartOf()).find((line) => line.product_id === 1)?.quantity)
      .toBe(16);
    // Once the shop's answers are in, the card still says what the shop holds.
    await expect(card.getByTestId('card-quantity')).toHaveText('16');
    await expectAccessible(page);
  });
});

test.describe('a home tile of a product in the cart in another option', () => {
  // The Grocery tab's "Dairy and breakfast" rail draws eggs (product 17, sold in packs) as tiles.
  const EGGS = 17;

  test('the tile shows the cart line of that option and its "+" steps that line', async ({
    page,
    request,
    services,
  }) => {
    const { token, headers, product } = await customerAndProduct(request, services.shopUrl, EGGS);
    // A pack other than the default, so the tile cannot pass by looking only at the default pack's
    // line.
    const other = product.variants.find((option: { is_default: boolean }) => !option.is_default);
    await addToShopCart(request, services.shopUrl, token, {
      product_id: EGGS,
      variant_id: other.id,
      quantity: 1,
    });
    // Returns every cart line of the eggs, whatever the pack, so the checks below also fail if "+"
    // opens a second line instead of stepping the first.
    const linesOf = async () =>
      (
        (await (await request.get(`${services.shopUrl}/api/v1/cart`, { headers })).json()).data
          .items as { product_id: number; variant_id: number | null; quantity: number }[]
      ).filter((line) => line.product_id === EGGS);

    await signIn(page);
    const tile = page.getByTestId(`horizontal-card-${EGGS}`).first();
    await tile.scrollIntoViewIfNeeded();
    await expect(tile.getByTestId('card-quantity')).toHaveText('1');
    // The stepper stands in place of the add button; both at once would mean the tile missed the
    // line it already has.
    await expect(tile.getByTestId('card-add')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'tile-other-option-in-cart');

    await tile.getByTestId('card-plus').click();
    await expect(tile.getByTestId('card-quantity')).toHaveText('2');
    await expect
      .poll(linesOf)
      .toEqual([expect.objectContaining({ variant_id: other.id, quantity: 2 })]);
    // Two taps take the line from 2 to 1 to 0. At zero the tile goes back to its add button and
    // the shop must hold no line, not one with quantity 0.
    await tile.getByTestId('card-minus').click();
    await tile.getByTestId('card-minus').click();
    await expect(tile.getByTestId('card-add')).toBeVisible();
    await expect.poll(linesOf).toEqual([]);
  });
});
