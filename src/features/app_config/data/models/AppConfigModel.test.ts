/*
 * Pins down how a raw configuration document becomes a model, key by key. Strict keys reject a
 * wrong type with a TypeError, which makes the whole document unreadable; lenient keys turn any
 * value into a usable one; fallback keys are looked at only when the preferred key is absent or
 * null. The tests start from the defaults of an empty document, go through those three kinds of
 * key, then take the nested parts one by one: product page, plugins, currency and onboarding
 * screens. The last group formats amounts with a currency read from an empty document.
 */
import * as fc from 'fast-check';

import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import type { JsonMap } from '@/core/utils/json';
import {
  CurrencyConfig,
  CurrencyInfo,
  PushNotificationConfig,
  type CurrencyConfigFields,
} from '../../domain/entities/AppConfig';
import {
  AppConfigModel,
  BUILT_IN_SUPPORT_PHONE,
  OnboardingScreenModel,
  parseConfigBool,
  PdpConfigModel,
  PluginsConfigModel,
} from './AppConfigModel';

const read = (document: JsonMap) => AppConfigModel.fromJson(document);

describe('reading an empty document', () => {
  // Read once while the tests are being collected and shared by this group, so no test here may
  // change it.
  const config = read({});

  it('gives the defaults of every field', () => {
    expect(config).toMatchObject({
      onboardingEnabled: true,
      onboardingScreens: [],
      mapProvider: 'osm',
      googleMapsApiKey: null,
      appName: 'Qorvenda',
      appVersion: '1.0.0',
      supportEmail: null,
      supportPhone: BUILT_IN_SUPPORT_PHONE,
      firebaseDatabaseUrl: null,
      maintenanceMode: false,
      maintenanceTitle: "We'll be back soon!",
      maintenanceMessage: 'We are performing scheduled maintenance. Please check back shortly.',
      maintenanceImageUrl: null,
      isDemoMode: false,
      accountDeletionGracePeriod: 7,
      showStarRating: true,
      showReviewCount: true,
      defaultDeliveryRadiusKm: 10,
    });
    expect(config.pushNotification).toEqual(new PushNotificationConfig(true, true, true, false));
    expect(config.currency).toMatchObject({
      code: 'PKR',
      symbol: 'Rs ',
      symbolPosition: 'left',
      decimalPlaces: 2,
      thousandSeparator: ',',
      multiCurrencyEnabled: false,
      supportedCurrencies: new Map(),
    });
    expect(config.timezone).toMatchObject({
      timezone: 'Asia/Karachi',
      dateFormat: 'd/m/Y',
      timeFormat: '12',
    });
    expect(config.plugins.enabledPlugins.size).toBe(0);
    expect(config.plugins.iconUrls.size).toBe(0);
    // The whole field object is compared, so a new product page field with a default value must be
    // added to this list. Note that the page starts with style-1 but the product card with
    // style-3.
    expect(config.pdpConfig.fields).toEqual({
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
    });
  });

  it('reads JSON null like a missing key', () => {
    // The keys are taken from what toJson writes, so a key added to the cached form is covered
    // here without editing the test.
    const nulls = Object.fromEntries(
      Object.keys(config.toJson()).map((key) => [key, null] as const),
    );
    // The three keys added by hand are second places to look: demo_mode behind is_demo_mode,
    // product_display behind the two top-level switches, and app_update behind the top-level
    // update keys. A null there must count as missing too, not as an object of the wrong type.
    expect(read({ ...nulls, demo_mode: null, product_display: null, app_update: null })).toEqual(
      config,
    );
  });

  it('differs from the built-in configuration only in its support number and screens', () => {
    const builtIn = AppConfigModel.defaultConfig();
    expect(builtIn.supportPhone).toBeNull();
    expect(builtIn.onboardingScreens.map((s) => [s.id, s.order, s.title, s.imageUrl])).toEqual([
      [1, 1, 'Welcome!', 'assets/images/onboarding_1.png'],
      [2, 2, 'Fast Delivery', 'assets/images/onboarding_2.png'],
      [3, 3, 'Easy Payments', 'assets/images/onboarding_3.png'],
    ]);
    // Replacing just these two fields makes the built-in configuration equal to the empty
    // document's, which proves that no other default differs between the two.
    expect(
      new AppConfigModel({
        ...builtIn.fields,
        supportPhone: BUILT_IN_SUPPORT_PHONE,
        onboardingScreens: [],
      }),
    ).toEqual(config);
    // Repeated calls return the same instance, so callers share one object.
    expect(AppConfigModel.defaultConfig()).toBe(builtIn);
  });
});

describe('a strict key of the wrong type makes the document unreadable', () => {
  // Each row breaks one key. Where that key is a fallback, the preferred one is left out so that
  // the broken value is really consulted: currency.default without active, or image without
  // image_url. The plugins and pdp_config objects are strict as containers even though the members
  // inside them are lenient.
  it.each<[string, JsonMap]>([
    ['onboarding_enabled as text', { onboarding_enabled: 'true' }],
    ['onboarding_screens as an object', { onboarding_screens: { id: 1 } }],
    ['a screen id as text', { onboarding_screens: [{ id: '1' }] }],
    ['a screen order as a real', { onboarding_screens: [{ order: 1.5 }] }],
    ['a screen title as a number', { onboarding_screens: [{ title: 5 }] }],
    ['a screen image_url as a number', { onboarding_screens: [{ image_url: 3 }] }],
    ['a screen image (without image_url) as a list', { onboarding_screens: [{ image: [] }] }],
    ['google_maps_api_key as a number', { google_maps_api_key: 1 }],
    ['push_notification as a list', { push_notification: [] }],
    ['push_notification.promotions as 1', { push_notification: { promotions: 1 } }],
    ['app_name as a number', { app_name: 1 }],
    ['app_version as a number', { app_version: 1.0 }],
    ['support_email as a boolean', { support_email: false }],
    ['currency as text', { currency: 'PKR' }],
    ['currency.active as a number', { currency: { active: 1 } }],
    ['currency.default (without active) as a number', { currency: { default: 586 } }],
    ['currency.symbol as a number', { currency: { symbol: 0 } }],
    ['currency.symbol_position as a boolean', { currency: { symbol_position: true } }],
    ['currency.decimal_places as text', { currency: { decimal_places: '2' } }],
    ['currency.decimal_places as a real', { currency: { decimal_places: 2.5 } }],
    ['currency.thousand_separator as a number', { currency: { thousand_separator: 0 } }],
    ['currency.multi_currency_enabled as 1', { currency: { multi_currency_enabled: 1 } }],
    ['currency.supported_currencies as a list', { currency: { supported_currencies: [] } }],
    [
      'a supported currency name as a number',
      { currency: { supported_currencies: { USD: { name: 1 } } } },
    ],
    ['timezone as text', { timezone: 'Asia/Karachi' }],
    ['timezone.time_format as a number', { timezone: { time_format: 12 } }],
    ['timezone.date_format as a list', { timezone: { date_format: [] } }],
    ['firebase_database_url as a number', { firebase_database_url: 1 }],
    ['maintenance_mode as text', { maintenance_mode: 'true' }],
    ['maintenance_mode as 1', { maintenance_mode: 1 }],
    ['maintenance_title as a number', { maintenance_title: 1 }],
    ['maintenance_message as a list', { maintenance_message: ['Back soon'] }],
    ['maintenance_image_url as an object', { maintenance_image_url: {} }],
    ['plugins as a list', { plugins: ['ride_sharing'] }],
    ['plugins as text', { plugins: 'ride_sharing' }],
    ['pdp_config as text', { pdp_config: 'style-1' }],
    ['delivery as a number', { delivery: 10 }],
    [
      'delivery.default_delivery_radius_km as text',
      { delivery: { default_delivery_radius_km: '10' } },
    ],
    ['product_display as text, when consulted', { product_display: 'on' }],
    ['min_app_version as a number', { min_app_version: 2 }],
    ['app_update as text, when consulted', { app_update: '2.0.0' }],
    ['app_update.latest_version as a number', { app_update: { latest_version: 3 } }],
    ['play_store_url as a boolean', { play_store_url: true }],
  ])('%s', (_, document) => {
    // TypeError is the type the data source promises its callers for a document that cannot be
    // read.
    expect(() => read(document)).toThrow(TypeError);
  });

  // Each row is spread into arguments, so an empty list has to be wrapped once more to arrive as
  // the document itself.
  it.each([[[]], ['config'], [null], [7]])(
    'as does a document that is not an object: %j',
    (doc) => {
      expect(() => AppConfigModel.fromJson(doc)).toThrow(TypeError);
    },
  );

  it('names the key, but not the value, in its message', () => {
    // toThrow with a text looks for it inside the message. The next check uses that to name only
    // the path and the expected type: a nested key is reported with its parent, as
    // currency.decimal_places.
    expect(() => read({ google_maps_api_key: 123456789 })).toThrow(
      'Unreadable app configuration: "google_maps_api_key" must be a text, not an integer',
    );
    expect(() => read({ currency: { decimal_places: '2' } })).toThrow(
      '"currency.decimal_places" must be an integer',
    );
  });

  // The counterpart of the strict table: a wrong type does no harm in a key the reader has no need
  // to open. With both star and review switches at the top level, for example, product_display is
  // left alone and may even be text. Moving a fallback's type check ahead of the preferred key
  // would break these rows.
  it.each<[string, JsonMap]>([
    [
      'product_display of another type when both switches are at the top level',
      { show_star_rating: true, show_review_count: 0, product_display: 'on' },
    ],
    [
      'app_update of another type when every app-update key is at the top level',
      {
        min_app_version: '1.0.0',
        latest_app_version: '1.2.0',
        force_update: 'maybe',
        play_store_url: '/store/android',
        app_store_url: '/store/ios',
        app_update: 'ignored',
      },
    ],
    [
      'currency.default of another type behind a text active',
      { currency: { active: 'PKR', default: 1 } },
    ],
    [
      'a screen image of another type behind a text image_url',
      { onboarding_screens: [{ image_url: '/a.png', image: 1 }] },
    ],
    ['force_update of any type', { force_update: { now: true }, app_update: { force_update: [] } }],
    [
      'members of supported_currencies that are not objects',
      { currency: { supported_currencies: { USD: 'US Dollar' } } },
    ],
    [
      'members of onboarding_screens that are not objects',
      { onboarding_screens: ['intro', 3, null] },
    ],
    ['the cached form’s auth member', { auth: 'whatever' }],
  ])('a key that is not consulted does not: %s', (_, document) => {
    expect(() => read(document)).not.toThrow();
  });
});

describe('lenient keys never fail', () => {
  const anyJson = fc.jsonValue();
  // Only the members take arbitrary values; plugins and pdp_config stay objects, because another
  // type there is a strict failure. The pdp_config keys include both switches and texts, which are
  // read by different rules.
  const lenientDocument = fc.record(
    {
      support_phone: anyJson,
      map_provider: anyJson,
      is_demo_mode: anyJson,
      demo_mode: anyJson,
      show_star_rating: anyJson,
      show_review_count: anyJson,
      force_update: anyJson,
      plugins: fc.dictionary(fc.string(), anyJson),
      pdp_config: fc.dictionary(
        fc.constantFrom(
          'style',
          'show_sku',
          'show_reviews',
          'trust_badge_1',
          'trust_badge_2_image',
        ),
        anyJson,
      ),
    },
    { requiredKeys: [] },
  );

  it('whatever values they hold', () => {
    fc.assert(
      fc.property(lenientDocument, (document) => {
        const config = read(document as JsonMap);
        expect(typeof config.isDemoMode).toBe('boolean');
        expect(typeof config.showStarRating).toBe('boolean');
        // A blank number gives way to the built-in one, so the text shown to the user cannot be
        // empty.
        expect(config.supportPhone).not.toBe('');
        expect(['google', 'osm']).toContain(config.mapProvider);
      }),
    );
  });

  // Tested apart from the document above because randomly drawn plugin names would hardly ever
  // spell 'modules'.
  it('including a modules object of any shape', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyJson), (modules) => {
        expect(() => PluginsConfigModel.fromJson({ modules })).not.toThrow();
      }),
    );
  });
});

describe('the lenient boolean', () => {
  // Columns are value, fallback and result. Integers and texts decide for themselves: 1, '1' and
  // 'true' in any letter case are true, others are false, and blanks are not trimmed. Everything
  // else that is not a boolean takes the fallback. So 2 with the fallback true gives false, while
  // 2.5 with the same fallback gives true. Most rows use a fallback opposite to the result, to
  // show that it played no part.
  it.each<[unknown, boolean, boolean]>([
    [undefined, true, true],
    [null, false, false],
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [0, true, false],
    [2, true, false],
    [-1, true, false],
    ['1', false, true],
    ['true', false, true],
    ['TRUE', false, true],
    ['True', false, true],
    ['0', true, false],
    ['yes', true, false],
    ['', true, false],
    [' true', false, false],
    [2.5, true, true],
    [2.5, false, false],
    [[], true, true],
    [{}, false, false],
  ])('%j with the fallback %p gives %p', (value, fallback, expected) => {
    expect(parseConfigBool(value, fallback)).toBe(expected);
  });
});

describe('lenient and fallback keys', () => {
  // Only the exact text 'google' selects that provider; letter case and surrounding spaces count,
  // and anything else quietly becomes 'osm'.
  it.each<[unknown, string]>([
    ['google', 'google'],
    ['Google', 'osm'],
    ['google maps', 'osm'],
    [' google', 'osm'],
    ['osm', 'osm'],
    [1, 'osm'],
    [undefined, 'osm'],
  ])('map_provider %j gives %s', (value, expected) => {
    expect(read({ map_provider: value }).mapProvider).toBe(expected);
  });

  // The value is put into text form and trimmed before the test for blankness, so three spaces
  // count as no number. Spaces inside the number stay.
  it.each<[unknown, string]>([
    ['  +92 300 1234567 ', '+92 300 1234567'],
    ['   ', BUILT_IN_SUPPORT_PHONE],
    ['', BUILT_IN_SUPPORT_PHONE],
    [923001234567, '923001234567'],
    [true, 'true'],
    [undefined, BUILT_IN_SUPPORT_PHONE],
  ])('support_phone %j gives %j', (value, expected) => {
    expect(read({ support_phone: value }).supportPhone).toBe(expected);
  });

  // The second key is consulted only when is_demo_mode is missing or null. A value that makes no
  // sense, such as an empty list, still wins and reads as false, so demo_mode true behind it has
  // no effect.
  it.each<[string, JsonMap, boolean]>([
    ['both absent', {}, false],
    ['is_demo_mode true', { is_demo_mode: true }, true],
    ['demo_mode "TRUE" with is_demo_mode absent', { demo_mode: 'TRUE' }, true],
    ['demo_mode 1 with is_demo_mode null', { is_demo_mode: null, demo_mode: 1 }, true],
    ['is_demo_mode false over demo_mode true', { is_demo_mode: false, demo_mode: true }, false],
    [
      'is_demo_mode of another type over demo_mode true',
      { is_demo_mode: [], demo_mode: true },
      false,
    ],
  ])('demo mode: %s', (_, document, expected) => {
    expect(read(document).isDemoMode).toBe(expected);
  });

  // Each switch is looked up separately, first at the top level and then in product_display. In
  // the row with top-level "0", the review count is off despite the nested true, while the star
  // rating, found in neither place, keeps its default of true.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['absent everywhere', {}, true, true],
    [
      'product_display 0 and "false"',
      { product_display: { show_star_rating: 0, show_review_count: 'false' } },
      false,
      false,
    ],
    [
      'the top level first',
      { show_star_rating: true, product_display: { show_star_rating: false } },
      true,
      true,
    ],
    [
      'top-level "0"',
      { show_review_count: '0', product_display: { show_review_count: true } },
      true,
      false,
    ],
    ['an empty product_display', { product_display: {} }, true, true],
  ])('product-display switches: %s', (_, document, star, reviews) => {
    const config = read(document);
    expect([config.showStarRating, config.showReviewCount]).toEqual([star, reviews]);
  });

  // Zero is a real radius and must be kept, so the default may replace only null or a missing
  // value, not every falsy one.
  it.each<[unknown, number]>([
    [undefined, 10],
    [null, 10],
    [5, 5],
    [7.5, 7.5],
    [0, 0],
  ])('delivery.default_delivery_radius_km %j gives %p', (value, expected) => {
    expect(read({ delivery: { default_delivery_radius_km: value } }).defaultDeliveryRadiusKm).toBe(
      expected,
    );
  });

  // Neither place is read, although the cached form writes the period under auth. Sending 30 in
  // both shows that the 7 is fixed.
  it('the grace period is always 7 days', () => {
    expect(
      read({ account_deletion_grace_period: 30, auth: { account_deletion_grace_period: 30 } })
        .accountDeletionGracePeriod,
    ).toBe(7);
  });
});

describe('product page configuration', () => {
  // Product page switches are on unless the value is one of the recognised refusals: false, 0,
  // '0', 'no' or 'false'. Null and values of odd types leave the section visible, so a malformed
  // setting does not hide it.
  it.each<[unknown, boolean]>([
    [false, false],
    [0, false],
    ['0', false],
    ['no', false],
    ['false', false],
    [true, true],
    [1, true],
    [undefined, true],
    [null, true],
    [2.5, true],
    [{ on: false }, true],
    [[], true],
  ])('show_sku %j gives %p', (value, expected) => {
    expect(PdpConfigModel.fromJson({ show_sku: value }).showSku).toBe(expected);
  });

  it('takes texts in their text form', () => {
    const pdp = PdpConfigModel.fromJson({
      style: 2,
      product_card_style: true,
      trust_badge_1: 100,
      trust_badge_2_image: '/media/placeholder/badge.png',
      trust_badge_3_image: 7,
    });
    // Missing texts differ by kind: trustBadge2 was not given and gets its default wording, while
    // trustBadge1Image was not given and stays null.
    expect(pdp).toMatchObject({
      style: '2',
      productCardStyle: 'true',
      trustBadge1: '100',
      trustBadge2: 'Express Contactless Delivery',
      trustBadge1Image: null,
      trustBadge2Image: '/media/placeholder/badge.png',
      trustBadge3Image: '7',
    });
  });

  it('copyWith replaces only the style and keeps the model class', () => {
    // show_sku is set away from its default so that a copy which dropped the other fields would be
    // noticed.
    const pdp = PdpConfigModel.fromJson({ style: 'style-1', show_sku: false });
    const copy = pdp.copyWith({ style: 'style-2' });
    expect(copy).toBeInstanceOf(PdpConfigModel);
    expect(copy.equals(PdpConfigModel.fromJson({ style: 'style-2', show_sku: false }))).toBe(true);
    expect(pdp.style).toBe('style-1');
  });
});

describe('plugins', () => {
  it('enables top-level true members and active modules, and keeps non-empty icons', () => {
    const plugins = PluginsConfigModel.fromJson({
      ride_sharing: true,
      service_booking: false,
      modules: {
        service_booking: { is_active: true, icon_url: '' },
        pharmacy: { is_active: false, icon_url: '/media/placeholder/pharmacy.png' },
      },
    });
    // The two sources add up: service_booking is false at the top level but its active module
    // enables it all the same.
    expect([...plugins.enabledPlugins]).toEqual(['ride_sharing', 'service_booking']);
    // Icons do not depend on activation. The inactive pharmacy keeps its icon, and the active
    // service_booking has none because its address is empty.
    expect([...plugins.iconUrls]).toEqual([['pharmacy', '/media/placeholder/pharmacy.png']]);
    expect(plugins.isEnabled('pharmacy')).toBe(false);
  });

  // A top-level member must be the boolean true; the lenient spellings do not apply here. An
  // object with is_active counts only inside modules.
  it.each<[string, unknown]>([
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
    ['an object', { is_active: true }],
  ])('a member given as %s enables nothing', (_, value) => {
    expect(PluginsConfigModel.fromJson({ ride_sharing: value }).enabledPlugins.size).toBe(0);
  });

  it.each<[string, unknown]>([
    ['"true"', 'true'],
    ['1', 1],
    ['absent', undefined],
  ])('a module whose is_active is %s stays off', (_, isActive) => {
    const plugins = PluginsConfigModel.fromJson({
      modules: { ride_sharing: { is_active: isActive, icon_url: 42 } },
    });
    expect(plugins.enabledPlugins.size).toBe(0);
    // The icon is kept in text form even though the module is off, so 42 becomes '42'.
    expect(plugins.iconUrls.get('ride_sharing')).toBe('42');
  });

  it('keeps the order first met', () => {
    const plugins = PluginsConfigModel.fromJson({
      b: true,
      modules: { a: { is_active: true }, b: { is_active: true } },
      c: true,
    });
    // Members are handled in document order, with modules expanded where it stands: b comes first,
    // then a from modules, where the second b adds nothing, then c. Handling modules last would
    // give b, c, a.
    expect([...plugins.enabledPlugins]).toEqual(['b', 'a', 'c']);
  });
});

describe('currency', () => {
  // The active code wins over the default one, a null active counts as missing, and PKR is used
  // when neither is given.
  it.each<[JsonMap, string]>([
    [{ default: 'USD' }, 'USD'],
    [{ active: 'AED', default: 'USD' }, 'AED'],
    [{ active: null, default: 'USD' }, 'USD'],
    [{}, 'PKR'],
  ])('the code of %j is %s', (currency, code) => {
    expect(read({ currency }).currency.code).toBe(code);
  });

  it('keeps supported currencies in document order, skipping members that are not objects', () => {
    const { supportedCurrencies } = read({
      currency: {
        supported_currencies: {
          USD: { name: 'US Dollar', symbol: '$' },
          EUR: 'Euro',
          PKR: { name: 'Pakistani Rupee' },
        },
      },
    }).currency;
    // EUR is a text, not an object, and is skipped without failing the document. PKR has no symbol
    // and gets an empty one.
    expect([...supportedCurrencies]).toEqual([
      ['USD', new CurrencyInfo('US Dollar', '$')],
      ['PKR', new CurrencyInfo('Pakistani Rupee', '')],
    ]);
  });
});

describe('onboarding screens', () => {
  it('keeps the objects, sorted by order', () => {
    const config = read({
      onboarding_screens: [
        { id: 30, title: 'Third', order: 3, image_url: '/media/placeholder/c.png' },
        'not a screen',
        { id: 10, title: 'First', order: 1, image: '/media/placeholder/a.png' },
        { id: 20, subtitle: 'Second', order: 2 },
      ],
    });
    // The text entry is dropped, the rest are sorted by order, and missing texts become empty. The
    // first screen's picture comes from image because it has no image_url.
    expect(config.onboardingScreens).toEqual([
      new OnboardingScreenModel(10, 'First', '', '/media/placeholder/a.png', 1),
      new OnboardingScreenModel(20, '', 'Second', '', 2),
      new OnboardingScreenModel(30, 'Third', '', '/media/placeholder/c.png', 3),
    ]);
  });

  // The older-looking choice of two keys ends at reading: whichever one held the picture, writing
  // uses image_url. A missing order is written as 0.
  it('writes a screen with image_url', () => {
    expect(OnboardingScreenModel.fromJson({ id: 1, image: '/a.png' }).toJson()).toEqual({
      id: 1,
      title: '',
      subtitle: '',
      image_url: '/a.png',
      order: 0,
    });
  });
});

describe('formatAmount', () => {
  // Starts from the default currency, so a row names only the fields it changes.
  const currency = (fields: Partial<CurrencyConfigFields> = {}) =>
    new CurrencyConfig({ ...read({}).currency, ...fields });

  // With the defaults, 1234567.891 is rounded to two places and grouped in threes, giving 'Rs
  // 1,234,567.89'. The decimal mark follows the separator: a comma between thousands goes with a
  // point, any other separator, even an empty one, with a comma. The minus sign stands between
  // symbol and digits, and -0.001 loses it because it rounds to zero. A negative decimalPlaces
  // acts as 0. No space is added around the symbol; the one in 'Rs ' belongs to the symbol itself.
  it.each<[Partial<CurrencyConfigFields>, number, string]>([
    [{}, 0, 'Rs 0.00'],
    [{}, 1234.5, 'Rs 1,234.50'],
    [{}, 1234567.891, 'Rs 1,234,567.89'],
    [{}, -123, 'Rs -123.00'],
    [{}, -1234567, 'Rs -1,234,567.00'],
    [{}, 999, 'Rs 999.00'],
    [{}, 1000, 'Rs 1,000.00'],
    [{}, -0.001, 'Rs 0.00'],
    [{ decimalPlaces: 0 }, 1234.4, 'Rs 1,234'],
    [{ decimalPlaces: 0 }, 1234.6, 'Rs 1,235'],
    [{ decimalPlaces: 3 }, 1.5, 'Rs 1.500'],
    [{ thousandSeparator: '.', symbolPosition: 'right', symbol: ' €' }, 1234.5, '1.234,50 €'],
    [{ thousandSeparator: ' ', symbolPosition: 'after', symbol: 'zł' }, 1234.5, '1 234,50zł'],
    [{ thousandSeparator: '' }, 1234567.5, 'Rs 1234567,50'],
    [{ symbol: '$', decimalPlaces: -1 }, 12.3, '$12'],
  ])('%j formats %p as %j', (fields, amount, expected) => {
    expect(currency(fields).formatAmount(amount)).toBe(expected);
  });

  it('is what CurrencyFormatter writes', () => {
    // The entity's method and the shared formatter have to agree, so both are held to the same
    // style of result: 1499.6 is padded to two places and grouped.
    expect(CurrencyFormatter.formatAmount(read({}).currency, 1499.6)).toBe('Rs 1,499.60');
  });
});
