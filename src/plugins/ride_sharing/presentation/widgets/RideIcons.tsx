/*
 * Turns a table of SVG path strings into the icon set of the ride screens, plus a plain dot. The
 * table is the single source: its keys give the type of the icon names, and the same paths are run
 * through two painters for the outlined and the filled look. Glyphs are built once, when the
 * module loads, and shared by every icon drawn.
 */
import {
  createIconSet,
  fill,
  Icon,
  INK,
  line,
  painter,
  type IconGlyph,
  type Painter,
} from '@/core/theme/icons';

/** The outlines of the ride screens' icons, on a 24 × 24 grid. */
const PATHS = {
  home: 'M4 11 L12 4 L20 11 V20 H14 V14 H10 V20 H4 Z',
  receipt: 'M6 3 H18 V21 L15 19 L12 21 L9 19 L6 21 Z M9 8 H15 M9 12 H15',
  wallet: 'M3 7 H19 V19 H3 Z M3 7 L15 3 V7 M15 12 H19 V15 H15 Z',
  person: 'M12 12 A4 4 0 1 0 12 4 A4 4 0 1 0 12 12 Z M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21 Z',
  car: 'M5 16 V11 L7 6 H17 L19 11 V16 Z M3 11 H21 M7 16 V19 M17 16 V19',
  shield: 'M12 3 L20 6 V12 C20 16.5 16.5 20 12 21 C7.5 20 4 16.5 4 12 V6 Z',
  phone:
    'M5 4 H9 L11 9 L8.5 10.5 C9.5 12.5 11.5 14.5 13.5 15.5 L15 13 L20 15 V19 C20 20 19 21 18 21 C10 20.5 3.5 14 3 6 C3 5 4 4 5 4 Z',
  plus: 'M12 5 V19 M5 12 H19',
  warning: 'M12 3 L22 20 H2 Z M12 10 V14 M12 17 V17.5',
  chevron: 'M9 5 L16 12 L9 19',
  back: 'M15 5 L8 12 L15 19 M8 12 H20',
  star: 'M12 3 L14.6 9 L21 9.5 L16 13.7 L17.6 20 L12 16.6 L6.4 20 L8 13.7 L3 9.5 L9.4 9 Z',
  error: 'M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 Z M12 7 V13 M12 16 V16.5',
  cancel: 'M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 Z M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5',
  police: 'M12 3 L20 6 V12 C20 16.5 16.5 20 12 21 C7.5 20 4 16.5 4 12 V6 Z M9 12 L11 14 L15 10',
  medical: 'M4 7 H20 V20 H4 Z M9 7 V4 H15 V7 M12 10 V17 M8.5 13.5 H15.5',
  contact:
    'M4 4 H20 V20 H4 Z M12 12 A2.5 2.5 0 1 0 12 7 A2.5 2.5 0 1 0 12 12 Z M7.5 17 C8 15 10 14 12 14 C14 14 16 15 16.5 17',
  logout: 'M10 4 H4 V20 H10 M14 8 L18 12 L14 16 M18 12 H9',
  login: 'M14 4 H20 V20 H14 M9 8 L13 12 L9 16 M13 12 H3',
  bell: 'M6 17 V11 C6 7.7 8.7 5 12 5 C15.3 5 18 7.7 18 11 V17 H6 Z M4 17 H20 M10 20 H14',
  pin: 'M12 21 C12 21 5 14 5 9.5 C5 5.9 8.1 3 12 3 C15.9 3 19 5.9 19 9.5 C19 14 12 21 12 21 Z M12 12 A2.5 2.5 0 1 0 12 7 A2.5 2.5 0 1 0 12 12 Z',
  edit: 'M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11',
  support:
    'M4 13 V11 C4 6.6 7.6 3 12 3 C16.4 3 20 6.6 20 11 V13 M4 13 H7 V19 H4 Z M17 13 H20 V19 H17 Z',
  chat: 'M4 4 H20 V16 H9 L4 20 Z M8 9 H16 M8 12 H13',
  arrowIn: 'M17 7 L7 17 M7 9 V17 H15',
  arrowOut: 'M7 17 L17 7 M9 7 H17 V15',
  cash: 'M3 6 H21 V18 H3 Z M12 15 A3 3 0 1 0 12 9 A3 3 0 1 0 12 15 Z',
  card: 'M3 6 H21 V18 H3 Z M3 10 H21 M6 15 H10',
  offer: 'M3 12 L12 3 H21 V12 L12 21 Z M16.5 8 V8.5',
  mainApp: 'M4 8 H20 L19 20 H5 Z M8 8 C8 5 10 3.5 12 3.5 C14 3.5 16 5 16 8',
  notes: 'M5 3 H19 V21 H5 Z M8 8 H16 M8 12 H16 M8 16 H12',
} as const;

/**
 * Derived from the table's keys, so a new path adds its name here and gets both looks; removing
 * one makes typed uses of that name fail to compile.
 */
export type RideIconName = keyof typeof PATHS;

/**
 * Called twice below, with a line painter and with a solid one, so both looks cover the same
 * names.
 */
function glyphs(paint: Painter): Record<RideIconName, IconGlyph> {
  // Each glyph is a list with a single painted path; an icon of several strokes keeps them in one
  // string with several M commands. The cast restores the key names, which Object.fromEntries
  // widens to string.
  const entries = Object.entries(PATHS).map(([name, d]) => [name, [paint.path(d)]]);
  return Object.fromEntries(entries) as Record<RideIconName, IconGlyph>;
}

/** A decorative icon, outlined or (`filled`, the selected tab) solid; the control around it carries the label. */
export const RideIcon = createIconSet(glyphs(line(2)), {
  size: 22,
  color: '#1F2937',
  filled: glyphs(
    painter({
      fill: INK,
      stroke: INK,
      strokeWidth: 1.2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  ),
});

/**
 * Centre 5,5 and radius 5 fill a 10 × 10 square edge to edge.
 */
const DOT: IconGlyph = [fill().circle(5, 5, 5)];

/** A coloured dot (route ends). */
export function RideDot({ color, size = 10 }: { color: string; size?: number }) {
  // The grid must match the 10 units DOT is drawn in, not the 24 of the other icons; size then
  // sets the drawn diameter.
  return <Icon glyph={DOT} grid={10} size={size} color={color} />;
}
