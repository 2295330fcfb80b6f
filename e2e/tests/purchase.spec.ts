/*
 * Buys through the app and checks that the bill shown, the order stored and the money taken agree.
 * A table of priced cases drives one test each: the cart and wallet are prepared over the shop's
 * API, the customer pays in the browser, and the API is read again to compare. Two further tests
 * drop the shop's answer to a cash order and check that it is still placed once. Counts and
 * balances are taken before paying, since the checks afterwards are differences from them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, pathOf, rs, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test, type ShopControl } from '../support/fixtures';
import { loseNextAnswer } from '../support/network';

const BANANA = 1; // Rs 180, Gulberg Fresh Mart
const APPLE = 2; // Rs 420, Gulberg Fresh Mart, which delivers free from Rs 2,500 of items

/**
 * Shop answers are read without types, so a misspelt field shows up as a failed expectation rather
 * than a compile error.
 */
type Json = Record<string, any>;

/** The signed-in customer's side of the shop, read the way the app reads it. */
async function shopApi(request: APIRequestContext, shopUrl: string) {
  // Fetched once; the functions returned below share it through `headers`, so one object acts for
  // one customer for the whole test.
  const token = await shopToken(request, shopUrl);
  const headers = { Authorization: `Bearer ${token}` };
  const get = async (path: string) => {
    const response = await request.get(`${shopUrl}${path}`, { headers });
    // The message carries the path and status, so a failed read says which call broke.
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    // Answers come wrapped in `data`; callers get only what is inside.
    return (await response.json()).data;
  };
  return {
    async fillCart(lines: { product_id: number; quantity: number }[]) {
      // Emptied first, so the cart ends up with just the given lines. They are then posted one
      // after another, which keeps their order.
      await request.delete(`${shopUrl}/api/v1/cart`, { headers });
      for (const line of lines) {
        const added = await request.post(`${shopUrl}/api/v1/cart/items`, { headers, data: line });
        expect(added.ok()).toBeTruthy();
      }
    },
    order: (id: number) => get(`/api/v1/orders/${id}`) as Promise<Json>,
    orders: () => get('/api/v1/orders?per_page=50') as Promise<Json[]>,
    balance: async () => ((await get('/api/v1/wallet')) as Json).balance as number,
    transactions: () => get('/api/v1/wallet/transactions?per_page=50') as Promise<Json[]>,
  };
}

/** Two apples in the cart (Rs 990 with delivery) to be paid in cash; answers the orders held. */
async function openCashCart(page: Page, api: Awaited<ReturnType<typeof shopApi>>) {
  await api.fillCart([{ product_id: APPLE, quantity: 2 }]);
  // Counted before anything is paid, so callers can expect exactly one order more.
  const ordersBefore = (await api.orders()).length;
  await signIn(page);
  await page.goto('/cart');
  await page.getByTestId('payment-chooser').click();
  await page.getByTestId('method-cod').click();
  // Two apples are 840, below 2,500, so 150 delivery is added: 990. Waiting for this text also
  // means the bill and the cash method have settled before a caller taps the button.
  await expect(page.getByTestId('pay-button')).toHaveText(`Pay ${rs(990)}`);
  return ordersBefore;
}

/**
 * Goes to the shop's control address rather than the customer's API, and sets the balance outright
 * instead of adding to it, so a test knows its starting sum.
 */
async function setBalance(request: APIRequestContext, shop: ShopControl, balance: number) {
  const response = await request.post(`${shop.url}/__control/customer`, {
    data: { email: AYESHA.email, wallet_balance: balance },
  });
  expect(response.ok()).toBeTruthy();
}

/**
 * One purchase: what goes into the cart, how it is paid and the bill expected.
 */
interface Road {
  name: string;
  lines: { product_id: number; quantity: number }[];
  /**
   * Null means no coupon is chosen, and the stored order must then hold null as its code too.
   */
  coupon: string | null;
  /**
   * Zero means no tip button is pressed; the other values must match a button named "Tip Rs" and
   * the amount.
   */
  tip: 0 | 10 | 20 | 30 | 50;
  pay: 'cod' | 'wallet';
  /**
   * The total is items plus fee minus coupon plus tip: 1260 + 150 - 126 + 20 = 1304. The
   * percentage applies to the items alone. `coupon` is the money taken off the items, so a
   * free-delivery coupon has 0 here and shows as a fee of 0.
   */
  bill: { items: number; fee: number; coupon: number; total: number };
}

// Every case is priced here by hand from the fixture prices, not by the shop's own code.
const ROADS: Road[] = [
  {
    name: 'no coupon, below the free-delivery threshold, no tip, cash',
    lines: [{ product_id: APPLE, quantity: 2 }],
    coupon: null,
    tip: 0,
    pay: 'cod',
    bill: { items: 840, fee: 150, coupon: 0, total: 990 },
  },
  {
    name: 'a percentage coupon, with a tip, from the wallet',
    lines: [{ product_id: APPLE, quantity: 3 }],
    coupon: 'SAVE10',
    tip: 20,
    pay: 'wallet',
    bill: { items: 1260, fee: 150, coupon: 126, total: 1304 },
  },
  {
    name: 'a fixed coupon above the threshold, cash',
    lines: [{ product_id: APPLE, quantity: 7 }],
    coupon: 'FLAT75',
    tip: 0,
    pay: 'cod',
    bill: { items: 2940, fee: 0, coupon: 75, total: 2865 },
  },
  {
    name: 'a free-delivery coupon with a tip, from the wallet',
    lines: [{ product_id: BANANA, quantity: 3 }],
    coupon: 'FREEDEL',
    tip: 10,
    pay: 'wallet',
    bill: { items: 540, fee: 0, coupon: 0, total: 550 },
  },
  {
    name: 'above the threshold without a coupon, with a tip, from the wallet',
    lines: [
      { product_id: APPLE, quantity: 5 },
      { product_id: BANANA, quantity: 3 },
    ],
    coupon: null,
    tip: 50,
    pay: 'wallet',
    bill: { items: 2640, fee: 0, coupon: 0, total: 2690 },
  },
];

async function chooseCoupon(page: Page, code: string) {
  await page.getByTestId('coupon-row').click();
  const sheet = page.getByTestId('coupons-sheet');
  await sheet.getByRole('button', { name: `Apply coupon ${code}` }).click();
  // The sheet must close and the row must name the code before the caller goes on, so the bill is
  // not read while the coupon is still being applied.
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('coupon-row')).toContainText(code);
}

test.describe('the purchase road', () => {
  for (const road of ROADS) {
    test(`what is shown is what is paid: ${road.name}`, async ({
      page,
      request,
      services,
      shop,
    }) => {
      const api = await shopApi(request, services.shopUrl);
      // More than the dearest wallet case, 2690, so the wallet pays each such order in full.
      const startBalance = 3000;
      await setBalance(request, shop, startBalance);
      // Counted after the balance is set, so an entry made by setting it would not be mistaken for
      // the payment.
      const transactionsBefore = (await api.transactions()).length;
      await api.fillCart(road.lines);
      await signIn(page);
      await page.goto('/cart');
      await expect(page.getByTestId('bill')).toBeVisible();

      if (road.coupon !== null) await chooseCoupon(page, road.coupon);
      if (road.tip > 0) await page.getByRole('button', { name: `Tip Rs ${road.tip}` }).click();
      await page.getByTestId('payment-chooser').click();
      await page.getByTestId(road.pay === 'cod' ? 'method-cod' : 'method-wallet').click();

      const { items, fee, coupon, total } = road.bill;
      const bill = page.getByTestId('bill');
      await expect(bill.getByTestId('bill-items')).toContainText(rs(items));
      await expect(bill.getByTestId('bill-delivery')).toContainText(fee === 0 ? 'FREE' : rs(fee));
      if (road.tip > 0) await expect(bill.getByTestId('bill-tip')).toContainText(rs(road.tip));
      else await expect(bill.getByTestId('bill-tip')).toHaveCount(0);
      await expect(bill.getByTestId('bill-product-discount')).toHaveCount(0);
      if (coupon > 0) {
        await expect(bill.getByTestId('bill-coupon-discount')).toContainText(`- ${rs(coupon)}`);
        // The sum before savings includes the tip: 1260 + 150 + 20 = 1430, which is 126 above the
        // 1304 to pay.
        await expect(bill.getByTestId('to-pay-before-savings')).toHaveText(
          rs(items + fee + road.tip),
        );
        await expect(bill).toContainText(`You're saving ${rs(coupon)} on this order`);
      } else {
        // This branch also covers the free-delivery coupon: it lowers the fee, not the items, so
        // no discount or earlier sum is shown.
        await expect(bill.getByTestId('bill-coupon-discount')).toHaveCount(0);
        await expect(bill.getByTestId('to-pay-before-savings')).toHaveCount(0);
      }
      await expect(bill.getByTestId('to-pay')).toHaveText(rs(total));
      const payButton = page.getByTestId('pay-button');
      if (road.pay === 'cod') {
        await expect(payButton).toHaveText(`Pay ${rs(total)}`);
        await expect(page.getByTestId('payment-chooser')).toContainText('Cash on Delivery');
      } else {
        // The wallet covers it all: nothing is left to pay at the door.
        await expect(payButton).toHaveText('Place Order');
        await expect(page.getByTestId('payment-chooser')).toContainText('Wallet');
      }
      await expectAccessible(page);
      await bill.scrollIntoViewIfNeeded();
      // Numbered by place in the table, from 1, so reordering the cases changes which snapshot
      // each is compared with.
      await snapshot(page, `purchase-${ROADS.indexOf(road) + 1}-bill`);

      await payButton.click();
      await expect.poll(() => pathOf(page.url())).toMatch(/^\/order-success\/\d+$/);
      // The new order's id is known only from the address, so the pattern above must have matched
      // first.
      const orderId = Number(pathOf(page.url()).split('/').pop());
      await expect(page.getByTestId('order-success-total')).toContainText(rs(total));
      await expectAccessible(page);

      const stored = await api.order(orderId);
      // Only the listed fields are compared; the order may hold others.
      expect(stored.pricing).toMatchObject({
        subtotal: items,
        discount: coupon,
        delivery_fee: fee,
        driver_tip: road.tip,
        total,
      });
      expect(stored.pricing.coupon_code).toBe(road.coupon);
      const transactions = await api.transactions();
      if (road.pay === 'wallet') {
        expect(stored.payment).toMatchObject({ method: 'wallet', status: 'paid' });
        // For the 1304 case this leaves 3000 - 1304 = 1696.
        expect(await api.balance()).toBe(startBalance - total);
        expect(transactions).toHaveLength(transactionsBefore + 1);
        // The newest transaction is expected first, and it must point back to this order.
        expect(transactions[0]).toMatchObject({
          type: 'order_payment',
          amount: total,
          reference_id: orderId,
        });
      } else {
        // Cash is still owed on delivery, so the payment stays pending, and the wallet and its
        // history are untouched.
        expect(stored.payment).toMatchObject({ method: 'cod', status: 'pending' });
        expect(await api.balance()).toBe(startBalance);
        expect(transactions).toHaveLength(transactionsBefore);
      }
    });
  }

  test('a Place Order answer lost after the shop placed it ends on that order, placed once', async ({
    page,
    request,
    services,
  }) => {
    const api = await shopApi(request, services.shopUrl);
    const ordersBefore = await openCashCart(page, api);

    // The request reaches the shop, which places the order; its answer never reaches the app,
    // which then asks the shop which order its attempt placed.
    await loseNextAnswer(page, '**/api/v1/orders', 'POST');
    await page.getByTestId('pay-button').click();
    // Polled, because the page moves on only after the app has learnt from the shop which order
    // was placed.
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/order-success\/\d+$/);
    const orders = await api.orders();
    expect(orders).toHaveLength(ordersBefore + 1);
    // The list is expected newest first, so the first entry is the order just placed.
    expect(pathOf(page.url())).toBe(`/order-success/${orders[0].id}`);
    await expect(page.getByTestId('order-success-total')).toContainText(rs(990));
    await expectAccessible(page);
    await snapshot(page, 'purchase-lost-answer-success');
  });

  test('a lost answer while the shop cannot be asked about it either: the retap gets the same order', async ({
    page,
    request,
    services,
  }) => {
    const api = await shopApi(request, services.shopUrl);
    const ordersBefore = await openCashCart(page, api);

    await loseNextAnswer(page, '**/api/v1/orders', 'POST');
    // Only the first lookup is cut off; later ones pass on through `fallback`, so the app can
    // reach the shop again on the second tap.
    let lookupRefused = false;
    await page.route(/\/api\/v1\/orders\/placed-by\//, (route) => {
      if (lookupRefused) return route.fallback();
      lookupRefused = true;
      return route.abort('connectionreset');
    });
    await page.getByTestId('pay-button').click();
    await expect(page.getByTestId('order-outcome-unknown')).toContainText(
      'Your order may have been placed',
    );
    // With the outcome unknown the cart must keep its line, or there would be nothing to pay for
    // again.
    await expect(page.getByTestId(`cart-line-${APPLE}`)).toBeVisible();
    // Proves the app did ask and was cut off, so the message above belongs to this case.
    expect(lookupRefused).toBe(true);
    // The shop placed it; the app could not learn so.
    expect(await api.orders()).toHaveLength(ordersBefore + 1);

    // The button has to become usable again after the failed attempt, since the customer's way on
    // is to tap it once more.
    await expect(page.getByTestId('pay-button')).toBeEnabled();
    await page.getByTestId('pay-button').click();
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/order-success\/\d+$/);
    const orders = await api.orders();
    // Still one more than at the start, although the button was tapped twice: the second attempt
    // led to the first one's order.
    expect(orders).toHaveLength(ordersBefore + 1);
    expect(pathOf(page.url())).toBe(`/order-success/${orders[0].id}`);
    await expect(page.getByTestId('order-success-total')).toContainText(rs(990));
  });
});
