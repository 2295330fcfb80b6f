/*
 * Exercises the brand section at three depths: the pure functions that cut the list and pick the
 * tile ratio, the widget rendered alone, and the widget inside the section list driven by a bloc.
 * Raw server-shaped records go through readSections first, so a wrong field mapping fails here as
 * well as a wrong layout. The last group replaces the use cases with stubs and follows a tap from
 * the rendered tile out to the list's callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/core/bloc';
import { DataSyncService } from '@/core/services/DataSyncService';
import { ok } from '@/core/utils/result';
import { readSections } from '../../data/models/AppContentModel';
import type { GetAppContent } from '../../domain/usecases/GetAppContent';
import type { GetCategoryScreenContent } from '../../domain/usecases/GetCategoryScreenContent';
import { AppContentBloc } from '../bloc/AppContentBloc';
import { LoadAppContent } from '../bloc/AppContentEvent';
import { AppContentSection } from './AppContentSection';
import { BrandContentWidget, brandTileRatio, brandsShown } from './BrandContentWidget';

function brands(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `Brand ${i + 1}` }));
}

/**
 * The extra fields are spread last, so a test can override a default such as the title or add
 * style and grid settings.
 */
function section(count: number, extra: Record<string, unknown> = {}) {
  return readSections(
    [{ id: 5, type: 'brand', title: 'Top brands', sort_order: 1, brands: brands(count), ...extra }],
    'test',
  )[0];
}

describe('brand section', () => {
  // Only style_2 cuts the list: 4 columns x 2 rows keep 8 of 10, and 0 rows keep none. The style_4
  // case has grid_rows 1 and still shows all 10, because the row count is ignored there.
  it.each([
    ['style_2 4 x 2 of 10', { style: 'style_2', grid_columns: 4, grid_rows: 2 }, 8],
    ['style_2 with 0 rows', { style: 'style_2', grid_columns: 4, grid_rows: 0 }, 0],
    ['style_4 all', { style: 'style_4', grid_columns: 4, grid_rows: 1 }, 10],
    ['style_1 all', { style: 'style_1' }, 10],
  ])('%s', (_name, extra, shown) => {
    expect(brandsShown(section(10, extra))).toHaveLength(shown);
  });

  it.each([
    [3, false, 1],
    [3, true, 0.95],
    [4, true, 0.88],
    [6, true, 0.82],
  ])('tile of %d columns, names %p: ratio %d', (columns, names, ratio) => {
    expect(brandTileRatio(columns, names)).toBe(ratio);
  });

  // The limits are exclusive: 3 circles are not above 3 and stay still, while 3 banners are above
  // 2 and move. Animation is on in all four cases, so only the count and the style decide the test
  // id.
  it.each([
    ['3 circles stay still', { enable_horizontal_animation: true }, 3, 'brand-row'],
    ['4 circles move', { enable_horizontal_animation: true }, 4, 'brand-row-moving'],
    [
      '3 banners move',
      { enable_horizontal_animation: true, style: 'style_3' },
      3,
      'brand-row-moving',
    ],
    [
      '2 banners stay still',
      { enable_horizontal_animation: true, style: 'style_3' },
      2,
      'brand-row',
    ],
  ])('%s', (_name, extra, count, testID) => {
    render(
      <BrandContentWidget
        section={section(count, extra)}
        onBrandTap={jest.fn()}
        onViewAll={jest.fn()}
      />,
    );
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // Three spaces trim to an empty title, so the 12 px strip is drawn, yet show_view_all alone is
  // enough to keep the header row.
  it('a blank title counts as none: the strip applies and View All keeps the header', () => {
    const onViewAll = jest.fn();
    render(
      <BrandContentWidget
        section={section(2, { title: '   ', title_space_px: 12, show_view_all: true })}
        onBrandTap={jest.fn()}
        onViewAll={onViewAll}
      />,
    );
    expect(screen.getByTestId('title-space')).toHaveStyle({ height: 12 });
    fireEvent.press(screen.getByText('View All'));
    expect(onViewAll).toHaveBeenCalled();
  });

  it('draws nothing without brands', () => {
    render(
      <BrandContentWidget section={section(0)} onBrandTap={jest.fn()} onViewAll={jest.fn()} />,
    );
    expect(screen.queryByText('Top brands')).toBeNull();
  });
});

describe('brand section in the section list', () => {
  async function showList(raw: Record<string, unknown>) {
    const sync = new DataSyncService();
    const list = readSections([raw], 'test');
    const bloc = new AppContentBloc(
      { call: async () => ok(list) } as unknown as GetAppContent,
      { call: async () => ok([]) } as unknown as GetCategoryScreenContent,
      sync,
    );
    const onOpenBrand = jest.fn();
    const onOpenAllBrands = jest.fn();
    render(
      <BlocProvider blocs={bloc}>
        <AppContentSection
          onLinkTap={jest.fn()}
          onOpenViewAll={jest.fn()}
          onOpenBrand={onOpenBrand}
          onOpenAllBrands={onOpenAllBrands}
        />
      </BlocProvider>,
    );
    // The wait on setImmediate lets the stubs' promises settle inside act, so the loaded sections
    // are on screen before showList returns.
    await act(async () => {
      sync.updateAppContent(list, true, 1);
      bloc.add(new LoadAppContent(1));
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    return { onOpenBrand, onOpenAllBrands, bloc };
  }

  it('opens a brand with its name and View All with "All Brands" when untitled', async () => {
    // The record has no title, which is what makes the list pass "All Brands" as the heading for
    // the full brand list.
    const { onOpenBrand, onOpenAllBrands, bloc } = await showList({
      id: 5,
      type: 'brand',
      sort_order: 1,
      show_view_all: true,
      brands: brands(2),
    });
    fireEvent.press(screen.getByLabelText('Open Brand 2'));
    expect(onOpenBrand).toHaveBeenCalledWith(2, 'Brand 2');
    fireEvent.press(screen.getByText('View All'));
    expect(onOpenAllBrands).toHaveBeenCalledWith('All Brands', expect.any(Array));
    expect(onOpenAllBrands.mock.calls[0][1]).toHaveLength(2);
    await act(() => bloc.close());
  });
});
