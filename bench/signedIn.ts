/**
 * A signed-in tab of the seeded customer with a line in the cart. The web build keeps the login
 * token and the tab's cart in the tab's sessionStorage (never in localStorage), so the customer
 * signs in once through the login screen, the line goes into the cart at the shop, and the tab's
 * sessionStorage is taken once the cart screen shows the line. A fresh browser then opens as that
 * same tab when `storageScript` writes those entries before the page's own scripts run.
 */
import type { Browser } from '@playwright/test';

import { CUSTOMER, ONBOARDING_DONE_KEY, postJson } from './figures';

/** The fixtures' bananas: on home's first section, in the first category. */
export const CART_PRODUCT_ID = 1;
/** Where the secure store keeps the login token in a tab. */
const SECURE_KEY_PREFIX = 'qorvenda.secure.';

export interface StorageEntries {
  session?: Record<string, string>;
  local?: Record<string, string>;
}

/**
 * A page script that writes the entries into the page's storage where a key is still absent, on
 * `origin` only (never on about:blank or another site). Given as text, for any browser driver.
 */
export function storageScript(origin: string, entries: StorageEntries): string {
  return `(() => {
    if (location.origin !== ${JSON.stringify(origin)}) return;
    const put = (storage, entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (storage.getItem(key) === null) storage.setItem(key, value);
      }
    };
    try {
      put(window.sessionStorage, ${JSON.stringify(entries.session ?? {})});
      put(window.localStorage, ${JSON.stringify(entries.local ?? {})});
    } catch (error) {
      console.warn('[bench] storage refused', error && error.name);
    }
  })()`;
}

/** localStorage of a customer who has seen the onboarding. */
export const ONBOARDED: Record<string, string> = { [ONBOARDING_DONE_KEY]: 'true' };

async function ensureCartLine(shopUrl: string): Promise<void> {
  const login = await postJson(`${shopUrl}/api/v1/auth/login`, CUSTOMER);
  const token = login?.data?.token as string | undefined;
  if (!token) throw new Error('the shop refused the seeded customer’s sign-in');
  const cart = await fetch(`${shopUrl}/api/v1/cart`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((response) => response.json());
  const lines = (cart?.data?.items ?? []) as { product_id?: number }[];
  if (lines.some((line) => line.product_id === CART_PRODUCT_ID)) return;
  const added = await postJson(
    `${shopUrl}/api/v1/cart/items`,
    { product_id: CART_PRODUCT_ID, quantity: 1 },
    token,
  );
  if (!added?.success) throw new Error(`the shop refused the cart line: ${added?.message}`);
}

/** Signs in through the app, fills the cart at the shop, and answers the tab's sessionStorage. */
export async function signedInTab(
  browser: Browser,
  webUrl: string,
  shopUrl: string,
): Promise<Record<string, string>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(storageScript(webUrl, { local: ONBOARDED }));
    const page = await context.newPage();
    await page.goto(`${webUrl}/login`);
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await page.waitForURL(/\/home$/, { timeout: 60_000 });
    await ensureCartLine(shopUrl);
    await page.goto(`${webUrl}/cart`);
    await page.getByTestId(`cart-line-${CART_PRODUCT_ID}`).first().waitFor({ timeout: 60_000 });
    const session = (await page.evaluate(
      `Object.fromEntries(Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)]))`,
    )) as Record<string, string>;
    if (!Object.keys(session).some((key) => key.startsWith(SECURE_KEY_PREFIX))) {
      throw new Error('no login token in the tab after signing in');
    }
    return session;
  } finally {
    await context.close();
  }
}
