import {
  GradientStyle,
  HomeHeaderCard,
  HomeHeaderConfig,
  HomeHeaderError,
  HomeHeaderLoaded,
  HomeHeaderTab,
  TopHeaderBgType,
  type HomeHeaderState,
  type TopHeaderBackground,
} from '@/features/home_header';

/** Height of the top bar (delivery label and bell). */
export const TOP_BAR_HEIGHT = 60;
/** Height of the search bar's band. */
export const SEARCH_BAND_HEIGHT = 64;
/** The tab strip switches to its compact form once the header has shrunk by more than this. */
export const COMPACT_AFTER_PX = 40;
/** The header counts as collapsed within this many pixels of its full collapse. */
export const COLLAPSE_SLACK_PX = 4;
export const STICKY_FALLBACK = 0xffe5e7eb;
export const ACCENT = 0xff6366f1;
export const ACCENT_DARK = 0xff4f46e5;
export const IMAGE_ONLY = 'image_only';
const IMAGE_AND_NAME = 'image_and_name';
const HORIZONTAL_CARD_SIDE = 115;

/** Side of one quick-access grid cell: three across, 16 at each side, two gaps of 10. */
export function gridCell(screenWidth: number): number {
  return (screenWidth - 52) / 3;
}

/** Height reserved for the selected tab's quick-access cards (also while they are hidden). */
export function cardsHeight(state: HomeHeaderState, screenWidth: number): number {
  if (!(state instanceof HomeHeaderLoaded)) return 0;
  return cardsHeightOf(state.config, state.selectedTab, screenWidth);
}

function cardsHeightOf(config: HomeHeaderConfig, tab: HomeHeaderTab, screenWidth: number): number {
  if (!config.cardsActive || !tab.hasCards) return 0;
  if (tab.cardsHorizontal) return HORIZONTAL_CARD_SIDE + 16;
  const count = Math.min(tab.cards.length, 12);
  const x = gridCell(screenWidth);
  return count <= 3 ? x + 16 : 2 * x + 26;
}

/**
 * What the header looks like before any configuration is known: every layout value at its
 * default, with the tab strip on and a full grid of quick-access cards, the shape a shop's
 * header takes unless it says otherwise.
 */
export const DEFAULT_HEADER_SHAPE = new HomeHeaderConfig({
  tabsActive: true,
  cardsActive: true,
  tabs: [
    new HomeHeaderTab({
      cards: Array.from({ length: 6 }, (_, index) => new HomeHeaderCard({ id: index + 1 })),
    }),
  ],
});

export interface HeaderMetrics {
  /** Top system inset (status bar). */
  topInset: number;
  minExtent: number;
  maxExtent: number;
  /** Height of the tab strip's band; 0 without tabs. */
  tabStrip: number;
  /** The strip sits directly under the top bar, above the search bar. */
  inline: boolean;
  cardsHorizontal: boolean;
}

/**
 * The collapsing header's extents for a header state. While the first configuration is on its
 * way (initial or loading), the header takes the extents of `placeholder` – the last stored
 * configuration, else the default shape – so that what is drawn under it stays where it is when
 * the configuration arrives. A failed load has no configuration and takes the bare extents.
 */
export function headerMetrics(
  state: HomeHeaderState,
  topInset: number,
  screenWidth: number,
  hasPluginTabs: boolean,
  placeholder: HomeHeaderConfig | null = null,
): HeaderMetrics {
  let config: HomeHeaderConfig | null = null;
  let tab: HomeHeaderTab | null = null;
  if (state instanceof HomeHeaderLoaded) {
    config = state.config;
    tab = state.selectedTab;
  } else if (!(state instanceof HomeHeaderError)) {
    config = placeholder ?? DEFAULT_HEADER_SHAPE;
    tab = config.defaultTab;
  }
  const tabsShown = config !== null && config.shouldShowTabs(hasPluginTabs);
  const inline =
    config !== null && config.moduleIconStyle !== IMAGE_AND_NAME && config.tabsHorizontalStyle;
  const iconOnly = config !== null && config.moduleIconStyle === IMAGE_ONLY;
  const tabStrip = !tabsShown ? 0 : inline || iconOnly ? 60 : 80;
  const minExtent = topInset + SEARCH_BAND_HEIGHT + tabStrip - (inline ? 8 : 0);
  let height = topInset + 124 + (hasPluginTabs ? 48 : 0);
  if (tab !== null && config !== null) {
    if (tabsShown) height += config.tabsHorizontalStyle ? 60 : 74;
    height += cardsHeightOf(config, tab, screenWidth);
    const horizontalCards = config.cardsActive && tab.hasCards && tab.cardsHorizontal;
    height += (horizontalCards ? 40 : 20) + 32;
    if (config.tabsActive && config.tabsHorizontalStyle) height -= 8;
  }
  return {
    topInset,
    minExtent,
    maxExtent: Math.max(height, minExtent),
    tabStrip,
    inline,
    cardsHorizontal: tab?.cardsHorizontal ?? false,
  };
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** Where each layer stands and how opaque it is at a shrink offset `s`. */
export interface HeaderLayers {
  topBackgroundOpacity: number;
  mediaTop: number;
  mediaOpacity: number;
  stickyOpacity: number;
  topBarTop: number;
  topBarOpacity: number;
  searchTop: number;
  tabsTop: number;
  compact: boolean;
  collapsed: boolean;
}

export function collapseDistance(metrics: HeaderMetrics): number {
  return metrics.maxExtent - metrics.minExtent;
}

export function isCollapsed(shrink: number, metrics: HeaderMetrics): boolean {
  return shrink >= collapseDistance(metrics) - COLLAPSE_SLACK_PX;
}

/** The search bar's and the tab strip's tops at a shrink offset (they end pinned). */
export function pinnedPositions(shrink: number, metrics: HeaderMetrics) {
  const { topInset: t, tabStrip: g } = metrics;
  const h = t + TOP_BAR_HEIGHT;
  if (metrics.inline) {
    return {
      tabsTop: Math.max(h - shrink, t),
      searchTop: Math.max(h + g - 8 - shrink, t + g - 8),
    };
  }
  const searchTop = Math.max(h - shrink, t);
  return { searchTop, tabsTop: searchTop + SEARCH_BAND_HEIGHT };
}

export function headerLayers(shrink: number, metrics: HeaderMetrics): HeaderLayers {
  const { topInset: t, tabStrip: g } = metrics;
  const h = t + TOP_BAR_HEIGHT;
  const distance = collapseDistance(metrics);
  return {
    topBackgroundOpacity: clamp01(1 - shrink / (TOP_BAR_HEIGHT + 20)),
    mediaTop: h + SEARCH_BAND_HEIGHT + g - shrink,
    mediaOpacity: distance > 0 ? clamp01(1 - shrink / distance) : 1,
    stickyOpacity: clamp01((shrink - 0.8 * TOP_BAR_HEIGHT) / (0.2 * TOP_BAR_HEIGHT)),
    topBarTop: t - shrink,
    topBarOpacity: clamp01(1 - shrink / COMPACT_AFTER_PX),
    ...pinnedPositions(shrink, metrics),
    compact: shrink > COMPACT_AFTER_PX,
    collapsed: isCollapsed(shrink, metrics),
  };
}

/** Height of the top background layer, and how far the media background reaches below the header. */
export function topBackgroundHeight(metrics: HeaderMetrics): number {
  return metrics.topInset + TOP_BAR_HEIGHT + SEARCH_BAND_HEIGHT + metrics.tabStrip + 12;
}

export function belowHeader(metrics: HeaderMetrics): { media: number; cards: number } {
  return metrics.cardsHorizontal ? { media: 48, cards: 34 } : { media: 30, cards: 16 };
}

/** A top-background colour: "#" then 6 (opaque) or 8 (own alpha) hex digits; null otherwise. */
export function parseHexColor(text: string | null | undefined): number | null {
  if (!text) return null;
  let digits = text.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  const value = parseInt(digits, 16);
  return Number.isSafeInteger(value) ? value % 2 ** 32 : null;
}

/**
 * The sticky colour: the first "#" stands for "0xFF", and the whole must then read as an integer
 * (decimal, or hexadecimal after "0x"), whose low 32 bits are the colour. So "#1565C0" is opaque
 * blue, "123456" is a transparent colour and "FF5722" does not read.
 */
export function parseColor(text: string | null | undefined): number | null {
  if (!text) return null;
  const source = text.replace('#', '0xFF');
  let value: bigint;
  if (/^[-+]?0x[0-9a-fA-F]+$/.test(source)) {
    const negative = source.startsWith('-');
    value = BigInt(source.replace(/^[-+]/, ''));
    if (negative) value = -value;
  } else if (/^[-+]?\d+$/.test(source)) {
    value = BigInt(source);
  } else {
    return null;
  }
  return Number(BigInt.asUintN(32, value));
}

export function stickyColorOf(state: HomeHeaderState): number {
  const tab = state instanceof HomeHeaderLoaded ? state.selectedTab : null;
  return parseColor(tab?.stickyHeaderColor) ?? STICKY_FALLBACK;
}

/** 0xAARRGGBB as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export type TopFill =
  | { kind: 'image'; url: string }
  | { kind: 'solid'; color: number }
  | {
      kind: 'gradient';
      from: number;
      to: number;
      start: { x: number; y: number };
      end: { x: number; y: number };
    };

const GRADIENT_ENDS: Record<GradientStyle, [[number, number], [number, number]]> = {
  [GradientStyle.topToBottom]: [
    [0.5, 0],
    [0.5, 1],
  ],
  [GradientStyle.bottomToTop]: [
    [0.5, 1],
    [0.5, 0],
  ],
  [GradientStyle.leftToRight]: [
    [0, 0.5],
    [1, 0.5],
  ],
  [GradientStyle.rightToLeft]: [
    [1, 0.5],
    [0, 0.5],
  ],
  [GradientStyle.topLeftToBottomRight]: [
    [0, 0],
    [1, 1],
  ],
  [GradientStyle.bottomRightToTopLeft]: [
    [1, 1],
    [0, 0],
  ],
  [GradientStyle.topRightToBottomLeft]: [
    [1, 0],
    [0, 1],
  ],
  [GradientStyle.bottomLeftToTopRight]: [
    [0, 1],
    [1, 0],
  ],
};

function topSettingsOf(state: HomeHeaderState): TopHeaderBackground | null {
  if (!(state instanceof HomeHeaderLoaded)) return null;
  const usable = (tab: HomeHeaderTab) => {
    const top = tab.topHeaderBackground;
    return top !== null && (!!top.color1 || !!top.imageUrl) ? top : null;
  };
  return usable(state.selectedTab) ?? state.config.tabs.map(usable).find((top) => top) ?? null;
}

/** What fills the header's top area: the selected tab's settings, else the first tab's that has some. */
export function topFillOf(state: HomeHeaderState): TopFill {
  const top = topSettingsOf(state);
  const from = parseHexColor(top?.color1) ?? ACCENT;
  const to = parseHexColor(top?.color2) ?? ACCENT_DARK;
  if (top?.type === TopHeaderBgType.image && top.imageUrl)
    return { kind: 'image', url: top.imageUrl };
  if (top?.type === TopHeaderBgType.solid) return { kind: 'solid', color: from };
  const [[x1, y1], [x2, y2]] = GRADIENT_ENDS[top?.style ?? GradientStyle.topToBottom];
  return { kind: 'gradient', from, to, start: { x: x1, y: y1 }, end: { x: x2, y: y2 } };
}
