/*
 * Checks the checkout's plain values without a bloc or a network: the exact JSON of an order
 * placement, when checkout data counts as complete, what a copy changes, and how the cash code is
 * recognised. The two order bodies are the extremes, one with each optional part left out and one
 * with each of them set.
 */
import { testAddress } from '@/features/address/testing/FakeAddressRepository';
import { testCart } from '../../testing/checkoutHarness';
import { CheckoutData } from './CheckoutData';
import { PaymentMethod } from './PaymentMethod';
import { OrderItemRequest, PlaceOrderRequest } from './PlaceOrderRequest';

const cod = new PaymentMethod('cod', 'Cash on Delivery', 'cod');

describe('the order body', () => {
  it('a pickup order without address or coupon has exactly the five keys, in order', () => {
    const request = new PlaceOrderRequest({
      items: [new OrderItemRequest(11, 2), new OrderItemRequest(12, 1, 77)],
      paymentMethod: 'cod',
      orderType: 'pickup',
      driverTip: 0,
      useWallet: false,
    });
    const json = request.toJson();
    expect(Object.keys(json)).toEqual([
      'items',
      'payment_method',
      'order_type',
      'driver_tip',
      'use_wallet',
    ]);
    // The first line has a null variant and so gets no variant_id key at all; the second keeps its
    // 77.
    expect(json.items).toEqual([
      { product_id: 11, quantity: 2 },
      { product_id: 12, quantity: 1, variant_id: 77 },
    ]);
    expect(JSON.stringify(json)).not.toContain('null');
  });

  it('every key, in the fixed order, when all are set', () => {
    const request = new PlaceOrderRequest({
      items: [new OrderItemRequest(11, 2)],
      addressId: 4,
      paymentMethod: 'paystack',
      orderType: 'delivery',
      driverTip: 50.5,
      couponCode: 'SAVE10',
      useWallet: true,
      prescriptionImage: {
        name: 'rx.jpg',
        type: 'image/jpeg',
        uri: 'file:///x',
        readBytes: async () => new Uint8Array(),
      },
    });
    expect(request.toJson()).toEqual({
      items: [{ product_id: 11, quantity: 2 }],
      address_id: 4,
      payment_method: 'paystack',
      order_type: 'delivery',
      driver_tip: 50.5,
      coupon_code: 'SAVE10',
      use_wallet: true,
      prescription_image: 'rx.jpg',
    });
    // toEqual ignores the order of keys, so the key names are compared once more as an array,
    // where order counts.
    expect(Object.keys(request.toJson())).toEqual([
      'items',
      'address_id',
      'payment_method',
      'order_type',
      'driver_tip',
      'coupon_code',
      'use_wallet',
      'prescription_image',
    ]);
    // The device address of the photo never goes into the body.
    expect(JSON.stringify(request.toJson())).not.toContain('file://');
  });
});

describe('CheckoutData', () => {
  const address = testAddress({ id: 4 });
  // Each row misses or replaces one requirement. The third has neither a method nor an order type:
  // the wallet stands in for the method, and the type falls back to delivery, which the address
  // satisfies. The last is complete except for its empty cart.
  it.each([
    ['delivery, no address', { orderType: 'delivery', paymentMethod: cod }, false],
    ['pickup, no address', { orderType: 'pickup', paymentMethod: cod }, true],
    ['address, wallet, no method', { address, useWallet: true }, true],
    ['address, neither method nor wallet', { address }, false],
    ['no lines', { address, paymentMethod: cod, cart: { ...testCart(), items: [] } }, false],
  ] as const)('%s', (_case, fields, valid) => {
    expect(new CheckoutData({ cart: testCart(), ...fields }).isValid).toBe(valid);
  });

  it('copyWith replaces cart, coupon and wallet flag only', () => {
    const data = new CheckoutData({
      cart: testCart(),
      address,
      paymentMethod: cod,
      couponCode: 'A',
    });
    // The null must clear coupon A instead of being read as "not given".
    const copy = data.copyWith({ couponCode: null, useWallet: true });
    expect(copy).toMatchObject({ address, paymentMethod: cod, couponCode: null, useWallet: true });
    expect(copy.equals(data)).toBe(false);
    // An empty change gives a new instance that still equals the old one, since equality goes by
    // value.
    expect(data.copyWith({}).equals(data)).toBe(true);
  });
});

describe('PaymentMethod', () => {
  it.each([
    ['cod', true],
    ['COD', true],
    ['Cod', true],
    ['cash', false],
  ])('code %s is cash on delivery: %s', (code, expected) => {
    expect(new PaymentMethod(code, code, code).isCOD).toBe(expected);
  });
});
