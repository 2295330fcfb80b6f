/*
 * Each test breaks one thing on purpose, watches what the customer is told, then compares the
 * screen with the shop's own records. Failures are made by taking the browser context offline, by
 * routes that abort or rewrite chosen calls, or by dropping the login tokens at the shop. Reads
 * through `request` leave from outside the page, so page routes do not touch them and they show
 * what really arrived. Order matters throughout: a screen must be loaded before its failure
 * begins, and the failure must end before the retry that is expected to succeed.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from '../support/a11y';
import {
  addOnHome,
  AYESHA,
  openCartFromPill,
  pathOf,
  shopToken,
  signIn,
} from '../support/customers';
import { expect, settle, snapshot, test } from '../support/fixtures';
import { chooseLibertyRide } from '../support/rides';
import { newCustomer, PASSWORD, setCustomer } from '../support/vip';

// Roads where the network, the shop's answer or the session lets the customer down, each
// checked against what the shop holds afterwards: a first visit whose screens then go offline,
// a configuration that cannot be had, a session the shop ends, and content written loosely.

const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
/**
 * Left out of the accessibility check on the ride screen; the rest of that screen is still
 * checked.
 */
const MAP = '[data-testid="ride-map"]';
/**
 * A route glob has to match the whole address, so the configuration call with a query and the one
 * without need a pattern each. The test that fails this call routes both.
 */
const CONFIG = '**/api/v1/config/app?*';
const CONFIG_BARE = '**/api/v1/config/app';
const CONTENT = '**/api/v1/config/app-content*';
/** How often home refreshes in the background, even under a pushed screen. */
const HOME_REFRESH_MS = 30_000;
/** The home refresh timer's period, plus room for a busy machine. */
const HOME_REFRESH = { timeout: HOME_REFRESH_MS + 20_000 };

/** A GET of the customer's own side of the shop, as the app reads it. */
async function shopGet(
  request: APIRequestContext,
  shopUrl: string,
  token: string,
  path: string,
): Promise<Record<string, unknown>> {
  // The token goes in the header because this request context does not share the page's login.
  const answer = await request.get(`${shopUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A refused read stops here with its path and status, instead of surfacing later as a missing
  // field in an error body.
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('a first visit whose screen then loses the network', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('Book Bike offline says "No internet connection" and books nothing; online, one tap books once', async ({
    page,
    context,
    request,
    shop,
  }) => {
    await signIn(page);
    await chooseLibertyRide(page);
    const token = await shopToken(request, shop.url);
    // The total comes from the answer's `meta`, so it does not depend on how many rides one page
    // of history lists.
    const rides = async () =>
      ((await shopGet(request, shop.url, token, '/api/v1/rides/history')).meta as { total: number })
        .total;
    // Later checks are relative to this count, so rides the customer already has do not matter.
    const before = await rides();

    await context.setOffline(true);
    await page.getByRole('button', { name: 'Book Bike' }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('No internet connection');
    // The failed attempt must release the button, or the second tap further down could not happen.
    await expect(page.getByRole('button', { name: 'Book Bike' })).toBeEnabled();
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-offline-booking');

    await context.setOffline(false);
    // Read before the second tap, so a ride booked by the offline tap would be seen here. Had that
    // tap been kept and sent later, the last count would be `before + 2`, not `before + 1`.
    expect(await rides()).toBe(before);
    await page.getByRole('button', { name: 'Book Bike' }).click();
    await expect(page.getByText(/^Finding your captain/)).toBeVisible();
    // The number expected on screen is taken from the shop's active ride, which ties the page to
    // the ride really booked.
    const active = (await shopGet(request, shop.url, token, '/api/v1/rides/active')).data as {
      id: number;
    };
    await expect(page.getByText(`Ride #${active.id}`)).toBeVisible();
    expect(await rides()).toBe(before + 1);
  });

  test('a new address saved offline says "No internet connection"; online, one tap stores it once', async ({
    page,
    context,
    shop,
  }) => {
    // A fresh customer has no addresses, which lets the checks below expect an exact list: empty
    // after the offline attempt, one entry after the retry.
    const email = await newCustomer(page);
    const customer = await shop.customer(email);
    await page.goto('/addresses/add');
    await expect(page.getByTestId('address-map-confirm')).toHaveText('Confirm Location');
    await page.getByTestId('address-map-confirm').click();
    await expect(page.getByTestId('address-form')).toBeVisible();
    await page.getByTestId('address-line1').fill('House 12, Street 4');
    await page.getByTestId('address-name').fill('Sana Iqbal');
    await page.getByTestId('address-phone').fill('3001234567');

    await context.setOffline(true);
    await page.getByTestId('address-save').click();
    await expect(page.getByText('No internet connection').first()).toBeVisible();
    // The form stays open with its fields filled, so the retry is a single tap on the same button
    // with nothing typed again.
    await expect(page.getByTestId('address-save')).toBeEnabled();
    await expectAccessible(page);
    await snapshot(page, 'address-offline-save');

    await context.setOffline(false);
    expect(await shop.addressesOf(customer.id)).toEqual([]);
    await page.getByTestId('address-save').click();
    await expect(page.getByTestId('addresses-list')).toBeVisible();
    // The selector matches on the start of the id, since the number the shop gives the new address
    // is not known beforehand.
    await expect(page.locator('[data-testid^="address-tile-"]')).toHaveCount(1);
    const stored = await shop.addressesOf(customer.id);
    // Comparing the whole list catches a second copy as well as a wrong line; a search for the
    // address would miss the copy.
    expect(stored.map((address) => address.address_line_1)).toEqual(['House 12, Street 4']);
  });

  test('points redeemed offline say "No internet connection" and keep the balance; online, one tap redeems once', async ({
    page,
    context,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    // With 120 points, redeeming 50 must leave 70. A redemption counted twice would leave 20.
    await setCustomer(request, shop, { email, points: 120 });
    const token = await shopToken(request, shop.url, email, PASSWORD);
    const balance = async () =>
      (
        (await shopGet(request, shop.url, token, '/api/v1/points')).data as {
          available_points: number;
        }
      ).available_points;
    await page.goto('/cashback');
    await expect(page.getByText('120 Points')).toBeVisible();
    await page.getByTestId('cashback-redeem').click();
    await page.getByTestId('redeem-input').fill('50');

    await context.setOffline(true);
    await page.getByTestId('redeem-confirm').click();
    await expect(page.getByText('No internet connection').first()).toBeVisible();
    // The balance on screen must not be lowered ahead of the shop's answer and then left that way.
    await expect(page.getByText('120 Points')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'points-offline-redeem');

    await context.setOffline(false);
    expect(await balance()).toBe(120);
    // Unlike the ride and address tests, this one goes through the redeem button and the amount
    // again before confirming.
    await page.getByTestId('cashback-redeem').click();
    await page.getByTestId('redeem-input').fill('50');
    await page.getByTestId('redeem-confirm').click();
    await expect(page.getByText('Successfully redeemed 50 points!')).toBeVisible();
    await expect(page.getByText('70 Points')).toBeVisible();
    expect(await balance()).toBe(70);
  });
});

test.describe('a configuration the shop does not give', () => {
  test('prices read with the built-in currency once the request has failed, and the configuration comes with the next refresh', async ({
    page,
    request,
    shop,
  }) => {
    // The route handlers read this flag at every request, so setting it to false later lets calls
    // through without removing the routes. `fallback` then hands the request on towards the shop.
    let failing = true;
    for (const pattern of [CONFIG, CONFIG_BARE]) {
      await page.route(pattern, (route) =>
        failing
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"success":false}',
            })
          : route.fallback(),
      );
    }
    // Asked outside the page, so the failing routes do not apply. Pinning the text to `Rs 180.00`
    // as well means a change in the shop's data or format fails here, before the page is blamed.
    const product = await request.get(`${shop.url}/api/v1/products/1`);
    const shown = ((await product.json()).data as { price: { formatted: string } }).price.formatted;
    expect(shown).toBe('Rs 180.00');

    await page.goto('/');
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    const price = page.getByTestId('product-card-1').first().getByTestId('card-price');
    await expect(price).toHaveText(shown);
    // An absence check passes at once on an empty page, so it comes after the price has been seen.
    // It looks for a dollar sign followed by a digit anywhere on the page.
    await expect(page.getByText(/\$\d/)).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'home-config-failed');

    // The built-in configuration switches no plugin on; the shop's own brings the Ride tab.
    await expect(page.getByRole('link', { name: 'Ride' })).toHaveCount(0);
    // The page is not reloaded: the Ride tab has to arrive through the background refresh. The
    // wait is 30 s for one period plus 20 s of room, 50 s in all.
    failing = false;
    await expect(page.getByRole('link', { name: 'Ride' })).toBeVisible(HOME_REFRESH);
    await expect(price).toHaveText(shown);
  });
});

test.describe('a session the shop ends on a screen a guest may open', () => {
  /** Signs in, opens `path`, lets the shop forget the login, then does what asks the shop. */
  const roads: [string, string, string, (page: Page) => Promise<void>][] = [
    [
      'returns',
      '/returns',
      'returns-page',
      (page) => page.getByTestId('returns-page-refresh').click({ timeout: 15_000 }),
    ],
    [
      'prescriptions',
      '/prescriptions',
      'prescriptions-page',
      (page) => page.getByTestId('prescriptions-page-refresh').click({ timeout: 15_000 }),
    ],
    [
      'VIP',
      '/vip-membership',
      'vip-page',
      async (page) => {
        // This may run more than once. If an earlier round already brought up the pay button,
        // tapping the buy button again is skipped. `isVisible` answers at once without waiting.
        const pay = page.getByTestId('vip-pay-wallet');
        if (!(await pay.isVisible()))
          await page.getByTestId('vip-sticky-buy').click({ timeout: 15_000 });
        await pay.click({ timeout: 15_000 });
      },
    ],
  ];
  // One test is made per row, so a failure names the screen it happened on.
  for (const [name, path, testId, ask] of roads) {
    test(`${name}: sign-in says the session has expired, and brings the customer back`, async ({
      page,
      shop,
    }) => {
      await signIn(page);
      await page.goto(path);
      // The screen must have loaded with a living session before the tokens go; otherwise the test
      // would cover opening it signed out.
      await expect(page.getByTestId(testId)).toBeVisible();
      await shop.forgetTokens();
      // The home refresh beneath the screen may meet the ended session first and open sign-in
      // before the customer's own tap: either way sign-in follows.
      const ended = page.getByTestId('login-session-ended');
      // The whole block is retried. If sign-in covers the screen during a tap, that click gives up
      // after its 15 s limit, and the next round finds the message and returns. Without those
      // limits one blocked click could use up the full 90 s.
      await expect(async () => {
        if (await ended.isVisible()) return;
        await ask(page);
      }).toPass({ timeout: 90_000 });

      await expect(page.getByTestId('login-session-ended')).toHaveText(
        'Your session has expired. Please log in again.',
      );
      // Sign-in carries the path to return to. It is checked here as an address and again after
      // the login, when the customer must land on the same screen.
      expect(new URL(page.url()).searchParams.get('redirect')).toBe(path);
      // The shop's raw refusal text must not reach the customer alongside the app's own message.
      await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
      await expectAccessible(page);

      await page.getByTestId('login-email').fill(AYESHA.email);
      await page.getByTestId('login-password').fill(AYESHA.password);
      await page.getByTestId('login-submit').click();
      await expect.poll(() => pathOf(page.url())).toBe(path);
      await expect(page.getByTestId(testId)).toBeVisible();
    });
  }

  test('student hub: the home refresh beneath it meets the ended session, and sign-in follows', async ({
    page,
    shop,
  }) => {
    // The page's clock is the test's, so the home's next refresh is brought on, not waited for.
    await page.clock.install();
    // Sign-in comes after the clock is installed, so timers the app starts from here on run on the
    // test's clock and can be moved forward.
    await signIn(page);
    // The hub is reached by a tap inside the app, which leaves home and its timer running beneath.
    // The test depends on that timer, as nothing on the hub is touched.
    await page.getByTestId('nav-student').click();
    await expect(page.getByTestId('student-hub-page')).toBeVisible();
    await shop.forgetTokens();

    // Nothing is tapped: the home page's timer, which runs under pushed screens, asks next. Two
    // of its periods on, however late it started, and past the wait its refreshes keep between
    // them.
    await page.clock.fastForward(2 * HOME_REFRESH_MS);
    await expect(page.getByTestId('login-session-ended')).toHaveText(
      'Your session has expired. Please log in again.',
    );
    // The way back names the hub the customer was looking at, although home's request was the one
    // that met the ended session.
    expect(new URL(page.url()).searchParams.get('redirect')).toBe('/student-hub');
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'student-hub-session-ended');
  });
});

test.describe('content written loosely', () => {
  /** The shop's own content answer with every whole number and boolean written as text. */
  function asText(value: unknown): unknown {
    // Walks the answer to any depth. For example `{ id: 12, rate: 1.5, active: true }` becomes `{
    // id: '12', rate: 1.5, active: 'true' }`.
    if (Array.isArray(value)) return value.map(asText);
    if (value !== null && typeof value === 'object') {
      // A key named `success` keeps its value at every level, so the answer still counts as a
      // success and only its content is loose.
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([key, item]) => [
          key,
          key === 'success' ? item : asText(item),
        ]),
      );
    }
    // Fractions, null and existing text pass through unchanged. A number such as `180.0` is whole
    // in JavaScript and becomes `'180'`.
    if (typeof value === 'boolean' || (typeof value === 'number' && Number.isInteger(value))) {
      return String(value);
    }
    return value;
  }

  test('numbers and booleans as text show the same sections as the shop’s own answer', async ({
    page,
  }) => {
    // Every section and every item the answer holds, by the ids the screen draws them with.
    const drawn = () =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll(
            '[data-testid^="content-section-"], [data-testid^="product-card-"]',
          ),
        ).map((element) => element.getAttribute('data-testid')),
      );
    const sections = page.locator('[data-testid^="content-section-"]');
    await page.goto('/');
    await expect(sections.first()).toBeVisible();
    // The next line reads the page once, without retrying, so the page has to come to rest first.
    await settle(page);
    // The ids are listed in document order with repeats kept, so the later comparison also notices
    // a section that moved or a card drawn twice.
    const own = await drawn();
    // Guards the comparison: two nearly empty screens would be equal and prove nothing.
    expect(own.length).toBeGreaterThan(3);

    let written = 0;
    // The real answer is fetched and only its body replaced, so status and headers stay the
    // shop's. The counter records that the rewriting took place.
    await page.route(CONTENT, async (route) => {
      const response = await route.fetch();
      written += 1;
      await route.fulfill({ response, json: asText(await response.json()) });
    });
    // Emptied so that nothing kept in local storage from the first load can stand in for the
    // rewritten answer.
    await page.evaluate(() => window.localStorage.clear());
    await page.reload();
    await expect(sections.first()).toBeVisible();
    await expect.poll(drawn).toEqual(own);
    // Without this the test could pass on content that never went through the route.
    expect(written).toBeGreaterThan(0);
    await expectAccessible(page);
  });

  test('an answer without data shows no developer wording', async ({ page }) => {
    // A success with `data: null` is not a failed request, so it tests how the content is read and
    // not how errors are handled.
    await page.route(CONTENT, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: null }),
      }),
    );
    await page.goto('/');
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await expect(page.getByTestId('home-header')).toBeVisible();
    // Neither an API path nor the words "section list" may show, which would be wording meant for
    // developers.
    await expect(page.getByText(/\/api\/|section list/)).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'home-content-null');
  });
});

test.describe('changes made offline, then a reload', () => {
  const BANANA = 1;
  const ORDER = 503;
  const CHAT_PATH = `chats/order_chats/order_${ORDER}_customer_delivery/messages`;

  /** The cart the shop holds: quantity by product id. */
  async function shopCart(request: APIRequestContext, shopUrl: string, token: string) {
    const items = (
      (await shopGet(request, shopUrl, token, '/api/v1/cart')).data as {
        items: { quantity: number; product: { id: number } }[];
      }
    ).items;
    // Object keys are text, so an expected `{ [BANANA]: 4 }` compares equal. Two lines of one
    // product would collapse into the last one's quantity.
    return Object.fromEntries(items.map((item) => [item.product.id, item.quantity]));
  }

  /** The chunk of the export that holds the cart's kept quantities. */
  function keptQuantitiesChunk(): string {
    // Needs a built web export with source maps on disk. A missing folder, or a script without its
    // `.map`, throws here.
    const scripts = join(__dirname, '..', '..', 'dist', '_expo', 'static', 'js', 'web');
    // The script's file name is found through its map: the map lists the sources bundled into it,
    // and the one naming `KeptQuantities.ts` is wanted.
    const holding = readdirSync(scripts).filter(
      (name) =>
        name.endsWith('.js') &&
        (
          JSON.parse(readFileSync(join(scripts, `${name}.map`), 'utf8')) as { sources: string[] }
        ).sources.some((source) =>
          source.endsWith('src/features/cart/presentation/bloc/KeptQuantities.ts'),
        ),
    );
    // No match or several would make the wait on this name meaningless, so either one stops the
    // test.
    expect(holding).toHaveLength(1);
    return holding[0];
  }

  test('quantities changed offline survive a reload and reach the shop once', async ({
    page,
    context,
    request,
    shop,
  }) => {
    await signIn(page);
    await addOnHome(page, [BANANA]);
    const token = await shopToken(request, shop.url);
    const card = page.getByTestId(`product-card-${BANANA}`).first();
    // The cart's first load fetches the code that keeps changes; on a busy machine it may still
    // be on its way when the customer's line is added.
    const chunk = keptQuantitiesChunk();
    // Must finish before the network is cut, since code not yet fetched cannot be loaded offline
    // and the changes would have nothing to keep them.
    await expect
      .poll(() =>
        page.evaluate(
          (name) => performance.getEntriesByType('resource').some((e) => e.name.includes(name)),
          chunk,
        ),
      )
      .toBe(true);
    await context.setOffline(true);
    // One banana is in the cart already, so three taps make 4.
    for (let i = 0; i < 3; i += 1) await card.getByTestId('card-plus').click();
    await expect(card.getByTestId('card-quantity')).toHaveText('4');

    // The network comes back, but the change does not get through before the reload.
    let lost = 0;
    // Set while still offline, so no request can slip through in the moment the network returns.
    await page.route('**/api/v1/cart/items/**', (route) => {
      lost += 1;
      return route.abort('internetdisconnected');
    });
    await context.setOffline(false);
    // Shows that the app tried to send the change by itself once online. The shop's cart must
    // still hold 1 after that.
    await expect.poll(() => lost).toBeGreaterThan(0);
    expect(await shopCart(request, shop.url, token)).toEqual({ [BANANA]: 1 });
    await page.unroute('**/api/v1/cart/items/**');

    await page.reload();
    // The quantity has to arrive with no tap after the reload. Three additions applied twice would
    // give 7.
    await expect.poll(() => shopCart(request, shop.url, token)).toEqual({ [BANANA]: 4 });
    await openCartFromPill(page);
    await expect(page.getByTestId(`cart-line-${BANANA}`)).toContainText('4');
    await expectAccessible(page);
  });

  test('a chat message written offline survives a reload and is sent once', async ({
    page,
    context,
    request,
    shop,
  }) => {
    await shop.assignRider(ORDER);
    await signIn(page);
    await page.goto(`/orders/${ORDER}/chat/customer_delivery`);
    await expect(page.getByTestId('chat-empty')).toBeVisible();
    await context.setOffline(true);
    await page.getByTestId('chat-input').fill('Leave it at the gate');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-message-unsent')).toContainText('Leave it at the gate');

    // Back online, but the write does not get through before the reload.
    let lost = 0;
    // Reads pass, so the chat itself keeps working; only writes are counted and aborted.
    await page.route('**/api/v1/chat-tree**', (route) => {
      if (route.request().method() === 'GET') return route.fallback();
      lost += 1;
      return route.abort('internetdisconnected');
    });
    await context.setOffline(false);
    await expect.poll(() => lost).toBeGreaterThan(0);
    // A failed resend must leave the message marked as unsent, neither dropped nor shown as
    // delivered.
    await expect(page.getByTestId('chat-message-unsent')).toContainText('Leave it at the gate');
    await page.unroute('**/api/v1/chat-tree**');

    await page.reload();
    await expect(page.getByTestId('chat-message-own')).toContainText('Leave it at the gate');
    await expect(page.getByTestId('chat-message-unsent')).toHaveCount(0);
    const token = await shopToken(request, shop.url);
    // The path contains slashes, so it is encoded to travel as one query value.
    const tree = await shopGet(
      request,
      shop.url,
      token,
      `/api/v1/chat-tree?path=${encodeURIComponent(CHAT_PATH)}`,
    );
    // Messages come as an object keyed by id, so only the values are compared. Missing data
    // becomes an empty list and fails the check below, and a message sent twice would make two
    // entries.
    const messages = Object.values((tree.data ?? {}) as Record<string, { message: string }>);
    expect(messages.map((m) => m.message)).toEqual(['Leave it at the gate']);
    await expectAccessible(page);
  });
});
