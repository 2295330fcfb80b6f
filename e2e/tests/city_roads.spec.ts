/*
 * Runs the same two journeys for each row of a table of cities and holds the screen against the
 * shop's API. Each test gets its address ready over the API, signs in, picks the delivery point on
 * home, fills the cart and then sets the cart's address. Those last are separate choices, and the
 * refusal test works by making them differ. In the paid journey the order id is read from the
 * success page's address and leads on to the order, its tracking and the map.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { AYESHA, openCartFromPill, pathOf, rs, shopToken, signIn } from '../support/customers';
import { expect, snapshot, test } from '../support/fixtures';
import { distanceKm, type Point } from '../../tools/shop-service/src/orderLifecycle';

// A customer in each city is offered that city's stores, pays one of them and follows the
// rider there; an order to an address in the other city is refused and nothing is placed.

type Json = Record<string, any>;

/**
 * One row of the table. Its values serve as input and as expected results, so a price, fee or
 * address changed in the shop's fixtures has to change here too.
 */
interface City {
  /**
   * Also part of the test titles and, in lower case, of the snapshot names, so renaming a city
   * asks for new pictures.
   */
  city: string;
  /** The customer's address there: the fixtures' Lahore home, or one added for Karachi. */
  address: { id?: number; line: string; latitude: number; longitude: number };
  /** A product on home's first tab, from the store below, bought three times. */
  product: number;
  /**
   * Must be the store that sells `product`: the order is expected to carry this name, and so is
   * the refusal message.
   */
  store: string;
  /** Stores home must not offer here. */
  elsewhere: string[];
  /**
   * Whole rupees for three pieces of `product`, where `total` is `items` plus `fee`. For Karachi 3
   * x 170 = 510 and 510 + 120 = 630; for Lahore 3 x 180 = 540 and 540 + 150 = 690.
   */
  bill: { items: number; fee: number; total: number };
}

/**
 * Has no id, because the shop gives one when a test adds the address. The same values are posted
 * and later expected on the order, so the two cannot drift apart.
 */
const KARACHI_HOME = {
  line: 'Flat 3, Block 5',
  latitude: 24.8195,
  longitude: 67.0321,
};

/**
 * The rows mirror each other: each city's own store stands in the other's `elsewhere`, so offering
 * stores without regard to the delivery point fails in both.
 */
const CITIES: City[] = [
  {
    city: 'Karachi',
    address: KARACHI_HOME,
    product: 92, // Banana, Rs 170, Boat Basin Grocers
    store: 'Boat Basin Grocers',
    elsewhere: ['Gulberg Fresh Mart', 'Anarkali Fresh Meat & Fish'],
    bill: { items: 510, fee: 120, total: 630 },
  },
  {
    city: 'Lahore',
    address: { id: 1, line: 'House 12, Street 4', latitude: 31.5102, longitude: 74.3441 },
    product: 1, // Banana, Rs 180, Gulberg Fresh Mart
    store: 'Gulberg Fresh Mart',
    elsewhere: ['Boat Basin Grocers', 'Sea View Fresh Meat & Fish'],
    bill: { items: 540, fee: 150, total: 690 },
  },
];

/** The signed-in customer's side of the shop, and what the shop holds. */
async function shopApi(request: APIRequestContext, shopUrl: string) {
  // One token is fetched here and shared by all the calls below, so they act for the same
  // customer.
  const headers = { Authorization: `Bearer ${await shopToken(request, shopUrl)}` };
  // Gives back only `data`. A refused request stops the test with its path and status, which says
  // more than a missing field further on. `extra` is spread last, so a caller's header wins over a
  // shared one.
  const get = async (path: string, extra: Record<string, string> = {}) => {
    const response = await request.get(`${shopUrl}${path}`, { headers: { ...headers, ...extra } });
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
    return (await response.json()).data;
  };
  return {
    get,
    // Returns the new address's id, which `deliverTo` needs to find its row in the sheet. The
    // tests call it before signing in, so the address exists by the time the page reads the list.
    async addKarachiHome(): Promise<number> {
      const added = await request.post(`${shopUrl}/api/v1/addresses`, {
        headers,
        data: {
          name: AYESHA.name,
          phone: '3001234567',
          address_line_1: KARACHI_HOME.line,
          address_line_2: 'Clifton',
          city: 'Karachi',
          state: 'Sindh',
          postal_code: '75600',
          latitude: KARACHI_HOME.latitude,
          longitude: KARACHI_HOME.longitude,
        },
      });
      expect(added.status()).toBe(201);
      return (await added.json()).data.id as number;
    },
    /** The store names home's first tab lists for a delivery point, as the shop answers them. */
    async storesOnHome(point: { latitude: number; longitude: number }): Promise<string[]> {
      // The point travels in headers, so this asks about bare coordinates and does not depend on
      // which address the page has chosen.
      const sections = (await get('/api/v1/config/app-content?tab_id=1', {
        'X-User-Lat': String(point.latitude),
        'X-User-Lng': String(point.longitude),
      })) as Json[];
      // A section without stores adds nothing. A store listed in two sections is named twice,
      // which does no harm to the callers, as they only look names up.
      return sections.flatMap((section) => (section.stores ?? []).map((s: Json) => s.name));
    },
    // Does not use `get`, because the total lies in `meta`, beside the `data` that `get` returns.
    orderCount: async () =>
      ((await request.get(`${shopUrl}/api/v1/orders`, { headers })).json() as Promise<Json>).then(
        (body) => body.meta.total as number,
      ),
    balance: async () => ((await get('/api/v1/wallet')) as Json).balance as number,
    // Gives one product id per line, whatever the quantity: three bananas in Karachi come back as
    // `[92]`.
    cartLines: async () =>
      ((await get('/api/v1/cart')) as Json).items.map((item: Json) => item.product.id) as number[],
  };
}

/** Chooses a saved address as home's delivery point, from the delivery sheet. */
async function deliverTo(page: Page, addressId: number, city: string) {
  const sheet = page.getByTestId('delivery-location-sheet');
  // The sheet may be open already, and then the label behind it is not tapped.
  if (!(await sheet.isVisible())) await page.getByTestId('home-delivery-label').click();
  await expect(sheet).toBeVisible();
  await page.getByTestId(`sheet-address-${addressId}`).click();
  // The sheet's choice has to show on home before the caller goes on, because the products and
  // stores offered depend on it.
  await expect(page.getByTestId('home-delivery-label-text')).toContainText(city);
}

/** Adds the product from its card on home and steps it up to `quantity`. */
async function addFromHome(page: Page, productId: number, quantity: number) {
  const card = page.getByTestId(`product-card-${productId}`).first();
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('card-add').click();
  // Starts at 2 because the add tap already made it 1, so a quantity of 3 means one add and two
  // taps on "+". Each count is awaited before the next tap, which keeps the steps apart.
  for (let count = 2; count <= quantity; count += 1) {
    await card.getByTestId('card-plus').click();
    await expect(card.getByTestId('card-quantity')).toHaveText(String(count));
  }
}

/** Picks the cart's delivery address in `city` from the address sheet. */
async function chooseCartAddress(page: Page, city: string) {
  await page.getByTestId('address-card').click();
  const sheet = page.getByTestId('address-sheet');
  await expect(sheet).toBeVisible();
  // The button's name has to end in a comma and the city, so a city mentioned earlier in an
  // address does not match. Several saved addresses may fit, and the first is taken.
  await sheet
    .getByRole('button', { name: new RegExp(`^Deliver to .*, ${city}$`) })
    .first()
    .click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('address-card')).toContainText(city);
}

/**
 * True when the marker's centre lies within the map's box, edges included. On a map from x = 0 to
 * 390, a marker at 380 that is 40 wide has its centre at 400 and is out, though part of it
 * overlaps. A box that is not drawn gives false, so a poll can try again.
 */
async function centreInside(map: Locator, marker: Locator): Promise<boolean> {
  const [area, box] = await Promise.all([map.boundingBox(), marker.boundingBox()]);
  if (area === null || box === null) return false;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return x >= area.x && x <= area.x + area.width && y >= area.y && y <= area.y + area.height;
}

/**
 * The casts only satisfy the compiler: nothing checks at run time that the two answers hold
 * coordinates.
 */
const kmBetween = (a: Json, b: Json) => distanceKm(a as Point, b as Point);

test.describe('a customer in each city', () => {
  test.beforeEach(async ({ page }) => {
    // The size is set before the test opens a page, so the layout, the snapshots and the check of
    // the markers' place all start from the same window.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  for (const city of CITIES) {
    test(`in ${city.city} is offered its stores, pays one and follows the rider there`, async ({
      page,
      request,
      services,
      shop,
    }) => {
      // Two minutes for the whole journey, as it runs from home through payment to the map in a
      // single test.
      test.setTimeout(120_000);
      const api = await shopApi(request, services.shopUrl);
      // Lahore's address is in the fixtures under id 1, so only the Karachi row, which has no id,
      // adds one.
      const addressId = city.address.id ?? (await api.addKarachiHome());
      await signIn(page);
      await deliverTo(page, addressId, city.city);

      // Home offers what the shop lists for this point, and nothing of the other city.
      const offered = await api.storesOnHome(city.address);
      // Comes before the loop, which would pass without checking anything if the shop listed no
      // stores.
      expect(offered).toContain(city.store);
      for (const name of offered) {
        const store = page.getByRole('button', { name: `Open ${name}` }).first();
        await store.scrollIntoViewIfNeeded();
        await expect(store).toBeVisible();
      }
      for (const name of city.elsewhere) {
        // The shop's list and the screen are checked apart, since the page could still show a
        // store the shop no longer lists for this point.
        expect(offered).not.toContain(name);
        await expect(page.getByRole('button', { name: `Open ${name}` })).toHaveCount(0);
      }
      await expectAccessible(page);
      await snapshot(page, `city-${city.city.toLowerCase()}-home`);

      await addFromHome(page, city.product, 3);
      await openCartFromPill(page);
      await chooseCartAddress(page, city.city);
      // Street line and city are checked together, as the customer may have more than one address
      // in the same city.
      await expect(page.getByTestId('address-card')).toContainText(
        `${city.address.line}, ${city.city}`,
      );
      await page.getByTestId('payment-chooser').click();
      await page.getByTestId('method-cod').click();
      const bill = page.getByTestId('bill');
      await expect(bill.getByTestId('bill-items')).toContainText(rs(city.bill.items));
      await expect(bill.getByTestId('bill-delivery')).toContainText(rs(city.bill.fee));
      await expect(bill.getByTestId('to-pay')).toHaveText(rs(city.bill.total));
      await expectAccessible(page);
      await page.getByTestId('pay-button').click();
      await expect.poll(() => pathOf(page.url())).toMatch(/^\/order-success\/\d+$/);
      // The last part of the path is the order id, so `/order-success/41` gives 41. The poll above
      // has already made sure that it consists of digits.
      const orderId = Number(pathOf(page.url()).split('/').pop());
      await expect(page.getByTestId('order-success-total')).toContainText(rs(city.bill.total));

      const order = (await api.get(`/api/v1/orders/${orderId}`)) as Json;
      expect(order.store.name).toBe(city.store);
      // `toMatchObject` compares only the fields named here, so others in the shop's answer do not
      // matter.
      expect(order.address).toMatchObject({ city: city.city, address_line_1: city.address.line });
      expect(order.pricing).toMatchObject({
        subtotal: city.bill.items,
        delivery_fee: city.bill.fee,
        total: city.bill.total,
      });

      // The rider sets off from the store, in the same city as the door.
      await shop.assignRider(orderId);
      // Read straight after the rider is assigned, because the next check expects him within 0.1
      // km of the store and he would be farther off once under way.
      const tracking = (await (
        await request.get(`${services.shopUrl}/api/v1/orders/${orderId}/tracking`, {
          headers: { Authorization: `Bearer ${await shopToken(request, services.shopUrl)}` },
        })
      ).json()) as Json;
      expect(kmBetween(tracking.current_location, tracking.store)).toBeLessThan(0.1);
      // The two cities lie almost seven degrees of latitude apart, more than 700 km, so a store or
      // door in the wrong one goes far past 15 km.
      expect(kmBetween(tracking.store, tracking.destination)).toBeLessThan(15);
      expect(tracking.eta_minutes).toBeGreaterThan(0);
      expect(tracking.eta_minutes).toBeLessThanOrEqual(45);

      await page.goto(`/orders/${orderId}`);
      await expect(page.getByTestId('order-status-banner')).toContainText('Out for Delivery');
      await expect(page.getByTestId('delivery-partner-card')).toContainText('Imran Ali');
      const map = page.locator('.leaflet-container');
      // The tile view marks the store and the rider; the door is where the route ends.
      await expect(page.locator('.leaflet-marker-pane .qv-marker-destination')).toHaveCount(0);
      for (const kind of ['store', 'rider']) {
        const marker = page.locator(`.leaflet-marker-pane .qv-marker-${kind}`);
        // Exactly one marker is required before it is measured, because a locator that matches
        // several elements throws when asked for its box.
        await expect(marker).toHaveCount(1);
        // The map may still be settling into its view, so the marker's place is asked for again
        // until it lies inside.
        await expect
          .poll(() => centreInside(map, marker), { message: `the ${kind} marker is in sight` })
          .toBe(true);
      }
      await expect(page.locator('.leaflet-overlay-pane path').first()).toBeVisible();
      await expectAccessible(page);
      await snapshot(page, `city-${city.city.toLowerCase()}-tracking`);
    });

    test(`in ${city.city}: an order to an address in the other city is refused and nothing is placed`, async ({
      page,
      request,
      services,
    }) => {
      const api = await shopApi(request, services.shopUrl);
      // Needed in both runs: for Karachi it is the customer's own address, for Lahore the one in
      // the other city.
      const karachiId = await api.addKarachiHome();
      const here = city.address.id ?? karachiId;
      // The row without a fixed id is Karachi, so its other city is Lahore, and the reverse.
      const thereCity = city.address.id === undefined ? 'Lahore' : 'Karachi';
      await signIn(page);
      // Home is set to the product's own city so that the store's card is there to tap; only the
      // cart's address is moved away afterwards.
      await deliverTo(page, here, city.city);
      await addFromHome(page, city.product, 3);
      await openCartFromPill(page);

      await chooseCartAddress(page, thereCity);
      await expect(page.getByTestId('address-card')).toContainText(thereCity);
      await page.getByTestId('payment-chooser').click();
      await page.getByTestId('method-cod').click();

      // Both figures are taken just before the tap, with the setup done, so any difference found
      // later comes from the refused order.
      const ordersBefore = await api.orderCount();
      const balanceBefore = await api.balance();
      await page.getByTestId('pay-button').click();
      // The message names the store that sells the product in the cart, which shows that the
      // refusal is about its delivery area and not a general failure.
      const message = `${city.store} does not deliver to this address. Choose an address in its delivery area.`;
      await expect(page.getByTestId('snack-bar')).toContainText(message);
      await expect(page.getByTestId(`cart-line-${city.product}`)).toBeVisible();
      expect(pathOf(page.url())).toBe('/cart');
      await expectAccessible(page);
      await snapshot(page, `city-${city.city.toLowerCase()}-refused`);

      // The screen could show a refusal while the shop had placed the order all the same, so the
      // count, the wallet and the cart are read from the shop. Three pieces of one product are
      // still one line, hence a list with a single id.
      expect(await api.orderCount()).toBe(ordersBefore);
      expect(await api.balance()).toBe(balanceBefore);
      expect(await api.cartLines()).toEqual([city.product]);
    });
  }
});
