/*
 * Checks the shipped fixtures against each other and against the running service. The fixtures are
 * loaded once, while the tests are being collected, because the `it.each` tables are built from
 * them. The first group only reads that data. The second sends each advertised coupon through the
 * cart of a test server, with a reset before every case, and the third places and delivers an
 * order to see how its times are written. `timestamps` and `withoutOffset` serve both the stored
 * data and the live state.
 */
import type { FastifyInstance } from 'fastify';

import { SHOP_OFFSET } from './fixtureDates';
import { loadFixtures } from './fixtures';
import { defaultFixturesDir } from './server';
import { testServer } from './testing';
import { zoneContains } from './world';

type Json = Record<string, any>;

const { data } = loadFixtures(defaultFixturesDir).state;
const zones = data.zones as Json[];
const products = data.products as Json[];
const coupons = data.coupons as Json[];

/** Every text in a JSON value that reads as a date with a time, with where it stands. */
function timestamps(value: unknown, at = ''): [string, string][] {
  // The pattern has no end anchor, so seconds and offset are free, while a plain date such as
  // `2025-03-28` is passed over. For `{ a: [{ b: '2025-03-28T10:00' }] }` the result is one pair,
  // with `.a[0].b` as its place.
  if (typeof value === 'string') {
    return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value) ? [[at, value]] : [];
  }
  if (Array.isArray(value))
    return value.flatMap((entry, index) => timestamps(entry, `${at}[${index}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, entry]) => timestamps(entry, `${at}.${key}`));
  }
  return [];
}

/**
 * Keeps the pairs that break the rule, so a comparison with an empty list shows both the place and
 * the text of each offender when it fails.
 */
const withoutOffset = (found: [string, string][]) =>
  found.filter(([, text]) => !text.endsWith(SHOP_OFFSET));

describe('the fixture world', () => {
  it.each(data.stores.map((store) => [store.name, store] as const))(
    '%s lies in a zone it serves',
    (_name, store) => {
      const ids = store.zone_ids as number[];
      expect(ids.length).toBeGreaterThan(0);
      // A zone id that no zone carries leaves `served` shorter than `ids`, which the next check
      // catches. Both sides are sorted the same way, so the order in the store's list doesn't
      // matter.
      const served = zones.filter((zone) => ids.includes(zone.id));
      expect(served.map((zone) => zone.id).sort()).toEqual([...ids].sort());
      expect(
        served.some((zone) =>
          zoneContains(zone, store.latitude as number, store.longitude as number),
        ),
      ).toBe(true);
      // Equal sets mean that the zones name one city between them, and that it is the store's own.
      const cities = new Set(served.map((zone) => zone.city));
      expect(cities).toEqual(new Set([store.city]));
    },
  );

  it("names each product's store as the store list does", () => {
    for (const product of products) {
      // An unknown store id gives an undefined name, which fails the comparison below with the
      // product's name in the message.
      const store = data.stores.find((entry) => entry.id === product.store.id);
      expect({ product: product.name, store: store?.name }).toEqual({
        product: product.name,
        store: product.store.name,
      });
    }
  });

  it('writes every fixture time with the shop offset', () => {
    expect(withoutOffset(timestamps(data))).toEqual([]);
  });
});

describe('the coupons products advertise', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());

  // One row for each product and offer, so a code shown on three products is tried three times. A
  // product without offers adds no row.
  const advertised = products.flatMap((product) =>
    ((product.available_coupons ?? []) as Json[]).map(
      (offer) => [product.id as number, offer.code as string, product, offer] as const,
    ),
  );

  it('are there to check', () => {
    expect(new Set(advertised.map(([, code]) => code)).size).toBeGreaterThan(2);
  });

  it.each(advertised)(
    'product %i: %s is its store’s, as advertised, and applies',
    async (_id, code, product, offer) => {
      // A code that no coupon has gives undefined, which fails the match below.
      const coupon = coupons.find((entry) => entry.code === code);
      expect(coupon).toMatchObject({
        store_id: product.store.id,
        type: offer.discount_type,
        value: offer.discount_value,
        is_active: true,
      });
      // A coupon without a minimum counts as 0, and the offer must then say 0 as well.
      expect(coupon?.min_order_amount ?? 0).toBe(offer.min_order_amount);

      // The cases share one server, so each starts with a reset; otherwise the item and coupon of
      // the case before could still be in customer 1's cart.
      await app.inject({ method: 'POST', url: '/__control/reset' });
      token = app.shop.auth.issueToken(1);
      const headers = { authorization: `Bearer ${token}` };
      // The basket: the product itself, or another of its store's when it is out of stock.
      const basket: Json = product.inventory.in_stock
        ? product
        : products.find(
            (entry) =>
              entry.store.id === product.store.id &&
              entry.inventory.in_stock &&
              entry.variants === undefined &&
              entry.variations === undefined,
          )!;
      const variants = (basket.variants ?? basket.variations ?? []) as Json[];
      const variant = variants.find((entry) => entry.is_default) ?? variants[0];
      const price = Number(
        variant?.selling_price ??
          variant?.pricing?.selling_price ??
          variant?.price ??
          basket.price.amount,
      );
      // Enough pieces to reach the coupon's minimum: with a minimum of 1000 and a price of 300,
      // 3.33 is rounded up to 4, which makes 1200. Without a minimum the division gives 0, and
      // `Math.max` keeps one piece.
      const quantity = Math.max(1, Math.ceil((coupon?.min_order_amount ?? 0) / price));
      const added = await app.inject({
        method: 'POST',
        url: '/api/v1/cart/items',
        headers,
        payload: { product_id: basket.id, quantity, variant_id: variant?.id ?? null },
      });
      expect(added.json()).toMatchObject({ success: true });
      const applied = await app.inject({
        method: 'POST',
        url: '/api/v1/cart/coupon',
        headers,
        payload: { coupon_code: code },
      });
      expect(applied.json()).toMatchObject({ success: true, data: { coupon_code: code } });
      expect(applied.json().data.coupon_discount ?? applied.json().data.discount).toBeGreaterThan(
        0,
      );
    },
  );
});

describe('the times the shop writes', () => {
  it('carry the shop offset, from the order to its rider', async () => {
    const app = await testServer({ testMode: true });
    try {
      const headers = { authorization: `Bearer ${app.shop.auth.issueToken(1)}` };
      const placed = await app.inject({
        method: 'POST',
        url: '/api/v1/orders',
        headers,
        payload: { items: [{ product_id: 1, quantity: 2 }], payment_method: 'wallet' },
      });
      expect(placed.statusCode).toBe(201);
      const id = placed.json().data.order.id;
      await app.inject({ method: 'POST', url: `/__control/tracking/${id}/rider` });
      await app.inject({
        method: 'POST',
        url: `/__control/orders/${id}/status`,
        payload: { value: 'delivered' },
      });
      const state = (await app.inject({ url: '/__control/state' })).json().data;
      const written = timestamps(state);
      // Guards the next check, which would also pass if the walk had found no times in the orders.
      expect(written.some(([at]) => at.startsWith(`.order_records[`))).toBe(true);
      expect(withoutOffset(written)).toEqual([]);
      // The day before "T" is the customer's day in Pakistan.
      const order = state.order_records.find((entry: Json) => entry.id === id);
      // The expected day comes from the time zone's own rules, not from the service's fixed
      // offset. At 20:30 UTC it is already 01:30 on the next day in Karachi, so a time written in
      // UTC would show the wrong day here.
      const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Karachi' }).format(
        new Date(order.timestamps.created_at),
      );
      expect(order.timestamps.created_at.slice(0, 10)).toBe(day);
    } finally {
      await app.close();
    }
  });
});
