/*
 * Runs customer flows in the browser (redeeming points, booking services, saving an address,
 * opening a ticket, paying for a ride) and then compares the screen with what the shop itself
 * holds. Several tests cut off one POST just before the tap that sends it, and the action must
 * still have happened once. Each test signs up a fresh customer first, because the direct API
 * reads log in with that email. Baselines such as the ledger's length have to be read before the
 * action, since the checks afterwards count what was added to them.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { rs, shopToken } from '../support/customers';
import { chooseLibertyRide } from '../support/rides';
import { expect, snapshot, test, type ShopControl } from '../support/fixtures';
import { dropNextRequest, loseNextAnswer } from '../support/network';
import { newCustomer, PASSWORD, setCustomer } from '../support/vip';

// A gazetteer place of the shop: Main Boulevard, Gulberg III, Lahore.
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
/**
 * Passed as `exclude` to the accessibility checks of the ride tests, so the map's own markup is
 * not judged there.
 */
const MAP = '[data-testid="ride-map"]';
// Each step of a followed ride shows within one 5-second poll.
const POLL = { timeout: 15_000 };
// CachedImage's pictures have no text alternative of their own yet (see service-checkout.spec).
const SHARED_IMAGES = {};

/**
 * Values stay `unknown`, so a test has to convert them with `Number` or `String` before it
 * calculates with them or puts them into a text.
 */
type Json = Record<string, unknown>;

/** The shop's API as the customer with `email`: what it holds is what every screen must say. */
async function asCustomer(request: APIRequestContext, shop: ShopControl, email: string) {
  // One token serves all later calls, so the account must already exist when this runs. These
  // calls go through Playwright's request context and not through the page.
  const token = await shopToken(request, shop.url, email, PASSWORD);
  const headers = { Authorization: `Bearer ${token}` };
  // Unwraps the answer's `data` envelope. A paged endpoint has a second `data` inside it, which
  // the caller must unwrap itself, as the points history does. The path is the assertion's
  // message, so a failure names the endpoint.
  const read = async (path: string) => {
    const answer = await request.get(`${shop.url}${path}`, { headers });
    expect(answer.ok(), `GET ${path}`).toBeTruthy();
    return (await answer.json()).data;
  };
  const post = async (path: string, data: Json) => {
    const answer = await request.post(`${shop.url}${path}`, { headers, data });
    expect(answer.ok(), `POST ${path}`).toBeTruthy();
    return (await answer.json()).data;
  };
  return {
    read,
    post,
    // Asks the shop again on each call, so calls before and after an action can be compared.
    balance: async () => (await read('/api/v1/wallet')).balance as number,
    // One page of at most 50 lines. Comparing its length before and after an action works only
    // while the customer's whole ledger fits on that page.
    ledger: async () => (await read('/api/v1/wallet/transactions?per_page=50')) as Json[],
  };
}

test.describe('points redeemed with the answer lost', () => {
  test('are taken once, and the screen says they were redeemed', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    await setCustomer(request, shop, { email, points: 120 });
    const customer = await asCustomer(request, shop, email);
    // The wallet and ledger are checked by their change from here, so the test does not depend on
    // what a new account starts with.
    const walletBefore = await customer.balance();
    const linesBefore = (await customer.ledger()).length;

    await page.goto('/cashback');
    await expect(page.getByText('120 Points')).toBeVisible();
    // Armed after the page has loaded and before the confirm tap, so the POST it catches is the
    // one that redeems.
    await loseNextAnswer(page, '**/api/v1/points/redeem', 'POST');
    await page.getByTestId('cashback-redeem').click();
    await page.getByTestId('redeem-input').fill('40');
    await page.getByTestId('redeem-confirm').click();

    await expect(page.getByText('Successfully redeemed 40 points!')).toBeVisible();
    // Must follow the success text: a count of zero passes at once on a screen that has not
    // reacted yet.
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    // 120 points less the 40 redeemed leaves 80; a second redemption would leave 40.
    await expect(page.getByText('80 Points')).toBeVisible();
    await expect(page.getByText('Redeemed to wallet')).toHaveCount(1);
    await expectAccessible(page);
    await snapshot(page, 'lost-answer-points');

    // The shop took the points once, and credited the wallet once.
    const points = await customer.read('/api/v1/points');
    expect(points.available_points).toBe(80);
    const history = (await customer.read('/api/v1/points/history')).data as Json[];
    expect(history.filter((entry) => entry.type === 'redeemed')).toHaveLength(1);
    const ledger = await customer.ledger();
    expect(ledger).toHaveLength(linesBefore + 1);
    const credit = ledger.find((line) => line.description === 'Redeemed 40 points');
    expect(credit).toBeDefined();
    // The credit is read from the ledger line, so no rate from points to money is fixed here. Two
    // digits of closeness absorb floating-point error.
    expect(await customer.balance()).toBeCloseTo(walletBefore + Number(credit!.amount), 2);
  });
});

test.describe('a home-service booking across two providers', () => {
  // Both rounds make the same assertions, so a lost answer must end exactly as an ordinary booking
  // does.
  for (const lost of [false, true]) {
    test(`books once, and the bill equals the stored bookings${lost ? ', with the answer lost' : ''}`, async ({
      page,
      request,
      shop,
    }) => {
      const email = await newCustomer(page);
      const customer = await asCustomer(request, shop, email);
      await customer.post('/api/v1/addresses', {
        type: 'home',
        name: 'Sana Iqbal',
        phone: '3001234567',
        address_line_1: 'House 9, Street 2',
        address_line_2: 'Main Boulevard',
        city: 'Lahore',
        state: 'Punjab',
        postal_code: '54660',
        country: 'Pakistan',
        ...GULBERG,
        is_default: true,
      });
      // Water tank cleaning (provider 3) with its required disinfection, and a sofa (provider 2).
      await customer.post('/api/v1/service-cart/add', {
        service_id: 10,
        variation_id: 36,
        selected_addons: [37],
      });
      // The second provider is what splits this one checkout into the two bookings expected below.
      await customer.post('/api/v1/service-cart/add', { service_id: 6, variation_id: 20 });

      await page.goto('/service-booking/checkout');
      const checkout = page.getByTestId('service-checkout');
      const bill = checkout.getByTestId('bill-total');
      // Waits for an amount with two decimals, because `textContent` below reads the text once and
      // does not retry.
      await expect(bill).toContainText(/Rs [\d,]+\.\d\d/);
      const confirm = checkout.getByTestId('checkout-confirm');
      await expect(confirm).toHaveText('Confirm & Book Now');
      await checkout.getByRole('radio', { name: /^Pay After Service/ }).click();
      // Keeps the digits with their commas: "Rs 1,250.00" gives "1,250.00". It is read before the
      // booking, as the figure the stored bookings must add up to.
      const shownTotal = /Rs ([\d,]+\.\d\d)/.exec((await bill.textContent()) ?? '')![1];
      await expectAccessible(page, SHARED_IMAGES);

      if (lost) await loseNextAnswer(page, '**/api/v1/service-bookings/checkout-cart', 'POST');
      await confirm.click();

      const confirmation = page.getByTestId('service-confirmation');
      await expect(confirmation.getByText('2 Bookings Confirmed!')).toBeVisible();
      await expect(page.getByText('No internet connection')).toHaveCount(0);
      // The first checkout empties the service cart, so a repeated one could find nothing in it;
      // the customer must not be shown that.
      await expect(page.getByText('Your service cart is empty.')).toHaveCount(0);
      await snapshot(page, `service-two-providers${lost ? '-lost' : ''}`);

      // One checkout's bookings, one per provider, adding up to the bill shown.
      const stored = (await customer.read('/api/v1/service-bookings')) as Json[] | Json;
      // Accepts either a bare list or a paged object holding the list in its own `data`; a missing
      // list becomes an empty one and fails the count below.
      const bookings = (Array.isArray(stored) ? stored : (stored.data as Json[])) ?? [];
      expect(bookings).toHaveLength(2);
      const sum = bookings.reduce((total, booking) => total + Number(booking.total_amount), 0);
      // Rounds to whole cents first, since adding decimals drifts: 0.1 + 0.2 gives
      // 0.30000000000000004, which becomes 0.3 here.
      expect(rs(Math.round(sum * 100) / 100)).toBe(`Rs ${shownTotal}`);
      // The confirmation lists each provider's booking with its own bill, as stored.
      for (const booking of bookings) {
        await expect(confirmation).toContainText(String(booking.booking_number));
        // `Number` drops trailing zeros, so a stored "1500.00" is looked for as "PKR 1500".
        await expect(confirmation).toContainText(`PKR ${Number(booking.total_amount)}`);
      }
      expect((await customer.read('/api/v1/service-cart')).items).toEqual([]);
    });
  }
});

test.describe('a new address with the answer lost', () => {
  // The browser hands out the position only when the permission is granted too, so both settings
  // are needed.
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  // The two losses leave the shop in opposite states: the address is already stored, or it never
  // arrived. One stored address is the right end for both.
  for (const [loss, how] of [
    ['after the shop stored it', loseNextAnswer],
    ['before the shop saw it, then saved again', dropNextRequest],
  ] as const) {
    test(`is stored once, ${loss}`, async ({ page, shop }) => {
      const email = await newCustomer(page);
      await page.getByTestId('nav-profile').click();
      await page.getByTestId('row-addresses').click();
      await expect(page.getByText('No saved addresses')).toBeVisible();
      await page.getByTestId('addresses-add-first').click();
      await expect(page.getByTestId('address-map-confirm')).toHaveText('Confirm Location');
      await page.getByTestId('address-map-confirm').click();
      await expect(page.getByTestId('address-form')).toBeVisible();
      await page.getByTestId('address-line1').fill('House 12, Street 4');
      await page.getByTestId('address-name').fill('Sana Iqbal');
      await page.getByTestId('address-phone').fill('3001234567');

      await how(page, '**/api/v1/addresses', 'POST');
      await page.getByTestId('address-save').click();
      // Nothing was stored in this case, so the app reports the failure and keeps the form open.
      // The second save refills nothing, which shows that the typed values survived.
      if (how === dropNextRequest) {
        await expect(page.getByText('No internet connection')).toBeVisible();
        await expect(page.getByTestId('address-form')).toBeVisible();
        await page.getByTestId('address-save').click();
      }

      await expect(page.getByTestId('addresses-list')).toBeVisible();
      const tiles = page.locator('[data-testid^="address-tile-"]');
      await expect(tiles).toHaveCount(1);
      await expect(tiles.first()).toContainText('House 12, Street 4');
      await expectAccessible(page);

      const { id } = await shop.customer(email);
      const stored = await shop.addressesOf(id);
      expect(stored).toHaveLength(1);
      expect(stored[0].address_line_1).toBe('House 12, Street 4');
      // The tile carries the shop's id, so the list shows the stored address itself and not just
      // the same text.
      await expect(
        page.locator(`[data-testid="address-tile-${String(stored[0].id)}"]`),
      ).toBeVisible();
    });
  }
});

test.describe('a support ticket with the answer lost', () => {
  for (const [loss, how] of [
    ['after the shop opened it', loseNextAnswer],
    ['before the shop saw it, then submitted again', dropNextRequest],
  ] as const) {
    test(`is opened once, ${loss}`, async ({ page, shop }) => {
      await newCustomer(page);
      // The timestamp makes the subject unique, so the filter on the shop's tickets below picks
      // out this run's ticket alone.
      const subject = `Wrong change ${Date.now()}`;
      await page.getByTestId('nav-profile').click();
      await page.getByTestId('quick-support').click();
      const list = page.getByTestId('support-ticket-list');
      await expect(list.getByText('Help & Support')).toBeVisible();
      await list.getByRole('button', { name: 'Create Ticket' }).click();
      const form = page.getByTestId('create-ticket');
      await form.getByRole('radio', { name: 'Delivery' }).click();
      await form.getByTestId('ticket-subject').fill(subject);
      await form.getByTestId('ticket-description').fill('The rider had no change for Rs 1,000.');

      await how(page, '**/api/v1/support/tickets', 'POST');
      await form.getByRole('button', { name: 'Submit Ticket' }).click();
      // Only the dropped request needs a second tap. After a lost answer the success message must
      // come from the first one.
      if (how === dropNextRequest) {
        await expect(page.getByText('No internet connection')).toBeVisible();
        await form.getByRole('button', { name: 'Submit Ticket' }).click();
      }

      await expect(page.getByText('Ticket created! Our team will respond shortly.')).toBeVisible();
      await expect(list.getByText(subject)).toHaveCount(1);
      await expectAccessible(page);

      const stored = (await shop.supportTickets()).filter((ticket) => ticket.subject === subject);
      expect(stored).toHaveLength(1);
      await expect(list.getByText(stored[0].ticket_number)).toBeVisible();
    });
  }
});

test.describe('a ride paid from the wallet', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  // The payment method is chosen after the ride, and both must be done before "Book Bike" is
  // tapped.
  async function chooseLibertyByWallet(page: Page) {
    await chooseLibertyRide(page);
    await page.getByRole('radio', { name: /Qorvenda Wallet/ }).click();
  }

  test('is charged once, held at booking: the end screen, the ledger and the balance agree', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    await setCustomer(request, shop, { email, wallet_balance: 1000 });
    const customer = await asCustomer(request, shop, email);
    const linesBefore = (await customer.ledger()).length;
    await chooseLibertyByWallet(page);
    await page.getByRole('button', { name: 'Book Bike' }).click();
    await expect(page.getByText(/^Finding your captain/)).toBeVisible();
    // Booking holds the fare, so nothing spent meanwhile can leave the ride unpaid.
    const held = await customer.ledger();
    // Checked before any captain accepts, which pins the charge to the booking and not to the end
    // of the trip.
    expect(held).toHaveLength(linesBefore + 1);

    await shop.rideDriver('accept');
    await expect(page.getByText('Captain assigned')).toBeVisible(POLL);
    await shop.rideDriver('arrive');
    // The page is not awaited between arriving and starting, so it may go straight to the later
    // state at its next poll.
    await shop.rideDriver('start');
    await expect(page.getByText('On the way to destination')).toBeVisible(POLL);
    await shop.rideDriver('finish');
    await expect(page.getByText('Trip Completed!')).toBeVisible(POLL);
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'wallet-ride-completed');

    // The end takes nothing more.
    const ledger = await customer.ledger();
    // Compares whole lines and not just their count, so a changed amount on the held line fails as
    // well.
    expect(ledger).toEqual(held);
    const fare = ledger.find((line) => line.reference_type === 'ride');
    expect(fare?.type).not.toMatch(/credit/);
    const amount = Number(fare!.amount);
    // The amount is stored without a sign: a fare of 180.5 must leave 819.5 of the 1000.
    expect(await customer.balance()).toBeCloseTo(1000 - amount, 2);
    const completed = page.getByRole('dialog', { name: 'Trip Completed!' });
    await expect(completed.getByText('Final Amount Paid')).toBeVisible();
    await expect(completed.getByText(`Rs ${amount.toFixed(2)}`, { exact: true })).toBeVisible();
    await expect(completed.getByText(/Wallet/).first()).toBeVisible();
  });

  test('is refused at booking when the wallet cannot cover it, and nothing is taken', async ({
    page,
    request,
    shop,
  }) => {
    const email = await newCustomer(page);
    // No wallet balance is set here: the new customer's wallet holds 0, as the end of the test
    // confirms, so no fare can be covered.
    const customer = await asCustomer(request, shop, email);
    const linesBefore = (await customer.ledger()).length;
    await chooseLibertyByWallet(page);
    await page.getByRole('button', { name: 'Book Bike' }).click();
    await expect(page.getByText(/Insufficient wallet balance/)).toBeVisible();
    await expect(page.getByText(/^Finding your captain/)).toHaveCount(0);
    await expectAccessible(page, { exclude: [MAP] });
    // `data` is null when the customer has no ride under way, so the refusal left no unpaid
    // booking behind.
    expect(await customer.read('/api/v1/rides/active')).toBeNull();
    expect(await customer.balance()).toBe(0);
    expect(await customer.ledger()).toHaveLength(linesBefore);
  });
});
