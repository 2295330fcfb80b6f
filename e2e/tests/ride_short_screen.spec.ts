import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';
import { chooseLibertyRide } from '../support/rides';

// The rider stands on Main Boulevard, Gulberg III, Lahore (a gazetteer place of the shop).
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
const MAP = '[data-testid="ride-map"]';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

/** Whether a tap at the middle of `locator` lands on it (not on the panel drawn over it). */
async function tapReaches(page: Page, locator: Locator): Promise<boolean> {
  const box = await boxOf(locator);
  const handle = await locator.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element !== null && (element === hit || element.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

test.describe('the ride panel on a short screen', () => {
  test.use({
    viewport: { width: 390, height: 667 },
    geolocation: GULBERG,
    permissions: ['geolocation'],
  });

  test('keeps Back, the menu, the route and the Book button in sight, and scrolls the choices', async ({
    page,
    shop,
    request,
  }) => {
    await signIn(page);
    await chooseLibertyRide(page);
    const route = page.locator(`${MAP} path[stroke-width="5"]`);
    await expect(route).toHaveCount(1);
    const panel = page.getByTestId('ride-panel');
    const back = page.getByRole('button', { name: 'Back' });
    const menu = page.getByRole('button', { name: 'Open menu' });

    // The panel stops below the top controls and leaves the route's map above it.
    await expect
      .poll(async () => (await boxOf(route)).y + (await boxOf(route)).height)
      .toBeLessThanOrEqual((await boxOf(panel)).y);
    const panelTop = (await boxOf(panel)).y;
    for (const control of [back, menu]) {
      expect((await boxOf(control)).y + (await boxOf(control)).height).toBeLessThan(panelTop);
      expect(await tapReaches(page, control)).toBe(true);
    }
    expect((await boxOf(route)).y).toBeGreaterThanOrEqual(0);
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-short-screen-vehicles');

    // The Book button stays in sight; the choices above it scroll inside the panel.
    const book = page.getByRole('button', { name: 'Book Bike' });
    await expect(book).toBeInViewport();
    expect(await tapReaches(page, book)).toBe(true);
    const cash = page.getByRole('radio', { name: 'Cash to Driver' });
    await cash.scrollIntoViewIfNeeded();
    await expect(cash).toBeInViewport();
    expect(await tapReaches(page, cash)).toBe(true);
    expect(await tapReaches(page, back)).toBe(true);
    await snapshot(page, 'ride-short-screen-book');
    await book.click();
    await expect(page.getByText(/^Ride #\d+$/)).toBeVisible();

    // The ride the screen shows is the one the shop holds.
    const token = await shopToken(request, shop.url);
    const active = await request.get(`${shop.url}/api/v1/rides/active`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const ride = (await active.json()).data as { id: number };
    await expect(page.getByText(`Ride #${ride.id}`)).toBeVisible();
    expect(await tapReaches(page, back)).toBe(true);
    await expectAccessible(page, { exclude: [MAP] });
    await snapshot(page, 'ride-short-screen-finding');
  });
});
