/*
 * Places orders through the shop's API and checks what the browser makes of them. The first test
 * moves one order through its statuses behind the page's back, advances a fake browser clock so
 * that the list polls again, and finally reorders it into the cart. The second opens the success
 * screen for an order placed the same way. The fake clock has to be installed before the page is
 * first loaded, and the loader watcher started only after the list has been drawn.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;
const MILK = 12;
const MILK_1_LITRE = 1202;
/**
 * The tests jump the clock by this much to bring on the list's next refresh, so it must not be
 * shorter than the interval at which the list polls.
 */
const POLL_MS = 30_000;

/** Counts every time the list's loader is drawn from now on. */
async function watchLoader(page: Page) {
  // The counter and its observer live in the page's window, so a reload or a full navigation would
  // lose them. Start this again after one.
  await page.evaluate(() => {
    const flag = window as unknown as { loaderSeen: number };
    flag.loaderSeen = 0;
    // Adds one for each batch of DOM changes during which the loader is present, so one long
    // showing may count several times. Only zero has a clear meaning, and that is what the tests
    // compare with.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="orders-loading"]')) flag.loaderSeen += 1;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { loaderSeen: number }).loaderSeen);
}

test.describe('orders', () => {
  test('a customer sees a new order and its status change', async ({ page, request, services }) => {
    // Installed before signing in so that timers the page starts from its first load run on the
    // fake clock, which fastForward can then move.
    await page.clock.install();
    await signIn(page);

    const token = await shopToken(request, services.shopUrl);
    const auth = { Authorization: `Bearer ${token}` };
    const placed = await request.post(`${services.shopUrl}/api/v1/orders`, {
      headers: auth,
      data: {
        items: [
          { product_id: MILK, quantity: 1, variant_id: MILK_1_LITRE },
          { product_id: BANANA, quantity: 2 },
        ],
        payment_method: 'cod',
        order_type: 'delivery',
        driver_tip: 0,
        use_wallet: false,
      },
    });
    expect(placed.status()).toBe(201);
    const orderId = (await placed.json()).data.order.id as number;

    await page.getByTestId('nav-orders').click();
    const card = page.getByTestId(`order-card-${orderId}`);
    await expect(card.getByTestId('order-card-title')).toHaveText('Order Pending');
    // This order isn't the one placed above, so seeing it shows that the new card joined the
    // existing list and did not replace it.
    await expect(page.getByTestId('order-card-503')).toBeVisible();
    // The selected tab's label is the theme's indigo, which is being darkened with the theme.
    await expectAccessible(page);
    await snapshot(page, 'orders-list');

    // Begins after the first load, whose loader is legitimate. From here on a refresh must swap
    // the card's title without drawing the loader.
    const loaderSeen = await watchLoader(page);
    // Changes the status only at the shop. The page can't know of it until it asks again, which
    // the clock jumps below bring about.
    const mark = async (value: string) => {
      const moved = await request.post(`${services.shopUrl}/__control/orders/${orderId}/status`, {
        data: { value },
      });
      expect(moved.ok()).toBeTruthy();
    };

    await mark('packed');
    await page.clock.fastForward(POLL_MS);
    await expect(card.getByTestId('order-card-title')).toHaveText('Order Packed');
    expect(await loaderSeen()).toBe(0);

    await mark('delivered');
    await page.clock.fastForward(POLL_MS);
    await expect(card.getByTestId('order-card-title')).toHaveText('Order Delivered');
    expect(await loaderSeen()).toBe(0);
    await snapshot(page, 'orders-list-delivered');

    await card.getByTestId('order-card-reorder').click();
    await expect(page.getByTestId('reorder-dialog')).toBeVisible();
    // The page's timers stand under the installed clock, so a second is skipped here to let the
    // move from the dialog to the cart go ahead without a real wait.
    await page.clock.fastForward(1_000);
    await expect(page).toHaveURL(/\/cart$/);

    // Polled because the reorder fills the shop's cart on its own schedule, and the address may
    // change before the last line has been stored.
    await expect
      .poll(async () => {
        const cart = await request.get(`${services.shopUrl}/api/v1/cart`, { headers: auth });
        const items = ((await cart.json()).data?.items ?? []) as {
          product_id: number;
          variant_id: number | null;
          quantity: number;
        }[];
        // Sorted by product id so that the order in which lines were added doesn't matter: banana
        // (1) comes before milk (12). The milk must keep its variant, while the banana has null.
        return items
          .map((item) => [item.product_id, item.variant_id, item.quantity])
          .sort((a, b) => Number(a[0]) - Number(b[0]));
      })
      .toEqual([
        [BANANA, null, 2],
        [MILK, MILK_1_LITRE, 1],
      ]);
  });

  test('the success screen of a placed order', async ({ page, request, services }) => {
    await signIn(page);
    const token = await shopToken(request, services.shopUrl);
    const placed = await request.post(`${services.shopUrl}/api/v1/orders`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        items: [
          { product_id: MILK, quantity: 1, variant_id: MILK_1_LITRE },
          { product_id: BANANA, quantity: 2 },
        ],
        payment_method: 'cod',
        order_type: 'delivery',
      },
    });
    const order = (await placed.json()).data.order as { id: number; delivery_otp: string };

    // The test build shows the screen the checkout opens after placing an order.
    await page.goto(`/__gallery/order-success/${order.id}`);
    const success = page.getByTestId('order-success');
    await expect(success.getByText('Order Placed!')).toBeVisible();
    await expect(success.getByText('Delivery OTP')).toBeVisible();
    await expect(success.getByText(order.delivery_otp)).toBeVisible();
    await expect(success.getByText('Cash on Delivery')).toBeVisible();
    // Counts lines, not pieces: one milk and two bananas are 3 pieces but 2 lines.
    await expect(success.getByText('Items (2)')).toBeVisible();
    await expect(page.getByTestId('order-success-animation').locator('svg').first()).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'order-success');

    await page.getByTestId('order-success-continue').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
