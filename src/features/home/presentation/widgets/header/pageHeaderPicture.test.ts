/*
 * Checks that the box which the page's own script computes for the header picture matches the one
 * home's layout gives. One shape is written out twice, as raw JSON for page.box and as a
 * HomeHeaderConfig for headerMetrics, and the two boxes are compared over a large grid of shapes.
 * The remaining tests feed page.box input for which it must return null instead of a box.
 */
import {
  HeaderBackgroundType,
  HomeHeaderBackground,
  HomeHeaderCard,
  HomeHeaderConfig,
  HomeHeaderLoaded,
  HomeHeaderTab,
} from '@/features/home_header';

import { loadPageHero } from '../../../../../../tools/web/pageHero';
import { SEARCH_BAND_HEIGHT, TOP_BAR_HEIGHT, belowHeader, headerMetrics } from './headerLayout';

const page = loadPageHero();
const PICTURE = '/media/pictures/header-grocery-1200x500.webp';

/**
 * The inputs that are varied because the strip's height, the cards' height or the reach below the
 * header can depend on them.
 */
interface Shape {
  tabsActive: boolean;
  horizontal: boolean;
  style: string;
  tabs: number;
  cardsActive: boolean;
  cards: number;
  cardsHorizontal: boolean;
}

/** The header's answer for a shape, as the shop sends it, and the configuration the app reads. */
function header(shape: Shape) {
  // Mirrors the HomeHeaderTab built below, field by field. A value changed in only one of the two
  // would compare boxes of different headers.
  const tab = (index: number) => ({
    id: index + 1,
    name: `Tab ${index + 1}`,
    cards_horizontal: shape.cardsHorizontal,
    background: { type: 'image', url: PICTURE },
    cards: Array.from({ length: shape.cards }, (_, id) => ({ id: id + 1 })),
  });
  const json = {
    tabs_active: shape.tabsActive,
    background_active: true,
    cards_active: shape.cardsActive,
    tabs_horizontal_style: shape.horizontal,
    module_icon_style: shape.style,
    tabs: Array.from({ length: shape.tabs }, (_, index) => tab(index)),
  };
  const config = new HomeHeaderConfig({
    tabsActive: shape.tabsActive,
    backgroundActive: true,
    cardsActive: shape.cardsActive,
    tabsHorizontalStyle: shape.horizontal,
    moduleIconStyle: shape.style,
    tabs: Array.from(
      { length: shape.tabs },
      (_, index) =>
        new HomeHeaderTab({
          id: index + 1,
          name: `Tab ${index + 1}`,
          cardsHorizontal: shape.cardsHorizontal,
          background: new HomeHeaderBackground({ type: HeaderBackgroundType.image, url: PICTURE }),
          cards: Array.from({ length: shape.cards }, (_, id) => new HomeHeaderCard({ id: id + 1 })),
        }),
    ),
  });
  return { json, config };
}

/** Where home's collapsing header puts its media layer, unshrunk. */
function appBox(config: HomeHeaderConfig, pluginTabs: boolean, topInset: number, width: number) {
  // The default tab is the selected one, as it is before anyone picks another.
  const state = new HomeHeaderLoaded(config, config.defaultTab, false);
  const metrics = headerMetrics(state, topInset, width, pluginTabs);
  // Equals mediaTop in headerLayers at shrink 0. For inset 0, width 390, plugin tabs, an 80 strip
  // and a vertical grid of six cards, top is 60 + 64 + 80 = 204. maxExtent is 172 + 74 + 251.33 +
  // 52 = 549.33, and with 30 below the header the height comes to 375.33.
  const top = topInset + TOP_BAR_HEIGHT + SEARCH_BAND_HEIGHT + metrics.tabStrip;
  return { top, height: Math.max(0, metrics.maxExtent + belowHeader(metrics).media - top) };
}

describe("the page's own drawing of the header's picture", () => {
  it('stands where home draws it, for every shape of header', () => {
    const wrong: string[] = [];
    let shapes = 0;
    // The values sit on the layout's branches. Two and three cards make one row, four make two,
    // and 15 must give the same height as 12 because the count is capped. The three icon styles
    // cover the one that is never inline, the one with a 60 strip either way, and one whose strip
    // follows the horizontal switch.
    for (const tabsActive of [true, false])
      for (const horizontal of [true, false])
        for (const style of ['image_and_name', 'image_only', 'icon_and_text'])
          for (const tabs of [1, 3])
            for (const cardsActive of [true, false])
              for (const cards of [0, 2, 3, 4, 12, 15])
                for (const cardsHorizontal of [true, false])
                  for (const pluginTabs of [true, false])
                    for (const [topInset, width] of [
                      [0, 390],
                      [24, 412],
                      [0, 320],
                    ]) {
                      const shape = {
                        tabsActive,
                        horizontal,
                        style,
                        tabs,
                        cardsActive,
                        cards,
                        cardsHorizontal,
                      };
                      const { json, config } = header(shape);
                      const expected = {
                        url: PICTURE,
                        ...appBox(config, pluginTabs, topInset, width),
                      };
                      // Gets the raw JSON with the same inset and width, so a difference can only
                      // come from the two calculations.
                      const drawn = page.box(json, pluginTabs, topInset, width);
                      shapes++;
                      // The null test comes first so that the fields can be read after it. The
                      // tolerance is there because a grid cell is a third of a width, such as 338
                      // / 3, and adding in another order may change the last digits.
                      if (
                        drawn === null ||
                        drawn.url !== expected.url ||
                        Math.abs(drawn.top - expected.top) > 1e-9 ||
                        Math.abs(drawn.height - expected.height) > 1e-9
                      ) {
                        // Mismatches are collected with their inputs and both boxes, so one run
                        // shows which shapes differ instead of stopping at the first.
                        wrong.push(
                          JSON.stringify({ shape, pluginTabs, topInset, width, drawn, expected }),
                        );
                      }
                    }
    // The lists multiply to 3456 shapes. This bound fails the test if a list is emptied, when the
    // loops would otherwise pass without comparing anything.
    expect(shapes).toBeGreaterThan(1000);
    // Five entries are enough to see a pattern and keep the failure output short.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  // Returns a new object on each call, and serves as the header that does get drawn, from which
  // the cases below each depart in one respect.
  const fixture = () =>
    header({
      tabsActive: true,
      horizontal: false,
      style: 'image_and_name',
      tabs: 2,
      cardsActive: true,
      cards: 6,
      cardsHorizontal: false,
    }).json;

  it.each<[string, (json: ReturnType<typeof fixture>) => unknown]>([
    ['the background switched off', (json) => ({ ...json, background_active: false })],
    [
      'no background switch at all (the app reads it as off)',
      ({ background_active: _, ...json }) => json,
    ],
    ['a closed service', (json) => ({ ...json, service_unavailable: true })],
    [
      'a video background',
      (json) => ({
        ...json,
        tabs: [{ ...json.tabs[0], background: { type: 'video', url: '/v.mp4' } }],
      }),
    ],
    [
      'a picture without an address',
      (json) => ({ ...json, tabs: [{ ...json.tabs[0], background: { type: 'image', url: '' } }] }),
    ],
    ['no tabs', (json) => ({ ...json, tabs: [] })],
    [
      'a switch of another type (the app fails the header)',
      (json) => ({ ...json, tabs_active: 'yes' }),
    ],
    ['cards that are not a list', (json) => ({ ...json, tabs: [{ ...json.tabs[0], cards: {} }] })],
    [
      'a card that is not an object',
      (json) => ({ ...json, tabs: [{ ...json.tabs[0], cards: [1] }] }),
    ],
    ['an icon style of another type', (json) => ({ ...json, module_icon_style: 3 })],
    ['no configuration', () => null],
  ])('draws nothing for %s', (_, change) => {
    // The unchanged fixture must give a box first. Otherwise a null on the next line could come
    // from the fixture itself and not from the change.
    expect(page.box(fixture(), true, 0, 390)).not.toBeNull();
    expect(page.box(change(fixture()), true, 0, 390)).toBeNull();
  });

  // Plugin tabs add 48 to the header's height and can decide whether the strip is shown, so with
  // null in place of true or false the box cannot be worked out.
  it('draws nothing while it cannot tell whether plugin tabs stand in the header', () => {
    expect(page.box(fixture(), null, 0, 390)).toBeNull();
  });
});
