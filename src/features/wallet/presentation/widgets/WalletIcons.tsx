/*
 * Defines the wallet's icons as a table of vector shapes and builds one component from it that
 * draws an icon by name. Stroked shapes come from `l` and filled ones from `f`, and a glyph may
 * mix both. Two entries reuse glyphs from the shared theme, so a change there shows here as well.
 */
import { APP_GLYPHS, createIconSet, fill, line, type IconGlyph } from '@/core/theme/icons';
import { SHARED_GLYPHS } from '@/core/theme/icons/sharedGlyphs';

const l = line(2);
const f = fill();

/** The wallet screens' line icons (24 by 24 grid, rounded strokes). */
const WALLET_GLYPHS = {
  'add-circle': [l.circle(12, 12, 9), l.path('M12 8 V16 M8 12 H16')],
  'minus-circle': [l.circle(12, 12, 9), l.path('M8 12 H16')],
  bag: [l.path('M5 8 H19 L18 21 H6 Z M9 8 V6 A3 3 0 0 1 15 6 V8')],
  wallet: [l.rect(3, 6, 18, 14, 2), l.path('M3 10 H21 M16 15 H17')],
  'gift-card': [l.rect(3, 6, 18, 13, 2), l.path('M3 12 H21 M9 6 V19 M9 12 L6 15 M9 12 L12 15')],
  refresh: [l.path('M20 12 A8 8 0 1 1 17.7 6.3 M20 4 V9 H15')],
  'arrow-up': [l.path('M12 20 V4 M5 11 L12 4 L19 11')],
  undo: SHARED_GLYPHS.undo,
  flash: [l.path('M13 2 L4 14 H12 L11 22 L20 10 H12 Z')],
  rupee: [
    l.path(
      'M4 19 V5 H8.5 A3.5 3.5 0 0 1 8.5 12 H4 M8.5 12 L11.5 19 M20 12.2 A2.8 1.9 0 0 0 14.6 12.6 C14.6 15 20.2 14.8 20 17.4 A2.9 1.9 0 0 1 14.2 17.6',
    ),
  ],
  receipt: [
    l.path('M6 3 H18 V21 L15.5 19 L13 21 L10.5 19 L8 21 L6 19 Z M9 8 H15 M9 12 H15 M9 16 H13'),
  ],
  more: [f.circle(12, 5, 1.8), f.circle(12, 12, 1.8), f.circle(12, 19, 1.8)],
  'chevron-right': APP_GLYPHS['chevron-right'],
  'error-outline': [l.circle(12, 12, 9), l.path('M12 7.5 V13'), f.circle(12, 16.5, 1.1)],
} satisfies Record<string, IconGlyph>;

/**
 * A union of the exact names, because the table is checked with `satisfies`. Annotating it as
 * `Record<string, IconGlyph>` would widen this to `string`, and a misspelt icon name would
 * compile.
 */
export type WalletIconName = keyof typeof WALLET_GLYPHS;

/** One icon; decoration, hidden from screen readers (the control around it is labelled). */
export const WalletIcon = createIconSet(WALLET_GLYPHS);
