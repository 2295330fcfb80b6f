import { expect, snapshot, test } from '../support/fixtures';

test.describe('start-up', () => {
  test('opens the app and shows the brand', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Qorvenda', { exact: true })).toBeVisible();
    await snapshot(page, 'smoke-root');
  });
});
