/*
 * Opens the root address, collects uncaught exceptions and console errors, and requires that none
 * were reported by the time the root screen has been shown and captured.
 */
import { expect, snapshot, test } from '../support/fixtures';

test.describe('start-up', () => {
  test('runs the start-up sequence and shows the root screen without errors', async ({ page }) => {
    const problems: string[] = [];
    // Both listeners are attached before `goto`, otherwise errors raised while loading would be
    // missed.
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto('/');
    await expect(page.getByText('Qorvenda', { exact: true })).toBeVisible();
    await snapshot(page, 'smoke-root');
    expect(problems).toEqual([]);
  });
});
