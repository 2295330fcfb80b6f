import type { APIRequestContext } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, pathOf, register, signIn, signOut, placeShopOrder } from '../support/customers';
import { expect, settle, snapshot, test } from '../support/fixtures';

// Push messages reach the running app, open what they name, and stay with their account.

/** The notification inbox's key in the web build's storage. */
const INBOX_KEY = 'qorvenda.pref.local_notifications';

/** Sends a message through the shop's push stand-in; answers how many devices got it. */
async function push(request: APIRequestContext, shopUrl: string, body: object): Promise<number> {
  const response = await request.post(`${shopUrl}/__control/push`, { data: body });
  expect(response.ok()).toBeTruthy();
  return (await response.json()).sent as number;
}

/** A promotion with a notification part, sent to the customer's devices. */
const promotion = (userId: number, title: string, body: string) => ({
  user_id: userId,
  notification: { title, body },
  data: { type: 'promotion' },
  delivery: 'foreground',
});

/** Waits until this browser's device token is tied to the customer (a data-only ping). */
async function deviceReady(request: APIRequestContext, shopUrl: string, userId: number) {
  await expect
    .poll(() => push(request, shopUrl, { user_id: userId, data: {}, delivery: 'foreground' }))
    .toBe(1);
}

test.describe('push messages', () => {
  test('an order-status push refreshes My Orders, lands in the inbox and opens the order', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl, { quantity: 1 });
    await deviceReady(request, services.shopUrl, AYESHA.id);

    await page.getByTestId('nav-orders').click();
    const card = page.getByTestId(`order-card-${orderId}`);
    await expect(card.getByTestId('order-card-title')).toHaveText('Order Pending');

    const moved = await request.post(`${services.shopUrl}/__control/orders/${orderId}/status`, {
      data: { value: 'packed' },
    });
    expect(moved.ok()).toBeTruthy();
    // No pull and no poll: the push itself refreshes the list.
    await expect(card.getByTestId('order-card-title')).toHaveText('Order Packed', {
      timeout: 5000,
    });

    await page.goto('/notifications');
    const entry = page.getByRole('button', { name: /^Unread\. Order update\./ });
    await expect(entry).toBeVisible();
    await expect(page.getByTestId('notification-unread-dot')).toHaveCount(1);
    await expectAccessible(page);
    await snapshot(page, 'notifications-inbox');

    await entry.click();
    await expect.poll(() => pathOf(page.url())).toBe(`/orders/${orderId}`);
  });

  test('a tapped order notification opens the app on that order, after the splash', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl, { quantity: 1 });
    await deviceReady(request, services.shopUrl, AYESHA.id);

    const sent = await push(request, services.shopUrl, {
      user_id: AYESHA.id,
      notification: { title: 'Order update', body: 'Your order is on its way.' },
      data: { type: 'order_status', order_id: String(orderId), status: 'out_for_delivery' },
      delivery: 'initial',
    });
    expect(sent).toBe(1);

    await page.goto('/');
    await expect.poll(() => pathOf(page.url())).toBe(`/orders/${orderId}`);
    // Once the splash is over and the order's screen is drawn, nothing takes the customer away.
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    await settle(page);
    expect(pathOf(page.url())).toBe(`/orders/${orderId}`);
  });

  test("one customer's messages stay with that customer", async ({ page, request, services }) => {
    await signIn(page);
    await deviceReady(request, services.shopUrl, AYESHA.id);
    const forAyesha = promotion(AYESHA.id, 'For Ayesha', 'Your voucher is ready.');
    expect(await push(request, services.shopUrl, forAyesha)).toBe(1);
    // The running app has taken the message into its inbox before the page is loaded anew: a
    // reload while the message is still on its way would lose it, as it would on a phone.
    await page.waitForFunction(
      ({ key, title }) =>
        [window.localStorage, window.sessionStorage].some((store) =>
          (store.getItem(key) ?? '').includes(title),
        ),
      { key: INBOX_KEY, title: 'For Ayesha' },
    );
    await page.goto('/notifications');
    await expect(page.getByRole('button', { name: /For Ayesha/ })).toBeVisible();

    await page.goto('/home');
    await signOut(page);
    await expect
      .poll(() =>
        push(request, services.shopUrl, { user_id: AYESHA.id, data: {}, delivery: 'foreground' }),
      )
      .toBe(0);

    await register(page, 'Bilal Ahmed', 'bilal.ahmed@example.com', 'Lahore@123');
    await page.goto('/notifications');
    await expect(page.getByTestId('notifications-empty')).toBeVisible();
    await expect(page.getByText('No notifications yet')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'notifications-empty');

    const late = promotion(AYESHA.id, 'Late for Ayesha', 'Reaches no page.');
    expect(await push(request, services.shopUrl, late)).toBe(0);
  });
});
