/*
 * Pins the wording and the small decisions of the order card, the reorder action, the success
 * screen and the wallet split. Orders come from the `order` helper, and each case overrides just
 * the fields it is about, so the other values are the helper's defaults. Dates depend on the time
 * zone the tests run in, since the texts show local time.
 */
import { order } from '../testing/orderJson';
import {
  cardFooter,
  moreItemsText,
  orderDateText,
  orderReference,
  otpLabel,
  paymentMethodName,
  paymentSplitRows,
  placedAtText,
  quantityText,
  reorderLines,
  storeLabel,
} from './orderTexts';

// TZ=Asia/Karachi: 2026-12-20T09:05:00Z is 14:05 there.
const PLACED = new Date('2026-12-20T09:05:00Z');

describe('order card texts', () => {
  // Only `'24'` selects the 24-hour clock; `'12'` and a missing setting give the same 12-hour
  // text.
  it.each<[string | null, string]>([
    ['24', 'Placed at 20 Dec 2026, 14:05'],
    ['12', 'Placed at 20 Dec 2026, 02:05 PM'],
    [null, 'Placed at 20 Dec 2026, 02:05 PM'],
  ])('"Placed at" with time format %s', (format, expected) => {
    expect(placedAtText(PLACED, format)).toBe(expected);
  });

  // The first three lines are not counted as more, so 4 lines leave 4 - 3 = 1 and 7 leave 4. Up to
  // three lines there is no text at all.
  it.each<[number, string | null]>([
    [0, null],
    [3, null],
    [4, '+ 1 more item(s)'],
    [7, '+ 4 more item(s)'],
  ])('%d lines: %s', (count, expected) => {
    expect(moreItemsText(count)).toBe(expected);
  });

  it('writes the quantity line', () => {
    expect(quantityText(2, 'Rs 180.00')).toBe('Qty: 2  •  Rs 180.00 each');
  });

  // Only the exact values `cancelled` and `delivered` have their own footer. An unknown status and
  // the capitalised `Delivered` both fall to tracking.
  it.each<[string, string]>([
    ['cancelled', 'cancelled'],
    ['delivered', 'delivered'],
    ['pending', 'track'],
    ['packed', 'track'],
    ['teleported', 'track'],
    ['Delivered', 'track'],
  ])('status %s gives the %s footer', (value, footer) => {
    expect(cardFooter(order({ status: { value, label: value, color: '#000' } }))).toBe(footer);
  });
});

describe('reorder', () => {
  it('adds every line with a quantity, with its variant', () => {
    // The Banana line has quantity 0 and must not reach the result; the Potato line has no
    // variant, and the Milk line no image.
    const placed = order({
      items: [
        { id: 1, product_id: 12, variant_id: 1202, product_name: 'Milk', quantity: 2, price: 300 },
        { id: 2, product_id: 1, product_name: 'Banana', quantity: 0, price: 180 },
        { id: 3, product_id: 5, product_name: 'Potato', quantity: 1, price: 120, image: '/p.png' },
      ],
    });
    // Absent variants and images must be null, since `toEqual` does not take undefined for null.
    // The order line's own `id` is not carried over.
    expect(reorderLines(placed.items)).toEqual([
      {
        productId: 12,
        quantity: 2,
        variantId: 1202,
        productName: 'Milk',
        productImage: null,
        price: 300,
      },
      {
        productId: 5,
        quantity: 1,
        variantId: null,
        productName: 'Potato',
        productImage: '/p.png',
        price: 120,
      },
    ]);
  });
});

describe('success screen texts', () => {
  // Codes without a display name are shown exactly as received, including their case and
  // underscores, as the two `_manual` rows show. `COD` shows that cash on delivery is matched in
  // either case.
  it.each<[string, string]>([
    ['cod', 'Cash on Delivery'],
    ['COD', 'Cash on Delivery'],
    ['wallet', 'Wallet'],
    ['razorpay', 'Razorpay'],
    ['stripe', 'Stripe'],
    ['paystack', 'Paystack'],
    ['flutterwave', 'Flutterwave'],
    ['PhonePe', 'PhonePe'],
    ['paytm', 'Paytm'],
    ['sadapay_manual', 'sadapay_manual'],
    ['Easypaisa_Manual', 'Easypaisa_Manual'],
  ])('payment %s is shown as %s', (code, shown) => {
    expect(paymentMethodName(code)).toBe(shown);
  });

  // The first row overrides nothing, so it relies on the helper's order carrying a code. A
  // finished order hides the row even though that code is still there.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a delivery order', {}, 'Delivery OTP'],
    ['a pickup order', { is_pickup: true }, 'Customer Pickup OTP'],
    [
      'a delivered order',
      { status: { value: 'delivered', label: 'Delivered', color: '#0' } },
      null,
    ],
    [
      'a cancelled order',
      { status: { value: 'cancelled', label: 'Cancelled', color: '#0' } },
      null,
    ],
    ['an empty code', { delivery_otp: '' }, null],
    ['no code', { delivery_otp: null }, null],
  ])('the code row of %s: %s', (_name, overrides, label) => {
    expect(otpLabel(order(overrides))).toBe(label);
  });

  it('names the order, the store and the date', () => {
    expect(orderReference(order({ display_reference: '#000501' }))).toBe('#000501');
    // Without a `display_reference` override, the default order is named by its longer order
    // number.
    expect(orderReference(order())).toBe('QV-20261220-501');
    // A store given by name alone yields the plain word `Store`, not its name.
    expect(storeLabel(order({ store: { name: 'Gulberg Fresh Mart' } }))).toBe('Store');
    expect(storeLabel(order())).toBe('grocery');
    expect(orderDateText(PLACED)).toBe('Dec 20, 2026');
  });
});

describe('an order paid partly from the wallet', () => {
  // The formatter is passed in, so the expected amounts depend on this function alone and have two
  // decimals.
  const money = (amount: number) => `Rs ${amount.toFixed(2)}`;
  // The case's fields are spread last so that they win over the defaults, as when `method:
  // 'wallet'` replaces `cod`.
  const paid = (payment: Record<string, unknown>) =>
    order({ payment: { method: 'cod', status: 'pending', transaction_id: null, ...payment } });

  // A `cash_due` of 0 still counts as a cash part and gives both rows, whereas null or an absent
  // one gives none. Amounts sent as text are formatted like numbers: `'300.5'` reads Rs 300.50.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'cash on delivery with the wallet: both parts, as the shop stored them',
      { wallet_amount: 300, cash_due: 560 },
      ['Paid from Wallet Rs 300.00', 'To Pay on Delivery Rs 560.00'],
    ],
    [
      'the parts given as text',
      { wallet_amount: '300.5', cash_due: '559.5' },
      ['Paid from Wallet Rs 300.50', 'To Pay on Delivery Rs 559.50'],
    ],
    [
      'the wallet paid it all (nothing due)',
      { wallet_amount: 860, cash_due: 0 },
      ['Paid from Wallet Rs 860.00', 'To Pay on Delivery Rs 0.00'],
    ],
    ['cash only', { wallet_amount: null, cash_due: null }, []],
    ['paid by wallet (no cash part)', { method: 'wallet', wallet_amount: 860 }, []],
  ])('%s', (_name, payment, rows) => {
    // Joining label and value into one string checks the pairing and the row order together.
    expect(
      paymentSplitRows(paid(payment), money).map((row) => `${row.label} ${row.value}`),
    ).toEqual(rows);
  });
});
