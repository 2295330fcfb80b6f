import { fill, line, type IconGlyph } from './glyph';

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
  /** A piggy bank with its coin slot, facing right. */
  savings: [
    l.path(
      'M4.5 12.5 C4.5 8.9 7.8 6.5 11.8 6.5 C13.3 6.5 14.7 6.8 15.8 7.4 L18.5 5.8 L18.2 9 C19 9.7 19.5 10.5 19.8 11.4 H21 V14.6 H19.7 C19.2 15.7 18.4 16.6 17.3 17.3 V20 H14.6 V18.4 C13.7 18.6 12.8 18.7 11.8 18.7 C11 18.7 10.2 18.6 9.5 18.5 V20 H6.8 V17.1 C5.4 16 4.5 14.4 4.5 12.5 Z',
    ),
    l.path('M4.5 12 C3.2 12 2.5 11.2 2.6 10.2'),
    l.path('M9.5 9.5 H13'),
    fill().circle(16.3, 11.3, 1),
  ],
} satisfies Record<string, IconGlyph>;
