/*
 * Pins down how cart JSON becomes models and goes back to JSON, and how cart values compare. The
 * reading tests cover defaults, fallbacks between keys, lenient amounts and the strict types that
 * fail a whole cart. The storage tests write a model with `toJson`, pass it through JSON text and
 * read it again, so reader and writer must agree on the keys. The last group covers line lookup
 * and equality, including between models and plain entities.
 */
import type { JsonMap } from '@/core/utils/json';
import { Cart, CartItem } from '../../domain/entities/Cart';
import {
  CartItemModel,
  CartJsonError,
  CartModel,
  CartStoreModel,
  CartSummaryModel,
} from './CartModel';

/** Through JSON text and back, as the box store keeps it. */
function throughText(json: JsonMap): JsonMap {
  // A real text pass drops undefined values and turns NaN into null, so a field that JSON cannot
  // hold shows up as a difference after reading.
  return JSON.parse(JSON.stringify(json)) as JsonMap;
}

describe('reading a cart answer', () => {
  it('reads a cart without summary as zeros with no minimum, not as the empty cart', () => {
    const cart = CartModel.fromJson({ items: [] });
    expect(cart.summary).toMatchObject({
      subtotal: 0,
      itemsCount: 0,
      minOrderAmount: 0,
      minOrderMet: true,
      isDeliverable: true,
    });
    // An absent summary is read from `{}`: subtotal 0 against minimum 0 counts as met.
    // `CartModel.empty()` starts from a minimum of 500, so the two carts differ.
    expect(cart.equals(CartModel.empty())).toBe(false);
    expect(CartModel.empty().summary.minOrderAmount).toBe(500);
  });

  // Difference and met flag are worked out apart. Without the key, 300 - 120 gives 180; a key
  // holding null is read as the amount 0, though 120 is still below 300 and the flag stays false.
  // A given `min_order_met` wins for the flag only, so 300 - 10 = 290 remains beside true.
  it.each([
    ['no difference given', { min_order_amount: 300, subtotal: 120 }, 180, false],
    [
      'the difference key present and null',
      { min_order_amount: 300, subtotal: 120, min_order_difference: null },
      0,
      false,
    ],
    ['the minimum reached', { min_order_amount: 300, subtotal: 320 }, 0, true],
    [
      'the service saying the minimum is met',
      { min_order_amount: 300, subtotal: 10, min_order_met: true },
      290,
      true,
    ],
  ])('works out the minimum order with %s', (_, summary, difference, met) => {
    const read = CartSummaryModel.fromJson(summary);
    expect(read.minOrderDifference).toBe(difference);
    expect(read.minOrderMet).toBe(met);
  });

  it('never has a negative minimum order, in the store or the summary', () => {
    const cart = CartModel.fromJson({
      store: { id: 1, min_order_amount: -50 },
      summary: { min_order_amount: '-50' },
    });
    expect(cart.store?.minOrderAmount).toBe(0);
    expect(cart.summary.minOrderAmount).toBe(0);
  });

  it('reads amounts leniently: numbers, numeric text, and 0 for anything else', () => {
    const summary = CartSummaryModel.fromJson({
      subtotal: '250.5',
      discount: 'n/a',
      delivery_charge: true,
      free_delivery_threshold: 'abc',
    });
    expect(summary).toMatchObject({ subtotal: 250.5, discount: 0, deliveryCharge: 0 });
    // A threshold that is present but unreadable becomes 0, while an absent one stays null, so the
    // two cases remain distinguishable.
    expect(summary.freeDeliveryThreshold).toBe(0);
    expect(CartSummaryModel.fromJson({}).freeDeliveryThreshold).toBeNull();
  });

  it('reads a store: preparation time of any type as text, open and online only when true', () => {
    // The null `preparation_time` gives way to `delivery_time`, whose 25 becomes text. `is_online`
    // is compared with true directly, so the text gives false instead of failing the cart as the
    // strict flags do.
    const store = CartStoreModel.fromJson({
      id: 4,
      preparation_time: null,
      delivery_time: 25,
      is_online: 'true',
    });
    expect(store).toMatchObject({
      preparationTime: '25',
      isOpen: false,
      isOnline: false,
      deliveryEnabled: true,
      pickupEnabled: true,
    });
  });

  it('reads a service line: the line keeps its own product id and price, product wins elsewhere', () => {
    // Both levels hold clashing values to show which wins: the line's 7 beats the product's 9 and
    // `'90'` beats 120, whereas the product's Milk beats Tea and 110 beats 150.
    const line = CartItemModel.fromJson({
      id: 31,
      product_id: 7,
      product_name: 'Tea',
      price: '90',
      compare_price: 150,
      quantity: 2,
      product: {
        id: 9,
        name: 'Milk',
        image: '/media/milk.png',
        price: 120,
        compare_price: 110,
        store_id: 2,
        in_stock: false,
        available_quantity: 3,
        category_id: 14,
      },
    });
    expect(line.fields).toMatchObject({
      id: 31,
      productId: 7,
      productName: 'Milk',
      productImage: '/media/milk.png',
      price: 90,
      comparePrice: 110,
      storeId: 2,
      inStock: false,
      availableQuantity: 3,
      categoryId: 14,
      synced: true,
    });
  });

  it('gives a line without any compare price 0.0, which is no discount', () => {
    const line = CartItemModel.fromJson({ product_id: 1, price: 10 });
    expect(line.comparePrice).toBe(0);
    expect(line.hasDiscount).toBe(false);
    expect(line.quantity).toBe(1);
  });

  // This flag skips the strict boolean reader: only true and 1 count, in any of three places, and
  // a text gives false without an error.
  it.each<[string, JsonMap, boolean]>([
    ['true in the product', { product: { is_prescription_required: true } }, true],
    ['1 in the product', { product: { is_prescription_required: 1 } }, true],
    ['the text "1" in the product', { product: { is_prescription_required: '1' } }, false],
    ['1 in the health info', { product: { health_info: { is_prescription_required: 1 } } }, true],
    [
      '"true" in the health info',
      { product: { health_info: { is_prescription_required: 'true' } } },
      false,
    ],
    ['true on the line itself', { is_prescription_required: true }, true],
    ['false everywhere', { product: { is_prescription_required: false } }, false],
  ])('marks a prescription line for %s', (_, json, expected) => {
    expect(CartItemModel.fromJson({ product_id: 1, ...json }).isPrescriptionRequired).toBe(
      expected,
    );
  });

  // One bad value in a strict field fails the cart; the line holding it is not skipped or
  // repaired. Amounts are absent from this table because they are read leniently.
  it.each<[string, JsonMap]>([
    ['a text line id', { items: [{ id: '1' }] }],
    ['a text quantity', { items: [{ quantity: '5' }] }],
    ['a fractional quantity', { items: [{ quantity: 5.5 }] }],
    ['a number as product name', { items: [{ product_name: 5 }] }],
    ['a text synced flag', { items: [{ synced: 'true' }] }],
    ['a product that is a list', { items: [{ product: [] }] }],
    ['a text store id in the product', { items: [{ product: { store_id: '2' } }] }],
    ['items that are an object', { items: {} }],
    ['a line that is a number', { items: [3] }],
    ['a store that is text', { store: 'Gulberg' }],
    ['a text cart store id', { store_id: '1' }],
    ['a number as coupon code', { coupon_code: 10 }],
    ['a text items count', { summary: { items_count: '2' } }],
    ['a text deliverable flag', { summary: { is_deliverable: 'yes' } }],
    ['a breakdown step that is a number', { summary: { delivery_breakdown: { steps: [1] } } }],
  ])('refuses the whole cart for %s', (_, json) => {
    expect(() => CartModel.fromJson(json)).toThrow(CartJsonError);
  });
});

describe('the stored cart', () => {
  // Fields with a default hold another value here, such as quantity 2 instead of 1 and `synced`
  // and `inStock` false instead of true, so a key lost in writing or reading cannot hide behind
  // its default.
  const line = new CartItemModel({
    id: 1_700_000_000_123,
    productId: 70,
    productName: 'Tramal 50 mg',
    productImage: '/media/tramal.png',
    price: 320,
    comparePrice: 350,
    quantity: 2,
    unit: 'strip',
    variantId: 7001,
    variantName: '10 tablets',
    synced: false,
    storeId: 2,
    inStock: false,
    availableQuantity: 3,
    categoryId: 61,
    isPrescriptionRequired: true,
  });

  it('reads back every field a line wrote, the store, category, stock and prescription included', () => {
    const read = CartItemModel.fromJson(throughText(line.toJson()));
    expect(read.fields).toEqual(line.fields);
  });

  it('reads back a whole cart: store, lines, summary with breakdown, coupon', () => {
    // The figures agree with each other (640 - 100 = 540, 540 + 150 = 690, 1500 - 640 = 860), but
    // the reader takes them as given. It calculates only the missing minimum order fields: 640
    // reaches 300, so met is true and the difference 0.
    const cart = CartModel.fromJson({
      store_id: 2,
      store: {
        id: 2,
        name: 'Clifton Care Pharmacy',
        preparation_time: '10',
        is_open: true,
        is_online: true,
        min_order_amount: 300,
        free_delivery_threshold: 1500,
      },
      items: [line.toJson()],
      summary: {
        items_count: 2,
        unique_items: 1,
        subtotal: 640,
        delivery_charge: 150,
        delivery_breakdown: {
          strategy: 'flat',
          method: 'delivery',
          base_fee: 150,
          total: 150,
          breakdown_text: 'Flat fee',
          steps: ['Flat fee Rs 150'],
        },
        total: 540,
        total_with_delivery: 690,
        min_order_amount: 300,
        free_delivery_threshold: 1500,
        remaining_for_free_delivery: 860,
      },
      coupon_code: 'SAVE100',
      coupon_discount: 100,
    });
    const json = cart.toJson();
    const again = CartModel.fromJson(throughText(json));
    expect(again.toJson()).toEqual(json);
    expect(again.equals(cart)).toBe(true);
    // `equals` ignores a line's price and name, so the fields are compared one by one as well.
    expect(again.items[0].fields).toEqual(line.fields);
  });

  it('writes the keys in their fixed order', () => {
    // Arrays compare in order, so moving a key in `toJson` fails this test even though the JSON
    // would still read back.
    expect(Object.keys(CartModel.empty().toJson())).toEqual([
      'store_id',
      'store',
      'items',
      'summary',
      'coupon_code',
      'coupon_discount',
    ]);
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'product_id',
      'product_name',
      'product_image',
      'price',
      'compare_price',
      'quantity',
      'unit',
      'variant_id',
      'variant_name',
      'synced',
      'store_id',
      'in_stock',
      'available_quantity',
      'category_id',
      'is_prescription_required',
    ]);
  });
});

describe('cart values', () => {
  // The line with a variant comes first, so a lookup that ignored variants would return id 1 for
  // `getItem(5)`.
  const cart = new Cart({
    items: [
      new CartItem({ id: 1, productId: 5, variantId: 2 }),
      new CartItem({ id: 2, productId: 5 }),
    ],
  });

  it('finds a line by product and exact variant; no variant matches only a line without one', () => {
    expect(cart.getItem(5)?.id).toBe(2);
    expect(cart.getItem(5, 2)?.id).toBe(1);
    expect(cart.getItem(5, 3)).toBeNull();
    expect(new Cart({ items: [cart.items[0]] }).getItem(5)).toBeNull();
  });

  it('compares lines by id, product, quantity, variant, synced, store and stock only', () => {
    const base = new CartItem({ id: 1, productId: 5, quantity: 2, price: 10, productName: 'A' });
    expect(
      base.equals(
        new CartItem({ ...base.fields, price: 99, productName: 'B', isPrescriptionRequired: true }),
      ),
    ).toBe(true);
    expect(base.equals(base.copyWith({ quantity: 3 }))).toBe(false);
    expect(base.equals(new CartItem({ ...base.fields, inStock: false }))).toBe(false);
  });

  it('counts a model and an entity with the same fields as the same value', () => {
    // Checked from both sides, because an equality that looked at the class of one operand could
    // hold in one direction only.
    expect(CartModel.empty().equals(Cart.empty())).toBe(true);
    expect(Cart.empty().equals(CartModel.empty())).toBe(true);
    expect(CartItemModel.from(cart.items[0]).equals(cart.items[0])).toBe(true);
  });
});
