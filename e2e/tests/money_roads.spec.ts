/*
 * Buys memberships and places orders through the browser, then checks each result twice: on the
 * screen, and in what the shop itself holds. The membership and wallet-order tests break one step
 * on purpose, a failed payment check or a lost answer, and then require that the customer still
 * ends with one purchase and one charge. The cash test instead walks an order to delivery and
 * watches its payment status change. Shop state is prepared and read through API and control calls
 * beside the page, so a screen that merely looks right is not enough. Faults are armed before the
 * tap that sends the request they hit.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import {
  addOnHome,
  AYESHA,
  openCartFromPill,
  pathOf,
  rs,
  shopToken,
  signIn,
} from '../support/customers';
import { expect, snapshot, test, type ShopControl } from '../support/fixtures';
import { loseNextAnswer } from '../support/network';
import {
  newCustomer,
  setCustomer,
  shopBalance,
  shopLedger,
  shopStatus,
  toRazorpayCheckout,
} from '../support/vip';

type Json = Record<string, any>;

const BANANA = 1; // Gulberg Fresh Mart
const APPLE = 2; // Rs 420, Gulberg Fresh Mart
const SUBSCRIBE = '**/api/v1/user/membership/subscribe';

/** The membership payments the shop holds for the customer: what each was and is. */
async function membershipPayments(request: APIRequestContext, shop: ShopControl, email: string) {
  // The shop's payment records are matched by customer id, so the email is turned into an id
  // first.
  const { id } = await shop.customer(email);
  const response = await request.get(`${shop.url}/__control/state`);
  const { data } = await response.json();
  // The control state holds payments of other customers and other kinds as well, so both are
  // filtered out. Entries without a purchase drop out through the optional chaining, and absent
  // records count as an empty list. Only status and amount are kept, which lets callers use
  // toEqual to check the exact number of payments along with their content.
  return ((data.payment_records ?? []) as Json[])
    .filter((entry) => entry.user_id === id && entry.purchase?.kind === 'membership')
    .map((entry) => ({ status: entry.status, amount: entry.amount }));
}

/** What the membership screen shows of a member: the banner, the current plan, no sticky bar. */
async function expectMemberScreen(page: Page) {
  await expect(page.getByTestId('vip-member-banner').getByText('ACTIVE')).toBeVisible();
  await expect(page.getByTestId('vip-member-banner')).toContainText('VIP Monthly');
  // The number and its label may be separated by any whitespace or none, so the match does not
  // depend on how the banner lays them out.
  await expect(page.getByTestId('vip-member-banner')).toContainText(/30\s*Days Left/);
  // A count of zero requires the bar to be gone from the DOM; a bar that is only hidden would fail
  // here.
  await expect(page.getByTestId('vip-sticky-bar')).toHaveCount(0);
  await expect(page.getByText('Currently Active Plan')).toBeVisible();
}

/** The device's kept gateway payments of the signed-in customer, as the browser keeps them. */
async function keptPayments(page: Page, customerId: number) {
  // The callback runs in the browser and cannot see this function's variables, so the key is built
  // here and passed in as an argument. The result is null when nothing is stored under it, which
  // callers use as the sign that no payment is waiting.
  return page.evaluate(
    (key) => window.localStorage.getItem(key),
    `qorvenda.pref.wallet_pending_top_ups_${customerId}`,
  );
}

/** A new customer at the gateway's checkout for the monthly plan. */
async function atRazorpayCheckout(page: Page, shop: ShopControl) {
  // The customer has to exist before the shop can be asked for their id. That id is handed back
  // because the storage key read by keptPayments ends in it.
  const email = await newCustomer(page);
  const { id } = await shop.customer(email);
  return { email, id, gateway: await toRazorpayCheckout(page) };
}

test.describe('VIP bought on a gateway', () => {
  test('an activation that fails is granted when the page opens again: member once, one payment used', async ({
    page,
    request,
    shop,
  }) => {
    const { email, id, gateway } = await atRazorpayCheckout(page, shop);
    // The gateway takes the payment; the shop's check of it then fails.
    const failing = await request.post(`${shop.url}/__control/payment-verify`, {
      data: { result: 503 },
    });
    expect(failing.ok()).toBeTruthy();
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();

    // The customer is told of the failure and the buy bar stays, while the shop already holds the
    // money: its one payment stands at 'completed', not yet 'verified'.
    await expect(page.getByTestId('snack-bar')).toContainText('Verification service error (503)');
    await expect(page.getByTestId('vip-sticky-bar')).toBeVisible();
    await expect(page.getByTestId('vip-member-banner')).toHaveCount(0);
    expect((await shopStatus(request, shop, email)).is_vip).toBe(false);
    expect(await membershipPayments(request, shop, email)).toEqual([
      { status: 'completed', amount: 29900 },
    ]);
    // The proof stays on the device until the shop has answered it.
    expect(await keptPayments(page, id)).toContain('transaction_reference');
    await snapshot(page, 'money-vip-activation-failed');

    // Both goto calls load the app anew, so nothing held in memory survives. What is left to
    // finish the purchase from is the proof in local storage, and no Pay button is pressed again.
    await page.goto('/home');
    await page.goto('/vip-membership');
    await expectMemberScreen(page);
    await expectAccessible(page);
    await snapshot(page, 'money-vip-granted-on-reopening');
    expect(await shopStatus(request, shop, email)).toMatchObject({
      is_vip: true,
      membership: { plan_name: 'VIP Monthly', remaining_days: 30 },
    });
    // Still one entry with the same amount, now 'verified' instead of 'completed': the earlier
    // payment was used and no second one was taken.
    expect(await membershipPayments(request, shop, email)).toEqual([
      { status: 'verified', amount: 29900 },
    ]);
    expect(await keptPayments(page, id)).toBeNull();
    // Paid on the gateway: the wallet and its ledger are untouched.
    expect(await shopBalance(request, shop, email)).toBe(0);
    expect(await shopLedger(request, shop, email)).toEqual([]);

    // Opening once more sends nothing again and changes nothing.
    await page.reload();
    await expectMemberScreen(page);
    // A further grant that lengthened the membership would show here as more than 30 days.
    expect((await shopStatus(request, shop, email)).membership.remaining_days).toBe(30);
  });

  test('a lost answer: one payment, and the screen shows the membership', async ({
    page,
    request,
    shop,
  }) => {
    const { email, id, gateway } = await atRazorpayCheckout(page, shop);
    // Armed once the checkout is open and before Pay is pressed, so it catches the subscribe
    // request that follows the payment.
    await loseNextAnswer(page, SUBSCRIBE, 'POST');
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();

    await expect(page.getByText('VIP Membership activated successfully!')).toBeVisible();
    await expectMemberScreen(page);
    await expectAccessible(page);
    expect(await shopStatus(request, shop, email)).toMatchObject({
      is_vip: true,
      membership: { plan_name: 'VIP Monthly', remaining_days: 30 },
    });
    // The shop did its work even though the answer was lost, so exactly one verified payment must
    // exist. A second purchase would add a second entry and fail toEqual.
    expect(await membershipPayments(request, shop, email)).toEqual([
      { status: 'verified', amount: 29900 },
    ]);
    expect(await shopLedger(request, shop, email)).toEqual([]);

    // The kept proof was sent again with its key: the shop answered as it did, granting nothing more.
    await expect.poll(() => keptPayments(page, id)).toBeNull();
    await page.reload();
    await expectMemberScreen(page);
    expect((await shopStatus(request, shop, email)).membership.remaining_days).toBe(30);
  });
});

test.describe('VIP bought from the wallet', () => {
  test('a lost answer: one charge, and the screen shows the membership', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    // The balance covers the plan more than three times over, so a repeated charge would go
    // through and be noticed rather than be refused for lack of money.
    await setCustomer(request, shop, { email, wallet_balance: 1000 });
    await page.goto('/vip-membership');
    await page.getByTestId('vip-sticky-buy').click();
    // Set after the purchase sheet is open, right before the tap that sends the request.
    await loseNextAnswer(page, SUBSCRIBE, 'POST');
    await page.getByTestId('vip-pay-wallet').click();

    await expect(page.getByText('VIP Membership activated successfully!')).toBeVisible();
    await expectMemberScreen(page);
    await expectAccessible(page);
    await snapshot(page, 'money-vip-wallet-lost-answer');
    expect(await shopStatus(request, shop, email)).toMatchObject({
      is_vip: true,
      membership: { plan_name: 'VIP Monthly', remaining_days: 30 },
    });
    // 1000 - 299 = 701. A second charge would leave 402. The wallet counts the plan as 299, where
    // the gateway payment records above hold 29900 for it.
    expect(await shopBalance(request, shop, email)).toBe(701);
    const ledger = await shopLedger(request, shop, email);
    expect(ledger.filter((line) => line.amount === 299)).toHaveLength(1);
    expect(ledger).toHaveLength(2); // the balance set for the test, and the plan

    await page.reload();
    await expectMemberScreen(page);
    // The reload gives the app a chance to send the purchase again; an unchanged balance shows
    // that it cost nothing more.
    expect(await shopBalance(request, shop, email)).toBe(701);
  });
});

test.describe('Place Order', () => {
  test('a lost answer, then a reload: one order, one charge, and the customer ends on it', async ({
    page,
    request,
    services,
    shop,
  }) => {
    const token = await shopToken(request, services.shopUrl);
    const headers = { Authorization: `Bearer ${token}` };
    // Each call makes a fresh request and unwraps the data field, so the same helper reads the
    // state before and after the order.
    const get = async (path: string) =>
      (await (await request.get(`${services.shopUrl}${path}`, { headers })).json()).data;
    // Balance and cart are set before the app signs in, so it starts from known values. Emptying
    // the cart first keeps leftover lines from changing the bill.
    await setCustomer(request, shop, { email: AYESHA.email, wallet_balance: 3000 });
    await request.delete(`${services.shopUrl}/api/v1/cart`, { headers });
    const added = await request.post(`${services.shopUrl}/api/v1/cart/items`, {
      headers,
      data: { product_id: APPLE, quantity: 2 },
    });
    expect(added.ok()).toBeTruthy();
    // Counts taken as a baseline, since this customer may already have orders and ledger lines.
    // The later "+ 1" checks rely on each list fitting in one page of 50.
    const ordersBefore = (await get('/api/v1/orders?per_page=50')).length;
    const ledgerBefore = (await get('/api/v1/wallet/transactions?per_page=50')).length;

    await signIn(page);
    await page.goto('/cart');
    await page.getByTestId('payment-chooser').click();
    await page.getByTestId('method-wallet').click();
    // Two apples at 420 make 840; the bill comes to 990, so 150 is added on top of the goods. The
    // same 990 is expected again as order total and wallet charge.
    await expect(page.getByTestId('bill').getByTestId('to-pay')).toHaveText(rs(990));
    await expect(page.getByTestId('pay-button')).toHaveText('Place Order');

    // The shop places the order; its answer is lost, and so is the app's question which order
    // the attempt placed, so the app cannot tell yet.
    await loseNextAnswer(page, '**/api/v1/orders', 'POST');
    // The order glob above does not match this longer path, so the lookup needs its own route.
    // Only the first lookup is cut off; the flag then lets later ones fall through, which is what
    // allows the app to find the order after the reload.
    let lookupLost = false;
    await page.route(/\/api\/v1\/orders\/placed-by\//, (route) => {
      if (lookupLost) return route.fallback();
      lookupLost = true;
      return route.abort('connectionreset');
    });
    await page.getByTestId('pay-button').click();
    await expect(page.getByTestId('order-outcome-unknown')).toContainText(
      'Your order may have been placed',
    );
    // The order is already at the shop while the screen still calls the outcome unknown.
    expect(await get('/api/v1/orders?per_page=50')).toHaveLength(ordersBefore + 1);

    // Nothing is tapped after the reload: the app has to find out by itself what became of the
    // attempt and move to the order's page.
    await page.reload();
    await expect.poll(() => pathOf(page.url())).toMatch(/^\/order-success\/\d+$/);
    const orders = (await get('/api/v1/orders?per_page=50')) as Json[];
    expect(orders).toHaveLength(ordersBefore + 1);
    // The first entry is taken as the new order; the next check ties it to the id in the address.
    const placed = orders[0];
    expect(pathOf(page.url())).toBe(`/order-success/${placed.id}`);
    expect(placed.pricing.total).toBe(990);
    await expect(page.getByTestId('order-success-total')).toContainText(rs(990));
    await expectAccessible(page);
    await snapshot(page, 'money-order-after-reload');

    // Charged once, and the cart is empty on the shop and on the screen.
    const ledger = (await get('/api/v1/wallet/transactions?per_page=50')) as Json[];
    expect(ledger).toHaveLength(ledgerBefore + 1);
    expect(ledger[0]).toMatchObject({
      type: 'order_payment',
      amount: 990,
      reference_id: placed.id,
    });
    // 3000 - 990 = 2010; a double charge would leave 1020.
    expect((await get('/api/v1/wallet')).balance).toBe(2010);
    expect((await get('/api/v1/cart')).items).toEqual([]);
    await page.goto('/cart');
    await expect(page.getByText('Your Cart is Empty')).toBeVisible();
    await expectAccessible(page);
    expect(await get('/api/v1/orders?per_page=50')).toHaveLength(ordersBefore + 1);
  });
});

test.describe('a cash order', () => {
  test('reads paid on its detail and at the shop once delivered, and the wallet is untouched', async ({
    page,
    request,
    shop,
  }) => {
    await signIn(page);
    // Reads the balance from the shop on each call, so the value before the order can be compared
    // with the one after delivery.
    const wallet = async () => {
      const token = await shopToken(request, shop.url);
      const answer = await request.get(`${shop.url}/api/v1/wallet`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await answer.json()).data.balance as number;
    };
    const balance = await wallet();
    // Above the store's minimum order.
    await addOnHome(page, [BANANA, APPLE]);
    await openCartFromPill(page);
    await page.getByTestId('payment-chooser').click();
    await page.getByTestId('method-cod').click();
    await page.getByTestId('pay-button').click();
    await expect(page).toHaveURL(/\/order-success\/\d+$/);
    // The URL check just above has already matched this pattern, so the match cannot be null. The
    // id becomes a number because the stored records are compared with ===.
    const id = Number(/\/order-success\/(\d+)$/.exec(page.url())![1]);
    // Fetches the state anew each time, since the payment status changes between the calls.
    const stored = async () => {
      const { data } = await (await request.get(`${shop.url}/__control/state`)).json();
      return (data.order_records as Json[]).find((order) => order.id === id)!;
    };
    expect((await stored()).payment.status).toBe('pending');

    // The order is moved through every stage in turn, and each step must be accepted before the
    // next is sent. Payment is read as 'pending' before the loop and 'paid' after it.
    for (const value of ['confirmed', 'preparing', 'packed', 'out_for_delivery', 'delivered']) {
      const moved = await request.post(`${shop.url}/__control/orders/${id}/status`, {
        data: { value },
      });
      expect(moved.ok()).toBeTruthy();
    }
    expect((await stored()).payment.status).toBe('paid');

    await page.goto(`/orders/${id}`);
    await expect(page.getByTestId('order-status-banner')).toContainText('Delivered');
    await expect(page.getByTestId('order-payment-line')).toContainText('Payment: paid');
    expect(await wallet()).toBe(balance);
    await expectAccessible(page);
    await snapshot(page, 'cash-order-delivered-paid');
  });
});
