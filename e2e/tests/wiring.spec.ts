import type { ConsoleMessage, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { signIn } from '../support/customers';
import { expect, settle, snapshot, test } from '../support/fixtures';
import {
  ALLOWED_PLACEHOLDERS,
  ALLOWED_STAND_IN_ENTRIES,
  ERROR_PAGE_SELECTOR,
  PLACEHOLDER_SELECTOR,
  ROUTE_SAMPLES,
} from '../support/routes';

/** A service that reports itself missing, in any component's words. */
const NOT_AVAILABLE = /not available|unavailable|not supported/i;

/**
 * The browser's own line when a sandboxed document (an information page, shown without scripts)
 * refuses a script: this test's own page scripts, which the browser offers every frame.
 */
const SANDBOX_REFUSAL =
  /^Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed/;

/** The browser's own line for an answer of status 400 or more. */
const HTTP_STATUS_LINE = /^Failed to load resource: the server responded with a status of/;

/**
 * Everything the page says that a customer's walk must not produce: uncaught errors, console
 * errors, lines saying a service is missing, and requests that leave the app's own origins.
 * Opening screens straight from sample addresses may meet refusals a customer's own way there
 * would not (an empty service cart's price preview), so that walk may leave the browser's lines
 * for such answers out.
 */
function watch(page: Page, ownHosts: readonly string[], { allowRefusals = false } = {}) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    const where = `${new URL(page.url()).pathname} ${message.location().url}`;
    if (allowRefusals && HTTP_STATUS_LINE.test(text)) return;
    if (message.location().url === 'about:srcdoc' && SANDBOX_REFUSAL.test(text)) return;
    if (message.type() === 'error') problems.push(`console error at ${where}: ${text}`);
    else if (NOT_AVAILABLE.test(text)) problems.push(`console: ${text}`);
  });
  page.on('request', (request) => {
    const { protocol, host } = new URL(request.url());
    if ((protocol === 'http:' || protocol === 'https:') && !ownHosts.includes(host)) {
      problems.push(`outside request: ${request.url()}`);
    }
  });
  return problems;
}

const hostOf = (url: string) => new URL(url).host;

/**
 * Waits until the screen at the current location is drawn: no splash, no chunk loading, and its
 * first answer shown and the page at rest (some screens keep a live connection open, so the
 * network never goes quiet).
 */
async function settled(page: Page) {
  await page.waitForLoadState('load');
  await expect(page.getByTestId('splash-page')).toHaveCount(0);
  await expect(page.getByTestId('page-loading')).toHaveCount(0);
  await settle(page);
}

async function placeholderShown(page: Page): Promise<boolean> {
  return (await page.locator(PLACEHOLDER_SELECTOR).count()) > 0;
}

async function expectRealScreen(page: Page, what: string, allowed: boolean) {
  await expect(page.locator(ERROR_PAGE_SELECTOR), `${what} shows the error page`).toHaveCount(0);
  if (!allowed) {
    expect(await placeholderShown(page), `${what} shows a placeholder`).toBe(false);
  }
}

test.describe('every route', () => {
  test('opens its screen for a signed-in customer', async ({ page, services }) => {
    test.setTimeout(test.info().timeout * 4);
    const problems = watch(page, [hostOf(services.webUrl), hostOf(services.shopUrl)], {
      allowRefusals: true,
    });
    await signIn(page);
    const stillPlaceholders: string[] = [];
    for (const [name, location] of Object.entries(ROUTE_SAMPLES)) {
      await page.goto(location);
      await settled(page);
      const allowed = ALLOWED_PLACEHOLDERS.includes(name);
      await expectRealScreen(page, `${name} (${location})`, allowed);
      if (allowed && (await placeholderShown(page))) stillPlaceholders.push(name);
    }
    // What the allowed list may lose once the other branches have landed.
    const done = ALLOWED_PLACEHOLDERS.filter((name) => !stillPlaceholders.includes(name));
    test.info().annotations.push({
      type: 'placeholders no longer shown',
      description: done.join(', ') || 'none',
    });
    expect(problems).toEqual([]);
  });
});

const NAV_ENTRIES = ['home', 'categories', 'cart', 'orders', 'profile', 'student'] as const;

/** Taps each entry of the bottom bar from home, and checks the screen it opens. */
async function walkBottomBar(page: Page, shot: string) {
  for (const entry of NAV_ENTRIES) {
    await page.goto('/home');
    await settled(page);
    await page.getByTestId(`nav-${entry}`).click();
    await settled(page);
    await expectRealScreen(page, `bottom bar ${entry}`, false);
    if (entry === 'profile') await snapshot(page, `${shot}-profile`);
  }
}

/** The profile's quick actions and rows, each opened from the profile tab. */
const PROFILE_ENTRIES = [
  'quick-orders',
  'quick-support',
  'quick-wallet',
  'quick-referral',
  'row-student-hub',
  'row-wishlist',
  'row-addresses',
  'row-profile',
  'row-vip',
  'row-cashback',
  'row-referral',
  'row-returns',
  'row-prescriptions',
  'row-notifications',
  'row-general-info',
];

/** The route a profile entry opens, for the allowed placeholders. */
const ENTRY_ROUTE: Readonly<Record<string, string>> = {
  'quick-wallet': 'wallet',
  'row-returns': 'returns',
  'row-prescriptions': 'prescriptions',
};

test.describe('a new customer', () => {
  test.use({ firstTimeCustomer: true });

  test('walks the bottom bar and the profile, signed out and then signed in', async ({
    page,
    services,
  }) => {
    test.setTimeout(test.info().timeout * 4);
    const problems = watch(page, [hostOf(services.webUrl), hostOf(services.shopUrl)]);

    await page.goto('/');
    const onboarding = page.getByTestId('onboarding-dialog');
    await expect(onboarding).toBeVisible();
    await page.getByText('Next ➔').click();
    await page.getByText('Next ➔').click();
    await page.getByText("Let's go!").click();
    await expect(onboarding).toBeHidden();

    await walkBottomBar(page, 'walk-signed-out');
    await page.goto('/profile');
    await settled(page);
    await expectAccessible(page);

    await page.goto('/register');
    await page.getByTestId('register-name').fill('Hina Baig');
    await page.getByTestId('register-email').fill(`hina.${Date.now()}@example.com`);
    await page.getByTestId('register-password').fill('Lahore#2026');
    await page.getByTestId('register-submit').click();
    await expect(page).toHaveURL(/\/home$/);

    await walkBottomBar(page, 'walk-signed-in');
    await page.goto('/profile');
    await expect(page.getByTestId('profile-content')).toBeVisible();
    await expectAccessible(page);
    for (const testId of PROFILE_ENTRIES) {
      await page.goto('/profile');
      await expect(page.getByTestId('profile-content')).toBeVisible();
      const entry = page.getByTestId(testId);
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await settled(page);
      const route = ENTRY_ROUTE[testId];
      const allowed =
        ALLOWED_STAND_IN_ENTRIES.includes(testId) ||
        (route !== undefined && ALLOWED_PLACEHOLDERS.includes(route));
      await expectRealScreen(page, `profile entry ${testId}`, allowed);
    }
    expect(problems).toEqual([]);
  });
});
