/*
 * Compares what the screens show with what the shop service holds: orders, packs, pictures, rides,
 * membership, references, addresses and a video header. Tests mostly prepare state through the
 * shop's API or control routes, read the stored record back with shopGet or shopState, and then
 * expect the page to show those same values. The layout tests measure boxes instead, with
 * drawnWhole and insideScreen. Playwright's expectations on locators retry, but boundingBox and
 * evaluate read once, so the measured steps first wait for the page to be visible or settled.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from '../support/a11y';
import { addToShopCart, placeShopOrder, shopToken, signIn } from '../support/customers';
import { expect, settle, snapshot, test, type ShopControl } from '../support/fixtures';
import { chooseLibertyRide } from '../support/rides';

/**
 * The product test is declared once for each width, and the last group uses the narrower one again
 * as its viewport.
 */
const WIDTHS = [390, 320] as const;
const MILKPAK = 12;
const SMALL_PACK = 1201;
const BAND = 91; // two pictures
const PHARMACY = 2; // the home tab given a video header below
const TRACKING_TICK_MS = 10_000;
const GULBERG = { latitude: 31.5159, longitude: 74.3489 };
// Each step of a followed ride shows within one 5-second poll.
const POLL = { timeout: 15_000 };

/** A GET of the customer's side of the shop, as the app reads it. */
async function shopGet(request: APIRequestContext, shopUrl: string, path: string) {
  // The token is asked for on each read, so callers need not hold one.
  const token = await shopToken(request, shopUrl);
  const answer = await request.get(`${shopUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Checked before the body is used, so a refusal fails with its path and status rather than later
  // as a missing field in the caller.
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
  // The whole body is returned because its shape differs by route: tracking carries status at the
  // top, while products, the cart and the wallet sit under data, which the callers unwrap.
  return answer.json();
}

/**
 * Reads the service's own state through its control route, which takes no customer token here, and
 * unwraps data. The ride test uses it to learn the issued code from a source other than the page.
 */
async function shopState(request: APIRequestContext, shop: ShopControl) {
  const response = await request.get(`${shop.url}/__control/state`);
  expect(response.ok()).toBeTruthy();
  return (await response.json()).data;
}

/** Whether the element's text is drawn whole: neither cut with an ellipsis nor clipped. */
function drawnWhole(text: Locator): Promise<boolean> {
  // Text cut by an ellipsis still counts at full length in scrollWidth, which is how a cut shows.
  // These sizes are whole pixels, so one pixel of slack absorbs rounding: 201 in a box of 200
  // passes, 202 does not.
  return text.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 &&
      element.scrollHeight <= element.clientHeight + 1,
  );
}

/** Whether the element stands wholly inside the page's width. */
async function insideScreen(page: Page, element: Locator): Promise<boolean> {
  // An element without a box counts as outside. Only the horizontal edges are judged, with half a
  // pixel for fractional layout: on a 320 px page a right edge at 320.5 passes and one at 321
  // fails.
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

test.describe('an order followed on its page', () => {
  test('a pushed "Out for Delivery" brings the rider at once, not with the next poll', async ({
    page,
    request,
    services,
  }) => {
    // The clock stands still: no poll or refresh timer can bring the change.
    await page.clock.install();
    // Signing in comes after the clock is installed, so timers that the pages start from here on
    // run on the controlled clock.
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl);
    await page.goto(`/orders/${orderId}`);
    await expect(page.getByText('Waiting for delivery partner assignment')).toBeVisible();
    // A polling tick has just asked for the tracking: the next regular ask is 10 s away.
    const ticked = page.waitForResponse((answer) =>
      answer.url().endsWith(`/api/v1/orders/${orderId}/tracking`),
    );
    // A jump of one full interval makes the tracking timer due, and fastForward fires a due timer
    // at most once. Waiting for the answer afterwards means that this regular ask is over before
    // the status changes, so it cannot be what brings the news.
    await page.clock.fastForward(TRACKING_TICK_MS);
    await ticked;

    const moved = await request.post(`${services.shopUrl}/__control/orders/${orderId}/status`, {
      data: { value: 'out_for_delivery' },
    });
    expect(moved.ok()).toBeTruthy();
    // Reading the tracking here proves that the shop has made the change before the page is
    // judged, and supplies the partner's name to look for.
    const tracking = await shopGet(request, services.shopUrl, `/api/v1/orders/${orderId}/tracking`);
    expect(tracking.status).toBe('out_for_delivery');

    await expect(page.getByTestId('order-status-banner')).toContainText('Out for Delivery');
    const card = page.getByTestId('delivery-partner-card');
    await expect(card).toContainText(tracking.delivery_partner.name);
    await expect(page.getByText('Waiting for delivery partner assignment')).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'order-detail-pushed-out-for-delivery');
  });
});

test.describe('the product page of a product sold in packs', () => {
  for (const width of WIDTHS) {
    // The width is part of the title because Playwright refuses two tests with the same full title
    // in one file.
    test(`at ${width} px the chosen pack sets price and unit, and the cart pill hides nothing`, async ({
      page,
      request,
      services,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      const product = (await shopGet(request, services.shopUrl, `/api/v1/products/${MILKPAK}`))
        .data;
      // The pack comes from the shop's answer, so its name and price need no copy here. If the id
      // were missing, pack would be undefined and the test would stop at pack.name.
      const pack = product.variants.find((variant: { id: number }) => variant.id === SMALL_PACK);
      await page.goto(`/product/${MILKPAK}`);
      const pdp = page.getByTestId('pdp');
      await pdp.getByTestId(`variant-option-${SMALL_PACK}`).click();
      await expect(pdp.getByTestId('pdp-unit')).toHaveText(pack.name);
      const bar = pdp.getByTestId('pdp-purchase-bar');
      // The shop gives the price as a number and the page writes two decimals, so a price of 95 is
      // expected as Rs 95.00.
      await expect(bar).toContainText(`Rs ${pack.pricing.selling_price.toFixed(2)}`);
      await pdp.getByTestId('pdp-add').click();
      await expect(pdp.getByTestId('pdp-quantity')).toHaveText('1');
      const pill = page.getByTestId('floating-cart');
      await expect(pill).toBeVisible();

      // The description is the product's own, naming no pack; the specifications' unit is the
      // product's, as the shop holds it.
      const description = pdp.getByTestId('pdp-section-description');
      await expect(description).toContainText(product.description.short);
      expect(product.description.short).not.toContain(product.unit);
      const unitRow = description.getByText('Unit / Quantity');
      await unitRow.scrollIntoViewIfNeeded();
      await settle(page);
      // One reading serves both rows below, which needs a pill that keeps its place while the page
      // scrolls. boundingBox is relative to the viewport, so the pill and the rows are measured on
      // the same scale.
      const pillTop = (await pill.boundingBox())!.y;
      for (const label of ['Unit / Quantity', 'Sold By']) {
        const row = description.getByText(label, { exact: true });
        await row.scrollIntoViewIfNeeded();
        // boundingBox does not retry, so the scroll has to come to rest before the row is
        // measured.
        await settle(page);
        const box = (await row.boundingBox())!;
        // The row's bottom edge is its top plus its height: a row at 600 that is 24 high ends at
        // 624 and needs a pill top of 624 or more.
        expect(box.y + box.height, `${label} stands above the pill`).toBeLessThanOrEqual(pillTop);
      }
      // At the end of the page the last section clears the pill and the bar.
      await page.mouse.move(width / 2, 300);
      // Twelve turns of 800 px reach up to 9600 px down. Turns after the end of the page move
      // nothing, so the exact page length does not matter.
      for (let turn = 0; turn < 12; turn += 1) await page.mouse.wheel(0, 800);
      await settle(page);
      const last = pdp.getByTestId('pdp-section-similarProducts');
      const lastBox = (await last.boundingBox())!;
      // The pill is measured again here, so the comparison holds for its place after the long
      // scroll and not for the earlier one.
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual((await pill.boundingBox())!.y);
      await snapshot(page, `pdp-small-pack-${width}`);
      await expectAccessible(page);
    });
  }

  test('the picture viewer counts the picture shown after a swipe', async ({
    page,
    request,
    services,
  }) => {
    const product = (await shopGet(request, services.shopUrl, `/api/v1/products/${BAND}`)).data;
    const count = product.images.length;
    // The steps below go to picture 2 and back, so they depend on this product having exactly two
    // pictures.
    expect(count).toBe(2);
    await page.goto(`/product/${BAND}`);
    await page.getByTestId('pdp-image-0').click();
    const gallery = page.getByTestId('fullscreen-gallery');
    await expect(gallery.getByText(`1 / ${count}`)).toBeVisible();
    const pages = gallery.getByTestId('gallery-pages');
    const box = (await pages.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A sideways wheel of one box width stands for a swipe to the next picture. The call does not
    // wait for the scroll to finish; the retrying expectation after it does.
    await page.mouse.wheel(box.width, 0);
    await expect(gallery.getByText(`2 / ${count}`)).toBeVisible();
    // The counter alone could change while the picture is still half way, so nine tenths of the
    // second picture must also be within the viewport.
    await expect(gallery.getByRole('img', { name: `Picture 2 of ${count}` })).toBeInViewport({
      ratio: 0.9,
    });
    await snapshot(page, 'pdp-gallery-second-picture');
    await page.mouse.wheel(-box.width, 0);
    await expect(gallery.getByText(`1 / ${count}`)).toBeVisible();
  });
});

test.describe('a ride in progress', () => {
  test.use({ geolocation: GULBERG, permissions: ['geolocation'] });

  test('the completion code the dialog shows is the one the shop issued for the ride', async ({
    page,
    shop,
    request,
  }) => {
    await signIn(page);
    await chooseLibertyRide(page);
    await page.getByRole('button', { name: 'Book Bike' }).click();
    // The ride must exist before the driver can act on it, and this text shows that the booking
    // went through.
    await expect(page.getByText(/^Finding your captain/)).toBeVisible();
    await shop.rideDriver('accept');
    await shop.rideDriver('arrive');
    // The driver's steps run in the order of a real ride: accept, arrive, start. The answer to the
    // last one carries the ride's id, used below to find its record.
    const started = await shop.rideDriver('start');
    await expect(page.getByText('On the way to destination')).toBeVisible(POLL);

    await page.getByRole('button', { name: 'DESTINATION / COMPLETION OTP' }).click();
    const card = page.getByTestId('ride-completion-otp');
    await expect(card.getByText('Arrival and completion confirmation')).toBeVisible();
    await card.getByRole('button', { name: 'GET COMPLETION OTP' }).click();
    const code = card.getByTestId('ride-completion-otp-code');
    // Waiting for any four digits first makes sure that a code has been issued before the shop's
    // state is read, because that read happens only once.
    await expect(code).toHaveText(/^Completion OTP: \d{4}$/);
    const rides = (await shopState(request, shop)).ride_bookings as {
      id: number;
      completion_otp?: string;
    }[];
    // Matched by id, so other rides in the state do not matter. If none matched, the expected text
    // would end in "undefined" and the comparison would fail.
    const held = rides.find((ride) => ride.id === started.id);
    await expect(code).toHaveText(`Completion OTP: ${held?.completion_otp}`);
    await expect(card.getByRole('button', { name: 'NEW COMPLETION OTP' })).toBeVisible();
    await expectAccessible(page, { exclude: ['[data-testid="ride-map"]'] });
    await snapshot(page, 'ride-completion-otp');
  });
});

test.describe("a member's cart", () => {
  test('delivery free by the membership: no strip asks for more to make it free', async ({
    page,
    request,
    services,
  }) => {
    const token = await shopToken(request, services.shopUrl);
    const joined = await request.post(`${services.shopUrl}/api/v1/user/membership/subscribe`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { membership_plan_id: 1, payment_method: 'wallet' },
    });
    expect(joined.ok()).toBeTruthy();
    // The cart is filled only after the membership has been accepted, and both happen before the
    // page is opened, so the page loads a finished state.
    await addToShopCart(request, services.shopUrl, token, { product_id: 1, quantity: 2 });
    const summary = (await shopGet(request, services.shopUrl, '/api/v1/cart')).data.summary;
    expect(summary).toMatchObject({ delivery_charge: 0, remaining_for_free_delivery: 0 });
    // Shows that the free delivery comes from the membership and not from the amount: with a
    // threshold of 500 and a subtotal of 300, for example, the cart alone would still be 200
    // short.
    expect(summary.free_delivery_threshold).toBeGreaterThan(summary.subtotal);

    await signIn(page);
    await page.goto('/cart');
    await expect(page.getByTestId('bill-delivery')).toContainText('FREE');
    // The Urdu phrase promises that delivery will become free. Its absence is checked after the
    // bill shows FREE, since a count of zero would also pass on a page that has not loaded yet.
    await expect(page.getByText(/ڈلیوری بالکل فری ہو جائے گی/)).toHaveCount(0);
    await expectAccessible(page);
    await snapshot(page, 'cart-member-free-delivery');
  });
});

test.describe('at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 }, geolocation: GULBERG });

  test('order numbers, titles and buttons are drawn whole', async ({ page, request, services }) => {
    await signIn(page);
    const orderId = await placeShopOrder(request, services.shopUrl);
    const order = (await shopGet(request, services.shopUrl, `/api/v1/orders/${orderId}`)).data;
    // Accepts an order nested under order as well as one that is the data itself.
    const reference = (order.order ?? order).display_reference as string;

    await page.goto(`/orders/${orderId}`);
    const title = page.getByRole('heading', { name: `Order ${reference}` });
    await expect(title).toBeVisible();
    expect(await drawnWhole(title)).toBe(true);
    await snapshot(page, 'narrow-order-detail');

    await page.goto('/home');
    for (const label of ['Home', 'Categories', 'Cart', 'Orders', 'Profile', 'Student']) {
      // The test id is the label in lower case, so Student is looked up as nav-student. The text
      // inside is measured, not the whole tab.
      const text = page.getByTestId(`nav-${label.toLowerCase()}`).getByText(label, { exact: true });
      expect(await drawnWhole(text), `the ${label} label`).toBe(true);
    }
    await snapshot(page, 'narrow-home');

    await page.goto('/service-booking');
    // The underscore keeps this name apart from the services fixture: a const with the parameter's
    // own name would be a syntax error in this body.
    const services_ = page.getByRole('heading', { name: 'Home Services & Repairs' });
    await expect(services_).toBeVisible();
    expect(await drawnWhole(services_)).toBe(true);
    await snapshot(page, 'narrow-service-home');

    await page.goto('/ride-sharing');
    await expect(page.getByText('Where are you going?')).toBeVisible();
    for (const name of ['Back', 'Re-centre on my location', 'Close']) {
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toBeVisible();
      // Visible in Playwright means having a box and not being hidden, which is also true of a
      // button pushed past the edge, so the position is checked separately.
      expect(await insideScreen(page, button), `${name} inside the screen`).toBe(true);
    }
    await snapshot(page, 'narrow-ride-home');
  });
});

test.describe('an order named one way', () => {
  test('its page and the wallet line of its payment name it by the reference the shop holds', async ({
    page,
    request,
    services,
  }) => {
    // Paying from the wallet is what creates the ledger line that this test compares with the
    // order.
    const orderId = await placeShopOrder(request, services.shopUrl, { paymentMethod: 'wallet' });
    const stored = (await shopGet(request, services.shopUrl, `/api/v1/orders/${orderId}`)).data;
    const reference = (stored.order ?? stored).display_reference as string;
    expect(reference).toMatch(/^#\d{6}$/);
    const ledger = (await shopGet(request, services.shopUrl, '/api/v1/wallet/transactions'))
      .data as { description: string }[];
    // Takes the first entry, so the test relies on the shop putting this payment at the head of
    // the list.
    expect(ledger[0].description).toBe(`Payment for order ${reference}`);

    await signIn(page);
    await page.goto(`/orders/${orderId}`);
    await expect(page.getByRole('heading', { name: `Order ${reference}` })).toBeVisible();
    // The exact match leaves out the heading, whose text is longer, so the reference must also
    // stand by itself once on the page.
    await expect(page.getByText(reference, { exact: true })).toBeVisible();
    await page.goto('/wallet');
    await expect(page.getByText(`Payment for order ${reference}`)).toBeVisible();
    await snapshot(page, 'wallet-order-reference');
  });
});

test.describe('addresses and phones', () => {
  test('an address names each part once with no trailing comma; a phone reads as typed', async ({
    page,
    request,
    services,
    shop,
  }) => {
    // The address below is built for two cases: its street line repeats the city, which could be
    // named twice, and its postal code is empty, which could leave a comma behind.
    const token = await shopToken(request, services.shopUrl);
    const added = await request.post(`${services.shopUrl}/api/v1/addresses`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        type: 'other',
        name: 'Ayesha Khan',
        phone: '3211234567',
        address_line_1: 'Karachi',
        city: 'Karachi',
        state: 'Sindh',
        postal_code: '',
        country: 'Pakistan',
        latitude: 24.8203,
        longitude: 67.0308,
      },
    });
    expect(added.ok(), `the shop took the address (${added.status()})`).toBeTruthy();
    const held = (await shop.addressesOf(1)).find((entry) => entry.phone === '3211234567');
    // The shop keeps the repeated and the empty part as sent, so the single "Karachi, Sindh"
    // expected below has to be made when the address is displayed.
    expect(held).toMatchObject({ address_line_1: 'Karachi', city: 'Karachi', postal_code: '' });

    await signIn(page);
    await page.goto('/addresses');
    await expect(page.getByText('Karachi, Sindh', { exact: true })).toBeVisible();
    await expect(page.getByText(/Karachi, Karachi|Sindh, $/)).toHaveCount(0);
    await snapshot(page, 'addresses-one-line');

    const customer = await shop.customer('ayesha.khan@example.com');
    // Turns the stored form into the local one: +923211234567 loses its prefix to become
    // 3211234567, then gains a 0 and a space after three digits, giving 0321 1234567.
    const national = customer.phone!.replace(/^\+92/, '');
    await page.goto('/profile');
    await expect(page.getByTestId('profile-contact')).toHaveText(
      `0${national.slice(0, 3)} ${national.slice(3)}`,
    );
  });
});

test.describe("home's videos", () => {
  test('a play interrupted by a pause is no error of the page', async ({ page, shop }) => {
    const header = JSON.parse(
      readFileSync(
        join(__dirname, '..', '..', 'tools', 'shop-service', 'fixtures', 'home_header.json'),
        'utf8',
      ),
    ) as { tabs: { id: number }[] };
    // The rest of the document is copied, so the header keeps its other tabs and only the one with
    // the chosen id gets a video background. This has to happen before the page loads the header.
    await shop.setConfigDocument('home_header', {
      ...header,
      tabs: header.tabs.map((tab) =>
        tab.id === PHARMACY
          ? { ...tab, background: { type: 'video', url: '/media/video/storefront-loop.webm' } }
          : tab,
      ),
    });
    // Every play of the page is paused at once, as a scroll or a tab change would do.
    await page.addInitScript(() => {
      // The browser's own play is kept and called with the element as this. Pausing straight after
      // it rejects a play promise that is still pending, and returning that promise leaves the
      // rejection for the page to handle.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function interrupted(this: HTMLMediaElement) {
        const started = play.call(this);
        this.pause();
        return started;
      };
    });
    const problems: string[] = [];
    // Registered before the navigation so that errors during the first load are collected too. In
    // Chromium a promise rejection that nobody handles also arrives as a pageerror.
    page.on('pageerror', (error) => problems.push(error.message));
    await page.goto('/home');
    await page.getByTestId(`home-tab-${PHARMACY}`).click();
    const video = page.getByTestId('home-header-media').locator('video');
    await expect(video).toHaveCount(1);
    // The page tries to play it (and is interrupted) more than once: the view is drawn, its
    // medium is opened and made ready.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(0);
    // Taking a media element out of the document pauses it as well, which adds one more
    // interruption before the errors are counted.
    await video.evaluate((element) => element.remove());
    await settle(page);
    expect(problems).toEqual([]);
  });
});
