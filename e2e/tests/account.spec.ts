/*
 * Walks a customer's account from start to end: registering by password or by e-mail code, editing
 * the profile, signing out, deleting and restoring, and resetting a password. Most tests register
 * a customer of their own through the form and then open the profile tab; the phone test signs in
 * as a seeded customer. Results are read from the screen and, where it matters, from the requests
 * the page sends or the record the shop holds. Tests that force a setting or a failure do so
 * through the shop before the step that should meet it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * Keeps the query and decodes it, so /login?redirect=%2Fprofile compares as
 * /login?redirect=/profile and the tests can check where a sign-in would lead back to.
 */
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + decodeURIComponent(search);
};

/**
 * Lives as long as the loaded module and tells apart two customers made in the same millisecond.
 */
let serial = 0;
/** A fresh customer per test; the shop starts every test from its seed. */
function newCustomer() {
  serial += 1;
  return {
    name: 'Bilal Ahmed',
    email: `bilal.${Date.now()}.${serial}@example.com`,
    password: 'Karachi#2025',
  };
}

/**
 * The default is evaluated anew for a call without a customer, so such calls do not share an
 * e-mail. The customer is returned because tests need its name, e-mail or password later.
 */
async function registerByPassword(page: Page, customer = newCustomer()) {
  await page.goto('/register');
  await expect(page.getByTestId('register-form-manual')).toBeVisible();
  await page.getByTestId('register-name').fill(customer.name);
  await page.getByTestId('register-email').fill(customer.email);
  await page.getByTestId('register-password').fill(customer.password);
  await page.getByTestId('register-submit').click();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
  return customer;
}

/**
 * Needs a signed-in customer on a page that shows the navigation bar, as registering leaves it.
 */
async function openProfileTab(page: Page) {
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-content')).toBeVisible();
}

test.describe('account', () => {
  test('a new customer registers with a password and lands on /home', async ({ page }) => {
    await page.goto('/register?ref=AYESHA10');
    await expect(page.getByTestId('register-form-manual')).toBeVisible();
    await expect(page.getByTestId('register-referral')).toHaveValue('AYESHA10');
    await snapshot(page, 'account-register');

    // Validation first: nothing is sent while a field fails.
    await page.getByTestId('register-phone').fill('12345');
    // Three faults show at once: an empty name, a phone of 5 digits and an empty password. The
    // form reports them together rather than stopping at the first.
    await page.getByTestId('register-submit').click();
    await expect(page.getByText('Enter your name')).toBeVisible();
    await expect(page.getByText('Phone number must be 10 digits')).toBeVisible();
    await expect(page.getByText('Enter a password')).toBeVisible();
    await page.getByTestId('register-phone').fill('');

    // Loads /register again, so the form starts afresh and without the referral. No phone is
    // filled in, which shows that an e-mail and a password are enough.
    const customer = await registerByPassword(page);
    await openProfileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText(customer.name);
    await expect(page.getByTestId('profile-contact')).toHaveText(customer.email);
    await expect(page.getByTestId('vip-banner-offer')).toBeVisible();
    await snapshot(page, 'account-profile');
  });

  test('a customer created by an e-mail code completes the profile with a name', async ({
    page,
    shop,
    request,
  }) => {
    // Has to come before the page opens, because the shop's settings decide whether the e-mail
    // code form or the manual one is drawn.
    const settings = await request.post(`${shop.url}/__control/auth-config`, {
      data: { email_otp_enabled: true },
    });
    expect(settings.ok()).toBeTruthy();
    const email = `sana.${Date.now()}@example.com`;

    await page.goto('/register');
    await expect(page.getByTestId('register-form-email_otp')).toBeVisible();
    await page.getByTestId('register-name').fill('Sana');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-phone').fill('3331112233');
    await page.getByTestId('register-submit').click();

    await expect(page.getByTestId('otp-page')).toBeVisible();
    // The message arrives some time after the form is sent, so the outbox is polled for this
    // e-mail. The poll yields no value itself; once it has passed, the outbox is read a second
    // time for the code.
    const code = await expect
      .poll(async () => (await shop.outbox()).find((entry) => entry.to === email)?.code)
      .toBeTruthy()
      .then(async () => (await shop.outbox()).find((entry) => entry.to === email)!.code);
    await page.getByTestId('otp-input').fill(code);

    await expect.poll(() => pathOf(page.url())).toBe('/complete-profile');
    await expect(page.getByText('What should we')).toBeVisible();
    await snapshot(page, 'account-complete-profile');

    // Sent untouched, the form answers Required, so the name typed at registration is not taken
    // over here.
    await page.getByTestId('complete-profile-submit').click();
    await expect(page.getByTestId('complete-profile-first-error')).toHaveText('Required');
    // The stray spaces are deliberate: "  Sana " and " Malik" have to read "Sana Malik" on the
    // profile. toHaveText folds white space before it compares.
    await page.getByTestId('complete-profile-first').fill('  Sana ');
    await page.getByTestId('complete-profile-last').fill(' Malik');
    await page.getByTestId('complete-profile-submit').click();

    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await openProfileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText('Sana Malik');
  });

  test('the customer edits the name; only the name is sent', async ({ page }) => {
    await registerByPassword(page);
    await openProfileTab(page);
    await page.getByTestId('row-profile').click();
    await expect(page.getByTestId('edit-name')).toBeVisible();
    await snapshot(page, 'account-edit-profile');

    await page.getByTestId('edit-save').click();
    await expect(page.getByText('No changes to save')).toBeVisible();

    // Listening starts after the save without changes and before the real one, so the list holds
    // the bodies sent for the new name.
    const sent: unknown[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/auth/profile') && req.method() === 'PUT') {
        sent.push(req.postDataJSON());
      }
    });
    await page.getByTestId('edit-name').fill('Bilal A. Khan');
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // Comparing the whole list checks two things: one PUT went out, and its body had no key
    // besides name. The success message seen first means the request has already been made.
    expect(sent).toEqual([{ name: 'Bilal A. Khan' }]);

    // The page closes by itself and the profile shows the new name.
    await expect(page.getByTestId('profile-name')).toHaveText('Bilal A. Khan', { timeout: 5000 });
    // A count of zero means the page has left the document, where a hidden check would also accept
    // one still mounted behind the profile.
    await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
  });

  test('the phone is edited beside its dial code, and a name change leaves it as it was', async ({
    page,
    shop,
  }) => {
    // This customer already has a phone on record, which those from registerByPassword do not.
    await signIn(page);
    await openProfileTab(page);
    await page.getByTestId('row-profile').click();
    const phone = page.getByTestId('edit-phone');
    await expect(page.getByTestId('edit-phone-code')).toHaveText('🇵🇰 +92');
    await expect(phone).toHaveValue('3001234567');
    await snapshot(page, 'account-edit-profile-phone');
    await expectAccessible(page);

    const sent: unknown[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/auth/profile') && req.method() === 'PUT') {
        sent.push(req.postDataJSON());
      }
    });
    // One Backspace is a number too short, refused before anything is sent.
    await phone.press('End');
    // End put the caret behind the last digit, so this leaves 300123456, 9 digits where 10 are
    // needed.
    await phone.press('Backspace');
    await expect(phone).toHaveValue('300123456');
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Phone number must be exactly 10 digits')).toBeVisible();
    expect(sent).toEqual([]);

    // Written as at home, with its 0: kept as typed, read as the same number as stored.
    await phone.fill('0300 1234567');
    // The field drops the space but keeps the 0, giving 11 digits that still name the stored
    // number.
    await expect(phone).toHaveValue('03001234567');
    await page.getByTestId('edit-name').fill('Ayesha K. Khan');
    await page.getByTestId('edit-save').click();
    await expect(page.getByText('Profile updated successfully')).toBeVisible();
    // 03001234567 without its 0 and with the dial code is +923001234567, the number on record, so
    // the phone counts as unchanged and stays out of the body.
    expect(sent).toEqual([{ name: 'Ayesha K. Khan' }]);
    await expect(page.getByTestId('profile-name')).toHaveText('Ayesha K. Khan', { timeout: 5000 });
    expect(await shop.customer(AYESHA.email)).toMatchObject({
      name: 'Ayesha K. Khan',
      phone: '+923001234567',
    });
  });

  test('signing out makes the customer a guest', async ({ page }) => {
    await registerByPassword(page);
    await openProfileTab(page);
    await page.getByTestId('profile-logout').click();
    // The address keeps the page the customer left, so the next sign-in can return there.
    await expect.poll(() => pathOf(page.url())).toBe('/login?redirect=/profile');

    // A guest at /settings gets the login prompt rather than an endless spinner.
    await page.goto('/settings');
    await expect(page.getByTestId('unauthenticated-widget')).toBeVisible();
    await snapshot(page, 'account-settings-guest');
  });

  test('deleting the account asks first, signs the customer out, and a sign-in restores it', async ({
    page,
    shop,
  }) => {
    const customer = await registerByPassword(page);
    await openProfileTab(page);

    await page.getByTestId('profile-delete').click();
    await expect(page.getByText('Delete Account?')).toBeVisible();
    await expect(page.getByText(/restore your data within 7 days/)).toBeVisible();
    await snapshot(page, 'account-delete-dialog');
    // The first round backs out, which shows that opening the dialog deletes nothing; the second
    // one confirms.
    await page.getByTestId('delete-keep').click();
    await expect(page.getByText('Delete Account?')).toBeHidden();
    await expect(page.getByTestId('profile-content')).toBeVisible();

    await page.getByTestId('profile-delete').click();
    await page.getByTestId('delete-confirm').click();
    await expect.poll(() => pathOf(page.url())).toBe('/login?redirect=/profile');

    // Signed out everywhere, but kept for the days the dialog promised: signing in restores it.
    await signIn(page, customer.email, customer.password);
    await openProfileTab(page);
    await expect(page.getByTestId('profile-name')).toHaveText(customer.name);
    expect(await shop.customer(customer.email)).toMatchObject({ name: customer.name });
  });

  test('a failed deletion shows its message and keeps the profile', async ({ page, shop }) => {
    await registerByPassword(page);
    await openProfileTab(page);
    // Set once the profile is open, so that the deletion is the request to meet the 500 and not
    // something the page loads earlier.
    await shop.failNext(500, { path: '/api/v1/auth/profile' });
    await page.getByTestId('profile-delete').click();
    await page.getByTestId('delete-confirm').click();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await expect(page.getByTestId('profile-content')).toBeVisible();
    // The loading state has to end on failure as well, or the customer would be stuck with it.
    await expect(page.getByTestId('profile-loading')).toHaveCount(0);
  });

  test('a forgotten password is reset with the WhatsApp code', async ({ page, shop }) => {
    await page.goto('/forgot-password');
    await page.getByTestId('reset-phone').fill('0300 1234567');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('Enter WhatsApp OTP and your new password.')).toBeVisible();
    // The prompt for the code is on screen by now, so the message has gone out and one read of the
    // outbox is enough.
    const entry = (await shop.outbox()).find((sent) => sent.channel === 'whatsapp');
    // The typed 0300 1234567 loses its space and its 0 and gains +92. A missing message fails
    // here, before the code is read from it below.
    expect(entry?.to).toBe('+923001234567');
    await snapshot(page, 'account-reset-password');

    await page.getByTestId('reset-code').fill(entry!.code);
    await page.getByTestId('reset-new-password').fill('Lahore@2025');
    // Differs from the new password in its last digit, so the refusal comes from the comparison
    // and not from an empty field.
    await page.getByTestId('reset-confirm-password').fill('Lahore@2024');
    await page.getByTestId('reset-submit').click();
    await expect(page.getByText('Passwords do not match.')).toBeVisible();

    // Only the confirmation is typed again; the code entered before the refusal still works on the
    // second try.
    await page.getByTestId('reset-confirm-password').fill('Lahore@2025');
    await page.getByTestId('reset-submit').click();
    await expect.poll(() => pathOf(page.url())).toBe('/login');
  });
});
