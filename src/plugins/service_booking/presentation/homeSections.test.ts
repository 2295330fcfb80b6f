/*
 * Checks how a home configuration turns into the ordered list of section views, and how a cart
 * count is worded. Raw section objects pass through HomeConfigModel.fromJson before
 * buildDynamicSections, so the cases cover the model's lenient reading as well as the builder. One
 * loaded category and one loaded service are shared by all cases, which lets a result show whether
 * a section took loaded or hand-picked records.
 */
import { HomeConfigModel } from '../data/models/HomeConfigModel';
import { ServiceCategoryModel } from '../data/models/ServiceCategoryModel';
import { ServiceModel } from '../data/models/ServiceModel';
import { buildDynamicSections, cartCountText, type HomeSectionView } from './homeSections';

const categories = [ServiceCategoryModel.fromJson({ id: 1, name: 'Cleaning' })];
const services = [ServiceModel.fromJson({ id: 4, name: 'Bathroom Deep Cleaning' })];

function sectionsOf(sections: unknown[]): HomeSectionView[] {
  return buildDynamicSections({
    config: HomeConfigModel.fromJson({ sections }),
    categories,
    services,
  });
}

/**
 * Pairs kind with order, so one text comparison shows which sections survived, their sequence, and
 * the order value that was read.
 */
const kinds = (views: HomeSectionView[]) => views.map((v) => `${v.kind}:${v.section.order}`);

describe('buildDynamicSections', () => {
  // Category and banner_slider share order 1 and must stay in the order given. Enabled accepts 1
  // and '1' as well as true, but a section without the field is left out. The all_services row has
  // no order and reads as 0.
  it.each([
    [
      'sorted by order, ties in the order given',
      [
        { id: 'offers', enabled: true, order: 3 },
        { id: 'category', enabled: true, order: 1 },
        { id: 'services', enabled: true, order: 2 },
        { id: 'banner_slider', enabled: true, order: 1 },
      ],
      ['category:1', 'banner_slider:1', 'services:2', 'offers:3'],
    ],
    [
      'disabled sections left out',
      [
        { id: 'category', enabled: false, order: 1 },
        { id: 'services', enabled: 1, order: 2 },
        { id: 'providers', order: 3 },
      ],
      ['services:2'],
    ],
    [
      'unknown kinds and non-objects left out',
      [{ id: 'videos', enabled: true, order: 1 }, 'category', { id: 'all_services', enabled: '1' }],
      ['all_services:0'],
    ],
    ['an empty list showing nothing', [], []],
  ])('%s', (_case, sections, expected) => {
    expect(kinds(sectionsOf(sections))).toEqual(expected);
  });

  // A null configuration differs from one with an empty list: null brings in the built-in
  // sections, while the empty list above shows nothing.
  it('stands in the six built-in sections while no configuration is held', () => {
    const views = buildDynamicSections({ config: null, categories, services });
    expect(kinds(views)).toEqual([
      'category:1',
      'banner_slider:2',
      'offers:3',
      'providers:4',
      'services:5',
      'all_services:6',
    ]);
  });

  // Only categories accept a bare value: 3 becomes id 3 with the stock name 'Category', while 'x'
  // reads as 0 and is dropped because ids start at 1. The bare 7 under services is dropped since
  // services must be objects. In the last row the entry with a text id is lost, but reading
  // continues and 4 is kept.
  it.each([
    [
      'categories: a number, a text and an object',
      { id: 'category', custom_items: [3, 'x', { id: 5, name: 'Paint' }] },
      [
        [3, 'Category'],
        [5, 'Paint'],
      ],
    ],
    [
      'services: an object and a plain number',
      { id: 'services', custom_items: [{ id: 12, name: 'Geyser fix' }, 7] },
      [[12, 'Geyser fix']],
    ],
    [
      'providers: one without an id and one with',
      {
        id: 'providers',
        custom_items: [{ display_name: 'Nobody' }, { id: 2, display_name: 'FixIt' }],
      },
      [[2, 'FixIt']],
    ],
    [
      'categories: an object that does not read',
      { id: 'category', custom_items: [{ id: '9', name: 'Text id' }, 4] },
      [[4, 'Category']],
    ],
  ])('reads the manual %s', (_case, section, expected) => {
    const [view] = sectionsOf([{ ...section, enabled: true, source: 'manual' }]);
    const records =
      view.kind === 'category'
        ? view.categories.map((c) => [c.id, c.name])
        : view.kind === 'services'
          ? view.services.map((s) => [s.id, s.name])
          : view.kind === 'providers'
            ? view.providers.map((p) => [p.id, p.displayName])
            : null;
    expect(records).toEqual(expected);
  });

  // Custom items count only when the source is 'manual' and the list is not empty. The
  // all_services section takes the loaded records even when both conditions hold.
  it('takes the loaded records for an automatic section or an empty manual list', () => {
    const [auto, emptyManual, allServices] = sectionsOf([
      { id: 'category', enabled: true, order: 1, custom_items: [9] },
      { id: 'services', enabled: true, order: 2, source: 'manual', custom_items: [] },
      { id: 'all_services', enabled: true, order: 3, source: 'manual', custom_items: [{ id: 9 }] },
    ]);
    // The kind test narrows the union for TypeScript and also guards the case: a wrong kind makes
    // the expression false, which does not equal the expected list.
    expect(auto.kind === 'category' && auto.categories).toEqual(categories);
    expect(emptyManual.kind === 'services' && emptyManual.services).toEqual(services);
    expect(allServices.kind === 'all_services' && allServices.services).toEqual(services);
  });

  // The choice between manual and loaded is made on the raw list, before entries are read. One
  // unusable entry still makes the section manual, so the result is empty with no second fallback.
  it('gives a manual section with nothing usable an empty list, not the loaded one', () => {
    const [view] = sectionsOf([
      { id: 'category', enabled: true, source: 'manual', custom_items: ['x'] },
    ]);
    expect(view.kind === 'category' && view.categories).toEqual([]);
  });
});

it.each([
  [1, '1 Item in Cart'],
  [2, '2 Items in Cart'],
  [3, '3 Items in Cart'],
])('writes a cart of %p as %p', (count, text) => {
  expect(cartCountText(count)).toBe(text);
});
