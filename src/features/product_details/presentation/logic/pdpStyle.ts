import type { Product } from '@/features/products';

/** One of the ten looks of the product page. */
export interface PdpStyle {
  id: string;
  /** The name in the style picker. */
  name: string;
  /** The name in the top bar's style chip. */
  shortTitle: string;
  /** The picker's one-line description. */
  description: string;
  primaryColor: string;
  backgroundColor: string;
}

export const PDP_STYLES: readonly PdpStyle[] = [
  {
    id: 'style-1',
    name: 'Classic Pro',
    shortTitle: 'Classic Pro',
    description: 'Buy Box layout, verified trust pillars',
    primaryColor: '#FF9900',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-2',
    name: 'Clean Commerce',
    shortTitle: 'Clean',
    description: 'Coins chip, bank offers, dual CTA',
    primaryColor: '#2874F0',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-3',
    name: 'Quick Express',
    shortTitle: 'Quick 10m',
    description: '10-minute delivery pulse, unit pack chips',
    primaryColor: '#0C831F',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-4',
    name: 'Bistro',
    shortTitle: 'Bistro',
    description: 'Culinary prep time, chef notes, food tray CTA',
    primaryColor: '#FC8019',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-5',
    name: 'Luxury Retail',
    shortTitle: 'VIP',
    description: 'Dark VIP theme, 4-split 0% APR installment',
    primaryColor: '#FBBF24',
    backgroundColor: '#0B1120',
  },
  {
    id: 'style-6',
    name: 'Flash Supermarket',
    shortTitle: 'Flash',
    description: 'Electric purple, 7-min timer, saver deals',
    primaryColor: '#7E22CE',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-7',
    name: 'Fresh Market',
    shortTitle: 'Fresh Market',
    description: 'Store sourcing, shopper replacement selector',
    primaryColor: '#15803D',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-8',
    name: 'Modern Eatery',
    shortTitle: 'Eatery',
    description: 'Dietary allergen tags, gourmet food CTA',
    primaryColor: '#E11D48',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-9',
    name: 'Mega Mall',
    shortTitle: 'Mall',
    description: 'Flash sale progress bar, collectible vouchers',
    primaryColor: '#F85606',
    backgroundColor: '#FFFFFF',
  },
  {
    id: 'style-10',
    name: 'Minimalist Studio',
    shortTitle: 'Studio',
    description: 'Clean editorial design, expandable accordions',
    primaryColor: '#1D1D1F',
    backgroundColor: '#FBFBFD',
  },
];

/** The look of any other style value, the empty text included. */
export const DEFAULT_LOOK = {
  shortTitle: 'Standard',
  primaryColor: '#6366F1',
  backgroundColor: '#FFFFFF',
} as const;

const byId = new Map(PDP_STYLES.map((style) => [style.id, style]));

/** The named look, or null for the default look. */
export function pdpStyleOf(style: string): PdpStyle | null {
  return byId.get(style) ?? null;
}

export function stylePrimaryColor(style: string): string {
  return pdpStyleOf(style)?.primaryColor ?? DEFAULT_LOOK.primaryColor;
}

/** Primaries too light for small text on white, with the darker shade their texts take. */
const TEXT_SHADES: Readonly<Record<string, string>> = {
  'style-1': '#B45309',
  'style-2': '#1D5FD0',
  'style-4': '#C2410C',
  'style-9': '#C2410C',
};

/** The style's primary colour as small text (or a fill under white text) on a light surface. */
export function stylePrimaryInk(style: string): string {
  return TEXT_SHADES[style] ?? (pdpStyleOf(style) === null ? '#4F46E5' : stylePrimaryColor(style));
}

export function styleBackgroundColor(style: string): string {
  return pdpStyleOf(style)?.backgroundColor ?? DEFAULT_LOOK.backgroundColor;
}

export function styleShortTitle(style: string): string {
  return pdpStyleOf(style)?.shortTitle ?? DEFAULT_LOOK.shortTitle;
}

/** What the header tab rule reads of the home header (the loaded state, when one is found). */
export interface HeaderTabsSource {
  selectedTab: HeaderTabLike;
  tabs: readonly HeaderTabLike[];
}

export interface HeaderTabLike {
  categoryId: number | null;
  productPageStyle: string | null;
  cards: readonly { linkType: string; linkId: number | null }[];
}

export interface StyleSources {
  /** The style picked in the page's preview picker. */
  previewStyle: string | null;
  /** The style the route asked for. */
  routeStyle: string | null;
  /** The home header's loaded tabs; null when no header holder is found or it is not loaded. */
  header: HeaderTabsSource | null;
  product: Product;
  /** The product-page configuration's style. */
  configStyle: string;
}

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

function tabMatches(tab: HeaderTabLike, product: Product): boolean {
  if (!nonEmpty(tab.productPageStyle)) return false;
  const categoryId = product.category?.id ?? null;
  if (tab.categoryId === categoryId) return true;
  return tab.cards.some(
    (card) =>
      (card.linkType === 'product' && card.linkId === product.id) ||
      (card.linkType === 'category' && card.linkId === categoryId),
  );
}

function headerTabStyle(header: HeaderTabsSource | null, product: Product): string | null {
  if (header === null) return null;
  try {
    const candidates = [header.selectedTab, ...header.tabs];
    return candidates.find((tab) => tabMatches(tab, product))?.productPageStyle ?? null;
  } catch {
    return null;
  }
}

/**
 * The page's active style: the preview pick, else the route's style, else a matching home
 * header tab's, else the product's own (even an empty one), else the configuration's.
 */
export function resolveActiveStyle(sources: StyleSources): string {
  if (nonEmpty(sources.previewStyle)) return sources.previewStyle;
  if (nonEmpty(sources.routeStyle)) return sources.routeStyle;
  const fromHeader = headerTabStyle(sources.header, sources.product);
  if (fromHeader !== null) return fromHeader;
  if (sources.product.pdpStyle !== null) return sources.product.pdpStyle;
  return sources.configStyle;
}
