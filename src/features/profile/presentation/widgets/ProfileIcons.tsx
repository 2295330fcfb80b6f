/*
 * Draws the profile screens' icons from one table of shapes. Each entry lists the shapes of one
 * symbol, built by a shared line style, and `createIconSet` turns the table into a component that
 * picks an entry by `name`. Callers may override the size and colour, as the deletion dialog does
 * with 30 and a red.
 */
import { createIconSet, line, type IconGlyph } from '@/core/theme/icons';

/**
 * Shared by all the glyphs so that their strokes match. The tiny `v0.1` segments in `info` and
 * `warning` rely on its rounded strokes to show as dots.
 */
const l = line(1.8);

/** The outlined symbols of the profile screens (24 by 24 grid, rounded strokes). */
const PROFILE_GLYPHS = {
  bag: [l.rect(4, 7, 16, 14, 2), l.path('M8.5 10 V6.5 a3.5 3.5 0 0 1 7 0 V10')],
  chat: [l.path('M4 5 h16 v11 H9 l-5 4 Z')],
  wallet: [l.rect(3, 6, 18, 14, 2), l.path('M21 11 h-5 a2 2 0 0 0 0 4 h5 M6 6 l9 -3 l1.5 3')],
  gift: [
    l.rect(3.5, 8, 17, 4, 1),
    l.path(
      'M5 12 v8 h14 v-8 M12 8 v12 M12 8 c-1.5 -3.5 -5 -3.5 -5 -1.2 C7 8 9.5 8 12 8 c2.5 0 5 0 5 -1.2 c0 -2.3 -3.5 -2.3 -5 1.2',
    ),
  ],
  school: [l.path('M2 9 l10 -5 l10 5 l-10 5 Z M6 11 v5 c2 2 10 2 12 0 v-5 M22 9 v6')],
  heart: [
    l.path(
      'M12 20 s-7.5 -4.6 -7.5 -10 a4.2 4.2 0 0 1 7.5 -2.6 a4.2 4.2 0 0 1 7.5 2.6 c0 5.4 -7.5 10 -7.5 10 Z',
    ),
  ],
  pin: [
    l.path('M12 21 s-6.5 -6 -6.5 -11 a6.5 6.5 0 0 1 13 0 c0 5 -6.5 11 -6.5 11 Z'),
    l.circle(12, 10, 2.4),
  ],
  person: [l.circle(12, 8, 4), l.path('M4.5 20 a7.5 7.5 0 0 1 15 0')],
  star: [
    l.circle(12, 12, 9),
    l.path(
      'M12 7 l1.5 3.2 l3.4 0.4 l-2.5 2.3 l0.7 3.4 L12 14.6 l-3.1 1.7 l0.7 -3.4 l-2.5 -2.3 l3.4 -0.4 Z',
    ),
  ],
  card: [
    l.rect(3, 8, 18, 12, 1.5),
    l.path(
      'M3 12 h18 M12 8 v12 M12 8 c-1.5 -3.5 -5 -3.5 -5 -1.2 C7 8 12 8 12 8 s5 0 5 -1.2 c0 -2.3 -3.5 -2.3 -5 1.2',
    ),
  ],
  return: [
    l.rect(4, 4, 16, 17, 2),
    l.path('M15.5 14 H9 M11 11.5 L8.5 14 L11 16.5 M9 3 h6 v3 H9 Z'),
  ],
  medication: [l.rect(5, 7, 14, 14, 2), l.path('M6 3 h12 v4 H6 Z M12 11 v6 M9 14 h6')],
  bell: [l.path('M6 16 V11 a6 6 0 0 1 12 0 v5 l1.5 2 h-15 Z M10 20.5 a2 2 0 0 0 4 0')],
  info: [l.circle(12, 12, 9), l.path('M12 11 v6 M12 7.5 v0.1')],
  chevron: [l.path('M9 5 l7 7 l-7 7')],
  warning: [l.path('M12 3 L22 20 H2 Z'), l.path('M12 10 v4.5 M12 17.2 v0.1')],
  history: [l.path('M4 12 a8 8 0 1 0 2.4 -5.7 M4 4 v4 h4'), l.path('M12 8 v4.5 l3 2')],
  camera: [l.path('M3 8 h4 l2 -3 h6 l2 3 h4 v12 H3 Z'), l.circle(12, 13, 3.5)],
} satisfies Record<string, IconGlyph>;

/**
 * Derived from the table, so adding a glyph there extends the accepted names. This works because
 * the table uses `satisfies`, which checks the entries yet keeps their keys; an annotation of
 * `Record<string, IconGlyph>` would widen this type to any string.
 */
export type ProfileIconName = keyof typeof PROFILE_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const ProfileIcon = createIconSet(PROFILE_GLYPHS, { color: '#1F2937' });
