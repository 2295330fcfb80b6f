/*
 * Builds the bottom bar's icon component from two tables of shapes, one outlined and one filled,
 * keyed by the same names. Both tables go to `createIconSet`, and the outlined one decides which
 * names exist. The filled shapes reuse the outlined coordinates, so an icon keeps its place and
 * size when its tab becomes selected. The `satisfies` checks accept an outlined icon with no
 * filled form.
 */
import { createIconSet, fill, line, solid, type IconGlyph } from '@/core/theme/icons';

/**
 * Also used in the filled table for strokes that enclose no area, such as the cart's handle and
 * the lock's shackle. The `solid` calls repeat the same 1.8, so change them together or the two
 * forms stop matching.
 */
const l = line(1.8);
/**
 * Takes no colour, unlike the details drawn on a solid body (the receipt's lines, the filled
 * lock's dot), which pass white because they would otherwise blend into it.
 */
const f = fill();

/** The bottom bar's pictures, each in an outlined and a filled form, on a 24 by 24 grid. */
const NAV_GLYPHS = {
  home: [
    l.path(
      'M3.5 10.2 L12 3.5 L20.5 10.2 V19.5 A1.5 1.5 0 0 1 19 21 H15 V15 A1 1 0 0 0 14 14 H10 A1 1 0 0 0 9 15 V21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z',
    ),
  ],
  categories: [
    l.rect(3.5, 3.5, 7, 7, 2),
    l.rect(13.5, 3.5, 7, 7, 2),
    l.rect(3.5, 13.5, 7, 7, 2),
    l.rect(13.5, 13.5, 7, 7, 2),
  ],
  cart: [
    l.path('M2.5 3.5 H4.6 A1 1 0 0 1 5.6 4.3 L8 15.3'),
    l.path('M6.3 7 H20.5 L18.6 14.2 A1.5 1.5 0 0 1 17.1 15.3 H8.6'),
    f.circle(9, 19.5, 1.6),
    f.circle(17, 19.5, 1.6),
  ],
  orders: [
    l.path(
      'M6.5 3 H17.5 A1.5 1.5 0 0 1 19 4.5 V21 L16.7 19.6 L14.3 21 L12 19.6 L9.7 21 L7.3 19.6 L5 21 V4.5 A1.5 1.5 0 0 1 6.5 3 Z',
    ),
    l.path('M8.7 8 H15.3 M8.7 11.5 H15.3 M8.7 15 H12.5'),
  ],
  profile: [
    l.circle(12, 7.8, 3.8),
    l.path('M4.5 20.5 C4.5 16.6 7.9 14 12 14 C16.1 14 19.5 16.6 19.5 20.5'),
  ],
  school: [
    l.path('M2.5 9 L12 4.5 L21.5 9 L12 13.5 Z'),
    l.path('M6.5 11.6 V16 C6.5 17.6 9 19.2 12 19.2 C15 19.2 17.5 17.6 17.5 16 V11.6'),
    l.path('M21.5 9 V14'),
  ],
  lock: [
    l.path('M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5'),
    l.rect(5, 10.5, 14, 10.5, 2.2),
    f.circle(12, 15.6, 1.5),
  ],
} satisfies Record<string, IconGlyph>;

/** The solid forms (the selected tab). */
const NAV_FILLED = {
  home: [
    solid(1.8).path(
      'M3.5 10.2 L12 3.5 L20.5 10.2 V19.5 A1.5 1.5 0 0 1 19 21 H15 V15 A1 1 0 0 0 14 14 H10 A1 1 0 0 0 9 15 V21 H5 A1.5 1.5 0 0 1 3.5 19.5 Z',
    ),
  ],
  categories: [
    solid(1.8).rect(3.5, 3.5, 7, 7, 2),
    solid(1.8).rect(13.5, 3.5, 7, 7, 2),
    solid(1.8).rect(3.5, 13.5, 7, 7, 2),
    solid(1.8).rect(13.5, 13.5, 7, 7, 2),
  ],
  cart: [
    l.path('M2.5 3.5 H4.6 A1 1 0 0 1 5.6 4.3 L8 15.3'),
    solid(1.8).path('M6.3 7 H20.5 L18.6 14.2 A1.5 1.5 0 0 1 17.1 15.3 H8.6 L8 15.3 Z'),
    f.circle(9, 19.5, 1.6),
    f.circle(17, 19.5, 1.6),
  ],
  orders: [
    solid(1.8).path(
      'M6.5 3 H17.5 A1.5 1.5 0 0 1 19 4.5 V21 L16.7 19.6 L14.3 21 L12 19.6 L9.7 21 L7.3 19.6 L5 21 V4.5 A1.5 1.5 0 0 1 6.5 3 Z',
    ),
    line(1.8, '#FFFFFF').path('M8.7 8 H15.3 M8.7 11.5 H15.3 M8.7 15 H12.5'),
  ],
  profile: [
    solid(1.8).circle(12, 7.8, 3.8),
    solid(1.8).path('M4.5 20.5 C4.5 16.6 7.9 14 12 14 C16.1 14 19.5 16.6 19.5 20.5 Z'),
  ],
  school: [
    solid(1.8).path('M2.5 9 L12 4.5 L21.5 9 L12 13.5 Z'),
    solid(1.8).path('M6.5 11.6 V16 C6.5 17.6 9 19.2 12 19.2 C15 19.2 17.5 17.6 17.5 16 V11.6 Z'),
    l.path('M21.5 9 V14'),
  ],
  lock: [
    l.path('M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5'),
    solid(1.8).rect(5, 10.5, 14, 10.5, 2.2),
    fill('#FFFFFF').circle(12, 15.6, 1.5),
  ],
} satisfies Partial<Record<keyof typeof NAV_GLYPHS, IconGlyph>>;

/**
 * Follows the outlined table's keys. A `Record<string, IconGlyph>` annotation there instead of
 * `satisfies` would widen this type and let misspelt names compile.
 */
export type NavIconName = keyof typeof NAV_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const NavIcon = createIconSet(NAV_GLYPHS, { filled: NAV_FILLED });
