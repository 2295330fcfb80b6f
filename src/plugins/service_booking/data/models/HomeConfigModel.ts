import { AppConstants } from '@/core/constants/AppConstants';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { copiedList, enabledFlag, lenientDouble, lenientInt, textForm } from './serviceJson';

/** The hero picture used when the configuration names none: one the shop serves itself. */
export function defaultHeroMedia(): string {
  return AppConstants.getFullMediaUrl('/media/placeholder/home-services-hero.png?w=800&h=520');
}

/** Hints of a served hero without usable `search_placeholders`. */
export const DEFAULT_SEARCH_PLACEHOLDERS: readonly string[] = [
  'AC Repair',
  'Deep Cleaning',
  'Plumbing',
  'Electrician',
];

/** Hints of the built-in configuration. */
export const BUILT_IN_SEARCH_PLACEHOLDERS: readonly string[] = [
  'AC Repair & Service',
  'Bathroom Deep Cleaning',
  'Tap & Plumbing Fix',
  'Appliance Repair',
];

/** The six section kinds the home screen draws, in the built-in configuration's order. */
export const HOME_SECTION_KINDS = [
  'category',
  'banner_slider',
  'offers',
  'providers',
  'services',
  'all_services',
] as const;

export type HomeSectionKind = (typeof HOME_SECTION_KINDS)[number];

function copy(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

function textOr(value: unknown, fallback: string): string {
  return textForm(value) ?? fallback;
}

/** The top block of the service home: background and rotating search hints. */
export class HomeHeroConfigModel {
  constructor(
    readonly bgMedia: string,
    readonly searchPlaceholders: readonly string[],
  ) {}

  static fromJson(json: JsonMap): HomeHeroConfigModel {
    const placeholders = json.search_placeholders;
    return new HomeHeroConfigModel(
      textOr(json.bg_media, defaultHeroMedia()),
      Array.isArray(placeholders)
        ? placeholders.map((item) => textForm(item) ?? 'null')
        : [...DEFAULT_SEARCH_PLACEHOLDERS],
    );
  }
}

/** One section of the service home. */
export class HomeSectionConfigModel {
  constructor(
    readonly id: string,
    readonly enabled: boolean,
    readonly order: number,
    readonly designStyle: number,
    readonly source: string,
    readonly itemIds: readonly unknown[],
    readonly customItems: readonly unknown[],
    readonly mediaItems: readonly unknown[],
    readonly mediaHeight: string,
    readonly gridDimension: string,
  ) {}

  static fromJson(json: JsonMap): HomeSectionConfigModel {
    return new HomeSectionConfigModel(
      textOr(json.id, ''),
      enabledFlag(json.enabled),
      lenientInt(json.order, 0),
      lenientInt(json.design_style, 1),
      textOr(json.source, 'auto'),
      copiedList(json.item_ids),
      copiedList(json.custom_items),
      copiedList(json.media_items),
      textOr(json.media_height, '145px'),
      textOr(json.grid_dimension, '4x2'),
    );
  }

  /** A section of the built-in configuration: enabled, look 1, automatic content. */
  static builtIn(id: HomeSectionKind, order: number): HomeSectionConfigModel {
    return new HomeSectionConfigModel(id, true, order, 1, 'auto', [], [], [], '145px', '4x2');
  }
}

/** A featured provider card. */
export class HomeProviderModel {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly avatar: string | null,
    readonly rating: number,
    readonly completedJobsCount: number,
    readonly bio: string | null,
  ) {}

  static fromJson(json: JsonMap): HomeProviderModel {
    return new HomeProviderModel(
      lenientInt(json.id, 0),
      textOr(json.display_name, 'Verified Provider'),
      textForm(json.avatar),
      lenientDouble(json.rating, 4.8),
      lenientInt(json.completed_jobs_count, 24),
      textForm(json.bio),
    );
  }
}

/** What the service home is built from: hero, ordered sections and featured providers. */
export class HomeConfigModel {
  constructor(
    readonly hero: HomeHeroConfigModel,
    readonly sections: readonly HomeSectionConfigModel[],
    readonly providers: readonly HomeProviderModel[],
  ) {}

  static fromJson(json: JsonMap): HomeConfigModel {
    const sections = json.sections;
    const providers = json.providers;
    return new HomeConfigModel(
      HomeHeroConfigModel.fromJson(copy(json.hero)),
      Array.isArray(sections)
        ? sections.map((item) => HomeSectionConfigModel.fromJson(copy(item)))
        : [],
      Array.isArray(providers)
        ? providers.map((item) => HomeProviderModel.fromJson(copy(item)))
        : [],
    );
  }

  /** The six built-in sections (orders 1 to 6). */
  static builtInSections(): HomeSectionConfigModel[] {
    return HOME_SECTION_KINDS.map((id, index) => HomeSectionConfigModel.builtIn(id, index + 1));
  }

  /** The built-in hero: the default picture and the four long hints. */
  static builtInHero(): HomeHeroConfigModel {
    return new HomeHeroConfigModel(defaultHeroMedia(), [...BUILT_IN_SEARCH_PLACEHOLDERS]);
  }

  /** What replaces the served configuration whenever it cannot be had. */
  static builtIn(): HomeConfigModel {
    return new HomeConfigModel(
      HomeConfigModel.builtInHero(),
      HomeConfigModel.builtInSections(),
      [],
    );
  }
}
