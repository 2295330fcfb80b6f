/*
 * Checks where the app leads a visitor at start: past the splash to the home page, or to the
 * maintenance page while the shop has maintenance switched on.
 */
import { expect, snapshot, test } from '../support/fixtures';

test.describe('cold start and maintenance', () => {
  test('a cold start shows the splash and lands on /home', async ({ page }) => {
    await page.goto('/');
    // The splash has to be caught before the app moves on by itself to /home.
    await expect(page).toHaveURL(/\/$/);
    await snapshot(page, 'splash');
    await expect(page).toHaveURL(/\/home$/);
    await snapshot(page, 'home-after-splash');
  });

  test('maintenance sends every path but / to /maintenance, and Check Again returns once it is off', async ({
    page,
    shop,
  }) => {
    await shop.setMaintenance(true);
    await page.goto('/orders');
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.getByText("We'll be back soon!")).toBeVisible();
    await snapshot(page, 'maintenance');

    // A second path shows that the redirect is not tied to orders.
    await page.goto('/login');
    await expect(page).toHaveURL(/\/maintenance$/);

    await shop.setMaintenance(false);
    await page.getByText('Check Again').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
