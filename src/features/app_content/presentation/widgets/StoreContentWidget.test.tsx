/*
 * Checks the store section widget: its pure helpers for columns, rating text and delivery time,
 * and what each look draws. Raw records pass through readSections first, so the widget gets the
 * same parsed entities the reader produces. The two grids draw no tiles until they have a width,
 * so tests either send a layout event by hand or wrap the widget in KnownWidth. The rail and the
 * large cards need neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KnownWidth } from '@/core/widgets/knownWidth';

import { readSections } from '../../data/models/AppContentModel';
import {
  AD_TEXT,
  PROMOTED_TEXT,
  StoreContentWidget,
  archColumns,
  archLooks,
  formatRating,
  isFastDelivery,
  pictureColumns,
  pictureLooks,
} from './StoreContentWidget';

/**
 * Ids run from 1, so stores(3) holds "Store 1" to "Store 3". The extra fields are spread last and
 * land on each record alike.
 */
function stores(count: number, fields: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Store ${i + 1}`,
    ...fields,
  }));
}

/**
 * Extra keys are spread last, so they can override the defaults as well as add a style or
 * grid_columns. With no style given, the widget falls to the arch grid.
 */
function section(list: unknown[], extra: Record<string, unknown> = {}) {
  return readSections(
    [{ id: 3, type: 'store', title: 'Stores near you', sort_order: 1, stores: list, ...extra }],
    'test',
  )[0];
}

/** Lays the grids out so that their tiles are drawn. */
function layOut() {
  // A section draws one grid at most, so the query that returns null for the other id is expected.
  for (const id of ['store-arch-grid', 'store-picture-grid']) {
    const grid = screen.queryByTestId(id);
    // The test renderer measures nothing, so the width has to be sent. Height can be 0 because
    // tile heights are derived from the width.
    if (grid) fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 360, height: 0 } } });
  }
}

describe('store section', () => {
  it.each([
    ['2 stores take 2 whatever is asked', 2, { grid_columns: 4 }, 2],
    ['columns 1 give 3', 5, { grid_columns: 1 }, 3],
    ['columns 4 stay', 5, { grid_columns: 4 }, 4],
  ])('arch grid: %s', (_name, count, extra, columns) => {
    expect(archColumns(section(stores(count), extra), count)).toBe(columns);
  });

  // 8 is cut to 6 by the helper's upper limit, while 0 must come out as 1, since a column count of
  // 0 would break the width division.
  it.each([
    [{ grid_columns: 8 }, 6],
    [{ grid_columns: 0 }, 1],
    [{ grid_columns: 3 }, 3],
  ])('picture grid of %p uses %d columns', (extra, columns) => {
    expect(pictureColumns(section(stores(1), extra))).toBe(columns);
  });

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [3.5, '3.5'],
  ])('rating %p reads %s', (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });

  // "125 min" guards the digit check before the number and "200 min" the one after it.
  it.each([
    ['20-30 min', true],
    ['25 min', true],
    ['125 min', false],
    ['35-45 min', false],
    ['200 min', false],
  ])('delivery time %s is fast: %p', (text, fast) => {
    expect(isFastDelivery(text)).toBe(fast);
  });

  it('draws nothing without stores, even with a title and background', () => {
    render(
      <StoreContentWidget
        section={section([], { background: { enabled: true, type: 'color', color: '#FF0000' } })}
        onStoreTap={jest.fn()}
      />,
    );
    expect(screen.queryByText('Stores near you')).toBeNull();
  });

  it('hands the tapped store record to the caller', () => {
    const onStoreTap = jest.fn();
    render(<StoreContentWidget section={section(stores(3))} onStoreTap={onStoreTap} />);
    layOut();
    expect(screen.getAllByText('Explore')).toHaveLength(3);
    fireEvent.press(screen.getByLabelText('Open Store 2'));
    // Partial match, because the parsed record carries more fields than the raw one.
    expect(onStoreTap).toHaveBeenCalledWith(expect.objectContaining({ id: 2, name: 'Store 2' }));
  });

  it('shows no rating pills in a picture grid of 6 columns', () => {
    render(
      <StoreContentWidget
        section={section(stores(6, { rating: 4 }), { style: 'style_2', grid_columns: 8 })}
        onStoreTap={jest.fn()}
      />,
    );
    // Without this step no tile would exist and the count of 0 would pass for the wrong reason.
    layOut();
    expect(screen.queryAllByTestId('store-rating-pill')).toHaveLength(0);
  });

  it('shows "Ad" on promoted stores of the rail only', () => {
    render(
      <StoreContentWidget
        section={section(
          [
            { id: 1, name: 'Paid', is_promoted: true, rating: 4 },
            { id: 2, name: 'Plain' },
          ],
          { style: 'style_3' },
        )}
        onStoreTap={jest.fn()}
      />,
    );
    // The rail does not depend on a measured width, so no layout event is sent here.
    expect(screen.getAllByText(AD_TEXT)).toHaveLength(1);
    expect(screen.getByText('4.0')).toBeTruthy();
  });

  it('large cards: "Promoted" only when promoted, a bookmark on every card, fast delivery in green', () => {
    render(
      <StoreContentWidget
        section={section(
          [
            { id: 1, name: 'A', is_promoted: true, delivery_time: '20-30 min' },
            { id: 2, name: 'B', delivery_time: '125 min' },
          ],
          { style: 'style_4' },
        )}
        onStoreTap={jest.fn()}
      />,
    );
    expect(screen.getAllByText(PROMOTED_TEXT)).toHaveLength(1);
    // Decoration only: on both cards, and no control of its own.
    expect(screen.getAllByTestId('store-bookmark')).toHaveLength(2);
    // The pressable cards are buttons too, but their labels are "Open A" and "Open B", so a match
    // could only come from the bookmark.
    expect(screen.queryAllByRole('button', { name: /bookmark/i })).toHaveLength(0);
    expect(screen.getAllByTestId('delivery-fast')).toHaveLength(1);
    expect(screen.getAllByTestId('delivery-normal')).toHaveLength(1);
  });
});

describe('grids inside a column of known width', () => {
  // Styles arrive as nested arrays. Flattening and merging them in order lets later entries win,
  // as React Native does.
  const tileWidth = (testId: string) => {
    const style = [screen.getAllByTestId(testId)[0].props.style].flat(Infinity);
    return Object.assign({}, ...style).width as number;
  };
  const coloured = { background: { enabled: true, type: 'color', color: '#FFEEDD' } };

  // The arch tile's width is read from the clip, because the arch grid gives its pressable no
  // style. The picture grid sizes the pressable itself.
  const arch = { grid: 'store-arch-grid', tile: 'arch-clip' };
  const picture = { grid: 'store-picture-grid', tile: 'store-tile-1' };
  // The inset is 16 a side. Three arch columns in 390 give (390 - 32 - 12) / 3 = 115.33, and two
  // picture columns in 412 give (412 - 32 - 12) / 2 = 184. A background must not change the
  // result.
  it.each([
    // look, section fields, column width, tile: (column - 2 * inset - gaps) / columns
    ['arch', { grid_columns: 3 }, 390, arch, (390 - 32 - 2 * archLooks(3).gap) / 3],
    [
      'arch on a background',
      { grid_columns: 3, ...coloured },
      390,
      arch,
      (390 - 32 - 2 * archLooks(3).gap) / 3,
    ],
    [
      'picture',
      { style: 'style_2', grid_columns: 2 },
      412,
      picture,
      (412 - 32 - pictureLooks(2).gap) / 2,
    ],
  ])('%s grid draws its tiles in the first drawing', (_name, extra, column, ids, expected) => {
    const view = render(
      <KnownWidth width={column}>
        <StoreContentWidget section={section(stores(4), extra)} onStoreTap={() => {}} />
      </KnownWidth>,
    );
    expect(tileWidth(ids.tile)).toBeCloseTo(expected, 5);
    // Layout that agrees (to the half pixel) draws nothing new; a different width resizes.
    const grid = screen.getByTestId(ids.grid);
    // Taking over the extra 0.3 would widen an arch tile by 0.1, which the five-digit comparison
    // would catch.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: column - 32 + 0.3, height: 0 } } });
    expect(tileWidth(ids.tile)).toBeCloseTo(expected, 5);
    // At 300 the arch tiles shrink to 96 and the picture tiles to 144.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 300, height: 0 } } });
    expect(tileWidth(ids.tile)).toBeLessThan(expected);
    view.unmount();
  });

  it('without a known width the grid waits for its layout', () => {
    render(<StoreContentWidget section={section(stores(4))} onStoreTap={() => {}} />);
    expect(screen.queryAllByTestId('arch-clip')).toHaveLength(0);
    layOut();
    expect(screen.getAllByTestId('arch-clip')).toHaveLength(4);
  });
});
