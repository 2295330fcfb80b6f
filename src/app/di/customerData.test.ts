import { ServiceLocator } from '@/core/di/ServiceLocator';
import { BoxNames, ListsBox, MapsBox } from '@/core/di/tokens';
import { InMemoryBoxStore } from '@/core/platform/box_store/InMemoryBoxStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { DataSyncService } from '@/core/services/DataSyncService';
import { StorageService } from '@/core/services/StorageService';
import { CartBloc } from '@/features/cart';
import { configureDependencies } from './injection';

// The sign-out table: what of one customer stays on the device for the next one.

const A_LINE = {
  id: 1,
  product_id: 1,
  quantity: 2,
  price: 180,
  product: { id: 1, name: 'Banana', price: 180 },
};

function device() {
  const boxes = new InMemoryBoxStore();
  boxes.disks.set('cart', new Map([['current_cart', { items: [A_LINE], summary: {} }]]));
  boxes.disks.set('wishlist', new Map([['ids', [1, 2]]]));
  boxes.disks.set('delivery_tracking', new Map([['order_9', { status: 'on_the_way' }]]));
  boxes.disks.set('products', new Map([['product_1', { name: 'Banana' }]]));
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
  });
  const secure = new FakeSecureStore({ auth_token: 'token-of-a', user_data: '{}' });
  return { boxes, preferences, secure };
}

async function started(d: ReturnType<typeof device>) {
  const locator = new ServiceLocator();
  await configureDependencies(locator, {
    boxStore: d.boxes,
    loadPreferences: async () => d.preferences,
    createSecureStore: () => d.secure,
  });
  return locator;
}

/** Lets queued work (the cart's serial store, the reload) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a signed-in customer leaving the device', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, (storage: StorageService) => Promise<unknown>]>([
    ['sign-out or account deletion (the stored login cleared)', (s) => s.clearAuth()],
    [
      'a token lost while the marker stayed',
      async (s) => {
        await s['secure'].delete('auth_token');
        return s.getTokenAsync();
      },
    ],
  ])('%s: empties what is the customer’s, keeps what is the device’s', async (_case, leave) => {
    const d = device();
    const locator = await started(d);
    const storage = locator.get(StorageService);
    DataSyncService.instance.updateOrders({ orders: [{ id: 9 }] } as never, false);

    await leave(storage);
    await settle();

    const emptied: [string, unknown][] = [
      ['signed-in marker', d.preferences.getBool('_has_token')],
      ['cached customer', d.preferences.getString('_user_cache')],
      ['token', d.secure.entries.get('auth_token')],
      ['default address label', d.preferences.getString('default_address_label')],
      ['delivery point', d.preferences.getNumber('selected_lat')],
      ['saved delivery locations', d.preferences.getString('saved_delivery_locations_v1')],
      ['notification inbox', d.preferences.getString('local_notifications')],
      ['device cart', d.boxes.disks.get('cart')?.get('current_cart')],
      [
        'wishlist box',
        locator.get(ListsBox, { instanceName: BoxNames.wishlist.instanceName }).length || null,
      ],
      [
        'delivery tracking box',
        locator.get(MapsBox, { instanceName: BoxNames.deliveryTracking.instanceName }).length ||
          null,
      ],
      ['orders in memory', DataSyncService.instance.ordersState.data],
    ];
    for (const [store, value] of emptied) expect([store, value ?? null]).toEqual([store, null]);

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

    expect(locator.get(CartBloc).state.cart.items).toEqual([]);
  });

  it('leaves a guest’s cart alone when a 401 wipes a login nobody had', async () => {
    const d = device();
    d.preferences = new InMemoryPreferenceStore();
    const locator = await started(d);
    await locator.get(StorageService).clearAuth();
    await settle();
    expect(d.boxes.disks.get('cart')?.get('current_cart')).toBeDefined();
  });
});
