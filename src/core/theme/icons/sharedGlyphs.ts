import { line, type IconGlyph } from './glyph';

const l = line(2);

/** Icons that the screens of several features draw alike; not part of the start-up screens. */
export const SHARED_GLYPHS = {
  add: [l.path('M12 5 V19 M5 12 H19')],
  'arrow-forward': [l.path('M5 12 H19 M13 6 L19 12 L13 18')],
  'arrow-back': [l.path('M19 12 H5 M11 6 L5 12 L11 18')],
  edit: [l.path('M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11')],
  tick: [l.path('M5 12.5 L10 17.5 L19 7')],
  undo: [l.path('M9 14 L4 9 L9 4 M4 9 H15 A5 5 0 0 1 15 19 H11')],
  map: [l.path('M3 6 L9 3 L15 6 L21 3 V18 L15 21 L9 18 L3 21 Z M9 3 V18 M15 6 V21')],
} satisfies Record<string, IconGlyph>;
