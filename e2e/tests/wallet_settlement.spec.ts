/*
 * Runs the web app in a browser beside direct calls to the shop service, and follows money through
 * three settlements: a ride held at booking, a member's order returned, and a home service paid
 * and then cancelled. `setBalance` fixes a known starting amount, the step under test moves it,
 * `ledgerOf` reads back the lines and balance, and `expectWalletScreen` looks for the same values
 * on the page. Lines are picked by position from the newest, so an extra wallet movement between a
 * step and its check would shift what is compared.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, rs, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test, type ShopControl } from '../support/fixtures';
import { chooseLibertyRide } from '../support/rides';
import { setCustomer } from '../support/vip';

// Every road here moves the seeded customer's wallet; each test compares what the screens say
// with the ledger the shop keeps.

const MAP = '[data-testid="ride-map"]';
/**
 * A longer wait for the trip's end dialog, because the ride is driven from outside the page and
 * the screen has to learn of it.
 */
const POLL = { timeout: 15_000 };
/**
 * Matched against both the service's 422 answer and the checkout screen, so the two must use the
 * same words.
 */
const INSUFFICIENT = 'Insufficient wallet balance. Please top up your wallet first.';

interface Line {
  type: string;
  /**
   * Positive for debits too, since the direction is in `type`: a debit of 60 from 100 leaves 100 -
   * 60 = 40.
   */
  amount: number;
  description: string;
  balance_after: number;
  reference_type: string | null;
  reference_id: number | null;
}

/** A call on the shop service as the seeded customer. */
async function asAyesha(request: APIRequestContext, shop: ShopControl) {
  // Fetched once per `asAyesha` call and shared by both methods below.
  const headers = { Authorization: `Bearer ${await shopToken(request, shop.url)}` };
  return {
    // Gives the parsed body without looking at the status, while `post` gives the raw response so
    // that a test can check a refusal.
    get: async (path: string) => (await request.get(`${shop.url}${path}`, { headers })).json(),
    post: (path: string, data: unknown) =>
      request.post(`${shop.url}${path}`, { headers, data: data as object }),
  };
}

/** The ledger, newest line first, and the balance. */
async function ledgerOf(request: APIRequestContext, shop: ShopControl) {
  const api = await asAyesha(request, shop);
  // Counts made over these lines reach back 50 entries at most.
  const lines = (await api.get('/api/v1/wallet/transactions?per_page=50')).data as Line[];
  // A second request after the lines: a movement landing between the two would make them disagree.
  const balance = (await api.get('/api/v1/wallet')).data.balance as number;
  return { lines, balance };
}

/**
 * Setting a balance writes a ledger line of its own, so call it before the step whose line is
 * expected to be newest.
 */
const setBalance = (request: APIRequestContext, shop: ShopControl, wallet_balance: number) =>
  setCustomer(request, shop, { email: AYESHA.email, wallet_balance });

/** The wallet screen shows the shop's balance and, newest first, its newest ledger lines. */
async function expectWalletScreen(page: Page, balance: number, newest: Line[]) {
  await page.goto('/wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText(rs(balance));
  const rows = page.getByTestId('wallet-recent').getByTestId('wallet-transaction');
  // Compared by position from the top row, so pass the lines newest first and without gaps; rows
  // further down are not looked at.
  for (const [index, line] of newest.entries()) {
    // A type missing from this list is expected with a minus: a `refund` reads `+`, a `debit` or
    // `admin_debit` reads `-`.
    const credit = ['credit', 'top_up', 'refund', 'admin_credit'].includes(line.type);
    await expect(rows.nth(index)).toContainText(line.description);
    await expect(rows.nth(index).getByTestId('wallet-transaction-amount')).toHaveText(
      `${credit ? '+' : '-'} ${rs(line.amount)}`,
    );
  }
}

test.describe('a ride paid from the wallet', () => {
  test.use({
    geolocation: { latitude: 31.5159, longitude: 74.3489 },
    permissions: ['geolocation'],
  });

  test('is held at booking, so the end screen says what the ledger took, once', async ({
    page,
    request,
    shop,
  }) => {
    await signIn(page);
    await setBalance(request, shop, 100);
    await chooseLibertyRide(page);
    await page.getByRole('radio', { name: /^Qorvenda Wallet/ }).click();
    await page.getByRole('button', { name: 'Book Bike' }).click();
    await expect(page.getByText(/^Finding your captain/)).toBeVisible();

    // Read only once the search for a captain shows, or the newest line could still be the one
    // from setting the balance.
    const held = await ledgerOf(request, shop);
    const hold = held.lines[0];
    expect(hold).toMatchObject({ type: 'debit', reference_type: 'ride' });
    expect(held.balance).toBeCloseTo(100 - hold.amount, 2);

    // Groceries bought meanwhile cannot spend the fare.
    const api = await asAyesha(request, shop);
    const order = await api.post('/api/v1/orders', {
      items: [{ product_id: 1, quantity: 1 }],
      payment_method: 'wallet',
    });
    // The refusal must cost nothing either: a debit here would break the comparison with
    // `held.balance` after the trip.
    expect(order.status()).toBe(422);
    expect((await order.json()).message).toBe(INSUFFICIENT);

    for (const step of ['accept', 'arrive', 'start', 'finish'] as const) {
      await shop.rideDriver(step);
    }
    const completed = page.getByRole('dialog', { name: 'Trip Completed!' });
    await expect(completed).toBeVisible(POLL);
    await expect(completed.getByText(rs(hold.amount), { exact: true })).toBeVisible();
    await expect(completed.getByText('Wallet', { exact: true })).toBeVisible();
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-wallet-trip-completed');

    const after = await ledgerOf(request, shop);
    // A second charge at the finish would add another `ride` line; the unchanged balance below
    // shows that the hold itself settled the fare.
    expect(after.lines.filter((line) => line.reference_type === 'ride')).toHaveLength(1);
    expect(after.balance).toBeCloseTo(held.balance, 2);
    const ride = await api.get(`/api/v1/rides/${hold.reference_id}`);
    expect(ride.data).toMatchObject({ payment_status: 'paid', total_fare: hold.amount });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expectWalletScreen(page, after.balance, [hold]);
  });
});

test.describe("a VIP member's order returned", () => {
  test('takes its cashback back with the refund, and the banner counts what is left', async ({
    page,
    request,
    shop,
  }) => {
    const api = await asAyesha(request, shop);
    // Joined before the balance is set, so the plan's price does not come out of the 2000, and
    // before the order, which is to earn the member's cashback.
    const subscribed = await api.post('/api/v1/user/membership/subscribe', {
      membership_plan_id: 2,
      payment_method: 'wallet',
    });
    expect(subscribed.ok()).toBeTruthy();
    await setBalance(request, shop, 2000);
    const placed = await api.post('/api/v1/orders', {
      items: [{ product_id: 2, quantity: 1 }],
      payment_method: 'wallet',
    });
    const order = (await placed.json()).data.order;
    const delivered = await request.post(`${shop.url}/__control/orders/${order.id}/status`, {
      data: { value: 'delivered' },
    });
    expect(delivered.ok()).toBeTruthy();

    await signIn(page);
    await page.goto('/vip-membership');
    const banner = page.getByTestId('vip-member-banner');
    const cashback = order.pricing.member_cashback as number;
    // Rounded to whole rupees as the banner shows it, so 12.5 is looked for as `Rs 13`.
    await expect(banner).toContainText(`Rs ${Math.round(cashback)}\nCashback`);

    // Sent without `api.post`, which would send JSON; this is a multipart form, hence the ids
    // turned into strings.
    const returned = await request.post(`${shop.url}/api/v1/customer/returns`, {
      headers: { Authorization: `Bearer ${await shopToken(request, shop.url)}` },
      multipart: {
        order_id: String(order.id),
        order_item_id: String(order.items[0].id),
        type: 'return',
        reason: 'Damaged',
      },
    });
    expect(returned.status()).toBe(201);
    await shop.setReturnStatus((await returned.json()).data.id, 'refunded');

    const { lines, balance } = await ledgerOf(request, shop);
    // Newest first, so the cashback was taken back after the refund was written. With a cashback
    // of 25, the order's lines hold a credit of 25 and later a debit of 25.
    const [takenBack, refund] = lines;
    expect(refund).toMatchObject({ type: 'refund', amount: order.pricing.total });
    expect(takenBack).toMatchObject({ type: 'debit', amount: cashback, reference_id: order.id });
    // Comparing the whole list of amounts also proves that the cashback was credited exactly once.
    const credited = lines.filter(
      (line) => line.type === 'credit' && line.reference_id === order.id,
    );
    expect(credited.map((line) => line.amount)).toEqual([cashback]);

    // The banner was drawn before the return, so the page has to fetch its figures again.
    await page.reload();
    await expect(banner).toContainText('Rs 0\nCashback');
    await expect(banner).toContainText('Rs 0\nSaved');
    await expectAccessible(page);
    await snapshot(page, 'vip-member-after-return');
    await expectWalletScreen(page, balance, [takenBack, refund]);
  });
});

test.describe('a home service paid from the wallet', () => {
  test('is refused a balance short of it, then paid once and given back when cancelled', async ({
    page,
    request,
    shop,
  }) => {
    const api = await asAyesha(request, shop);
    const added = await api.post('/api/v1/service-cart/add', { service_id: 6, variation_id: 20 });
    expect(added.ok()).toBeTruthy();
    await setBalance(request, shop, 100);
    await signIn(page);
    await page.goto('/service-booking/checkout');
    const checkout = page.getByTestId('service-checkout');
    const bill = checkout.getByTestId('checkout-bill');
    await expect(bill.getByTestId('bill-total')).toBeVisible();
    await checkout.getByRole('radio', { name: /^Qorvenda Wallet/ }).click();
    const confirm = checkout.getByTestId('checkout-confirm');
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(page.getByText(INSUFFICIENT)).toBeVisible();
    await snapshot(page, 'service-checkout-wallet-short');
    // The newest line is still the one from lowering the balance to 100, so the refused attempt
    // wrote nothing.
    expect((await ledgerOf(request, shop)).lines[0].type).toBe('admin_debit');

    await setBalance(request, shop, 10_000);
    // Starts listening before the click, since a quick answer could otherwise be missed. The
    // refused attempt's answer has already passed, so this catches the second one.
    const answer = page.waitForResponse((r) =>
      r.url().endsWith('/api/v1/service-bookings/checkout-cart'),
    );
    // The same open checkout is confirmed again without a reload, so a refusal must leave it
    // usable.
    await confirm.click();
    const booking = (await (await answer).json()).data;
    const confirmation = page.getByTestId('service-confirmation');
    await expect(confirmation.getByText('Booking Confirmed!')).toBeVisible();
    await expect(confirmation).toContainText('PAID');
    await expectAccessible(page);
    await snapshot(page, 'service-booking-wallet-paid');

    const paid = await ledgerOf(request, shop);
    expect(paid.lines[0]).toMatchObject({
      type: 'debit',
      amount: booking.total_amount,
      reference_type: 'service_booking',
      reference_id: booking.id,
    });
    // A bill of 1500 would leave 8500; closeness to two decimals absorbs floating-point error.
    expect(paid.balance).toBeCloseTo(10_000 - booking.total_amount, 2);
    await expectWalletScreen(page, paid.balance, [paid.lines[0]]);

    await shop.setServiceBookingStatus(booking.id, 'cancelled');
    const back = await ledgerOf(request, shop);
    expect(back.lines[0]).toMatchObject({ type: 'refund', amount: booking.total_amount });
    expect(back.balance).toBe(10_000);
    // The refund sits above the payment, which stays in the ledger rather than being removed.
    await expectWalletScreen(page, back.balance, [back.lines[0], paid.lines[0]]);
  });
});
