/*
 * Signs in and edits a profile in the browser to show that one Pakistani mobile number, written in
 * four ways, stands for one account. The sign-in cases come from crossing the two lists below, and
 * they share a helper that types one form but asks for the code under the stored form. What the
 * page shows is then backed by what the shop holds, its customers and its outbox. The shop's
 * sign-in settings are set before the login page is opened.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, codeFor, pathOf, signIn } from '../support/customers';
import { expect, snapshot, test, type ShopControl } from '../support/fixtures';

/** The seeded customer's number as the shop keeps it. */
const AYESHA_PHONE = '+923001234567';

/** The ways a customer writes that number: at home, with the dial code, with 00, with 92 alone. */
const WRITTEN_FORMS = ['0300 1234567', '+92 300 1234567', '0092 300 1234567', '923001234567'];

/**
 * Two providers times four written forms gives eight tests. The name only fills the test title;
 * `isFirebase` is what is sent to the shop.
 */
const PROVIDERS = [
  { name: 'the shop’s SMS code', isFirebase: false },
  { name: 'the device’s phone verification', isFirebase: true },
];

async function openProfile(page: Page) {
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-content')).toBeVisible();
}

/** Signs in by phone as `typed`, with the code the shop or the verification "sent" to `to`. */
async function phoneSignIn(page: Page, shop: ShopControl, typed: string, to: string) {
  await page.goto('/login');
  await expect(page.getByTestId('login-title')).toHaveText('Enter your\nphone number');
  await page.getByTestId('login-phone').fill(typed);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
  // Looked up under the stored number, not the typed text: for "0300 1234567" the code is asked
  // for +923001234567.
  const code = await codeFor(shop, to);
  // No button is pressed after the code, so typing it must be enough to reach /home.
  await page.getByTestId('otp-boxes').click();
  await page.keyboard.type(code);
  await expect.poll(() => pathOf(page.url())).toBe('/home');
}

test.describe('one phone number, however it is written', () => {
  for (const provider of PROVIDERS) {
    for (const typed of WRITTEN_FORMS) {
      test(`"${typed}" signs in by ${provider.name} to the one account`, async ({ page, shop }) => {
        await shop.setAuthConfig({ phone_otp_enabled: true, is_firebase: provider.isFirebase });
        // Read before signing in, so that an added account or a changed field shows up in the
        // comparison afterwards.
        const before = await shop.customers();

        await phoneSignIn(page, shop, typed, AYESHA_PHONE);
        await openProfile(page);
        await expect(page.getByTestId('profile-name')).toHaveText(AYESHA.name);
        await expectAccessible(page);
        // No new, empty account: the shop holds the same customers, one of them with the number.
        expect(await shop.customers()).toEqual(before);
        expect((await shop.outbox()).map((entry) => entry.to)).toEqual([AYESHA_PHONE]);
      });
    }
  }

  test('a number cut short or too long is refused on the sign-in screen, and nothing is sent', async ({
    page,
    shop,
  }) => {
    await shop.setAuthConfig({ phone_otp_enabled: true });
    await page.goto('/login');
    const field = page.getByTestId('login-phone');
    // Without its leading 0 the first has nine digits, though ten as typed; without 92 the second
    // has eleven; the third has another country's dial code.
    for (const typed of ['0300 123456', '9230012345678', '+44 7700 900123']) {
      await field.fill(typed);
      await page.getByTestId('login-submit').click();
      await expect(page.getByText('Phone number must be exactly 10 digits')).toBeVisible();
    }
    await expectAccessible(page);
    await snapshot(page, 'phone-login-refused');
    expect(await shop.outbox()).toEqual([]);
  });

  test('edit profile saves each written form as one number, which then signs in to that account', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    const before = await shop.customers();
    const sent: unknown[] = [];
    // Listening starts before the first save, so the request bodies show what the page itself
    // sent, apart from what the shop stored.
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/auth/profile') && req.method() === 'PUT') {
        sent.push(req.postDataJSON());
      }
    });
    // Each round uses a different number, so a save that changed nothing cannot pass on the value
    // left by the round before.
    const saves: [string, string][] = [
      ['0311 1234567', '+923111234567'],
      ['+92 312 1234567', '+923121234567'],
      ['0092 313 1234567', '+923131234567'],
      ['923141234567', '+923141234567'],
    ];
    for (const [typed, stored] of saves) {
      await openProfile(page);
      await page.getByTestId('row-profile').click();
      const phone = page.getByTestId('edit-phone');
      await expect(phone).toBeVisible();
      await phone.fill(typed);
      await page.getByTestId('edit-save').click();
      await expect(page.getByText('Profile updated successfully')).toBeVisible();
      // The edit page must be gone before the next round goes back to the profile.
      await expect(page.getByTestId('edit-profile-page')).toHaveCount(0, { timeout: 5000 });
      expect((await shop.customer(AYESHA.email)).phone).toBe(stored);
    }
    // The body holds the phone alone, already in its +92 form.
    expect(sent).toEqual(saves.map(([, stored]) => ({ phone: stored })));

    // A digit too many is refused, not cut: the stored number stays.
    await openProfile(page);
    await page.getByTestId('row-profile').click();
    // The field shows the number without its dial code: +923141234567 appears as ten digits. The
    // next line adds an eleventh.
    await expect(page.getByTestId('edit-phone')).toHaveValue('3141234567');
    await page.getByTestId('edit-phone').fill('31412345678');
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Phone number must be exactly 10 digits')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'phone-edit-profile-refused');
    // Still four requests: the refusal came before anything was sent.
    expect(sent).toHaveLength(saves.length);

    // Signed out, the customer signs in by phone with the new number written at home.
    await page.goto('/profile');
    await page.getByTestId('profile-logout').click();
    await expect.poll(() => pathOf(page.url())).toBe('/login');
    await shop.setAuthConfig({ phone_otp_enabled: true });
    await phoneSignIn(page, shop, '0314 1234567', '+923141234567');
    await openProfile(page);
    await expect(page.getByTestId('profile-name')).toHaveText(AYESHA.name);
    // Only ids are compared, because the phone has changed since `before` was read.
    expect((await shop.customers()).map(({ id }) => id)).toEqual(before.map(({ id }) => id));
  });
});
