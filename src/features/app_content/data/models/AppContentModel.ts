/*
 * Converts app content sections between JSON and entity objects. Both the service's answers and
 * the cached records enter through `readSections`, which reads each section and, through it, the
 * nested products, categories, brands, stores and media. The way back starts at `sectionsToJson`
 * and uses plain functions over entity fields. Both directions share their keys, so a field added
 * to a reader needs the same key in its writer, or it is lost once the section has been through
 * the cache.
 */
import type { JsonMap } from '@/core/utils/json';
import {
  AppContent,
  BackgroundType,
  ContentBackground,
  ContentBrand,
  ContentCategory,
  ContentLink,
  ContentLinkType,
  ContentMedia,
  ContentProduct,
  ContentSource,
  ContentStore,
  ContentStyle,
  ContentType,
  MediaItem,
} from '../../domain/entities/AppContent';
import {
  lenientInt,
  lenientReal,
  lenientRealOrNull,
  readEach,
  requiredString,
  strictList,
  strictMap,
  strictString,
  textualBool,
  textualInt,
} from '@/core/utils/strictJson';

const TAG = 'AppContentModel';

/**
 * The service spells styles with an underscore and the enum does not, so styles need a table in
 * each direction, while types and link types are stored as they are.
 */
const STYLE_BY_WIRE: Readonly<Record<string, ContentStyle>> = {
  style_1: ContentStyle.style1,
  style_2: ContentStyle.style2,
  style_3: ContentStyle.style3,
  style_4: ContentStyle.style4,
};

/**
 * Keyed by `ContentStyle`, so the compiler demands an entry for a new style. The table above is
 * keyed by plain strings and is not checked: a style missing there would be written correctly but
 * read back as `style1`.
 */
const WIRE_BY_STYLE: Readonly<Record<ContentStyle, string>> = {
  style1: 'style_1',
  style2: 'style_2',
  style3: 'style_3',
  style4: 'style_4',
};

/**
 * Compares with the enum's values, not its keys. The cast only satisfies the parameter type of
 * `includes`; the text may be anything.
 */
function isMember<T extends string>(members: Readonly<Record<string, T>>, text: string): text is T {
  return Object.values(members).includes(text as T);
}

/**
 * A section of an unknown type is kept and treated as a product section, not dropped.
 */
function parseType(text: string | null): ContentType {
  return text !== null && isMember(ContentType, text) ? text : ContentType.product;
}

/**
 * A text without an entry, such as "style_9", looks up as undefined and so ends as `style1`, just
 * like null.
 */
function parseStyle(text: string | null): ContentStyle {
  return (text !== null && STYLE_BY_WIRE[text]) || ContentStyle.style1;
}

/**
 * Null stays null, so "no source given" remains distinct from an unknown source, which becomes
 * `featured`.
 */
function parseSource(text: string | null): ContentSource | null {
  if (text === null) return null;
  return text === ContentSource.custom || text === ContentSource.recent
    ? text
    : ContentSource.featured;
}

/** "product", "category", "brand", "store", "url"; anything else (null included): none. */
export function parseLinkType(text: string | null): ContentLinkType {
  return text !== null && text !== ContentLinkType.none && isMember(ContentLinkType, text)
    ? text
    : ContentLinkType.none;
}

/**
 * As with the source, null is kept and only an unknown text falls back, here to `color`.
 */
function parseBackgroundType(text: string | null): BackgroundType | null {
  if (text === null) return null;
  return isMember(BackgroundType, text) ? text : BackgroundType.color;
}

/**
 * A missing list stays null and an empty one stays empty. `readEach` drops an item whose `read`
 * throws and keeps the others, and `key` names the list in the log line.
 */
function listOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] | null {
  const items = strictList(map, key);
  return items === null ? null : readEach(items, read, `${key} item`, TAG);
}

/**
 * Nothing is caught here, unlike in `listOf`: when `read` throws on a background, media or link,
 * the whole section fails and `readSections` leaves it out.
 */
function objectOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T | null {
  const value = strictMap(map, key);
  return value === null ? null : read(value);
}

/**
 * The counterpart of `listOf`: null is written as null, not as an empty list, so the difference
 * survives the cache.
 */
function mapList<T>(items: readonly T[] | null, write: (item: T) => JsonMap): JsonMap[] | null {
  return items === null ? null : items.map(write);
}

// Cache forms, written from the records' fields so that any record (model or not) can be stored.

export function productJson(p: ContentProduct): JsonMap {
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    compare_price: p.comparePrice,
    image: p.image,
    unit: p.unit,
    rating: p.rating,
    review_count: p.reviewCount,
    in_stock: p.inStock,
    pdp_style: p.pdpStyle,
    product_card_style: p.productCardStyle,
  };
}

function categoryJson(c: ContentCategory): JsonMap {
  // The products inside a category use the same form as those directly in a section, so
  // `ContentProductModel.fromJson` reads both.
  return { id: c.id, name: c.name, image: c.image, products: mapList(c.products, productJson) };
}

function brandJson(b: ContentBrand): JsonMap {
  return { id: b.id, name: b.name, logo: b.logo };
}

function storeJson(s: ContentStore): JsonMap {
  return {
    id: s.id,
    name: s.name,
    logo: s.logo,
    rating: s.rating,
    delivery_time: s.deliveryTime,
    is_promoted: s.isPromoted,
    discount_text: s.discountText,
    cover_image: s.coverImage,
  };
}

function mediaItemJson(m: MediaItem): JsonMap {
  // `linkType` is written as its enum value, which is the text `parseLinkType` accepts, so it
  // needs no table.
  return {
    url: m.url,
    type: m.type,
    link_type: m.linkType,
    link_id: m.linkId,
    link_url: m.linkUrl,
  };
}

function mediaJson(m: ContentMedia): JsonMap {
  return { url: m.url, type: m.type, height: m.height, width: m.width };
}

function backgroundJson(b: ContentBackground): JsonMap {
  return { enabled: b.enabled, type: b.type, color: b.color, media_url: b.mediaUrl };
}

function linkJson(l: ContentLink): JsonMap {
  return { type: l.type, id: l.id, url: l.url };
}

/** The cache form of a section; `AppContentModel.fromJson` reads it back to an equal section. */
export function sectionJson(s: AppContent): JsonMap {
  // `grid_columns` holds the number already chosen by `fromJson`, and `grid_columns_mobile` is not
  // written. With 3 for mobile and 4 in `grid_columns`, the section has 3, the cache stores 3
  // under `grid_columns`, and reading it back gives 3 again. Writing the mobile key with another
  // value would override it.
  return {
    id: s.id,
    header_tab_id: s.headerTabId,
    type: s.type,
    style: WIRE_BY_STYLE[s.style],
    title: s.title,
    show_title: s.showTitle,
    title_space_px: s.titleSpacePx,
    subtitle: s.subtitle,
    show_subtitle: s.showSubtitle,
    source: s.source,
    sort_order: s.sortOrder,
    products: mapList(s.products, productJson),
    categories: mapList(s.categories, categoryJson),
    brands: mapList(s.brands, brandJson),
    background: s.background === null ? null : backgroundJson(s.background),
    grid_columns: s.gridColumns,
    grid_rows: s.gridRows,
    enable_horizontal_animation: s.enableHorizontalAnimation,
    show_on_category_screen: s.showOnCategoryScreen,
    show_view_all: s.showViewAll,
    show_brand_name: s.showBrandName,
    media: s.media === null ? null : mediaJson(s.media),
    link: s.link === null ? null : linkJson(s.link),
    media_items: mapList(s.mediaItems, mediaItemJson),
    stores: mapList(s.stores, storeJson),
  };
}

export class ContentProductModel extends ContentProduct {
  /**
   * Handed to `listOf` as a bare function, so it names its class instead of using `this`; the same
   * goes for the other `fromJson` methods.
   */
  static fromJson(json: JsonMap): ContentProductModel {
    // Only `id` and `name` are required; without them the read throws and the product is left out
    // of its list. That is why `id` can be cast to number. An absent `in_stock` counts as in
    // stock.
    return new ContentProductModel({
      id: textualInt(json, 'id', true) as number,
      name: requiredString(json, 'name'),
      price: lenientReal(json.price),
      comparePrice: lenientRealOrNull(json.compare_price),
      image: strictString(json, 'image'),
      unit: strictString(json, 'unit'),
      rating: lenientRealOrNull(json.rating),
      reviewCount: textualInt(json, 'review_count'),
      inStock: textualBool(json, 'in_stock', true),
      pdpStyle: strictString(json, 'pdp_style'),
      productCardStyle: strictString(json, 'product_card_style'),
    });
  }

  toJson(): JsonMap {
    return productJson(this);
  }
}

export class ContentCategoryModel extends ContentCategory {
  static fromJson(json: JsonMap): ContentCategoryModel {
    // An unreadable product is dropped from the category, which itself stays; a missing id or name
    // loses the category together with its products.
    return new ContentCategoryModel({
      id: textualInt(json, 'id', true) as number,
      name: requiredString(json, 'name'),
      image: strictString(json, 'image'),
      products: listOf(json, 'products', ContentProductModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return categoryJson(this);
  }
}

export class ContentBrandModel extends ContentBrand {
  static fromJson(json: JsonMap): ContentBrandModel {
    return new ContentBrandModel({
      id: textualInt(json, 'id', true) as number,
      name: requiredString(json, 'name'),
      logo: strictString(json, 'logo'),
    });
  }

  toJson(): JsonMap {
    return brandJson(this);
  }
}

export class ContentStoreModel extends ContentStore {
  /** Reads a store record; throws a `TypeError` when `id` or `name` is missing or mistyped. */
  static fromJson(json: JsonMap): ContentStoreModel {
    return new ContentStoreModel({
      id: textualInt(json, 'id', true) as number,
      name: requiredString(json, 'name'),
      logo: strictString(json, 'logo'),
      rating: lenientRealOrNull(json.rating),
      deliveryTime: strictString(json, 'delivery_time'),
      isPromoted: textualBool(json, 'is_promoted', false),
      coverImage: strictString(json, 'cover_image'),
      discountText: strictString(json, 'discount_text'),
    });
  }

  toJson(): JsonMap {
    return storeJson(this);
  }
}

export class MediaItemModel extends MediaItem {
  static fromJson(json: JsonMap): MediaItemModel {
    // An absent `url` or `type` does not reject the item: it stays in the list with an empty url
    // and the type "image", so users of the list must expect an empty url.
    return new MediaItemModel({
      url: strictString(json, 'url') ?? '',
      type: strictString(json, 'type') ?? 'image',
      linkType: parseLinkType(strictString(json, 'link_type')),
      linkId: lenientInt(json.link_id),
      linkUrl: strictString(json, 'link_url'),
    });
  }

  toJson(): JsonMap {
    return mediaItemJson(this);
  }
}

export class ContentMediaModel extends ContentMedia {
  static fromJson(json: JsonMap): ContentMediaModel {
    // The 200 replaces only a missing height; a height of 0 is kept, because `??` reacts to null
    // alone. A missing url or width stays null.
    return new ContentMediaModel({
      url: strictString(json, 'url'),
      type: strictString(json, 'type'),
      height: textualInt(json, 'height') ?? 200,
      width: textualInt(json, 'width'),
    });
  }

  toJson(): JsonMap {
    return mediaJson(this);
  }
}

export class ContentBackgroundModel extends ContentBackground {
  static fromJson(json: JsonMap): ContentBackgroundModel {
    // A background without an `enabled` flag is read as disabled, even when it has a color or
    // media url.
    return new ContentBackgroundModel({
      enabled: textualBool(json, 'enabled', false),
      type: parseBackgroundType(strictString(json, 'type')),
      color: strictString(json, 'color'),
      mediaUrl: strictString(json, 'media_url'),
    });
  }

  toJson(): JsonMap {
    return backgroundJson(this);
  }
}

export class ContentLinkModel extends ContentLink {
  static fromJson(json: JsonMap): ContentLinkModel {
    return new ContentLinkModel({
      type: parseLinkType(strictString(json, 'type')),
      id: textualInt(json, 'id'),
      url: strictString(json, 'url'),
    });
  }

  toJson(): JsonMap {
    return linkJson(this);
  }
}

export class AppContentModel extends AppContent {
  /**
   * Reads one section. A section-level field of the wrong type throws a `TypeError`; an item that
   * cannot be read is left out of its list (with a log line).
   */
  static fromJson(json: JsonMap): AppContentModel {
    // Missing numbers get defaults: id and sort order 0, two columns, one row. Sections without an
    // id therefore share the id 0, so it does not identify them. The mobile column count wins over
    // `grid_columns`: 3 and 4 give 3, a missing one and 4 give 4, neither gives 2.
    return new AppContentModel({
      id: lenientInt(json.id) ?? 0,
      headerTabId: lenientInt(json.header_tab_id),
      type: parseType(strictString(json, 'type')),
      style: parseStyle(strictString(json, 'style')),
      title: strictString(json, 'title'),
      showTitle: textualBool(json, 'show_title', true),
      subtitle: strictString(json, 'subtitle'),
      showSubtitle: textualBool(json, 'show_subtitle', false),
      source: parseSource(strictString(json, 'source')),
      sortOrder: lenientInt(json.sort_order) ?? 0,
      products: listOf(json, 'products', ContentProductModel.fromJson),
      categories: listOf(json, 'categories', ContentCategoryModel.fromJson),
      brands: listOf(json, 'brands', ContentBrandModel.fromJson),
      background: objectOf(json, 'background', ContentBackgroundModel.fromJson),
      gridColumns: lenientInt(json.grid_columns_mobile) ?? lenientInt(json.grid_columns) ?? 2,
      gridRows: lenientInt(json.grid_rows) ?? 1,
      enableHorizontalAnimation: textualBool(json, 'enable_horizontal_animation', false),
      showOnCategoryScreen: textualBool(json, 'show_on_category_screen', false),
      showViewAll: textualBool(json, 'show_view_all', false),
      showBrandName: textualBool(json, 'show_brand_name', true),
      titleSpacePx: lenientInt(json.title_space_px) ?? 0,
      media: objectOf(json, 'media', ContentMediaModel.fromJson),
      link: objectOf(json, 'link', ContentLinkModel.fromJson),
      stores: listOf(json, 'stores', ContentStoreModel.fromJson),
      mediaItems: listOf(json, 'media_items', MediaItemModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return sectionJson(this);
  }
}

/**
 * Every section of `items` that can be read, in order; an unreadable section is left out with a
 * log line naming where the list came from.
 */
export function readSections(items: readonly unknown[], source: string): AppContentModel[] {
  // One bad section does not cost the list: of three sections whose second has a number as its
  // title, the first and third are returned. Nothing is sorted here; `sortOrder` is only carried
  // along.
  return readEach(items, AppContentModel.fromJson, `section from ${source}`, TAG);
}

/** The cache form of a list of sections (sections built elsewhere are written as models). */
export function sectionsToJson(sections: readonly AppContent[]): JsonMap[] {
  // Calls `sectionJson` and not `toJson`, which plain `AppContent` objects need not have.
  return sections.map(sectionJson);
}
