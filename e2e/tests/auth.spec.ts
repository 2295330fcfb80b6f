/*
 * Signs in through the browser by e-mail code and by password. The code tests first set the shop's
 * sign-in options, go from the address form to the code boxes with one shared helper, then read
 * the code from the shop and type it. The two ways end differently: a code leads to home, a
 * password to the screen named in the address. The last group repeats the code entry on a slowed
 * processor, once for each way of entering it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { codeFor } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

/**
 * No test here registers this customer, so the shop must already have the account with this
 * password.
 */
const CUSTOMER = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };

/**
 * Leaves out the host and decodes the query, so "/login?redirect=%2Forders" compares equal to
 * "/login?redirect=/orders".
 */
const pathOf = (url: string) => {
  const { pathname, search } = new URL(url);
  return pathname + decodeURIComponent(search);
};

/**
 * Needs the sign-in screen open with e-mail codes turned on; the title check fails early if the
 * password form is shown instead. It returns once the code screen is visible, so callers can use
 * the boxes at once.
 */
async function requestEmailCode(page: Page, email: string) {
  await expect(page.getByTestId('login-title')).toHaveText('Enter your\nemail address');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('otp-page')).toBeVisible();
}

test.describe('sign-in', () => {
  test('a guest opening /orders signs in by e-mail code and lands on /home', async ({
    page,
    shop,
  }) => {
    // Set before the page is opened, so the sign-in screen already finds the option when it loads.
    await shop.setAuthConfig({ email_otp_enabled: true });
    await page.goto('/orders');
    await expect.poll(() => pathOf(page.url())).toBe('/login?redirect=/orders');
    await expect(page.getByTestId('login-email')).toBeVisible();
    await snapshot(page, 'auth-login-email');

    await requestEmailCode(page, CUSTOMER.email);
    // The first two letters stay and the rest of the local part is masked: "ayesha.khan" has 11
    // characters, so 9 dots follow "ay".
    await expect(page.getByTestId('otp-sent-to')).toHaveText('Sent to ay•••••••••@example.com');
    await snapshot(page, 'auth-otp');
    const code = await codeFor(shop, CUSTOMER.email);

    // The last digit verifies by itself.
    await page.getByTestId('otp-boxes').click();
    await page.keyboard.type(code);
    // A code sign-in ends on home, whatever the sign-in screen was asked to open.
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // A count of zero asks for the screens to be gone from the page, not merely covered by home.
    await expect(page.getByTestId('otp-page')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('a password sign-in with a wrong password shows the server’s message', async ({ page }) => {
    await page.goto('/login?redirect=/wishlist');
    await expect(page.getByTestId('login-title')).toHaveText('Welcome\nback 👋');
    await snapshot(page, 'auth-login-password');

    // Submitted with both fields empty, the form has to show both messages together, not stop at
    // the first.
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('Enter your email')).toBeVisible();
    await expect(page.getByText('Enter your password')).toBeVisible();

    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Invalid email or password.');
    // A failed try must keep the redirect, since the next successful one relies on it.
    await expect.poll(() => pathOf(page.url())).toBe('/login?redirect=/wishlist');
    await snapshot(page, 'auth-login-wrong-password');

    // The form is usable again, and the right password goes on to the requested screen.
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    // Only the password was typed again, so this succeeds only if the form kept the e-mail
    // address.
    await page.getByTestId('login-submit').click();
    await expect.poll(() => pathOf(page.url())).toBe('/wishlist');
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('the resend countdown reads "Resend in 60s" and counts down', async ({ page, shop }) => {
    await shop.setAuthConfig({ email_otp_enabled: true });
    await page.goto('/login');
    await requestEmailCode(page, CUSTOMER.email);
    const countdown = page.getByTestId('otp-countdown');
    await expect(countdown).toHaveText('Resend in 60s');
    // Accepts 59 down to 50, so the test needs just one tick seen within five seconds and not an
    // exact value.
    await expect(countdown).toHaveText(/^Resend in 5\ds$/, { timeout: 5_000 });
    await expect(page.getByTestId('otp-resend')).toHaveCount(0);
  });

  test('a resend sends a new code on the same screen, whose code then signs in', async ({
    page,
    shop,
  }) => {
    // With a wait of two seconds the resend button comes up during the test, where the countdown
    // above starts at 60.
    await shop.setAuthConfig({ email_otp_enabled: true, resend_cooldown_seconds: 2 });
    await page.goto('/login?redirect=/wishlist');
    await requestEmailCode(page, CUSTOMER.email);
    await expect(page.getByTestId('otp-countdown')).toHaveText('Resend in 2s');
    await codeFor(shop, CUSTOMER.email);

    // The button is missing while the countdown runs; the click waits for it to appear.
    await page.getByTestId('otp-resend').click();
    await expect(page.getByText('Code resent successfully')).toBeVisible();
    // A second may already have passed while the message was checked, so 1 is accepted as well as
    // 2.
    await expect(page.getByTestId('otp-countdown')).toHaveText(/^Resend in [12]s$/);
    // Still one code-entry screen over the sign-in screen.
    await expect(page.getByTestId('otp-page')).toHaveCount(1);
    const code = await codeFor(shop, CUSTOMER.email, 1);

    await page.getByTestId('otp-boxes').click();
    await page.keyboard.type(code);
    await expect.poll(() => pathOf(page.url())).toBe('/home');
  });
});

test.describe('the code boxes on a slow phone', () => {
  // Each entry gives the middle of a test's title and the way its digits reach the boxes. The loop
  // below makes one test of each, so a new way needs only a new entry.
  const ENTRIES: { way: string; enter: (page: Page, code: string) => Promise<void> }[] = [
    {
      way: 'typed with no pause between keys',
      enter: async (page, code) => {
        await page.getByTestId('otp-boxes').click();
        await page.keyboard.type(code);
      },
    },
    {
      way: 'typed while the tap on the boxes is still being handled',
      enter: async (page, code) => {
        const boxes = (await page.getByTestId('otp-boxes').boundingBox())!;
        // Both start without waiting for each other, so the first digits can arrive before the tap
        // has been handled. The middle of the boxes is worked out beforehand: a box at x 20 and
        // 350 wide is clicked at x 195.
        await Promise.all([
          page.mouse.click(boxes.x + boxes.width / 2, boxes.y + boxes.height / 2),
          page.keyboard.type(code),
        ]);
      },
    },
    {
      way: 'pasted as the e-mail shows it ("123 456") over two digits typed before',
      enter: async (page, code) => {
        await page.getByTestId('otp-boxes').click();
        await page.keyboard.type(code.slice(0, 2));
        // Boxes count from zero, so this is the second digit. Waiting for it makes sure that the
        // paste meets two digits already entered.
        await expect(page.getByTestId('otp-box-1')).toHaveText(code[1]);
        await page.evaluate(
          (text) => navigator.clipboard.writeText(text),
          `${code.slice(0, 3)} ${code.slice(3)}`,
        );
        // Stands for Command on macOS and Control elsewhere.
        await page.keyboard.press('ControlOrMeta+V');
      },
    },
  ];

  for (const { way, enter } of ENTRIES) {
    test(`a code ${way} signs in with every digit`, async ({ page, context, shop }) => {
      // Needed by the entry that pastes, and granted to all so that the loop has no special case.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await shop.setAuthConfig({ email_otp_enabled: true });
      await page.goto('/login?redirect=/wishlist');
      await requestEmailCode(page, CUSTOMER.email);
      const code = await codeFor(shop, CUSTOMER.email);
      await expectAccessible(page);

      // A phone six times slower than this machine: the page draws late, the keys come at once.
      const cdp = await context.newCDPSession(page);
      // Slowed only now, so that loading and the accessibility check run at full speed. The
      // session speaks the DevTools protocol, which Playwright offers for Chromium-based browsers
      // only.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      await enter(page, code);
      await expect.poll(() => pathOf(page.url())).toBe('/home');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await expect(page.getByTestId('otp-page')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toHaveCount(0);
      // The one code the shop sent got in at the first try.
      expect((await shop.outbox()).filter((entry) => entry.to === CUSTOMER.email)).toHaveLength(1);
    });
  }
});
