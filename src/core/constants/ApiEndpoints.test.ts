/*
 * Checks the paths built from string and number ids, and that an id cannot add segments or a
 * query.
 */
import { ApiEndpoints } from './ApiEndpoints';

describe('ApiEndpoints', () => {
  it.each([
    [ApiEndpoints.addressDetails('12'), '/api/v1/addresses/12'],
    [ApiEndpoints.setDefaultAddress('12'), '/api/v1/addresses/12/set-default'],
    [ApiEndpoints.cartItem('abc-9'), '/api/v1/cart/items/abc-9'],
    [ApiEndpoints.orderDetails(77), '/api/v1/orders/77'],
    [ApiEndpoints.deliveryTracking('77'), '/api/v1/orders/77/tracking'],
    [ApiEndpoints.productDetails('5'), '/api/v1/products/5'],
    [ApiEndpoints.relatedProducts('5'), '/api/v1/products/5/related'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps an id inside its own path segment', () => {
    // The dots stay but each slash becomes `%2F`, so `..` never stands as a segment of its own;
    // below, `?` and `=` are escaped too.
    expect(ApiEndpoints.orderDetails('../users/1')).toBe('/api/v1/orders/..%2Fusers%2F1');
    expect(ApiEndpoints.productDetails('5?x=1')).toBe('/api/v1/products/5%3Fx%3D1');
  });
});
