/*
 * Checks that a configuration survives being cached as JSON text and that two configurations are
 * compared by value. A document is read into a model, written with toJson, turned into text and
 * back, and read again; the result must equal the first model. A fixed document covers the known
 * fields, and generated ones look for combinations nobody listed. The equality tests then change
 * one field at a time, because the round-trip checks rely on equals noticing a difference. The
 * last test reads the shop service's fixture from disk.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import type { JsonMap } from '@/core/utils/json';
import {
  APP_CONFIG_FIELDS,
  CurrencyConfig,
  OnboardingScreen,
  PDP_CONFIG_FIELDS,
  PluginsConfig,
  PushNotificationConfig,
  TimezoneConfig,
  type AppConfigFields,
} from '../../domain/entities/AppConfig';
import { AppConfigModel, BUILT_IN_SUPPORT_PHONE, PdpConfigModel } from './AppConfigModel';

const read = (document: JsonMap) => AppConfigModel.fromJson(document);

/** The configuration as stored in and read back from the preference (through JSON text). */
const throughCache = (config: AppConfigModel) =>
  AppConfigModel.fromJson(JSON.parse(JSON.stringify(config.toJson())));

// The fixture mixes the spellings the reader accepts: one screen has image_url and the other
// image, and switches come as 0, 'no' and 'false'. The cached form has to carry the parsed result,
// whatever spelling it came from.
describe('the cached form', () => {
  /** Every field away from its default. */
  const full: JsonMap = {
    onboarding_enabled: false,
    onboarding_screens: [
      { id: 2, title: 'Pay your way', subtitle: 'Cash or card', image_url: '/b.png', order: 2 },
      { id: 1, title: 'Fresh daily', subtitle: 'Groceries', image: '/a.png', order: 1 },
    ],
    map_provider: 'google',
    google_maps_api_key: 'maps-key',
    push_notification: {
      enabled: false,
      order_updates: false,
      promotions: false,
      new_products: true,
    },
    app_name: 'Qorvenda Lahore',
    app_version: '2.3.1',
    support_email: 'help@example.pk',
    support_phone: 923001234567,
    currency: {
      active: 'USD',
      default: 'PKR',
      symbol: '$',
      symbol_position: 'right',
      decimal_places: 0,
      thousand_separator: '.',
      multi_currency_enabled: true,
      supported_currencies: { USD: { name: 'US Dollar', symbol: '$' } },
    },
    timezone: { timezone: 'Asia/Dubai', date_format: 'Y-m-d', time_format: '24' },
    firebase_database_url: 'chat-db',
    maintenance_mode: true,
    maintenance_title: 'Stocktaking',
    maintenance_message: 'Back at 9',
    maintenance_image_url: '/media/placeholder/closed.png',
    plugins: {
      ride_sharing: true,
      modules: {
        service_booking: { is_active: true, icon_url: '/media/placeholder/booking.png' },
        parcels: { is_active: false, icon_url: '/media/placeholder/parcels.png' },
      },
    },
    demo_mode: 'true',
    product_display: { show_star_rating: 0, show_review_count: 'false' },
    delivery: { default_delivery_radius_km: 7.5 },
    pdp_config: {
      style: 3,
      show_sku: 'no',
      show_reviews: 0,
      trust_badge_1: 'Halal',
      trust_badge_4_image: '/media/placeholder/secure.png',
    },
  };

  it('reads back as the same configuration, every field included', () => {
    const config = read(full);
    const restored = throughCache(config);
    // toEqual shows which field differs when this fails, while the next line puts the model's own
    // equals to the test on the same pair.
    expect(restored.fields).toEqual(config.fields);
    expect(restored.equals(config)).toBe(true);
    // Literal values are needed here because a field lost on the first read would be equally wrong
    // in both models. If these four were missed, they would show their defaults: false, true, true
    // and 10.
    expect(restored).toMatchObject({
      isDemoMode: true,
      showStarRating: false,
      showReviewCount: false,
      defaultDeliveryRadiusKm: 7.5,
    });
    // The parcels module is inactive but its icon is kept, and the icons stay in document order.
    expect([...restored.plugins.iconUrls.keys()]).toEqual(['service_booking', 'parcels']);
    expect(restored.pdpConfig.showSku).toBe(false);
  });

  // The slice leaves room for further keys after the first 18. Comparing arrays makes the order
  // count, which comparing objects would not.
  it('has the keys the app has always cached, first and in order', () => {
    expect(Object.keys(read(full).toJson()).slice(0, 18)).toEqual([
      'onboarding_enabled',
      'onboarding_screens',
      'map_provider',
      'google_maps_api_key',
      'push_notification',
      'app_name',
      'app_version',
      'support_email',
      'support_phone',
      'currency',
      'timezone',
      'firebase_database_url',
      'maintenance_mode',
      'maintenance_title',
      'maintenance_message',
      'maintenance_image_url',
      'plugins',
      'auth',
    ]);
    // An empty document still writes these keys: an unset text becomes null instead of being left
    // out, and the currency code goes under both default and active.
    expect(read({}).toJson()).toMatchObject({
      google_maps_api_key: null,
      plugins: {},
      currency: { default: 'PKR', active: 'PKR' },
      auth: { account_deletion_grace_period: 7 },
    });
  });

  // The names overlap with the top-level plugin keys and even with 'modules' itself, so a module
  // can share its name with a plugin or with the object that holds it.
  const slug = fc.constantFrom('ride_sharing', 'service_booking', 'modules', 'parcels', 'food');
  const text = fc.string({ maxLength: 6 });
  // Strict keys draw only types the reader accepts, since a wrong one would throw before the cache
  // is reached; lenient keys draw any JSON value. With no required keys, any member may be
  // missing. Up to four screens share seven possible orders, so ties come up and must keep their
  // sequence. NaN and the infinities are excluded because JSON text turns them into null, which
  // would read back as the default radius of 10.
  const documents = fc.record(
    {
      onboarding_enabled: fc.boolean(),
      onboarding_screens: fc.array(
        fc.record(
          {
            id: fc.integer(),
            title: text,
            image_url: text,
            image: text,
            order: fc.integer({ min: -3, max: 3 }),
          },
          { requiredKeys: [] },
        ),
        { maxLength: 4 },
      ),
      map_provider: fc.constantFrom('google', 'osm', 'Google'),
      google_maps_api_key: fc.option(text),
      support_email: fc.option(text),
      support_phone: fc.oneof(text, fc.integer()),
      currency: fc.record(
        {
          active: text,
          default: text,
          decimal_places: fc.integer({ min: 0, max: 4 }),
          supported_currencies: fc.dictionary(
            fc.constantFrom('USD', 'EUR', 'AED'),
            fc.record({ name: text, symbol: text }, { requiredKeys: [] }),
          ),
        },
        { requiredKeys: [] },
      ),
      maintenance_image_url: fc.option(text),
      plugins: fc.record(
        {
          ride_sharing: fc.jsonValue(),
          food: fc.jsonValue(),
          modules: fc.dictionary(
            slug,
            fc.record(
              { is_active: fc.jsonValue(), icon_url: fc.oneof(text, fc.integer()) },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
      is_demo_mode: fc.jsonValue(),
      show_star_rating: fc.jsonValue(),
      product_display: fc.record({ show_review_count: fc.jsonValue() }, { requiredKeys: [] }),
      delivery: fc.record({
        default_delivery_radius_km: fc.double({ noNaN: true, noDefaultInfinity: true }),
      }),
      pdp_config: fc.dictionary(
        fc.constantFrom(
          'style',
          'show_brand',
          'show_sticky_bar',
          'trust_badge_3',
          'trust_badge_1_image',
        ),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  );

  it('round-trips any readable document', () => {
    fc.assert(
      fc.property(documents, (document) => {
        const config = read(document as JsonMap);
        // The generated radius can be -0, which JSON text writes as 0, so equality has to hold
        // across that change; toEqual would tell the two apart.
        expect(throughCache(config).equals(config)).toBe(true);
      }),
    );
  });
});

describe('equality', () => {
  const base = read({});

  /** A value different from the default, for each field. */
  const changed: { [K in keyof AppConfigFields]: AppConfigFields[K] } = {
    onboardingEnabled: false,
    onboardingScreens: [new OnboardingScreen(1, 'a', 'b', 'c', 1)],
    mapProvider: 'google',
    googleMapsApiKey: 'key',
    pushNotification: new PushNotificationConfig(true, true, true, true),
    appName: 'Other',
    appVersion: '2.0.0',
    supportEmail: 'a@b.pk',
    supportPhone: '+92',
    currency: new CurrencyConfig({ ...base.currency, decimalPlaces: 0 }),
    timezone: new TimezoneConfig('Asia/Dubai', 'd/m/Y', '12'),
    firebaseDatabaseUrl: 'db',
    maintenanceMode: true,
    maintenanceTitle: 'T',
    maintenanceMessage: 'M',
    maintenanceImageUrl: '/x.png',
    plugins: new PluginsConfig(new Set(['ride_sharing']), new Map()),
    isDemoMode: true,
    accountDeletionGracePeriod: 30,
    showStarRating: false,
    showReviewCount: false,
    defaultDeliveryRadiusKm: 12,
    pdpConfig: base.pdpConfig.copyWith({ style: 'style-2' }),
  };

  // The cases come from the field list, and the type of the changed values demands an entry for
  // each key of AppConfigFields. A new field therefore needs a differing value above before this
  // compiles.
  it.each(APP_CONFIG_FIELDS.map((field) => [field]))('covers %s', (field) => {
    const other = new AppConfigModel({ ...base.fields, [field]: changed[field] });
    expect(other.equals(base)).toBe(false);
    // A separate instance with the same values must be equal, which shows that the inequality
    // above comes from the changed field and not from comparing identities.
    expect(new AppConfigModel({ ...base.fields }).equals(base)).toBe(true);
  });

  it.each(PDP_CONFIG_FIELDS.map((field) => [field]))('of the product page covers %s', (field) => {
    const value = base.pdpConfig[field];
    // Switches are inverted and texts get a '!': 'style-1' becomes 'style-1!', and an image that
    // is null becomes '!'.
    const flipped = typeof value === 'boolean' ? !value : `${value ?? ''}!`;
    const other = new PdpConfigModel({ ...base.pdpConfig.fields, [field]: flipped });
    expect(other.equals(base.pdpConfig)).toBe(false);
  });

  it('compares nested values by value', () => {
    // The two sets are filled in opposite orders, so the order of plugins must not count.
    expect(
      read({ plugins: { a: true, b: true } }).equals(read({ plugins: { b: true, a: true } })),
    ).toBe(true);
    // Both maps have the key 'a', so comparing keys or sizes alone would miss this difference.
    expect(
      new PluginsConfig(new Set(['a']), new Map([['a', '/x.png']])).equals(
        new PluginsConfig(new Set(['a']), new Map([['a', '/y.png']])),
      ),
    ).toBe(false);
  });
});

describe('the local shop service’s document', () => {
  it('reads without falling back on anything', () => {
    // Five levels up from the models folder is the project root; moving this test to another depth
    // means changing the path.
    const file = path.resolve(
      __dirname,
      '../../../../../tools/shop-service/fixtures/app_config.json',
    );
    const config = read(JSON.parse(readFileSync(file, 'utf8')) as JsonMap);
    expect(config.currency).toMatchObject({ code: 'PKR', symbol: 'Rs ' });
    expect(config.currency.formatAmount(2500)).toBe('Rs 2,500.00');
    expect([...config.plugins.enabledPlugins].sort()).toEqual(['ride_sharing', 'service_booking']);
    // The built-in number here would mean that the fixture's support_phone was missing or blank.
    expect(config.supportPhone).not.toBe(BUILT_IN_SUPPORT_PHONE);
    expect(config.onboardingScreens.length).toBeGreaterThan(0);
  });
});
