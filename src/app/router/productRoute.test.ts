import { Product, ProductPrice } from '@/features/products';
import { productRouteProps } from './productRoute';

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
