/*
 * Follows a guest's cart from the browser to the shop: two products are added on home, outlive a
 * reload, and turn up in the account's cart after signing in. The page does the shopping, and a
 * separate API login as the same customer reads the result. The lines must be there before the
 * sign-in, since that is the step that moves them.
 */
import { expect, test } from '../support/fixtures';

const CUSTOMER = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };
const BANANA = 1;
const APPLE = 2;

test.describe('cart', () => {
  test('a guest cart survives a reload and moves to the server at sign-in', async ({
    page,
    request,
    services,
  }) => {
    await page.goto('/home');
    for (const id of [BANANA, APPLE]) {
      const card = page.getByTestId(`product-card-${id}`).first();
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('card-add').click();
      await expect(card.getByTestId('card-quantity')).toHaveText('1');
    }

    await page.reload();
    for (const id of [BANANA, APPLE]) {
      const card = page.getByTestId(`product-card-${id}`).first();
      await card.scrollIntoViewIfNeeded();
      await expect(card.getByTestId('card-quantity')).toHaveText('1');
    }

    await page.goto('/login');
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/home$/);

    const login = await request.post(`${services.shopUrl}/api/v1/auth/login`, {
      data: { email: CUSTOMER.email, password: CUSTOMER.password },
    });
    const token = (await login.json()).data.token as string;
    await expect
      .poll(async () => {
        const cart = await request.get(`${services.shopUrl}/api/v1/cart`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        // A missing `data` or `items` counts as no lines, so the poll tries again instead of
        // throwing. The ids are sorted as numbers because the order of the lines does not matter
        // here.
        const items = ((await cart.json()).data?.items ?? []) as { product_id: number }[];
        return items.map((item) => item.product_id).sort((a, b) => a - b);
      })
      .toEqual([BANANA, APPLE]);
  });
});
