/*
 * Holds the drawings for the location screens as one table from icon name to glyph, and builds the
 * icon component from it. Glyphs are lists of shapes made by two shared pens, one for strokes and
 * one for solid areas, while a few entries reuse glyphs from the app-wide sets. The table's keys
 * also give the type of valid names, so a new entry extends both at once.
 */
import { APP_GLYPHS, createIconSet, fill, line, type IconGlyph } from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

const l = line(2);
const f = fill();

/**
 * A solid drop with its tip at (12, 22) and a hole painted in fixed white, so the hole does not
 * show what lies behind the icon.
 */
const PIN: IconGlyph = [
  f.path('M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z'),
  fill('#FFFFFF').circle(12, 9, 2.6),
];
const SEARCH: IconGlyph = [l.circle(10.5, 10.5, 6.5), l.path('M15.5 15.5 L21 21')];

/** The icons of the location screens (24 by 24 grid, rounded strokes). */
const LOCATION_GLYPHS = {
  pin: [
    f.path('M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z'),
    fill('#FFFFFF').circle(12, 9, 2.6),
  ],
  'pin-off': [
    l.path('M12 2 C8.1 2 5 5.1 5 9 C5 14.2 12 22 12 22 C12 22 19 14.2 19 9 C19 5.1 15.9 2 12 2 Z'),
    l.path('M3 3 L21 21'),
  ],
  'my-location': [
    l.circle(12, 12, 7),
    f.circle(12, 12, 3),
    l.path('M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22'),
  ],
  search: [l.circle(10.5, 10.5, 6.5), l.path('M15.5 15.5 L21 21')],
  close: APP_GLYPHS.close,
  check: SHARED_GLYPHS.tick,
  warning: [l.path('M12 3 L22 20 H2 Z'), l.path('M12 10 V14 M12 17 V17.2')],
  block: APP_GLYPHS.stop,
  map: SHARED_GLYPHS.map,
  place: PIN,
  home: [l.path('M3 11 L12 3 L21 11 M5 9.5 V21 H19 V9.5')],
  work: [l.path('M3 8 H21 V20 H3 Z M8 8 V5 H16 V8')],
  settings: [
    l.circle(12, 12, 3),
    l.path(
      'M12 2 V5 M12 19 V22 M2 12 H5 M19 12 H22 M4.9 4.9 L7 7 M17 17 L19.1 19.1 M4.9 19.1 L7 17 M17 7 L19.1 4.9',
    ),
  ],
  searching: SEARCH,
  arrow: [l.path('M4 12 H20 M14 6 L20 12 L14 18')],
} satisfies Record<string, IconGlyph>;

/**
 * The table is checked with `satisfies` instead of being annotated as a Record, which keeps its
 * literal keys; with an annotation this type would widen to plain string and misspelt names would
 * compile.
 */
export type LocationIconName = keyof typeof LOCATION_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const LocationIcon = createIconSet(LOCATION_GLYPHS);
