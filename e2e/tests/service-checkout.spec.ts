/*
 * Follows a single service booking from a guest's first tap to the confirmation screen, signing in
 * on the way. The choices made on the details page feed the cart, the cart feeds checkout, and
 * checkout prices the chosen address before it lets the customer confirm. The shop's answer to the
 * final request is captured, and the confirmation screen is compared with it. The steps share one
 * cart and one checkout form, so their order matters.
 */
import { expectAccessible } from '../support/a11y';
import { addKarachiAddress, AYESHA } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// CachedImage's pictures have no text alternative of their own yet; that shared widget is being
// reworked separately, so its images stay out of these checks.
const SHARED_IMAGES = {};

test('a guest books a service end to end', async ({ page, request, services }) => {
  // The address is added through the shop's API before the browser opens a page, so it is already
  // stored when checkout lists the addresses.
  await addKarachiAddress(request, services.shopUrl);

  // Services tab → Popular Services → a service with tiers and a required add-on.
  await page.goto('/service-booking');
  const popular = page.getByTestId('service-home').getByTestId('services-section');
  // For this service the button leads to the details page and not into the cart, since a tier has
  // to be picked first.
  await popular.getByRole('button', { name: 'Add Water Tank Cleaning to cart' }).click();
  await expect(page).toHaveURL(/\/service-booking\/details\/10$/);
  const details = page.getByTestId('service-details');
  await details.getByRole('radio', { name: /^Up to 1000 gallons/ }).click();
  // The checkout bill writes the same amount as Rs 6,000.00; the two expected texts differ only in
  // the separator.
  await expect(details.getByTestId('service-total')).toHaveText('Rs 6000.00');
  await details.getByRole('button', { name: 'Add to Cart' }).click();

  // The cart's sign-in banner, sign-in, and back on the cart.
  const cart = page.getByTestId('service-cart');
  await expect(cart.getByText('Water Tank Cleaning')).toBeVisible();
  await expect(cart.getByTestId('cart-login-banner')).toBeVisible();
  await cart.getByText('Login / Sign In to Proceed').click();
  await page.getByTestId('login-email').fill(AYESHA.email);
  await page.getByTestId('login-password').fill(AYESHA.password);
  await page.getByTestId('login-submit').click();
  // Signing in returns to the cart and must not lose what the guest put there: the subtotal of Rs
  // 6,000.00 at checkout depends on it.
  await expect(page).toHaveURL(/\/service-booking\/cart$/);
  await page.getByTestId('service-cart').getByText('Proceed to Checkout').click();

  // The default address is chosen and priced.
  await expect(page).toHaveURL(/\/service-booking\/checkout$/);
  const checkout = page.getByTestId('service-checkout');
  await expect(checkout.getByTestId('checkout-address-1')).toHaveAttribute('aria-checked', 'true');
  const bill = checkout.getByTestId('checkout-bill');
  await expect(bill.getByTestId('bill-subtotal')).toHaveText('Services subtotal: Rs 6,000.00');
  // The fee and the tax are held to a format, not to a value: "Rs 350.00 (4.2 km)" would pass,
  // while "(4.25 km)" would fail because one decimal is allowed.
  await expect(bill.getByTestId('bill-fee')).toContainText(
    /^Visiting \/ Zone Fee: Rs [\d,]+\.00 \(\d+\.\d km\)$/,
  );
  await expect(bill.getByTestId('bill-tax')).toContainText(/^Tax: Rs [\d,]+\.\d\d$/);
  // This pattern also demands grouping by thousands: "Rs 7,245.50" matches, but in "Rs 7245.50"
  // the fourth digit stands where a comma or the decimal point must be.
  await expect(bill.getByTestId('bill-total')).toContainText(
    /^Total bill: Rs \d{1,3}(,\d{3})*\.\d\d$/,
  );
  const confirm = checkout.getByTestId('checkout-confirm');
  await expect(confirm).toHaveText('Confirm & Book Now');
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-checkout');

  // An address outside the area blocks the booking.
  await checkout.getByRole('radio', { name: /^OTHER: Flat 7/ }).click();
  await expect(checkout.getByTestId('zone-error')).toContainText(
    'Sorry, we do not serve this location yet.',
  );
  await expect(confirm).toHaveText('Service Unavailable in Zone');
  await expect(confirm).toBeDisabled();
  // The total has to disappear together with the disabled button, so that the price of the
  // previous address is not left standing.
  await expect(bill.getByTestId('bill-total')).toHaveCount(0);
  await snapshot(page, 'service-checkout-out-of-zone');

  // Back to the default address, another slot, pay after the service.
  await checkout.getByTestId('checkout-address-1').click();
  // The button's label and the total return once the address is priced again; waiting for both
  // keeps the next steps from acting on the refused address.
  await expect(confirm).toHaveText('Confirm & Book Now');
  await expect(bill.getByTestId('bill-total')).toBeVisible();
  // The in-app calendar opens on tomorrow; cancelling keeps the day.
  const day = await checkout.getByTestId('checkout-date').textContent();
  await checkout.getByRole('button', { name: 'Change Date' }).click();
  const calendar = page.getByTestId('date-picker');
  await expect(calendar).toBeVisible();
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-checkout-calendar');
  await calendar.getByRole('button', { name: 'Cancel' }).click();
  await expect(calendar).toHaveCount(0);
  // `textContent` is typed as possibly null, and the fallback only satisfies that type.
  await expect(checkout.getByTestId('checkout-date')).toHaveText(day ?? '');

  await checkout.getByRole('radio', { name: '04:00 PM' }).click();
  await expect(checkout.getByRole('radio', { name: '04:00 PM' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await checkout.getByRole('radio', { name: /^Pay After Service/ }).click();
  await expect(confirm).toBeEnabled();

  // The wait is set up before the click and left unawaited; started afterwards, it could miss a
  // quick response.
  const answer = page.waitForResponse((r) =>
    r.url().endsWith('/api/v1/service-bookings/checkout-cart'),
  );
  await confirm.click();
  const body = (await (await answer).json()) as {
    data: {
      booking_number: string;
      start_otp: string;
      completion_otp: string;
      scheduled_time: string;
      payment_method: string;
    };
  };
  // The slot is stored with the words shown on its radio button, while "Pay After Service" is
  // stored as `cod`.
  expect(body.data.scheduled_time).toBe('04:00 PM');
  expect(body.data.payment_method).toBe('cod');

  const confirmation = page.getByTestId('service-confirmation');
  await expect(confirmation.getByText('Booking Confirmed!')).toBeVisible();
  // The booking number and both codes come from the captured response, so the screen is held to
  // what the shop really answered for this booking.
  await expect(confirmation).toContainText(body.data.booking_number);
  await expect(confirmation).toContainText(body.data.start_otp);
  await expect(confirmation).toContainText(body.data.completion_otp);
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-booking-confirmed');

  await confirmation.getByText('Back to Service Home').click();
  await expect(page).toHaveURL(/\/service-booking$/);
  await expect(page.getByTestId('hero-search')).toBeVisible();
  // The bar must be gone because the booking used up the cart. The search field is awaited first,
  // so the absence is judged on a drawn page.
  await expect(page.getByTestId('service-home').getByTestId('service-cart-bar')).toHaveCount(0);
});
