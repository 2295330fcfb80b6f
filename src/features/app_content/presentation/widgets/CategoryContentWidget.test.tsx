/*
 * Checks how a category section cuts its list, sizes its grids and reacts to taps, from raw
 * records parsed by readSections to the rendered widget. The product card is replaced by a stub
 * that records its props in a shared array, so the tabs look can be tested without the real card.
 * The tabs tests depend on state kept inside the widget: they press a tab, then look at which
 * products the rail shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GridProductCard } from '@/features/products';

import { readSections } from '../../data/models/AppContentModel';
import {
  CategoryContentWidget,
  NO_PRODUCTS_TEXT,
  categoriesShown,
  categoryGridSpec,
  checkmarkTileWidth,
} from './CategoryContentWidget';

/**
 * Shared by all tests in the file and filled during rendering, so a test that compares it must
 * empty it first.
 */
const cards: { name: string; inStock?: boolean }[] = [];
// Runs when the module loads, before any test renders the tabs. An extra render of a card would
// add another entry to the array.
GridProductCard.provide((props) => {
  cards.push({ name: props.name, inStock: props.inStock });
  return <Text>{props.name}</Text>;
});

/**
 * Product ids are built from the category number, so category 2 starts at 200 and ids don't clash
 * across categories. Every second category has a null image, which sends both kinds through the
 * cards.
 */
function categories(count: number, productsEach = 0, inStock = true) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Category ${i + 1}`,
    image: i % 2 === 0 ? `categories/${i + 1}.png` : null,
    products: Array.from({ length: productsEach }, (_, p) => ({
      id: (i + 1) * 100 + p,
      name: `Product ${i + 1}-${p}`,
      price: 100,
      in_stock: inStock,
    })),
  }));
}

/**
 * The extra fields come last and override the defaults. An in_stock of false among them also marks
 * the generated products as out of stock.
 */
function section(count: number, extra: Record<string, unknown> = {}, productsEach = 0) {
  return readSections(
    [
      {
        id: 7,
        type: 'category',
        title: 'Shop by category',
        sort_order: 1,
        categories: categories(count, productsEach, extra.in_stock !== false),
        ...extra,
      },
    ],
    'test',
  )[0];
}

describe('category section', () => {
  // In style_4 the first row holds 3 tiles and later rows 4, so n rows show 4n - 1: 3 for one row
  // and 7 for two, or all 5 when there are only 5. With 0 rows that formula gives -1, which must
  // end up as none. For style_2, a column count of 0 is raised to 1, so 2 rows show 2.
  it.each([
    ['style_1 shows all', 10, { style: 'style_1' }, 10],
    ['style_2 3 x 2 of 10', 10, { style: 'style_2', grid_columns: 3, grid_rows: 2 }, 6],
    ['style_2 with 0 rows', 10, { style: 'style_2', grid_columns: 3, grid_rows: 0 }, 0],
    ['style_2 with 0 columns counts 1', 10, { style: 'style_2', grid_columns: 0, grid_rows: 2 }, 2],
    ['style_3 shows all', 10, { style: 'style_3' }, 10],
    ['style_4 one row', 10, { style: 'style_4', grid_rows: 1 }, 3],
    ['style_4 two rows of 12', 12, { style: 'style_4', grid_rows: 2 }, 7],
    ['style_4 two rows of 5', 5, { style: 'style_4', grid_rows: 2 }, 5],
    ['style_4 rows below 1 show none', 5, { style: 'style_4', grid_rows: 0 }, 0],
  ])('%s', (_name, count, extra, shown) => {
    expect(categoriesShown(section(count, extra))).toHaveLength(shown);
  });

  // The cases for 1 and 2 columns share one spec, and 8 stands for all counts above 5.
  it.each([
    [1, { columnGap: 12, rowGap: 8, nameBand: 34 }],
    [2, { columnGap: 12, rowGap: 8, nameBand: 34 }],
    [3, { columnGap: 10, rowGap: 6, nameBand: 32 }],
    [4, { columnGap: 8, rowGap: 5, nameBand: 28 }],
    [5, { columnGap: 6, rowGap: 4, nameBand: 24 }],
    [8, { columnGap: 4, rowGap: 4, nameBand: 22 }],
  ])('grid of %d columns', (columns, spec) => {
    expect(categoryGridSpec(columns)).toEqual(spec);
  });

  it('sizes the checkmark tile from the screen width', () => {
    // (400 - 42) / 4.3 is about 83.256, compared to one decimal place.
    expect(checkmarkTileWidth(400)).toBeCloseTo(83.26, 1);
  });

  // The enabled background shows that the early return comes before the frame, not just before the
  // title.
  it('draws nothing without categories, even with a title and background', () => {
    render(
      <CategoryContentWidget
        section={section(0, { background: { enabled: true, type: 'color', color: 'FF0000' } })}
        onCategoryTap={jest.fn()}
      />,
    );
    expect(screen.queryByText('Shop by category')).toBeNull();
    expect(screen.queryByTestId('section-background')).toBeNull();
  });

  it('keeps the title strip without a title and keeps the title with 0 rows', () => {
    render(
      <CategoryContentWidget
        section={section(4, {
          title_space_px: 20,
          show_title: false,
          style: 'style_2',
          grid_rows: 0,
        })}
        onCategoryTap={jest.fn()}
      />,
    );
    // With 0 rows the grid is empty, but the section still has 4 categories, so it is drawn and
    // its 20 px strip is there.
    expect(screen.getByTestId('title-space')).toHaveStyle({ height: 20 });
    expect(screen.queryByText('Shop by category')).toBeNull();
  });

  it('hands the tapped category id to the caller', () => {
    const onCategoryTap = jest.fn();
    render(<CategoryContentWidget section={section(3)} onCategoryTap={onCategoryTap} />);
    fireEvent.press(screen.getByLabelText('Open Category 2'));
    expect(onCategoryTap).toHaveBeenCalledWith(2);
  });

  it('tabs switch the rail, never call the category tap, and pass each stock state on', () => {
    // Empties the array in place, because the stub holds on to this same array.
    cards.length = 0;
    const onCategoryTap = jest.fn();
    const data = readSections(
      [
        {
          id: 9,
          type: 'category',
          style: 'style_3',
          sort_order: 1,
          categories: [
            {
              id: 1,
              name: 'Fruit',
              products: [
                { id: 11, name: 'Apple', price: 1, in_stock: false },
                { id: 12, name: 'Pear', price: 1, in_stock: true },
              ],
            },
            { id: 2, name: 'Bread', products: [] },
          ],
        },
      ],
      'test',
    )[0];
    render(<CategoryContentWidget section={data} onCategoryTap={onCategoryTap} />);
    // Only the first tab's products are rendered, and an out-of-stock product is passed on with
    // its flag instead of being dropped.
    expect(cards).toEqual([
      { name: 'Apple', inStock: false },
      { name: 'Pear', inStock: true },
    ]);
    // Bread has an empty product list, so the notice replaces the rail.
    fireEvent.press(screen.getByLabelText('Show Bread products'));
    expect(screen.getByText(NO_PRODUCTS_TEXT)).toBeTruthy();
    expect(onCategoryTap).not.toHaveBeenCalled();
  });

  it('falls back to the first tab when a rebuilt list is shorter than the kept position', () => {
    const long = section(3, { style: 'style_3' }, 1);
    const { rerender } = render(<CategoryContentWidget section={long} onCategoryTap={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Show Category 3 products'));
    expect(screen.getByText('Product 3-0')).toBeTruthy();
    // Rerendering keeps the component's state, so position 2 is still stored while the new list
    // has only positions 0 and 1.
    act(() => {
      rerender(
        <CategoryContentWidget
          section={section(2, { style: 'style_3' }, 1)}
          onCategoryTap={jest.fn()}
        />,
      );
    });
    expect(screen.getByText('Product 1-0')).toBeTruthy();
  });
});
