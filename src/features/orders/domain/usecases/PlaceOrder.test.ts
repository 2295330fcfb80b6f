/*
 * Checks how an order is matched to a placement attempt by its time and its lines. Each case
 * builds a listing of orders dated relative to one fixed instant, serves it through a stubbed
 * repository, and compares the id found with the expected one, or with null for no match. A
 * listing that could not be read is a separate case, expected to stay an error.
 */
import { NetworkFailure } from '@/core/error';
import { err, ok } from '@/core/utils/result';

import { order, orderJson } from '../../testing/orderJson';
import type { Order } from '../entities/Order';
import type { OrderRepository } from '../repositories/OrderRepository';
import { PLACED_CLOCK_GRACE_MS, PlaceOrder } from './PlaceOrder';

const SINCE = Date.parse('2026-12-20T04:15:00.000Z');
const at = (offsetMs: number) => new Date(SINCE + offsetMs).toISOString();

/** The basket of the fixture order: milk (variant 1202) once, bananas twice. */
const BASKET = [
  { productId: 12, variantId: 1202, quantity: 1 },
  { productId: 1, variantId: null, quantity: 2 },
];
/**
 * Taken by position, so the fixture must list the milk line first and the bananas second.
 */
const [MILK, BANANAS] = orderJson().items as Record<string, unknown>[];

function placeOrderListing(listed: readonly Order[] | null) {
  const repository = {
    forceRefreshOrders: jest.fn(async () =>
      listed === null ? err(new NetworkFailure('No internet connection')) : ok(listed),
    ),
  } as unknown as OrderRepository;
  return new PlaceOrder(repository);
}

/**
 * A negative offset dates the order before `SINCE`; at(1_000), for instance, gives 04:15:01.
 */
const placed = (id: number, offsetMs: number, items = [MILK, BANANAS]) =>
  order({ id, items, timestamps: { created_at: at(offsetMs), updated_at: null } });

describe('finding the order a basket placed', () => {
  it.each([
    ['the order made after the attempt began', [placed(7, 1_000)], 7],
    ['the newest of two matching orders', [placed(7, 1_000), placed(9, 5_000)], 9],
    ['one made within the clock grace before', [placed(7, -PLACED_CLOCK_GRACE_MS + 1)], 7],
    ['one of a split basket (its lines are the basket’s)', [placed(8, 1_000, [BANANAS])], 8],
    ['none: placed before the attempt', [placed(7, -PLACED_CLOCK_GRACE_MS - 1)], null],
    ['none: another quantity', [placed(7, 1_000, [{ ...BANANAS, quantity: 3 }])], null],
    [
      'none: a line the basket does not hold',
      [placed(7, 1_000, [{ ...MILK, variant_id: 1203 }])],
      null,
    ],
    ['none: an order without lines', [placed(7, 1_000, [])], null],
  ])('%s', async (_name, listed, expected) => {
    const found = await placeOrderListing(listed).findPlaced(SINCE, BASKET);
    // `_unsafeUnwrap` throws on an error, so a failure cannot pass as null; `?? null` turns the
    // undefined id of a missing order into the null the table uses.
    expect(found._unsafeUnwrap()?.id ?? null).toBe(expected);
  });

  it('an unreadable order list is a failure, never "not placed"', async () => {
    const found = await placeOrderListing(null).findPlaced(SINCE, BASKET);
    expect(found.isErr()).toBe(true);
  });
});
