/*
 * Walks through home services as a guest and as a customer: browsing a category, quick adds,
 * search, configuring a service, signing in from the cart, and the failure screens. Most tests use
 * only the page and expect the cart bar, badge or cart lines to follow each add. A service with a
 * required add-on cannot be added in one press, and the screens answer that in different ways. The
 * last group also asks the shop directly, to show that the page repeats the shop's own refusal and
 * that the cart stays empty.
 */
import { expectAccessible } from '../support/a11y';
import { addKarachiAddress, shopToken } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';

const CUSTOMER = { email: 'ayesha.khan@example.com', password: 'Karachi@123' };

test.describe('home services', () => {
  test('a customer opens a category from the service home and puts a service in the cart', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The home header does not draw the plugins' tabs yet; the tab's route is opened directly.
    await page.goto('/service-booking');

    const home = page.getByTestId('service-home');
    await expect(home.getByTestId('hero-search')).toBeVisible();
    await expect(home.getByText('Expert Home Services')).toBeVisible();
    // The hint carries the name of a service, so this text depends on the shop's data as well as
    // on the page.
    await expect(home.getByTestId('hero-search-hint')).toHaveText('Search "AC Service & Cleaning"');
    const section = home.getByTestId('service-category-section');
    await expect(section.getByRole('button', { name: 'Cleaning services' })).toBeVisible();
    // The 4x2 grid shows eight of the shop's eight categories.
    await expect(section.getByRole('button', { name: /services$/ })).toHaveCount(8);
    await expectAccessible(page);
    await snapshot(page, 'service-home');

    await section.getByRole('button', { name: 'AC & Repair services' }).click();
    // The category name travels in the query, encoded: spaces become %20 and the ampersand %26. A
    // bare ampersand would end the name after "AC " and start another parameter.
    await expect(page).toHaveURL(
      /\/service-booking\/category-services\/1\?name=AC%20%26%20Repair$/,
    );
    const list = page.getByTestId('category-services');
    await expect(list.getByRole('heading', { name: 'AC & Repair' })).toBeVisible();
    await expect(list.getByText('AC Service & Cleaning')).toBeVisible();
    await expect(list.getByText('Starts at Rs 2500.00')).toBeVisible();

    // The gas refill needs its leak test, so a quick add is refused with the shop's reason.
    await list.getByTestId('add-service-2').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Leak test & sealing is required');
    // Checked after the refusal is on the screen, because a count of zero would pass at once, even
    // before the shop had answered the press.
    await expect(list.getByTestId('service-cart-bar')).toHaveCount(0);

    // This service has no required add-on in its way, so the same kind of press succeeds. The bar
    // then counts one item, which also shows that the refused one was not kept.
    await list.getByTestId('add-service-1').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('AC Service & Cleaning added to cart!');
    const bar = list.getByTestId('service-cart-bar');
    await expect(bar).toContainText('1 Item in Cart');
    await expect(bar).toContainText('Rs 2500.00');
    await expectAccessible(page);
    await snapshot(page, 'service-category-services');

    await page.getByTestId('app-bar-back').click();
    // The cart was changed on the category screen, so the home's bar and badge must show the new
    // count after going back, without a fresh visit.
    await expect(home.getByTestId('service-cart-bar')).toContainText('1 Item in Cart');
    await expect(home.getByTestId('service-nav-badge')).toHaveText('1');
  });

  test('a popular service goes into the cart from the home, and the catalogue filters by category', async ({
    page,
  }) => {
    await page.goto('/service-booking');
    const home = page.getByTestId('service-home');
    const popular = home.getByTestId('services-section');
    await expect(popular.getByText('Bathroom Deep Cleaning')).toBeVisible();
    await popular.getByRole('button', { name: 'Add Bathroom Deep Cleaning to cart' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Bathroom Deep Cleaning added to cart!');
    // The bar, its amount and the badge are separate elements that must agree on the one service
    // added.
    await expect(home.getByTestId('service-cart-bar')).toContainText('1 Item in Cart');
    await expect(home.getByTestId('service-cart-bar')).toContainText('Rs 3200.00');
    await expect(home.getByTestId('service-nav-badge')).toHaveText('1');

    const all = home.getByTestId('all-services-section');
    await all.getByRole('radio', { name: 'Plumbing' }).click();
    const grid = all.getByTestId('all-services-grid');
    // The retrying count waits until the filter has taken effect, so the texts read next belong to
    // the filtered grid.
    await expect(grid.getByRole('button', { name: /open details$/ })).toHaveCount(3);
    await expect(grid.getByText('Water Tank Cleaning')).toBeVisible();
    // Brings the filtered section into view before the scan and the picture.
    await all.scrollIntoViewIfNeeded();
    await expectAccessible(page);
    await snapshot(page, 'service-home-sections');

    // The tank cleaning needs its disinfection: its add opens the service instead.
    await grid.getByRole('button', { name: 'Add Water Tank Cleaning to cart' }).click();
    // The details address ends in the service's id, and the end anchor keeps an id such as 100
    // from matching.
    await expect(page).toHaveURL(/\/service-booking\/details\/10$/);
  });

  test('a guest signs in from the service cart and comes back to it', async ({ page }) => {
    // Opened without signing in, so everything up to the login below happens as a guest.
    await page.goto('/service-booking/category-services/2?name=Cleaning');
    const list = page.getByTestId('category-services');
    await list.getByTestId('add-service-4').click();
    await expect(list.getByTestId('service-cart-bar')).toContainText('1 Item in Cart');
    // A snack bar left on the screen below stays focusable although that screen is hidden.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
    await list.getByRole('button', { name: 'View Cart' }).click();

    const cart = page.getByTestId('service-cart');
    await expect(cart.getByText('Bathroom Deep Cleaning')).toBeVisible();
    // The line shows unit price times quantity, here 3200.00 for one cleaning.
    await expect(cart.getByText('Rs 3200.00 x 1')).toBeVisible();
    await expect(cart.getByTestId('cart-login-banner')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'service-cart-guest');

    await cart.getByText('Login / Sign In to Proceed').click();
    // The login address carries the way back in its redirect parameter. Without it the return to
    // the cart checked below would have nothing to go by.
    await expect(page).toHaveURL(/\/login\?redirect=/);
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();

    await expect(page).toHaveURL(/\/service-booking\/cart$/);
    const signedIn = page.getByTestId('service-cart');
    // The service was chosen as a guest, so finding it here shows that the cart survived the
    // sign-in.
    await expect(signedIn.getByText('Bathroom Deep Cleaning')).toBeVisible();
    await expect(signedIn.getByText('Proceed to Checkout')).toBeVisible();
    // Comes after the checkout text has appeared, so the missing banner is judged on a cart that
    // is already drawn for a customer.
    await expect(signedIn.getByTestId('cart-login-banner')).toHaveCount(0);
  });

  test('a customer searches from the hero and adds a result', async ({ page }) => {
    await page.goto('/service-booking');
    await page.getByTestId('hero-search-box').click();
    const search = page.getByTestId('service-search');
    await expect(search.getByText('POPULAR SEARCHES')).toBeVisible();
    await expectAccessible(page);
    await snapshot(page, 'service-search-suggestions');

    await search.getByTestId('service-search-input').fill('clean');
    // The number of hits is left open, so adding services to the shop does not break this; the
    // query itself must be repeated as typed.
    await expect(
      search.getByRole('heading', { name: /^Found \d+ services for "clean"$/ }),
    ).toBeVisible();
    await expect(search.getByText('Bathroom Deep Cleaning')).toBeVisible();
    await search.getByRole('button', { name: 'Add Sofa Shampooing to cart' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Sofa Shampooing added to cart!');
    await expectAccessible(page);
    await snapshot(page, 'service-search-results');
  });

  test('a customer configures a service on its details and finds it in the cart', async ({
    page,
  }) => {
    await page.goto('/service-booking');
    await page.getByTestId('hero-search-box').click();
    const search = page.getByTestId('service-search');
    await search.getByTestId('service-search-input').fill('gas');
    // The refill needs its leak test, so its quick add opens the service instead.
    await search.getByRole('button', { name: 'Add AC Gas Refill to cart' }).click();
    // In the category list the same service's quick add is refused with a message; from the
    // search, the press leads to its details page.
    await expect(page).toHaveURL(/\/service-booking\/details\/2$/);

    const details = page.getByTestId('service-details');
    // This is the total of the preselected options. Choosing the R410 option below raises it by
    // 1500, from 6700 to 8200.
    await expect(details.getByTestId('service-total')).toHaveText('Rs 6700.00');
    await details.getByRole('radio', { name: /^R410 Gas/ }).click();
    await expect(details.getByTestId('service-total')).toHaveText('Rs 8200.00');
    // The required add-on starts ticked, so this click clears it and the next add must be refused.
    // The second click on it further down ticks it again, and only then does the add go through.
    await details.getByRole('checkbox', { name: /^Leak test & sealing/ }).click();
    await details.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText(
      'Please select required add-on: Leak test & sealing to proceed.',
    );
    await details.getByRole('checkbox', { name: /^Leak test & sealing/ }).click();
    await expectAccessible(page);
    await snapshot(page, 'service-details');

    await details.getByRole('button', { name: 'Add to Cart' }).click();
    const cart = page.getByTestId('service-cart');
    await expect(cart.getByText('AC Gas Refill')).toBeVisible();
    await expect(cart.getByText('Leak test & sealing (+Rs 1200)')).toBeVisible();
    // The cart line carries the configured price, 8200 with R410 and the leak test, and not the
    // 6700 shown when the details opened.
    await expect(cart.getByText('Rs 8200.00 x 1')).toBeVisible();
  });

  test('the confirmation opened without a booking claims none and leads back home', async ({
    page,
  }) => {
    // Going straight to the address leaves the page with no booking to report.
    await page.goto('/service-booking/confirmation');
    const confirmation = page.getByTestId('service-confirmation');
    await expect(confirmation.getByText('View all bookings and OTPs')).toBeVisible();
    // The text above has been waited for, so the absence of the success message is judged on a
    // page that is already drawn.
    await expect(confirmation.getByText('Booking Confirmed!')).toHaveCount(0);
    await expectAccessible(page);
    await confirmation.getByText('Back to Service Home').click();
    // The end anchor matters here: without it the confirmation address itself would match and the
    // check would pass before any navigation.
    await expect(page).toHaveURL(/\/service-booking$/);
    await expect(page.getByTestId('hero-search')).toBeVisible();
  });

  test('a failed first load shows the reason, and Retry brings the home', async ({
    page,
    shop,
  }) => {
    // Arranged before the page opens so that the first load meets it. Nothing is reset before
    // Retry, so the test depends on the failure being used up by that first load.
    await shop.failNext(503, {
      path: '/api/v1/service-categories',
      message: 'Home services are resting for a moment.',
    });
    await page.goto('/service-booking');

    const error = page.getByTestId('service-home-error');
    await expect(error).toContainText('Unable to load services:');
    await expect(error).toContainText('Home services are resting for a moment.');
    await expectAccessible(page);
    await snapshot(page, 'service-home-error');

    await error.getByRole('button', { name: 'Retry' }).click();
    // Shows that Retry loads the home in place: the hero and a category appear without a new
    // navigation by the test.
    await expect(page.getByTestId('service-home').getByTestId('hero-search')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Plumbing services' })).toBeVisible();
  });
});

test.describe('home services where no provider serves', () => {
  test('a customer delivering to Karachi is told from the services home on, and nothing reaches the cart', async ({
    page,
    request,
    services,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The address is created before the login, so it is there when the location sheet lists the
    // customer's addresses. Its id is needed to pick the matching entry.
    const addressId = await addKarachiAddress(request, services.shopUrl);
    const headers = { Authorization: `Bearer ${await shopToken(request, services.shopUrl)}` };

    await page.goto('/login');
    await page.getByTestId('login-email').fill(CUSTOMER.email);
    await page.getByTestId('login-password').fill(CUSTOMER.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    const sheet = page.getByTestId('delivery-location-sheet');
    // The sheet may already be open after signing in; pressing the label is only needed when it is
    // not.
    if (!(await sheet.isVisible())) await page.getByTestId('home-delivery-label').click();
    await page.getByTestId(`sheet-address-${addressId}`).click();
    // Waits until the choice has taken hold, so that the services home opened later loads with
    // Karachi as the delivery place.
    await expect(page.getByTestId('home-delivery-label-text')).toContainText('Karachi');

    // What the shop answers for that point, and what the services home shows.
    const point = { 'X-User-Lat': '24.8138', 'X-User-Lng': '67.0299' };
    // This request does not pass through the page, so the delivery point has to be sent along by
    // hand, in headers and as strings.
    const answer = await request.get(`${services.shopUrl}/api/v1/service-categories`, {
      headers: { ...headers, ...point },
    });
    expect(answer.status()).toBe(422);
    const refusal = (await answer.json()).message as string;
    // Fixed here once and then used as the text to find on the page, which ties the message on the
    // screen to the shop's own words.
    expect(refusal).toBe('Sorry, we do not serve this location yet.');

    await page.goto('/service-booking');
    await expect(page.getByText(refusal)).toBeVisible();
    await expect(page.getByText(/Unable to load services:/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The error texts are already visible at this point, so the missing category section means
    // that it was not drawn beside them.
    await expect(page.getByTestId('service-category-section')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'service-home-not-served');

    // Read with the same token and point as above, so it is this customer's cart at the place that
    // is not served.
    const cart = await request.get(`${services.shopUrl}/api/v1/service-cart`, {
      headers: { ...headers, ...point },
    });
    // A missing or null list counts as empty, while a single item would fail the comparison.
    expect((await cart.json()).data.items ?? []).toEqual([]);
  });
});
