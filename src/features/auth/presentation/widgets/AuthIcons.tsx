import { APP_GLYPHS, createIconSet, line, type IconGlyph } from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

const l = line(2);

/** The outlined icons of the sign-in screens (24 by 24 grid, rounded strokes). */
const AUTH_GLYPHS = {
  mail: [l.rect(3, 5, 18, 14, 2), l.path('M3.5 6.5 L12 13 L20.5 6.5')],
  lock: [l.rect(5, 11, 14, 10, 2), l.path('M8 11 V7.5 A4 4 0 0 1 16 7.5 V11')],
  eye: [
    l.path('M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z'),
    l.circle(12, 12, 3),
  ],
  'eye-off': [
    l.path('M2 12 C4.5 7 8 5 12 5 C16 5 19.5 7 22 12 C19.5 17 16 19 12 19 C8 19 4.5 17 2 12 Z'),
    l.circle(12, 12, 3),
    l.path('M4 4 L20 20'),
  ],
  'arrow-forward': SHARED_GLYPHS['arrow-forward'],
  'arrow-back': SHARED_GLYPHS['arrow-back'],
  'chevron-down': APP_GLYPHS['chevron-down'],
} satisfies Record<string, IconGlyph>;

export type AuthIconName = keyof typeof AUTH_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const AuthIcon = createIconSet(AUTH_GLYPHS, { size: 20 });
