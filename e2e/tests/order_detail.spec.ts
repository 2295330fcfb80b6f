/*
 * Follows a single order on its detail page: the map's camera, the rider's progress up to delivery
 * and a return, the view without a connection, and the proof of a bank transfer. Each test places
 * its own order through the shop's API and opens it from the order list. The shop's control routes
 * then play the rider, the store or the admin. Tests about timed updates install a fake clock
 * before signing in and jump it forward in place of waiting; the others run in real time.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { placeShopOrder, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * These are the jumps that make the page's timed updates fall due. A jump shorter than the page's
 * own interval would not reach the next update.
 */
const TRACKING_TICK_MS = 10_000;
const ORDER_REFRESH_MS = 15_000;
// The smallest PNG: one white pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Expects a signed-in page with the navigation showing. It moves by clicks and not by address, so
 * the app is not loaded again, which the offline test depends on.
 */
async function openFromMyOrders(page: Page, orderId: number) {
  await page.getByTestId('nav-orders').click();
  await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().click();
  await expect(page.getByTestId('order-detail-page')).toBeVisible();
}

/**
 * Reads the position as latitude, then longitude, from attributes on the page. A missing attribute
 * gives 0, since `Number(null)` is 0, so a poll on it goes on trying instead of throwing.
 */
async function riderAt(page: Page): Promise<[number, number]> {
  const probe = page.getByTestId('delivery-map-rider');
  return [
    Number(await probe.getAttribute('data-lat')),
    Number(await probe.getAttribute('data-lng')),
  ];
}

/** Whether the marker's centre is drawn inside the visible box of the map. */
async function insideMap(page: Page, kind: string): Promise<boolean> {
  // A marker partly in view can still count as outside: with a map from 0 to 390 and a marker at
  // 380 that is 24 wide, the centre is 392. An element that is not visible has no box, which gives
  // false and lets a poll try again.
  const map = await page.locator('.leaflet-container').boundingBox();
  const marker = await page.locator(`.leaflet-marker-pane .qv-marker-${kind}`).boundingBox();
  if (map === null || marker === null) return false;
  const x = marker.x + marker.width / 2;
  const y = marker.y + marker.height / 2;
  return x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height;
}

test.describe('the delivery map of a located customer', () => {
  // Six kilometres from the store: outside the first view, which shows the store close up.
  test.use({ geolocation: { latitude: 31.47, longitude: 74.3 }, permissions: ['geolocation'] });

  test('is fitted to its markers once the customer is located, and never again', async ({
    page,
    request,
    services,
  }) => {
    // Installed before the app loads, so the timers it sets are the fake ones that `fastForward`
    // can move.
    await page.clock.install();
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl);
    await openFromMyOrders(page, orderId);
    await expect(page.locator('.qv-marker-customer')).toHaveCount(1);
    // The tile view marks the customer, never the address.
    await expect(page.locator('.qv-marker-destination')).toHaveCount(0);
    // Gives the camera a second of page time to finish moving to the fitted view; the poll covers
    // what drawing still takes.
    await page.clock.fastForward(1_000);
    await expect.poll(() => insideMap(page, 'customer')).toBe(true);
    expect(await insideMap(page, 'store')).toBe(true);
    await expectAccessible(page);
    await snapshot(page, 'order-detail-map-fitted');

    // The customer looks closer; a rider assigned later does not move the camera back.
    const store = page.locator('.leaflet-marker-pane .qv-marker-store');
    // Zooming in twice takes the camera away from the fitted view. If the map were fitted again
    // later, the store marker would land somewhere else, which the comparison of its box would
    // show.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    const before = await store.boundingBox();
    await request.post(`${services.shopUrl}/__control/tracking/${orderId}/rider`);
    await page.clock.fastForward(TRACKING_TICK_MS);
    await expect(page.locator('.qv-marker-rider')).toHaveCount(1, { timeout: 15_000 });
    // Leaves time for a camera movement started by the rider's arrival to show before the box is
    // compared; it has to be equal in position and size.
    await page.clock.fastForward(1_000);
    expect(await store.boundingBox()).toEqual(before);
  });
});

test.describe('order detail', () => {
  test('a customer follows the rider to the door', async ({ page, request, services }) => {
    await page.clock.install();
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl);
    const assigned = await request.post(`${services.shopUrl}/__control/tracking/${orderId}/rider`);
    // The answer to the assignment carries the rider's route, and its first point is where the
    // rider is expected to stand before any step is made.
    const route = (await assigned.json()).route as { latitude: number; longitude: number }[];

    await openFromMyOrders(page, orderId);
    await expect(page.getByTestId('delivery-map')).toBeVisible();
    await expect(page.locator('.qv-marker-store')).toHaveCount(1);
    await expect(page.locator('.qv-marker-rider')).toHaveCount(1);
    await expect(page.locator('.leaflet-overlay-pane path').first()).toBeVisible();
    const card = page.getByTestId('delivery-partner-card');
    await expect(card).toContainText('Imran Ali');
    await expect(card).toContainText('On the way');
    await expect(card).toContainText('4.8');
    expect(await riderAt(page)).toEqual([route[0].latitude, route[0].longitude]);
    await expectAccessible(page);
    await snapshot(page, 'order-detail-tracking');

    const moved = await request.post(
      `${services.shopUrl}/__control/tracking/${orderId}/rider/position`,
      { data: { steps: 2 } },
    );
    const target = (await moved.json()).position as { latitude: number; longitude: number };
    // Within two tracking ticks, plus the glide.
    for (let tick = 0; tick < 2; tick += 1) await page.clock.fastForward(TRACKING_TICK_MS);
    // `fastForward` fires a due timer at most once, so one jump of 20 seconds would count as a
    // single tick; hence the two separate jumps before this one. These further two seconds let the
    // marker reach its end point.
    await page.clock.fastForward(2_000);
    // The target is rounded to six decimals to compare with the attributes: 31.47000041 becomes
    // "31.470000" and then the number 31.47. Polling allows for the answer still being on its way
    // when the clock has jumped.
    await expect
      .poll(() => riderAt(page))
      .toEqual([Number(target.latitude.toFixed(6)), Number(target.longitude.toFixed(6))]);

    await request.post(`${services.shopUrl}/__control/orders/${orderId}/status`, {
      data: { value: 'delivered' },
    });
    // Jumps a whole order refresh, so the page can learn of the delivery without a real wait of 15
    // seconds.
    await page.clock.fastForward(ORDER_REFRESH_MS);
    await expect(page.getByTestId('order-return-entry')).toBeVisible();
    await expect(page.getByTestId('order-rate-entry')).toBeVisible();
    await expect(page.getByTestId('tracking-section')).toHaveCount(0);
    await snapshot(page, 'order-detail-delivered');

    await page.getByTestId('order-return-entry').click();
    const sheet = page.getByTestId('return-request-sheet');
    await expect(sheet).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('return-add-photo').click();
    await (
      await chooser
    ).setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: PIXEL_PNG });
    // A role name matches as a part of the text, so more than one image may fit "Photo 1"; `first`
    // keeps strict mode from failing on that.
    await expect(sheet.getByRole('img', { name: 'Photo 1' }).first()).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="return-request-sheet"]' });
    await snapshot(page, 'return-request-sheet');
    await page.getByTestId('return-submit').click();
    await expect(page.getByTestId('snack-bar')).toContainText(
      'Return request submitted successfully. You can track progress in My Returns.',
    );
    await expect(sheet).toHaveCount(0);
  });

  test('the last tracking shows offline', async ({ page, request, services }) => {
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl);
    await request.post(`${services.shopUrl}/__control/tracking/${orderId}/rider`);
    await openFromMyOrders(page, orderId);
    // The visit with a connection has to get as far as the rider's card before the connection is
    // cut, because the offline view below is expected to show the same rider.
    await expect(page.getByTestId('delivery-partner-card')).toBeVisible();
    await page.getByTestId('order-detail-back').click();
    await expect(page.getByTestId(`order-card-${orderId}`)).toBeVisible();

    // Fails requests to the shop's address alone, with the error a lost connection gives. It is
    // set after the first visit, and the list already on screen is used to open the order again.
    await page.route(`${services.shopUrl}/**`, (route) => route.abort('internetdisconnected'));
    await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().click();
    await expect(page.getByTestId('delivery-map')).toBeVisible();
    await expect(page.getByTestId('delivery-partner-card')).toContainText('Imran Ali');
    await expect(page.getByTestId('bill-summary')).toBeVisible();
    // The kept order and the notice of the failed refresh must show together: losing the
    // connection may not empty the page.
    await expect(page.getByTestId('order-refresh-failed')).toBeVisible();
    await snapshot(page, 'order-detail-offline');
  });

  test('a manual transfer is proven', async ({ page, request, services, browser }) => {
    // The fixture receipt: a picture of a transfer slip, drawn by the browser.
    const drawer = await browser.newPage({ viewport: { width: 640, height: 360 } });
    // The transaction ID has to be real pixels, since the page is expected to fill in the
    // reference from this picture. It must stay the same as the value checked after the upload.
    await drawer.setContent(
      '<body style="margin:0;background:#fff;font:32px Arial;padding:40px;color:#000">' +
        '<div>Meezan Bank</div><div>Amount: Rs 300.00</div>' +
        '<div>Transaction ID: TX48213957</div></body>',
    );
    const receipt = await drawer.screenshot({ type: 'png' });
    // The screenshot is already held in memory as a buffer, so the page that drew it can go.
    await drawer.close();

    await signIn(page);
    // The payment method matters: the evidence card tested below asks for a transfer and its
    // receipt.
    const orderId = await placeShopOrder(request, services.shopUrl, {
      paymentMethod: 'bank_transfer',
    });
    await openFromMyOrders(page, orderId);
    const card = page.getByTestId('payment-evidence-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('payment-evidence-status')).toHaveText(
      'Transfer money, then submit your receipt',
    );
    await expect(card.getByTestId('payment-evidence-account')).toContainText('Meezan Bank');

    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: receipt });
    // Retries until the picture has been read. The test types nothing into this field, so the
    // value can come from the receipt alone.
    await expect(card.getByTestId('payment-evidence-reference')).toHaveValue('TX48213957');
    await expect(card.getByTestId('payment-evidence-hint')).toHaveText(
      'Transaction ID detected. Please check it against your receipt.',
    );
    await expectAccessible(page, { include: '[data-testid="payment-evidence-card"]' });
    await snapshot(page, 'payment-evidence-card');

    await card.getByTestId('payment-evidence-save').click();
    await expect(card.getByTestId('payment-evidence-status')).toHaveText(
      'Receipt received · Awaiting Admin approval',
    );
    await expect(card.getByTestId('payment-evidence-proof')).toContainText('TX48213957');

    // Plays the admin's approval. The card is then refreshed by its own button, so the test does
    // not depend on when the page would next ask.
    await request.post(`${services.shopUrl}/__control/payment-evidence/orders/${orderId}/paid`);
    await card.getByTestId('payment-evidence-refresh').click();
    await expect(card.getByTestId('payment-evidence-status')).toHaveText('Balance added');
    // Once the balance is added the upload part must be gone, so a paid order does not ask for
    // another receipt.
    await expect(card.getByTestId('payment-evidence-upload')).toHaveCount(0);
    await expect(page.getByTestId('order-payment-line')).toContainText('paid');
    await snapshot(page, 'payment-evidence-paid');
  });
});
