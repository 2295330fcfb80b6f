import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { addOnHome, AYESHA, openCartFromPill, pathOf } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;
// Bananas of Boat Basin Grocers, the grocer that delivers in Clifton.
const CLIFTON_BANANA = 92;

/** Notes in the page whether the no-service view was ever drawn, from the first script on. */
async function watchNoService(page: Page) {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="no-service"]')) {
        (window as unknown as { noServiceSeen: boolean }).noServiceSeen = true;
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

const noServiceSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { noServiceSeen?: boolean }).noServiceSeen === true);

test.describe('a first launch', () => {
  test.use({ firstTimeCustomer: true });

  test('goes from the onboarding to a home with products, never to the no-service view', async ({
    page,
  }) => {
    await watchNoService(page);
    await page.goto('/');
    const dialog = page.getByTestId('onboarding-dialog');
    await expect(dialog).toBeVisible();
    await page.getByText('Next ➔').click();
    await page.getByText('Next ➔').click();
    await page.getByText("Let's go!").click();
    await expect(dialog).toBeHidden();

    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await expect(page.getByTestId(`product-card-${BANANA}`).first()).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'first-launch-home');
    expect(await noServiceSeen(page)).toBe(false);
  });
});

test.describe('one delivery point', () => {
  test('the area chosen on home stays through sign-in, and the cart offers the default address', async ({
    page,
  }) => {
    await page.goto('/home');
    // Home is up (its sections drawn) before the header's bar is tapped.
    await expect(page.getByTestId(`product-card-${BANANA}`).first()).toBeVisible();
    await page.getByTestId('home-delivery-label').click();
    const sheet = page.getByTestId('delivery-location-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('sheet-area-3').click();
    const label = page.getByTestId('home-delivery-label-text');
    await expect(label).toHaveText('Clifton, Karachi');

    await page.goto('/login');
    await page.getByTestId('login-email').fill(AYESHA.email);
    await page.getByTestId('login-password').fill(AYESHA.password);
    await page.getByTestId('login-submit').click();
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await expect(label).toHaveText('Clifton, Karachi');
    // The default-address refresh has had its answer: the chosen area still stands.
    await page.reload();
    await expect(label).toHaveText('Clifton, Karachi');

    await addOnHome(page, [CLIFTON_BANANA]);
    await openCartFromPill(page);
    await expect(page).toHaveURL(/\/cart$/);
    const card = page.getByTestId('address-card');
    // The cart shows the selected address, else the default one: not home's delivery point.
    await expect(card).toContainText('House 12, Street 4, Lahore');
    await expect(card).toContainText('DEFAULT');
    await expectAccessible(page);
    await snapshot(page, 'cart-default-address');
  });
});
