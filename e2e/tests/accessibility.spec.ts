/*
 * Drives the exported app in a browser and checks that its screens can be used with a keyboard and
 * a screen reader. Guest screens come from a table, while the gallery, the profile, the form, the
 * tabs, the focus and the sheet have tests of their own. A screen is waited for until it is drawn
 * and then handed to the axe scan, since a scan reads the page as it stands at that moment. Roles,
 * states and focus are asserted by hand beside the scans.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Drops the query and the hash, so a landing on /home counts whatever follows the path.
 */
const pathOf = (url: string) => new URL(url).pathname;

/** Home is drawn once its first product section is. */
const homeDrawn = (page: Page) => page.locator('[data-testid^="product-section-"]').first();

/** Each screen a guest opens straight from the address bar, and what shows it is drawn. */
const GUEST_SCREENS: { path: string; drawn: (page: Page) => ReturnType<Page['getByTestId']> }[] = [
  { path: '/home', drawn: homeDrawn },
  { path: '/login', drawn: (page) => page.getByTestId('login-submit') },
  { path: '/register', drawn: (page) => page.getByTestId('register-form-manual') },
  { path: '/forgot-password', drawn: (page) => page.getByText('Registered mobile number') },
  { path: '/settings', drawn: (page) => page.getByTestId('unauthenticated-widget') },
  { path: '/categories', drawn: (page) => page.getByTestId('categories-page') },
];

test.describe('screens everyone can use', () => {
  // The loop runs while the file loads and registers one test per entry, so a failure names its
  // path and the other screens still run.
  for (const screen of GUEST_SCREENS) {
    test(`${screen.path} has no critical or serious axe violation`, async ({ page }) => {
      await page.goto(screen.path);
      // Without this wait axe could scan a page still loading and pass it with its content absent.
      await expect(screen.drawn(page)).toBeVisible();
      await expectAccessible(page);
    });
  }

  test('the card gallery, with every look, the tiles and a stepper, passes axe', async ({
    page,
  }) => {
    await page.goto('/__gallery/cards');
    await expect(page.getByTestId('product-card-gallery')).toBeVisible();
    await expectAccessible(page);

    // A card in the cart shows its stepper: named buttons and the quantity in words.
    const card = page.getByTestId('gallery-style-3').getByTestId('product-card-9001');
    // The press swaps the add button for the stepper, so the scan at the end of this test covers
    // markup the first one could not see.
    await card.getByRole('button', { name: 'Add Chaunsa Mango Premium Box to cart' }).click();
    await expect(
      card.getByRole('group', { name: /^1 Chaunsa Mango Premium Box in cart$/ }),
    ).toBeVisible();
    await expect(
      card.getByRole('button', { name: 'Increase quantity of Chaunsa Mango Premium Box' }),
    ).toBeVisible();
    await expect(card.getByRole('img', { name: 'Chaunsa Mango Premium Box' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the signed-in profile passes axe', async ({ page }) => {
    await page.goto('/register');
    await expect(page.getByTestId('register-form-manual')).toBeVisible();
    await page.getByTestId('register-name').fill('Sana Iqbal');
    await page.getByTestId('register-email').fill(`sana.${Date.now()}@example.com`);
    await page.getByTestId('register-password').fill('Lahore#2025');
    await page.getByTestId('register-submit').click();
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await page.getByTestId('nav-profile').click();
    await expect(page.getByTestId('profile-content')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'a11y-profile');
  });

  test('fields say what they are, which are required, and announce their errors', async ({
    page,
  }) => {
    await page.goto('/register');
    await expect(page.getByTestId('register-form-manual')).toBeVisible();
    // A name given as a string matches any part of a label, in either case; exact holds it to the
    // field called Name.
    const name = page.getByRole('textbox', { name: 'Name', exact: true });
    await expect(name).toHaveAttribute('aria-required', 'true');
    // With no value given this asks for the attribute to be absent, so aria-required="false" on
    // the optional field would fail too.
    await expect(page.getByTestId('register-referral')).not.toHaveAttribute('aria-required');
    const terms = page.getByRole('checkbox', { name: /I agree to the Terms/ });
    // The test does not assume how the box starts. A missing attribute reads as null, which the
    // next check refuses, so both comparisons below have a real state to work from.
    const agreed = await terms.getAttribute('aria-checked');
    expect(['true', 'false']).toContain(agreed);
    // A toggle reports its state: a press turns it over, a second one back.
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', agreed === 'true' ? 'false' : 'true');
    await terms.click();
    await expect(terms).toHaveAttribute('aria-checked', agreed!);

    await page.getByTestId('register-submit').click();
    await expect(page.getByText('Enter your name')).toBeVisible();
    // The message sits in a polite live region and describes its field.
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    // getAttribute does not wait for a value to appear, so it is read after the retrying checks
    // have seen the message and the invalid mark.
    const describedBy = await name.getAttribute('aria-describedby');
    expect(describedBy).toBeTruthy();
    // Matching on the attribute takes the id as it is, where a # selector would need some
    // characters escaped. The value is used whole, so the field has to point at a single id.
    const region = page.locator(`[id="${describedBy}"]`);
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('Enter your name');
    await expectAccessible(page);
  });

  test('tabs are tabs, with the selected one marked', async ({ page }) => {
    await page.goto('/home');
    await expect(homeDrawn(page)).toBeVisible();
    // Picks the tab list that holds nav-home, so another tab list on the page cannot make the
    // lookup ambiguous.
    const bar = page.getByRole('tablist').filter({ has: page.getByTestId('nav-home') });
    await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(bar.getByRole('tab', { name: 'Profile' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    await expect(page.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  test('after a page change the focus starts at the new page title', async ({ page }) => {
    await page.goto('/home');
    await expect(homeDrawn(page)).toBeVisible();
    await page.getByTestId('nav-categories').click();
    // Polled because focus moves some time after the press. While it rests on the body, the text
    // is that of the whole page and does not equal the title.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toBe('Categories');
    await expect
      .poll(() =>
        page.evaluate(() => {
          // An explicit role wins over the tag: a div with the heading role gives "heading", a
          // plain h1 gives "h1", and both match; "body" does not.
          const active = document.activeElement;
          return active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '';
        }),
      )
      .toMatch(/^(heading|h[1-6])$/);
  });

  test('a sheet keeps the focus inside until it closes', async ({ page }) => {
    await page.goto('/__gallery/cards');
    const add = page
      .getByTestId('gallery-style-1')
      .getByTestId('product-card-9003')
      .getByTestId('card-add');
    await add.click();
    const sheet = page.getByTestId('variant-sheet');
    await expect(sheet).toBeVisible();
    // Once the sheet has slid in it is the dialog in front, and the focus moves into it.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Available Options');
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      // closest looks from the focused element upwards and gives null when no dialog encloses it,
      // as when focus has fallen back to the body.
      const inside = await page.evaluate(
        () => document.activeElement?.closest('[role="dialog"], [aria-modal="true"]') !== null,
      );
      expect(inside, `focus left the sheet after ${i + 1} tabs`).toBe(true);
    }
    await expectAccessible(page);
  });
});
