import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { placeShopOrder, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// One order followed from the store's first answer to the door: every screen says what the shop
// holds, at every step, and the map draws what the tracking says.

const WAITING = 'Waiting for delivery partner assignment';

interface ShopOrder {
  id: number;
  display_reference: string;
  status: { value: string; label: string };
}

/** The order as the shop keeps it. */
async function stored(request: APIRequestContext, shopUrl: string, id: number) {
  const response = await request.get(`${shopUrl}/__control/state`);
  const records = (await response.json()).data.order_records as ShopOrder[];
  const order = records.find((entry) => entry.id === id);
  expect(order, `order ${id} is stored`).toBeTruthy();
  return order as ShopOrder;
}

/** Where a marker's centre is drawn, from the map's own element. */
async function centreOf(marker: Locator) {
  const box = await marker.boundingBox();
  if (box === null) return null;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Every marker of the kind is drawn inside the visible box of the map. */
async function expectInsideMap(page: Page, kind: 'store' | 'rider') {
  const marker = page.locator(`.leaflet-marker-pane .qv-marker-${kind}`);
  await expect(marker).toHaveCount(1);
  await expect
    .poll(
      async () => {
        const map = await page.locator('.leaflet-container').boundingBox();
        const centre = await centreOf(marker);
        if (map === null || centre === null) return false;
        return (
          centre.x >= map.x &&
          centre.x <= map.x + map.width &&
          centre.y >= map.y &&
          centre.y <= map.y + map.height
        );
      },
      { message: `the ${kind} marker is inside the map` },
    )
    .toBe(true);
}

test.describe('one order on every screen', () => {
  test('every step reads the same on the list, the detail, the map, the rider card and the inbox', async ({
    page,
    request,
    services,
  }) => {
    test.setTimeout(120_000);
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl);
    const card = page.getByTestId(`order-card-${orderId}`);
    const banner = page.getByTestId('order-status-banner');
    const mapBanner = page.getByTestId('delivery-map-banner');
    const rider = page.getByTestId('delivery-partner-card');

    await page.getByTestId('nav-orders').click();
    await expect(card.getByTestId('order-card-title')).toHaveText('Order Pending');
    await card.getByRole('button').first().click();
    await expect(banner).toContainText('Pending');
    await expect(banner).toContainText('Awaiting store confirmation');
    await expect(mapBanner).toHaveText(WAITING);
    await expect(rider).toHaveCount(0);
    await expectInsideMap(page, 'store');
    // The tile view marks the customer, never the address.
    await expect(page.locator('.leaflet-marker-pane .qv-marker-destination')).toHaveCount(0);
    await expectAccessible(page);

    const move = async (value: string) => {
      const moved = await request.post(`${services.shopUrl}/__control/orders/${orderId}/status`, {
        data: { value },
      });
      expect(moved.ok()).toBeTruthy();
      return (await stored(request, services.shopUrl, orderId)).status.label;
    };
    /** The list card, seen after going back from the detail, then the detail again. */
    const listSays = async (label: string) => {
      await page.getByTestId('order-detail-back').click();
      await expect(card.getByTestId('order-card-title')).toHaveText(`Order ${label}`);
      await card.getByRole('button').first().click();
      await expect(banner).toContainText(label);
    };

    for (const value of ['confirmed', 'preparing', 'packed']) {
      const label = await move(value);
      // The open detail hears of it by push: no poll has come yet.
      await expect(banner).toContainText(label, { timeout: 5_000 });
      await expect(banner).not.toContainText('Awaiting store confirmation');
      await expect(mapBanner).toHaveText(WAITING);
      await expect(rider).toHaveCount(0);
      await listSays(label);
    }

    const out = await move('out_for_delivery');
    expect(out).toBe('Out for Delivery');
    await expect(banner).toContainText(out, { timeout: 5_000 });
    await expect(rider).toContainText('Imran Ali');
    await expect(rider).toContainText('On the way');
    await expect(mapBanner).toHaveCount(0);
    await expectInsideMap(page, 'rider');
    await expectInsideMap(page, 'store');
    await expect(page.locator('.leaflet-overlay-pane path').first()).toBeVisible();
    await snapshot(page, 'order-journey-on-the-way');
    await listSays(out);

    // The rider rides on: the map's own marker moves, and stays in sight.
    const riderMarker = page.locator('.leaflet-marker-pane .qv-marker-rider');
    const before = await centreOf(riderMarker);
    const stepped = await request.post(
      `${services.shopUrl}/__control/tracking/${orderId}/rider/position`,
      { data: { steps: 6 } },
    );
    expect(stepped.ok()).toBeTruthy();
    await expect
      .poll(
        async () => {
          const now = await centreOf(riderMarker);
          return before !== null && now !== null
            ? Math.hypot(now.x - before.x, now.y - before.y)
            : 0;
        },
        { message: 'the rider marker moves on the map' },
      )
      .toBeGreaterThan(10);
    await expectInsideMap(page, 'rider');

    const done = await move('delivered');
    await expect(banner).toContainText(done, { timeout: 5_000 });
    await expect(page.getByTestId('tracking-section')).toHaveCount(0);
    await listSays(done);

    // The inbox holds one message per step, each naming the status the shop holds.
    // Each names the order as its screens do.
    const { display_reference: reference } = await stored(request, services.shopUrl, orderId);
    await page.goto('/notifications');
    for (const label of ['Confirmed', 'Preparing', 'Packed', 'Out for Delivery', 'Delivered']) {
      await expect(
        page.getByText(`Your order ${reference} is now ${label}.`, { exact: true }),
      ).toBeVisible();
    }
    await expectAccessible(page);
  });

  for (const road of ['after signing in', 'at start-up with a stored session'] as const) {
    test(`a status change right after opening My Orders is pushed to the list ${road}`, async ({
      page,
      request,
      services,
    }) => {
      const orderId = await placeShopOrder(request, services.shopUrl);
      await signIn(page);
      if (road === 'at start-up with a stored session') {
        await page.goto('/home');
        await expect(page.getByTestId('nav-orders')).toBeVisible();
      }
      await page.getByTestId('nav-orders').click();
      const title = page.getByTestId(`order-card-${orderId}`).getByTestId('order-card-title');
      await expect(title).toHaveText('Order Pending');
      const moved = await request.post(`${services.shopUrl}/__control/orders/${orderId}/status`, {
        data: { value: 'confirmed' },
      });
      expect(moved.ok()).toBeTruthy();
      const label = (await stored(request, services.shopUrl, orderId)).status.label;
      // Well before the list's 30 s poll: only the push can bring it.
      await expect(title).toHaveText(`Order ${label}`, { timeout: 2_000 });
      await expectAccessible(page);
    });
  }
});
