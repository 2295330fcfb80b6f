/*
 * Checks how a route's input becomes the product screen's props. The plain reader is tried with a
 * product record, a raw map and values that are neither, and then the hook is rendered several
 * times to see when its memoised result is kept and when the product is read again.
 */
import { renderHook } from '@testing-library/react-native';

import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { Product, ProductPrice } from '@/features/products';
import { productRouteProps, useProductRouteProps } from './productRoute';

/**
 * The id stays '7' here, so the cases differ only in the extra and the query.
 */
const route = (extra: unknown, query: Record<string, string> = {}) =>
  productRouteProps({ params: { id: '7' }, query, extra });

describe('the product route draws the handed product at once', () => {
  it('takes a catalog product as it is, with its own page style unless the query names one', () => {
    const tea = new Product({
      id: 7,
      name: 'Green Tea',
      price: new ProductPrice({ amount: 300 }),
      pdpStyle: 'style-4',
    });
    expect(route(tea)).toEqual({ productId: '7', initialProduct: tea, pdpStyle: 'style-4' });
    expect(route(tea, { style: 'style-2' }).pdpStyle).toBe('style-2');
  });

  it('reads a product map into a catalog product', () => {
    const { initialProduct, pdpStyle } = route({
      id: 7,
      name: 'Green Tea',
      price: 300,
      pdp_style: 'style-3',
    });
    expect(initialProduct).toBeInstanceOf(Product);
    expect(initialProduct).toMatchObject({ id: 7, name: 'Green Tea', price: { amount: 300 } });
    expect(pdpStyle).toBe('style-3');
  });

  it.each([
    ['no extra', undefined],
    ['a list', [1, 2]],
    ['text', 'tea'],
  ])('leaves the page to load the product for %s', (_case, extra) => {
    expect(route(extra).initialProduct).toBeNull();
  });
});

describe('the product route drawn again', () => {
  it('keeps the product it read while the route is the same, and reads a new one for a new route', () => {
    const map = { id: 7, name: 'Green Tea', price: 300 };
    const { result, rerender } = renderHook(
      (input: RouteScreenProps) => useProductRouteProps(input),
      { initialProps: { params: { id: '7' }, query: {}, extra: map } },
    );
    // Saved before the next render, because result.current moves on to the latest return value.
    const first = result.current.initialProduct;
    expect(first).toBeInstanceOf(Product);

    // The route's screen drawn again: new objects, the same values.
    rerender({ params: { id: '7' }, query: {}, extra: map });
    // toBe compares identity: id, style and extra are unchanged, so the memo must hand back the
    // very same Product. The extra has to be the same map object, since an equal copy would count
    // as a change.
    expect(result.current.initialProduct).toBe(first);

    rerender({ params: { id: '7' }, query: { style: 'style-2' }, extra: map });
    expect(result.current.pdpStyle).toBe('style-2');
    rerender({ params: { id: '8' }, query: {}, extra: { ...map, id: 8 } });
    expect(result.current).toMatchObject({ productId: '8', initialProduct: { id: 8 } });
  });
});
