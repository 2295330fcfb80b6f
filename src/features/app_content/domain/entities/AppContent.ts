/*
 * Defines the immutable values that describe server-driven content sections and the items inside
 * them. Each class takes a plain fields object, fills in defaults for what is absent, and lists
 * its values in `props`, from which `Equatable` decides equality. A section refers to its items,
 * background, media and link by composition, and the kind constants tell readers which of those
 * parts matter. A new field has to be added in four places: the fields interface, the class, the
 * constructor and `props`; if `props` is forgotten, two values that differ only there compare as
 * equal. The closing declaration registers the section list as a synced resource type.
 */
import { Equatable } from '@/core/equality';

/** Kind of a content section; decides its renderer. */
export const ContentType = Object.freeze({
  product: 'product',
  category: 'category',
  brand: 'brand',
  media: 'media',
  store: 'store',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** One of the four looks of a section (wire texts "style_1" to "style_4"). */
export const ContentStyle = Object.freeze({
  style1: 'style1',
  style2: 'style2',
  style3: 'style3',
  style4: 'style4',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type ContentStyle = (typeof ContentStyle)[keyof typeof ContentStyle];

/**
 * Where a section's items come from. The object gives the runtime members and the type below is
 * derived from it, so a member added here widens the type too.
 */
export const ContentSource = Object.freeze({
  featured: 'featured',
  recent: 'recent',
  custom: 'custom',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type ContentSource = (typeof ContentSource)[keyof typeof ContentSource];

/** What a tap on a section or media item opens. */
export const ContentLinkType = Object.freeze({
  none: 'none',
  product: 'product',
  category: 'category',
  brand: 'brand',
  store: 'store',
  url: 'url',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type ContentLinkType = (typeof ContentLinkType)[keyof typeof ContentLinkType];

/** Kind of a section background (the home header has a `BackgroundType` of its own). */
export const BackgroundType = Object.freeze({
  color: 'color',
  image: 'image',
  gif: 'gif',
  video: 'video',
});
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type BackgroundType = (typeof BackgroundType)[keyof typeof BackgroundType];

/**
 * Input of the constructor: only `id` and `name` are required. Optional members accept absence,
 * and those that also allow null treat it the same way.
 */
export interface ContentProductFields {
  id: number;
  name: string;
  price?: number;
  comparePrice?: number | null;
  image?: string | null;
  unit?: string | null;
  rating?: number | null;
  reviewCount?: number | null;
  inStock?: boolean;
  pdpStyle?: string | null;
  productCardStyle?: string | null;
}

/** The light product record of product and category sections. */
export class ContentProduct extends Equatable {
  readonly id: number;
  readonly name: string;
  /**
   * Absent prices become 0, so 0 alone does not tell a free product from one sent without a price.
   */
  readonly price: number;
  /**
   * Null means no price to compare with; a 0 that was sent stays 0 and is a different value.
   */
  readonly comparePrice: number | null;
  readonly image: string | null;
  readonly unit: string | null;
  readonly rating: number | null;
  readonly reviewCount: number | null;
  /**
   * Products count as in stock unless told otherwise.
   */
  readonly inStock: boolean;
  /** The product page's design style that goes with the product when a section opens it. */
  readonly pdpStyle: string | null;
  readonly productCardStyle: string | null;

  /**
   * `??` replaces only null and undefined, so a rating of 0, an `inStock` of false or an empty
   * text is kept as given. With `||`, a product sent as out of stock would turn into one in stock.
   */
  constructor(fields: ContentProductFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price ?? 0;
    this.comparePrice = fields.comparePrice ?? null;
    this.image = fields.image ?? null;
    this.unit = fields.unit ?? null;
    this.rating = fields.rating ?? null;
    this.reviewCount = fields.reviewCount ?? null;
    this.inStock = fields.inStock ?? true;
    this.pdpStyle = fields.pdpStyle ?? null;
    this.productCardStyle = fields.productCardStyle ?? null;
  }

  /**
   * Covers price and stock as well as the id, so the same product at 10 and at 12 is two unequal
   * values and a list holding it is seen as changed.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.price,
      this.comparePrice,
      this.image,
      this.unit,
      this.rating,
      this.reviewCount,
      this.inStock,
      this.pdpStyle,
      this.productCardStyle,
    ];
  }
}

export interface ContentCategoryFields {
  id: number;
  name: string;
  image?: string | null;
  products?: readonly ContentProduct[] | null;
}

/**
 * A category with, optionally, products of its own to show under it.
 */
export class ContentCategory extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly image: string | null;
  /**
   * Null when no list was given, which stays distinct from an empty list, also for equality.
   */
  readonly products: readonly ContentProduct[] | null;

  constructor(fields: ContentCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.image = fields.image ?? null;
    this.products = fields.products ?? null;
  }

  /**
   * Includes the products, so a price change in one of them makes the category a new value.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.image, this.products];
  }
}

export interface ContentBrandFields {
  id: number;
  name: string;
  logo?: string | null;
}

/**
 * A brand of a brand section; a missing logo is null, so a renderer has to cope with the name
 * alone.
 */
export class ContentBrand extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly logo: string | null;

  constructor(fields: ContentBrandFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo ?? null;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.logo];
  }
}

/**
 * Input of `ContentStore`; a store with just an id and a name is valid, so views must expect the
 * other details to be missing.
 */
export interface ContentStoreFields {
  id: number;
  name: string;
  logo?: string | null;
  rating?: number | null;
  deliveryTime?: string | null;
  isPromoted?: boolean;
  coverImage?: string | null;
  discountText?: string | null;
}

/** A store of a store section; also the extra of the store page's route. */
export class ContentStore extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly logo: string | null;
  readonly rating: number | null;
  /**
   * Kept as the text received, so it cannot be compared or sorted as a duration.
   */
  readonly deliveryTime: string | null;
  /**
   * False unless given, so promotion has to be stated explicitly.
   */
  readonly isPromoted: boolean;
  readonly coverImage: string | null;
  readonly discountText: string | null;

  /**
   * The instance is also what the router checks with `instanceof`, so a plain object with the same
   * fields does not pass as a store and has to be built into one first.
   */
  constructor(fields: ContentStoreFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo ?? null;
    this.rating = fields.rating ?? null;
    this.deliveryTime = fields.deliveryTime ?? null;
    this.isPromoted = fields.isPromoted ?? false;
    this.coverImage = fields.coverImage ?? null;
    this.discountText = fields.discountText ?? null;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.logo,
      this.rating,
      this.deliveryTime,
      this.isPromoted,
      this.coverImage,
      this.discountText,
    ];
  }
}

/**
 * Every member is optional: `new MediaItem()` is valid and gives a picture with an empty address
 * and no tap target.
 */
export interface MediaItemFields {
  url?: string;
  type?: string;
  linkType?: ContentLinkType;
  linkId?: number | null;
  linkUrl?: string | null;
}

/** One picture or video of a media section, with its own tap target. */
export class MediaItem extends Equatable {
  /**
   * Empty rather than null when absent, unlike `ContentMedia.url`; a check for null would miss an
   * item without an address.
   */
  readonly url: string;
  /** "video" plays as a video; anything else shows as a picture. */
  readonly type: string;
  /**
   * Says which of the two targets below applies; with `none` a tap has nothing to open, whatever
   * they hold.
   */
  readonly linkType: ContentLinkType;
  readonly linkId: number | null;
  readonly linkUrl: string | null;

  constructor(fields: MediaItemFields = {}) {
    super();
    this.url = fields.url ?? '';
    this.type = fields.type ?? 'image';
    this.linkType = fields.linkType ?? ContentLinkType.none;
    this.linkId = fields.linkId ?? null;
    this.linkUrl = fields.linkUrl ?? null;
  }

  get props(): readonly unknown[] {
    return [this.url, this.type, this.linkType, this.linkId, this.linkUrl];
  }
}

/**
 * Unlike the fields of `MediaItem`, `url` and `type` may be null here and stay null instead of
 * getting a default.
 */
export interface ContentMediaFields {
  url?: string | null;
  type?: string | null;
  height?: number;
  width?: number | null;
}

/** The single media of a media section. */
export class ContentMedia extends Equatable {
  readonly url: string | null;
  readonly type: string | null;
  /**
   * 200 when absent, so a layout has a height to work with before the media is loaded; a 0 that
   * was given is kept.
   */
  readonly height: number;
  /**
   * Null when no width was given; there is no default as there is for the height.
   */
  readonly width: number | null;

  constructor(fields: ContentMediaFields = {}) {
    super();
    this.url = fields.url ?? null;
    this.type = fields.type ?? null;
    this.height = fields.height ?? 200;
    this.width = fields.width ?? null;
  }

  get props(): readonly unknown[] {
    return [this.url, this.type, this.height, this.width];
  }
}

export interface ContentBackgroundFields {
  enabled?: boolean;
  type?: BackgroundType | null;
  color?: string | null;
  mediaUrl?: string | null;
}

/**
 * The backdrop of a section. `type` decides whether `color` or `mediaUrl` is the value that
 * matters, and nothing here enforces that the matching one is set.
 */
export class ContentBackground extends Equatable {
  /**
   * False by default, so a background that carries a colour or an address but no flag counts as
   * switched off.
   */
  readonly enabled: boolean;
  /**
   * May be null even when `enabled` is true, so readers need a case for an enabled background of
   * no known kind.
   */
  readonly type: BackgroundType | null;
  /** Hex digits, read by the renderers. */
  readonly color: string | null;
  /** Picture, animated picture or video address. */
  readonly mediaUrl: string | null;

  constructor(fields: ContentBackgroundFields = {}) {
    super();
    this.enabled = fields.enabled ?? false;
    this.type = fields.type ?? null;
    this.color = fields.color ?? null;
    this.mediaUrl = fields.mediaUrl ?? null;
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.type, this.color, this.mediaUrl];
  }
}

/**
 * Input of `ContentLink`; `id` suits the targets inside the app and `url` the `url` kind, but the
 * two are not checked against `type`.
 */
export interface ContentLinkFields {
  type?: ContentLinkType;
  id?: number | null;
  url?: string | null;
}

/** The tap target of a section. */
export class ContentLink extends Equatable {
  readonly type: ContentLinkType;
  readonly id: number | null;
  readonly url: string | null;

  /**
   * Without fields this gives type `none` with null targets, a link that leads nowhere. A section
   * can also have no link object at all, so readers face both forms.
   */
  constructor(fields: ContentLinkFields = {}) {
    super();
    this.type = fields.type ?? ContentLinkType.none;
    this.id = fields.id ?? null;
    this.url = fields.url ?? null;
  }

  get props(): readonly unknown[] {
    return [this.type, this.id, this.url];
  }
}

/**
 * Input of `AppContent`, all of it optional. A missing value is not reported here: whoever needs a
 * real id or type has to check before building the section.
 */
export interface AppContentFields {
  id?: number;
  headerTabId?: number | null;
  type?: ContentType;
  style?: ContentStyle;
  title?: string | null;
  showTitle?: boolean;
  subtitle?: string | null;
  showSubtitle?: boolean;
  source?: ContentSource | null;
  sortOrder?: number;
  products?: readonly ContentProduct[] | null;
  categories?: readonly ContentCategory[] | null;
  brands?: readonly ContentBrand[] | null;
  background?: ContentBackground | null;
  gridColumns?: number;
  gridRows?: number;
  enableHorizontalAnimation?: boolean;
  showOnCategoryScreen?: boolean;
  showViewAll?: boolean;
  showBrandName?: boolean;
  titleSpacePx?: number;
  media?: ContentMedia | null;
  link?: ContentLink | null;
  stores?: readonly ContentStore[] | null;
  mediaItems?: readonly MediaItem[] | null;
}

/**
 * One server-driven content section. Two sections are equal when every field is, items
 * included, so a section whose prices or stock changed is a new value.
 */
export class AppContent extends Equatable {
  /**
   * 0 when absent, so sections built without an id share it, and it cannot serve as a unique key
   * for them.
   */
  readonly id: number;
  /**
   * Null when the section names no header tab.
   */
  readonly headerTabId: number | null;
  /**
   * Falls back to `product`. The type does not restrict the lists below, so a section may be of
   * one kind and carry the items of another.
   */
  readonly type: ContentType;
  readonly style: ContentStyle;
  readonly title: string | null;
  readonly showTitle: boolean;
  readonly subtitle: string | null;
  readonly showSubtitle: boolean;
  readonly source: ContentSource | null;
  /**
   * Position wanted by the server, 0 when absent. The class only carries it; sections without one
   * tie, and their order then rests on the list they came in.
   */
  readonly sortOrder: number;
  /** Absent lists stay absent; readers treat them as empty. */
  readonly products: readonly ContentProduct[] | null;
  readonly categories: readonly ContentCategory[] | null;
  readonly brands: readonly ContentBrand[] | null;
  readonly background: ContentBackground | null;
  readonly gridColumns: number;
  readonly gridRows: number;
  readonly enableHorizontalAnimation: boolean;
  readonly showOnCategoryScreen: boolean;
  readonly showViewAll: boolean;
  readonly showBrandName: boolean;
  readonly titleSpacePx: number;
  readonly media: ContentMedia | null;
  readonly link: ContentLink | null;
  readonly stores: readonly ContentStore[] | null;
  readonly mediaItems: readonly MediaItem[] | null;

  /**
   * Two flags default to true, `showTitle` and `showBrandName`, the other four to false; passing
   * undefined for one gives its default, not false. For `{ gridRows: 3 }` the result is a product
   * section of 2 columns and 3 rows, title shown, subtitle hidden, with all item lists null.
   */
  constructor(fields: AppContentFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.headerTabId = fields.headerTabId ?? null;
    this.type = fields.type ?? ContentType.product;
    this.style = fields.style ?? ContentStyle.style1;
    this.title = fields.title ?? null;
    this.showTitle = fields.showTitle ?? true;
    this.subtitle = fields.subtitle ?? null;
    this.showSubtitle = fields.showSubtitle ?? false;
    this.source = fields.source ?? null;
    this.sortOrder = fields.sortOrder ?? 0;
    this.products = fields.products ?? null;
    this.categories = fields.categories ?? null;
    this.brands = fields.brands ?? null;
    this.background = fields.background ?? null;
    // A given 0 passes through unchanged, as `??` does not treat it as absent; code that divides
    // by the columns has to guard itself.
    this.gridColumns = fields.gridColumns ?? 2;
    this.gridRows = fields.gridRows ?? 1;
    this.enableHorizontalAnimation = fields.enableHorizontalAnimation ?? false;
    this.showOnCategoryScreen = fields.showOnCategoryScreen ?? false;
    this.showViewAll = fields.showViewAll ?? false;
    this.showBrandName = fields.showBrandName ?? true;
    this.titleSpacePx = fields.titleSpacePx ?? 0;
    this.media = fields.media ?? null;
    this.link = fields.link ?? null;
    this.stores = fields.stores ?? null;
    this.mediaItems = fields.mediaItems ?? null;
  }

  /**
   * Names every field of the class, display settings included, so a change of `titleSpacePx` from
   * 0 to 8 makes the section unequal just as a new price does. A field left out here would change
   * without listeners that compare sections noticing.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.headerTabId,
      this.type,
      this.style,
      this.title,
      this.showTitle,
      this.subtitle,
      this.showSubtitle,
      this.source,
      this.sortOrder,
      this.products,
      this.categories,
      this.brands,
      this.background,
      this.gridColumns,
      this.gridRows,
      this.enableHorizontalAnimation,
      this.showOnCategoryScreen,
      this.showViewAll,
      this.showBrandName,
      this.titleSpacePx,
      this.media,
      this.link,
      this.stores,
      this.mediaItems,
    ];
  }
}

/**
 * Merges an entry into the service's own interface, so the service can type this resource without
 * importing the feature. It exists for the type checker only and adds nothing at run time. The
 * path is resolved from this folder and must lead to the same module as the `@/core` alias, so
 * moving either one means changing it.
 */
declare module '../../../../core/services/DataSyncService' {
  interface SyncedResourceTypes {
    /** The sections of one header tab. */
    appContent: readonly AppContent[];
  }
}
