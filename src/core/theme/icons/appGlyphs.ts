/*
 * Builds the table of drawings that the app looks up by icon name, each a list of shapes produced
 * by the painters from `glyph`. The table is made once, when the module loads, and holds only
 * data: `drawIcon` later turns each shape into an SVG element and puts the requested colour
 * wherever the paint says `INK`. Shapes paint in list order, so a later one covers an earlier one;
 * `error` needs its disc first and its white mark after it. A colour given outright, such as the
 * white in `error` or the dark keyhole in `padlock`, stays the same whatever colour the icon is
 * drawn in.
 */
import { fill, line, type IconGlyph } from './glyph';

/**
 * The shared outline painter: no fill, and an `INK` stroke 2 grid units wide. The width scales
 * with the icon, since the view box stays 24 wide: at size 24 the stroke is 2 pixels, at size 48
 * it is 4. Half the stroke falls outside the path and the round caps add as much at the ends, so
 * coordinates need that margin from the grid's edge; the upright of `plus`, from 5 to 19 at width
 * 2.6, covers 3.7 to 20.3. Entries that need another weight call `line` themselves.
 */
const l = line(2);
/**
 * The shared solid painter, with no stroke, so a shape covers exactly its own coordinates. It sets
 * no `fillRule`, which leaves SVG's nonzero rule in force: a hole appears only where an inner
 * outline runs opposite to the outer one. In `error-circle` the disc runs anticlockwise and the
 * two bars clockwise, so they cancel to 0 and show through; reversing either direction would fill
 * them in.
 */
const f = fill();

/**
 * The app's own icons, on a 24 by 24 grid with rounded strokes: the ones the start-up screens and
 * the shared widgets draw. A feature's screens keep their own icons in the feature.
 */
export const APP_GLYPHS = {
  heart: [
    f.path(
      'M12 20.5 C12 20.5 3 14.9 3 8.9 C3 6.2 5.1 4 7.7 4 C9.4 4 11 5 12 6.5 C13 5 14.6 4 16.3 4 C18.9 4 21 6.2 21 8.9 C21 14.9 12 20.5 12 20.5 Z',
    ),
  ],
  'heart-outline': [
    l.path(
      'M12 20.5 C12 20.5 3 14.9 3 8.9 C3 6.2 5.1 4 7.7 4 C9.4 4 11 5 12 6.5 C13 5 14.6 4 16.3 4 C18.9 4 21 6.2 21 8.9 C21 14.9 12 20.5 12 20.5 Z',
    ),
  ],
  plus: [line(2.6).path('M12 5 V19 M5 12 H19')],
  minus: [line(2.6).path('M5 12 H19')],
  image: [
    l.rect(3, 4, 18, 16, 2),
    f.circle(9, 9.5, 1.8),
    l.path('M4 18 L10 12.5 L14 16 L16.5 13.5 L20 17'),
  ],
  'broken-image': [
    l.path('M3 12 V6 A2 2 0 0 1 5 4 H19 A2 2 0 0 1 21 6 V10'),
    l.path('M21 14 V18 A2 2 0 0 1 19 20 H5 A2 2 0 0 1 3 18 V16'),
    l.path('M3 14 L8 11 L12 14 L16 10 L21 12'),
  ],
  timer: [l.circle(12, 13.5, 7.5), l.path('M12 13.5 V9.5 M9.5 2.5 H14.5')],
  bolt: [f.path('M13.5 2 L4.5 13.5 H11 L10 22 L19.5 10 H13 Z')],
  star: [
    f.path(
      'M12 2.8 L14.8 8.7 L21.2 9.5 L16.5 14 L17.7 20.4 L12 17.3 L6.3 20.4 L7.5 14 L2.8 9.5 L9.2 8.7 Z',
    ),
  ],
  storefront: [
    l.path('M4 9.5 V20 H20 V9.5'),
    l.path(
      'M3 9 L5 4 H19 L21 9 C21 10.7 19.7 11.5 18.5 11.5 C17.2 11.5 16 10.6 16 9 C16 10.6 14.8 11.5 13.5 11.5 H10.5 C9.2 11.5 8 10.6 8 9 C8 10.6 6.8 11.5 5.5 11.5 C4.3 11.5 3 10.7 3 9 Z',
    ),
    l.path('M10 20 V15 H14 V20'),
  ],
  refresh: [l.path('M19.5 12 A7.5 7.5 0 1 1 17 6.4'), l.path('M17.5 2.5 V6.8 H13.2')],
  'add-cart': [
    l.path('M2.5 3.5 H5 L7.5 15 H18 L20.5 7 H10'),
    f.circle(9, 19.5, 1.5),
    f.circle(17, 19.5, 1.5),
    l.path('M14 4 V11 M10.5 7.5 H17.5'),
  ],
  info: [l.circle(12, 12, 9), l.path('M12 11 V16.5'), f.circle(12, 7.8, 1.2)],
  'chevron-right': [l.path('M9 5 L16 12 L9 19')],
  'chevron-right-filled': [f.path('M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z')],
  close: [l.path('M6 6 L18 18 M18 6 L6 18')],
  check: [line(3).path('M5 12.5 L10 17 L19 7.5')],
  stop: [l.circle(12, 12, 9), l.path('M5.6 5.6 L18.4 18.4')],
  'clock-lock': [
    l.path('M20.5 10.5 A8.5 8.5 0 1 0 11 20.4'),
    l.path('M11.5 7 V11.5 L14 13'),
    f.rect(14.5, 16, 7, 5.5, 1),
    line(1.6).path('M16 16 V14.5 A2 2 0 0 1 20 14.5 V16'),
  ],
  clock: [l.circle(12, 12, 8.5), l.path('M12 7.5 V12 L15 14')],
  sweep: [l.path('M14 4 L9 12 M5 12 H13 L15 20 H4 Z M17 13 H21 M16 16 H21 M18 19 H21')],
  category: [l.path('M12 3 L16.5 10 H7.5 Z'), l.circle(17, 17, 3.5), l.rect(3.5, 13.5, 7, 7)],
  'arrow-up-left': [l.path('M18 18 L6 6 M6 14 V6 H14')],
  search: [l.circle(11, 11, 6.5), l.path('M16 16 L20.5 20.5')],
  'search-off': [l.circle(10.5, 10.5, 6), l.path('M15 15 L20 20 M8 8 L13 13 M13 8 L8 13')],
  error: [
    f.circle(12, 12, 9.5),
    line(2, '#FFFFFF').path('M12 7 V13'),
    fill('#FFFFFF').circle(12, 16.5, 1.2),
  ],
  'cloud-off': [
    l.path(
      'M3 3 L21 21 M8 8.5 A5 5 0 0 0 6.5 18 H17 M12 6.2 A6 6 0 0 1 18.5 11 A3.6 3.6 0 0 1 20.5 16.5',
    ),
  ],
  'chevron-left': [l.path('M15 5 L8 12 L15 19')],
  delete: [l.path('M4 7 H20 M9 7 V4.5 H15 V7 M6.5 7 L7.5 20 H16.5 L17.5 7 M10 11 V16 M14 11 V16')],
  'bookmark-outline': [l.path('M6.5 3.5 H17.5 V20.5 L12 16.5 L6.5 20.5 Z')],
  video: [l.rect(3, 6, 13, 12, 2), l.path('M16 10.5 L21 7.5 V16.5 L16 13.5')],
  bell: [l.path('M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z M10 20.5 A2 2 0 0 0 14 20.5')],
  'location-pin': [
    l.path('M12 21 C12 21 5 14.6 5 9.5 A7 7 0 0 1 19 9.5 C19 14.6 12 21 12 21 Z'),
    l.circle(12, 9.5, 2.5),
  ],
  'location-off': [
    l.path(
      'M8.2 4.3 A7 7 0 0 1 19 9.5 C19 11.4 18 13.6 16.8 15.5 M14.6 18.5 C13.2 20.1 12 21 12 21 C12 21 5 14.6 5 9.5 C5 8.6 5.2 7.8 5.5 7',
    ),
    l.path('M3 3 L21 21'),
  ],
  inventory: [
    l.path('M3.5 7.5 L12 3.5 L20.5 7.5 V16.5 L12 20.5 L3.5 16.5 Z'),
    l.path('M3.5 7.5 L12 11.5 L20.5 7.5 M12 11.5 V20.5'),
    l.path('M7.8 5.5 L16.2 9.5'),
  ],
  'price-change': [
    l.path('M3.5 12.5 V4.5 A1 1 0 0 1 4.5 3.5 H12.5 L20.5 11.5 L11.5 20.5 Z'),
    f.circle(8, 8, 1.5),
    l.path('M11 13 L13.5 10.5 L16 13 M13.5 10.5 V16'),
  ],
  'chevron-down': [l.path('M6 9 L12 15 L18 9')],
  car: [
    l.path('M6 11 L7.6 6.8 A2 2 0 0 1 9.5 5.5 H14.5 A2 2 0 0 1 16.4 6.8 L18 11'),
    l.rect(3.5, 11, 17, 6, 2),
    l.path('M6.5 17 V19 M17.5 17 V19'),
    f.circle(7.5, 14, 1),
    f.circle(16.5, 14, 1),
  ],
  handyman: [
    l.path('M4.5 19.5 L13.4 10.6'),
    l.path('M10.6 7.7 L12.7 5.6 L18.4 11.3 L16.3 13.4 Z'),
    l.path('M9.3 9.3 L19 19'),
    l.path('M5.9 4 A3.2 3.2 0 1 1 4 5.9'),
  ],
  'pin-slashed': [
    l.path(
      'M12 2.5 C8.4 2.5 5.5 5.4 5.5 9 C5.5 13.6 12 21.5 12 21.5 C12 21.5 18.5 13.6 18.5 9 C18.5 5.4 15.6 2.5 12 2.5 Z',
    ),
    l.circle(12, 9, 2.5),
    l.path('M3 3 L21 21'),
  ],
  back: [l.path('M20 12 H4.5 M11 5 L4 12 L11 19')],
  magnifier: [l.circle(10.5, 10.5, 6), l.path('M15 15 L20 20')],
  padlock: [
    line(2.2).path('M7.5 10.5 V7.5 A4.5 4.5 0 0 1 16.5 7.5 V10.5'),
    f.rect(4.5, 10, 15, 11, 2.5),
    fill('#1A1A1A').circle(12, 15.5, 1.6),
  ],
  'verified-outline': [
    f.path(
      'M23 11.99 20.56 9.2l.34-3.69-3.61-.82L15.4 1.5 12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 11.99l2.44 2.79-.34 3.7 3.61.82 1.89 3.2 3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 11.99zm-3.95 1.48-.56.65.08.85.18 1.95-1.9.43-.84.19-.44.74-.99 1.68-1.78-.77-.8-.34-.79.34-1.78.77-.99-1.67-.44-.74-.84-.19-1.9-.43.18-1.96.08-.85-.56-.65L3.67 12l1.29-1.48.56-.65-.09-.86-.18-1.94 1.9-.43.84-.19.44-.74.99-1.68 1.78.77.8.34.79-.34 1.78-.77.99 1.68.44.74.84.19 1.9.43-.18 1.95-.08.85.56.65 1.29 1.47-1.28 1.48zM10.09 13.75l-2.32-2.33-1.48 1.49 3.8 3.81 7.34-7.36-1.48-1.49-5.86 5.88z',
    ),
  ],
  'error-circle': [f.path('M12 2a10 10 0 1 0 0 20a10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z')],
} satisfies Record<string, IconGlyph>;

/**
 * The union of the table's literal keys, so adding an entry extends it and renaming one turns old
 * uses into type errors. This depends on the table using `satisfies`: annotating it as
 * `Record<string, IconGlyph>` would widen the keys to `string` and let a misspelt name compile.
 */
export type AppIconName = keyof typeof APP_GLYPHS;
