/*
 * Checks how the data map of a push message becomes at most one router move. The tables compare
 * the kind and location that deepLinkMove returns, where null means no move while a go to /home is
 * a real one. The web link tests call webLinkLocation with a host of their own, so they do not
 * depend on the service's origin. The last group sends moves through
 * DeepLinkService.handleDeepLink to a recording router, where canOpen can still turn a move down.
 */
import { webLinkLocation } from '@/core/utils/links';

import { DeepLinkService, deepLinkMove, type DeepLinkTarget } from './DeepLinkService';

// The shop's origin in tests is the default loopback one.
const SHOP = 'http://127.0.0.1:8787';

/**
 * Push data carries params as JSON text; a plain object in that field would throw in textField, so
 * the cases encode it here.
 */
const params = (value: object) => JSON.stringify(value);

describe('deepLinkMove', () => {
  // A null result means a rule was chosen but found nothing to open. The first matching rule ends
  // the search: with order_id '42' the product in params is not used, and a store screen without a
  // storeId gives null although its deep_link could open the cart.
  it.each<[string, Record<string, unknown>, ReturnType<typeof deepLinkMove>]>([
    ['an empty map goes home', {}, { kind: 'go', location: '/home' }],
    [
      'the order id wins over the screen',
      { order_id: '42', screen: 'product_detail', params: params({ productId: 3 }) },
      { kind: 'push', location: '/orders/42' },
    ],
    ['orderId', { orderId: '8' }, { kind: 'push', location: '/orders/8' }],
    [
      "the params' order_id",
      { params: params({ order_id: 9 }) },
      { kind: 'push', location: '/orders/9' },
    ],
    [
      'any type with "order" opens the list',
      { type: 'order_delivered', screen: 'cart' },
      { kind: 'go', location: '/orders' },
    ],
    ['product_detail without params', { screen: 'product_detail' }, null],
    ['product_detail with broken params', { screen: 'product_detail', params: '{oops' }, null],
    [
      'product_detail',
      { screen: 'product_detail', params: params({ productId: '12' }) },
      { kind: 'push', location: '/product/12' },
    ],
    [
      'order_detail with only an order number',
      { screen: 'order_detail', params: params({ orderNumber: 'ORD-1' }) },
      { kind: 'go', location: '/orders' },
    ],
    [
      'category with a name',
      { screen: 'category', params: params({ categoryId: 5, categoryName: 'Fruit' }) },
      { kind: 'push', location: '/category/5/products?name=Fruit' },
    ],
    [
      'category without a name',
      { screen: 'category', params: params({ categoryId: 5 }) },
      { kind: 'push', location: '/category/5/products' },
    ],
    [
      'a category name is encoded',
      { screen: 'category', params: params({ categoryId: 5, categoryName: 'Fruit & Veg?x=1#' }) },
      { kind: 'push', location: '/category/5/products?name=Fruit%20%26%20Veg%3Fx%3D1%23' },
    ],
    [
      'store',
      { screen: 'store', params: params({ storeId: 3 }) },
      { kind: 'push', location: '/store/3' },
    ],
    [
      'brand',
      { screen: 'brand', params: params({ brandId: 4 }) },
      { kind: 'push', location: '/products?brand=4' },
    ],
    ['cart', { screen: 'cart' }, { kind: 'push', location: '/cart' }],
    ['home never reruns the splash', { screen: 'home' }, { kind: 'go', location: '/home' }],
    [
      'custom with a web address goes home',
      { screen: 'custom', params: params({ url: 'https://evil.example/x' }) },
      { kind: 'go', location: '/home' },
    ],
    [
      'custom with an app link',
      { screen: 'custom', params: params({ url: 'qorvenda://product/12' }) },
      { kind: 'push', location: '/product/12' },
    ],
    ['custom without a url', { screen: 'custom', params: params({}) }, null],
    [
      'a screen of the table ends the rules, deep_link unread',
      { screen: 'store', deep_link: 'qorvenda://cart' },
      null,
    ],
    [
      'an invite link',
      { deep_link: 'qorvenda://invite/ABC123' },
      { kind: 'push', location: '/register?ref=ABC123' },
    ],
    [
      'an order link without an id goes home',
      { deep_link: 'qorvenda://order' },
      { kind: 'go', location: '/home' },
    ],
    ['the orders link', { deep_link: 'qorvenda://orders' }, { kind: 'go', location: '/orders' }],
    [
      'an unknown host goes home',
      { deep_link: 'qorvenda://wallet/2' },
      { kind: 'go', location: '/home' },
    ],
    [
      "a web link to the shop's order",
      { deep_link: `${SHOP}/orders/77` },
      { kind: 'push', location: '/orders/77' },
    ],
    ["the shop's order list", { deep_link: `${SHOP}/orders` }, { kind: 'go', location: '/orders' }],
    ['a web product link without an id', { deep_link: `${SHOP}/product` }, null],
    ['the same path on another host', { deep_link: 'https://other.example/orders/77' }, null],
    [
      'another scheme goes home',
      { deep_link: 'ftp://127.0.0.1/orders/1' },
      { kind: 'go', location: '/home' },
    ],
    [
      'text that is no link goes home',
      { deep_link: 'not a link' },
      { kind: 'go', location: '/home' },
    ],
  ])('%s', (_name, data, move) => {
    expect(deepLinkMove(data)).toEqual(move);
  });

  // An id or code that is present but refused must end the search, not fall through to the next
  // rule or to home. Zero shows this: firstPresent skips just undefined and null, so 0 is taken as
  // the order id, pathId refuses it and the result is null.
  it.each([
    ['a path in an order id', { order_id: '5/../cart' }],
    ['an exponent', { order_id: '1e3' }],
    ['a negative id', { orderId: '-2' }],
    ['zero', { params: params({ orderId: 0 }) }],
    [
      'a path in a product id',
      { screen: 'product_detail', params: params({ productId: '5/../cart' }) },
    ],
    ['a decimal store id', { screen: 'store', params: params({ storeId: '1.5' }) }],
    ['a path in an app link', { deep_link: 'qorvenda://product/5%2F..%2Fcart' }],
    ['an invite code with a query', { deep_link: 'qorvenda://invite/AB%3Fx%3D1' }],
    ['a web link with a bad id', { deep_link: `${SHOP}/orders/1e3` }],
  ])('makes no move for %s', (_name, data) => {
    expect(deepLinkMove(data)).toBeNull();
  });

  it('fails with a type error for data that is not text', () => {
    // textField throws while the fields are being read, before a rule is tried, so no other field
    // can rescue such a map.
    expect(() => deepLinkMove({ screen: 5 })).toThrow(TypeError);
    expect(() => deepLinkMove({ type: { a: 1 } })).toThrow(TypeError);
  });
});

describe('web links', () => {
  it.each([
    ['https://www.shop.example/product/4', '/product/4'],
    ['https://shop.example/category/6', '/category/6/products'],
    ['https://shop.example/invite/Q-1_a', '/register?ref=Q-1_a'],
    ['https://shop.example/cart', '/cart'],
    ['https://shop.example/wallet/1', null],
    ['https://shop.example', null],
    ['https://evilshop.example/product/4', null],
    ['https://www.www.shop.example/product/4', null],
  ])('%s opens %s', (link, location) => {
    expect(webLinkLocation(link, 'shop.example')).toBe(location);
  });

  it('opens nothing without a shop host', () => {
    // shopHost gives an empty host when the service origin cannot be read, so a web link must not
    // match in that state.
    expect(webLinkLocation('https://shop.example/cart', '')).toBeNull();
  });
});

describe('DeepLinkService.handleDeepLink', () => {
  // Logs go and push as text in one array, so a test sees kind, location and order together.
  // canOpen says yes unless a test passes its own rule.
  function router(open: (location: string) => boolean = () => true) {
    const moves: string[] = [];
    const target: DeepLinkTarget = {
      go: (location) => void moves.push(`go ${location}`),
      push: (location) => void moves.push(`push ${location}`),
      canOpen: open,
    };
    return { moves, target };
  }

  it('makes the one move', () => {
    const { moves, target } = router();
    DeepLinkService.handleDeepLink({ order_id: '42' }, target);
    DeepLinkService.handleDeepLink({ type: 'order_update' }, target);
    expect(moves).toEqual(['push /orders/42', 'go /orders']);
  });

  it('moves only to locations the route table has', () => {
    // For storeId 3 deepLinkMove gives push /store/3; this canOpen refuses it, so the log stays
    // empty, without a fallback move to home.
    const { moves, target } = router((location) => !location.startsWith('/store'));
    DeepLinkService.handleDeepLink({ screen: 'store', params: params({ storeId: 3 }) }, target);
    expect(moves).toEqual([]);
  });
});
