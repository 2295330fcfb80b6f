/*
 * Checks that customers sharing a browser stay apart and that a refusing shop leads to something
 * visible on screen. The first group takes one page through a signed-in customer, a guest and a
 * newly registered customer, then compares the carts the shop holds; it also opens a second tab
 * beside a signed-in one. The second group makes the shop fail, for a whole start and for a single
 * cart add, and reads what the page shows. Cart contents are checked on the product cards and,
 * after the registration, through the shop's API.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, pathOf, register, signIn, signOut, shopToken } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// One customer's data never reaches another, and every failure is shown.

const BANANA = 1;
const APPLE = 2;

const checkAccessible = (page: Page) => expectAccessible(page);

function card(page: Page, productId: number) {
  // A product's card may be drawn more than once on a page; taking the first match keeps
  // Playwright from rejecting a click on several elements.
  return page.getByTestId(`product-card-${productId}`).first();
}

/** The product ids of a customer's server cart, as the shop holds it. */
async function serverCart(
  request: APIRequestContext,
  shopUrl: string,
  email: string,
  password: string,
): Promise<[number, number][]> {
  // The token comes from the email and password, not from the page, so a cart can be read after
  // its owner has signed out there.
  const token = await shopToken(request, shopUrl, email, password);
  const cart = await request.get(`${shopUrl}/api/v1/cart`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // An answer without data or items counts as an empty cart instead of throwing.
  const items = ((await cart.json()).data?.items ?? []) as {
    product_id: number;
    quantity: number;
  }[];
  // One banana becomes `[[1, 1]]`: product id first, then quantity. The order of the lines is
  // kept, and `toEqual` compares it too.
  return items.map((item) => [item.product_id, item.quantity]);
}

/** Every key the app keeps in the browser-wide localStorage. */
const sharedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('qorvenda.')));

test.describe('customers on one browser', () => {
  test('two customers one after the other never see each other’s cart lines or name', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    await card(page, BANANA).scrollIntoViewIfNeeded();
    await card(page, BANANA).getByTestId('card-add').click();
    await expect(card(page, BANANA).getByTestId('card-quantity')).toHaveText('1');
    // Nothing personal in the storage every tab shares.
    for (const key of await sharedKeys(page)) {
      // The pattern is not anchored, so one of these fragments anywhere in a key's name fails the
      // test.
      expect(key).not.toMatch(/_user_cache|_has_token|box\.cart|saved_delivery|notifications/);
    }

    await signOut(page);
    await page.goto('/home');
    await card(page, BANANA).scrollIntoViewIfNeeded();
    // The guest starts from an empty cart: the previous customer's line is gone.
    await expect(card(page, BANANA).getByTestId('card-add')).toBeVisible();
    await card(page, APPLE).scrollIntoViewIfNeeded();
    await card(page, APPLE).getByTestId('card-add').click();
    await expect(card(page, APPLE).getByTestId('card-quantity')).toHaveText('1');

    // The clock in the address gives each run a new one, so a shop that still holds an earlier
    // run's account is not asked to register it twice.
    const bilal = { name: 'Bilal Ahmed', email: `bilal.${Date.now()}@example.com` };
    await register(page, bilal.name, bilal.email, 'Karachi#2025');
    await page.getByTestId('nav-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveText(bilal.name);
    await checkAccessible(page);
    await snapshot(page, 'customers-second-profile');

    // Only what the guest added moved to the second customer; the first keeps theirs.
    await expect
      .poll(() => serverCart(request, services.shopUrl, bilal.email, 'Karachi#2025'))
      .toEqual([[APPLE, 1]]);
    // Read once, without polling: no step since the sign-out should touch this cart. The poll
    // above has to wait for the guest's line to arrive as `[[2, 1]]`.
    expect(await serverCart(request, services.shopUrl, AYESHA.email, AYESHA.password)).toEqual([
      [BANANA, 1],
    ]);
  });

  test('a second tab opens as a guest and never breaks the first, which stays signed in', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await page.getByTestId('nav-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveText(AYESHA.name);

    // A page of the same context shares localStorage and cookies with the first tab but has its
    // own sessionStorage, so a login kept per tab does not reach it.
    const second = await context.newPage();
    await second.goto('/profile');
    await expect.poll(() => pathOf(second.url())).toBe('/login');
    await second.goto('/home');
    await expect(card(second, BANANA)).toBeVisible();
    await checkAccessible(second);
    await snapshot(second, 'customers-second-tab-guest');
    await second.close();

    // The reload makes the first tab restore its login from what it has kept, now that a guest tab
    // has run beside it.
    await page.reload();
    await page.getByTestId('nav-profile').click();
    await expect(page.getByTestId('profile-name')).toHaveText(AYESHA.name);
    await expect.poll(() => pathOf(page.url())).toBe('/profile');
  });
});

test.describe('failures are shown', () => {
  test('a first start with the shop refusing everything shows the error with Retry, which loads home', async ({
    page,
    shop,
  }) => {
    // The high count keeps the refusals going through all the requests of a start. They end with
    // the reset below, which has to come before Retry is pressed.
    await shop.failNext(503, { count: 1000 });
    await page.goto('/home');
    await expect(page.getByTestId('sections-error')).toBeVisible();
    await expect(page.getByTestId('sections-retry')).toHaveText('Retry');
    await checkAccessible(page);
    await snapshot(page, 'customers-home-shop-down');

    await shop.reset();
    await page.getByTestId('sections-retry').click();
    await expect(card(page, BANANA)).toBeVisible();
    await expect(page.getByTestId('sections-error')).toHaveCount(0);
  });

  test('an add the shop refuses shows the shop’s message and stays at ADD', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    const refusal = 'Only 0 items available for Banana.';
    // The path limits the refusal to adding cart items, so the page still loads. The message is
    // the test's own, which shows that the snack bar repeats the shop's words and not a fixed
    // text.
    const control = await request.post(`${services.shopUrl}/__control/fail-next`, {
      data: { status: 422, path: '/api/v1/cart/items', message: refusal },
    });
    // Playwright's request calls do not reject on an error status, so without this check a failed
    // setup would surface only later, as a missing message.
    expect(control.ok()).toBeTruthy();
    await card(page, BANANA).scrollIntoViewIfNeeded();
    await card(page, BANANA).getByTestId('card-add').click();
    await expect(page.getByTestId('card-snack-bar')).toContainText(refusal);
    await expect(card(page, BANANA).getByTestId('card-add')).toBeVisible();
    await snapshot(page, 'customers-add-refused');
  });
});
