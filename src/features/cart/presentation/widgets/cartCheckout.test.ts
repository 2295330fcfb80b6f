/*
 * Checks the cart's pure helpers: totals and tips, the pay button, the fulfilment mode, line
 * counts, the choice of address, coupon reading and the Urdu amount texts. Most groups run a table
 * of cases through one function, with inputs first and the expected result last. Small builders
 * make entities with just the fields a case depends on. No screen is rendered.
 */
import { Address, type AddressFields } from '@/features/address';
import {
  Cart,
  CartItem,
  CartStore,
  CartSummary,
  type CartSummaryFields,
} from '../../domain/entities/Cart';
import { followedAddressId, shownAddress } from './addressChoice';
import {
  cartSavings,
  checkoutTotal,
  correctedMode,
  lineCategoryIds,
  lineCountText,
  orderTip,
  payButton,
  CartTexts,
  type FulfilmentMode,
} from './cartCheckout';
import { couponsOfAnswer, couponSubtitle } from './couponItem';
import { withoutDirectionMarks } from '@/core/utils/bidiText';

/**
 * The locale is fixed to en-US so that 1250 gives "Rs 1,250.00" whatever the locale of the machine
 * running the tests.
 */
const rs = (amount: number) =>
  `Rs ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Lets a case name just the fields it is about and leave the rest to the entity.
 */
const summary = (fields: CartSummaryFields) => new CartSummary(fields);

describe('checkout total, tip and savings', () => {
  // The total of 540 already contains the delivery charge of 40. A pickup therefore pays 540 - 40
  // = 500, and a delivery with a tip of 20 pays 540 + 20 = 560.
  const bill = summary({ totalWithDelivery: 540, deliveryCharge: 40 });
  // Columns are mode, chosen tip, amount to pay and tip sent. The second row matters most: a tip
  // of 20 left over from delivery must neither be charged nor sent for a pickup.
  it.each<[FulfilmentMode, number, number, number]>([
    ['delivery', 20, 560, 20],
    ['pickup', 20, 500, 0],
    ['delivery', 0, 540, 0],
    ['pickup', 0, 500, 0],
  ])('%s with a tip of %d pays %d and sends a tip of %d', (mode, tip, total, sent) => {
    expect(checkoutTotal(bill, mode, tip)).toBe(total);
    expect(orderTip(mode, tip)).toBe(sent);
  });

  it('adds the product and coupon discounts; none without a coupon', () => {
    expect(cartSavings(new Cart({ summary: summary({ discount: 50 }), couponDiscount: 30 }))).toBe(
      80,
    );
    // A null coupon discount and an absent product discount must count as 0 rather than turn the
    // sum into NaN.
    expect(cartSavings(new Cart({ summary: summary({}), couponDiscount: null }))).toBe(0);
  });
});

describe('pay button', () => {
  // Accepts orders on both flags, so a refusal in the cases using it comes from the summary, not
  // from the store.
  const open = new CartStore({ id: 1, isOpen: true, isOnline: true });
  const cartWith = (store: CartStore | null, fields: CartSummaryFields) =>
    new Cart({ store, summary: summary(fields) });
  // Columns are case name, cart, mode, amount due, label and whether the button is enabled. The
  // undeliverable and below-minimum carts appear under both modes, since those two refusals hold
  // for delivery and not for pickup. A closed store refuses a pickup too. The minimum of 499.6 is
  // shown rounded, as 500. With nothing due the label is "Place Order", even when the cart has no
  // store.
  const cases: [string, Cart, FulfilmentMode, number, string, boolean][] = [
    [
      'closed store',
      cartWith(new CartStore({ isOpen: false, isOnline: true }), {}),
      'pickup',
      10,
      'Store Closed',
      false,
    ],
    [
      'offline store',
      cartWith(new CartStore({ isOpen: true, isOnline: false }), {}),
      'delivery',
      10,
      'Store Closed',
      false,
    ],
    [
      'undeliverable',
      cartWith(open, { isDeliverable: false }),
      'delivery',
      10,
      'Area Not Deliverable',
      false,
    ],
    [
      'undeliverable, pickup',
      cartWith(open, { isDeliverable: false }),
      'pickup',
      1250,
      'Pay Rs 1,250.00',
      true,
    ],
    [
      'below minimum',
      cartWith(open, { minOrderMet: false, minOrderAmount: 499.6 }),
      'delivery',
      10,
      'کم از کم Rs. 500',
      false,
    ],
    [
      'below minimum, pickup',
      cartWith(open, { minOrderMet: false, minOrderAmount: 499.6 }),
      'pickup',
      0,
      'Place Order',
      true,
    ],
    ['amount due', cartWith(open, {}), 'delivery', 1250, 'Pay Rs 1,250.00', true],
    ['wallet covers', cartWith(null, {}), 'delivery', 0, 'Place Order', true],
  ];
  it.each(cases)('%s', (_, cart, mode, due, label, enabled) => {
    const shown = payButton({ cart, mode, amountDue: due, processing: false, formatAmount: rs });
    // Direction marks are invisible and would make an exact comparison fail, so they are stripped
    // from the label first. Comparing the whole object also fails if the result gains an
    // unexpected field.
    expect({ ...shown, label: withoutDirectionMarks(shown.label) }).toEqual({ label, enabled });
  });

  // The cart here would otherwise allow the order, so the busy flag alone disables the button. The
  // label is left unchecked.
  it('is disabled while busy', () => {
    expect(
      payButton({
        cart: cartWith(open, {}),
        mode: 'delivery',
        amountDue: 5,
        processing: true,
        formatAmount: rs,
      }).enabled,
    ).toBe(false);
  });
});

// A mode the store has switched off gives way to the other one. With both off, delivery still
// becomes pickup, and with no store the mode stays as it was.
describe('fulfilment correction', () => {
  it.each<
    [
      Partial<{ deliveryEnabled: boolean; pickupEnabled: boolean }> | null,
      FulfilmentMode,
      FulfilmentMode,
    ]
  >([
    [{ deliveryEnabled: false }, 'delivery', 'pickup'],
    [{ pickupEnabled: false }, 'pickup', 'delivery'],
    [{ deliveryEnabled: false, pickupEnabled: false }, 'delivery', 'pickup'],
    [null, 'pickup', 'pickup'],
  ])('%j: %s becomes %s', (flags, mode, expected) => {
    expect(correctedMode(mode, flags === null ? null : new CartStore(flags))).toBe(expected);
  });
});

describe('lines', () => {
  it('counts lines, not units, and lists categories once in first order', () => {
    // Four lines of 4 units make 16 units, yet the count must read "4 items". The categories 5, 3,
    // 5 and null must come out as 5 and 3: the repeat and the null are dropped and the first
    // appearance sets the order.
    const cart = new Cart({
      items: [5, 3, 5, null].map(
        (categoryId, index) => new CartItem({ id: index + 1, quantity: 4, categoryId }),
      ),
    });
    expect(lineCountText(1)).toBe('1 item');
    expect(lineCountText(cart.items.length)).toBe('4 items');
    expect(lineCategoryIds(cart)).toEqual([5, 3]);
  });
});

describe('address choice', () => {
  // Shared filler for a valid address; the builder below replaces the id and the default flag,
  // which are what these cases turn on.
  const base: AddressFields = {
    id: 0,
    type: 'home',
    name: 'Ayesha',
    phone: '3001234567',
    addressLine1: 'House 1',
    city: 'Lahore',
    state: 'Punjab',
    postalCode: '54000',
    isDefault: false,
  } as AddressFields;
  const address = (id: number, isDefault = false) => new Address({ ...base, id, isDefault });
  // The default sits in the middle so that first, default and last have different ids (1, 2 and
  // 3), and a result shows which rule produced it.
  const book = [address(1), address(2, true), address(3)];

  it('shows the selected, else the default, else the first', () => {
    expect(shownAddress(book, 3)?.id).toBe(3);
    // Id 9 is not in the book, so a stale selection falls back to the default instead of giving
    // null.
    expect(shownAddress(book, 9)?.id).toBe(2);
    expect(shownAddress([address(1), address(3)], null)?.id).toBe(1);
    expect(shownAddress([], 1)).toBeNull();
  });

  // Columns are case name, addresses, the book's selection, the current id, whether it was picked
  // in the sheet, and the expected id. The slice drops address 3, so the pick no longer exists and
  // the book's selection, 1, wins. An empty book keeps id 7 although nothing matches it.
  it.each([
    ['the book selection wins over a kept id', book, book[0], 3, false, 1],
    ['a sheet pick stays after a reload', book, book[0], 3, true, 3],
    ['a sheet pick that left the book gives way', book.slice(0, 2), book[0], 3, true, 1],
    ['no selection: a present id is kept', book, null, 3, false, 3],
    ['no selection: the default', book, null, null, false, 2],
    ['no default: the last', [address(1), address(3)], null, null, false, 3],
    ['an empty book changes nothing', [], null, 7, false, 7],
  ])('%s', (_, list, selection, selectedId, picked, expected) => {
    expect(followedAddressId(list, selection ?? null, selectedId, picked)).toBe(expected);
  });
});

describe('coupons', () => {
  // A complete coupon as the server's answer would hold it; the fields given come last and so
  // override the defaults, even with undefined.
  const coupon = (fields: Record<string, unknown>) => ({
    id: 1,
    code: 'SAVE',
    name: 'Save',
    type: 'percentage',
    value: 12.9,
    ...fields,
  });

  // The percentage of 12.9 must read 12%, so it is cut down rather than rounded to 13. The cap and
  // the minimum order show up when the coupon carries them.
  it.each([
    [
      { max_discount: 100, min_order_amount: 500 },
      '12% off (up to Rs 100.00) · Min order Rs 500.00',
    ],
    [{ type: 'fixed', value: 50 }, 'Rs 50.00 off'],
    [{ type: 'free_delivery' }, 'Free delivery'],
    [{ type: 'bogo' }, ''],
  ])('%j reads %s', (fields, expected) => {
    const [item] = couponsOfAnswer({ data: [coupon(fields)] });
    expect(couponSubtitle(item!, rs)).toBe(expected);
  });

  it('reads no data as no coupons and fails the whole list on one broken element', () => {
    expect(couponsOfAnswer({ success: true })).toEqual([]);
    // The first coupon is valid, but the second holds its value as text, and the whole call must
    // throw instead of returning the good one. The call is wrapped in a function so that expect
    // can catch the error.
    expect(() => couponsOfAnswer({ data: [coupon({}), coupon({ value: '10' })] })).toThrow(
      TypeError,
    );
    expect(() => couponsOfAnswer({ data: [coupon({ id: undefined })] })).toThrow(TypeError);
  });
});

// These texts show whole rupees without thousands separators: 2499.6 reads 2500 and 1250.4 reads
// 1250. In the last case the second argument is the amount still to be bought, so 1099.5 reads
// 1100 and is not subtracted from 1500.
describe("the Urdu strips' amounts", () => {
  it.each([
    [CartTexts.minimumLabel(2499.6), 'کم از کم Rs. 2500'],
    [
      CartTexts.freeDeliveryHint(1250.4),
      'اگر آپ Rs. 1250 کا سامان مزید شامل کریں گے تو ڈلیوری بالکل فری ہو جائے گی!',
    ],
    [
      CartTexts.minimumStrip(1500, 1099.5),
      'Free Delivery کے لیے کم از کم Rs. 1500 کا Order ضروری ہے (مزید Rs. 1100 کی خریداری کریں)',
    ],
  ])('are plain whole rupees: %s', (text, expected) => {
    // The direction isolates aside, which only place the runs.
    expect(text.replace(/[\u2066-\u2069]/g, '')).toBe(expected);
  });
});
