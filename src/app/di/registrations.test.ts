/*
 * Configures the app's locator over in-memory stores and checks the result: which names are
 * registered, in what order, whether a lookup shares its object, and what is built when. A
 * recording subclass of the locator notes each registration made without an instance name, and the
 * tests compare its list with the expected groups and look objects up by those names. Each test
 * gets a newly configured locator, but the plugins and the fetched feature code outlast a test.
 * The tests after the first therefore count on the code it has loaded.
 */
import { ServiceLocator, tokenName, type Token } from '@/core/di';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import { paymentsCode } from '@/core/services/payment/paymentsCode';
import { StorageService } from '@/core/services/StorageService';
import {
  FeatureCodeNotLoadedError,
  loadFeatureCode,
  type FeatureCode,
} from '@/core/di/featureCode';
import { aiChatCode } from '@/features/ai_chat/di';
import { checkoutCode } from '@/features/checkout/di';
import { onboardingCode } from '@/features/onboarding/di';
import { ordersCode } from '@/features/orders/di';
import { pointsCode } from '@/features/points/di';
import { referralCode } from '@/features/referral/di';
import { supportCode } from '@/features/support/di';
import { walletCode } from '@/features/wallet/di';
import { registerAllPlugins } from '@/plugins/plugin_manifest';
import { rideSharingCode } from '@/plugins/ride_sharing/RideSharingPlugin';
import { serviceBookingCode } from '@/plugins/service_booking/ServiceBookingPlugin';
import { configureDependencies } from './injection';

/**
 * What two lookups of a row must show: `lazy` the same object twice, `factory` two different ones.
 * The recorder does not note which register method was called, so the kind is proved by looking
 * up.
 */
type Kind = 'lazy' | 'factory';

/**
 * What the locator holds after set-up, group by group in the order they are registered, each
 * group's rows in their order. Registrations that are not listed (platform ports, the splash
 * screen's records, the popup seam...) may sit between the rows.
 */
const GROUPS: readonly (readonly [group: string, rows: readonly (readonly [string, Kind])[]])[] = [
  [
    'core',
    [
      ['Connectivity', 'lazy'],
      ['NetworkInfo', 'lazy'],
      ['StorageService', 'lazy'],
      ['DeliveryZoneRemoteDataSource', 'lazy'],
      ['HttpConnection', 'lazy'],
      ['ApiClient', 'lazy'],
      ['PushNotificationService', 'lazy'],
      ['LocationService', 'lazy'],
      ['DataSyncService', 'lazy'],
    ],
  ],
  [
    'appConfig',
    [
      ['AppConfigRemoteDataSource', 'lazy'],
      ['AppConfigRepository', 'lazy'],
      ['GetAppConfig', 'lazy'],
      ['AppConfigBloc', 'lazy'],
    ],
  ],
  [
    'onboarding',
    [
      ['OnboardingRemoteDataSource', 'lazy'],
      ['OnboardingRepository', 'lazy'],
      ['GetOnboardingScreens', 'lazy'],
      ['CompleteOnboarding', 'lazy'],
      ['OnboardingBloc', 'factory'],
    ],
  ],
  [
    'products',
    [
      ['ProductRemoteDataSource', 'lazy'],
      ['ProductLocalDataSource', 'lazy'],
      ['ProductRepository', 'lazy'],
      ['GetProducts', 'lazy'],
      ['GetProductById', 'lazy'],
      ['GetRelatedProducts', 'lazy'],
      ['GetProductsByIds', 'lazy'],
      ['SuggestProducts', 'lazy'],
      ['ProductBloc', 'factory'],
      ['SearchHistoryService', 'lazy'],
    ],
  ],
  [
    'categories',
    [
      ['CategoryRemoteDataSource', 'lazy'],
      ['CategoryLocalDataSource', 'lazy'],
      ['CategoryRepository', 'lazy'],
      ['GetCategories', 'lazy'],
      ['CategoryBloc', 'factory'],
    ],
  ],
  [
    'cart',
    [
      ['CartRemoteDataSource', 'lazy'],
      ['CartLocalDataSource', 'lazy'],
      ['CartRepository', 'lazy'],
      ['GetCart', 'lazy'],
      ['AddToCart', 'lazy'],
      ['UpdateCartItem', 'lazy'],
      ['LocalUpdateCartItem', 'lazy'],
      ['RemoveFromCart', 'lazy'],
      ['ClearCart', 'lazy'],
      ['ApplyCoupon', 'lazy'],
      ['RemoveCoupon', 'lazy'],
      ['SyncCart', 'lazy'],
      ['ValidateCart', 'lazy'],
      ['CartBloc', 'lazy'],
    ],
  ],
  ['cacheSync', [['CacheSyncService', 'lazy']]],
  [
    'popups',
    [
      ['PopupRemoteDataSource', 'lazy'],
      ['PopupManager', 'lazy'],
    ],
  ],
  [
    'auth',
    [
      ['AuthRemoteDataSource', 'lazy'],
      ['AuthRepository', 'lazy'],
      ['Login', 'lazy'],
      ['Register', 'lazy'],
      ['GetCurrentUser', 'lazy'],
      ['UpdateProfile', 'lazy'],
      ['Logout', 'lazy'],
      ['CheckAuthStatus', 'lazy'],
      ['GetAuthConfig', 'lazy'],
      ['SendPhoneOtp', 'lazy'],
      ['VerifyPhoneOtp', 'lazy'],
      ['SendEmailOtp', 'lazy'],
      ['VerifyEmailOtp', 'lazy'],
      ['VerifyFirebaseToken', 'lazy'],
      ['DeleteAccount', 'lazy'],
      ['AuthBloc', 'lazy'],
    ],
  ],
  [
    'homeHeader',
    [
      ['HomeHeaderRemoteDataSource', 'lazy'],
      ['HomeHeaderLocalDataSource', 'lazy'],
      ['HomeHeaderRepository', 'lazy'],
      ['GetHomeHeaderConfig', 'lazy'],
      ['HomeHeaderBloc', 'factory'],
    ],
  ],
  [
    'appContent',
    [
      ['AppContentRemoteDataSource', 'lazy'],
      ['AppContentLocalDataSource', 'lazy'],
      ['AppContentRepository', 'lazy'],
      ['GetAppContent', 'lazy'],
      ['GetCategoryScreenContent', 'lazy'],
      ['AppContentBloc', 'factory'],
    ],
  ],
  [
    'orders',
    [
      ['OrderRemoteDataSource', 'lazy'],
      ['OrderLocalDataSource', 'lazy'],
      ['OrderRepository', 'lazy'],
      ['PlaceOrder', 'lazy'],
      ['OrdersBloc', 'factory'],
    ],
  ],
  [
    'deliveryTracking',
    [
      ['DeliveryTrackingRemoteDataSource', 'lazy'],
      ['DeliveryTrackingLocalDataSource', 'lazy'],
      ['DeliveryTrackingRepository', 'lazy'],
      ['GetDeliveryTracking', 'lazy'],
      ['DeliveryTrackingBloc', 'factory'],
    ],
  ],
  [
    'addresses',
    [
      ['AddressRemoteDataSource', 'lazy'],
      ['AddressRepository', 'lazy'],
      ['AddressBloc', 'factory'],
    ],
  ],
  ['home', [['HomePageServices', 'factory']]],
  ['payments', [['PaymentGatewayService', 'lazy']]],
  [
    'wallet',
    [
      ['WalletRemoteDataSource', 'lazy'],
      ['WalletRepository', 'lazy'],
      ['GetWalletBalance', 'lazy'],
      ['GetWalletTransactions', 'lazy'],
      ['InitiateWalletTopUp', 'lazy'],
      ['WalletBloc', 'factory'],
    ],
  ],
  [
    'points',
    [
      ['PointsRemoteDataSource', 'lazy'],
      ['PointsRepository', 'lazy'],
      ['PointsBloc', 'factory'],
    ],
  ],
  ['checkout', [['CheckoutBloc', 'factory']]],
  [
    'wishlist',
    [
      ['WishlistLocalDataSource', 'lazy'],
      ['WishlistRepository', 'lazy'],
      ['WishlistBloc', 'factory'],
    ],
  ],
  [
    'aiChat',
    [
      ['AiChatHistoryService', 'lazy'],
      ['AiRemoteDataSource', 'lazy'],
      ['AiRepository', 'lazy'],
      ['AiChatBloc', 'factory'],
    ],
  ],
  [
    'referral',
    [
      ['ReferralRemoteDataSource', 'lazy'],
      ['ReferralRepository', 'lazy'],
      ['GetReferralStats', 'lazy'],
      ['GetInviteLink', 'lazy'],
      ['ReferralBloc', 'factory'],
    ],
  ],
  [
    'rideSharing',
    [
      ['RideSharingRemoteDataSource', 'lazy'],
      ['RideSharingRepository', 'lazy'],
      ['RideSharingBloc', 'factory'],
    ],
  ],
  [
    'serviceBooking',
    [
      ['ServiceBookingRemoteDataSource', 'lazy'],
      ['ServiceBookingRepository', 'lazy'],
      ['ServiceBookingBloc', 'factory'],
    ],
  ],
  ['support', [['SupportRepository', 'lazy']]],
];

/**
 * Groups whose features are being finished on other branches: their rows are checked where
 * they are registered and may still be missing. Empty once those branches have landed.
 */
const PENDING_FEATURES: readonly string[] = [];

/**
 * Rows left out on purpose. The cart's screens never call a sync of their own: the guest's lines
 * go to the shop at sign-in (the hand-over), and a sync keyed on the unsynced flag would count
 * quantities raised on the device twice.
 */
const LEFT_OUT: Readonly<Record<string, string>> = {
  SyncCart: 'no cart screen syncs on its own; a sync by the unsynced flag double-counts quantities',
};

/**
 * One registration as the recorder saw it. The wrapped builder and the recorded list share this
 * object, so a count raised during a build shows up in the list.
 */
interface Recorded {
  /**
   * The token's printed name, which is what the rows above are matched against.
   */
  name: string;
  /**
   * Kept so that a row's name alone is enough to get its object from the locator.
   */
  token: Token<unknown>;
  /**
   * Runs of the builder so far. It stays 0 for a ready-made instance, which has no builder.
   */
  builds: number;
}

/** A locator that keeps the order of its registrations and counts each builder's runs. */
class RecordingLocator extends ServiceLocator {
  /**
   * In the order of the calls, which the order test relies on. A name registered twice has two
   * entries here.
   */
  readonly recorded: Recorded[] = [];

  override registerSingleton<T>(
    token: Token<T>,
    instance: T,
    options?: { instanceName?: string },
  ): T {
    // Lookups by name pass on the token alone, so an instance registered under an instance name
    // gets no entry: the entry would stand for something those lookups do not ask for.
    if (options?.instanceName === undefined) this.record(token);
    return super.registerSingleton(token, instance, options);
  }

  /**
   * The base class gets a counting wrapper in place of the builder. A lazy row whose count goes
   * above 1 has been built again instead of shared.
   */
  override registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    const entry = this.record(token);
    super.registerLazySingleton(token, () => {
      // Counted before the build, so a builder that throws has still been counted as run.
      entry.builds += 1;
      return build();
    });
  }

  /**
   * Wrapped like the lazy kind, but the arguments of a lookup have to be passed on to the builder,
   * and the count grows with each object made.
   */
  override registerFactory<T, A extends unknown[] = []>(
    token: Token<T>,
    build: (...args: A) => T,
  ): void {
    const entry = this.record(token);
    super.registerFactory(token, (...args: A) => {
      entry.builds += 1;
      return build(...args);
    });
  }

  /**
   * Finds the first entry of that name. It throws for an unknown name, so a misspelt or missing
   * row fails with its own name in the message.
   */
  entry(name: string): Recorded {
    const found = this.recorded.find((recorded) => recorded.name === name);
    if (!found) throw new Error(`${name} is not registered`);
    return found;
  }

  /**
   * Gets an object by its printed name, which spares the tests an import for each class. The type
   * is the caller's word and is not checked.
   */
  lookup<T = unknown>(name: string): T {
    return this.get(this.entry(name).token) as T;
  }

  /**
   * Must return the very object it put in the list: a copy would leave the listed count at 0
   * however often the builder ran.
   */
  private record(token: Token<unknown>): Recorded {
    const entry = { name: tokenName(token), token, builds: 0 };
    this.recorded.push(entry);
    return entry;
  }
}

/**
 * Sets up one new locator per call. Nothing is looked up here, so the build counts the tests start
 * from are those of the set-up itself.
 */
async function configured(): Promise<RecordingLocator> {
  const locator = new RecordingLocator();
  await configureDependencies(locator, {
    boxStore: new InMemoryBoxStore(),
    loadPreferences: async () => new InMemoryPreferenceStore(),
    createSecureStore: () => new FakeSecureStore(),
  });
  return locator;
}

/**
 * As a set, for asking whether a row is there. Order and repeats are lost, so the order test reads
 * the recorded list instead.
 */
const names = (locator: RecordingLocator) => new Set(locator.recorded.map((entry) => entry.name));

/** The fields an object was built with (its own enumerable properties). */
const heldBy = (object: unknown): unknown[] => Object.values(object as object);

/**
 * One flat list with the group's name on each row: the `support` group becomes the single entry {
 * group: 'support', name: 'SupportRepository', kind: 'lazy' }.
 */
const ROWS = GROUPS.flatMap(([group, rows]) => rows.map(([name, kind]) => ({ group, name, kind })));
/**
 * The rows the tests expect. Of the cart's 14 rows 13 remain, as `SyncCart` is a key of the
 * left-out list.
 */
const WANTED = ROWS.filter((row) => !(row.name in LEFT_OUT));
/**
 * Tells which looked-up objects need closing after a test. The value must not be null or
 * undefined, since its `close` is read without a check.
 */
const closable = (value: unknown): value is { close(): Promise<void> } =>
  typeof (value as { close?: unknown }).close === 'function';

/**
 * The groups whose objects are built from code fetched by the first screen that needs them (not
 * part of the start-up script), with the code each group's rows are built from.
 */
const FETCHED_LATER: readonly (readonly [FeatureCode<unknown>, readonly string[]])[] = [
  [onboardingCode, ['onboarding']],
  [ordersCode, ['orders', 'deliveryTracking']],
  [paymentsCode, ['payments']],
  [walletCode, ['wallet']],
  [pointsCode, ['points']],
  [checkoutCode, ['checkout']],
  [aiChatCode, ['aiChat']],
  [referralCode, ['referral']],
  [rideSharingCode, ['rideSharing']],
  [serviceBookingCode, ['serviceBooking']],
  [supportCode, ['support']],
];

describe('feature registrations', () => {
  // Runs once, while the block is being collected and so before any `beforeEach`. The plugins are
  // thus registered by the time a locator is configured.
  registerAllPlugins();
  let locator: RecordingLocator;
  let logSpy: jest.SpyInstance;

  beforeEach(async () => {
    // Silenced before the locator is configured, so that what the set-up logs is kept out of the
    // test output too.
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    locator = await configured();
  });
  afterEach(() => logSpy.mockRestore());

  // First of all (the fetched code stays once it has arrived): a lookup before the code is
  // there is refused with the error naming the code, and builds nothing.
  it('builds the rows of a group fetched later only once its code has arrived', async () => {
    // Collects the wrong rows instead of failing at the first, so one run names them all. The
    // other lists in these tests work the same way.
    const early: string[] = [];
    for (const [code, groups] of FETCHED_LATER) {
      // The precondition of this test: were a test that loads the code placed before it, this
      // would fail.
      expect(code.isLoaded).toBe(false);
      for (const row of WANTED.filter((r) => groups.includes(r.group))) {
        let error: unknown = null;
        try {
          locator.lookup(row.name);
        } catch (e) {
          error = e;
        }
        // Both parts count. A `wallet` row refused in the name of the points code is listed as
        // wrong, and so is a row that was built (its error stays null) or is not registered at
        // all.
        if (!(error instanceof FeatureCodeNotLoadedError) || error.feature !== code.name) {
          early.push(`${row.name}: ${String(error)}`);
        }
      }
    }
    expect(early).toEqual([]);

    // Loads every code of the table together. The later tests that look up rows such as
    // `OrderRepository` or `CheckoutBloc` need this to have happened.
    await loadFeatureCode(FETCHED_LATER.map(([code]) => code));
    for (const [, groups] of FETCHED_LATER) {
      for (const row of WANTED.filter((r) => groups.includes(r.group))) {
        const made = locator.lookup(row.name);
        expect(made).toBeDefined();
        // Each lookup of a factory row makes an object nobody else holds, so it is closed here. A
        // lazy one is shared through the locator and left open.
        if (row.kind === 'factory' && closable(made)) await made.close();
      }
    }
  });

  it('registers every row that is not pending on another branch', () => {
    const registered = names(locator);
    // A row of a pending group may be missing. The group's name is put in front of the row's, so a
    // failure reads like `wallet: WalletBloc`.
    const missing = WANTED.filter(
      (row) => !registered.has(row.name) && !PENDING_FEATURES.includes(row.group),
    ).map((row) => `${row.group}: ${row.name}`);
    expect(missing).toEqual([]);
  });

  it('keeps the groups, and the rows within each, in their order', () => {
    const wanted = new Set(WANTED.map((row) => row.name));
    // Unlisted registrations are dropped, repeats are kept: a row registered twice appears twice
    // here but once in the expected list, and the comparison fails.
    const registered = locator.recorded.map((entry) => entry.name).filter((n) => wanted.has(n));
    // Narrowed to the rows that are there, so a missing row is reported by the test before and not
    // as a wrong order. With A, B, C wanted and A, C registered, A, C is expected.
    const expected = WANTED.map((row) => row.name).filter((name) => registered.includes(name));
    expect(registered).toEqual(expected);
    // The support repository comes after the plugins' registrations: the last of all.
    const last = locator.recorded[locator.recorded.length - 1].name;
    if (names(locator).has('SupportRepository')) expect(last).toBe('SupportRepository');
  });

  it('leaves out only the rows named with a reason', () => {
    const names = locator.recorded.map((entry) => entry.name);
    for (const name of Object.keys(LEFT_OUT)) expect(names).not.toContain(name);
    // The app-wide cart is built all the same.
    expect(locator.lookup('CartBloc')).toBeDefined();
  });

  it('builds nothing of the features during set-up', () => {
    // Core rows are let off, as set-up may need them itself. Builds of registrations that are not
    // in the table are ignored as well.
    const built = locator.recorded
      .filter((entry) => entry.builds > 0)
      .map((entry) => entry.name)
      .filter((name) => WANTED.some((row) => row.name === name && row.group !== 'core'));
    expect(built).toEqual([]);
  });

  // The rows that can be looked up without `entry` throwing. It is a function because `beforeEach`
  // puts a new locator in place for each test.
  const present = () => {
    const registered = names(locator);
    return WANTED.filter((row) => registered.has(row.name));
  };

  it('gives one object on two lookups of a lazy row, two of a factory row', async () => {
    const wrong: string[] = [];
    for (const { name, kind } of present()) {
      const first = locator.lookup(name);
      const second = locator.lookup(name);
      const same = first === second;
      // The two sides must agree: one shared object with `lazy` gives true and true, two objects
      // with `factory` false and false. A factory row that shares gives true against false and is
      // listed.
      if (same !== (kind === 'lazy')) wrong.push(`${name} is not ${kind}`);
      if (kind === 'factory') {
        for (const made of [first, second]) if (closable(made)) await made.close();
      }
    }
    expect(wrong).toEqual([]);
  });

  it('hands out the process-wide data sync, which five repositories and the tracking holder hold', async () => {
    // Compared by identity below. An equal but separate sync object in one repository would not
    // pass.
    const sync = DataSyncService.instance;
    expect(locator.lookup('DataSyncService')).toBe(sync);
    const holders = [
      'CategoryRepository',
      'HomeHeaderRepository',
      'AppContentRepository',
      'OrderRepository',
      'DeliveryTrackingRepository',
      'DeliveryTrackingBloc',
    ];
    // Looks through the fields of each holder, so the sync has to be kept in an ordinary field.
    // One held in a `#private` field or a closure would be reported as absent.
    const without = holders.filter((name) => !heldBy(locator.lookup(name)).includes(sync));
    expect(without).toEqual([]);
    await locator.lookup<{ close(): Promise<void> }>('DeliveryTrackingBloc').close();
  });

  // Were there two local sources, sign-in and the cart's screens could work on different objects
  // for the same cart.
  it('lets sign-in and the cart share the cart data sources', () => {
    const local = locator.lookup('CartLocalDataSource');
    const remote = locator.lookup('CartRemoteDataSource');
    const cart = heldBy(locator.lookup('CartRepository'));
    expect(cart).toContain(local);
    expect(cart).toContain(remote);
    // Sign-in reaches the device's cart through the hand-over the cart group registers.
    const handOver = locator.lookup('GuestCartHandOver');
    expect(heldBy(locator.lookup('AuthRepository'))).toContain(handOver);
    // The chain is followed link by link: the repository holds the hand-over, and the hand-over
    // holds the cart's own local source.
    expect(heldBy(handOver)).toContain(local);
  });

  describe('the cache clearing service', () => {
    const sources = ['ProductLocalDataSource', 'CategoryLocalDataSource', 'CartLocalDataSource'];
    // Read anew on each call, in the order of `sources`, so the same list can be compared before
    // and after a lookup.
    const builds = () => sources.map((name) => locator.entry(name).builds);

    it('builds the three local data sources on its first lookup, over the push table', () => {
      // Shows that the builds counted next come from the lookup of the service and not from the
      // set-up.
      expect(builds()).toEqual([0, 0, 0]);
      const service = locator.lookup('CacheSyncService');
      expect(builds()).toEqual([1, 1, 1]);
      // `PushDispatch` is checked as the object the service holds, because the service must listen
      // to the same table that messages go through.
      expect(heldBy(service)).toContain(locator.lookup('PushDispatch'));
      // The push service itself waits for start-up.
      expect(locator.entry('PushNotificationService').builds).toBe(0);
    });

    it('reuses those that exist already', () => {
      const existing = sources.map((name) => locator.lookup(name));
      locator.lookup('CacheSyncService');
      // Still one build each after the service was made. This count is what tells reuse from a
      // second object with equal contents.
      expect(builds()).toEqual([1, 1, 1]);
      expect(sources.map((name) => locator.lookup(name))).toEqual(existing);
    });
  });

  describe('the checkout holder', () => {
    // Just the parts of the holder that these tests read, so its class, which belongs to the
    // fetched code, need not be imported.
    type Contact = { email: string; phone: string; close(): Promise<void> };
    const contactOf = ({ email, phone }: Contact) => ({ email, phone });

    it('takes empty texts without a customer, and the customer once signed in', async () => {
      // The customer is read when the holder is built, so nothing stored yet gives two empty texts
      // and not undefined.
      const before = locator.lookup<Contact>('CheckoutBloc');
      expect(contactOf(before)).toEqual({ email: '', phone: '' });

      // Has to be finished before the next lookup, or the second holder could still be built
      // without the customer.
      await locator.get(StorageService).setUser({
        id: 1,
        name: 'Ayesha Khan',
        email: 'ayesha.khan@example.com',
        phone: '3001234567',
      });
      const after = locator.lookup<Contact>('CheckoutBloc');
      expect(contactOf(after)).toEqual({ email: 'ayesha.khan@example.com', phone: '3001234567' });
      // A holder built earlier keeps what it was built with.
      expect(contactOf(before)).toEqual({ email: '', phone: '' });
      await Promise.all([before.close(), after.close()]);
    });

    it('takes an empty text for a value the customer does not have', async () => {
      // This customer has an email but no phone: the email is taken over and the phone falls back
      // to an empty text, each on its own.
      await locator.get(StorageService).setUser({ id: 2, name: 'Bilal', email: 'b@example.com' });
      const bloc = locator.lookup<Contact>('CheckoutBloc');
      expect(contactOf(bloc)).toEqual({ email: 'b@example.com', phone: '' });
      await bloc.close();
    });
  });
});
