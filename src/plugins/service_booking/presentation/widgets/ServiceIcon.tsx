/*
 * Defines the plugin's glyph table and builds the ServiceIcon component from it, with the table's
 * keys as the names a caller may ask for. Each entry is a list of shapes made by the line, fill
 * and solid helpers; search, handyman, forward, close and plus are borrowed from the app's shared
 * sets, so a change there shows here as well. Outline and filled forms of one icon reuse the same
 * coordinates, which keeps the picture in place when the bottom bar swaps them. White details,
 * such as the tick in check, are listed after the solid shape they lie on.
 */
import { APP_GLYPHS, createIconSet, fill, line, solid, type IconGlyph } from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

/**
 * One helper shared by the outline shapes, so changing its argument alters them all together. The
 * white details call line with their own colour instead. Coordinates are in grid units: in grid,
 * the left squares run from 4 to 10.5 and the right ones from 13.5 to 20, which leaves a gap of 3
 * between them and a margin of 4 on both sides.
 */
const l = line(2);
/**
 * Used for the small dots: the wheels of cart, cart-filled and car, and the three points of more.
 * Both cart forms place their wheels at the same two centres, so only the basket changes between
 * them.
 */
const f = fill();

/** The plugin's icons, drawn on a 24 by 24 grid; a name ending in "-filled" is the solid form. */
const SERVICE_GLYPHS = {
  home: [l.path('M4 10.5 L12 4 L20 10.5 V20 H14.5 V14 H9.5 V20 H4 Z')],
  'home-filled': [solid(1.5).path('M4 10.5 L12 4 L20 10.5 V20 H14.5 V14 H9.5 V20 H4 Z')],
  grid: [
    l.rect(4, 4, 6.5, 6.5, 1.5),
    l.rect(13.5, 4, 6.5, 6.5, 1.5),
    l.rect(4, 13.5, 6.5, 6.5, 1.5),
    l.rect(13.5, 13.5, 6.5, 6.5, 1.5),
  ],
  'grid-filled': [
    solid(1.5).rect(4, 4, 6.5, 6.5, 1.5),
    solid(1.5).rect(13.5, 4, 6.5, 6.5, 1.5),
    solid(1.5).rect(4, 13.5, 6.5, 6.5, 1.5),
    solid(1.5).rect(13.5, 13.5, 6.5, 6.5, 1.5),
  ],
  search: APP_GLYPHS.magnifier,
  calendar: [l.rect(4, 5.5, 16, 14.5, 2), l.path('M8 3.5 V7.5 M16 3.5 V7.5'), l.path('M4 10 H20')],
  'calendar-filled': [
    solid(1.5).rect(4, 5.5, 16, 14.5, 2),
    l.path('M8 3.5 V7.5 M16 3.5 V7.5'),
    line(2, '#FFFFFF').path('M4 10 H20'),
  ],
  cart: [l.path('M3 4 H5.5 L7.6 15 H18 L20 7.5 H6.4'), f.circle(9, 19, 1.6), f.circle(17, 19, 1.6)],
  'cart-filled': [
    solid(1.5).path('M3 4 H5.5 L7.6 15 H18 L20 7.5 H6.4'),
    f.circle(9, 19, 1.6),
    f.circle(17, 19, 1.6),
  ],
  bag: [l.path('M5 8 H19 L18 20 H6 Z'), l.path('M9 10 V7 A3 3 0 0 1 15 7 V10')],
  star: [
    solid(1.5).path(
      'M12 3.5 L14.6 8.9 L20.5 9.6 L16.1 13.7 L17.3 19.5 L12 16.6 L6.7 19.5 L7.9 13.7 L3.5 9.6 L9.4 8.9 Z',
    ),
  ],
  clock: [l.circle(12, 12, 8), l.path('M12 7.5 V12 L15 14')],
  handyman: APP_GLYPHS.handyman,
  build: [l.circle(12, 12, 9), l.path('M9 15 L13 11 M12.5 8.5 A2.5 2.5 0 1 0 15.5 11.5')],
  cleaning: [
    l.path('M14 3 V10 M10 10 H18 L19 14 H9 Z'),
    l.path('M9 14 L7 21 M13 14 L12.5 21 M17 14 L18 21'),
  ],
  forward: SHARED_GLYPHS['arrow-forward'],
  more: [f.circle(12, 5.5, 1.8), f.circle(12, 12, 1.8), f.circle(12, 18.5, 1.8)],
  mic: [l.rect(9, 3.5, 6, 11, 3), l.path('M6 11.5 A6 6 0 0 0 18 11.5 M12 17.5 V20.5')],
  pin: [
    l.path('M12 21 C12 21 5.5 14.5 5.5 9.5 A6.5 6.5 0 0 1 18.5 9.5 C18.5 14.5 12 21 12 21 Z'),
    l.circle(12, 9.5, 2.3),
  ],
  'chevron-down': [l.path('M7 10 L12 15 L17 10')],
  verified: [
    solid(1.5).path(
      'M12 2.8 L14.4 4.6 L17.4 4.5 L18.3 7.4 L20.8 9.1 L19.8 12 L20.8 14.9 L18.3 16.6 L17.4 19.5 L14.4 19.4 L12 21.2 L9.6 19.4 L6.6 19.5 L5.7 16.6 L3.2 14.9 L4.2 12 L3.2 9.1 L5.7 7.4 L6.6 4.5 L9.6 4.6 Z',
    ),
    line(2, '#FFFFFF').path('M8.5 12 L11 14.5 L15.5 9.5'),
  ],
  error: [l.circle(12, 12, 9), l.path('M12 7.5 V13 M12 16.5 V16.6')],
  bin: [
    l.path('M4.5 7 H19.5 M9.5 7 V4.5 H14.5 V7'),
    l.path('M6.5 7 L7.5 20 H16.5 L17.5 7 M10.5 11 V16 M13.5 11 V16'),
  ],
  lock: [l.rect(5, 10.5, 14, 10, 2), l.path('M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5')],
  share: [
    l.circle(18, 5, 2.5),
    l.circle(6, 12, 2.5),
    l.circle(18, 19, 2.5),
    l.path('M8.2 10.8 L15.8 6.2 M8.2 13.2 L15.8 17.8'),
  ],
  shield: [l.path('M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.6 12 21 C7.7 19.6 4.5 16 4.5 11.5 V6 Z')],
  copy: [
    l.rect(8.5, 8.5, 11, 11, 2),
    l.path(
      'M15.5 8.5 V5.5 A1.5 1.5 0 0 0 14 4 H6 A1.5 1.5 0 0 0 4.5 5.5 V14 A1.5 1.5 0 0 0 6 15.5 H8.5',
    ),
  ],
  phone: [
    solid(1.5).path(
      'M6.6 3.5 L9.4 3.5 L10.8 7.6 L8.9 9.2 C9.9 11.5 12.5 14.1 14.8 15.1 L16.4 13.2 L20.5 14.6 V17.4 C20.5 18.8 19.3 20 17.9 19.9 C10.5 19.4 4.6 13.5 4.1 6.1 C4 4.7 5.2 3.5 6.6 3.5 Z',
    ),
  ],
  check: [solid(1.5).circle(12, 12, 9), line(2, '#FFFFFF').path('M8 12.2 L10.8 15 L16 9.5')],
  circle: [l.circle(12, 12, 8.5)],
  gavel: [
    l.path('M13.5 4 L20 10.5 M10.5 7 L17 13.5 M12 5.5 L18.5 12'),
    l.path('M13.8 10.2 L5 19 M4 21 H12'),
  ],
  sos: [
    solid(1.5).path('M12 3 L21.5 20 H2.5 Z'),
    line(2, '#FFFFFF').path('M12 9.5 V14 M12 17 V17.1'),
  ],
  send: [solid(1.5).path('M3.5 20 L21 12 L3.5 4 L5.5 11 L14 12 L5.5 13 Z')],
  refresh: [l.path('M19 12 A7 7 0 1 1 16.9 7'), l.path('M17.5 3.5 V7.5 H13.5')],
  ticket: [l.path('M4 7 H20 V10 A2 2 0 0 0 20 14 V17 H4 V14 A2 2 0 0 0 4 10 Z M14 7 V17')],
  gift: [
    l.rect(4, 9, 16, 11, 1.5),
    l.path(
      'M3.5 9 H20.5 M12 9 V20 M12 9 C10 5 7 5.5 7.5 7.5 C8 9 12 9 12 9 C12 9 16 9 16.5 7.5 C17 5.5 14 5 12 9',
    ),
  ],
  wallet: [l.rect(3.5, 6, 17, 13, 2), l.path('M15 12.5 H20.5 M5.5 6 L15 3.5 L16 6')],
  percent: [l.path('M6 18 L18 6'), l.circle(7.5, 7.5, 2), l.circle(16.5, 16.5, 2)],
  car: [
    l.path('M4 16 V12 L6.5 6.5 H17.5 L20 12 V16 Z M4 12 H20'),
    f.circle(8, 16.5, 1.8),
    f.circle(16, 16.5, 1.8),
  ],
  person: [l.circle(12, 8, 4), l.path('M4.5 20.5 C5.5 15.5 18.5 15.5 19.5 20.5')],
  'chevron-right': [l.path('M10 7 L15 12 L10 17')],
  close: APP_GLYPHS.close,
  plus: SHARED_GLYPHS.add,
  sparkle: [
    solid(1.5).path('M12 3 L13.8 10.2 L21 12 L13.8 13.8 L12 21 L10.2 13.8 L3 12 L10.2 10.2 Z'),
  ],
} satisfies Record<string, IconGlyph>;

/**
 * Taken from the table's keys, so a new entry becomes a valid name without a second list to
 * maintain, and removing one that is still used, such as home-filled in the bottom bar, fails to
 * compile. This relies on the table being checked with satisfies: a Record<string, IconGlyph>
 * annotation would widen the keys to string, and a misspelt name would then pass.
 */
export type ServiceIconName = keyof typeof SERVICE_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const ServiceIcon = createIconSet(SERVICE_GLYPHS, { color: '#1F2937' });
