/*
 * Checks the pages around a rider's account: past rides, the wallet and profile tabs, the alarm on
 * a running ride, and saved emergency contacts. The browser reports a fixed position in Gulberg,
 * which the alarm test later changes and compares with the alerts the shop received. That test
 * books its own ride through the API and moves it to started before opening the page. The history
 * test instead relies on the ride ids of the fixture customer, and the contacts test ends by
 * registering a second account.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, pathOf, register, signIn, signOut, shopToken } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * The field names suit both Playwright's geolocation option and the shop's alerts, so one object
 * sets the position and is later spread into the expected alert.
 */
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
const MODEL_TOWN = { latitude: 31.4834, longitude: 74.326 };

/** Books a ride for the fixture customer through the shop's API; its id. */
async function bookRide(request: APIRequestContext, shopUrl: string): Promise<number> {
  const token = await shopToken(request, shopUrl);
  const booked = await request.post(`${shopUrl}/api/v1/rides/book`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      pickup_latitude: GULBERG.latitude,
      pickup_longitude: GULBERG.longitude,
      pickup_address: 'Gulberg III, Lahore',
      dropoff_latitude: 31.5102,
      dropoff_longitude: 74.3441,
      dropoff_address: 'Liberty Market, Lahore',
      vehicle_type_id: 1,
      payment_method: 'cash',
      discount_amount: 0,
    },
  });
  // Fails here when the booking is refused, before the id is read from a body that may not have
  // one.
  expect(booked.status()).toBe(201);
  return (await booked.json()).data.ride.id as number;
}

/** Scrolls the ride list to its end. */
async function scrollHistoryToEnd(page: Page) {
  // Setting scrollTop fires no scroll event when the position does not change, and otherwise fires
  // it later. The event sent by hand makes sure that a listener on the list runs. It does not
  // bubble, so it has to be sent to the list itself.
  await page.getByTestId('ride-history-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
    list.dispatchEvent(new Event('scroll'));
  });
}

test.describe('ride account pages', () => {
  // The permission is granted together with the position, because without it the page would not
  // receive the coordinates.
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('the rider pages through My Rides and opens a ride', async ({ page }) => {
    await signIn(page);
    await page.goto('/ride-sharing');
    await expect(page.getByTestId('ride-shell')).toBeVisible();
    await snapshot(page, 'ride-shell-home');

    await page.getByRole('tab', { name: 'My Rides' }).click();
    // Newest first: the fixture customer's rides 24 down to 15 make the first page.
    await expect(page.getByTestId('ride-card-24')).toBeVisible();
    // Ride 14 would open the second page of ten, so its absence shows that only the first one has
    // been loaded.
    await expect(page.getByTestId('ride-card-14')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'ride-history');

    // Each scroll is followed by a wait for a card of the next page, as another scroll before it
    // arrives would only reach the old end. With pages of ten, the second begins at ride 14 and
    // the third at ride 4, ending with ride 1.
    await scrollHistoryToEnd(page);
    await expect(page.getByTestId('ride-card-14')).toBeAttached();
    await scrollHistoryToEnd(page);
    await expect(page.getByTestId('ride-card-4')).toBeAttached();
    await scrollHistoryToEnd(page);
    await expect(page.getByTestId('ride-card-1')).toBeAttached();
    await expect(page.getByTestId('ride-history-loading-more')).toHaveCount(0);

    // The list stands at its end by now, so the card has to be brought back into view.
    await page.getByTestId('ride-card-14').scrollIntoViewIfNeeded();
    await page.getByTestId('ride-card-14').click();
    await expect.poll(() => pathOf(page.url())).toBe('/ride-sharing/details/14');
    await expect(page.getByText('#14')).toBeVisible();
    await expect(page.getByTestId('ride-status-chip')).toHaveText('COMPLETED');
    await expect(page.getByText('Imran Ali')).toBeVisible();
    await expect(page.getByText('Paid via CASH')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'ride-details');
  });

  test('the wallet and profile tabs of the ride shell', async ({ page }) => {
    await signIn(page);
    await page.goto('/ride-sharing');
    await page.getByRole('tab', { name: 'Wallet' }).click();
    await expect(page.getByTestId('ride-wallet-balance')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'ride-wallet');
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('ride-profile-name')).toHaveText(AYESHA.name);
    await expectAccessible(page);
    await snapshot(page, 'ride-profile');
  });

  test('an alarm from a started ride is confirmed once the service took it', async ({
    context,
    page,
    request,
    services,
    shop,
  }) => {
    // The ride is booked and started on the shop before the page is opened, so its first load
    // already shows it as started.
    const id = await bookRide(request, services.shopUrl);
    await shop.setRideStatus(id, 'started');
    await signIn(page);
    await page.goto(`/ride-sharing/details/${id}`);
    await expect(page.getByTestId('ride-status-chip')).toHaveText('STARTED');
    await expect(page.getByText('Emergency SOS')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'ride-details-started');

    await page.getByRole('button', { name: 'Trigger SOS' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Emergency SOS' })).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId('ride-confirm-ok').click();
    await expect(page.getByText('🚨 SOS Triggered! Admin has been notified.')).toBeVisible();
    await expect(page.getByTestId('ride-status-chip')).toHaveText('STARTED');
    // The full list is compared, so an alarm sent twice would fail. The alert must carry the
    // ride's id and the position set for these tests.
    expect(await shop.rideAlerts()).toEqual([expect.objectContaining({ ride_id: id, ...GULBERG })]);

    // The page follows the rider: the next alarm goes with where the rider is now.
    await context.setGeolocation(MODEL_TOWN);
    await page.getByRole('button', { name: 'Trigger SOS' }).first().click();
    await page.getByTestId('ride-confirm-ok').click();
    // The success message of the first alarm may still be on screen and so cannot prove the
    // second. The number of alerts at the shop can.
    await expect.poll(async () => (await shop.rideAlerts()).length).toBe(2);
    expect((await shop.rideAlerts())[1]).toMatchObject({ ride_id: id, ...MODEL_TOWN });
    await expect(page.getByRole('button', { name: 'Trigger SOS' }).first()).toBeEnabled();

    // The failure has to be arranged before the alarm is confirmed. Its message must come back
    // inside the text on the page.
    await shop.failNext(422, { path: '/api/v1/rides/:id/sos', message: 'SOS service is busy.' });
    await page.getByRole('button', { name: 'Trigger SOS' }).first().click();
    await page.getByTestId('ride-confirm-ok').click();
    // The anchors require the whole text to match, so nothing may stand before or after the shop's
    // message.
    await expect(page.getByText(/^SOS failed: SOS service is busy\.$/)).toBeVisible();
    await expect(page.getByTestId('ride-details')).toBeVisible();
  });

  test('emergency contacts stay with their account', async ({ page }) => {
    await signIn(page);
    await page.goto('/emergency-contacts');
    await expect(page.getByText('Police Control Room')).toBeVisible();
    await page.getByRole('button', { name: 'Add Custom contact' }).click();
    await page.getByLabel('Contact Name').fill('Sara Khan');
    await page.getByLabel('Phone Number').fill('0300 7654321');
    await expectAccessible(page);
    await snapshot(page, 'emergency-contact-dialog');
    await page.getByRole('button', { name: 'Add Contact' }).click();
    await expect(page.getByText('Emergency contact added successfully!')).toBeVisible();
    await expect(page.getByText('Sara Khan')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'emergency-contacts');

    // Two full page loads drop whatever the page held in memory. The contact must therefore have
    // been stored to be seen again.
    await page.goto('/home');
    await page.goto('/emergency-contacts');
    await expect(page.getByText('Sara Khan')).toBeVisible();

    await page.goto('/home');
    await signOut(page);
    // The time in the address gives each run a new account, so registration does not meet an
    // address left by an earlier run.
    await register(page, 'Bilal Ahmed', `bilal.${Date.now()}@example.com`, 'Lahore@123');
    await page.goto('/emergency-contacts');
    // The three contacts of the new account are awaited first. Checking for the missing name alone
    // could pass while the list was still empty.
    await expect(page.getByTestId('emergency-contact')).toHaveCount(3);
    await expect(page.getByText('Sara Khan')).toHaveCount(0);
  });
});
