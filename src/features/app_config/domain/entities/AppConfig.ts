import { Equatable } from '@/core/equality';
import type { CurrencyFormat } from '@/core/utils/CurrencyFormatter';
import { groupedAmount } from '@/core/utils/amountText';

/**
 * The shop's configuration of the whole app, as the service sends it. Every object here is an
 * immutable value compared by value; nobody changes one after it is built.
 */

/** Which map service draws the maps. */
export const MapProvider = { google: 'google', osm: 'osm' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the values and their type
export type MapProvider = (typeof MapProvider)[keyof typeof MapProvider];

/** One currency the shop can show, keyed by its code in `CurrencyConfig.supportedCurrencies`. */
export class CurrencyInfo extends Equatable {
  constructor(
    readonly name: string,
    readonly symbol: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.symbol];
  }
}

export interface CurrencyConfigFields {
  code: string;
  symbol: string;
  /** "left" puts the symbol before the number; any other value after it. */
  symbolPosition: string;
  decimalPlaces: number;
  thousandSeparator: string;
  multiCurrencyEnabled: boolean;
  /** Code to currency, in the order the service listed them. */
  supportedCurrencies: ReadonlyMap<string, CurrencyInfo>;
}

/** toFixed accepts at most 100 digits; no currency needs more than a few. */
const MAX_DECIMAL_PLACES = 20;

/** The shop's currency and how amounts are written in it. */
export class CurrencyConfig extends Equatable implements CurrencyFormat {
  readonly code: string;
  readonly symbol: string;
  readonly symbolPosition: string;
  readonly decimalPlaces: number;
  readonly thousandSeparator: string;
  readonly multiCurrencyEnabled: boolean;
  readonly supportedCurrencies: ReadonlyMap<string, CurrencyInfo>;

  constructor(fields: CurrencyConfigFields) {
    super();
    this.code = fields.code;
    this.symbol = fields.symbol;
    this.symbolPosition = fields.symbolPosition;
    this.decimalPlaces = fields.decimalPlaces;
    this.thousandSeparator = fields.thousandSeparator;
    this.multiCurrencyEnabled = fields.multiCurrencyEnabled;
    this.supportedCurrencies = fields.supportedCurrencies;
  }

  get props(): readonly unknown[] {
    return [
      this.code,
      this.symbol,
      this.symbolPosition,
      this.decimalPlaces,
      this.thousandSeparator,
      this.multiCurrencyEnabled,
      this.supportedCurrencies,
    ];
  }

  /**
   * The one way money is written in the app: `decimalPlaces` digits, rounded; the integer digits
   * grouped in threes with `thousandSeparator`; "." as the decimal mark when the separator is ","
   * and "," otherwise; the symbol on the left when `symbolPosition` is "left", else on the right,
   * with no blank added (the symbol brings its own, as "Rs " does).
   */
  formatAmount(amount: number): string {
    const places = Math.min(Math.max(Math.trunc(this.decimalPlaces) || 0, 0), MAX_DECIMAL_PLACES);
    const decimalMark = this.thousandSeparator === ',' ? '.' : ',';
    const number = groupedAmount(amount, places, this.thousandSeparator, decimalMark);
    return this.symbolPosition === 'left' ? this.symbol + number : number + this.symbol;
  }
}

/** The push switches the service sends; carried and cached, nothing acts on them. */
export class PushNotificationConfig extends Equatable {
  constructor(
    readonly enabled: boolean,
    readonly orderUpdates: boolean,
    readonly promotions: boolean,
    readonly newProducts: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.enabled, this.orderUpdates, this.promotions, this.newProducts];
  }
}

/** The shop's time zone and how dates and times are written. */
export class TimezoneConfig extends Equatable {
  constructor(
    readonly timezone: string,
    readonly dateFormat: string,
    readonly timeFormat: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.timezone, this.dateFormat, this.timeFormat];
  }
}

/** Which plugins are switched on, and the icons of their home-header tabs. */
export class PluginsConfig extends Equatable {
  constructor(
    /** Plugin keys, in the order first met. */
    readonly enabledPlugins: ReadonlySet<string>,
    /** Plugin key to the address of its tab icon. */
    readonly iconUrls: ReadonlyMap<string, string>,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.enabledPlugins, this.iconUrls];
  }

  isEnabled(key: string): boolean {
    return this.enabledPlugins.has(key);
  }
}

/** One onboarding page. */
export class OnboardingScreen extends Equatable {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    /** A network address, or an asset path for the built-in screens. */
    readonly imageUrl: string,
    readonly order: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.subtitle, this.imageUrl, this.order];
  }
}

/** The product page's switches and texts. */
export interface PdpConfigFields {
  style: string;
  productCardStyle: string;
  showBrand: boolean;
  showSku: boolean;
  showRating: boolean;
  showStockUrgency: boolean;
  showDeliveryEstimate: boolean;
  showOffersCoupons: boolean;
  showVariants: boolean;
  showSpecifications: boolean;
  showDescription: boolean;
  showNutritionalInfo: boolean;
  showFoodAddons: boolean;
  showTrustBadges: boolean;
  showReviews: boolean;
  showRelatedProducts: boolean;
  showStickyBar: boolean;
  trustBadge1: string;
  trustBadge2: string;
  trustBadge3: string;
  trustBadge4: string;
  trustBadge1Image: string | null;
  trustBadge2Image: string | null;
  trustBadge3Image: string | null;
  trustBadge4Image: string | null;
}

/** The fields of `PdpConfig`, in their fixed order. */
export const PDP_CONFIG_FIELDS = [
  'style',
  'productCardStyle',
  'showBrand',
  'showSku',
  'showRating',
  'showStockUrgency',
  'showDeliveryEstimate',
  'showOffersCoupons',
  'showVariants',
  'showSpecifications',
  'showDescription',
  'showNutritionalInfo',
  'showFoodAddons',
  'showTrustBadges',
  'showReviews',
  'showRelatedProducts',
  'showStickyBar',
  'trustBadge1',
  'trustBadge2',
  'trustBadge3',
  'trustBadge4',
  'trustBadge1Image',
  'trustBadge2Image',
  'trustBadge3Image',
  'trustBadge4Image',
] as const satisfies readonly (keyof PdpConfigFields)[];

/** The product page's configuration. */
export class PdpConfig extends Equatable implements Readonly<PdpConfigFields> {
  readonly style: string;
  readonly productCardStyle: string;
  readonly showBrand: boolean;
  readonly showSku: boolean;
  readonly showRating: boolean;
  readonly showStockUrgency: boolean;
  readonly showDeliveryEstimate: boolean;
  readonly showOffersCoupons: boolean;
  readonly showVariants: boolean;
  readonly showSpecifications: boolean;
  readonly showDescription: boolean;
  readonly showNutritionalInfo: boolean;
  readonly showFoodAddons: boolean;
  readonly showTrustBadges: boolean;
  readonly showReviews: boolean;
  readonly showRelatedProducts: boolean;
  readonly showStickyBar: boolean;
  readonly trustBadge1: string;
  readonly trustBadge2: string;
  readonly trustBadge3: string;
  readonly trustBadge4: string;
  readonly trustBadge1Image: string | null;
  readonly trustBadge2Image: string | null;
  readonly trustBadge3Image: string | null;
  readonly trustBadge4Image: string | null;

  constructor(fields: PdpConfigFields) {
    super();
    this.style = fields.style;
    this.productCardStyle = fields.productCardStyle;
    this.showBrand = fields.showBrand;
    this.showSku = fields.showSku;
    this.showRating = fields.showRating;
    this.showStockUrgency = fields.showStockUrgency;
    this.showDeliveryEstimate = fields.showDeliveryEstimate;
    this.showOffersCoupons = fields.showOffersCoupons;
    this.showVariants = fields.showVariants;
    this.showSpecifications = fields.showSpecifications;
    this.showDescription = fields.showDescription;
    this.showNutritionalInfo = fields.showNutritionalInfo;
    this.showFoodAddons = fields.showFoodAddons;
    this.showTrustBadges = fields.showTrustBadges;
    this.showReviews = fields.showReviews;
    this.showRelatedProducts = fields.showRelatedProducts;
    this.showStickyBar = fields.showStickyBar;
    this.trustBadge1 = fields.trustBadge1;
    this.trustBadge2 = fields.trustBadge2;
    this.trustBadge3 = fields.trustBadge3;
    this.trustBadge4 = fields.trustBadge4;
    this.trustBadge1Image = fields.trustBadge1Image;
    this.trustBadge2Image = fields.trustBadge2Image;
    this.trustBadge3Image = fields.trustBadge3Image;
    this.trustBadge4Image = fields.trustBadge4Image;
  }

  get props(): readonly unknown[] {
    return PDP_CONFIG_FIELDS.map((field) => this[field]);
  }

  /** The fields as a plain object. */
  get fields(): PdpConfigFields {
    const fields: Record<string, unknown> = {};
    for (const field of PDP_CONFIG_FIELDS) fields[field] = this[field];
    return fields as unknown as PdpConfigFields;
  }

  /** A copy in which only `style` is replaced (of the same class as this one). */
  copyWith({ style }: { style: string }): PdpConfig {
    return this.withFields({ ...this.fields, style });
  }

  protected withFields(fields: PdpConfigFields): PdpConfig {
    return new PdpConfig(fields);
  }
}

export interface AppConfigFields {
  onboardingEnabled: boolean;
  onboardingScreens: readonly OnboardingScreen[];
  mapProvider: MapProvider;
  googleMapsApiKey: string | null;
  pushNotification: PushNotificationConfig;
  appName: string;
  appVersion: string;
  supportEmail: string | null;
  /** Null only in the built-in configuration; a read document always has a number. */
  supportPhone: string | null;
  currency: CurrencyConfig;
  timezone: TimezoneConfig;
  firebaseDatabaseUrl: string | null;
  maintenanceMode: boolean;
  maintenanceTitle: string;
  maintenanceMessage: string;
  maintenanceImageUrl: string | null;
  plugins: PluginsConfig;
  isDemoMode: boolean;
  /** Days. */
  accountDeletionGracePeriod: number;
  showStarRating: boolean;
  showReviewCount: boolean;
  /** Kilometres. */
  defaultDeliveryRadiusKm: number;
  pdpConfig: PdpConfig;
}

/** The fields of `AppConfig`, in their fixed order. */
export const APP_CONFIG_FIELDS = [
  'onboardingEnabled',
  'onboardingScreens',
  'mapProvider',
  'googleMapsApiKey',
  'pushNotification',
  'appName',
  'appVersion',
  'supportEmail',
  'supportPhone',
  'currency',
  'timezone',
  'firebaseDatabaseUrl',
  'maintenanceMode',
  'maintenanceTitle',
  'maintenanceMessage',
  'maintenanceImageUrl',
  'plugins',
  'isDemoMode',
  'accountDeletionGracePeriod',
  'showStarRating',
  'showReviewCount',
  'defaultDeliveryRadiusKm',
  'pdpConfig',
] as const satisfies readonly (keyof AppConfigFields)[];

/**
 * The server's configuration of the app. Equal configurations agree on every field, so a state
 * that carries one changes whenever anything in it does.
 */
export class AppConfig extends Equatable implements Readonly<AppConfigFields> {
  readonly onboardingEnabled: boolean;
  readonly onboardingScreens: readonly OnboardingScreen[];
  readonly mapProvider: MapProvider;
  readonly googleMapsApiKey: string | null;
  readonly pushNotification: PushNotificationConfig;
  readonly appName: string;
  readonly appVersion: string;
  readonly supportEmail: string | null;
  readonly supportPhone: string | null;
  readonly currency: CurrencyConfig;
  readonly timezone: TimezoneConfig;
  readonly firebaseDatabaseUrl: string | null;
  readonly maintenanceMode: boolean;
  readonly maintenanceTitle: string;
  readonly maintenanceMessage: string;
  readonly maintenanceImageUrl: string | null;
  readonly plugins: PluginsConfig;
  readonly isDemoMode: boolean;
  readonly accountDeletionGracePeriod: number;
  readonly showStarRating: boolean;
  readonly showReviewCount: boolean;
  readonly defaultDeliveryRadiusKm: number;
  readonly pdpConfig: PdpConfig;

  constructor(fields: AppConfigFields) {
    super();
    this.onboardingEnabled = fields.onboardingEnabled;
    this.onboardingScreens = fields.onboardingScreens;
    this.mapProvider = fields.mapProvider;
    this.googleMapsApiKey = fields.googleMapsApiKey;
    this.pushNotification = fields.pushNotification;
    this.appName = fields.appName;
    this.appVersion = fields.appVersion;
    this.supportEmail = fields.supportEmail;
    this.supportPhone = fields.supportPhone;
    this.currency = fields.currency;
    this.timezone = fields.timezone;
    this.firebaseDatabaseUrl = fields.firebaseDatabaseUrl;
    this.maintenanceMode = fields.maintenanceMode;
    this.maintenanceTitle = fields.maintenanceTitle;
    this.maintenanceMessage = fields.maintenanceMessage;
    this.maintenanceImageUrl = fields.maintenanceImageUrl;
    this.plugins = fields.plugins;
    this.isDemoMode = fields.isDemoMode;
    this.accountDeletionGracePeriod = fields.accountDeletionGracePeriod;
    this.showStarRating = fields.showStarRating;
    this.showReviewCount = fields.showReviewCount;
    this.defaultDeliveryRadiusKm = fields.defaultDeliveryRadiusKm;
    this.pdpConfig = fields.pdpConfig;
  }

  get props(): readonly unknown[] {
    return APP_CONFIG_FIELDS.map((field) => this[field]);
  }

  /** The fields as a plain object. */
  get fields(): AppConfigFields {
    const fields: Record<string, unknown> = {};
    for (const field of APP_CONFIG_FIELDS) fields[field] = this[field];
    return fields as unknown as AppConfigFields;
  }
}
