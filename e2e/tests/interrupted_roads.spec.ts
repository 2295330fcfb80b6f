/*
 * Puts the app through failures and checks what the customer sees and, where a cart, a message or
 * a login is at stake, what the shop holds. Header requests are stalled or forged with page.route,
 * sessions are ended through the shop fixture, and the network is cut with setOffline on the
 * browser context. The shop's side is read through the separate request fixture, which keeps
 * working while the browser is offline. In the offline tests a good state comes first, then the
 * cut, then the return, since the app must be loaded before it can be cut off.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import {
  AYESHA,
  addOnHome,
  openCartFromPill,
  pathOf,
  register,
  shopToken,
  signIn,
} from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// Roads a customer takes when the network or the session lets them down: a stalled or empty
// start, a session that ends at Pay, two customers in two tabs, and taps made offline.

const BANANA = 1;
const APPLE = 2;
const HEADER = '**/api/v1/config/home-header';
/** How long the app's client lets any request take. */
const CLIENT_TIMEOUT_MS = 60_000;

/** The cart the shop holds for the customer with `token`: quantity by product id. */
async function shopCart(
  request: APIRequestContext,
  shopUrl: string,
  token: string,
): Promise<Record<number, number>> {
  const response = await request.get(`${shopUrl}/api/v1/cart`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBeTruthy();
  const items = (await response.json()).data.items as {
    quantity: number;
    product: { id: number };
  }[];
  // Turns the lines into a map, so the order of the cart does not matter to toEqual: products 1
  // and 2 with one piece each become { 1: 1, 2: 1 }. An empty cart gives {}.
  return Object.fromEntries(items.map((item) => [item.product.id, item.quantity]));
}

/** The failure view home shows in place of its sections, with Retry. */
async function expectHomeFailure(page: Page, timeout?: number) {
  const retry = page.getByRole('button', { name: 'Retry loading the page' });
  await expect(retry).toBeVisible({ timeout });
  await expect(page.getByTestId('content-sections')).toHaveCount(0);
  return retry;
}

test.describe('a start the shop does not answer well', () => {
  test('a header request that never answers ends in the failure view with Retry, within the client’s time-out', async ({
    page,
  }) => {
    // 60 s for the client's time-out plus 90 s for starting, checking and recovering make 150 s; a
    // shorter limit could end the test before the app gives up.
    test.setTimeout(CLIENT_TIMEOUT_MS + 90_000);
    let stalled = true;
    // The client's time-out runs from its request, however long the page took to start.
    const asked: { at?: number } = {};
    await page.route(HEADER, (route) => {
      // Keeps the time of the first header request alone; later ones find it already set.
      // Measuring from there leaves out the start-up of the page.
      asked.at ??= Date.now();
      // Returning without fulfilling, continuing or aborting leaves the request hanging, which is
      // how the stall is made. Once stalled is false, fallback lets new requests go on to the
      // shop.
      return stalled ? undefined : route.fallback();
    });
    await page.goto('/');
    await expect.poll(() => pathOf(page.url())).toBe('/home');

    const retry = await expectHomeFailure(page, CLIENT_TIMEOUT_MS + 15_000);
    expect(asked.at).toBeDefined();
    expect(Date.now() - asked.at!).toBeLessThan(CLIENT_TIMEOUT_MS + 15_000);
    await expectAccessible(page);
    await snapshot(page, 'home-header-stalled');

    stalled = false;
    // Retry, unless home's own refresh has brought the header back first.
    const sections = page.getByTestId('content-sections');
    // Whichever comes first ends the wait. A click that fails because Retry has gone is swallowed,
    // so the check on the next line is what decides.
    await Promise.race([retry.click().catch(() => undefined), expect(sections).toBeVisible()]);
    await expect(sections).toBeVisible();
  });

  for (const [name, body] of [
    ['null data', { success: true, data: null }],
    ['an empty data', { success: true, data: {} }],
    ['no data', { success: true }],
  ] as const) {
    test(`a header answered with ${name} is the configuration without tabs, over the default content`, async ({
      page,
      request,
      services,
    }) => {
      // Set before goto so that the first header request gets the body. JSON.stringify keeps data:
      // null as a key, so the null and the missing case really differ on the wire.
      await page.route(HEADER, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
      );
      const shown = (
        await (await request.get(`${services.shopUrl}/api/v1/config/app-content?tab_id=0`)).json()
      ).data as { id: number; type: string; title?: string; show_title?: boolean }[];
      // The title comes from the shop's answer for tab 0, so seeing it in the page shows that the
      // default content was drawn, not just some section.
      const titled = shown.find((section) => section.type === 'product' && section.show_title);
      expect(titled?.title).toBeTruthy();
      await page.goto('/');
      await expect.poll(() => pathOf(page.url())).toBe('/home');
      await expect(page.getByTestId('content-sections')).toBeVisible();
      await expect(page.getByTestId(`content-section-${titled!.id}`)).toContainText(titled!.title!);
      await expect(page.getByRole('button', { name: 'Retry loading the page' })).toHaveCount(0);
      await expect(page.getByText(/home header/i)).toHaveCount(0);
      await expectAccessible(page);
      await snapshot(page, `home-header-${name.replace(/ /g, '-')}`);
    });
  }
});

test.describe('a session that ends at Pay', () => {
  test('shows the sign-in prompt, never an empty cart, and the lines are back after signing in', async ({
    page,
    request,
    shop,
  }) => {
    await signIn(page);
    await addOnHome(page, [BANANA, APPLE]);
    await openCartFromPill(page);
    await page.getByTestId('payment-chooser').click();
    await page.getByTestId('method-cod').click();

    // Comes once the cart is open and a method chosen, so the tap on Pay is the step that meets
    // the ended session.
    await shop.forgetTokens();
    await page.getByTestId('pay-button').click();

    await expect(page.getByTestId('unauthenticated-widget')).toContainText('You are not logged in');
    await expect(page.getByText('Your Cart is Empty')).toHaveCount(0);
    await expect(page.getByText(/Failed to validate cart/)).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'cart-session-ended');

    await page.getByTestId('unauthenticated-widget').getByRole('button', { name: 'Login' }).click();
    await page.getByTestId('login-email').fill(AYESHA.email);
    await page.getByTestId('login-password').fill(AYESHA.password);
    await page.getByTestId('login-submit').click();
    // The sign-in screen opened as it is lands on home; the cart the shop kept is there.
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await openCartFromPill(page);

    // Takes a token after forgetTokens has run and reads the cart from the shop itself, so the
    // lines are shown to be kept there and not just drawn by the app.
    const held = await shopCart(request, shop.url, await shopToken(request, shop.url));
    expect(held).toEqual({ [BANANA]: 1, [APPLE]: 1 });
    for (const id of [BANANA, APPLE]) {
      await expect(page.getByTestId(`cart-line-${id}`)).toBeVisible();
    }
    await expect(page.getByTestId('pay-button')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('two customers in two tabs of one browser', () => {
  test('each tab gets its own customer’s pushes and keeps its own searches', async ({
    page,
    context,
    request,
    shop,
  }) => {
    const searchFrom = async (tab: Page, words: string) => {
      await tab.getByTestId('search-field').click();
      await tab.getByTestId('search-input').fill(words);
      await tab.getByTestId('search-input').press('Enter');
      await expect.poll(() => pathOf(tab.url())).toBe('/products');
      await tab.goto('/search');
      await expect(tab.getByTestId('search-history-chip').first()).toContainText(words);
    };
    const push = async (userId: number, title: string) => {
      const sent = await request.post(`${shop.url}/__control/push`, {
        data: {
          user_id: userId,
          notification: { title, body: 'Your voucher is ready.' },
          data: { type: 'promotion' },
          delivery: 'foreground',
        },
      });
      expect(sent.ok()).toBeTruthy();
      // The count the shop reports as sent. Callers poll on it, since a device may be registered a
      // moment after sign-in; 2 would mean a second device for that customer.
      return (await sent.json()).sent as number;
    };

    await signIn(page);
    await searchFrom(page, 'saffron for ayesha');
    // A page of the same context shares cookies and localStorage with the first tab, while
    // sessionStorage is its own; a separate context could not show a mix-up between the two
    // customers.
    const second = await context.newPage();
    await register(second, 'Bilal Ahmed', 'bilal.tabs@example.com', 'Lahore@123');
    const bilal = await shop.customer('bilal.tabs@example.com');
    await searchFrom(second, 'cardamom for bilal');

    // Each customer's device is the tab they signed in on: one device each.
    await expect.poll(() => push(AYESHA.id, 'For Ayesha')).toBe(1);
    await expect.poll(() => push(bilal.id, 'For Bilal')).toBe(1);

    await page.goto('/notifications');
    await expect(page.getByRole('button', { name: /For Ayesha/ }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: /For Bilal/ })).toHaveCount(0);
    await second.goto('/notifications');
    await expect(second.getByRole('button', { name: /For Bilal/ }).first()).toBeVisible();
    await expect(second.getByRole('button', { name: /For Ayesha/ })).toHaveCount(0);
    await expectAccessible(second);

    // Both histories are looked at again now that both tabs have searched; the first tab's earlier
    // check came before the second had stored anything.
    for (const [tab, own, other] of [
      [page, 'saffron for ayesha', 'cardamom for bilal'],
      [second, 'cardamom for bilal', 'saffron for ayesha'],
    ] as const) {
      await tab.goto('/search');
      await expect(tab.getByTestId('search-history')).toContainText(own);
      await expect(tab.getByTestId('search-history')).not.toContainText(other);
    }
    await expectAccessible(page);

    // A guest tab sees neither customer's searches.
    const guest = await context.newPage();
    await guest.goto('/search');
    await expect(guest.getByTestId('search-input')).toBeVisible();
    await expect(guest.getByTestId('search-history')).toHaveCount(0);
  });
});

test.describe('taps made offline', () => {
  test('"+" offline is kept, and the shop holds the shown quantity once back online', async ({
    page,
    context,
    request,
    shop,
  }) => {
    await signIn(page);
    await addOnHome(page, [BANANA]);
    const card = page.getByTestId(`product-card-${BANANA}`).first();

    await context.setOffline(true);
    for (let i = 0; i < 3; i += 1) await card.getByTestId('card-plus').click();
    await expect(card.getByTestId('card-quantity')).toHaveText('4');
    const token = await shopToken(request, shop.url);
    expect(await shopCart(request, shop.url, token)).toEqual({ [BANANA]: 1 });

    await context.setOffline(false);
    // Polled, as the app sends the change on its own some time after the network returns. The one
    // piece added on home and three offline taps make 4, and the shop must reach that full number.
    await expect.poll(() => shopCart(request, shop.url, token)).toEqual({ [BANANA]: 4 });
    await expect(card.getByTestId('card-quantity')).toHaveText('4');
    await openCartFromPill(page);
    await expect(page.getByTestId(`cart-line-${BANANA}`)).toContainText('4');
    await expectAccessible(page);
  });

  test('a chat message sent offline is shown as not sent, and goes once the network is back', async ({
    page,
    context,
    request,
    shop,
  }) => {
    const ORDER = 503;
    await shop.assignRider(ORDER);
    await signIn(page);
    await page.goto(`/orders/${ORDER}/chat/customer_delivery`);
    await expect(page.getByTestId('chat-empty')).toBeVisible();

    await context.setOffline(true);
    await page.getByTestId('chat-input').fill('Please ring the bell');
    await page.getByTestId('chat-send').click();
    const unsent = page.getByTestId('chat-message-unsent');
    await expect(unsent).toContainText('Please ring the bell');
    await expect(unsent).toContainText('Failed to send message');
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    await expect(page.getByTestId('snack-bar')).toContainText('Failed to send message: ');
    // Waits for the snack bar to go, so that it is not in the accessibility check or the snapshot.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'order-chat-unsent');

    await context.setOffline(false);
    await expect(page.getByTestId('chat-message-own')).toContainText('Please ring the bell');
    await expect(unsent).toHaveCount(0);

    const token = await shopToken(request, shop.url);
    const tree = await request.get(
      `${shop.url}/api/v1/chat-tree?path=${encodeURIComponent(`chats/order_chats/order_${ORDER}_customer_delivery/messages`)}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // The messages arrive as an object, so its keys are dropped; with no data the list is empty.
    // Comparing the whole list also shows that the resend did not leave the message twice.
    const messages = Object.values(((await tree.json()).data ?? {}) as Record<string, object>);
    expect(messages.map((m) => (m as { message: string }).message)).toEqual([
      'Please ring the bell',
    ]);
  });

  test('a sign-out made offline ends the login at the shop once back online', async ({
    page,
    context,
    request,
    shop,
  }) => {
    await signIn(page);
    const token = await page.evaluate(() => {
      // The token is read from this tab's sessionStorage before sign-out, since the test needs it
      // afterwards. endsWith lets the key carry a prefix.
      for (const key of Object.keys(window.sessionStorage)) {
        if (key.endsWith('auth_token')) return window.sessionStorage.getItem(key);
      }
      return null;
    });
    expect(token).toBeTruthy();
    // Asks the shop with the saved token, outside the browser: 200 while the login lives, 401 once
    // it has ended.
    const me = () =>
      request
        .get(`${shop.url}/api/v1/auth/user`, { headers: { Authorization: `Bearer ${token}` } })
        .then((response) => response.status());
    expect(await me()).toBe(200);

    // The profile is open (its screen fetched) before the network goes.
    await page.getByTestId('nav-profile').click();
    await expect(page.getByTestId('profile-content')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('profile-logout').click();
    await expect.poll(() => pathOf(page.url())).toBe('/login');
    // The app has already moved to /login, yet the shop still accepts the token, as the sign-out
    // could not reach it.
    expect(await me()).toBe(200);

    await context.setOffline(false);
    await expect.poll(me).toBe(401);
    await expectAccessible(page);
  });
});
