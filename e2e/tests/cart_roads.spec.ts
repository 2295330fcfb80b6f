/*
 * Covers two turns on the way to the cart screen: a signed-in customer whose cart cannot be read,
 * and a guest who registers from the cart. Both tests compare the screen with the shop's own cart,
 * read over the API for the same account. In the first, the failure is made in the browser, so the
 * shop keeps its lines and Retry has something to bring back.
 */
import { expectAccessible } from '../support/a11y';
import {
  addOnHome,
  addToShopCart,
  openCartFromPill,
  pathOf,
  shopToken,
  signIn,
} from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;
const APPLE = 2;

test.describe('a cart the shop cannot send', () => {
  test('shows the failure with Retry, never an empty cart, and Retry brings the lines', async ({
    page,
    request,
    services,
  }) => {
    await signIn(page);
    const token = await shopToken(request, services.shopUrl);
    const headers = { Authorization: `Bearer ${token}` };
    for (const id of [BANANA, APPLE]) {
      await addToShopCart(request, services.shopUrl, token, { product_id: id, quantity: 1 });
    }
    const held = await (await request.get(`${services.shopUrl}/api/v1/cart`, { headers })).json();
    const lines = (held.data.items as { product: { id: number; name: string } }[]).map(
      (item) => item.product,
    );
    expect(lines.map((line) => line.id).sort()).toEqual([BANANA, APPLE]);

    // Every read of the cart fails until the shop is back.
    let shopBusy = true;
    // The pattern ends at `cart` or its query, so `/api/v1/cart?x=1` is caught and
    // `/api/v1/cart/items/5` is not. Methods other than GET go on through `fallback`.
    await page.route(/\/api\/v1\/cart(\?.*)?$/, (route) =>
      shopBusy && route.request().method() === 'GET'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, message: 'The shop is busy' }),
          })
        : route.fallback(),
    );
    await page.getByTestId('nav-cart').click();
    const failed = page.getByTestId('cart-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Could not load your cart');
    // The shop holds two lines at this point, so a failed read shown as an empty cart would be
    // false; both the element and its wording are ruled out.
    await expect(page.getByTestId('cart-empty')).toHaveCount(0);
    await expect(page.getByText('Your Cart is Empty')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'cart-load-failed');

    // The flag has to change before the tap, or Retry would get the 503 again.
    shopBusy = false;
    await page.getByTestId('cart-retry').click();
    for (const line of lines) {
      await expect(page.getByTestId(`cart-line-${line.id}`)).toContainText(line.name);
    }
    await expect(page.getByTestId('cart-load-failed')).toHaveCount(0);
  });
});

test.describe('a guest at the cart', () => {
  test('signs up from the cart, lands on home, and finds the lines in the cart', async ({
    page,
    request,
    services,
  }) => {
    await page.goto('/home');
    await addOnHome(page, [BANANA, APPLE]);
    await openCartFromPill(page);
    await expect(page).toHaveURL(/\/cart$/);
    await page.getByTestId('guest-bar').getByRole('button', { name: 'Sign Up' }).click();
    await expect.poll(() => pathOf(page.url())).toBe('/register');

    // The time in milliseconds gives each run an address not registered before. The same value is
    // needed again below to get this account's token.
    const email = `bilal.${Date.now()}@example.com`;
    await page.getByTestId('register-name').fill('Bilal Ahmed');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('Multan#2026');
    await page.getByTestId('register-submit').click();

    // A new account starts on home; the lines moved to the shop's cart with the sign-up.
    await expect.poll(() => pathOf(page.url())).toBe('/home');
    await openCartFromPill(page);
    await expect(page.getByTestId('payment-bar')).toBeVisible();
    // The token can be had only once the account exists, so this waits until the page has left the
    // register screen.
    const token = await shopToken(request, services.shopUrl, email, 'Multan#2026');
    const held = await (
      await request.get(`${services.shopUrl}/api/v1/cart`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    const ids = (held.data.items as { product: { id: number } }[]).map((item) => item.product.id);
    expect(ids.sort()).toEqual([BANANA, APPLE]);
    for (const id of ids) await expect(page.getByTestId(`cart-line-${id}`)).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'cart-after-sign-up');
  });
});
