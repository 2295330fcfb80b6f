/*
 * Covers the order models and the time helpers they rely on: which keys are strict, which fall
 * back, and what survives a trip through the cache form. Most tables override a few keys of a
 * sample order or line and look at the one member affected. The time tests at the end depend on
 * the process time zone, and the last one starts child processes to vary it.
 */
import { execFileSync } from 'node:child_process';

import type { JsonMap } from '@/core/utils/json';

import { orderJson } from '../../testing/orderJson';
import { OrderItemModel, OrderJsonError, OrderModel, OrderPaymentModel } from './OrderModel';
import { parseOrderTime } from './orderTime';

/**
 * `id` and `quantity` are the two keys a line cannot do without, so the overrides alone decide
 * what a case is about.
 */
function itemJson(overrides: JsonMap): JsonMap {
  return { id: 1, quantity: 1, ...overrides };
}

describe('OrderModel.fromJson', () => {
  it('reads a full order', () => {
    const read = OrderModel.fromJson(orderJson());
    expect(read.id).toBe(501);
    expect(read.storeName).toBe('Gulberg Fresh Mart');
    expect(read.storeModule).toBe('grocery');
    // The second line has no variant and must give null, not 0, so that "no variant" stays
    // distinct from a variant id.
    expect(read.items.map((item) => [item.productId, item.variantId, item.quantity])).toEqual([
      [12, 1202, 1],
      [1, null, 2],
    ]);
    expect(read.pricing.total).toBe(810);
    expect(read.address?.city).toBe('Lahore');
    expect(read.timestamps.createdAt.toISOString()).toBe('2026-12-20T04:15:00.000Z');
  });

  // Each row holds a title, the keys to override, a function that picks one member, and the value
  // expected there. The rows describe input that is tolerated: absent parts get defaults, and
  // amounts or deadlines that cannot be read do not fail the order. Text 'true' does not count as
  // a pickup flag, since the reader accepts the boolean alone.
  it.each<[string, JsonMap, (order: OrderModel) => unknown, unknown]>([
    [
      'is_pickup as text, no order_type',
      { is_pickup: 'true', order_type: null },
      (o) => o.isPickup,
      false,
    ],
    [
      'order_type "pickup" alone',
      { is_pickup: null, order_type: 'pickup' },
      (o) => o.isPickup,
      true,
    ],
    [
      'otp number when delivery_otp is null',
      { delivery_otp: null, otp: 4821 },
      (o) => o.deliveryOtp,
      '4821',
    ],
    ['no code at all', { delivery_otp: null }, (o) => o.deliveryOtp, null],
    [
      'deadline inside timestamps',
      {
        timestamps: {
          created_at: '2026-12-20T04:15:00Z',
          acceptance_deadline_at: '2026-12-20T04:25:00Z',
        },
      },
      (o) => o.acceptanceDeadlineAt?.toISOString(),
      '2026-12-20T04:25:00.000Z',
    ],
    [
      'deadline that does not parse',
      { acceptance_deadline_at: 'soon' },
      (o) => o.acceptanceDeadlineAt,
      null,
    ],
    ['amount as the text 12.50', { pricing: { total: '12.50' } }, (o) => o.pricing.total, 12.5],
    ['amount as other text', { pricing: { total: 'twelve' } }, (o) => o.pricing.total, 0],
    [
      'wallet amount as other text',
      { payment: { wallet_amount: 'abc' } },
      (o) => o.payment.walletAmount,
      null,
    ],
    ['empty payment: method', { payment: {} }, (o) => o.payment.method, ''],
    ['empty payment: status', { payment: {} }, (o) => o.payment.status, 'pending'],
    ['no items', { items: null }, (o) => o.items.length, 0],
    ['no store', { store: null }, (o) => [o.storeName, o.storeModule], [null, null]],
  ])('%s', (_name, overrides, pick, expected) => {
    expect(pick(OrderModel.fromJson(orderJson(overrides)))).toEqual(expected);
  });

  // Each of these must reject the order as a whole; no partial order comes back. An `undefined`
  // override stands for a missing key. Note the contrast with the table above: an unreadable
  // `packed_at` fails, whereas an unreadable acceptance deadline becomes null.
  it.each<[string, JsonMap]>([
    ['id sent as text', { id: '501' }],
    ['no order number', { order_number: undefined }],
    ['no status', { status: undefined }],
    ['status without a colour', { status: { value: 'pending', label: 'Pending' } }],
    ['no pricing', { pricing: undefined }],
    ['no payment', { payment: undefined }],
    ['no timestamps', { timestamps: undefined }],
    ['no created_at', { timestamps: { updated_at: '2026-12-20T04:15:00Z' } }],
    [
      'an optional time that does not parse',
      { timestamps: { created_at: '2026-12-20T04:15:00Z', packed_at: 'later' } },
    ],
    ['a number in notes', { notes: 7 }],
    ['a line without an integer id', { items: [{ quantity: 1 }] }],
    ['a line without a quantity', { items: [{ id: 1 }] }],
    ['a text in variant_id', { items: [itemJson({ variant_id: '1202' })] }],
    ['a line that is not an object', { items: [3] }],
    ['store that is not an object', { store: 'Gulberg' }],
  ])('fails the whole order on %s', (_name, overrides) => {
    // Matching on the class, not just on any throw, means an accidental plain `TypeError` from
    // inside the reader would not satisfy the test.
    expect(() => OrderModel.fromJson(orderJson(overrides))).toThrow(OrderJsonError);
  });
});

describe('OrderItemModel lines', () => {
  // These rows fix the order in which competing keys win. For the id the nested product comes
  // first, so 7 beats 9; for the image the line's own key comes first, so '/c.png' beats '/d.png'.
  it.each<
    [string, JsonMap, Partial<Record<'productId' | 'productName' | 'productImage', unknown>>]
  >([
    ['product.id before product_id', { product: { id: 7 }, product_id: 9 }, { productId: 7 }],
    ['neither id', {}, { productId: 0 }],
    ['product_id alone', { product_id: 9 }, { productId: 9 }],
    ['name from the product', { product: { name: 'Banana' } }, { productName: 'Banana' }],
    ['no name', {}, { productName: '' }],
    [
      'image from primary_image.url',
      { product: { primary_image: { url: '/a.png' } } },
      { productImage: '/a.png' },
    ],
    [
      'image from primary_image text',
      { product: { primary_image: '/b.png' } },
      { productImage: '/b.png' },
    ],
    [
      'image key before product',
      { image: '/c.png', product: { image: '/d.png' } },
      { productImage: '/c.png' },
    ],
    [
      'image_path last of primary_image',
      { product: { primary_image: { image_path: '/e.png' } } },
      { productImage: '/e.png' },
    ],
    ['product.image at the end', { product: { image: '/f.png' } }, { productImage: '/f.png' }],
  ])('%s', (_name, overrides, expected) => {
    // `toMatchObject` compares just the listed members, which lets each row leave out the rest of
    // the line.
    expect(OrderItemModel.fromJson(itemJson(overrides))).toMatchObject(expected);
  });
});

describe('OrderPayment', () => {
  // The mixed-case row shows that letter case must not change the answer.
  it.each([
    ['sadapay_manual', true],
    ['SadaPay_Manual', true],
    ['bank_transfer', true],
    ['cod', false],
  ])('%s is an account transfer: %s', (method, expected) => {
    expect(OrderPaymentModel.fromJson({ method }).isAccountTransfer).toBe(expected);
  });
});

describe('equality', () => {
  it('compares status and payment by identity, the rest by value', () => {
    const first = OrderModel.fromJson(orderJson());
    const second = OrderModel.fromJson(orderJson());
    // Both orders come from the same JSON, yet each read creates its own status and payment
    // objects, and that alone makes them unequal.
    expect(first.equals(second)).toBe(false);
    expect(first.items).toEqual(second.items);
    expect(first.pricing.equals(second.pricing)).toBe(true);
    expect(first.timestamps.equals(second.timestamps)).toBe(true);
    expect(first.equals(first)).toBe(true);
    // The spread copies references, so the copy shares `first`'s status and payment objects; a
    // fresh read could not compare equal.
    const copy = new OrderModel({ ...first, notes: null });
    expect(copy.equals(first)).toBe(true);
  });
});

describe('toJson, the cache form', () => {
  it('reads back every member', () => {
    // The overrides fill members that take a different route back: the product is nested here, and
    // the deadline is local text without a zone.
    const original = OrderModel.fromJson(
      orderJson({
        display_reference: '#000501',
        is_pickup: true,
        acceptance_deadline_at: '2026-12-20 09:25:00',
        remaining_acceptance_seconds: 300,
        items: [itemJson({ product: { id: 7, name: 'Mango', primary_image: { url: '/m.png' } } })],
      }),
    );
    // Going through real JSON text proves that nothing in the cache form depends on live objects
    // such as `Date`.
    const back = OrderModel.fromJson(JSON.parse(JSON.stringify(original.toJson())) as JsonMap);
    expect(back.displayReference).toBe('#000501');
    expect(back.isPickup).toBe(true);
    expect([back.storeName, back.storeModule]).toEqual(['Gulberg Fresh Mart', 'grocery']);
    // The cache form has no nested product, so these values must come back from the flat
    // `product_id`, `product_name` and `product_image` keys.
    expect(back.items[0]).toMatchObject({
      productId: 7,
      productName: 'Mango',
      productImage: '/m.png',
    });
    // `props` is compared because two separately read status objects are not equal by identity,
    // even with the same contents.
    expect(back.status.props).toEqual(original.status.props);
    expect(back.payment.props).toEqual(original.payment.props);
    expect(back.address?.equals(original.address)).toBe(true);
    expect(back.deliveryOtp).toBe('4821');
    // The rest by value: give the copy the original's status and payment objects.
    expect(
      new OrderModel({ ...back, status: original.status, payment: original.payment }).equals(
        original,
      ),
    ).toBe(true);
  });

  it('writes times in UTC with a zone designator', () => {
    const json = OrderModel.fromJson(
      orderJson({ timestamps: { created_at: '2026-12-20 09:15:00' } }),
    ).toJson();
    // The input had no zone. The written text must name one, or a later reader would take it for
    // its own local time.
    expect((json.timestamps as JsonMap).created_at).toMatch(/Z$/);
    // `order_type` is read but not written; `is_pickup` already carries the combined result.
    expect(json).not.toHaveProperty('order_type');
  });
});

describe('times', () => {
  // Offsets are subtracted to reach UTC: 04:15 at +05:00 is 23:15 the day before, and 04:15 at
  // -0130 is 05:45. Digits beyond milliseconds are cut, so .123456 becomes .123.
  it.each([
    ['2026-12-20T04:15:00Z', '2026-12-20T04:15:00.000Z'],
    ['2026-12-20 04:15:00+05:00', '2026-12-19T23:15:00.000Z'],
    ['2026-12-20T04:15:00.123456Z', '2026-12-20T04:15:00.123Z'],
    ['2026-12-20T04:15:00-0130', '2026-12-20T05:45:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseOrderTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a time without a zone as local time', () => {
    // Jest runs with TZ=Asia/Karachi (UTC+5).
    expect(parseOrderTime('2026-12-20 09:15:00')?.toISOString()).toBe('2026-12-20T04:15:00.000Z');
    // A bare date means local midnight, so at UTC+5 it is 19:00 Z on the previous day.
    // JavaScript's own `Date` parsing would take this form as UTC midnight.
    expect(parseOrderTime('2026-12-20')?.toISOString()).toBe('2026-12-19T19:00:00.000Z');
  });

  // Month 13 and hour 25 must give null and not roll over into the next year or day.
  it.each(['', 'yesterday', '2026-13-01T00:00:00Z', '2026-12-20T25:00:00Z', '20-12-2026'])(
    '"%s" is no time',
    (text) => {
      expect(parseOrderTime(text)).toBeNull();
    },
  );

  it('keeps the instants of a cached order when the device changes its time zone', () => {
    // Written in one zone, read in another: each in its own process with its own TZ.
    const script = (body: string) =>
      `require('tsx/cjs'); const m = require(${JSON.stringify(require.resolve('./orderTime'))}); ${body}`;
    // The zone is set in the child's environment before it starts, so the test process keeps its
    // own. `execFileSync` throws when the child exits with an error, which fails the test, and
    // `encoding` makes it return text instead of a buffer.
    const run = (tz: string, body: string) =>
      execFileSync(process.execPath, ['-e', script(body)], {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      }).trim();
    // 09:15 in Karachi, at UTC+5, is 04:15 Z.
    const written = run(
      'Asia/Karachi',
      `process.stdout.write(m.writeOrderTime(m.parseOrderTime('2026-12-20 09:15:00')))`,
    );
    const readInLondon = run(
      'Europe/London',
      `process.stdout.write(m.parseOrderTime(${JSON.stringify(written)}).toISOString())`,
    );
    // The hour is read in local time to show that the zone really differs: New York is at UTC-5 in
    // December, so 04:15 Z is 23:15 on the evening before.
    const readInNewYork = run(
      'America/New_York',
      `process.stdout.write(String(m.parseOrderTime(${JSON.stringify(written)}).getHours()))`,
    );
    expect(written).toBe('2026-12-20T04:15:00.000Z');
    expect(readInLondon).toBe('2026-12-20T04:15:00.000Z');
    expect(readInNewYork).toBe('23');
  });
});
