/*
 * Pays carts in a browser and then asks the shop's own API what was stored, so that the screen,
 * the orders, the wallet ledger and the shop's cart must tell one story. The tests build a
 * shop-side view with shopOf, set the cart and sometimes the wallet there, and then act on the
 * page. Failures are staged just before the tap on the pay button: no network, a request that
 * never arrives, an answer that is lost, or a second tab holding the same cart. Baseline counts
 * are taken before the step under test, because the closing checks compare against them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addOnHome, AYESHA, pathOf, rs, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test, type ShopControl } from '../support/fixtures';
import { dropNextRequest, loseNextAnswer } from '../support/network';
import { setCustomer } from '../support/vip';

type Json = Record<string, any>;

const BANANA = 1; // Gulberg Fresh Mart
const APPLE = 2; // Rs 420, Gulberg Fresh Mart
const PLACED_BY = /\/api\/v1\/orders\/placed-by\//;

/** The seeded customer's side of the shop: what every screen must agree with. */
async function shopOf(request: APIRequestContext, shop: ShopControl) {
  // One token is fetched per call and shared by the closures below, so every read and cart change
  // made through them is for the same signed-in customer.
  const token = await shopToken(request, shop.url);
  const headers = { Authorization: `Bearer ${token}` };
  const get = async (path: string) =>
    (await (await request.get(`${shop.url}${path}`, { headers })).json()).data;
  return {
    get,
    // Asks for a single page of 50, newest and older orders together. A check such as before + 1
    // works only while the customer's history stays below that size; the ledger read below has the
    // same bound.
    orders: async () => (await get('/api/v1/orders?per_page=50')) as Json[],
    ledger: async () => (await get('/api/v1/wallet/transactions?per_page=50')) as Json[],
    cartLines: async () =>
      ((await get('/api/v1/cart')).items as Json[]).map((item) => ({
        id: item.product.id as number,
        quantity: item.quantity as number,
      })),
    /** Sets the wallet's balance. */
    wallet: (balance: number) =>
      setCustomer(request, shop, { email: AYESHA.email, wallet_balance: balance }),
    /** Empties the shop's cart and puts `quantity` apples in it. */
    apples: async (quantity: number) => {
      // Clearing first makes the quantity exact. The first test calls this twice, and the second
      // call must again leave 2 apples, not 2 on top of whatever the cart held.
      await request.delete(`${shop.url}/api/v1/cart`, { headers });
      const added = await request.post(`${shop.url}/api/v1/cart/items`, {
        headers,
        data: { product_id: APPLE, quantity },
      });
      expect(added.ok()).toBeTruthy();
    },
    /** The order as the shop stores it, payment parts included. */
    record: async (id: number) => {
      // Read from the control state instead of the customer's API. An id that isn't there comes
      // back as undefined despite the "!", and the caller's destructuring then throws.
      const { data } = await (await request.get(`${shop.url}/__control/state`)).json();
      return (data.order_records as Json[]).find((order) => order.id === id)!;
    },
  };
}

/** Opens the cart, picks cash on delivery, and waits for the pay button. */
async function cartByCash(page: Page) {
  await page.goto('/cart');
  // The apple line proves that the cart has loaded, so a caller must have put apples in the shop's
  // cart before calling this.
  await expect(page.getByTestId(`cart-line-${APPLE}`)).toBeVisible();
  await page.getByTestId('payment-chooser').click();
  await page.getByTestId('method-cod').click();
  // Callers tap the button or cut the network straight after this returns, so the page has to be
  // ready to pay by now.
  await expect(page.getByTestId('pay-button')).toBeEnabled();
}

test.describe('the same basket ordered again', () => {
  // Each row pairs a title with the way to break the network. The first takes the whole browser
  // context offline, while the second touches only the next POST to the orders address, so other
  // calls still work.
  for (const [how, cut] of [
    ['offline', (page: Page) => page.context().setOffline(true)],
    [
      'with the request lost before the shop saw it',
      (page: Page) => dropNextRequest(page, '**/api/v1/orders', 'POST'),
    ],
  ] as const) {
    test(`${how}: "No internet connection", the basket kept, nothing placed`, async ({
      page,
      request,
      shop,
    }) => {
      const customer = await shopOf(request, shop);
      await customer.apples(2);
      await signIn(page);
      await cartByCash(page);
      await page.getByTestId('pay-button').click();
      await expect(page).toHaveURL(/\/order-success\/\d+$/);
      // Taken after the first order succeeded, so the baseline includes it: with 3 earlier orders
      // it holds 4, and it must still be 4 after the failed attempt.
      const orders = await customer.orders();

      // The same basket a moment later.
      await customer.apples(2);
      await cartByCash(page);
      // The cut has to come after the cart is open and ready. Made any earlier, the offline case
      // could not even load /cart.
      await cut(page);
      await page.getByTestId('pay-button').click();
      await expect(page.getByTestId('snack-bar')).toContainText('No internet connection');
      await expect(page.getByTestId(`cart-line-${APPLE}`)).toBeVisible();
      expect(pathOf(page.url())).toBe('/cart');
      await expect(page.getByText('Order Placed!')).toHaveCount(0);
      // The "may have been placed" notice is for an attempt whose result can't be known. Here the
      // request never reached the shop, so the page must report a plain failure instead.
      await expect(page.getByTestId('order-outcome-unknown')).toHaveCount(0);
      // Restores the network for the offline case before the accessibility check, the snapshot and
      // the next test steps. In the dropped case the context was never offline, so it changes
      // nothing.
      await page.context().setOffline(false);
      await expectAccessible(page);
      await snapshot(page, `order-again-${how === 'offline' ? 'offline' : 'dropped'}`);

      // Nothing placed, nothing taken from the cart at the shop.
      expect(await customer.orders()).toHaveLength(orders.length);
      expect(await customer.cartLines()).toEqual([{ id: APPLE, quantity: 2 }]);
    });
  }
});

test.describe('Place Order whose answer and look-up are both lost', () => {
  test('says the order may have been placed; once found, only the ordered lines leave the cart', async ({
    page,
    request,
    shop,
  }) => {
    const customer = await shopOf(request, shop);
    // Two apples at Rs 420 come to Rs 840 before any charges, so 3000 leaves room for the wallet
    // to pay the whole order.
    await customer.wallet(3000);
    await customer.apples(2);
    const before = {
      orders: (await customer.orders()).length,
      ledger: (await customer.ledger()).length,
    };
    await signIn(page);
    await page.goto('/cart');
    await page.getByTestId('payment-chooser').click();
    await page.getByTestId('method-wallet').click();
    // The label shows that the wallet choice has taken effect. Tapping before that could send the
    // order with another payment method.
    await expect(page.getByTestId('pay-button')).toHaveText('Place Order');

    // Only the answer is lost. The shop still handles the POST, which is why the order count below
    // rises by one although the page never hears of it.
    await loseNextAnswer(page, '**/api/v1/orders', 'POST');
    let lookupLost = false;
    // The first look-up is aborted and the flag set; later ones fall back to the normal route.
    // That lets the tap below fail to learn the outcome, while the later visit to the cart can
    // find the order.
    await page.route(PLACED_BY, (route) => {
      if (lookupLost) return route.fallback();
      lookupLost = true;
      return route.abort('connectionreset');
    });
    await page.getByTestId('pay-button').click();

    const notice = page.getByTestId('order-outcome-unknown');
    await expect(notice).toContainText('Your order may have been placed');
    await expect(notice.getByRole('button', { name: 'My Orders' })).toBeVisible();
    await expect(page.getByTestId(`cart-line-${APPLE}`)).toBeVisible();
    await expect(page.getByText('Your Cart is Empty')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'order-outcome-unknown');
    // The shop did place it, and took the money once.
    const orders = await customer.orders();
    expect(orders).toHaveLength(before.orders + 1);
    // Relies on the shop listing the newest order first. The length check just above makes sure
    // that there is a new one to take.
    const placed = orders[0];
    expect(await customer.ledger()).toHaveLength(before.ledger + 1);

    // A line added meanwhile.
    await page.goto('/home');
    await addOnHome(page, [BANANA]);
    // Polled because the page sends the addition in its own time. The banana stands alone since
    // placing the order had already taken the apples out of the shop's cart.
    await expect.poll(() => customer.cartLines()).toEqual([{ id: BANANA, quantity: 1 }]);

    // The next visit to the cart finds the order, by its attempt.
    await page.goto('/cart');
    // The redirect follows a look-up that now gets through, so the address changes some time after
    // the page has loaded.
    await expect.poll(() => pathOf(page.url())).toBe(`/order-success/${placed.id}`);
    await expect(page.getByTestId('order-success-total')).toContainText(rs(placed.pricing.total));
    await page.goto('/cart');
    await expect(page.getByTestId(`cart-line-${BANANA}`)).toBeVisible();
    await expect(page.getByTestId(`cart-line-${APPLE}`)).toHaveCount(0);
    await expect(page.getByTestId('order-outcome-unknown')).toHaveCount(0);
    expect(await customer.cartLines()).toEqual([{ id: BANANA, quantity: 1 }]);
    // The counts are checked again after two more visits to the cart, since recovering the order
    // must neither place it a second time nor charge the wallet again.
    expect(await customer.orders()).toHaveLength(before.orders + 1);
    expect(await customer.ledger()).toHaveLength(before.ledger + 1);
  });
});

test.describe('cash on delivery with "Pay with Wallet"', () => {
  test('shows the wallet part and the cash due wherever the order is shown, as stored', async ({
    page,
    request,
    shop,
  }) => {
    const customer = await shopOf(request, shop);
    // Less than the Rs 840 the apples cost before charges, so the wallet can cover only a part and
    // some cash must remain due.
    await customer.wallet(300);
    await customer.apples(2);
    await signIn(page);
    await cartByCash(page);
    await page.getByRole('switch', { name: 'Pay with Wallet' }).click();
    await expect(page.getByTestId('wallet-section')).toContainText(`Wallet Payment ${rs(300)}`);
    // Keeps the amount shown on the button before paying, without "Rs": "Rs 1,234.50" would give
    // "1,234.50". Missing text becomes an empty string, which yields null and fails the next
    // check.
    const due = /Rs ([\d,]+\.\d\d)/.exec(
      (await page.getByTestId('pay-button').textContent()) ?? '',
    );
    expect(due).not.toBeNull();
    await page.getByTestId('pay-button').click();
    await expect(page).toHaveURL(/\/order-success\/\d+$/);
    const id = Number(/\/order-success\/(\d+)$/.exec(page.url())![1]);

    const { payment, pricing } = await customer.record(id);
    expect(payment).toMatchObject({ method: 'cod', wallet_amount: 300 });
    // Compared to two decimals because subtracting amounts in floating point can leave a tiny
    // remainder. A total of 840 would make 540 due.
    expect(payment.cash_due).toBeCloseTo(pricing.total - 300, 2);
    expect(rs(payment.cash_due)).toBe(`Rs ${due![1]}`);
    const ledger = await customer.ledger();
    // The newest ledger entry must be this order's, for the wallet part of 300 and not for the
    // full total.
    expect(ledger[0]).toMatchObject({ type: 'order_payment', amount: 300, reference_id: id });

    await expect(page.getByTestId('order-success-total')).toContainText(rs(pricing.total));
    await expect(page.getByTestId('order-success-wallet')).toContainText(rs(300));
    await expect(page.getByTestId('order-success-cash-due')).toContainText(rs(payment.cash_due));
    await expectAccessible(page);
    await snapshot(page, 'order-success-wallet-and-cash');

    await page.goto(`/orders/${id}`);
    // There is no space between label and amount because they are separate elements whose texts
    // are joined when read.
    await expect(page.getByTestId('bill-wallet')).toContainText(`Paid from Wallet${rs(300)}`);
    await expect(page.getByTestId('bill-cash-due')).toContainText(
      `To Pay on Delivery${rs(payment.cash_due)}`,
    );
    await expectAccessible(page);

    await page.goto('/orders');
    const split = page.getByTestId(`order-card-${id}`).getByTestId('order-card-payment-split');
    // Playwright evens out white space when it is given a string but not for a regular expression,
    // so the dot after "Rs" accepts whichever space character is drawn there.
    await expect(split).toContainText(/Paid from Wallet Rs.300\.00/);
    // Only the first space is replaced, so "Rs 540.00" becomes "Rs.540.00" and matches with any
    // single character after "Rs".
    await expect(split).toContainText(
      new RegExp(`To Pay on Delivery ${rs(payment.cash_due).replace(' ', '.')}`),
    );
    await expectAccessible(page);
    await snapshot(page, 'orders-list-wallet-and-cash');
  });
});

test.describe('one cart paid from two signed-in tabs', () => {
  test('the second tab learns the cart was ordered, and places nothing', async ({
    context,
    page,
    request,
    shop,
  }) => {
    const customer = await shopOf(request, shop);
    await customer.apples(2);
    const before = (await customer.orders()).length;
    // A page from the same context shares cookies and storage with the first, as two tabs of one
    // browser do.
    const second = await context.newPage();
    await signIn(page);
    await signIn(second);
    // Both tabs must hold the full cart before either pays; otherwise the second would simply open
    // an empty cart and the conflict would never arise.
    await cartByCash(page);
    await cartByCash(second);

    await page.getByTestId('pay-button').click();
    await expect(page).toHaveURL(/\/order-success\/\d+$/);
    expect(await customer.cartLines()).toEqual([]);

    // The second tab learns it at the tap, or before it when its own cart load (the shop's push,
    // the start-up load) comes after the order: whichever road meets it first.
    const sheet = second.getByTestId('cart-issues-sheet');
    const empty = second.getByRole('heading', { name: 'Your Cart is Empty' });
    // Gives true only when the tap went through before the empty cart was seen. A tap that fails,
    // for instance because the button has gone, is turned into false, so it can't fail the test by
    // itself.
    const tapped = await Promise.race([
      second
        .getByTestId('pay-button')
        .click()
        .then(
          () => true,
          () => false,
        ),
      expect(empty)
        .toBeVisible()
        .then(() => false),
    ]);
    // The sheet is expected only after a successful tap. On the other road the tab already shows
    // the empty cart, which the check after this block requires in both cases.
    if (tapped) {
      await expect(sheet).toContainText('it may have been ordered from another tab or device');
    }
    await expect(empty).toBeVisible();
    await expectAccessible(second);
    await snapshot(second, 'second-tab-cart-ordered');

    // One order, one basket's worth.
    const orders = await customer.orders();
    expect(orders).toHaveLength(before + 1);
    expect(orders[0].items.map((item: Json) => [item.product_id, item.quantity])).toEqual([
      [APPLE, 2],
    ]);
    expect(await customer.cartLines()).toEqual([]);
  });
});
