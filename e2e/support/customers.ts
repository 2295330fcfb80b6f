import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type ShopControl } from './fixtures';

/** The seeded customer of the shop service's fixtures. */
export const AYESHA = {
  id: 1,
  name: 'Ayesha Khan',
  email: 'ayesha.khan@example.com',
  password: 'Karachi@123',
};

export const pathOf = (url: string) => new URL(url).pathname;

/** An amount as the app writes it in the shop's currency: "Rs 1,304.00". */
export const rs = (amount: number) =>
  `Rs ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** The newest code the shop "sent" to `to`, once there is one after `after` of them. */
export async function codeFor(shop: ShopControl, to: string, after = 0): Promise<string> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = (await shop.outbox()).filter((entry) => entry.to === to).map((e) => e.code);
      return codes.length;
    })
    .toBeGreaterThan(after);
  return codes[codes.length - 1];
}

/** Signs in with e-mail and password and waits for home. */
export async function signIn(page: Page, email = AYESHA.email, password = AYESHA.password) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
}

/** Signs in on the shop service itself (no page) and answers the customer's bearer token. */
export async function shopToken(
  request: APIRequestContext,
  shopUrl: string,
  email = AYESHA.email,
  password = AYESHA.password,
): Promise<string> {
  const login = await request.post(`${shopUrl}/api/v1/auth/login`, { data: { email, password } });
  return (await login.json()).data.token as string;
}

/** Puts a line into the customer's cart on the shop service itself (a variant when given). */
export async function addToShopCart(
  request: APIRequestContext,
  shopUrl: string,
  token: string,
  line: { product_id: number; variant_id?: number; quantity: number },
) {
  const added = await request.post(`${shopUrl}/api/v1/cart/items`, {
    headers: { Authorization: `Bearer ${token}` },
    data: line,
  });
  expect(added.ok()).toBeTruthy();
}

/**
 * Places a delivery order of bananas (the fixtures' product 1) for the seeded customer on the shop
 * service itself, and answers its id.
 */
export async function placeShopOrder(
  request: APIRequestContext,
  shopUrl: string,
  { quantity = 2, paymentMethod = 'cod' }: { quantity?: number; paymentMethod?: string } = {},
): Promise<number> {
  const token = await shopToken(request, shopUrl);
  const placed = await request.post(`${shopUrl}/api/v1/orders`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      items: [{ product_id: 1, quantity }],
      payment_method: paymentMethod,
      order_type: 'delivery',
      driver_tip: 0,
      use_wallet: false,
    },
  });
  expect(placed.status()).toBe(201);
  return (await placed.json()).data.order.id as number;
}

/** Registers a new customer with a password and waits for home. */
export async function register(page: Page, name: string, email: string, password: string) {
  await page.goto('/register');
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-submit').click();
  await expect.poll(() => pathOf(page.url())).toBe('/home');
}

/** Signs out from the profile tab and waits for the sign-in screen. */
export async function signOut(page: Page) {
  await page.getByTestId('nav-profile').click();
  await expect(page.getByTestId('profile-content')).toBeVisible();
  await page.getByTestId('profile-logout').click();
  await expect.poll(() => pathOf(page.url())).toBe('/login');
}

/**
 * Opens the cart from its floating pill once the pill stands at its full width (48 % of the
 * screen): while it still grows in, it moves under the finger and a tap can miss it.
 */
export async function openCartFromPill(page: Page) {
  const pill = page.getByTestId('floating-cart');
  await expect
    .poll(async () => {
      const [box, width] = await Promise.all([
        pill.boundingBox(),
        page.evaluate(() => window.innerWidth),
      ]);
      return box !== null && Math.abs(box.width - 0.48 * width) < 1;
    })
    .toBe(true);
  await pill.click();
}

/** Adds one of each product from its card on the page (home, a list) and waits for each count. */
export async function addOnHome(page: Page, ids: readonly number[]) {
  for (const id of ids) {
    const card = page.getByTestId(`product-card-${id}`).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('card-add').click();
    await expect(card.getByTestId('card-quantity')).toHaveText('1');
  }
}

/**
 * Gives Ayesha a saved address in Clifton, Karachi (far outside the Lahore service area) and
 * answers its id.
 */
export async function addKarachiAddress(request: APIRequestContext, shopUrl: string) {
  const token = await shopToken(request, shopUrl);
  const created = await request.post(`${shopUrl}/api/v1/addresses`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      type: 'other',
      name: AYESHA.name,
      phone: '3001234567',
      address_line_1: 'Flat 7, Block 5',
      address_line_2: 'Clifton',
      landmark: null,
      city: 'Karachi',
      state: 'Sindh',
      postal_code: '75600',
      country: 'Pakistan',
      latitude: 24.8138,
      longitude: 67.0299,
      is_default: false,
    },
  });
  expect(created.ok()).toBe(true);
  return (await created.json()).data.id as number;
}
