/*
 * Pins down the numbers behind the collapsing home header: its smallest and largest height, the
 * position and opacity of its layers at a given scroll offset, and the reading of its colours.
 * Most cases build a header state, pass it to one function and compare the result with sums
 * written out part by part, so a failure points to the part that changed. The states cover loaded,
 * loading and failed configurations, because each reserves its height differently.
 */
import {
  GradientStyle,
  HomeHeaderCard,
  HomeHeaderConfig,
  HomeHeaderTab,
  TopHeaderBackground,
  TopHeaderBgType,
} from '@/features/home_header';
import {
  HomeHeaderError,
  HomeHeaderInitial,
  HomeHeaderLoaded,
  HomeHeaderLoading,
  type HomeHeaderState,
} from '@/features/home_header';

import {
  DEFAULT_HEADER_SHAPE,
  STICKY_FALLBACK,
  cardsHeight,
  headerLayers,
  headerMetrics,
  parseColor,
  parseHexColor,
  stickyColorOf,
  topFillOf,
} from './headerLayout';

/**
 * T is the top offset where pinned parts come to rest, and W is the screen width from which the
 * grid cell is worked out, here 120.
 */
const T = 24;
const W = 412;
const cards = (count: number) =>
  Array.from({ length: count }, (_, index) => new HomeHeaderCard({ id: index + 1 }));

/**
 * Builds a loaded state whose selected tab is also the configuration's only tab, unless config
 * brings its own tabs. Fields in tab override the default id and name.
 */
function loaded(
  config: ConstructorParameters<typeof HomeHeaderConfig>[0],
  tab: ConstructorParameters<typeof HomeHeaderTab>[0] = {},
): HomeHeaderLoaded {
  const selected = new HomeHeaderTab({ id: 1, name: 'Grocery', ...tab });
  return new HomeHeaderLoaded(new HomeHeaderConfig({ tabs: [selected], ...config }), selected);
}

describe('header extents', () => {
  const inlineWithCards = loaded(
    {
      tabsActive: true,
      tabsHorizontalStyle: true,
      moduleIconStyle: 'image_only',
      cardsActive: true,
    },
    { cardsHorizontal: true, cards: cards(4) },
  );
  const notLoaded = new HomeHeaderError('offline');
  // The columns are state, plugin tabs present, smallest and largest extent. Where plugin tabs are
  // switched on they add 48 to the largest extent and leave the smallest alone, so they take no
  // room once the header is collapsed. In the card cases 131 is a row of 115 plus 16, and 266 is
  // two grid rows: 120 + 10 + 120 + 16.
  it.each<[string, HomeHeaderState, boolean, number, number]>([
    ['nothing loaded', notLoaded, false, T + 64, T + 124],
    ['nothing loaded, plugin tabs', notLoaded, true, T + 64, T + 124 + 48],
    [
      'inline strip, horizontal cards',
      inlineWithCards,
      false,
      T + 116,
      T + 124 + 60 + 131 + 40 + 32 - 8,
    ],
    [
      'inline strip, horizontal cards, plugin tabs',
      inlineWithCards,
      true,
      T + 116,
      T + 124 + 48 + 60 + 131 + 40 + 32 - 8,
    ],
    [
      'labelled strip, 5 grid cards',
      loaded({ tabsActive: true, cardsActive: true }, { cards: cards(5) }),
      false,
      T + 64 + 80,
      T + 124 + 74 + 266 + 20 + 32,
    ],
    [
      'icons only, tabs off',
      loaded({ tabsActive: false, moduleIconStyle: 'image_only' }),
      false,
      T + 64,
      T + 124 + 52,
    ],
  ])('%s', (_, state, plugins, min, max) => {
    const metrics = headerMetrics(state, T, W, plugins);
    expect(metrics.minExtent).toBe(min);
    // Compared with a tolerance because the grid cell comes from a division and need not be a
    // whole number.
    expect(metrics.maxExtent).toBeCloseTo(max, 6);
  });

  // One grid row takes 120 + 16 = 136. The 5, 6 and 14 card cases all expect the height of two
  // rows, so the reserve stops growing there. A horizontal row is 115 + 16 = 131 whatever the
  // width.
  it.each([
    [0, false, 0],
    [3, false, 120 + 16],
    [5, false, 266],
    [6, false, 266],
    [14, false, 266],
    [2, true, 131],
  ])('%d cards (horizontal %s) reserve %d px at W 412', (count, horizontal, height) => {
    const state = loaded(
      { cardsActive: true },
      { cardsHorizontal: horizontal, cards: cards(count) },
    );
    expect(cardsHeight(state, W)).toBeCloseTo(height, 6);
  });

  it('reserves no cards height while cards are switched off', () => {
    expect(cardsHeight(loaded({ cardsActive: false }, { cards: cards(3) }), W)).toBe(0);
  });
});

describe('header extents before the configuration arrives', () => {
  const stored = new HomeHeaderConfig({
    tabsActive: true,
    tabsHorizontalStyle: true,
    moduleIconStyle: 'image_only',
    cardsActive: true,
    tabs: [new HomeHeaderTab({ id: 7, cardsHorizontal: true, cards: cards(4) })],
  });
  // The expected value comes from headerMetrics itself, fed with the same configuration as if it
  // had loaded. These cases therefore prove that the header will not jump when that configuration
  // arrives, not that the numbers are right.
  const asLoaded = (config: HomeHeaderConfig, plugins: boolean) =>
    headerMetrics(new HomeHeaderLoaded(config, config.defaultTab), T, W, plugins);
  it.each<[string, HomeHeaderState, HomeHeaderConfig | null, HomeHeaderConfig | null]>([
    ['initial, nothing stored: the default shape', new HomeHeaderInitial(), null, null],
    ['loading, nothing stored: the default shape', new HomeHeaderLoading(), null, null],
    ['initial with a stored configuration', new HomeHeaderInitial(), stored, stored],
    ['loading with a stored configuration', new HomeHeaderLoading(), stored, stored],
  ])('%s', (_, state, placeholder, expectedShape) => {
    for (const plugins of [false, true]) {
      // Null in the table stands for the default shape, used when no configuration was stored.
      const expected = asLoaded(expectedShape ?? DEFAULT_HEADER_SHAPE, plugins);
      expect(headerMetrics(state, T, W, plugins, placeholder)).toEqual(expected);
    }
  });

  // Fixes the default shape to a written sum, 540 in all, which the comparisons above cannot do.
  it('reserves the labelled strip and two rows of grid cards by default', () => {
    // T + 124 + 74 (strip) + 266 (two grid rows at W 412) + 20 + 32
    expect(headerMetrics(new HomeHeaderInitial(), T, W, false).maxExtent).toBeCloseTo(
      T + 124 + 74 + 266 + 20 + 32,
      6,
    );
  });

  // The stored configuration is passed in here too, but a failed load must ignore it: the largest
  // extent is T + 124 = 148 and no strip is reserved.
  it('keeps the bare extents after a failed load, whatever was stored', () => {
    const failed = headerMetrics(new HomeHeaderError('offline'), T, W, false, stored);
    expect(failed.maxExtent).toBe(T + 124);
    expect(failed.tabStrip).toBe(0);
  });
});

describe('header layers', () => {
  // Labelled strip (g = 80) with 3 grid cards: D = (T + 124 + 74 + 136 + 52) - (T + 144) = 242.
  const metrics = headerMetrics(
    loaded({ tabsActive: true, cardsActive: true }, { cards: cards(3) }),
    T,
    W,
    false,
  );
  // D is the distance the header scrolls between its largest and smallest extent, 410 - 168 = 242.
  const D = metrics.maxExtent - metrics.minExtent;
  // H is where the search bar starts at rest, 60 below T, so 84.
  const H = T + 60;
  // The top background fades over the strip's 80 px: at 40 it is 1 - 40 / 80 = 0.5. The media
  // fades over the whole distance D. The search bar moves up with the scroll, from 84 to 36 at s =
  // 48, and is pinned at T = 24 by s = 60. Compact form is off at 40 and on at 45; the sticky fill
  // is absent at 48 and full at 60.
  it.each([
    // s, top bg, top bar, sticky, media, search top, compact, collapsed
    [0, 1, 1, 0, 1, H, false, false],
    [40, 0.5, 0, 0, 1 - 40 / D, H - 40, false, false],
    [45, 1 - 45 / 80, 0, 0, 1 - 45 / D, H - 45, true, false],
    [48, 0.4, 0, 0, 1 - 48 / D, T + 12, true, false],
    [60, 0.25, 0, 1, 1 - 60 / D, T, true, false],
    [D - 4, 0, 0, 1, 4 / D, T, true, true],
  ])('at s = %d', (s, top, bar, sticky, media, searchTop, compact, collapsed) => {
    const layers = headerLayers(s, metrics);
    expect(layers.topBackgroundOpacity).toBeCloseTo(top, 6);
    expect(layers.topBarOpacity).toBeCloseTo(bar, 6);
    // The top bar is not pinned: it goes on moving past the edge, to -36 at s = 60, while the
    // search bar stops at T.
    expect(layers.topBarTop).toBe(T - s);
    expect(layers.stickyOpacity).toBeCloseTo(sticky, 6);
    expect(layers.mediaOpacity).toBeCloseTo(media, 6);
    expect(layers.mediaTop).toBe(H + 64 + 80 - s);
    expect(layers.searchTop).toBe(searchTop);
    // In this layout the tabs hang 64 below the search bar and so stop together with it.
    expect(layers.tabsTop).toBe(searchTop + 64);
    expect(layers.compact).toBe(compact);
    expect(layers.collapsed).toBe(collapsed);
  });

  // Together with the D - 4 row above, this places the switch to collapsed between 4.5 and 4 px
  // before the end.
  it('just short of the collapse slack the header is still expanded', () => {
    expect(headerLayers(D - 4.5, metrics).collapsed).toBe(false);
  });

  it('the inline strip sits above the search bar and both end pinned', () => {
    const inline = headerMetrics(
      loaded({ tabsActive: true, tabsHorizontalStyle: true, moduleIconStyle: 'icons' }),
      T,
      W,
      false,
    );
    // The order is reversed here: tabs at 84 and the search bar 52 lower, at 136. At offset 500
    // both are pinned, at 24 and 76, with the same 52 between them.
    expect(headerLayers(0, inline)).toMatchObject({ tabsTop: H, searchTop: H + 52 });
    expect(headerLayers(500, inline)).toMatchObject({ tabsTop: T, searchTop: T + 52 });
  });
});

describe('colour readers', () => {
  // Colours are numbers with alpha in the top byte. Six digits get a full alpha of ff, eight
  // digits bring their own, and the # may be left out.
  it.each([
    ['#1565C0', 0xff1565c0],
    ['#801565C0', 0x801565c0],
    ['1565C0', 0xff1565c0],
    ['', null],
    [null, null],
    // Any other count of digits is read as it stands: five digits leave the alpha at 0.
    ['#12345', 0x00012345],
    ['#GG0000', null],
  ])('top background colour %p', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });

  // Stricter than the reader above: hex digits need a # or 0x in front, so "FF5722" gives null
  // here. The two readers cannot be swapped.
  it.each([
    ['#2E7D32', 0xff2e7d32],
    // Decimal digits read as a number: a colour with no alpha at all.
    ['123456', 123456],
    ['0x80FF0000', 0x80ff0000],
    ['FF5722', null],
    ['#ZZZZZZ', null],
    ['', null],
  ])('sticky colour %p', (text, colour) => {
    expect(parseColor(text)).toBe(colour);
  });

  // A state that has not loaded takes the same fallback as a colour that cannot be read.
  it('an unreadable sticky colour falls back to light grey', () => {
    expect(stickyColorOf(loaded({}, { stickyHeaderColor: 'FF5722' }))).toBe(STICKY_FALLBACK);
    expect(stickyColorOf(new HomeHeaderError('offline'))).toBe(STICKY_FALLBACK);
  });
});

describe('top background', () => {
  const top = (fields: ConstructorParameters<typeof TopHeaderBackground>[0]) =>
    new TopHeaderBackground(fields);

  it('a solid fill, a picture, and gradient directions', () => {
    expect(
      topFillOf(
        loaded(
          {},
          { topHeaderBackground: top({ type: TopHeaderBgType.solid, color1: '#1E88E5' }) },
        ),
      ),
    ).toEqual({
      kind: 'solid',
      color: 0xff1e88e5,
    });
    expect(
      topFillOf(
        loaded(
          {},
          { topHeaderBackground: top({ type: TopHeaderBgType.image, imageUrl: 'top.png' }) },
        ),
      ),
    ).toEqual({ kind: 'image', url: 'top.png' });
    // No type and no second colour are given, so the result is a gradient that ends in the default
    // colour. Coordinates run from 0 to 1 with y downwards, so bottom left is (0, 1).
    expect(
      topFillOf(
        loaded(
          {},
          {
            topHeaderBackground: top({
              color1: '#000000',
              style: GradientStyle.bottomLeftToTopRight,
            }),
          },
        ),
      ),
    ).toMatchObject({
      from: 0xff000000,
      to: 0xff4f46e5,
      start: { x: 0, y: 1 },
      end: { x: 1, y: 0 },
    });
  });

  it('an image type without a picture is a gradient; nothing set takes the first tab that has colours', () => {
    const coloured = new HomeHeaderTab({
      id: 2,
      topHeaderBackground: top({ color1: '#111111', color2: '#222222' }),
    });
    const plain = new HomeHeaderTab({
      id: 1,
      topHeaderBackground: top({ type: TopHeaderBgType.image }),
    });
    // The plain tab is both first and selected, so the colours can only have come from the second
    // tab.
    const state = new HomeHeaderLoaded(new HomeHeaderConfig({ tabs: [plain, coloured] }), plain);
    expect(topFillOf(state)).toMatchObject({ kind: 'gradient', from: 0xff111111, to: 0xff222222 });
    expect(topFillOf(new HomeHeaderError('offline'))).toMatchObject({
      kind: 'gradient',
      from: 0xff6366f1,
      to: 0xff4f46e5,
      start: { x: 0.5, y: 0 },
    });
  });
});
