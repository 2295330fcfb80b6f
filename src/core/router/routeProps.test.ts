/*
 * Checks that the route mappers turn path parameters, query and extra into the expected screen
 * arguments, and that they fall back to defaults, null or the order list when a value is absent or
 * of the wrong type. The mappers are called directly, without rendering a screen. The store and
 * order mappers also receive `models`, whose checks recognise the two small classes declared here
 * and build them from maps.
 */
import type { RouteScreenProps } from './RouteEntry';
import { defaultRouteModels, type RouteModels } from './routeModels';
import {
  locationPickerProps,
  maintenanceProps,
  orderDetailProps,
  orderReviewProps,
  orderSuccessProps,
  otpVerificationProps,
  registerProps,
  storeProps,
  topUpProps,
} from './routeProps';

/**
 * Leaves `extra` undefined unless a case supplies it. The spread comes last so that a given
 * `params` or `query` replaces the empty one.
 */
const input = (partial: Partial<RouteScreenProps>): RouteScreenProps => ({
  params: {},
  query: {},
  ...partial,
});

class OrderModel {
  constructor(readonly id: number) {}
}
class ContentStore {
  constructor(readonly id: number) {}
}

/**
 * Starts from the default models so that the product members are present too; the order and store
 * members are the ones replaced.
 */
const models: RouteModels = {
  ...defaultRouteModels,
  isOrder: (value) => value instanceof OrderModel,
  parseOrder: (map) => {
    // Makes a map without a numeric id unreadable. `{ number: 'A-15' }` and `{ id: 'seven' }`
    // below both end here, which exercises the mappers with a reader that throws.
    if (typeof map.id !== 'number') throw new Error('id is missing');
    return new OrderModel(map.id);
  },
  isContentStore: (value) => value instanceof ContentStore,
  parseContentStore: (map) => new ContentStore(Number(map.id)),
};

describe('maintenance route', () => {
  it('takes the texts and picture of its extra', () => {
    const extra = { title: 'Back at 6', message: 'Stock count', imageUrl: '/media/m.png' };
    expect(maintenanceProps(input({ extra }))).toEqual({
      title: 'Back at 6',
      message: 'Stock count',
      imageUrl: '/media/m.png',
    });
  });

  // A value of the wrong type counts as absent: title 5 and message null give the same texts as no
  // extra at all.
  it.each([
    ['no extra', undefined],
    ['a map of other values', { title: 5, message: null }],
    ['something else', 'maintenance'],
  ])('shows its own texts with %s', (_case, extra) => {
    expect(maintenanceProps(input({ extra }))).toEqual({
      title: "We'll be back soon!",
      message: 'Scheduled maintenance in progress.',
      imageUrl: null,
    });
  });
});

describe('code-entry route', () => {
  it('fills what the extra leaves out with the defaults', () => {
    expect(otpVerificationProps(input({}))).toEqual({
      identifier: '',
      type: 'phone',
      name: null,
      phone: null,
      password: null,
      isFirebase: false,
      verificationId: null,
      referralCode: null,
      otpLength: 6,
      resendCooldown: 60,
    });
  });

  // Each value differs from the default checked above (length 4 against 6, cooldown 30 against
  // 60), so an ignored entry makes the comparison fail.
  it('passes every entry of the extra', () => {
    const extra = {
      identifier: 'sana@example.pk',
      type: 'email',
      name: 'Sana',
      phone: '+923331112222',
      password: 'secret-1',
      isFirebase: true,
      verificationId: 'v-1',
      referralCode: 'SANA10',
      otpLength: 4,
      resendCooldown: 30,
    };
    expect(otpVerificationProps(input({ extra }))).toEqual(extra);
  });
});

describe('query arguments', () => {
  it.each([
    ['500', 500],
    ['99.5', 99.5],
    [' 20 ', 20],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    [undefined, null],
  ])('top-up amount %j reads as %j', (amount, expected) => {
    // For undefined the key is left out altogether, unlike '' where the parameter is present but
    // empty; both must give null.
    const query: Record<string, string> = amount === undefined ? {} : { amount };
    expect(topUpProps(input({ query }))).toEqual({ initialAmount: expected });
  });

  // `centerLat` is present but not numeric and `centerLng` is absent; both become null without
  // affecting the other values.
  it('reads the location picker values as decimals, none where absent or not a number', () => {
    const query = { lat: '24.86', lng: '67.0', centerLat: 'x', radius: '5000' };
    expect(locationPickerProps(input({ query }))).toEqual({
      initialLat: 24.86,
      initialLng: 67,
      centerLat: null,
      centerLng: null,
      radius: 5000,
    });
  });

  it('passes the referral code of the registration link', () => {
    expect(registerProps(input({ query: { ref: 'ALI5' } }))).toEqual({ referralCode: 'ALI5' });
    expect(registerProps(input({}))).toEqual({ referralCode: null });
  });
});

describe('extras of store and order routes', () => {
  // The id becomes the number 3 in each case: an unusable extra costs the store, not the id.
  it.each([
    ['a content store', new ContentStore(3), new ContentStore(3)],
    ['a store map', { id: 3, name: 'Imtiaz' }, new ContentStore(3)],
    ['anything else', [3], null],
    ['nothing', undefined, null],
  ])('a store route with %s', (_case, extra, store) => {
    expect(storeProps(input({ params: { id: '3' }, extra }), models)).toEqual({
      storeId: 3,
      store,
    });
  });

  // Unlike the store id, the order id stays text here.
  it.each([
    ['an order', new OrderModel(15), new OrderModel(15)],
    ['an order map', { id: 15 }, new OrderModel(15)],
    ['an unreadable map', { number: 'A-15' }, null],
    ['nothing', undefined, null],
  ])('an order route with %s', (_case, extra, order) => {
    expect(orderDetailProps(input({ params: { id: '15' }, extra }), models)).toEqual({
      orderId: '15',
      order,
    });
  });

  it.each([
    ['no extra', undefined, { kind: 'list' }],
    ['an order', new OrderModel(7), { kind: 'success', order: new OrderModel(7) }],
    ['an order map', { id: 7 }, { kind: 'success', order: new OrderModel(7) }],
    ['an unreadable map', { id: 'seven' }, { kind: 'list' }],
    ['another value', 'done', { kind: 'list' }],
  ])('order success with %s', (_case, extra, expected) => {
    expect(orderSuccessProps(input({ params: { id: '7' }, extra }), models)).toEqual(expected);
  });

  // A map is not read on this route: `{ id: 15 }` gives a null order although `parseOrder` would
  // accept it. The id 'x1' gives null instead of throwing, which matters because the review route
  // lists no integer parameters in the route table.
  it('gives the review route an order only as an order, and the id only as an integer', () => {
    expect(orderReviewProps(input({ params: { id: '15' }, extra: { id: 15 } }), models)).toEqual({
      order: null,
      orderId: 15,
    });
    expect(
      orderReviewProps(input({ params: { id: 'x1' }, extra: new OrderModel(1) }), models),
    ).toEqual({ order: new OrderModel(1), orderId: null });
  });
});
