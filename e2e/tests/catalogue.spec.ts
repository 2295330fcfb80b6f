/*
 * Walks through search, a store with its wishlist, a closed store and the categories tab. The
 * search test steers timing: it delays one query in the shop and watches the browser's requests,
 * so the older answer is sure to be over before the suggestions are checked again. The store test
 * is one chain, from signing in through saving a product and reloading to swiping it away, and
 * each step builds on the one before.
 */
import type { Request } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, settle, snapshot, test } from '../support/fixtures';

const CUSTOMER = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };
const BANANA = 1;
const SUGGEST = '/api/v1/products/suggest';
// The product cards and the bottom bar's labels are being made accessible on their own; these
// checks cover what the catalogue screens draw around them.

test.describe('catalogue', () => {
  test("search keeps the full name's suggestions over a slow older answer, and remembers the pick", async ({
    page,
    shop,
  }) => {
    await page.goto('/home');
    await page.getByTestId('search-field').click();
    await expect(page).toHaveURL(/\/search$/);
    const input = page.getByTestId('search-input');
    await expect(input).toBeFocused();

    // The answer for "ba" (rice, bread and more) comes long after the one for "banana".
    await shop.setLatency(2500, { path: SUGGEST, q: 'ba' });
    // Compares the exact `q` as well as the path; otherwise the request for `banana` would pass
    // for the slow one.
    const forBa = (request: Request) => {
      const url = new URL(request.url());
      return url.pathname === SUGGEST && url.searchParams.get('q') === 'ba';
    };
    // Answered or given up by the app: either way nothing more comes for "ba".
    const slowOver = new Promise<void>((done) => {
      // Both events may call `done` for more than one request, but a promise settles once, so
      // later calls change nothing.
      const over = (request: Request) => forBa(request) && done();
      page.on('requestfinished', over);
      page.on('requestfailed', over);
    });
    // This wait starts before the typing because it sees only requests sent after it begins.
    const slowAsked = page.waitForRequest(forBa);
    await input.pressSequentially('ba');
    // The rest of the word waits until the request for `ba` has left. Typed straight through, the
    // field could reach `banana` without that request ever being made, and there would be no older
    // answer to beat.
    await slowAsked;
    await input.pressSequentially('nana');

    const suggestions = page.getByTestId('search-suggestions');
    await expect(suggestions.getByText('Banana', { exact: true }).first()).toBeVisible();
    // Seeing Banana above proves little while the slow request is still open. Only after it ends
    // could its answer replace the list, so the same check is made again.
    await slowOver;
    await settle(page);
    await expect(suggestions.getByText('Banana', { exact: true }).first()).toBeVisible();
    // The rice belongs to the answer for `ba`, through "Basmati", and not to the one for `banana`,
    // so its presence would give the older answer away.
    await expect(suggestions.getByText('Guard Basmati Rice')).toHaveCount(0);
    await snapshot(page, 'search-suggestions');
    await expectAccessible(page);

    await suggestions.getByTestId('search-product-suggestion').first().click();
    // The `$` keeps `/product/1` from also matching a longer id such as `/product/12`.
    await expect(page).toHaveURL(new RegExp(`/product/${BANANA}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await expect(
      page.getByTestId('search-suggestions').getByText('Banana', { exact: true }).first(),
    ).toBeVisible();

    await page.getByTestId('search-clear').click();
    const history = page.getByTestId('search-history');
    await expect(history.getByText('Recent Searches')).toBeVisible();
    await expect(history.getByTestId('search-history-chip').first()).toContainText('Banana');
    await snapshot(page, 'search-history');
    await expectAccessible(page);
  });

  test('a store filters its grid, a heart survives a reload onto "My Wishlist", and a swipe empties it', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto('/store/1');
    await expect(page.getByTestId('store-name')).toHaveText('Gulberg Fresh Mart');
    const grid = page.getByTestId('store-products');
    await expect(grid.getByTestId(/^product-card-/).first()).toBeVisible();
    await snapshot(page, 'store');
    await expectAccessible(page);

    await page.getByTestId('store-search').pressSequentially('banana');
    await expect(grid.getByTestId(/^product-card-/)).toHaveCount(1);
    const card = grid.getByTestId(`product-card-${BANANA}`);
    await card.getByTestId('card-heart').click();
    // The heart's accessible name changes once the tap is taken in, and the reload waits for that.
    await expect(card.getByTestId('card-heart')).toHaveAccessibleName('Remove from wishlist');

    await page.reload();
    await expect(page.getByTestId('store-name')).toHaveText('Gulberg Fresh Mart');
    // Reloaded, the store is the only screen: its back arrow goes home.
    await page.getByTestId('store-back').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('row-wishlist').click();
    await expect(page).toHaveURL(/\/wishlist$/);
    await expect(page.getByTestId(`wishlist-item-${BANANA}`)).toBeVisible();
    await expect(page.getByTestId('wishlist-count')).toHaveText('1 item saved');
    await snapshot(page, 'wishlist');
    await expectAccessible(page);

    const row = page.getByTestId(`wishlist-item-${BANANA}`);
    // `boundingBox` gives null for an element that is not drawn; the visibility check on this row
    // above is what the `!` rests on.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves of 7% carry the pointer left by 70% of the row's width. On a row 400 wide it goes
    // from 380 to 100, counted from the row's left edge, in steps of 28, so the row receives a
    // drag and not a single jump.
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.07, y);
    }
    // The release ends the swipe, and with the only saved product gone the empty text must follow.
    await page.mouse.up();
    await expect(page.getByText('No saved items yet')).toBeVisible();
    await snapshot(page, 'wishlist-empty');
    await expectAccessible(page);
  });

  test('the closed store shows its warning', async ({ page }) => {
    await page.goto('/store/3');
    // The Urdu text says that this shop is closed at the moment.
    await expect(page.getByText('یہ دکان اس وقت بند ہے')).toBeVisible();
    await expect(page.getByTestId('store-closed')).toContainText('Today: ');
    await snapshot(page, 'store-closed');
    await expectAccessible(page);
  });

  test('the categories tab opens a category with its sidebar', async ({ page }) => {
    await page.goto('/categories');
    const sections = page.getByTestId('categories-sections');
    await expect(sections).toBeVisible();
    await snapshot(page, 'categories');
    await expectAccessible(page);
    await sections
      .getByTestId(/^category-tile-/)
      .first()
      .click();
    // The first tile may be any category, so the id is left open, and with no `$` a query after
    // the path is accepted too.
    await expect(page).toHaveURL(/\/category\/\d+\/products/);
    await expect(page.getByTestId('category-sidebar-all')).toBeVisible();
    await expect(page.getByTestId('category-products')).toBeVisible();
    await snapshot(page, 'category-detail');
    await expectAccessible(page);
  });
});
