/*
 * Checks the pure functions that turn product variants into attributes, option groups, a matched
 * variant and display texts. Most cases are table rows whose first column names the case and whose
 * later columns hold the input and expected result. Small builders at the top make variants and
 * products, so a row states only the fields that matter to it. Nothing is shared between tests
 * except constant fixtures, so they can run in any order.
 */
import { Product, ProductVariant, type ProductVariantFields } from '@/features/products';
import {
  buildOptionGroups,
  deriveAttributes,
  findMatchingVariant,
  hasRealChoice,
  initialVariant,
  isValueChosen,
  packDiscountPercent,
  parseColorFromName,
  swatchCheckIsDark,
  variantLookFor,
  variantSectionTitle,
} from './variants';

/**
 * `fields` is spread last, so a row can override the price of 100 and the quantity of 5. The type
 * makes `id` mandatory because the matching tests tell variants apart by it.
 */
const variant = (fields: Partial<ProductVariantFields> & { id: number }) =>
  new ProductVariant({ sellingPrice: 100, quantity: 5, ...fields });
const attrs = (entries: Record<string, string>) => new Map(Object.entries(entries));
const product = (variants: ProductVariant[]) => new Product({ id: 1, name: 'Phone', variants });
/**
 * Turns a map into a plain object so that `toEqual` can compare it with a literal. Arrays inside
 * still compare element by element, so the order of values within an option group counts.
 */
const entries = (map: ReadonlyMap<string, unknown>) => Object.fromEntries(map);

describe('attribute derivation of a chosen variant', () => {
  it.each<[string, Partial<ProductVariantFields>, Record<string, string>]>([
    [
      'own attributes, in order',
      { attributes: attrs({ Color: 'Red', Size: 'M' }) },
      { Color: 'Red', Size: 'M' },
    ],
    ['a colon in the name', { name: 'Color: Red' }, { Color: 'Red' }],
    ['a colon with further pieces', { name: 'Portion : Half : extra' }, { Portion: 'Half' }],
    [
      'a SKU read through the display name',
      { sku: 'TSH-101-RED-XL' },
      { 'Option 1': 'RED', 'Option 2': 'XL' },
    ],
    [
      'a plain name and a grouped SKU',
      { name: 'Large', sku: 'PHN-7-8GB-BLACK-XL' },
      { 'RAM / Storage': '8GB', Color: 'BLACK', Size: 'XL' },
    ],
    [
      'a later piece of one group wins',
      { name: 'Pack', sku: 'AB-1-Pack-Combo' },
      { Option: 'Combo' },
    ],
    ['a lower-case colour kept as written', { name: 'Shirt', sku: 'SH-1-red' }, { Color: 'red' }],
    ['a SKU of two pieces', { name: 'Large', sku: 'AB-12' }, {}],
    ['a name with a slash', { name: 'Red / 8GB' }, { 'Option 1': 'Red', 'Option 2': '8GB' }],
  ])('%s', (_case, fields, expected) => {
    // The sources are tried in turn: attributes, display name, then SKU. "Portion : Half : extra"
    // splits into three pieces, of which the first two are trimmed and the third is dropped.
    // "PHN-7-8GB-BLACK-XL" loses "PHN" and "7", then each remaining piece is grouped. "Option 1"
    // and "Option 2" arise only from a name with a slash, so the row with a SKU alone shows that
    // its display name holds one.
    expect(entries(deriveAttributes(variant({ id: 1, ...fields })))).toEqual(expected);
  });

  it('starts on the first default variant, else the first', () => {
    const a = variant({ id: 1 });
    const b = variant({ id: 2, isDefault: true });
    const c = variant({ id: 3, isDefault: true });
    // Two variants are flagged, so the result 2 rather than 3 proves that the search stops at the
    // first flag.
    expect(initialVariant(product([a, b, c]))?.id).toBe(2);
    expect(initialVariant(product([a, variant({ id: 4 })]))?.id).toBe(1);
    expect(initialVariant(product([]))).toBeNull();
  });
});

describe('option groups of the generic look', () => {
  it.each<[string, ProductVariant[], Record<string, string[]>, boolean]>([
    [
      'attributes Color',
      [
        variant({ id: 1, attributes: attrs({ Color: 'Red' }) }),
        variant({ id: 2, attributes: attrs({ Color: 'Blue' }) }),
      ],
      { Color: ['Red', 'Blue'] },
      true,
    ],
    [
      'one shared value',
      [
        variant({ id: 1, attributes: attrs({ Size: 'M' }) }),
        variant({ id: 2, attributes: attrs({ Size: 'M' }) }),
      ],
      { Size: ['M'] },
      false,
    ],
    [
      'food options in the names',
      [variant({ id: 1, name: 'Portion: Half' }), variant({ id: 2, name: 'Portion: Full' })],
      { Portion: ['Half', 'Full'] },
      true,
    ],
    [
      'named variants with grouped SKUs',
      [
        variant({ id: 1, name: 'Red 8GB', sku: 'PH-X1-RED-8GB' }),
        variant({ id: 2, name: 'Blue 8GB', sku: 'PH-X1-BLUE-8GB' }),
      ],
      { Color: ['RED', 'BLUE'], 'RAM / Storage': ['8GB'] },
      true,
    ],
    [
      'the same SKUs without names',
      [variant({ id: 1, sku: 'PH-X1-RED-8GB' }), variant({ id: 2, sku: 'PH-X1-BLUE-8GB' })],
      { 'Option 1': ['RED', 'BLUE'], 'Option 2': ['8GB'] },
      true,
    ],
    [
      'nothing to group',
      [variant({ id: 1, name: 'Large' }), variant({ id: 2, name: 'Small' })],
      {},
      false,
    ],
  ])('%s', (_case, variants, expected, grouped) => {
    // "Red 8GB" has neither a colon nor a slash, so its groups come from the SKU tail; the second
    // "8GB" is already listed and is not added again. One group with two values is enough for a
    // real choice, so the single "8GB" beside two colours still gives true, while a lone "M" gives
    // false.
    const groups = buildOptionGroups(variants);
    expect(entries(groups)).toEqual(expected);
    expect(hasRealChoice(groups)).toBe(grouped);
  });
});

describe('matching a tapped value', () => {
  // These names hold no colon or slash, so the SKU tails decide: Size = XL, Color = BLUE, Size =
  // L. XL stands before L on purpose: a substring match for "L" would stop at id 1.
  const sizes = [
    variant({ id: 1, name: 'Shirt', sku: 'SH-1-XL' }),
    variant({ id: 2, name: 'Shirt', sku: 'SH-1-BLUE' }),
    variant({ id: 3, name: 'Shirt', sku: 'SH-1-L' }),
  ];

  it('picks a variant without attributes by the exact word of its SKU, never by a part of one', () => {
    expect(findMatchingVariant(sizes, new Map(), 'Size', 'L')?.id).toBe(3);
    expect(findMatchingVariant(sizes, new Map(), 'Size', 'xl')?.id).toBe(1);
  });

  it('combines the chosen values, then falls back to the tapped value alone, then the first', () => {
    const phones = [
      variant({ id: 1, attributes: attrs({ Color: 'Red', Storage: '8GB' }) }),
      variant({ id: 2, attributes: attrs({ Color: 'Blue', Storage: '8GB' }) }),
      variant({ id: 3, attributes: attrs({ Color: 'Blue', Storage: '16GB' }) }),
    ];
    // The tapped 16GB replaces the chosen 8GB in a copy of the map, leaving Blue with 16GB, which
    // only id 3 holds.
    expect(
      findMatchingVariant(phones, attrs({ Color: 'Blue', Storage: '8GB' }), 'Storage', '16GB')?.id,
    ).toBe(3);
    // Red never comes with 16GB: the first variant holding 16GB under any name.
    expect(
      findMatchingVariant(phones, attrs({ Color: 'Red', Storage: '8GB' }), 'Storage', ' 16gb ')?.id,
    ).toBe(3);
    // No variant is Green, so both searches fail and the first variant is returned instead of
    // null.
    expect(findMatchingVariant(phones, attrs({ Color: 'Red' }), 'Color', 'Green')?.id).toBe(1);
  });

  it('matches food options by group and value, trimmed and in any case', () => {
    const dishes = [
      variant({ id: 7, name: 'Portion: Half' }),
      variant({ id: 8, name: 'Portion: Full' }),
    ];
    // "full" overwrites the chosen "Half" under the same group, so only Portion = full is wanted
    // and id 8 matches.
    expect(findMatchingVariant(dishes, attrs({ Portion: 'Half' }), 'Portion', 'full')?.id).toBe(8);
  });

  it('shows a value as chosen from the selected values, else from the variant', () => {
    const red = variant({ id: 1, attributes: attrs({ Color: 'Red' }) });
    expect(isValueChosen('Color', ' red', attrs({ Color: 'Red ' }), red)).toBe(true);
    // A picked value for the group settles the answer alone; the variant is consulted only when
    // the group is missing from the map, as in the next two checks.
    expect(isValueChosen('Color', 'Blue', attrs({ Color: 'Red' }), red)).toBe(false);
    expect(isValueChosen('Color', 'Red', new Map(), red)).toBe(true);
    expect(isValueChosen('Color', 'Red', new Map(), null)).toBe(false);
  });
});

describe('variant section texts and colours', () => {
  it.each<[string, ProductVariant[], string]>([
    ['no variants', [], 'Select Option'],
    [
      'an attribute',
      [variant({ id: 1, attributes: attrs({ Size: 'M', Color: 'Red' }) })],
      'Select Size',
    ],
    ['a unit name', [variant({ id: 1, unitName: 'kg' })], 'Select kg'],
    ['an empty unit name', [variant({ id: 1, unitName: '' })], 'Select Option'],
  ])('titles the plain list with %s', (_case, variants, title) => {
    // The title takes the first attribute name of the first variant, so Size wins over Color by
    // insertion order.
    expect(variantSectionTitle(product(variants))).toBe(title);
  });

  // Gold and yellow differ by one hex digit, and the dark mark depends on the exact yellow fill,
  // so gold keeps the light mark. "Teal" is not in the colour table and gets the fallback fill.
  it.each<[string, string, boolean]>([
    ['Red', '#E53935', false],
    [' WHITE ', '#FFFFFF', true],
    ['yellow', '#FFD600', true],
    ['Gold', '#FFD700', false],
    ['gray', '#757575', false],
    ['Teal', '#6366F1', false],
  ])('swatch %p fills %s (dark mark %p)', (name, fill, darkMark) => {
    expect(parseColorFromName(name)).toBe(fill);
    // The check for white lower-cases its argument but does not trim it, so the name is trimmed
    // before the call.
    expect(swatchCheckIsDark(name.trim())).toBe(darkMark);
  });

  it.each([
    ['style-4', 'portion'],
    ['style-8', 'portion'],
    ['style-1', 'classic'],
    ['style-2', 'compact'],
    ['style-3', 'pack'],
    ['style-6', 'pack'],
    ['style-5', 'generic'],
    ['', 'generic'],
  ])('draws %p as the %s look', (style, look) => {
    expect(variantLookFor(style)).toBe(look);
  });

  it('rounds the pack badge saving and gives none without one', () => {
    // The saving is 101 of 300, or 33.67 percent, which rounds to 34. Equal prices return 0 before
    // any division.
    expect(packDiscountPercent(variant({ id: 1, mrp: 300, sellingPrice: 199 }))).toBe(34);
    expect(packDiscountPercent(variant({ id: 1, mrp: 100, sellingPrice: 100 }))).toBe(0);
  });
});
