/*
 * Browser tests for the service booking screens: a booking followed to completion and rated, an
 * SOS, a dispute, and the categories, wallet, passes and home promotions. The tests act as the
 * customer through `page`, while the `shop` fixture plays the other side: it moves a booking to a
 * new status and hands back the records it holds. Where a customer sends something that must be
 * stored, the message on screen is awaited first and the shop's records are compared afterwards.
 * The first test is one chain, so its steps depend on the booking status left by the steps before
 * them.
 */
import { expectAccessible } from '../support/a11y';
import { signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

// CachedImage's pictures have no text alternative of their own yet; that shared widget is being
// reworked separately, so its images stay out of these checks.
const SHARED_IMAGES = {};
/**
 * No step of the test sends this reply, so it has to arrive by itself after the customer's
 * message. The chat step waits for these words, which must stay equal to what the screen shows.
 */
const PROVIDER_REPLY = 'Thank you! I have received your message and will keep you posted.';

test('a customer follows a booking to completion and rates it', async ({ page, shop }) => {
  await signIn(page);
  await page.goto('/service-booking');
  await page.getByTestId('service-bottom-nav').getByRole('tab', { name: 'Bookings' }).click();

  // The open booking carries its codes; the completed one offers a review instead.
  const history = page.getByTestId('service-history');
  // Booking 3 is followed throughout: the number is in this test id, in the calls that change its
  // status and in the stored rating's `booking_id`, while the buttons name it SB-40003.
  const card = history.getByTestId('service-booking-3');
  await expect(card.getByText('Start OTP: 3147')).toBeVisible();
  await expect(card.getByText('Completion OTP: 9058')).toBeVisible();
  // A count of zero also holds before anything is drawn, so this comes after the open booking's
  // codes have been seen in the same list.
  await expect(history.getByTestId('service-booking-1').getByText(/OTP/)).toHaveCount(0);
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-history');

  // Track & Chat: a message and the provider's reply.
  await card.getByRole('button', { name: 'Track & Chat, SB-40003' }).click();
  const tracking = page.getByTestId('service-tracking');
  await expect(tracking.getByText('Booking: confirmed')).toBeVisible();
  // The number of finished steps follows the status: confirmed gives one here, and on_the_way
  // gives three further down.
  await expect(tracking.getByTestId('progress-done')).toHaveCount(1);
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-tracking');
  await tracking.getByRole('tab', { name: 'In-App Chat' }).click();
  await tracking.getByLabel('Message to technician').fill('Please bring a ladder');
  await tracking.getByRole('button', { name: 'Send message' }).click();
  await expect(tracking.getByText('Please bring a ladder')).toBeVisible();
  await expect(tracking.getByText(PROVIDER_REPLY)).toBeVisible();
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-chat');

  // The provider sets off; a refresh shows it.
  await shop.setServiceBookingStatus(3, 'on_the_way');
  // The chat tab is still open from the last step, so the tracking tab is selected before its
  // refresh button is pressed.
  await tracking.getByRole('tab', { name: 'Live Tracking' }).click();
  await tracking.getByRole('button', { name: 'Refresh booking status' }).click();
  await expect(tracking.getByText('Booking: on_the_way')).toBeVisible();
  await expect(tracking.getByTestId('progress-done')).toHaveCount(3);

  // Rating a job not done yet: the shop refuses it, the screen says tracking is unavailable
  // (never that the rating went through, nor the shop's words), and Retry brings it back.
  await tracking.getByRole('button', { name: 'Rate & Review Technician' }).click();
  // Role names match by substring unless `exact` is set, and "Submit Review" is also the start of
  // "Submit Review & Rating", the button of the sheet used at the end of this test.
  await page.getByRole('button', { name: 'Submit Review', exact: true }).click();
  await expect(
    tracking.getByText('Booking tracking is unavailable. Please try again.'),
  ).toBeVisible();
  // Both absence checks wait for the failure message above, because before the shop has answered
  // they would pass without proving anything.
  await expect(page.getByText('Only a completed booking can be rated.')).toHaveCount(0);
  await expect(page.getByText('Thank you for rating your service experience!')).toHaveCount(0);
  // The empty list shows that the refusal happened in the shop and not just on screen. It is also
  // the baseline for the last check, which expects a single rating.
  expect((await shop.serviceBookingRecords()).ratings).toEqual([]);
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-tracking-unavailable');
  await tracking.getByRole('button', { name: 'Retry' }).click();
  await expect(tracking.getByText('Booking: on_the_way')).toBeVisible();

  // The job is done: the refreshed history offers the review, and the rating reaches the shop.
  await shop.setServiceBookingStatus(3, 'completed');
  // Leads from tracking back to the history. The `history` locator is resolved again at each use,
  // so it still works after the screens have changed.
  await page.getByTestId('global-app-bar').getByRole('button', { name: /back/i }).click();
  await history.getByRole('button', { name: 'Refresh bookings' }).click();
  await history.getByRole('button', { name: 'Review SB-40003' }).click();
  const sheet = page.getByRole('dialog', { name: 'Rate Your Service Experience' });
  // Four stars must give the caption checked next and the stored `rating: 4`.
  await sheet.getByRole('button', { name: '4 stars' }).click();
  await expect(sheet.getByText('Very Good Service')).toBeVisible();
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-review-sheet');
  await sheet.getByRole('button', { name: 'Submit Review & Rating' }).click();
  await expect(
    page.getByText('Thank you! Your review has been submitted successfully.'),
  ).toBeVisible();
  const { ratings } = await shop.serviceBookingRecords();
  // `toEqual` on the array also fixes its length, so a rating sent twice would fail, while
  // `objectContaining` ignores the record's other fields. Nothing is typed into the sheet: the
  // review text is put together from the star count and the two phrases in brackets.
  expect(ratings).toEqual([
    expect.objectContaining({
      booking_id: 3,
      rating: 4,
      review: 'Rated 4 stars (Professional Expert, Punctual Arrival)',
    }),
  ]);
});

test('an SOS goes out with the device position', async ({ page, context, shop }) => {
  // Permission and position are set on the browser context before the page opens, so the position
  // is ready when the SOS asks for it. The stored alert must carry the same two numbers.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.5204, longitude: 74.3587 });
  await signIn(page);
  // Tracking is opened straight from its address here, without passing through the history.
  await page.goto('/service-booking/track/3');
  const tracking = page.getByTestId('service-tracking');
  await expect(tracking.getByText('Booking: confirmed')).toBeVisible();
  await tracking.getByRole('button', { name: 'Emergency SOS' }).click();
  const dialog = page.getByRole('dialog', { name: 'Trigger Emergency SOS' });
  await expectAccessible(page, SHARED_IMAGES);
  await dialog.getByRole('button', { name: 'CONFIRM SOS' }).click();
  await expect(page.getByText('EMERGENCY SOS ALERT SENT! Safety team notified.')).toBeVisible();
  // The records are read once, with no retry, so the success message has to be awaited before this
  // line.
  const { alerts } = await shop.serviceBookingRecords();
  expect(alerts).toEqual([
    expect.objectContaining({ booking_id: 3, latitude: 31.5204, longitude: 74.3587 }),
  ]);
});

test('the support centre, categories, wallet and passes', async ({ page, shop }) => {
  await signIn(page);

  await page.goto('/service-booking/disputes');
  const support = page.getByTestId('service-disputes');
  await expect(support.getByText('No active disputes')).toBeVisible();
  await support.getByRole('button', { name: 'Raise Ticket' }).click();
  const form = page.getByRole('dialog', { name: 'File a Complaint / Dispute' });
  // The customer types the booking's printed reference, and the stored dispute must hold the
  // matching id: SB-40001 becomes `booking_id: 1`.
  await form.getByLabel('Booking Reference').fill('SB-40001');
  await form.getByLabel('Issue Category').fill('Damage');
  await form.getByLabel('Detailed Explanation').fill('A tile was cracked.');
  await expectAccessible(page, SHARED_IMAGES);
  await form.getByRole('button', { name: 'Submit Ticket' }).click();
  await expect(
    page.getByText('Dispute ticket raised successfully! SLA response within 2 hours.'),
  ).toBeVisible();
  await expect(support.getByText('UNDER REVIEW')).toBeVisible();
  expect((await shop.serviceBookingRecords()).disputes).toEqual([
    expect.objectContaining({ booking_id: 1, reason: 'Damage' }),
  ]);
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-disputes');

  await page.goto('/service-booking/categories');
  const categories = page.getByTestId('service-categories');
  // Several categories can match the pattern, and a Playwright assertion on one element fails when
  // it finds more, so the first is taken. Waiting for it also keeps the snapshot from being taken
  // before the list is drawn.
  await expect(categories.getByText(/\d+ subcategories/).first()).toBeVisible();
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-categories');

  await page.goto('/service-booking/wallet');
  const wallet = page.getByTestId('service-wallet');
  await expect(wallet.getByText('PKR 1250.00')).toBeVisible();
  await expect(wallet.getByText('Refund for SB-40002')).toBeVisible();
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-wallet');

  await page.goto('/service-booking/subscriptions');
  const passes = page.getByTestId('service-subscriptions');
  await expect(passes.getByText('Rs 1,499')).toBeVisible();
  // Three passes are on show and none can be bought yet, hence three "coming soon" buttons.
  await expect(passes.getByRole('button', { name: /coming soon/ })).toHaveCount(3);
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-subscriptions');
});

test('the service home draws the served banners, offers and experts', async ({ page }) => {
  // There is no sign-in in this test: the service home and its offers are open to a guest.
  await page.goto('/service-booking');
  const home = page.getByTestId('service-home');
  await expect(home.getByText('Use Code: QORVENDA20')).toBeVisible();
  await expect(home.getByText('Top Verified Experts')).toBeVisible();
  await home.getByTestId('banner-section-1').scrollIntoViewIfNeeded();
  await expectAccessible(page, SHARED_IMAGES);
  await snapshot(page, 'service-home-promotions');
  // The offer leads to category 1, and the closing `$` in the pattern refuses longer ids such as
  // 10.
  await home.getByRole('link', { name: 'AC season: book a service, open offer' }).click();
  await expect(page).toHaveURL(/\/service-booking\/category-services\/1$/);
});
