/*
 * Checks which HTTP request each cart call sends and how the answer is turned into a cart, a list
 * of issues or a sync result, with no network involved. A fake client records the method, path and
 * body in `sent` and replies with one fixed answer, passed through a parser when the caller gives
 * one. The real data source runs on top of it, so its own path building and parsing are what is
 * tested. Each test builds its own client, so recorded requests do not carry over.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { CartItem } from '../../domain/entities/Cart';
import { CartRemoteDataSourceImpl } from './CartRemoteDataSource';

interface Sent {
  method: string;
  path: string;
  data?: unknown;
}

/** An `ApiClient` that answers every request with `answer`, run through the caller's parser. */
function clientAnswering(answer: unknown) {
  const sent: Sent[] = [];
  // GET and POST callers hand over a parser, and it must run here: without it the data source
  // would return the raw answer and the cart assertions would fail.
  const reply = (parser?: (json: unknown) => unknown) => (parser ? parser(answer) : answer);
  const client = {
    get: async (path: string, options: { parser?: (json: unknown) => unknown } = {}) => {
      sent.push({ method: 'GET', path });
      return reply(options.parser);
    },
    post: async (
      path: string,
      options: { data?: unknown; parser?: (json: unknown) => unknown },
    ) => {
      sent.push({ method: 'POST', path, data: options.data });
      return reply(options.parser);
    },
    // PUT and DELETE return the raw answer, because the data source parses it itself after
    // awaiting the call.
    put: async (path: string, data: unknown) => {
      sent.push({ method: 'PUT', path, data });
      return answer;
    },
    delete: async (path: string) => {
      sent.push({ method: 'DELETE', path });
      return answer;
    },
  };
  // `sent` is the same array the methods push to, so a test reads it after its call has settled.
  // The cast is needed because the object has only the four methods used here.
  return { remote: new CartRemoteDataSourceImpl(client as unknown as ApiClient), sent };
}

const CART_ANSWER = {
  success: true,
  data: { store_id: 1, items: [{ id: 4, product_id: 5, quantity: 2, price: 10 }] },
};

describe('the cart endpoints', () => {
  it.each([
    [
      'getCart',
      (r: CartRemoteDataSourceImpl) => r.getCart(),
      { method: 'GET', path: '/api/v1/cart' },
    ],
    [
      'addToCart without variant',
      (r: CartRemoteDataSourceImpl) => r.addToCart(5, 2),
      { method: 'POST', path: '/api/v1/cart/items', data: { product_id: 5, quantity: 2 } },
    ],
    [
      'addToCart with a variant',
      (r: CartRemoteDataSourceImpl) => r.addToCart(5, 1, 3),
      {
        method: 'POST',
        path: '/api/v1/cart/items',
        data: { product_id: 5, quantity: 1, variant_id: 3 },
      },
    ],
    [
      'updateCartItem',
      (r: CartRemoteDataSourceImpl) => r.updateCartItem(4, 3),
      { method: 'PUT', path: '/api/v1/cart/items/4', data: { quantity: 3 } },
    ],
    [
      'removeFromCart',
      (r: CartRemoteDataSourceImpl) => r.removeFromCart(4),
      { method: 'DELETE', path: '/api/v1/cart/items/4' },
    ],
    [
      'clearCart',
      (r: CartRemoteDataSourceImpl) => r.clearCart(),
      { method: 'DELETE', path: '/api/v1/cart' },
    ],
    [
      'applyCoupon',
      (r: CartRemoteDataSourceImpl) => r.applyCoupon('SAVE10'),
      { method: 'POST', path: '/api/v1/cart/coupon', data: { coupon_code: 'SAVE10' } },
    ],
    [
      'removeCoupon',
      (r: CartRemoteDataSourceImpl) => r.removeCoupon(),
      { method: 'DELETE', path: '/api/v1/cart/coupon' },
    ],
  ])('%s sends one request and reads the cart from data', async (_, call, expected) => {
    const { remote, sent } = clientAnswering(CART_ANSWER);
    const cart = await call(remote);
    // Comparing the whole array also pins the number of requests to one. `toEqual` treats a key
    // holding undefined as absent, so it would not tell a missing `variant_id` from an undefined
    // one.
    expect(sent).toEqual([expected]);
    expect(cart.storeId).toBe(1);
    expect(cart.items[0]).toMatchObject({ id: 4, productId: 5, quantity: 2 });
  });

  it('reads an answer without data as a cart of an empty object (no minimum order)', async () => {
    // `dataObject` turns the missing `data` into `{}`, whose minimum reads as 0, while
    // `CartModel.empty()` has 500.
    const { remote } = clientAnswering({ success: true });
    const cart = await remote.getCart();
    expect(cart.isEmpty).toBe(true);
    expect(cart.summary.minOrderAmount).toBe(0);
  });

  // The list gets past the check on the answer itself and fails on `data`; the text fails on the
  // first check.
  it.each([
    ['data that is a list', { data: [] }],
    ['a body that is not an object', 'OK'],
  ])('fails on %s', async (_, answer) => {
    await expect(clientAnswering(answer).remote.getCart()).rejects.toThrow(TypeError);
  });
});

describe('validation', () => {
  it.each([
    ['no data', {}],
    ['data without issues', { data: {} }],
    ['null issues', { data: { issues: null } }],
  ])('gives no issues for %s', async (_, answer) => {
    expect(await clientAnswering(answer).remote.validateCart()).toEqual([]);
  });

  it('passes the issues on as objects, and refuses issues that are not objects', async () => {
    const issue = { type: 'out_of_stock', name: 'Banana', message: 'Banana is out of stock.' };
    const { remote, sent } = clientAnswering({ data: { issues: [issue] } });
    expect(await remote.validateCart()).toEqual([issue]);
    expect(sent).toEqual([{ method: 'GET', path: '/api/v1/cart/validate' }]);
    // The parser throws inside the async `get`, so the error arrives as a rejected promise.
    await expect(
      clientAnswering({ data: { issues: ['x'] } }).remote.validateCart(),
    ).rejects.toThrow(TypeError);
  });
});

describe('the cart sync', () => {
  const lines = [
    new CartItem({ id: 1, productId: 5, quantity: 2 }),
    new CartItem({ id: 2, productId: 7, quantity: 1, variantId: 3 }),
  ];

  it('sends each line with variant_id only when it has one', async () => {
    const { remote, sent } = clientAnswering(CART_ANSWER);
    await remote.batchSyncItems(lines);
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v1/cart/sync',
        data: {
          items: [
            { product_id: 5, quantity: 2 },
            { product_id: 7, quantity: 1, variant_id: 3 },
          ],
        },
      },
    ]);
  });

  it('reads the sync errors from the top of the answer only', async () => {
    const refused = { product_id: 7, message: 'Out of stock' };
    const top = await clientAnswering({
      ...CART_ANSWER,
      sync_errors: [refused],
    }).remote.batchSyncItems(lines);
    expect(top.syncErrors).toEqual([refused]);
    expect(top.data.items).toHaveLength(1);
    // Here the refused line sits inside `data`, where neither the cart reader nor the sync parser
    // looks, so it yields an empty list rather than an error.
    const inside = await clientAnswering({
      data: { ...CART_ANSWER.data, sync_errors: [refused] },
    }).remote.batchSyncItems(lines);
    expect(inside.syncErrors).toEqual([]);
  });
});
