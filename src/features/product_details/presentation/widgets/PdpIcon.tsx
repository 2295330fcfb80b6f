/*
 * Builds the icon component that the product page draws from, out of a table that maps each name
 * to a list of shapes. Names drawn here use the two shared pens, while others, such as heart and
 * plus, are passed through from APP_GLYPHS, so a change there reaches this page too. The table's
 * keys become the PdpIconName type and createIconSet turns the same table into PdpIcon, so adding
 * an entry is enough to make a new name usable by callers.
 */
import { APP_GLYPHS, createIconSet, fill, line, type IconGlyph } from '@/core/theme/icons';

/**
 * Pen for the outlined shapes. Their coordinates depend on each other: in share, one connecting
 * line starts at (8.2, 10.8), about 2.5 units from the left circle's centre at (6, 12), which is
 * that circle's radius, so moving a circle means moving the line ends as well.
 */
const l = line(2);
/**
 * Pen for the solid shapes. The tick in verified and the mark in coin use a separate pen that is
 * given white outright, and they come after the solid shape in their lists because SVG paints
 * later shapes over earlier ones.
 */
const f = fill();

/** The product page's icons, drawn on a 24 by 24 grid, with those it shares with the product cards. */
const PDP_GLYPHS = {
  'chevron-down': APP_GLYPHS['chevron-down'],
  'arrow-back': [l.path('M20 12 H5 M11 5 L4 12 L11 19')],
  palette: [
    l.path(
      'M12 3 C7 3 3 6.8 3 11.5 C3 16 6.6 20 11 20 C12.4 20 13 19.2 13 18.3 C13 17 12 16.6 12 15.5 C12 14.5 12.8 14 14 14 H16.5 C19 14 21 12.2 21 10 C21 6.1 17 3 12 3 Z',
    ),
    f.circle(7.5, 11, 1.4),
    f.circle(10, 7, 1.4),
    f.circle(15, 7.5, 1.4),
  ],
  share: [
    l.circle(18, 5, 2.5),
    l.circle(6, 12, 2.5),
    l.circle(18, 19, 2.5),
    l.path('M8.2 10.8 L15.8 6.3 M8.2 13.2 L15.8 17.7'),
  ],
  'drop-down': [f.path('M7 10 L12 15 L17 10 Z')],
  cart: [
    l.path('M3 4 H5.5 L7.6 15 H18 L20 7.5 H6.4'),
    f.circle(9, 19.5, 1.5),
    f.circle(17, 19.5, 1.5),
  ],
  bag: [
    l.path('M5 8 H19 L18 21 H6 Z'),
    l.path('M9 10 V6.5 C9 4.8 10.3 3.5 12 3.5 C13.7 3.5 15 4.8 15 6.5 V10'),
  ],
  lock: [
    l.rect(5, 10.5, 14, 10, 2),
    l.path('M8 10.5 V7.5 C8 5.3 9.8 3.5 12 3.5 C14.2 3.5 16 5.3 16 7.5 V10.5'),
  ],
  menu: [l.path('M4 6 H20 M4 12 H20 M4 18 H20')],
  bell: [
    l.path('M6 16 V11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 V16 L19.5 18 H4.5 Z'),
    l.path('M10 20.5 C10.5 21.3 11.2 21.7 12 21.7 C12.8 21.7 13.5 21.3 14 20.5'),
  ],
  verified: [
    f.path(
      'M12 2.5 L14.4 4.3 L17.4 4.2 L18.3 7.1 L20.8 8.8 L19.8 11.7 L20.8 14.6 L18.3 16.3 L17.4 19.2 L14.4 19.1 L12 20.9 L9.6 19.1 L6.6 19.2 L5.7 16.3 L3.2 14.6 L4.2 11.7 L3.2 8.8 L5.7 7.1 L6.6 4.2 L9.6 4.3 Z',
    ),
    line(2, '#FFFFFF').path('M8.5 11.8 L11 14.2 L15.8 9.4'),
  ],
  coin: [
    f.circle(12, 12, 9),
    line(2, '#FFFFFF').path(
      'M12 7 V17 M9.5 9.5 H13.5 C14.6 9.5 15 10.2 15 11 C15 11.8 14.4 12 13.5 12 H10.5 C9.6 12 9 12.4 9 13.2 C9 14 9.6 14.5 10.5 14.5 H14.5',
    ),
  ],
  restaurant: [
    l.path(
      'M7 3 V21 M4.5 3 V8 C4.5 9.4 5.6 10.5 7 10.5 C8.4 10.5 9.5 9.4 9.5 8 V3 M17 21 V3 C15 4 14 6.5 14 10 V13 H17',
    ),
  ],
  premium: [l.circle(12, 9, 6), l.path('M8.5 14 L7 21 L12 18.5 L17 21 L15.5 14')],
  flame: [
    f.path(
      'M12 2.5 C13 6 17.5 8 17.5 14 C17.5 17.6 15 20.5 12 20.5 C9 20.5 6.5 17.6 6.5 14 C6.5 11 8.2 9.3 9.5 8 C9.5 10 10.2 11.5 11.5 12 C11 8.5 11.2 5 12 2.5 Z',
    ),
  ],
  sparkle: [
    f.path('M12 2.5 L13.8 10.2 L21.5 12 L13.8 13.8 L12 21.5 L10.2 13.8 L2.5 12 L10.2 10.2 Z'),
  ],
  truck: [
    l.path('M2.5 6 H14 V16 H2.5 Z M14 9.5 H18 L21.5 13 V16 H14'),
    f.circle(6.5, 17.5, 1.8),
    f.circle(17.5, 17.5, 1.8),
  ],
  tag: [l.path('M3 12 V4 H11 L21 14 L14 21 Z'), f.circle(7.5, 8.5, 1.5)],
  'remove-cart': [
    l.path('M3 4 H5.5 L7.6 15 H18 L20 7.5 H6.4'),
    f.circle(9, 19.5, 1.5),
    f.circle(17, 19.5, 1.5),
    l.path('M3 3 L21 21'),
  ],
  box: [l.path('M3 7.5 L12 3 L21 7.5 V16.5 L12 21 L3 16.5 Z M3 7.5 L12 12 L21 7.5 M12 12 V21')],
  leaf: [f.path('M5 19 C5 10 10 5 20 4 C19 14 14 19 5 19 Z')],
  shield: [f.path('M12 2.5 L20 5.5 V11 C20 16 16.6 19.8 12 21.5 C7.4 19.8 4 16 4 11 V5.5 Z')],
  play: [f.path('M8 5 L19 12 L8 19 Z')],
  document: [l.path('M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M9 12 H16 M9 16 H16')],
  globe: [l.circle(12, 12, 9), l.path('M3 12 H21 M12 3 C15 6 15 18 12 21 C9 18 9 6 12 3')],
  exchange: [l.path('M4 8 H18 L14.5 4.5 M20 16 H6 L9.5 19.5')],
  'arrow-forward': [l.path('M4 12 H19 M13 6 L19 12 L13 18')],
  heart: APP_GLYPHS.heart,
  'heart-outline': APP_GLYPHS['heart-outline'],
  plus: APP_GLYPHS.plus,
  minus: APP_GLYPHS.minus,
  image: APP_GLYPHS.image,
  'broken-image': APP_GLYPHS['broken-image'],
  timer: APP_GLYPHS.timer,
  bolt: APP_GLYPHS.bolt,
  star: APP_GLYPHS.star,
  storefront: APP_GLYPHS.storefront,
  refresh: APP_GLYPHS.refresh,
  info: APP_GLYPHS.info,
  'chevron-right': APP_GLYPHS['chevron-right'],
  close: APP_GLYPHS.close,
  check: APP_GLYPHS.check,
} satisfies Record<string, IconGlyph>;

/**
 * Union of the literal keys. It works because the table is checked with satisfies; annotating it
 * as a Record with string keys would widen this type to string and let misspelt names compile.
 */
export type PdpIconName = keyof typeof PDP_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const PdpIcon = createIconSet(PDP_GLYPHS, { size: 18, color: '#1F2937' });
