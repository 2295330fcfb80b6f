/*
 * Holds the support screens' own glyphs as lists of paths and circles and turns them into one icon
 * component with the theme's createIconSet. The glyph table is the single source of the names: a
 * new entry there extends SupportIconName by itself, and a removed one makes its typed uses fail
 * to compile.
 */
import { createIconSet, line, type IconGlyph } from '@/core/theme/icons';

/**
 * The glyphs below all draw through this one helper, so changing 1.8 changes the whole set alike.
 */
const l = line(1.8);

/** The support screens' line icons (24 by 24 grid, rounded strokes). */
const SUPPORT_GLYPHS = {
  add: [l.path('M12 5 V19 M5 12 H19')],
  agent: [
    l.path('M5 13 V11 A7 7 0 0 1 19 11 V13'),
    l.path('M4 13 H7 V18 H4 Z M17 13 H20 V18 H17 Z M18 18 Q18 21 13 21'),
  ],
  person: [l.circle(12, 8, 4), l.path('M4 21 C4 16 20 16 20 21')],
  chat: [l.path('M4 5 H20 V16 H9 L4 20 Z')],
  lock: [l.path('M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11')],
  clip: [
    l.path(
      'M16 7 L8.5 14.5 A2 2 0 0 0 11.5 17.5 L18 11 A4 4 0 0 0 12 5 L5.5 11.5 A6 6 0 0 0 14 20',
    ),
  ],
  send: [l.path('M4 12 L20 4 L14 20 L11 13 Z')],
  gallery: [l.path('M4 5 H20 V19 H4 Z M4 16 L9 11 L13 15 L16 12 L20 16')],
  camera: [l.path('M3 8 H7 L9 5 H15 L17 8 H21 V19 H3 Z'), l.circle(12, 13, 3.5)],
  help: [l.circle(12, 12, 9), l.path('M9.5 9.5 A2.5 2.5 0 1 1 12 12 V13.5 M12 16.5 V17')],
  bag: [l.path('M5 8 H19 L18 20 H6 Z M9 8 V6 A3 3 0 0 1 15 6 V8')],
  card: [l.path('M3 6 H21 V18 H3 Z M3 10 H21 M6 15 H10')],
  truck: [
    l.path('M2 6 H14 V16 H2 Z M14 10 H18 L21 13 V16 H14'),
    l.circle(6, 17.5, 1.8),
    l.circle(17, 17.5, 1.8),
  ],
  account: [l.circle(10, 8, 4), l.path('M3 21 C3 16 13 15 15 17 M18 14 V20 M15 17 H21')],
  bug: [
    l.path('M8 9 H16 V15 A4 4 0 0 1 8 15 Z M12 9 V19 M9 6 L10.5 8 M15 6 L13.5 8'),
    l.path('M8 12 H4 M16 12 H20 M8 16 L5 18 M16 16 L19 18'),
  ],
} satisfies Record<string, IconGlyph>;

/**
 * The table is checked with `satisfies` instead of being annotated as a Record, which keeps its
 * literal keys; annotated, this type would widen to string and accept a misspelt name.
 */
export type SupportIconName = keyof typeof SUPPORT_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const SupportIcon = createIconSet(SUPPORT_GLYPHS, { size: 22, color: '#1F2937' });
