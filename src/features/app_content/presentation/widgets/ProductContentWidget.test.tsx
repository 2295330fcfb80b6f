/*
 * Checks the product section in two halves: the helpers that decide counts, columns and colours,
 * then the drawn tree. Sections are built from raw server fields through readSections, so defaults
 * applied while reading are covered too. Simple text tiles replace the product cards. The drawing
 * tests run on a fake clock, because part of a grid or rail is filled in only after the first
 * draw.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GridProductCard, HorizontalProductCard, LargeProductCard } from '@/features/products';

import { readSections } from '../../data/models/AppContentModel';
import { productSection } from '../../testing/fixtures';
import {
  backgroundDecoration,
  gridColumnsOf,
  parseColor,
  FIRST_DRAWN_RAIL_CARDS,
  FIRST_DRAWN_ROWS,
  ProductContentWidget,
  productsShown,
} from './ProductContentWidget';
import { ContentBackground } from '../../domain/entities/AppContent';

/**
 * Draws only the product's name, so filled places can be counted by their text. It is provided for
 * all three cards before any test renders.
 */
const tile = (props: { name: string }) => <Text>{props.name}</Text>;
GridProductCard.provide(tile);
HorizontalProductCard.provide(tile);
LargeProductCard.provide(tile);

/**
 * One product per price: 3 gives 10, 11 and 12.
 */
const prices = (count: number) => Array.from({ length: count }, (_, i) => 10 + i);
const section = (count: number, extra: Record<string, unknown> = {}) =>
  readSections([productSection(1, prices(count), extra)], 'test')[0];

describe('product section', () => {
  it.each([
    ['style1: at most columns x rows', 5, { style: 'style_1', grid_columns: 2, grid_rows: 1 }, 2],
    ['style1 with 0 rows: none', 5, { style: 'style_1', grid_columns: 2, grid_rows: 0 }, 0],
    ['style1 with 0 columns: read as 1', 5, { style: 'style_1', grid_columns: 0, grid_rows: 2 }, 2],
    [
      'style1 with negative columns: read as 1',
      5,
      { style: 'style_1', grid_columns: -3, grid_rows: 3 },
      3,
    ],
    ['style1 with negative rows: none', 5, { style: 'style_1', grid_columns: 2, grid_rows: -1 }, 0],
    ['style4: all', 7, { style: 'style_4', grid_columns: 3 }, 7],
    ['style2: all', 4, { style: 'style_2', grid_rows: 1 }, 4],
    ['style3: all', 4, { style: 'style_3', grid_rows: 1 }, 4],
  ])('%s', (_name, count, extra, shown) => {
    // Columns are raised to 1 but rows only to 0: -3 columns by 3 rows shows 3 products, while 2
    // columns by -1 row shows none. The other styles ignore the row count.
    expect(productsShown(section(count, extra))).toHaveLength(shown);
  });

  it.each([
    [{ grid_columns: 0 }, 1],
    [{ grid_columns: -2 }, 1],
    [{ grid_columns: 3 }, 3],
    [{ grid_columns: 3, grid_columns_mobile: 4 }, 4],
    [{}, 2],
  ])('columns of %p: %d', (extra, columns) => {
    // The mobile count wins over the general one. The 2 for a section without a count is already
    // there before gridColumnsOf, which itself only falls back to 1.
    expect(gridColumnsOf(section(1, extra))).toBe(columns);
  });

  it.each([
    ['FF5722', '#FF5722'],
    ['#FF5722', '#FF5722'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#FFF', null],
    ['', null],
    ['GGGGGG', null],
    [null, null],
  ])('colour text %p reads as %p', (text, colour) => {
    // Eight digits put alpha first: 80 is 128, and 128 / 255 rounds to 0.502. Three digits are
    // refused even though they are valid hex.
    expect(parseColor(text)).toBe(colour);
  });

  it.each([
    [
      { enabled: true, type: 'color', color: 'FFF' },
      { kind: 'color', color: '#F5F5F5' },
    ],
    [{ enabled: true, type: 'image' }, { kind: 'none' }],
    [
      { enabled: true, type: 'video', mediaUrl: 'https://x/v.mp4' },
      { kind: 'color', color: '#EEEEEE' },
    ],
    [{ enabled: false, type: 'color', color: 'FF0000' }, { kind: 'none' }],
  ] as const)('background %p decorates as %p', (fields, decoration) => {
    // An unreadable colour still decorates, with the fallback grey, but an image without an
    // address does not. A video gives the waiting grey even when its address is known.
    expect(backgroundDecoration(new ContentBackground(fields))).toEqual(decoration);
  });

  it('draws nothing without products, even with a title and a background', () => {
    render(
      <ProductContentWidget
        section={section(0, { background: { enabled: true, type: 'color', color: 'FF0000' } })}
        onProductTap={jest.fn()}
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('shows "View All" only with a callback, and the title space above the title', () => {
    // The section asks for "View All" in both renders, so only the missing callback can make it
    // disappear.
    const withSpace = section(2, { show_view_all: true, title_space_px: 20 });
    const { rerender } = render(
      <ProductContentWidget section={withSpace} onProductTap={jest.fn()} onViewAll={jest.fn()} />,
    );
    expect(screen.getByText('View All')).toBeTruthy();
    expect(screen.getByTestId('title-space').props.style).toEqual({ height: 20 });
    rerender(<ProductContentWidget section={withSpace} onProductTap={jest.fn()} />);
    expect(screen.queryByText('View All')).toBeNull();
    expect(screen.getByText('Section 1')).toBeTruthy();
  });
});

describe('product section drawing', () => {
  // Holds back the idle drawing until a test moves the clock; otherwise the first count could
  // already include late tiles.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the number of tiles in the first draw: one row of 2 for the grid, 3 cards
  // for the rail, and everything when there is only one row.
  it.each([
    ['a grid', { style: 'style_1', grid_columns: 2, grid_rows: 4 }, 8, 2 * FIRST_DRAWN_ROWS],
    ['a rail', { style: 'style_2' }, 6, FIRST_DRAWN_RAIL_CARDS],
    ['a grid that fits at once', { style: 'style_1', grid_columns: 2, grid_rows: 1 }, 2, 2],
  ])(
    '%s draws what a phone shows first and the rest when idle, in the same places',
    async (_name, extra, count, first) => {
      const view = render(
        <ProductContentWidget section={section(count, extra)} onProductTap={() => undefined} />,
      );
      // Only filled places carry this id, so the list grows as products are drawn and keeps their
      // order on screen.
      const tiles = () => screen.queryAllByTestId(/^product-tile-/).map((t) => t.props.testID);
      const drawnFirst = tiles();
      expect(drawnFirst).toHaveLength(first);
      // The places of the products still to come are there, with nothing in them yet.
      expect(screen.queryAllByText(/^Product /)).toHaveLength(first);
      await act(async () => {
        // The async form also lets promises settle between timers, so steps that schedule one
        // another can all finish.
        await jest.advanceTimersByTimeAsync(2500);
      });
      expect(tiles()).toHaveLength(count);
      // Later tiles must come after the first ones, never push them aside.
      expect(tiles().slice(0, first)).toEqual(drawnFirst);
      // Unmounts while the fake clock is still in place, before afterEach restores the real one.
      view.unmount();
    },
  );
});
