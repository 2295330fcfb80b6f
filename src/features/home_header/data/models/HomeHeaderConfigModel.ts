/*
 * Turns the JSON of the home header into entity objects and back. Reading starts at the
 * configuration and descends through its tabs to their cards and backgrounds, with every field
 * passing through the small readers at the top. Those readers apply defaults to missing values and
 * throw on wrong types, and since nothing here catches, one bad field in one card rejects the
 * whole configuration. Writing uses the same keys as reading, because the local cache feeds its
 * stored text through the same `fromJson`. A key renamed on one side only would be lost on the
 * next read from the cache.
 */
import { AppConstants } from '@/core/constants/AppConstants';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { strictReaders } from '@/core/utils/strictJson';
import {
  BackgroundType,
  CardLinkType,
  GradientStyle,
  HomeHeaderBackground,
  HomeHeaderCard,
  HomeHeaderConfig,
  HomeHeaderTab,
  TopHeaderBackground,
  TopHeaderBgType,
} from '../../domain/entities/HomeHeaderConfig';

// Type rules of the header: a missing or null key takes its default; a present value of another
// type makes the whole configuration fail (TypeError).

function typeError(key: string, expected: string): TypeError {
  // The key can carry a position, as in `home header: "tabs[2]" must be an object`, which tells
  // which entry was refused.
  return new TypeError(`home header: "${key}" must be ${expected}`);
}

/**
 * The shared readers build their errors through `typeError`, so their messages carry the same
 * prefix as those thrown here.
 */
const readers = strictReaders(typeError);
const text = readers.string;
const int = readers.int;
const object = readers.map;

/**
 * The callers below pass no fallback, so a missing flag reads as false.
 */
function bool(map: JsonMap, key: string, fallback = false): boolean {
  return readers.bool(map, key, fallback);
}

function objects(map: JsonMap, key: string): JsonMap[] {
  // A missing list reads as empty, but an entry that is not an object is refused rather than
  // skipped, so the positions of the others never shift silently.
  return (readers.list(map, key) ?? []).map((item, index) => {
    if (!isJsonMap(item)) throw typeError(`${key}[${index}]`, 'an object');
    return item;
  });
}

/** Any value as text: texts as they are, other values in their JSON form. */
function anyText(value: unknown): string | null {
  // Null stays null here; otherwise it would reach `JSON.stringify` below and become the text
  // "null".
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A media address completed on the shop's media origin; an empty result is absent. */
function media(address: string | null): string | null {
  const full = AppConstants.getFullMediaUrl(address);
  return full === '' ? null : full;
}

/** An empty text counts as absent. */
function nonEmpty(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

/**
 * Two spellings, `diagonal` and `top_left_to_bottom_right`, read as the same style, so the cache
 * form of a `diagonal` header holds the longer one.
 */
const GRADIENT_BY_WIRE: Readonly<Record<string, GradientStyle>> = {
  bottom_to_top: GradientStyle.bottomToTop,
  left_to_right: GradientStyle.leftToRight,
  right_to_left: GradientStyle.rightToLeft,
  top_left_to_bottom_right: GradientStyle.topLeftToBottomRight,
  diagonal: GradientStyle.topLeftToBottomRight,
  bottom_right_to_top_left: GradientStyle.bottomRightToTopLeft,
  top_right_to_bottom_left: GradientStyle.topRightToBottomLeft,
  bottom_left_to_top_right: GradientStyle.bottomLeftToTopRight,
};

/**
 * Top to bottom has no spelling of its own: it is written as null, and `fromJson` reads a null or
 * unknown style as top to bottom again, so the round trip holds.
 */
const WIRE_BY_GRADIENT: Readonly<Record<GradientStyle, string | null>> = {
  topToBottom: null,
  bottomToTop: 'bottom_to_top',
  leftToRight: 'left_to_right',
  rightToLeft: 'right_to_left',
  topLeftToBottomRight: 'top_left_to_bottom_right',
  bottomRightToTopLeft: 'bottom_right_to_top_left',
  topRightToBottomLeft: 'top_right_to_bottom_left',
  bottomLeftToTopRight: 'bottom_left_to_top_right',
};

/**
 * The product page's design style a tab gets when the server sends none, from its name and
 * module type; null when no rule matches.
 */
export function inferProductPageStyle(name: unknown, moduleType: unknown): string | null {
  // Both inputs are lowercased, so the words below must be lowercase to match.
  const lowerName = (anyText(name) ?? '').toLowerCase();
  const module = (anyText(moduleType) ?? '').toLowerCase();
  // Matches parts of words too: "Workshop" contains "shop" and gets style-2 unless an earlier rule
  // applies.
  const nameHas = (...words: string[]) => words.some((word) => lowerName.includes(word));
  // The first matching rule wins, and within a rule the name counts as much as the module. A tab
  // "Bistro" in module `grocery` gets style-4, not style-3, and "Gift Shop" gets style-2 because
  // "shop" is tested before "gift". Reordering these lines changes the look of such tabs.
  if (module === 'food' || nameHas('food', 'restaurant', 'bistro')) return 'style-4';
  if (module === 'grocery' || nameHas('grocery')) return 'style-3';
  if (module === 'ecommerce' || nameHas('ecommerce', 'shop')) return 'style-2';
  if (module === 'pharmacy' || nameHas('pharmacy', 'medicine')) return 'style-6';
  if (nameHas('luxury')) return 'style-5';
  if (nameHas('gift', 'fresh')) return 'style-7';
  if (nameHas('minimalist')) return 'style-10';
  return null;
}

export class HomeHeaderCardModel extends HomeHeaderCard {
  /**
   * Passed to `map` as a bare function, so it must not use `this`; the same holds for the tab's
   * `fromJson`.
   */
  static fromJson(json: JsonMap): HomeHeaderCardModel {
    // A link type that is text but unknown falls back to category, while one that is not text
    // fails the load.
    const link = text(json, 'link_type');
    return new HomeHeaderCardModel({
      id: int(json, 'id') ?? 0,
      imageUrl: media(text(json, 'image_url')),
      linkType:
        link === CardLinkType.product || link === CardLinkType.store || link === CardLinkType.url
          ? link
          : CardLinkType.category,
      linkId: int(json, 'link_id'),
      linkUrl: text(json, 'link_url'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      image_url: this.imageUrl,
      link_type: this.linkType,
      link_id: this.linkId,
      link_url: this.linkUrl,
    };
  }
}

export class HomeHeaderBackgroundModel extends HomeHeaderBackground {
  static fromJson(json: JsonMap): HomeHeaderBackgroundModel {
    // Only video and gif are recognised by name; a missing or unknown type is shown as an image.
    const type = text(json, 'type');
    return new HomeHeaderBackgroundModel({
      type:
        type === BackgroundType.video || type === BackgroundType.gif ? type : BackgroundType.image,
      url: media(text(json, 'url')),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, url: this.url };
  }
}

export class TopHeaderBackgroundModel extends TopHeaderBackground {
  static fromJson(json: JsonMap): TopHeaderBackgroundModel {
    // Here the fallback is a gradient, so a background that sends just two colours and no type is
    // still read as a gradient from top to bottom.
    const type = text(json, 'type');
    const style = text(json, 'style');
    return new TopHeaderBackgroundModel({
      type:
        type === TopHeaderBgType.solid || type === TopHeaderBgType.image
          ? type
          : TopHeaderBgType.gradient,
      color1: nonEmpty(text(json, 'color1')),
      color2: nonEmpty(text(json, 'color2')),
      style: (style !== null && GRADIENT_BY_WIRE[style]) || GradientStyle.topToBottom,
      imageUrl: media(text(json, 'image_url')),
    });
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      color1: this.color1,
      color2: this.color2,
      style: WIRE_BY_GRADIENT[this.style],
      image_url: this.imageUrl,
    };
  }
}

/** The first of the icon keys that is present (not missing, not null). */
function iconAddress(json: JsonMap): string | null {
  // The order is the priority. Presence decides, not content: an empty `icon_url` still hides a
  // filled `icon`. The cache form writes only `category_image`, so a stored tab is read through
  // the last key.
  for (const key of ['icon_url', 'icon', 'category_image']) {
    if (json[key] !== null && json[key] !== undefined) return text(json, key);
  }
  return null;
}

/**
 * Cards are typed as plain entities, which have no `toJson`; those that are not models yet are
 * copied into one.
 */
function asCardModel(card: HomeHeaderCard): HomeHeaderCardModel {
  return card instanceof HomeHeaderCardModel ? card : new HomeHeaderCardModel(card);
}

export class HomeHeaderTabModel extends HomeHeaderTab {
  static fromJson(json: JsonMap): HomeHeaderTabModel {
    // Kept nullable so that the style is inferred from the name as sent, before the default "All"
    // is filled in below.
    const name = text(json, 'name');
    // Read leniently, unlike the other fields: a numeric module type such as 3 becomes "3" instead
    // of failing the load.
    const moduleType = anyText(json.module_type);
    // A style sent by the server wins, and an empty one counts as not sent. The result also serves
    // as the default card style below: a tab with module `grocery`, a neutral name and neither
    // style gets style-3 for both, while one that sends only `product_card_style` keeps that and
    // infers the page style.
    const pageStyle =
      nonEmpty(text(json, 'product_page_style')) ?? inferProductPageStyle(name, moduleType);
    // An absent background stays null and is not replaced by a default one, so the tab can tell
    // "none sent" from "sent with defaults".
    const top = object(json, 'top_header_background');
    const background = object(json, 'background');
    return new HomeHeaderTabModel({
      id: int(json, 'id') ?? 0,
      categoryId: int(json, 'category_id'),
      name: name ?? 'All',
      moduleType,
      tabDisplayName: text(json, 'tab_display_name'),
      categoryImage: media(iconAddress(json)),
      useHeaderName: bool(json, 'use_header_name'),
      cardsHorizontal: bool(json, 'cards_horizontal'),
      isHorizontalStyle: bool(json, 'is_horizontal_style'),
      productPageStyle: pageStyle,
      productCardStyle: nonEmpty(text(json, 'product_card_style')) ?? pageStyle,
      stickyHeaderColor: text(json, 'sticky_header_color'),
      topHeaderBackground: top === null ? null : TopHeaderBackgroundModel.fromJson(top),
      background: background === null ? null : HomeHeaderBackgroundModel.fromJson(background),
      cards: objects(json, 'cards').map(HomeHeaderCardModel.fromJson),
    });
  }

  toJson(): JsonMap {
    const top = this.topHeaderBackground;
    const background = this.background;
    // The values written are the resolved ones: an inferred style is stored like a sent one, so it
    // is taken as it stands on the next read and a later change to the inference rules does not
    // reach a copy already in the cache.
    return {
      id: this.id,
      category_id: this.categoryId,
      name: this.name,
      module_type: this.moduleType,
      tab_display_name: this.tabDisplayName,
      category_image: this.categoryImage,
      use_header_name: this.useHeaderName,
      cards_horizontal: this.cardsHorizontal,
      is_horizontal_style: this.isHorizontalStyle,
      product_page_style: this.productPageStyle,
      product_card_style: this.productCardStyle,
      sticky_header_color: this.stickyHeaderColor,
      top_header_background:
        top === null
          ? null
          : (top instanceof TopHeaderBackgroundModel
              ? top
              : new TopHeaderBackgroundModel(top)
            ).toJson(),
      background:
        background === null
          ? null
          : (background instanceof HomeHeaderBackgroundModel
              ? background
              : new HomeHeaderBackgroundModel(background)
            ).toJson(),
      cards: this.cards.map((card) => asCardModel(card).toJson()),
    };
  }
}

export class HomeHeaderConfigModel extends HomeHeaderConfig {
  /** Reads the `data` object of the answer (or the cache form); throws a `TypeError` on a type error. */
  static fromJson(json: JsonMap): HomeHeaderConfigModel {
    // Errors from nested tabs and cards pass straight through. The caller decides what they mean:
    // the local data source answers null, and a foreground load answers a failure.
    return new HomeHeaderConfigModel({
      tabsActive: bool(json, 'tabs_active'),
      backgroundActive: bool(json, 'background_active'),
      cardsActive: bool(json, 'cards_active'),
      tabsHorizontalStyle: bool(json, 'tabs_horizontal_style'),
      moduleIconStyle: text(json, 'module_icon_style') ?? 'image_and_name',
      serviceUnavailable: bool(json, 'service_unavailable'),
      tabs: objects(json, 'tabs').map(HomeHeaderTabModel.fromJson),
    });
  }

  /** The configuration used when nothing else can be had. */
  static empty(): HomeHeaderConfigModel {
    return new HomeHeaderConfigModel();
  }

  /** The cache form, in the wire's keys and spellings. */
  toJson(): JsonMap {
    // Each key here has its counterpart in `fromJson`; a new field has to be added to both, or it
    // falls back to its default whenever the header comes from the cache.
    return {
      tabs_active: this.tabsActive,
      background_active: this.backgroundActive,
      cards_active: this.cardsActive,
      tabs_horizontal_style: this.tabsHorizontalStyle,
      module_icon_style: this.moduleIconStyle,
      service_unavailable: this.serviceUnavailable,
      tabs: this.tabs.map((tab) =>
        (tab instanceof HomeHeaderTabModel ? tab : new HomeHeaderTabModel(tab)).toJson(),
      ),
    };
  }
}
