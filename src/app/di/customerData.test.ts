/*
 * Starts the app's own registrations over in-memory stores seeded with one customer's data, ends
 * the login, and reads what is left. `device` builds the stores, `started` fills a locator from
 * them, and a test then calls `StorageService` and waits with `settle` before it asserts. The
 * stores handed in stay in the test's hands, so an assertion can read the disk or the preferences
 * directly instead of asking the services. The names checked in the first test are tied to
 * `customerRecords`, so the two lists have to change together.
 */
import { ServiceLocator } from '@/core/di';
import { BoxNames, ListsBox, MapsBox } from '@/core/di/tokens';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { FakePushTransport } from '@/core/platform/push/FakePushTransport';
import { PushTransportToken } from '@/core/platform/push';
import { DataSyncService } from '@/core/services/DataSyncService';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { StorageService } from '@/core/services/StorageService';
import { CartBloc } from '@/features/cart';
import { customerRecords } from './customerData';
import { configureDependencies } from './injection';

// The sign-out table: what of one customer stays on the device for the next one.

const A_LINE = {
  id: 1,
  product_id: 1,
  quantity: 2,
  price: 180,
  product: { id: 1, name: 'Banana', price: 180 },
};

/**
 * Returns new stores on each call, so what one test wipes is still there for the next. The data
 * must be seeded before `started`, because `configureDependencies` opens the boxes and hands the
 * preferences on.
 */
function device() {
  const boxes = new InMemoryBoxStore();
  // `disks` maps a box name to that box's entries. Here the box "cart" holds one entry,
  // `current_cart`, with a single line of quantity 2.
  boxes.disks.set('cart', new Map([['current_cart', { items: [A_LINE], summary: {} }]]));
  boxes.disks.set('wishlist', new Map([['ids', [1, 2]]]));
  boxes.disks.set('delivery_tracking', new Map([['order_9', { status: 'on_the_way' }]]));
  boxes.disks.set('products', new Map([['product_1', { name: 'Banana' }]]));
  // Customer keys and device keys are mixed on purpose: the first test expects `orders_cache` to
  // go and `onboarding_completed` to stay. Conversations are seeded for accounts 1 and 7, so a
  // wipe of the current account's key alone would leave one behind.
  const preferences = new InMemoryPreferenceStore({
    _has_token: true,
    _user_cache: JSON.stringify({ id: 1, name: 'Ayesha Khan' }),
    default_address_label: 'Home',
    selected_lat: 24.86,
    selected_lng: 67.0,
    saved_delivery_locations_v1: JSON.stringify([{ id: 3, label: 'Home' }]),
    local_notifications: JSON.stringify([{ id: '1', title: 'Order 9 is on the way' }]),
    onboarding_completed: true,
    _app_open_count: 4,
    _seen_popup_ids_user: ['7'],
    app_config: JSON.stringify({ currency: 'PKR' }),
    last_payment_method_id: 'cod',
    recent_search_history: ['basmati rice', 'panadol'],
    ai_chat_sessions_1: JSON.stringify([{ id: 's1', title: 'rice', messages: [] }]),
    ai_chat_sessions_7: JSON.stringify([{ id: 's2', title: 'older account', messages: [] }]),
    orders_cache: JSON.stringify([{ id: 9 }]),
    orders_version: '"v9"',
    orders_cache_owner: 1,
    tracking_version_9: '"t9"',
  });
  // The token lives here while its marker `_has_token` lives in the preferences, which is what
  // lets one be lost without the other.
  const secure = new FakeSecureStore({ auth_token: 'token-of-a', user_data: '{}' });
  return { boxes, preferences, secure };
}

async function started(d: ReturnType<typeof device>) {
  const locator = new ServiceLocator();
  await configureDependencies(locator, {
    boxStore: d.boxes,
    // `d.preferences` is read when the loader runs, so a test may put another store into `d`
    // before it calls `started`.
    loadPreferences: async () => d.preferences,
    createSecureStore: () => d.secure,
  });
  return locator;
}

/** Lets queued work (the cart's serial store, the reload) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a signed-in customer leaving the device', () => {
  // A wipe step that throws is caught and only reported with `console.warn`. With that muted, a
  // failed step shows up here as a value that was not emptied.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Each row is a title and a way for the login to leave. Both ways go through the same
  // assertions, so they must end in the same state.
  it.each<[string, (storage: StorageService) => Promise<unknown>]>([
    ['sign-out or account deletion (the stored login cleared)', (s) => s.clearAuth()],
    [
      'a token lost while the marker stayed',
      async (s) => {
        // Bracket access gets past TypeScript's member visibility. The token is deleted behind the
        // service's back, so `_has_token` still says true when `getTokenAsync` looks for the
        // token.
        await s['secure'].delete('auth_token');
        return s.getTokenAsync();
      },
    ],
  ])('%s: empties what is the customer’s, keeps what is the device’s', async (_case, leave) => {
    const d = device();
    const locator = await started(d);
    const storage = locator.get(StorageService);
    // Orders held in memory have no seed in `device`, so they are put in here.
    // `DataSyncService.instance` is not taken from the locator, and a new locator therefore does
    // not reset it.
    DataSyncService.instance.updateOrders({ orders: [{ id: 9 }] } as never, false);

    await leave(storage);
    // The sign-out listener awaits its steps one after another, so the stores are read only after
    // a timer turn has let the queued promise work run.
    await settle();

    const p = d.preferences;
    // Matches by prefix, not by account, so a key left for account 7 counts as much as one for
    // account 1.
    const aiKeys = () => p.getKeys().filter((key) => key.startsWith('ai_chat_sessions_'));
    // What is left of each customer record after the sign-out: nothing.
    const leftOf: Record<string, () => unknown[]> = {
      cart: () => [d.boxes.disks.get('cart')?.get('current_cart')],
      'saved locations and inbox': () => [
        p.getString('saved_delivery_locations_v1'),
        p.getString('local_notifications'),
        p.getString('default_address_label'),
        p.getNumber('selected_lat'),
      ],
      orders: () => [DataSyncService.instance.ordersState.data],
      'cached orders': () => [
        p.getString('orders_cache'),
        p.getString('orders_version'),
        p.getString('tracking_version_9'),
      ],
      'recent searches': () => [p.getStringList('recent_search_history')],
      'assistant conversations': () => (aiKeys().length > 0 ? aiKeys() : [null]),
      'delivery tracking': () => [
        locator.get(MapsBox, { instanceName: BoxNames.deliveryTracking.instanceName }).length ||
          null,
      ],
      // An empty box has length 0, and `|| null` turns that into the null that means nothing left.
      // The one seeded entry, if kept, would give 1 and fail.
      wishlist: () => [
        locator.get(ListsBox, { instanceName: BoxNames.wishlist.instanceName }).length || null,
      ],
      'push messages': () => [NotificationNavigationService.instance.pending[0]],
    };
    // Both name lists are sorted, so only membership counts. A record added to `customerRecords`
    // without a reader in `leftOf` fails here, as does a reader whose record is gone.
    expect(Object.keys(leftOf).sort()).toEqual(
      customerRecords(locator)
        .map(([name]) => name)
        .sort(),
    );
    for (const [record, left] of Object.entries(leftOf)) {
      // A missing value may come back as undefined or null, so both are folded into null. The
      // expected side has as many nulls as the reader returns values, four for the saved
      // locations, and the record name is included so that a failure tells which one it was.
      expect([record, left().map((value) => value ?? null)]).toEqual([
        record,
        left().map(() => null),
      ]);
    }

    // These three belong to the login itself and have no entry in `customerRecords`, so they are
    // checked apart from the table above.
    const emptied: [string, unknown][] = [
      ['signed-in marker', d.preferences.getBool('_has_token')],
      ['cached customer', d.preferences.getString('_user_cache')],
      ['token', d.secure.entries.get('auth_token')],
    ];
    for (const [store, value] of emptied) expect([store, value ?? null]).toEqual([store, null]);

    // Each row holds a label, the value found and the value seeded in `device`. A wipe that
    // cleared whole stores would pass the checks above and fail here.
    const kept: [string, unknown, unknown][] = [
      ['onboarding', d.preferences.getBool('onboarding_completed'), true],
      ['app opens', d.preferences.getNumber('_app_open_count'), 4],
      ['popup marks', d.preferences.getStringList('_seen_popup_ids_user'), ['7']],
      [
        'app configuration',
        d.preferences.getString('app_config'),
        JSON.stringify({ currency: 'PKR' }),
      ],
      ['last payment method', d.preferences.getString('last_payment_method_id'), 'cod'],
      [
        'catalogue cache',
        locator.get(MapsBox, { instanceName: BoxNames.products.instanceName }).length,
        1,
      ],
    ];
    for (const [store, value, expected] of kept) expect([store, value]).toEqual([store, expected]);

    // The stored cart was checked above; this checks the cart held in memory.
    expect(locator.get(CartBloc).state.cart.items).toEqual([]);
  });

  it('forgets the remembered push and the waiting screens, and sends the token without the login', async () => {
    const d = device();
    const locator = await started(d);
    const transport = new FakePushTransport();
    // The swap has to come before the lookup of `PushNotificationService`, which receives its
    // transport when it is built.
    locator.unregister(PushTransportToken);
    locator.registerSingleton(PushTransportToken, transport);
    const push = locator.get(PushNotificationService);
    await push.initialize();
    // One message is remembered by the push service and another waits in the navigation queue.
    // They are separate places, and the `push messages` record clears each with its own call.
    transport.openFromBackground({ id: 'm1', notification: null, data: { order_id: '9' } });
    NotificationNavigationService.instance.queueNotification({ order_id: '8' });
    // Installed after `initialize`, so the count below covers only uploads caused by the sign-out.
    // The replacement also keeps the test from sending a request.
    const upload = jest.spyOn(push, 'uploadTokenToServer').mockImplementation(async () => {
      expect(locator.get(StorageService).isLoggedIn).toBe(false);
    });

    await locator.get(StorageService).clearAuth();
    await settle();

    expect(push.getAndClearLastNotification()).toBeNull();
    expect(NotificationNavigationService.instance.pending).toEqual([]);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // The empty preference store has no `_has_token`, so no customer counts as signed in, while the
  // seeded cart is still on disk. Clearing the login must then leave `current_cart` in place.
  it('leaves a guest’s cart alone when a 401 wipes a login nobody had', async () => {
    const d = device();
    d.preferences = new InMemoryPreferenceStore();
    const locator = await started(d);
    await locator.get(StorageService).clearAuth();
    await settle();
    expect(d.boxes.disks.get('cart')?.get('current_cart')).toBeDefined();
  });
});
