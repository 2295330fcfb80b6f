/*
 * Checks how the order routes turn path parameters and the navigation extra into screen props. A
 * small order class and two replaced model functions let the tests tell a ready order, a parseable
 * map and an unreadable map apart without the app's real model.
 */
import { routeInput as input } from '@/core/router/testing/routeInput';
import { defaultRouteModels, type RouteModels } from '@/core/router/routeModels';
import { orderDetailProps, orderReviewProps, orderSuccessProps } from './routeProps';

class OrderModel {
  constructor(readonly id: number) {}
}

const models: RouteModels = {
  ...defaultRouteModels,
  isOrder: (value) => value instanceof OrderModel,
  // Throwing stands for a map that cannot be read; the route helpers are expected to turn that
  // into a null order.
  parseOrder: (map) => {
    if (typeof map.id !== 'number') throw new Error('id is missing');
    return new OrderModel(map.id);
  },
};

describe('order route extras', () => {
  it.each([
    ['an order', new OrderModel(15), new OrderModel(15)],
    ['an order map', { id: 15 }, new OrderModel(15)],
    ['an unreadable map', { number: 'A-15' }, null],
    ['nothing', undefined, null],
  ])('an order route with %s', (_case, extra, order) => {
    // The detail route keeps the id as text and still answers when the order is null.
    expect(orderDetailProps(input({ params: { id: '15' }, extra }), models)).toEqual({
      orderId: '15',
      order,
    });
  });

  // Without a readable order the success route falls back to the list, whatever the id in the
  // path.
  it.each([
    ['no extra', undefined, { kind: 'list' }],
    ['an order', new OrderModel(7), { kind: 'success', order: new OrderModel(7) }],
    ['an order map', { id: 7 }, { kind: 'success', order: new OrderModel(7) }],
    ['an unreadable map', { id: 'seven' }, { kind: 'list' }],
    ['another value', 'done', { kind: 'list' }],
  ])('order success with %s', (_case, extra, expected) => {
    expect(orderSuccessProps(input({ params: { id: '7' }, extra }), models)).toEqual(expected);
  });

  it('gives the review route an order only as an order, and the id only as an integer', () => {
    // The map that the detail route would parse is ignored here, while the id "15" becomes the
    // number 15.
    expect(orderReviewProps(input({ params: { id: '15' }, extra: { id: 15 } }), models)).toEqual({
      order: null,
      orderId: 15,
    });
    // "x1" is no integer, so the id is null, but the order passed along is kept: the two props are
    // read independently.
    expect(
      orderReviewProps(input({ params: { id: 'x1' }, extra: new OrderModel(1) }), models),
    ).toEqual({ order: new OrderModel(1), orderId: null });
  });
});
