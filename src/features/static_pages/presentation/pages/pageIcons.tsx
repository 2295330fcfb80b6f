/*
 * Translates a page's icon keyword into one of a fixed set of icon names and builds the component
 * that draws them. Several keywords may share a name, so the shop's wording stays apart from the
 * drawings.
 */
import { createIconSet, line, type IconGlyph } from '@/core/theme/icons';

export type PageIconName =
  'privacy' | 'gavel' | 'parcel' | 'truck' | 'info' | 'support' | 'help' | 'article';

/** The icon of a page's keyword: an exact, lower-case match, else the article icon. */
export function pageIconName(icon: string | null): PageIconName {
  switch (icon) {
    case 'privacy':
    case 'privacy_policy':
      return 'privacy';
    case 'terms':
    case 'terms_conditions':
      return 'gavel';
    case 'refund':
    case 'refund_policy':
      return 'parcel';
    case 'shipping':
      return 'truck';
    case 'about':
      return 'info';
    case 'contact':
      return 'support';
    case 'faq':
      return 'help';
    // Null and unknown keywords end here, so a new keyword from the shop still gets an icon.
    default:
      return 'article';
  }
}

/**
 * The Record type demands a path for each name: adding a name to the union without a drawing here
 * fails to compile.
 */
const PATHS: Record<PageIconName, string> = {
  privacy: 'M12 2 L20 5 V11 C20 16 16.5 20.5 12 22 C7.5 20.5 4 16 4 11 V5 Z',
  gavel: 'M3 21 H14 M6 17 L13 10 M10 4 L17 11 M13 2 L20 9 M9 7 L15 13',
  parcel: 'M3 8 L12 3 L21 8 V16 L12 21 L3 16 Z M3 8 L12 13 L21 8 M12 13 V21 M8 10 L5 7',
  truck:
    'M2 6 H14 V16 H2 Z M14 10 H18 L21 13 V16 H14 M6 19 a2 2 0 1 0 0.1 0 M17 19 a2 2 0 1 0 0.1 0',
  info: 'M12 2 a10 10 0 1 0 0.1 0 M12 10 V17 M12 7 V7.5',
  support:
    'M4 13 V11 a8 8 0 0 1 16 0 V13 M4 13 H7 V18 H4 Z M20 13 H17 V18 H20 Z M20 18 C20 20 18 21 14 21',
  help: 'M12 2 a10 10 0 1 0 0.1 0 M9 9 a3 3 0 1 1 4 2.8 C12.4 12.2 12 12.8 12 14 M12 17 V17.5',
  article: 'M5 3 H19 V21 H5 Z M8 8 H16 M8 12 H16 M8 16 H13',
};

const outline = line(1.8);
/**
 * `Object.entries` loses the literal key types, hence the cast below; it holds because the keys
 * come straight from PATHS.
 */
const entries = Object.entries(PATHS).map(([name, d]) => [name, [outline.path(d)]]);

export const PageIcon = createIconSet(
  Object.fromEntries(entries) as Record<PageIconName, IconGlyph>,
);
