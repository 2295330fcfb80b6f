import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  AppConfig,
  CurrencyConfig,
  CurrencyInfo,
  MapProvider,
  OnboardingScreen,
  PDP_CONFIG_FIELDS,
  PdpConfig,
  PluginsConfig,
  PushNotificationConfig,
  TimezoneConfig,
  type AppConfigFields,
  type CurrencyConfigFields,
  type PdpConfigFields,
} from '../../domain/entities/AppConfig';

/**
 * Reading and writing the configuration document.
 *
 * Most keys are strict: absent (missing or null) they take their default, present they must have
 * their JSON type, and a wrong type makes the whole document unreadable (`fromJson` throws a
 * `TypeError`; no partial configuration is built). A few keys never fail: `support_phone`,
 * `map_provider`, the lenient booleans, the members of `plugins` and of `pdp_config`.
 */

/** The support number shown when the service gives none (a setting of the build). */
export const BUILT_IN_SUPPORT_PHONE =
  (process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '').trim() || '+9242111786786';

export const DEFAULT_APP_NAME = 'Qorvenda';
export const DEFAULT_APP_VERSION = '1.0.0';
export const DEFAULT_MAINTENANCE_TITLE = "We'll be back soon!";
export const DEFAULT_MAINTENANCE_MESSAGE =
  'We are performing scheduled maintenance. Please check back shortly.';
/** Whatever the document says. */
export const ACCOUNT_DELETION_GRACE_PERIOD_DAYS = 7;
export const DEFAULT_DELIVERY_RADIUS_KM = 10;

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

/** Reads the keys of one object of the document; `path` names it in error messages. */
class StrictReader {
  constructor(
    readonly json: JsonMap,
    private readonly path = '',
  ) {}

  value(key: string): unknown {
    return this.json[key];
  }

  has(key: string): boolean {
    return isPresent(this.json[key]);
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.json[key];
    if (!isPresent(value)) return fallback;
    if (typeof value !== 'boolean') this.unreadable(key, 'a boolean', value);
    return value;
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | null {
    const value = this.json[key];
    if (!isPresent(value)) return null;
    if (typeof value !== 'string') this.unreadable(key, 'a text', value);
    return value;
  }

  int(key: string, fallback: number): number {
    const value = this.json[key];
    if (!isPresent(value)) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.unreadable(key, 'an integer', value);
    }
    return value;
  }

  /** An integer or a real, taken as a real. */
  number(key: string, fallback: number): number {
    const value = this.json[key];
    if (!isPresent(value)) return fallback;
    if (typeof value !== 'number') this.unreadable(key, 'a number', value);
    return value;
  }

  /** The object under `key`; an absent one reads as empty. */
  object(key: string): StrictReader {
    return this.optionalObject(key) ?? new StrictReader({}, this.pathOf(key));
  }

  optionalObject(key: string): StrictReader | null {
    const value = this.json[key];
    if (!isPresent(value)) return null;
    if (!isJsonMap(value)) this.unreadable(key, 'an object', value);
    return new StrictReader(value, this.pathOf(key));
  }

  list(key: string): readonly unknown[] {
    const value = this.json[key];
    if (!isPresent(value)) return [];
    if (!Array.isArray(value)) this.unreadable(key, 'a list', value);
    return value;
  }

  private pathOf(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private unreadable(key: string, expected: string, value: unknown): never {
    // The value itself stays out of the message: the document may carry keys.
    throw new TypeError(
      `Unreadable app configuration: "${this.pathOf(key)}" must be ${expected}, not ${jsonType(value)}`,
    );
  }
}

function readerOf(json: unknown, what: string): StrictReader {
  if (!isJsonMap(json)) {
    throw new TypeError(`Unreadable app configuration: ${what} must be an object`);
  }
  return new StrictReader(json);
}

/**
 * The configuration's lenient boolean: absent gives the fallback; a boolean is itself; an integer
 * is true exactly when it is 1; a text is true when it is "1" or "true" in any letter case, else
 * false; any other value (a real number, a list, an object) gives the fallback.
 */
export function parseConfigBool(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return fallback;
}

/** Any JSON value as text: a text itself, a number or boolean its text form, else its JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

// Currency

export class CurrencyInfoModel extends CurrencyInfo {
  static fromJson(json: unknown): CurrencyInfoModel {
    const reader = readerOf(json, 'a currency');
    return new CurrencyInfoModel(reader.text('name', ''), reader.text('symbol', ''));
  }

  toJson(): JsonMap {
    return currencyInfoToJson(this);
  }
}

function currencyInfoToJson(info: CurrencyInfo): JsonMap {
  return { name: info.name, symbol: info.symbol };
}

function readSupportedCurrencies(reader: StrictReader | null): Map<string, CurrencyInfo> {
  const currencies = new Map<string, CurrencyInfo>();
  if (!reader) return currencies;
  for (const [code, value] of Object.entries(reader.json)) {
    if (isJsonMap(value)) currencies.set(code, CurrencyInfoModel.fromJson(value));
  }
  return currencies;
}

export class CurrencyConfigModel extends CurrencyConfig {
  static fromJson(json: unknown): CurrencyConfigModel {
    return readCurrency(readerOf(json, 'the currency'));
  }

  toJson(): JsonMap {
    return currencyToJson(this);
  }
}

function readCurrency(reader: StrictReader): CurrencyConfigModel {
  const fields: CurrencyConfigFields = {
    code: reader.optionalText('active') ?? reader.text('default', 'PKR'),
    symbol: reader.text('symbol', 'Rs '),
    symbolPosition: reader.text('symbol_position', 'left'),
    decimalPlaces: reader.int('decimal_places', 2),
    thousandSeparator: reader.text('thousand_separator', ','),
    multiCurrencyEnabled: reader.bool('multi_currency_enabled', false),
    supportedCurrencies: readSupportedCurrencies(reader.optionalObject('supported_currencies')),
  };
  return new CurrencyConfigModel(fields);
}

function currencyToJson(currency: CurrencyConfig): JsonMap {
  const supported: JsonMap = {};
  for (const [code, info] of currency.supportedCurrencies) {
    supported[code] = currencyInfoToJson(info);
  }
  return {
    default: currency.code,
    active: currency.code,
    symbol: currency.symbol,
    symbol_position: currency.symbolPosition,
    decimal_places: currency.decimalPlaces,
    thousand_separator: currency.thousandSeparator,
    multi_currency_enabled: currency.multiCurrencyEnabled,
    supported_currencies: supported,
  };
}

// Push switches, time zone

export class PushNotificationConfigModel extends PushNotificationConfig {
  static fromJson(json: unknown): PushNotificationConfigModel {
    return readPush(readerOf(json, 'the push switches'));
  }

  toJson(): JsonMap {
    return pushToJson(this);
  }
}

function readPush(reader: StrictReader): PushNotificationConfigModel {
  return new PushNotificationConfigModel(
    reader.bool('enabled', true),
    reader.bool('order_updates', true),
    reader.bool('promotions', true),
    reader.bool('new_products', false),
  );
}

function pushToJson(push: PushNotificationConfig): JsonMap {
  return {
    enabled: push.enabled,
    order_updates: push.orderUpdates,
    promotions: push.promotions,
    new_products: push.newProducts,
  };
}

export class TimezoneConfigModel extends TimezoneConfig {
  static fromJson(json: unknown): TimezoneConfigModel {
    return readTimezone(readerOf(json, 'the time zone'));
  }

  toJson(): JsonMap {
    return timezoneToJson(this);
  }
}

function readTimezone(reader: StrictReader): TimezoneConfigModel {
  return new TimezoneConfigModel(
    reader.text('timezone', 'Asia/Karachi'),
    reader.text('date_format', 'd/m/Y'),
    reader.text('time_format', '12'),
  );
}

function timezoneToJson(timezone: TimezoneConfig): JsonMap {
  return {
    timezone: timezone.timezone,
    date_format: timezone.dateFormat,
    time_format: timezone.timeFormat,
  };
}

// Plugins

const MODULES_KEY = 'modules';

export class PluginsConfigModel extends PluginsConfig {
  /**
   * A member whose value is `true` enables its key. The member `modules`, when an object, lists
   * plugin modules by key: `is_active` exactly `true` enables the module, and a non-empty
   * `icon_url` becomes its tab icon. Nothing else enables anything, and nothing here fails.
   */
  static fromJson(json: unknown): PluginsConfigModel {
    const enabled = new Set<string>();
    const icons = new Map<string, string>();
    for (const [key, value] of Object.entries(readerOf(json, 'the plugins').json)) {
      if (value === true) enabled.add(key);
      if (key !== MODULES_KEY || !isJsonMap(value)) continue;
      for (const [moduleKey, module] of Object.entries(value)) {
        if (!isJsonMap(module)) continue;
        if (module.is_active === true) enabled.add(moduleKey);
        if (isPresent(module.icon_url)) {
          const icon = textForm(module.icon_url);
          if (icon !== '') icons.set(moduleKey, icon);
        }
      }
    }
    return new PluginsConfigModel(enabled, icons);
  }

  /** `key: true` for each enabled plugin, and the tab icons under `modules`. */
  toJson(): JsonMap {
    return pluginsToJson(this);
  }
}

function pluginsToJson(plugins: PluginsConfig): JsonMap {
  const json: JsonMap = {};
  const modules: Record<string, JsonMap> = {};
  for (const key of plugins.enabledPlugins) {
    // A plugin keyed "modules" cannot be written as `modules: true` next to the module list.
    if (key === MODULES_KEY) modules[key] = { is_active: true };
    else json[key] = true;
  }
  for (const [key, icon] of plugins.iconUrls) modules[key] = { ...modules[key], icon_url: icon };
  if (Object.keys(modules).length > 0) json[MODULES_KEY] = modules;
  return json;
}

// Onboarding screens

export class OnboardingScreenModel extends OnboardingScreen {
  static fromJson(json: unknown): OnboardingScreenModel {
    const reader = readerOf(json, 'an onboarding screen');
    return new OnboardingScreenModel(
      reader.int('id', 0),
      reader.text('title', ''),
      reader.text('subtitle', ''),
      reader.optionalText('image_url') ?? reader.text('image', ''),
      reader.int('order', 0),
    );
  }

  toJson(): JsonMap {
    return onboardingScreenToJson(this);
  }
}

function onboardingScreenToJson(screen: OnboardingScreen): JsonMap {
  return {
    id: screen.id,
    title: screen.title,
    subtitle: screen.subtitle,
    image_url: screen.imageUrl,
    order: screen.order,
  };
}

/** The members that are objects, each read as a screen, by `order` (stable for equal orders). */
function readOnboardingScreens(items: readonly unknown[]): OnboardingScreenModel[] {
  return items
    .filter(isJsonMap)
    .map((item) => OnboardingScreenModel.fromJson(item))
    .sort((a, b) => a.order - b.order);
}

// Product page

/** Each field's key in `pdp_config`. */
const PDP_JSON_KEYS: Readonly<Record<keyof PdpConfigFields, string>> = {
  style: 'style',
  productCardStyle: 'product_card_style',
  showBrand: 'show_brand',
  showSku: 'show_sku',
  showRating: 'show_rating',
  showStockUrgency: 'show_stock_urgency',
  showDeliveryEstimate: 'show_delivery_estimate',
  showOffersCoupons: 'show_offers_coupons',
  showVariants: 'show_variants',
  showSpecifications: 'show_specifications',
  showDescription: 'show_description',
  showNutritionalInfo: 'show_nutritional_info',
  showFoodAddons: 'show_food_addons',
  showTrustBadges: 'show_trust_badges',
  showReviews: 'show_reviews',
  showRelatedProducts: 'show_related_products',
  showStickyBar: 'show_sticky_bar',
  trustBadge1: 'trust_badge_1',
  trustBadge2: 'trust_badge_2',
  trustBadge3: 'trust_badge_3',
  trustBadge4: 'trust_badge_4',
  trustBadge1Image: 'trust_badge_1_image',
  trustBadge2Image: 'trust_badge_2_image',
  trustBadge3Image: 'trust_badge_3_image',
  trustBadge4Image: 'trust_badge_4_image',
};

/** What each field is when its key is absent; every switch defaults to on. */
export const PDP_CONFIG_DEFAULTS: Readonly<PdpConfigFields> = {
  style: 'style-1',
  productCardStyle: 'style-3',
  showBrand: true,
  showSku: true,
  showRating: true,
  showStockUrgency: true,
  showDeliveryEstimate: true,
  showOffersCoupons: true,
  showVariants: true,
  showSpecifications: true,
  showDescription: true,
  showNutritionalInfo: true,
  showFoodAddons: true,
  showTrustBadges: true,
  showReviews: true,
  showRelatedProducts: true,
  showStickyBar: true,
  trustBadge1: '100% Genuine Products',
  trustBadge2: 'Express Contactless Delivery',
  trustBadge3: '7 Days Easy Return & Refund',
  trustBadge4: '100% Secure Checkout',
  trustBadge1Image: null,
  trustBadge2Image: null,
  trustBadge3Image: null,
  trustBadge4Image: null,
};

export class PdpConfigModel extends PdpConfig {
  /**
   * Never fails on a member: a switch is read as the lenient boolean with the fallback on (so an
   * absent, unreadable or non-boolean switch is on), a text takes any value in its text form.
   */
  static fromJson(json: unknown): PdpConfigModel {
    const source = readerOf(json, 'the product page configuration').json;
    const fields: Record<string, unknown> = {};
    for (const field of PDP_CONFIG_FIELDS) {
      const fallback = PDP_CONFIG_DEFAULTS[field];
      const value = source[PDP_JSON_KEYS[field]];
      if (typeof fallback === 'boolean') fields[field] = parseConfigBool(value, fallback);
      else fields[field] = isPresent(value) ? textForm(value) : fallback;
    }
    return new PdpConfigModel(fields as unknown as PdpConfigFields);
  }

  toJson(): JsonMap {
    return pdpToJson(this);
  }

  protected override withFields(fields: PdpConfigFields): PdpConfig {
    return new PdpConfigModel(fields);
  }
}

function pdpToJson(pdp: PdpConfig): JsonMap {
  const json: JsonMap = {};
  for (const field of PDP_CONFIG_FIELDS) json[PDP_JSON_KEYS[field]] = pdp[field];
  return json;
}

// The whole configuration

const APP_UPDATE_KEYS = [
  ['min_app_version', 'min_version'],
  ['latest_app_version', 'latest_version'],
  ['play_store_url', 'play_store_url'],
  ['app_store_url', 'app_store_url'],
] as const;

/**
 * The app-update keys are not kept, but a value of the wrong type there still makes the
 * document unreadable: each top-level key first, else its member of `app_update`.
 */
function checkAppUpdate(document: StrictReader): void {
  const fallback = (): StrictReader | null => document.optionalObject('app_update');
  for (const [topLevel, inner] of APP_UPDATE_KEYS) {
    if (document.has(topLevel)) document.optionalText(topLevel);
    else fallback()?.optionalText(inner);
  }
  // `force_update` is a lenient boolean: only its fallback object can be of the wrong type.
  if (!document.has('force_update')) fallback();
}

/** A lenient switch looked up at the top level first, then inside `product_display`. */
function productDisplaySwitch(document: StrictReader, key: string): boolean {
  const value = document.has(key)
    ? document.value(key)
    : document.optionalObject('product_display')?.value(key);
  return parseConfigBool(value, true);
}

function readSupportPhone(value: unknown): string {
  const text = isPresent(value) ? textForm(value).trim() : '';
  return text === '' ? BUILT_IN_SUPPORT_PHONE : text;
}

let builtIn: AppConfigModel | null = null;

export class AppConfigModel extends AppConfig {
  /** Reads a configuration document; throws a `TypeError` when a strict key has the wrong type. */
  static fromJson(json: unknown): AppConfigModel {
    const document = readerOf(json, 'the configuration document');
    checkAppUpdate(document);
    const fields: AppConfigFields = {
      onboardingEnabled: document.bool('onboarding_enabled', true),
      onboardingScreens: readOnboardingScreens(document.list('onboarding_screens')),
      mapProvider:
        document.value('map_provider') === 'google' ? MapProvider.google : MapProvider.osm,
      googleMapsApiKey: document.optionalText('google_maps_api_key'),
      pushNotification: readPush(document.object('push_notification')),
      appName: document.text('app_name', DEFAULT_APP_NAME),
      appVersion: document.text('app_version', DEFAULT_APP_VERSION),
      supportEmail: document.optionalText('support_email'),
      supportPhone: readSupportPhone(document.value('support_phone')),
      currency: readCurrency(document.object('currency')),
      timezone: readTimezone(document.object('timezone')),
      firebaseDatabaseUrl: document.optionalText('firebase_database_url'),
      maintenanceMode: document.bool('maintenance_mode', false),
      maintenanceTitle: document.text('maintenance_title', DEFAULT_MAINTENANCE_TITLE),
      maintenanceMessage: document.text('maintenance_message', DEFAULT_MAINTENANCE_MESSAGE),
      maintenanceImageUrl: document.optionalText('maintenance_image_url'),
      plugins: PluginsConfigModel.fromJson(document.object('plugins').json),
      isDemoMode: parseConfigBool(
        document.has('is_demo_mode') ? document.value('is_demo_mode') : document.value('demo_mode'),
        false,
      ),
      accountDeletionGracePeriod: ACCOUNT_DELETION_GRACE_PERIOD_DAYS,
      showStarRating: productDisplaySwitch(document, 'show_star_rating'),
      showReviewCount: productDisplaySwitch(document, 'show_review_count'),
      defaultDeliveryRadiusKm: document
        .object('delivery')
        .number('default_delivery_radius_km', DEFAULT_DELIVERY_RADIUS_KM),
      pdpConfig: PdpConfigModel.fromJson(document.object('pdp_config').json),
    };
    return new AppConfigModel(fields);
  }

  /**
   * The built-in configuration, for when none could be fetched or cached; also the source of the
   * built-in onboarding screens. One shared instance (configurations are immutable).
   */
  static defaultConfig(): AppConfigModel {
    builtIn ??= new AppConfigModel({
      ...AppConfigModel.fromJson({}).fields,
      // Unlike a read document, the built-in configuration has no support number.
      supportPhone: null,
      onboardingScreens: [
        new OnboardingScreenModel(
          1,
          'Welcome!',
          'Your one-stop shop for everything you need',
          'assets/images/onboarding_1.png',
          1,
        ),
        new OnboardingScreenModel(
          2,
          'Fast Delivery',
          'Get your orders delivered in minutes',
          'assets/images/onboarding_2.png',
          2,
        ),
        new OnboardingScreenModel(
          3,
          'Easy Payments',
          'Multiple payment options for your convenience',
          'assets/images/onboarding_3.png',
          3,
        ),
      ],
    });
    return builtIn;
  }

  /** The cached form; `fromJson` of it gives back an equal configuration. */
  toJson(): JsonMap {
    return appConfigToJson(this);
  }
}

/**
 * The cached form of any configuration: every field, absent values as null. Reading it back with
 * `AppConfigModel.fromJson` gives an equal configuration (`auth` is ignored on reading), so an
 * offline start shows exactly what the last fetch did.
 */
export function appConfigToJson(config: AppConfig): JsonMap {
  return {
    onboarding_enabled: config.onboardingEnabled,
    onboarding_screens: config.onboardingScreens.map(onboardingScreenToJson),
    map_provider: config.mapProvider,
    google_maps_api_key: config.googleMapsApiKey,
    push_notification: pushToJson(config.pushNotification),
    app_name: config.appName,
    app_version: config.appVersion,
    support_email: config.supportEmail,
    support_phone: config.supportPhone,
    currency: currencyToJson(config.currency),
    timezone: timezoneToJson(config.timezone),
    firebase_database_url: config.firebaseDatabaseUrl,
    maintenance_mode: config.maintenanceMode,
    maintenance_title: config.maintenanceTitle,
    maintenance_message: config.maintenanceMessage,
    maintenance_image_url: config.maintenanceImageUrl,
    plugins: pluginsToJson(config.plugins),
    auth: { account_deletion_grace_period: config.accountDeletionGracePeriod },
    is_demo_mode: config.isDemoMode,
    show_star_rating: config.showStarRating,
    show_review_count: config.showReviewCount,
    delivery: { default_delivery_radius_km: config.defaultDeliveryRadiusKm },
    pdp_config: pdpToJson(config.pdpConfig),
  };
}
