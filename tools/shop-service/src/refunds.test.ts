/*
 * Checks that a discount is spread over an order's lines so that the shares add up to exactly what
 * was paid, first on the arithmetic alone and then through the shop's routes. The route test
 * places an order with a coupon, has it delivered, returns its lines one by one and compares the
 * refunds and the wallet with the amount paid.
 */
import { allocate, lineShares } from './pricing';
import { shopUnderTest, multipartBody } from './testing';

type Json = Record<string, any>;

const sum = (values: number[]) => Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;

describe("each line's share of what was paid for the items", () => {
  // A null in the last place leaves only the sum and the upper bounds to check. For three lines of
  // 1 with 1 off, 2 is left: 0.66 each makes 1.98, and the two spare hundredths go to the first
  // two lines.
  it.each<[string, number[], number, number[] | null]>([
    ['three equal lines under Rs 100 off', [200, 200, 200], 100, [166.67, 166.67, 166.66]],
    ['no discount', [180, 420], 0, [180, 420]],
    ['10 % off', [1260, 180], 144, [1134, 162]],
    ['a coupon of the whole amount', [99.99, 0.01], 100, [0, 0]],
    ['a third off three lines of a rupee', [1, 1, 1], 1, [0.67, 0.67, 0.66]],
    ['seven lines of Rs 10.01 under Rs 75 off', Array(7).fill(10.01), 75, null],
    ['one line', [350], 50, [300]],
  ])('%s: the shares add up to what was paid, none above its line', (_case, totals, off, want) => {
    const subtotal = sum(totals);
    const shares = lineShares(
      totals.map((total) => ({ total })),
      { subtotal, discount: off },
    );
    // The row of seven lines needs the floor at 0, since 70.07 less 75 is negative.
    expect(sum(shares)).toBe(Math.max(Math.round((subtotal - off) * 100) / 100, 0));
    shares.forEach((share, index) => {
      expect(share).toBeLessThanOrEqual(totals[index]);
      expect(Math.round(share * 100)).toBe(share * 100);
    });
    if (want !== null) expect(shares).toEqual(want);
  });

  it('splits any amount exactly, by largest remainder', () => {
    expect(allocate(10, [1, 1, 1])).toEqual([3.34, 3.33, 3.33]);
    // The exact parts are about 98.1028 and 221.8972; cut to hundredths they fall 0.01 short,
    // which goes to the second for its larger remainder.
    expect(allocate(320, [2829.5, 6400])).toEqual([98.1, 221.9]);
    expect(allocate(5, [0, 0])).toEqual([5, 0]);
  });
});

describe('returns of a basket with a coupon', () => {
  const shop = shopUnderTest();

  it('refund three Rs 200 lines bought with WELCOME100 for exactly the Rs 500 paid', async () => {
    const { app } = shop;
    // A customer without orders, for whom the first-order coupon holds.
    app.shop.state.data.users.push({
      ...structuredClone(app.shop.state.data.users[0]),
      id: 3,
      email: 'new@example.com',
      wallet_balance: 0,
    });
    // The id must be that of the customer added above, whose wallet starts at 0 so that the final
    // balance is the refunds alone.
    const token = app.shop.auth.issueToken(3);
    const headers = { authorization: `Bearer ${token}` };
    const call = async (url: string, payload: unknown, extra: Record<string, string> = {}) =>
      (
        await app.inject({
          method: 'POST',
          url,
          payload: payload as Json,
          headers: { ...headers, ...extra },
        })
      ).json<Json>();
    const order = (
      await call('/api/v1/orders', {
        items: [21, 27, 28].map((product_id) => ({ product_id, quantity: 1 })),
        payment_method: 'cod',
        coupon_code: 'WELCOME100',
        order_type: 'pickup',
      })
    ).data.order;
    expect(order.pricing).toMatchObject({ subtotal: 600, discount: 100, total: 500 });
    await app.inject({
      method: 'POST',
      url: `/__control/orders/${order.id}/status`,
      payload: { value: 'delivered' },
    });
    const refunds: number[] = [];
    for (const item of order.items) {
      const form = multipartBody([
        { name: 'order_id', value: String(order.id) },
        { name: 'order_item_id', value: String(item.id) },
        { name: 'type', value: 'return' },
        { name: 'reason', value: 'Damaged' },
      ]);
      const made = await call('/api/v1/customer/returns', form.payload, form.headers);
      // No amount is named, the case in which `refundReturn` pays all that is left of the line's
      // share.
      const done = await app.inject({
        method: 'POST',
        url: `/__control/returns/${made.data.id}/status`,
        payload: { status: 'refunded' },
      });
      expect(done.statusCode).toBe(200);
      refunds.push(done.json<Json>().refund_amount);
    }
    // Each share is 200 * 500 / 600 = 166.666…; rounding each line by itself would refund 500.01
    // in all.
    expect(refunds).toEqual([166.67, 166.67, 166.66]);
    const user = app.shop.state.data.users.find((entry) => entry.id === 3)!;
    expect(user.wallet_balance).toBe(500);
  });
});
