/*
 * Models the top of the home screen as value objects: a configuration holds tabs, and a tab holds
 * cards plus two optional backgrounds. Each constructor takes a bag of optional fields and fills
 * the gaps with defaults, so a partial answer still gives a complete object. Equality goes through
 * `props`, which the header bloc relies on when it compares its configuration with the shared one.
 * The module declaration at the end ties the `homeHeader` resource of `DataSyncService` to this
 * configuration type.
 */
import { Equatable } from '@/core/equality';

/** What a quick-access card opens. */
export const CardLinkType = Object.freeze({
  category: 'category',
  product: 'product',
  store: 'store',
  url: 'url',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type CardLinkType = (typeof CardLinkType)[keyof typeof CardLinkType];

/** Kind of a header tab's background media (apart from the content sections' own). */
export const BackgroundType = Object.freeze({ image: 'image', video: 'video', gif: 'gif' });
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type BackgroundType = (typeof BackgroundType)[keyof typeof BackgroundType];

/**
 * How the top area is painted. `TopHeaderBackground` falls back to `gradient` when no type is
 * given.
 */
export const TopHeaderBgType = Object.freeze({
  solid: 'solid',
  image: 'image',
  gradient: 'gradient',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type TopHeaderBgType = (typeof TopHeaderBgType)[keyof typeof TopHeaderBgType];

/** Direction of a top background's gradient, from `color1` to `color2`. */
export const GradientStyle = Object.freeze({
  topToBottom: 'topToBottom',
  bottomToTop: 'bottomToTop',
  leftToRight: 'leftToRight',
  rightToLeft: 'rightToLeft',
  topLeftToBottomRight: 'topLeftToBottomRight',
  bottomRightToTopLeft: 'bottomRightToTopLeft',
  topRightToBottomLeft: 'topRightToBottomLeft',
  bottomLeftToTopRight: 'bottomLeftToTopRight',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type GradientStyle = (typeof GradientStyle)[keyof typeof GradientStyle];

/**
 * Constructor input for a card. Every field may be left out, and the constructor supplies the
 * default.
 */
export interface HomeHeaderCardFields {
  id?: number;
  imageUrl?: string | null;
  linkType?: CardLinkType;
  linkId?: number | null;
  linkUrl?: string | null;
}

/** A quick-access card of a header tab. */
export class HomeHeaderCard extends Equatable {
  /**
   * 0 when the input had none, so ids are not guaranteed to be unique among cards.
   */
  readonly id: number;
  /** Full address, or null. */
  readonly imageUrl: string | null;
  readonly linkType: CardLinkType;
  /**
   * May be null whatever `linkType` says: the constructor does not check that the type and its
   * target fit together.
   */
  readonly linkId: number | null;
  readonly linkUrl: string | null;

  constructor(fields: HomeHeaderCardFields = {}) {
    super();
    // `??` replaces only null and undefined, here and in the other constructors. An empty string,
    // 0 or false that was passed in is kept.
    this.id = fields.id ?? 0;
    this.imageUrl = fields.imageUrl ?? null;
    this.linkType = fields.linkType ?? CardLinkType.category;
    this.linkId = fields.linkId ?? null;
    this.linkUrl = fields.linkUrl ?? null;
  }

  /**
   * Lists every field. A field added to the class must be added here too, or two cards that differ
   * only in it compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.imageUrl, this.linkType, this.linkId, this.linkUrl];
  }
}

export interface HomeHeaderBackgroundFields {
  type?: BackgroundType;
  url?: string | null;
}

/**
 * The media behind a tab. An instance may exist without an address, so ask `hasMedia` before
 * showing it.
 */
export class HomeHeaderBackground extends Equatable {
  readonly type: BackgroundType;
  readonly url: string | null;

  constructor(fields: HomeHeaderBackgroundFields = {}) {
    super();
    this.type = fields.type ?? BackgroundType.image;
    this.url = fields.url ?? null;
  }

  /**
   * False for both null and the empty string, since the constructor keeps an empty address as it
   * came.
   */
  get hasMedia(): boolean {
    return this.url !== null && this.url !== '';
  }

  get props(): readonly unknown[] {
    return [this.type, this.url];
  }
}

/**
 * Constructor input for the top background. The colours are plain strings that are neither parsed
 * nor checked here.
 */
export interface TopHeaderBackgroundFields {
  type?: TopHeaderBgType;
  color1?: string | null;
  color2?: string | null;
  style?: GradientStyle;
  imageUrl?: string | null;
}

/** The background of the header's top area. */
export class TopHeaderBackground extends Equatable {
  readonly type: TopHeaderBgType;
  readonly color1: string | null;
  readonly color2: string | null;
  readonly style: GradientStyle;
  readonly imageUrl: string | null;

  constructor(fields: TopHeaderBackgroundFields = {}) {
    super();
    // Without input this is a top-to-bottom gradient whose two colours are null, so a painter
    // needs its own fallback colours.
    this.type = fields.type ?? TopHeaderBgType.gradient;
    this.color1 = fields.color1 ?? null;
    this.color2 = fields.color2 ?? null;
    this.style = fields.style ?? GradientStyle.topToBottom;
    this.imageUrl = fields.imageUrl ?? null;
  }

  get props(): readonly unknown[] {
    return [this.type, this.color1, this.color2, this.style, this.imageUrl];
  }
}

/**
 * Constructor input for a tab. With an empty bag the result is the built-in tab: id 0, name "All",
 * no category, no backgrounds and no cards.
 */
export interface HomeHeaderTabFields {
  id?: number;
  categoryId?: number | null;
  name?: string;
  moduleType?: string | null;
  tabDisplayName?: string | null;
  categoryImage?: string | null;
  useHeaderName?: boolean;
  cardsHorizontal?: boolean;
  isHorizontalStyle?: boolean;
  productPageStyle?: string | null;
  productCardStyle?: string | null;
  stickyHeaderColor?: string | null;
  topHeaderBackground?: TopHeaderBackground | null;
  background?: HomeHeaderBackground | null;
  cards?: readonly HomeHeaderCard[];
}

/** One storefront module of the header strip. */
export class HomeHeaderTab extends Equatable {
  /**
   * The key by which the bloc finds a tab again after a reload. With duplicate ids the first match
   * in `tabs` wins.
   */
  readonly id: number;
  /**
   * Null when the tab is not tied to a category, as in the built-in tab.
   */
  readonly categoryId: number | null;
  readonly name: string;
  readonly moduleType: string | null;
  readonly tabDisplayName: string | null;
  /** The tab icon's full address, or null. */
  readonly categoryImage: string | null;
  readonly useHeaderName: boolean;
  readonly cardsHorizontal: boolean;
  readonly isHorizontalStyle: boolean;
  /** "style-1" to "style-10"; null or empty: no style. */
  readonly productPageStyle: string | null;
  readonly productCardStyle: string | null;
  readonly stickyHeaderColor: string | null;
  /**
   * Null when the tab brings no top background of its own, which differs from an object made of
   * defaults.
   */
  readonly topHeaderBackground: TopHeaderBackground | null;
  readonly background: HomeHeaderBackground | null;
  /**
   * The array passed in, not a copy, so the caller must not change it afterwards. Empty rather
   * than null when absent.
   */
  readonly cards: readonly HomeHeaderCard[];

  constructor(fields: HomeHeaderTabFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.categoryId = fields.categoryId ?? null;
    // Only a missing name becomes "All"; an empty name stays empty.
    this.name = fields.name ?? 'All';
    this.moduleType = fields.moduleType ?? null;
    this.tabDisplayName = fields.tabDisplayName ?? null;
    this.categoryImage = fields.categoryImage ?? null;
    this.useHeaderName = fields.useHeaderName ?? false;
    this.cardsHorizontal = fields.cardsHorizontal ?? false;
    this.isHorizontalStyle = fields.isHorizontalStyle ?? false;
    this.productPageStyle = fields.productPageStyle ?? null;
    this.productCardStyle = fields.productCardStyle ?? null;
    this.stickyHeaderColor = fields.stickyHeaderColor ?? null;
    this.topHeaderBackground = fields.topHeaderBackground ?? null;
    this.background = fields.background ?? null;
    this.cards = fields.cards ?? [];
  }

  /** The first 6 cards (the horizontal row). */
  get displayCards(): readonly HomeHeaderCard[] {
    // `slice` returns a new array on each read and copes with short lists: 4 cards give 4, 9 cards
    // give the first 6.
    return this.cards.slice(0, 6);
  }

  /** The first 12 cards (the grid). */
  get gridDisplayCards(): readonly HomeHeaderCard[] {
    return this.cards.slice(0, 12);
  }

  /**
   * Looks at the full list, and agrees with both shortened lists because each of them is empty
   * only when `cards` is.
   */
  get hasCards(): boolean {
    return this.cards.length > 0;
  }

  /**
   * Wider than the digest the bloc uses for changes: `moduleType` and `stickyHeaderColor`, for
   * instance, count for equality here but not in `headerDataHash`.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.categoryId,
      this.name,
      this.moduleType,
      this.tabDisplayName,
      this.categoryImage,
      this.useHeaderName,
      this.cardsHorizontal,
      this.isHorizontalStyle,
      this.productPageStyle,
      this.productCardStyle,
      this.stickyHeaderColor,
      this.topHeaderBackground,
      this.background,
      this.cards,
    ];
  }
}

/**
 * Constructor input for the configuration. An empty bag gives all switches off and no tabs.
 */
export interface HomeHeaderConfigFields {
  tabsActive?: boolean;
  backgroundActive?: boolean;
  cardsActive?: boolean;
  tabsHorizontalStyle?: boolean;
  moduleIconStyle?: string;
  serviceUnavailable?: boolean;
  tabs?: readonly HomeHeaderTab[];
}

/** The server's description of the top of the home screen. */
export class HomeHeaderConfig extends Equatable {
  /**
   * Master switch of the tab strip: when false, `shouldShowTabs` answers false whatever tabs
   * exist.
   */
  readonly tabsActive: boolean;
  readonly backgroundActive: boolean;
  readonly cardsActive: boolean;
  readonly tabsHorizontalStyle: boolean;
  /** "image_only" hides the tab labels. */
  readonly moduleIconStyle: string;
  readonly serviceUnavailable: boolean;
  /**
   * In display order. The first entry doubles as the default tab, so reordering changes which tab
   * is selected at the start.
   */
  readonly tabs: readonly HomeHeaderTab[];

  constructor(fields: HomeHeaderConfigFields = {}) {
    super();
    this.tabsActive = fields.tabsActive ?? false;
    this.backgroundActive = fields.backgroundActive ?? false;
    this.cardsActive = fields.cardsActive ?? false;
    this.tabsHorizontalStyle = fields.tabsHorizontalStyle ?? false;
    this.moduleIconStyle = fields.moduleIconStyle ?? 'image_and_name';
    this.serviceUnavailable = fields.serviceUnavailable ?? false;
    this.tabs = fields.tabs ?? [];
  }

  /** The first tab; without tabs, the built-in tab 0 "All". */
  get defaultTab(): HomeHeaderTab {
    // The built-in tab is created anew on each call, so compare it by value or by id, not by
    // reference.
    return this.tabs[0] ?? new HomeHeaderTab();
  }

  /** Whether the tab strip shows, given whether an active plugin offers a header tab. */
  shouldShowTabs(hasPluginTabs: boolean): boolean {
    // The switch is tested first, so a plugin cannot bring the strip back. With it on, no tabs and
    // a plugin tab give true, while no tabs and no plugin give false.
    if (!this.tabsActive) return false;
    return this.tabs.length > 0 || hasPluginTabs;
  }

  get props(): readonly unknown[] {
    return [
      this.tabsActive,
      this.backgroundActive,
      this.cardsActive,
      this.tabsHorizontalStyle,
      this.moduleIconStyle,
      this.serviceUnavailable,
      this.tabs,
    ];
  }
}

/**
 * Declaration merging that exists only for the type checker. The path has to resolve to the module
 * that declares `SyncedResourceTypes`, otherwise the `homeHeader` key does not reach the service's
 * types.
 */
declare module '../../../../core/services/DataSyncService' {
  interface SyncedResourceTypes {
    homeHeader: HomeHeaderConfig;
  }
}
