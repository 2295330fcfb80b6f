/*
 * Follows a new customer through the onboarding and the shop's popup, then a registered one
 * through an information page supplied by the shop. Popups and pages are placed in the shop's
 * configuration by the test before the app is loaded to show them. The first group runs with the
 * firstTimeCustomer option on, while the second registers an account through the form.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Drops the query, so these checks compare the path alone.
 */
const pathOf = (url: string) => new URL(url).pathname;

async function registerByPassword(page: Page) {
  await page.goto('/register');
  await page.getByTestId('register-name').fill('Sana Iqbal');
  // The timestamp gives each run a new address, so registering again does not meet an account that
  // already exists.
  await page.getByTestId('register-email').fill(`sana.${Date.now()}@example.com`);
  await page.getByTestId('register-password').fill('Lahore#2026');
  await page.getByTestId('register-submit').click();
  // Returns only after the app has reached home, so callers can go straight on to the tabs.
  await expect.poll(() => pathOf(page.url())).toBe('/home');
}

test.describe('first-time customer', () => {
  test.use({ firstTimeCustomer: true });

  test('finishes the onboarding over home, then meets the shop popup on the next opening', async ({
    page,
    shop,
  }) => {
    await page.goto('/');
    const dialog = page.getByTestId('onboarding-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Your neighbourhood, in one app')).toBeVisible();
    await snapshot(page, 'onboarding-dialog');
    // Limited to the open dialog, leaving the home screen behind it out of this check.
    await expectAccessible(page, { include: '[aria-modal="true"]' });

    await page.getByText('Next ➔').click();
    await page.getByText('Next ➔').click();
    await page.getByText("Let's go!").click();
    await expect(dialog).toBeHidden();
    // Local storage keeps strings, hence 'true' in quotes. This flag is written by finishing the
    // dialog, and the reload below must not show the dialog again.
    expect(
      await page.evaluate(() => localStorage.getItem('qorvenda.pref.onboarding_completed')),
    ).toBe('true');

    // Added only after the onboarding is done, so the reload is the first opening that can show
    // it. The 'product' action with target '1' is what leads to /product/1 when the image is
    // tapped.
    await shop.setConfigDocument('popups', [
      {
        id: 31,
        name: 'Fresh fruit week',
        media_url: '/media/placeholder/fruit-week.png?w=800&h=900',
        position: 'center',
        show_close_button: true,
        click_action: 'product',
        click_action_target: '1',
        display_trigger: 'every_app_open',
        priority: 5,
      },
    ]);
    await page.reload();
    const card = page.getByTestId('popup-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('onboarding-dialog')).toHaveCount(0);
    await snapshot(page, 'popup-center');
    await expectAccessible(page, { include: '[aria-modal="true"]' });
    await page.getByTestId('popup-image').click();
    await expect(card).toBeHidden();
    await expect.poll(() => pathOf(page.url())).toBe('/product/1');
  });

  test('the full-screen onboarding at /onboarding skips to home', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByText('Skip ›')).toBeVisible();
    await snapshot(page, 'onboarding-page');
    await page.getByText('Skip ›').click();
    await expect.poll(() => pathOf(page.url())).toBe('/home');
  });
});

test.describe('information pages', () => {
  test('a customer reads the refund policy; its script and handlers never run', async ({
    page,
    shop,
    context,
  }) => {
    // Both the onclick and the script would leave a mark in the body's dataset if they ran, which
    // gives the test something to look for.
    await shop.setConfigDocument('pages', [
      {
        id: 3,
        title: 'Refund Policy',
        slug: 'refund-policy',
        icon: 'refund',
        content:
          '<h1>Refund Policy</h1><p id="note" onclick="document.body.dataset.pwned=1">Refunds reach your wallet within 24 hours.</p>' +
          '<script>document.body.dataset.pwned = "script"</script>' +
          '<p><a href="https://help.qorvenda.example/refunds">Full refund rules</a></p>',
      },
    ]);
    await registerByPassword(page);
    await page.getByTestId('nav-profile').click();
    await page.getByTestId('row-general-info').click();
    await expect(page.getByTestId('general-info-page')).toBeVisible();
    // Pushed over the profile, with no address of its own.
    expect(pathOf(page.url())).toBe('/profile');
    await expectAccessible(page);
    await page.getByTestId('static-page-refund-policy').click();
    await expect(page.getByTestId('static-page-detail')).toBeVisible();

    const frame = page.frameLocator('[data-testid="static-page-frame"]');
    await expect(frame.getByText('Refunds reach your wallet within 24 hours.')).toBeVisible();
    // Clicks the very paragraph that carried the onclick, so a surviving handler would have fired
    // before the mark is read.
    await frame.getByText('Refunds reach your wallet within 24 hours.').click();
    // The content lives in the one frame that is not the main one. If no such frame were found,
    // the optional chaining would give undefined, and toBeNull would fail instead of passing
    // unnoticed.
    const frameBody = page.frames().find((f) => f !== page.mainFrame());
    expect(await frameBody?.evaluate(() => document.body.dataset.pwned ?? null)).toBeNull();
    expect(await frameBody?.evaluate(() => document.querySelector('script'))).toBeNull();
    await snapshot(page, 'static-page-refund');

    // Set on the context because the link opens a new tab, which routes on the page would not
    // cover. The answer is made up here, so no real request leaves the test.
    await context.route('https://help.qorvenda.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>rules</p>' }),
    );
    // The wait begins before the click, so the new tab cannot open unseen; it is awaited
    // afterwards.
    const opened = context.waitForEvent('page');
    await frame.getByText('Full refund rules').click();
    const tab = await opened;
    expect(tab.url()).toBe('https://help.qorvenda.example/refunds');
    await expect(page.getByTestId('static-page-detail')).toBeVisible();
  });
});
