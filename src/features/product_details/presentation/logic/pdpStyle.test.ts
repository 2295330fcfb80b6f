/*
 * Checks which style a product page ends up with and which colours and title belong to it. The
 * small builders give a neutral product, tab and set of sources, so each table row names only what
 * it changes. The rows follow the order of precedence: preview, route, header tab, product,
 * configuration.
 */
import { Product, ProductCategory } from '@/features/products';
import {
  resolveActiveStyle,
  styleBackgroundColor,
  stylePrimaryColor,
  styleShortTitle,
  type HeaderTabLike,
  type StyleSources,
} from './pdpStyle';

/**
 * The `??` replaces only null and undefined, so an empty `pdpStyle` reaches the product as it is,
 * which the "empty product style kept" row relies on. The default id 7 is the one the matching
 * card links to.
 */
const product = (
  fields: { pdpStyle?: string | null; categoryId?: number | null; id?: number } = {},
) =>
  new Product({
    id: fields.id ?? 7,
    name: 'Tea',
    pdpStyle: fields.pdpStyle ?? null,
    category:
      fields.categoryId === undefined || fields.categoryId === null
        ? null
        : new ProductCategory({ id: fields.categoryId, name: 'Tea' }),
  });

/**
 * Without overrides a tab matches nothing, because a tab with no page style is rejected before its
 * category or cards are compared.
 */
const tab = (fields: Partial<HeaderTabLike>): HeaderTabLike => ({
  categoryId: null,
  productPageStyle: null,
  cards: [],
  ...fields,
});

/**
 * With no overrides every source but the configuration is null or has no style, so the result is
 * "style-1".
 */
function resolve(overrides: Partial<StyleSources>): string {
  return resolveActiveStyle({
    previewStyle: null,
    routeStyle: null,
    header: null,
    product: product(),
    configStyle: 'style-1',
    ...overrides,
  });
}

describe('active style resolution', () => {
  // The selected tab is passed apart from the list because the resolver tries it first.
  const header = (selected: HeaderTabLike, ...tabs: HeaderTabLike[]) => ({
    selectedTab: selected,
    tabs,
  });

  // In the "later tab" row the product has id 7 and category 3. Both tabs of category 9 fail, the
  // next has an empty style, and the last matches through its card for product 7, giving
  // "style-6". A tab and a product that both lack a category count as equal, null to null, hence
  // "style-10". A product card with a null id does not equal 7, so that row falls back to the
  // product's "style-2".
  it.each<[string, Partial<StyleSources>, string]>([
    ['the preview pick first', { previewStyle: 'style-8', routeStyle: 'style-5' }, 'style-8'],
    ['an empty preview skipped', { previewStyle: '', routeStyle: 'style-5' }, 'style-5'],
    [
      'the route over the product',
      { routeStyle: 'style-5', product: product({ pdpStyle: 'style-2' }) },
      'style-5',
    ],
    [
      'the product over the configuration',
      { product: product({ pdpStyle: 'style-9' }) },
      'style-9',
    ],
    ['an empty product style kept', { product: product({ pdpStyle: '' }) }, ''],
    ['the configuration last', {}, 'style-1'],
    [
      'the selected tab of the product category',
      {
        header: header(tab({ categoryId: 3, productPageStyle: 'style-4' })),
        product: product({ categoryId: 3, pdpStyle: 'style-2' }),
      },
      'style-4',
    ],
    [
      'a later tab when the selected one does not match',
      {
        header: header(
          tab({ categoryId: 9, productPageStyle: 'style-4' }),
          tab({ categoryId: 9, productPageStyle: 'style-4' }),
          tab({ categoryId: 5, productPageStyle: '' }),
          tab({ cards: [{ linkType: 'product', linkId: 7 }], productPageStyle: 'style-6' }),
        ),
        product: product({ categoryId: 3 }),
      },
      'style-6',
    ],
    [
      'a card linking the category',
      {
        header: header(
          tab({
            categoryId: 1,
            cards: [{ linkType: 'category', linkId: 3 }],
            productPageStyle: 'style-7',
          }),
        ),
        product: product({ categoryId: 3 }),
      },
      'style-7',
    ],
    [
      'a tab without category for a product without one',
      { header: header(tab({ productPageStyle: 'style-10' })), product: product() },
      'style-10',
    ],
    [
      'no match for a product card link without id',
      {
        header: header(
          tab({
            categoryId: 4,
            cards: [{ linkType: 'product', linkId: null }],
            productPageStyle: 'style-3',
          }),
        ),
        product: product({ categoryId: 3, pdpStyle: 'style-2' }),
      },
      'style-2',
    ],
  ])('takes %s', (_case, sources, expected) => {
    expect(resolve(sources)).toBe(expected);
  });

  // The getter throws while the resolver gathers the candidate tabs. That is caught and treated as
  // no matching tab, so the product's own "style-3" is used instead of the error reaching the
  // page.
  it('skips a header it cannot read', () => {
    const broken = {
      get selectedTab(): HeaderTabLike {
        throw new Error('not loaded');
      },
      tabs: [],
    };
    expect(resolve({ header: broken, product: product({ pdpStyle: 'style-3' }) })).toBe('style-3');
  });
});

describe('style colours and titles', () => {
  // Columns are style id, primary colour, page colour and chip title. The last two rows pin the
  // fallback look: ids are matched exactly, so "Style-1" with a capital is as unknown as the empty
  // text.
  it.each<[string, string, string, string]>([
    ['style-1', '#FF9900', '#FFFFFF', 'Classic Pro'],
    ['style-2', '#2874F0', '#FFFFFF', 'Clean'],
    ['style-3', '#0C831F', '#FFFFFF', 'Quick 10m'],
    ['style-4', '#FC8019', '#FFFFFF', 'Bistro'],
    ['style-5', '#FBBF24', '#0B1120', 'VIP'],
    ['style-6', '#7E22CE', '#FFFFFF', 'Flash'],
    ['style-7', '#15803D', '#FFFFFF', 'Fresh Market'],
    ['style-8', '#E11D48', '#FFFFFF', 'Eatery'],
    ['style-9', '#F85606', '#FFFFFF', 'Mall'],
    ['style-10', '#1D1D1F', '#FBFBFD', 'Studio'],
    ['', '#6366F1', '#FFFFFF', 'Standard'],
    ['Style-1', '#6366F1', '#FFFFFF', 'Standard'],
  ])('%p: primary %s, page %s, chip %p', (style, primary, page, title) => {
    expect(stylePrimaryColor(style)).toBe(primary);
    expect(styleBackgroundColor(style)).toBe(page);
    expect(styleShortTitle(style)).toBe(title);
  });
});
