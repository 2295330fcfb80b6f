/*
 * Sends a receipt for a bank transfer order and checks in the browser that its picture can be
 * zoomed, panned, reset and released. A test draws a slip in a separate page, places the order and
 * uploads the slip through the shop's API, then signs in and opens that order's card by the
 * returned id. The zoom checks read the computed transform of the picture, so they measure what
 * the browser applies and not a component's state. A script installed before the page loads
 * records blob addresses, and the first test reads that record after closing the viewer.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;

/** A bank transfer slip, drawn by the browser, as the customer photographed it. */
async function drawSlip(browser: Browser): Promise<Buffer> {
  // A page opened straight from the browser gets a context of its own, apart from the page under
  // test, and closing the page closes that context too. The screenshot covers just the viewport,
  // so the slip is 600 wide and 800 high.
  const drawer = await browser.newPage({ viewport: { width: 600, height: 800 } });
  await drawer.setContent(
    '<body style="margin:0;background:#fff;font:30px Arial;padding:40px;color:#000">' +
      '<div>Meezan Bank</div><div>Amount: Rs 510.00</div>' +
      '<div style="margin-top:400px">Transaction ID: TX48213957</div></body>',
  );
  const slip = await drawer.screenshot({ type: 'png' });
  await drawer.close();
  return slip;
}

/** An order paid by bank transfer whose receipt the customer has already sent. */
async function orderWithReceipt(request: APIRequestContext, shopUrl: string, slip: Buffer) {
  const token = await shopToken(request, shopUrl);
  const headers = { Authorization: `Bearer ${token}` };
  const placed = await request.post(`${shopUrl}/api/v1/orders`, {
    headers,
    data: {
      items: [{ product_id: BANANA, quantity: 2 }],
      payment_method: 'bank_transfer',
      order_type: 'delivery',
      driver_tip: 0,
      use_wallet: false,
    },
  });
  // Checked before the body is read, so a refused order fails here and not on a missing id. The id
  // is needed for the evidence path below.
  expect(placed.status()).toBe(201);
  const orderId = (await placed.json()).data.order.id as number;
  // The reference repeats the transaction ID printed on the slip, and the first test looks for it
  // on the order card. Playwright sets the multipart content type itself, so the headers carry
  // only the token.
  const sent = await request.post(`${shopUrl}/api/v1/payment-evidence/orders/${orderId}`, {
    headers,
    multipart: {
      payment_method: 'bank_transfer',
      reference: 'TX48213957',
      screenshot: { name: 'slip.png', mimeType: 'image/png', buffer: slip },
    },
  });
  expect(sent.ok()).toBeTruthy();
  return orderId;
}

/** The picture's zoom and offset, read from the transform the browser applies. */
async function viewOf(page: Page) {
  // The computed transform is a matrix: translate(10px, 20px) scale(2) reads as a = 2, e = 10, f =
  // 20. An element without a transform gives the identity, which is scale 1 at 0, 0. Reading a as
  // the scale holds only while the picture is not rotated.
  const matrix = await page
    .getByTestId('zoomable-image-picture')
    .evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform));
  return { scale: matrix.a, x: matrix.e, y: matrix.f };
}

async function frameCentre(page: Page) {
  // Measures the frame and not the picture, whose own box changes with the zoom. The result is in
  // viewport coordinates, as mouse and touch input expect, and the box is null when the frame is
  // not visible.
  const box = await page.getByTestId('zoomable-image').boundingBox();
  if (!box) throw new Error('the viewer has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the receipt viewer', () => {
  test.beforeEach(async ({ page }) => {
    // Which picture addresses the page makes and frees.
    await page.addInitScript(() => {
      const made: string[] = [];
      const freed: string[] = [];
      // The browser's own functions are kept before they are replaced, so that the wrappers call
      // them and not themselves.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const address = create(object);
        made.push(address);
        return address;
      };
      URL.revokeObjectURL = (address: string) => {
        freed.push(address);
        revoke(address);
      };
      (window as unknown as { pictures: object }).pictures = { made, freed };
    });
  });

  test('zooms and pans a sent receipt, and frees it when closed', async ({
    page,
    request,
    services,
    browser,
  }) => {
    const orderId = await orderWithReceipt(request, services.shopUrl, await drawSlip(browser));
    await signIn(page);
    await page.getByTestId('nav-orders').click();
    await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().click();
    const card = page.getByTestId('payment-evidence-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('payment-evidence-proof')).toContainText('TX48213957');
    await card.getByRole('button', { name: 'View receipt' }).click();

    const viewer = page.getByRole('dialog', { name: 'Payment receipt' });
    await expect(viewer.getByTestId('zoomable-image-picture')).toBeVisible();
    await expectAccessible(page);
    expect(await viewOf(page)).toEqual({ scale: 1, x: 0, y: 0 });

    // The wheel zooms in about the pointer.
    const centre = await frameCentre(page);
    await page.mouse.move(centre.x, centre.y);
    // The wheel call does not wait for its effect, hence the poll. The scale must pass 1.4 after
    // the first turn and 1.8 after the second.
    for (const step of [1, 2]) {
      await page.mouse.wheel(0, -400);
      await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(1 + step * 0.4);
    }
    const zoomed = await viewOf(page);
    await snapshot(page, 'receipt-zoomed');

    // Dragging moves the zoomed slip, and no further than its edge.
    await page.mouse.down();
    // The drag starts at the centre, where the pointer was left. It goes 60 left, which must
    // merely move the picture, and 2000 up, far enough to run into the limit checked below.
    await page.mouse.move(centre.x - 60, centre.y - 2000, { steps: 8 });
    await page.mouse.up();
    const panned = await viewOf(page);
    expect(panned.scale).toBeCloseTo(zoomed.scale);
    expect(panned.x).toBeLessThan(zoomed.x);
    // At scale 2 the expected offset is -(2 - 1) * 380 / 2 = -190. Precision 0 accepts a
    // difference below half a pixel.
    expect(panned.y).toBeCloseTo((-(zoomed.scale - 1) * 380) / 2, 0);
    await snapshot(page, 'receipt-panned');

    // A double click shows it whole again.
    await page.mouse.dblclick(centre.x, centre.y);
    await expect.poll(() => viewOf(page)).toEqual({ scale: 1, x: 0, y: 0 });

    await viewer.getByRole('button', { name: 'CLOSE' }).click();
    await expect(viewer).toHaveCount(0);
    const pictures = await page.evaluate(
      () => (window as unknown as { pictures: { made: string[]; freed: string[] } }).pictures,
    );
    // One address made and the same one freed once. A picture never released would leave the
    // second list empty, and a double release would make it longer.
    expect(pictures.made).toHaveLength(1);
    expect(pictures.freed).toEqual(pictures.made);
  });

  test('two fingers pinch the receipt larger on a touch screen', async ({
    page,
    request,
    services,
    browser,
  }) => {
    const orderId = await orderWithReceipt(request, services.shopUrl, await drawSlip(browser));
    await signIn(page);
    await page.getByTestId('nav-orders').click();
    await page.getByTestId(`order-card-${orderId}`).getByRole('button').first().click();
    const card = page.getByTestId('payment-evidence-card');
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'View receipt' }).click();
    await expect(page.getByTestId('zoomable-image-picture')).toBeVisible();

    const centre = await frameCentre(page);
    // Touch points go through a DevTools session, which Playwright offers only on Chromium. Touch
    // emulation has to be on, with two points, before the first event is sent.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    // The fingers stay level and equally far from the centre, so the gap is twice the argument.
    // The ids stay the same, which ties the moves to the touches that began the gesture.
    const fingers = (apart: number) => [
      { x: centre.x - apart, y: centre.y, id: 1 },
      { x: centre.x + apart, y: centre.y, id: 2 },
    ];
    // The gap grows from 60 to 180 pixels, three times as wide, while the check below asks only
    // for a scale above 2.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (const apart of [40, 55, 70, 90]) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(apart),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await viewOf(page)).scale).toBeGreaterThan(2);
  });
});
