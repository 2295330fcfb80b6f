/*
 * Pins down where a link may lead: to an in-app route, to an outside address or nowhere. The first
 * group feeds tables of raw addresses and ids to the pure helpers. The other two tap content links
 * and quick-access cards against a fake `LinkContext`, whose mocks record each route push and each
 * outside opening. Throughout, a malformed id or an unaccepted address must end in null, `ignore`
 * or no call at all.
 */
import { CardLinkType, HomeHeaderCard } from '@/features/home_header';
import { ContentLinkType, ContentProduct, ContentStore } from '../domain/entities/AppContent';
import {
  addressAction,
  appLinkLocation,
  openCardLink,
  openContentLink,
  pathId,
  type LinkContext,
} from './contentLinks';

/**
 * Builds new mocks on each call, so call counts start at zero in every test. Without an argument
 * the tab has no style.
 */
function context(pdpStyle: string | null = null) {
  const push = jest.fn((_location: string, _options?: { extra?: unknown }) => Promise.resolve());
  const openExternal = jest.fn((_url: string) => Promise.resolve());
  const ctx: LinkContext = { navigator: { push }, pdpStyle, openExternal };
  return { ctx, push, openExternal };
}

describe('app links', () => {
  // Null means the address gives no location, which differs from `/`, the answer for the unlisted
  // `wallet` kind. Scheme and kind match in any letter case. An id must be valid as a whole:
  // `42abc` is refused, not cut down to 42, and an encoded slash cannot smuggle in a second path
  // segment.
  it.each([
    ['qorvenda://product/42', '/product/42'],
    ['qorvenda://category/7', '/category/7/products'],
    ['qorvenda://store/3', '/store/3'],
    ['qorvenda://brand/9', '/products?brand=9'],
    ['qorvenda://order/15', '/orders/15'],
    ['qorvenda://cart', '/cart'],
    ['qorvenda://orders', '/orders'],
    ['qorvenda://wallet/5', '/'],
    ['QORVENDA://PRODUCT/42', '/product/42'],
    ['qorvenda://product/42abc', null],
    ['qorvenda://product/..%2Fadmin', null],
    ['qorvenda://product/1.5', null],
    ['qorvenda://product', null],
    ['https://example.com/product/1', null],
  ])('%s goes to %s', (address, location) => {
    expect(appLinkLocation(address)).toBe(location);
  });

  // Of the web addresses only https leaves the app, with its query kept; plain http is ignored
  // just like `tel:`, `intent:` and `javascript:`. Empty, null and unparsable input must yield
  // `ignore` and not throw.
  it.each([
    [
      'https://shop.example.com/sale?x=1',
      { kind: 'external', url: 'https://shop.example.com/sale?x=1' },
    ],
    ['qorvenda://cart', { kind: 'inApp', location: '/cart' }],
    ['http://shop.example.com', { kind: 'ignore' }],
    ['javascript:alert(1)', { kind: 'ignore' }],
    ['intent://scan#Intent;end', { kind: 'ignore' }],
    ['tel:+923001234567', { kind: 'ignore' }],
    ['not a url', { kind: 'ignore' }],
    ['', { kind: 'ignore' }],
    [null, { kind: 'ignore' }],
  ])('address %p is %p', (address, action) => {
    expect(addressAction(address)).toEqual(action);
  });

  // The result is text ready for a path, made from a positive whole number or its digits, with
  // outer spaces trimmed. `1e3` is refused although `Number` would read it as 1000.
  it.each([
    [5, '5'],
    ['12', '12'],
    [' 8 ', '8'],
    [1.5, null],
    ['1e3', null],
    ['5/../admin', null],
    [Number.NaN, null],
    [null, null],
    [{ id: 1 }, null],
    [0, null],
    ['-3', null],
  ])('path id of %p is %p', (id, text) => {
    expect(pathId(id)).toBe(text);
  });
});

describe('content link taps', () => {
  const plain = new ContentProduct({ id: 7, name: 'Milk', price: 290 });
  const styled = new ContentProduct({ id: 8, name: 'Tea', price: 100, pdpStyle: 'style-2' });

  // Order of precedence for the style: the product's own, then the tab's, then none. When there is
  // no product to carry the tab style, it travels alone under `pdp_style`.
  it.each([
    [
      'a product without its own style takes the tab style',
      plain,
      'style-4',
      new ContentProduct({ ...plain, pdpStyle: 'style-4' }),
    ],
    ['a product keeps its own style', styled, 'style-4', styled],
    [
      'a link without extra carries the tab style as a map',
      undefined,
      'style-4',
      { pdp_style: 'style-4' },
    ],
    ['a tab without style leaves the product as it is', plain, null, plain],
  ])('%s', (_name, extra, style, expected) => {
    const { ctx, push } = context(style);
    // The link id is 7 in every row, even where the product passed along has id 8, so the path
    // must follow the argument and not the record.
    openContentLink(ctx, ContentLinkType.product, 7, null, extra);
    expect(push).toHaveBeenCalledWith('/product/7', { extra: expected });
  });

  it('a product link without extra on a tab without style has no extra', () => {
    const { ctx, push } = context(null);
    openContentLink(ctx, ContentLinkType.product, 7, null);
    expect(push).toHaveBeenCalledWith('/product/7', undefined);
  });

  it.each([
    [ContentLinkType.category, 3, '/category/3/products'],
    [ContentLinkType.brand, 9, '/products?brand=9'],
    [ContentLinkType.store, 2, '/store/2'],
  ])('%s %p opens %s', (type, id, location) => {
    const { ctx, push } = context();
    openContentLink(ctx, type, id, null);
    // Comparing the full call list also catches a second push, which `toHaveBeenCalledWith` would
    // let through.
    expect(push.mock.calls).toEqual([[location]]);
  });

  it('a store tap hands the store record to the route', () => {
    const store = new ContentStore({ id: 2, name: 'Fresh Mart' });
    const { ctx, push } = context();
    openContentLink(ctx, ContentLinkType.store, 2, null, store);
    expect(push).toHaveBeenCalledWith('/store/2', { extra: store });
  });

  // The `none` row carries a usable id and an https address, so it shows that the type alone stops
  // the tap.
  it.each([
    ['no id', ContentLinkType.product, null, null],
    ['a non-integer id', ContentLinkType.category, '3/../../admin', null],
    ['type none', ContentLinkType.none, 1, 'https://example.com'],
    ['an empty address', ContentLinkType.url, null, ''],
    ['a plain http address', ContentLinkType.url, null, 'http://example.com'],
  ])('%s does nothing', (_name, type, id, url) => {
    const { ctx, push, openExternal } = context();
    openContentLink(ctx, type, id, url);
    expect(push).not.toHaveBeenCalled();
    // Both mocks are checked, so a refused route cannot slip through as an outside opening
    // instead.
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('opens https addresses outside and app links inside', () => {
    const { ctx, push, openExternal } = context();
    openContentLink(ctx, ContentLinkType.url, null, 'https://example.com/offer');
    openContentLink(ctx, ContentLinkType.url, null, 'qorvenda://brand/4');
    expect(openExternal).toHaveBeenCalledWith('https://example.com/offer');
    expect(push).toHaveBeenCalledWith('/products?brand=4');
  });
});

describe('quick-access card taps', () => {
  const card = (fields: ConstructorParameters<typeof HomeHeaderCard>[0]) =>
    new HomeHeaderCard(fields);

  // A card brings no product record, so a tab style can only reach the product route as the
  // `pdp_style` map. The store row has the same style set and still expects no extra: only product
  // routes receive it.
  it.each([
    [{ linkType: CardLinkType.store, linkId: 2 }, 'style-4', '/store/2', undefined],
    [
      { linkType: CardLinkType.product, linkId: 5 },
      'style-4',
      '/product/5',
      { extra: { pdp_style: 'style-4' } },
    ],
    [{ linkType: CardLinkType.product, linkId: 5 }, null, '/product/5', undefined],
    [{ linkType: CardLinkType.category, linkId: 1 }, null, '/category/1/products', undefined],
  ])('%p opens its route', (fields, style, location, options) => {
    const { ctx, push } = context(style);
    openCardLink(ctx, card(fields));
    expect(push.mock.calls).toHaveLength(1);
    // Rows with undefined options expect the location as the sole argument.
    expect(push.mock.calls[0]).toEqual(options ? [location, options] : [location]);
  });

  it('a url card without an address does nothing', () => {
    const { ctx, push, openExternal } = context();
    openCardLink(ctx, card({ linkType: CardLinkType.url, linkUrl: null }));
    expect(push).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
  });
});
