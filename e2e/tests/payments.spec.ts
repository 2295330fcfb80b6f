/*
 * Pays a cart through the app's payment test screen and compares the status shown there with the
 * payment status the shop stores for the order. The cart is filled through the API first, then a
 * gateway page or checkout opens in a frame, where the test pays, cancels or tampers with the
 * return. The order exists before it is paid, so its number can be read while the gateway is open.
 * Whatever the screen reports, the test ends by asking the shop: "paid" after a verified payment,
 * otherwise still "pending".
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;
const PAYMENT_TEST_PATH = '/__gallery/payments';

/** Signs in on the page and answers the customer's token for the shop's own API. */
async function signInBoth(
  page: Page,
  request: APIRequestContext,
  shopUrl: string,
): Promise<string> {
  await signIn(page);
  return shopToken(request, shopUrl);
}

/** Signs in, fills the customer's cart on the shop and opens the payment test screen. */
async function openWithCart(page: Page, request: APIRequestContext, shopUrl: string) {
  // The token is returned to the caller as well, since reading the order's payment status later
  // needs the same customer.
  const token = await signInBoth(page, request, shopUrl);
  // The shop's cart is filled before the screen is opened, so the screen finds the line as it
  // loads.
  const added = await request.post(`${shopUrl}/api/v1/cart/items`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { product_id: BANANA, quantity: 2 },
  });
  expect(added.ok()).toBeTruthy();
  await page.goto(PAYMENT_TEST_PATH);
  // Two bananas are one line. Waiting for this text keeps a payment from starting on a cart that
  // hasn't arrived yet.
  await expect(page.getByTestId('payment-test-cart')).toHaveText('1 line(s) in the cart');
  return token;
}

async function paymentStatusOf(
  request: APIRequestContext,
  shopUrl: string,
  token: string,
  orderId: string,
) {
  // Asks the shop and not the page, so a screen that claims success too early would be caught.
  const answer = await request.get(`${shopUrl}/api/v1/orders/${orderId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()).data.payment.status as string;
}

/** Starts paying by Paystack and waits for the gateway's page in the payment screen. */
async function startPaystack(page: Page) {
  await page.getByTestId('payment-test-paystack').click();
  await expect(page.getByText('Complete Payment')).toBeVisible();
  const gateway = page.frameLocator('iframe[title="Payment page"]');
  // The heading is inside the frame, so seeing it means the gateway's page itself has loaded and
  // its links can be used.
  await expect(gateway.getByRole('heading', { name: 'Test payment' })).toBeVisible();
  return gateway;
}

async function placedOrderId(page: Page): Promise<string> {
  const status = page.getByTestId('payment-test-status');
  // Waits for a number to appear, because the text is read only once on the next line. "Order #41
  // placed and paid" then gives "41".
  await expect(status).toHaveText(/Order #\d+|#\d+/);
  return ((await status.textContent()) ?? '').match(/#(\d+)/)?.[1] ?? '';
}

test.describe('paying an order on a gateway page', () => {
  test('the customer pays on the gateway page and the shop reports the order paid', async ({
    page,
    request,
    services,
  }) => {
    const token = await openWithCart(page, request, services.shopUrl);
    await expectAccessible(page);
    await snapshot(page, 'payment-test');
    const gateway = await startPaystack(page);
    await expectAccessible(page);
    await snapshot(page, 'payment-gateway-page');
    // Names match by part of the text unless exact is set, so without it any link whose name
    // merely contains "Pay" would match too.
    await gateway.getByRole('link', { name: 'Pay', exact: true }).click();
    const status = page.getByTestId('payment-test-status');
    // Anchored at both ends, so a message that only mentions an order number can't pass for a
    // finished payment.
    await expect(status).toHaveText(/^Order #\d+ placed and paid$/);
    await expect(page.getByText('Complete Payment')).toBeHidden();
    const orderId = await placedOrderId(page);
    expect(await paymentStatusOf(request, services.shopUrl, token, orderId)).toBe('paid');
  });

  test('closing the page reports "Payment cancelled by user" and leaves the order unpaid', async ({
    page,
    request,
    services,
  }) => {
    const token = await openWithCart(page, request, services.shopUrl);
    await startPaystack(page);
    // Read before cancelling, because the failure message that replaces the status has no order
    // number in it.
    const orderId = await placedOrderId(page);
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    await expect(page.getByTestId('payment-test-status')).toHaveText(
      'Payment processing failed: Payment cancelled by user',
    );
    await expect(page.getByTestId('payment-test-retry')).toBeVisible();
    // Cancelling ends the attempt but not the order: it stays at the shop, waiting for payment,
    // and the screen offers a retry.
    expect(await paymentStatusOf(request, services.shopUrl, token, orderId)).toBe('pending');
  });

  test('a forged return ends in "Payment verification failed" and the order stays unpaid', async ({
    page,
    request,
    services,
  }) => {
    const token = await openWithCart(page, request, services.shopUrl);
    await startPaystack(page);
    const orderId = await placedOrderId(page);
    // The page is made to return with a reference the shop never issued.
    const frame = page.frame({ url: /\/payment\/mock\/page/ });
    expect(frame).not.toBeNull();
    // Moves only the embedded frame, as a gateway's redirect would, while the payment screen
    // around it stays open and has to judge the return.
    await frame!.goto(`${services.shopUrl}/payment/success?reference=ref_madeup`);
    await expect(page.getByTestId('payment-test-status')).toHaveText('Payment verification failed');
    expect(await paymentStatusOf(request, services.shopUrl, token, orderId)).toBe('pending');

    // Paid for real on a second try, but the shop refuses the verification.
    const control = await request.post(`${services.shopUrl}/__control/payment-verify`, {
      data: { result: 'refused' },
    });
    expect(control.ok()).toBeTruthy();
    await page.getByTestId('payment-test-retry').click();
    const gateway = page.frameLocator('iframe[title="Payment page"]');
    await gateway.getByRole('link', { name: 'Pay', exact: true }).click();
    await expect(page.getByTestId('payment-test-status')).toHaveText('Payment verification failed');
    // The same order id is checked again: a payment made on the gateway's page must not count as
    // paid while the shop refuses to verify it.
    expect(await paymentStatusOf(request, services.shopUrl, token, orderId)).toBe('pending');
  });
});

test.describe('paying an order through a gateway checkout', () => {
  // Both gateways run through the same steps. Only the code, used in the button's test id, and the
  // heading of the checkout differ.
  for (const [code, title] of [
    ['razorpay', 'Razorpay test checkout'],
    ['stripe', 'Stripe test payment sheet'],
  ] as const) {
    test(`${code}: the checkout's result is verified by the shop and the order is paid`, async ({
      page,
      request,
      services,
    }) => {
      const token = await openWithCart(page, request, services.shopUrl);
      await page.getByTestId(`payment-test-${code}`).click();
      // The checkout sits in an iframe inside the app's own frame element, so the selector goes
      // through the wrapper to reach it.
      const checkout = page.frameLocator('[data-testid="checkout-frame"] iframe');
      await expect(checkout.getByRole('heading', { name: title })).toBeVisible();
      await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
      await expect(page.getByTestId('payment-test-status')).toHaveText(
        /^Order #\d+ placed and paid$/,
      );
      // The checkout must be removed from the page, not just hidden, once its result has been
      // handled.
      await expect(page.getByTestId('checkout-frame')).toHaveCount(0);
      const orderId = await placedOrderId(page);
      expect(await paymentStatusOf(request, services.shopUrl, token, orderId)).toBe('paid');
    });
  }

  test('razorpay: closing the checkout leaves the order unpaid', async ({
    page,
    request,
    services,
  }) => {
    const token = await openWithCart(page, request, services.shopUrl);
    await page.getByTestId('payment-test-razorpay').click();
    // As with the gateway page, the number has to be taken while the checkout is still open, since
    // the cancel message replaces it.
    const orderId = await placedOrderId(page);
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    await expect(page.getByTestId('payment-test-status')).toHaveText(
      'Payment processing failed: Payment cancelled by user',
    );
    expect(await paymentStatusOf(request, services.shopUrl, token, orderId)).toBe('pending');
  });
});
