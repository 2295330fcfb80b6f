/*
 * Walks through the shop as a signed-in customer and holds its screens to rules about what a
 * customer may see. `look` gathers the common checks (accessibility, raw values, cut prices,
 * uneven card rows) and ends with a snapshot; tests call it once a screen's key element is
 * visible. A separate helper checks that the floating cart pill does not cover the end of a list.
 * The order test also compares the total on screen with the order stored by the shop.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addOnHome, openCartFromPill, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';
import { chooseLibertyRide } from '../support/rides';

/**
 * Product ids, used to build test ids such as `product-card-1` and to fill the cart.
 */
const BANANA = 1;
const APPLE = 2;
/**
 * Passed to `look` as an exclusion, which keeps the map out of the accessibility check alone; the
 * text, price and row checks still read the whole page.
 */
const MAP = '[data-testid="ride-map"]';
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };

/**
 * Texts no customer should read: machine dates, snake_case codes, coordinates, bare amounts
 * with more than two decimals or four digits without a separator. The cart's Urdu strips write
 * whole rupees plainly after their literal "Rs. ", so only "Rs " amounts are held to grouping.
 */
const RAW_VALUES: readonly [string, RegExp][] = [
  ['an ISO date', /\d{4}-\d{2}-\d{2}(T\d{2}:\d{2})?/],
  ['a snake_case code', /\b[a-z]+_[a-z_]+\b/],
  ['coordinates', /-?\d{1,3}\.\d{4,}\s*,\s*-?\d{1,3}\.\d{4,}/],
  ['an amount without thousands separator', /Rs ?\d{4,}/],
  ['an amount with three decimals', /Rs\.? ?[\d,]+\.\d{3,}/],
];

async function visibleText(page: Page): Promise<string> {
  // `innerText` leaves out text hidden by styles and keeps line breaks, which the line-based
  // patterns below rely on.
  return page.evaluate(() => document.body.innerText);
}

/**
 * Texts the shop sends that the app shows as they arrive: a coupon's expiry and a review's date.
 * The scan below skips them, and only them.
 */
const SHOWN_AS_SENT: readonly RegExp[] = [/^Expires .*$/gm, /^Verified Purchase\n.*$/gm];

/** Fails on any raw value in the page's text. */
async function expectNoRawValues(page: Page, screen: string) {
  let text = await visibleText(page);
  // With the `g` and `m` flags each matching line is removed whole. For a review, the line after
  // "Verified Purchase" goes too, since that one holds the date.
  for (const sent of SHOWN_AS_SENT) text = text.replace(sent, '');
  // For example, "Rs 1499" is reported for its missing separator. "Rs 1,499" passes because the
  // comma ends the run of digits, and "Rs. 1499" passes because that pattern does not accept the
  // dot.
  for (const [what, pattern] of RAW_VALUES) {
    const found = pattern.exec(text);
    // The message quotes up to 40 characters before the match and up to 60 from its start.
    // `Math.max` matters near the top of the text: at index 12 the start would be -28, which
    // `slice` would count from the end.
    const around = found ? text.slice(Math.max(0, found.index - 40), found.index + 60) : '';
    // A soft expectation records the failure and lets the test go on, so one run can report
    // several kinds of raw value on several screens.
    expect.soft(found?.[0], `${screen} shows ${what}: ${JSON.stringify(around)}`).toBeUndefined();
  }
}

/** Fails when a text holding a price is cut: clipped by its box, with or without an ellipsis. */
async function expectNoCutPrice(page: Page, screen: string) {
  // The callback runs inside the browser, so it can't use variables of this file and hands back
  // plain strings.
  const cut = await page.evaluate(() => {
    const found: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('#root [dir]'))) {
      const text = node.innerText ?? '';
      if (!/Rs\.? ?\d/.test(text) || node.getBoundingClientRect().width === 0) continue;
      // Text that overflows a box with visible overflow is still drawn, so it does not count as
      // cut.
      if (getComputedStyle(node).overflow === 'visible') continue;
      // One pixel is allowed for rounding: in a box 80 wide, text of 81 passes and text of 82 is
      // reported.
      if (node.scrollWidth > node.clientWidth + 1) found.push(text);
    }
    return found;
  });
  expect.soft(cut, `${screen} cuts prices`).toEqual([]);
}

/** Fails when product cards that stand side by side in one row differ in height. */
async function expectEvenRows(page: Page, screen: string) {
  const uneven = await page.evaluate(() => {
    const rows = new Map<string, { name: string; height: number }[]>();
    for (const card of Array.from(document.querySelectorAll('[data-testid^="product-card-"]'))) {
      const box = card.getBoundingClientRect();
      // Cards without width, or wholly above or below the window, are skipped, so just the rows
      // currently in view are compared.
      if (box.width === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      // Cards of one row share their top edge.
      const key = String(Math.round(box.top));
      const row = rows.get(key) ?? [];
      row.push({ name: card.getAttribute('data-testid') ?? '', height: Math.round(box.height) });
      rows.set(key, row);
    }
    // A row is reported when it has several cards and more than one distinct height: 240, 240, 252
    // gives a set of two. A card alone in its row has nothing to differ from.
    return Array.from(rows.values()).filter(
      (row) => row.length > 1 && new Set(row.map((card) => card.height)).size > 1,
    );
  });
  expect.soft(uneven, `${screen} has a row of cards of different heights`).toEqual([]);
}

/**
 * Scrolls the page's lists to their ends and fails when the last of `rows` lies under the
 * floating cart pill.
 */
async function expectPillCoversNothing(page: Page, rows: string, screen: string) {
  const pill = page.getByTestId('floating-cart');
  await expect(pill).toBeVisible();
  await page.evaluate(() => {
    for (const node of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      // Setting `scrollTop` to the full height goes past the possible maximum, and the browser
      // stops it at the end of the list.
      if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = node.scrollHeight;
    }
  });
  // The locator is looked up afresh at each use, so if scrolling loads more rows, the newest last
  // row is the one measured.
  const last = page.locator(rows).last();
  await expect(last).toBeVisible();
  await expect
    .poll(
      async () => {
        // Both boxes are measured again on each poll, since the list and the pill may still be
        // moving. A missing box counts as not there yet. A row at 500 with height 120 ends at 620,
        // so a pill starting at 640 passes and one at 610 does not.
        const [row, top] = [await last.boundingBox(), await pill.boundingBox()];
        return row !== null && top !== null && row.y + row.height <= top.y;
      },
      { message: `${screen}: the last row ends above the cart pill` },
    )
    .toBe(true);
  // The pill's entrance ends with its words: never an empty blob.
  await expect(pill).toContainText('View cart');
}

async function look(page: Page, name: string, exclude: string[] = []) {
  // An empty list is turned into no options at all. The snapshot comes last, and the soft
  // expectations in between do not stop it from being taken.
  await expectAccessible(page, exclude.length > 0 ? { exclude } : undefined);
  await expectNoRawValues(page, name);
  await expectNoCutPrice(page, name);
  await expectEvenRows(page, name);
  await snapshot(page, `storefront-${name}`);
}

test.describe('the shop as a customer sees it', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('home, a category, a store and a product', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId(`product-card-${BANANA}`).first()).toBeVisible();
    await look(page, 'home');

    await page.goto('/category/1/products?name=Fresh%20Fruit');
    await expect(page.getByTestId(`product-card-${BANANA}`).first()).toBeVisible();
    await look(page, 'category');

    await page.goto('/store/1');
    await expect(page.getByTestId(`product-card-${BANANA}`).first()).toBeVisible();
    await look(page, 'store');

    await page.goto('/product/1');
    await expect(page.getByTestId('pdp').getByTestId('pdp-name')).toBeVisible();
    await look(page, 'product');
  });

  test('with lines in the cart, the home, category, store and orders lists end above the pill', async ({
    page,
  }) => {
    await signIn(page);
    // The helper requires a visible pill, so the cart is filled before any list is visited.
    await addOnHome(page, [BANANA, APPLE]);
    await expectPillCoversNothing(page, '[data-testid^="content-section-"]', 'home');
    await snapshot(page, 'storefront-home-end');
    await page.goto('/category/1/products?name=Fresh%20Fruit');
    await expectPillCoversNothing(page, '[data-testid^="product-card-"]', 'category');
    await snapshot(page, 'storefront-category-end');
    await page.goto('/store/1');
    await expectPillCoversNothing(page, '[data-testid^="product-card-"]', 'store');
    await snapshot(page, 'storefront-store-end');
    await page.goto('/orders');
    await expectPillCoversNothing(page, '[data-testid^="order-card-"]', 'orders');
    await snapshot(page, 'storefront-orders-end');
  });

  test('the cart with a coupon, checkout, and the order the shop stored', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    await addOnHome(page, [BANANA, APPLE]);
    await openCartFromPill(page);
    await expect(page).toHaveURL(/\/cart$/);
    await page.getByTestId('coupon-row').click();
    const sheet = page.getByTestId('coupons-sheet');
    await expect(sheet.getByTestId('coupon-FREEDEL')).toBeVisible();
    await look(page, 'coupons');
    await sheet.getByRole('button', { name: 'Apply coupon FLAT75' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('coupon-row')).toContainText('FLAT75');
    await look(page, 'cart-coupon');

    await page.getByTestId('payment-chooser').click();
    await page.getByTestId('method-cod').click();
    await expect(page.getByTestId('payment-chooser')).toContainText('Cash on Delivery');
    await page.getByTestId('bill').scrollIntoViewIfNeeded();
    await look(page, 'checkout');

    await page.getByTestId('pay-button').click();
    await expect(page).toHaveURL(/\/order-success\/\d+$/);
    // The non-null assertion rests on the URL check just above, which has already waited for the
    // same pattern.
    const orderId = Number(/\/order-success\/(\d+)$/.exec(page.url())![1]);
    const token = await shopToken(request, services.shopUrl);
    const stored = await (
      await request.get(`${services.shopUrl}/api/v1/orders/${orderId}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    // Accepts the order either nested under `data.order` or directly in `data`.
    const order = stored.data.order ?? stored.data;
    // Builds the total the way the screen writes it: a stored 1234.5 becomes "Rs 1,234.50".
    const total = `Rs ${Number(order.pricing.total).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    await expect(page.getByTestId('order-success')).toContainText(total);
    await look(page, 'order-success');

    await page.goto(`/orders/${orderId}`);
    await expect(page.getByTestId('order-detail-page')).toBeVisible();
    await look(page, 'order-detail', ['[data-testid="delivery-map"]']);
  });

  test('the ride panel and Student Hub', async ({ page }) => {
    await signIn(page);
    await chooseLibertyRide(page);
    await look(page, 'ride-panel', [MAP]);

    await page.goto('/student-hub');
    await expect(page.getByTestId('student-hub-start-kyc')).toBeVisible();
    await look(page, 'student-hub');
  });
});
