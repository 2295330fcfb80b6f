/*
 * Takes a signed-in customer from the cart through payment, and a guest as far as the sign-in
 * screen. Lines are added on home and the cart is then opened from its pill. The customer's test
 * places two orders in a row, and their order matters: the first picks the payment method that the
 * second expects to find already chosen.
 */
import { expectAccessible } from '../support/a11y';
import { addOnHome, openCartFromPill, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const BANANA = 1;
const APPLE = 2;

test.describe('cart screen', () => {
  test('a customer applies a coupon, pays cash on delivery, and retries a refused order', async ({
    page,
    shop,
  }) => {
    await signIn(page);
    await addOnHome(page, [BANANA, APPLE]);

    await openCartFromPill(page);
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId('store-card')).toContainText('2 items');
    await expect(page.getByTestId('address-card')).toContainText('DELIVER TO');

    await page.getByTestId('coupon-row').click();
    const sheet = page.getByTestId('coupons-sheet');
    await expect(sheet.getByTestId('coupon-FREEDEL')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'cart-coupons-sheet');
    await sheet.getByRole('button', { name: 'Apply coupon FLAT75' }).click();
    await expect(sheet).toBeHidden();
    // The discount line shows that the coupon reached the bill, and the row's text shows which one
    // it was.
    await expect(page.getByTestId('bill')).toContainText('Coupon Discount');
    await expect(page.getByTestId('coupon-row')).toContainText('FLAT75');

    await page.getByTestId('payment-chooser').click();
    await page.getByTestId('method-cod').click();
    await expect(page.getByTestId('payment-chooser')).toContainText('Cash on Delivery');
    await expectAccessible(page);
    await snapshot(page, 'cart-ready-to-pay');
    await page.getByTestId('bill').scrollIntoViewIfNeeded();
    await snapshot(page, 'cart-bill');

    await page.getByTestId('pay-button').click();
    await expect(page).toHaveURL(/\/order-success\/\d+$/);

    // A second order, refused once by the shop.
    await page.goto('/home');
    await addOnHome(page, [BANANA, APPLE]);
    await openCartFromPill(page);
    // No method is picked this time. The page has been loaded anew since the first order, so the
    // choice must have been kept.
    await expect(page.getByTestId('payment-chooser')).toContainText('Cash on Delivery');
    // Set just before the tap, so the refusal meets this order and no other request to the path.
    // It covers one request, which lets the second tap below go through.
    await shop.failNext(422, { path: '/api/v1/orders', message: 'The kitchen is closed for now' });
    await page.getByTestId('pay-button').click();
    await expect(page.getByTestId('snack-bar')).toContainText('The kitchen is closed for now');
    // The refused order must leave both lines in the cart, since the retry pays for these same
    // lines without adding them again.
    await expect(page.getByTestId(`cart-line-${BANANA}`)).toBeVisible();
    await expect(page.getByTestId(`cart-line-${APPLE}`)).toBeVisible();
    await snapshot(page, 'cart-order-refused');
    // A button left disabled after the refusal would block the retry.
    await expect(page.getByTestId('pay-button')).toBeEnabled();
    await page.getByTestId('pay-button').click();
    await expect(page).toHaveURL(/\/order-success\/\d+$/);
  });

  test('a guest sees the empty cart, and with lines the sign-in bar', async ({ page }) => {
    await page.goto('/cart');
    await expect(page.getByTestId('cart-empty')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'cart-empty');

    await page.goto('/home');
    await addOnHome(page, [BANANA]);
    await openCartFromPill(page);
    await expect(page.getByTestId('guest-bar')).toContainText('Login to Checkout');
    await expectAccessible(page);
    await snapshot(page, 'cart-guest');

    // "Login to Checkout" opens the sign-in screen as it is, with no target of its own.
    await page.getByTestId('guest-bar').getByRole('button', { name: 'Login to Checkout' }).click();
    // Path and query are compared as one string, so `/login?next=/cart` would fail here while a
    // check of the path alone would let it pass.
    await expect
      .poll(() => {
        const opened = new URL(page.url());
        return opened.pathname + opened.search;
      })
      .toBe('/login');
  });
});
