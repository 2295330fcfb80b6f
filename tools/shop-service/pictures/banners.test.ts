/*
 * Checks that no words drawn into a home banner are cropped away by the card that shows it, and
 * that the brand logos of the app content are served as WebP pictures. `shownBanners` reads the
 * fixtures and pairs each picture's URL with a function giving its box for a screen width;
 * `wordsOf` gets the text boxes from the drawing code, and `cutWords` works out which of them fall
 * outside the visible part. The box sizes restate the app's layout, so they must change along with
 * it. The brand check requests each logo from a test server.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { testServer } from '../src/testing';
import { designOf, type Design } from './designs';
import { bannerTextBoxes, itemLabelBox, PICTURE_REFERENCE, type TextBox } from './draw';

const FIXTURES = path.resolve(__dirname, '..', 'fixtures');
const fixture = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path.join(FIXTURES, name), 'utf8')) as Record<string, unknown>;

type Json = Record<string, unknown>;

/** The phone widths a banner must read at. */
const SCREEN_WIDTHS = [320, 360, 390, 412];

/**
 * Sizes are in screen pixels. A round box must be as wide as it is high, because `cutWords` takes
 * the circle's radius from the width alone.
 */
interface Box {
  width: number;
  height: number;
  round: boolean;
}

const clamp = (value: number, least: number, most: number) =>
  Math.min(most, Math.max(least, value));

/** The grid gap of a padded or rounded media card by its column count. */
const gridGap = (columns: number) => (columns <= 2 ? 10 : columns === 3 ? 8 : columns <= 5 ? 6 : 4);

/**
 * The box a home media section shows each of its pictures in on a screen of `screen` px, as the
 * app lays it out: the creeping strip, the full-width slider or single picture, or the padded and
 * rounded grids.
 */
function mediaBox(section: Json, screen: number): Box {
  const items = (section.media_items as Json[] | undefined) ?? [];
  const media = section.media as Json | undefined;
  // Only a numeric height counts; a height written as text leaves the layout's default in force.
  const given = typeof media?.height === 'number' ? media.height : null;
  const columns = Number(section.grid_columns_mobile ?? section.grid_columns ?? 2);
  const rows = Number(section.grid_rows ?? 1);
  const background = (section.background as Json | undefined)?.enabled === true;
  const style = String(section.style ?? 'style_1');
  if (section.enable_horizontal_animation === true && items.length >= 2) {
    if (style === 'style_1')
      return { width: (screen - 48) * 0.86, height: given ?? 130, round: false };
    if (style === 'style_3') {
      // With 4 columns on 360 px, a circle measures (360 - 32 - 30) / 4 = 74.5 a side. With 2
      // columns the result of 159 is held at 95.
      const count = columns < 2 ? 4 : columns;
      const side = clamp((screen - 32 - (count - 1) * 10) / count, 52, 95);
      return { width: side, height: side, round: true };
    }
    const count = columns < 2 ? 3 : columns;
    const width = clamp((screen - 32 - (count - 1) * 10) / count, 60, 130);
    return { width, height: given ?? width, round: false };
  }
  if (style === 'style_2' || style === 'style_3') {
    const count = columns >= 1 ? columns : 2;
    const inner = screen - 32 - (style === 'style_2' && background ? 32 : 0);
    // On 360 px with two columns and no background, `inner` is 328 and a slot (328 - 10) / 2 =
    // 159. An enabled background takes another 32 from style_2 and leaves 143.
    const slot = (inner - (count - 1) * gridGap(count)) / count;
    if (items.length === 0) return { width: inner, height: given ?? 200, round: false };
    if (count === 1 && rows <= 1) {
      return style === 'style_2'
        ? { width: slot, height: given ?? 160, round: false }
        : { width: given ?? 120, height: given ?? 120, round: true };
    }
    // Cells are square here, so a configured height has no effect.
    return { width: slot, height: slot, round: style === 'style_3' };
  }
  return { width: screen, height: given ?? 180, round: false };
}

/** The box of the service home's first banner look: the screen less 16 a side, `media_height`. */
function serviceBannerBox(section: Json, screen: number): Box {
  // `media_height` may be a number or text such as "160px". A missing or unreadable one parses to
  // NaN and becomes 145 below.
  const height = Number.parseFloat(
    String(section.media_height ?? '')
      .replaceAll('px', '')
      .trim(),
  );
  return {
    width: Math.max(200, screen - 32),
    height: Number.isNaN(height) ? 145 : height,
    round: false,
  };
}

interface Shown {
  where: string;
  url: string;
  box: (screen: number) => Box;
  /** The card draws this title over the picture itself. */
  overlaid?: string;
}

function shownBanners(): Shown[] {
  const shown: Shown[] = [];
  const tabs = fixture('app_content.json').tabs as Record<string, Json[]>;
  for (const [tab, sections] of Object.entries(tabs)) {
    for (const section of sections) {
      if (section.type !== 'media') continue;
      const items = (section.media_items as Json[] | undefined) ?? [];
      // The section's single picture is used only when it lists no items. A missing URL turns into
      // text that the prefix test below drops.
      const urls =
        items.length > 0
          ? items.map((item) => String(item.url))
          : [String((section.media as Json | undefined)?.url ?? '')];
      for (const url of urls.filter((entry) => entry.startsWith('/media/pictures/'))) {
        shown.push({
          where: `tab ${tab}, section ${String(section.id)}`,
          url,
          box: (w) => mediaBox(section, w),
        });
      }
    }
  }
  const services = fixture('service_catalogue.json').home_config as { sections: Json[] };
  for (const section of services.sections.filter((entry) => entry.id === 'banner_slider')) {
    for (const banner of (section.media_items as Json[] | undefined) ?? []) {
      shown.push({
        where: 'service home offers',
        url: String(banner.image_url ?? banner.image),
        box: (w) => serviceBannerBox(section, w),
        overlaid: typeof banner.title === 'string' ? banner.title : undefined,
      });
    }
  }
  return shown;
}

function wordsOf(design: Design, width: number, height: number): TextBox[] {
  if (design.kind === 'banner') return bannerTextBoxes(design, width, height);
  if (design.kind === 'item') {
    const label = itemLabelBox(design, width, height);
    return label === null ? [] : [label];
  }
  return [];
}

/**
 * The words the card crops away when it covers `box` with the picture: outside the visible
 * middle part (a circle for a round cell).
 */
function cutWords(words: TextBox[], width: number, height: number, box: Box): string[] {
  // The picture is scaled until it covers both sides of the box, hence the larger ratio. For 1200
  // x 400 in a 150 x 150 box, max(0.125, 0.375) = 0.375, so 400 x 400 of the picture is seen,
  // starting 400 px from its left edge.
  const scale = Math.max(box.width / width, box.height / height);
  const seenWidth = box.width / scale;
  const seenHeight = box.height / scale;
  const left = (width - seenWidth) / 2;
  const top = (height - seenHeight) / 2;
  return words
    .filter(({ left: l, top: t, right: r, bottom: b }) => {
      if (box.round) {
        const radius = seenWidth / 2;
        const corners = [
          [l, t],
          [r, t],
          [l, b],
          [r, b],
        ];
        // Four corners are enough: a rectangle lies inside a circle when its corners do. One
        // corner beyond the radius marks the word as cut.
        return corners.some(([x, y]) => Math.hypot(x - width / 2, y - height / 2) > radius);
      }
      return l < left || t < top || r > left + seenWidth || b > top + seenHeight;
    })
    .map(({ text }) => text);
}

describe('home banners', () => {
  const banners = shownBanners();

  it('finds the banners of both homes', () => {
    // Guards the checks below: with an empty list they would pass without comparing anything.
    expect(banners.length).toBeGreaterThan(10);
    expect(banners.some((banner) => banner.overlaid !== undefined)).toBe(true);
  });

  it('keeps every word of a banner inside the part its card shows, on 320 to 412 px screens', () => {
    const cut: string[] = [];
    for (const banner of banners) {
      // `matchAll` needs a global pattern and works on a copy of it, so no match position carries
      // over from one banner to the next.
      const [match] = banner.url.matchAll(PICTURE_REFERENCE);
      const [, name, width, height] = match;
      const design = designOf(name)!.design;
      const words = wordsOf(design, Number(width), Number(height));
      for (const screen of SCREEN_WIDTHS) {
        const lost = cutWords(words, Number(width), Number(height), banner.box(screen));
        if (lost.length > 0)
          cut.push(`${banner.where}, ${banner.url} at ${screen} px: ${lost.join(' | ')}`);
      }
    }
    expect(cut).toEqual([]);
  });

  it('draws no words into a picture whose card writes its title over it', () => {
    // Scenes have no text boxes, so a banner passes here by using a scene, or an item without a
    // label.
    const doubled = banners
      .filter((banner) => banner.overlaid !== undefined)
      .filter((banner) => {
        const [[, name, width, height]] = banner.url.matchAll(PICTURE_REFERENCE);
        return wordsOf(designOf(name)!.design, Number(width), Number(height)).length > 0;
      })
      .map((banner) => banner.url);
    expect(doubled).toEqual([]);
  });

  // Proves that `cutWords` can report a loss: just x from 400 to 800 of the 1200 px is seen, and
  // the banner's words stand on the left.
  it('catches a word the card would cut: a wide banner in a square cell', () => {
    const design = designOf('tile-medicines')!.design;
    const words = wordsOf(design, 1200, 400);
    expect(cutWords(words, 1200, 400, { width: 150, height: 150, round: false })).not.toEqual([]);
  });
});

describe('brands', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  /** Every brand record of the fixtures: an entry of a `brands` list. */
  function brands(): { at: string; name: unknown; logo: unknown }[] {
    const found: { at: string; name: unknown; logo: unknown }[] = [];
    const walk = (value: unknown, at: string): void => {
      if (Array.isArray(value)) value.forEach((entry, index) => walk(entry, `${at}[${index}]`));
      else if (value !== null && typeof value === 'object') {
        for (const [key, entry] of Object.entries(value)) {
          if (key === 'brands' && Array.isArray(entry)) {
            entry.forEach((brand: Json, index) =>
              found.push({ at: `${at}.brands[${index}]`, name: brand.name, logo: brand.logo }),
            );
          }
          // A `brands` list is recorded and then walked like any other value, so lists nested
          // deeper are found too.
          walk(entry, `${at}.${key}`);
        }
      }
    };
    walk(fixture('app_content.json'), 'app_content');
    return found;
  }

  it('every brand has a logo the shop serves as a picture', async () => {
    const all = brands();
    expect(all.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const { at, name, logo } of all) {
      if (typeof logo !== 'string' || logo === '') {
        failures.push(`${at} (${String(name)}): no logo`);
        continue;
      }
      const res = await app.inject({ url: logo });
      // The body is decoded only after a 200, since an error reply need not be a picture. The
      // format comes from the bytes, not from a header.
      const format =
        res.statusCode === 200 ? (await sharp(res.rawPayload).metadata()).format : undefined;
      if (res.statusCode !== 200 || format !== 'webp') {
        failures.push(
          `${at} (${String(name)}): ${logo} answers ${res.statusCode} ${String(format)}`,
        );
      }
    }
    expect(failures).toEqual([]);
  });
});
