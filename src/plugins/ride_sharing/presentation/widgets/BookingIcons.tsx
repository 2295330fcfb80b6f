/*
 * Builds the icon component of the booking panels from a table of path strings and picks an icon
 * for a vehicle type. When the module loads, each path is turned into a painted glyph once, and
 * the finished set is handed to `createIconSet`. The names in the table are also the type of
 * permitted icon names, so an entry added there is at once drawable and known to the type checker.
 * `vehicleIconName` returns one of those names, which ties free-text vehicle names to the
 * pictures.
 */
import { createIconSet, INK, painter, type IconGlyph } from '@/core/theme/icons';

/** The booking panels' icons, drawn as filled 24-unit glyphs. */
const GLYPHS = {
  twoWheeler:
    'M5 11a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm14-6a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 6a2 2 0 1 1 0-4 2 2 0 0 1 0 4zM15 5h-3v2h2.4l1.7 3H11l-2-3H6v2h2l1.5 2.3L8 13h2.5l1.5-2h4.2l.8 1.4 1.7-1L15 5z',
  taxi: 'M18.9 6c-.2-.6-.8-1-1.4-1H15V3H9v2H6.5c-.7 0-1.2.4-1.4 1L3 12v8a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h12v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-8l-2.1-6zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11H5z',
  shuttle:
    'M17 5H3a2 2 0 0 0-2 2v9h2a3 3 0 0 0 6 0h6a3 3 0 0 0 6 0h2v-5l-6-6zM3 11V7h4v4H3zm3 6.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM13 11H9V7h4v4zm5 6.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM15 11V7h1l4 4h-5z',
  car: 'M18.9 6c-.2-.6-.8-1-1.4-1h-11c-.7 0-1.2.4-1.4 1L3 12v8a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h12v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-8l-2.1-6zM6.5 16a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm11 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM5 11l1.5-4.5h11L19 11H5z',
  search:
    'M10 3a7 7 0 1 0 4.2 12.6l5.1 5.1 1.4-1.4-5.1-5.1A7 7 0 0 0 10 3zm0 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10z',
  myLocation:
    'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm9 3h-2.1A7 7 0 0 0 13 5.1V3h-2v2.1A7 7 0 0 0 5.1 11H3v2h2.1a7 7 0 0 0 5.9 5.9V21h2v-2.1a7 7 0 0 0 5.9-5.9H21v-2zm-9 6a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  close:
    'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20v-2z',
  menu: 'M3 6h18v2H3V6zm0 5h18v2H3v-2zm0 5h18v2H3v-2z',
  phone:
    'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1l-2.3 2.2z',
  shield: 'M12 1 3 5v6c0 5.5 3.8 10.7 9 12 5.2-1.3 9-6.5 9-12V5l-9-4z',
  share:
    'M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2A3 3 0 1 0 15 5c0 .2 0 .5.1.7L8 9.8A3 3 0 1 0 8 14.2l7.1 4.2-.1.6a2.9 2.9 0 1 0 3-2.9z',
  pencil:
    'M3 17.2V21h3.8l11-11-3.8-3.8-11 11zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8L20.7 7z',
  tag: 'M21.4 11.6 12.4 2.6A2 2 0 0 0 11 2H4a2 2 0 0 0-2 2v7c0 .6.2 1.1.6 1.4l9 9a2 2 0 0 0 2.8 0l7-7a2 2 0 0 0 0-2.8zM5.5 7a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm0 2c-2.7 0-8 1.3-8 4v2h16v-2c0-2.7-5.3-4-8-4z',
  star: 'M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7z',
  starOutline:
    'M22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7 6.2-3.7 6.2 3.7-1.6-7L22 9.2zM12 15.4l-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3-3.8-2.3z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z',
  checkCircle:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.4-1.4 3.6 3.6 7.6-7.6L19 8l-9 9z',
  wallet:
    'M21 18v1a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v1h-9a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h9zm-9-2h10V8H12v8zm4-2.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  cash: 'M2 6h20v12H2V6zm10 9a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM5 8a2 2 0 0 1-1 1.7v4.6A2 2 0 0 1 5 16h14a2 2 0 0 1 1-1.7V9.7A2 2 0 0 1 19 8H5z',
  card: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  trendingUp: 'm16 6 2.3 2.3-4.9 4.9-4-4L2 16.6 3.4 18l6-6 4 4 6.3-6.3L22 12V6h-6z',
  route:
    'M19 15.2V5a3 3 0 0 0-6 0v14a1 1 0 0 1-2 0V8.8a3 3 0 1 0-2 0V19a3 3 0 0 0 6 0V5a1 1 0 0 1 2 0v10.2a3 3 0 1 0 2 0z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z',
  bolt: 'M7 2v11h3v9l7-12h-4l4-8z',
  chevronRight: 'M10 6 8.6 7.4l4.6 4.6-4.6 4.6L10 18l6-6z',
} as const;

/**
 * Taken from the table's keys, so removing or renaming a glyph makes the type checker point out
 * each place that still names it.
 */
export type BookingIconName = keyof typeof GLYPHS;

/**
 * With the even-odd rule an outline inside another one leaves a hole, whichever way it is drawn.
 * The lens of `search` and the tick in `checkCircle` rely on this; a plain fill could paint them
 * solid.
 */
const solidGlyph = painter({ fill: INK, fillRule: 'evenodd' });
/**
 * A glyph is a list of painted paths; here each list holds a single path, so holes must be part of
 * the same path string.
 */
const entries = Object.entries(GLYPHS).map(([name, d]) => [name, [solidGlyph.path(d)]]);

/**
 * `Object.fromEntries` loses the exact key names, and the cast restores them. It holds because the
 * entries come straight from `GLYPHS`.
 */
export const BookingIcon = createIconSet(
  Object.fromEntries(entries) as Record<BookingIconName, IconGlyph>,
  { color: '#1F2937' },
);

/** The picture of a vehicle type by its name, lower-cased; the first matching rule wins. */
export function vehicleIconName(name: string | null | undefined): BookingIconName {
  // A missing name becomes an empty text, which matches none of the rules and ends at "car".
  const lower = (name ?? '').toLowerCase();
  // The words are found anywhere in the name, so "Motorcycle" matches through "moto". This rule
  // comes first: "Moto XL" gets the two-wheeler, not the shuttle.
  if (lower.includes('bike') || lower.includes('moto')) return 'twoWheeler';
  // Stands before the size rule, so "Auto XL" is shown as a taxi.
  if (lower.includes('auto')) return 'taxi';
  // Larger cars, such as "Ride XL" or "SUV", share the shuttle picture.
  if (lower.includes('xl') || lower.includes('suv')) return 'shuttle';
  return 'car';
}
