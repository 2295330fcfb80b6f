/*
 * Follows a delivery point through the sheet on the home page's food tab, the map picker and the
 * saved addresses, with the browser's position fixed inside one zone. A guest moves the point out
 * of the zones and back before it is accepted, and a signed-in customer saves the detected
 * position to the account. Between those, the shop's zones are made to fail or are emptied, to see
 * what the picker says without them. Shop failures, zone changes and held requests are set up
 * before the page that meets them is opened.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';

// Main Boulevard, Gulberg III, Lahore: inside the shop's "Gulberg" zone.
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
// Of the gazetteer's places, Saddar (Karachi) lies outside every zone and Liberty Market inside
// "Gulberg".
const CUSTOMER = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };

/**
 * Drops origin and query, so `/select-location?lat=31.5159&lng=74.3489` compares as
 * `/select-location`.
 */
const pathOf = (url: string) => new URL(url).pathname;

async function openFoodTab(page: Page) {
  await page.goto('/home');
  await expect(page.getByTestId('home-tab-3')).toBeVisible();
  await page.getByTestId('home-tab-3').click();
}

test.describe('delivery location', () => {
  // Holds for each test in this group: the permission is already granted, so no browser prompt
  // interrupts a position request.
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('a guest sets the food tab point on the map picker, out of zone first', async ({
    page,
    shop,
  }) => {
    // The start-up fix's address is held back until the tab has been seen without a point.
    let answerAddresses!: () => void;
    // The resolver is taken out so that the test decides when address lookups go on. A promise
    // runs its executor at once, so `answerAddresses` is set before anything can call it, as the
    // `!` in its declaration asserts.
    const addressesHeld = new Promise<void>((done) => (answerAddresses = done));
    // Must be in place before the food tab opens, or the first lookup could slip through. Once the
    // promise is resolved, later lookups pass without delay.
    await page.route('**/geo/v1/reverse?**', async (route) => {
      await addressesHeld;
      await route.continue();
    });
    await openFoodTab(page);
    await expect(page.getByTestId('delivery-location-sheet')).toBeVisible();
    await expect(page.getByTestId('location-prompt')).toBeAttached();
    await expectAccessible(page);
    await snapshot(page, 'delivery-sheet-guest');

    answerAddresses();
    await page.getByTestId('sheet-map-picker').click();
    await expect.poll(() => pathOf(page.url())).toBe('/select-location');
    const chip = page.getByTestId('location-picker-chip');
    // Seeing the zone's name first proves that the out-of-zone text further down is a change and
    // not the picker's starting state.
    await expect(chip).toHaveText('Within Gulberg');

    // Outside every zone.
    await page.getByTestId('location-picker-search').fill('Saddar');
    await page.getByTestId('location-picker-result-0').click();
    // Waits until the new point has been judged; a confirm pressed sooner could still apply to the
    // earlier point inside the zone.
    await expect(chip).toHaveText('Out of Delivery Zone');
    await page.getByTestId('location-picker-confirm').click();
    // A refused point leaves the picker open, which is why the next search can go on without
    // opening it again.
    await expect(page.getByTestId('snack-bar')).toContainText(
      'Selected location is outside our delivery zones drawn in Admin Panel.',
    );
    await expectAccessible(page);
    await snapshot(page, 'location-picker-out-of-zone');

    // Back inside a zone.
    await page.getByTestId('location-picker-search').fill('Liberty');
    await page.getByTestId('location-picker-result-0').click();
    await expect(chip).toHaveText('Within Gulberg');
    await expect(page.getByTestId('location-picker-address')).toHaveText(
      'Gulberg III, Lahore, 54660',
    );
    await snapshot(page, 'location-picker-within');
    await page.getByTestId('location-picker-confirm').click();

    await expect.poll(() => pathOf(page.url())).toBe('/home');
    const bar = page.getByTestId('delivery-location-bar');
    await expect(bar).toContainText('DELIVERY TO');
    await expect(page.getByTestId('delivery-location-label')).toHaveText(
      'Gulberg III, Lahore, 54660',
    );
    await expect(page.getByText('Order a meal', { exact: true })).toBeVisible();
    await expect(page.getByTestId('location-prompt')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'home-food-tab-located');
  });

  test('with the zone request failing the picker never says "Within", and Retry recovers', async ({
    page,
    shop,
  }) => {
    // Only one zones request fails, so the first load is refused and the one made by Retry gets
    // through.
    await shop.failNext(500, { path: '/api/v1/zones', count: 1 });
    await page.goto('/select-location?lat=31.5159&lng=74.3489');
    const chip = page.getByTestId('location-picker-chip');
    await expect(chip).toHaveText('Delivery zones unavailable');
    // No confirm button is offered while the zones are unknown, so a point cannot be accepted
    // unchecked.
    await expect(page.getByTestId('location-picker-confirm')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'location-picker-zones-unavailable');
    await page.getByTestId('location-picker-retry').click();
    await expect(chip).toHaveText('Within Gulberg');
  });

  test('without zones the service circle decides', async ({ page, shop }) => {
    // An empty list is a successful answer, unlike the failed request in the test before. The
    // picker then goes by distance, and the expected 0.0 km puts the opened point at the circle's
    // centre, to one decimal.
    await shop.setZones([]);
    await page.goto('/select-location?lat=31.5159&lng=74.3489');
    await expect(page.getByTestId('location-picker-chip')).toHaveText(
      'Within Service Area (0.0 km)',
    );
    await snapshot(page, 'location-picker-circle');
  });

  test('a customer saves the GPS point as the default address', async ({ page }) => {
    await page.goto('/login');
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => pathOf(page.url())).toBe('/home');

    await page.getByTestId('home-tab-3').click();
    const sheet = page.getByTestId('delivery-location-sheet');
    // A signed-in customer has a default address with coordinates: open the sheet by the bar.
    if (!(await sheet.isVisible())) await page.getByTestId('delivery-location-change').click();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Saved Addresses', { exact: true })).toBeVisible();
    // Matched by the start of the test id, since the ids of the saved addresses are not known
    // here.
    await expect(page.locator('[data-testid^="sheet-address-"]').first()).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'delivery-sheet-customer');
    // Has to be pressed before the position is detected: detection is the last action in the
    // sheet, with no separate confirm after it.
    await page.getByTestId('sheet-save-to-account').click();
    await page.getByTestId('sheet-detect-gps').click();
    // This label is also the text by which the saved address is found in the list below.
    await expect(page.getByTestId('delivery-location-label')).toHaveText('Gulberg, Lahore');

    await page.getByTestId('nav-profile').click();
    await page.getByTestId('row-addresses').click();
    await expect(page.getByTestId('address-list-page')).toBeVisible();
    const tiles = page.locator('[data-testid^="address-tile-"]');
    const saved = tiles.filter({ hasText: 'Gulberg, Lahore' });
    // Exactly one tile may carry the text, so saving the point twice fails here as well as not
    // saving it.
    await expect(saved).toHaveCount(1);
    await expect(saved.getByText('Default', { exact: true })).toBeVisible();
  });
});
