import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * From the ride home, a trip from where the rider stands to Liberty Market, Lahore (a gazetteer
 * place of the shop), until the vehicle sheet has priced the Bike.
 */
export async function chooseLibertyRide(page: Page) {
  await page.goto('/ride-sharing');
  await expect(page.getByText('Where are you going?')).toBeVisible();
  await page.getByRole('button', { name: 'Search destination' }).click();
  await page.getByLabel('Where to?').fill('lib');
  await page.getByRole('button', { name: /^Liberty Market/ }).click();
  await expect(page.getByTestId('ride-vehicle-price-1')).toHaveText(/^Rs \d/);
}
