/*
 * Books rides on the map while the test itself plays the driver through a shop helper. Two
 * functions bring a signed-in page from the destination search to the wait for a captain. From
 * there the tests part: one follows a trip to its rating, one loses the answer to the booking, and
 * one has its first cancellation refused. The page learns of the driver's actions by polling the
 * shop, so the test waits for each state to show before causing the next.
 */
import { expectAccessible } from '../support/a11y';
import { shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';
import { loseNextAnswer } from '../support/network';
import type { Page } from '@playwright/test';

// The rider stands on Main Boulevard, Gulberg III, Lahore (a gazetteer place of the shop).
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
/**
 * One selector serves two purposes: it keeps the map out of the accessibility checks and locates
 * the route drawn on it.
 */
const MAP = '[data-testid="ride-map"]';
// Each step of a followed ride shows within one 5-second poll.
const POLL = { timeout: 15_000 };

/**
 * Loads the page afresh and needs a signed-in customer. It ends with the destination chosen, but
 * does not wait for the prices, so callers do that before they book.
 */
async function chooseLiberty(page: Page) {
  await page.goto('/ride-sharing');
  await expect(page.getByText('Where are you going?')).toBeVisible();
  await expectAccessible(page, { exclude: [MAP] });
  await snapshot(page, 'ride-home-initial');
  await page.getByRole('button', { name: 'Search destination' }).click();
  // Only the start of the name is typed, so the suggestion must come from the search. The button
  // is matched by the beginning of its name, since more text may follow the place.
  await page.getByLabel('Where to?').fill('lib');
  await page.getByRole('button', { name: /^Liberty Market/ }).click();
}

async function bookBike(page: Page) {
  await page.getByRole('button', { name: 'Book Bike' }).click();
  await expect(page.getByText(/^Finding your captain/)).toBeVisible();
}

test.describe('booking a ride on the map', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('a rider books a bike, follows the captain, finishes and rates the trip', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await chooseLiberty(page);

    // The road route replaces the straight line, and the Bike is priced.
    await expect(page.locator(`${MAP} path[stroke-width="5"]`)).toHaveCount(1);
    const price = page.getByTestId('ride-vehicle-price-1');
    // Waits until a number stands after the currency and leaves the fare itself open, so a change
    // of tariff does not break the test.
    await expect(price).toHaveText(/^Rs \d/);
    await expect(page.getByRole('radio', { name: 'Cash to Driver' })).toBeChecked();
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-home-vehicles');

    await bookBike(page);
    await expect(page.getByText(/^Ride #\d+$/)).toBeVisible();
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-home-finding');

    // The answer holds the driver and the PIN that the shop assigned. The page is compared with
    // these and not with values written into the test.
    const accepted = await shop.rideDriver('accept');
    const driver = accepted.driver as { name: string; vehicle_plate_number: string };
    await expect(page.getByText('Captain assigned')).toBeVisible(POLL);
    await expect(page.getByText(driver.name)).toBeVisible();
    await expect(page.getByText(driver.vehicle_plate_number)).toBeVisible();
    await expect(page.getByTestId('ride-pin')).toHaveText(String(accepted.ride_pin));
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-home-assigned');

    // Each state is awaited before the driver moves on. If arrive and start both fell between two
    // polls, the page would go straight to the later state and the arrival text would never
    // appear.
    await shop.rideDriver('arrive');
    await expect(page.getByText('Captain has arrived!')).toBeVisible(POLL);
    await shop.rideDriver('start');
    await expect(page.getByText('On the way to destination')).toBeVisible(POLL);
    // The PIN was on screen before the start and must disappear once the ride is under way.
    await expect(page.getByTestId('ride-pin')).toHaveCount(0);
    await shop.rideDriver('finish');

    await expect(page.getByText('Trip Completed!')).toBeVisible(POLL);
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-trip-completed');
    await page.getByRole('button', { name: 'Rate your ride' }).click();

    await expect(page.getByTestId('ride-rating-page')).toBeVisible();
    // No star has been chosen yet, so there must be nothing to submit.
    await expect(page.getByRole('button', { name: 'Submit Rating' })).toBeDisabled();
    await page.getByRole('radio', { name: '4 stars' }).click();
    await expect(page.getByText('Good', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'ride-rating');
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
    await expect(page.getByTestId('ride-rating-page')).toHaveCount(0);
    await expect(page.getByText('Where are you going?')).toBeVisible();
  });

  test('a booking whose answer was lost shows the ride the shop booked, not a second one', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    await chooseLiberty(page);
    await expect(page.getByTestId('ride-vehicle-price-1')).toHaveText(/^Rs \d/);
    // Set up just before the booking and limited to the POST on that path. bookBike still expects
    // the search for a captain to appear, so the page has to find its way there without the
    // answer.
    await loseNextAnswer(page, '**/api/v1/rides/book', 'POST');
    await bookBike(page);

    const token = await shopToken(request, services.shopUrl);
    // Asks the shop which ride is active. The page must show this very id, which ties it to the
    // booking made by the request whose answer was lost.
    const active = await request.get(`${services.shopUrl}/api/v1/rides/active`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const ride = (await active.json()).data as { id: number; ride_number: string };
    await expect(page.getByText(`Ride #${ride.id}`)).toBeVisible();
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-lost-answer-active');
    // Nothing offers to book a second ride.
    await expect(page.getByRole('button', { name: 'Book Bike' })).toHaveCount(0);
  });

  test('a cancel the shop refuses keeps the search; the next one ends it', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await chooseLiberty(page);
    await expect(page.getByTestId('ride-vehicle-price-1')).toHaveText(/^Rs \d/);
    await bookBike(page);

    // Only the next cancel request fails. The second click below reaches the shop as usual.
    await shop.failNext(500, { path: '/api/v1/rides/:id/cancel' });
    await page.getByRole('button', { name: 'Cancel Ride' }).click();
    // The notice is awaited first because the search text was already there before the click. Seen
    // after the notice, it shows that the refused cancel left the search running.
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await expect(page.getByText(/^Finding your captain/)).toBeVisible();

    await page.getByRole('button', { name: 'Cancel Ride' }).click();
    await expect(page.getByText('Ride cancelled')).toBeVisible();
    await expect(page.getByText('Where are you going?')).toBeVisible();
  });
});
