/*
 * Tests the delivery-location rules as plain tables, then the controller that applies them. The
 * controller runs on the real storage, location service and address holder, with fakes only at the
 * edges: device, geocoder, zones, address repository and preference stores. `setUp` builds a
 * separate set of these for each call and records what the controller tells its view, so a test
 * can check both what was stored and what was shown. Tests of time limits switch to fake timers
 * before they start the work.
 */
import { FakeGeocoder, placemark } from '@/core/platform/geocoding';
import { FakeDeviceLocation, positionAt } from '@/core/platform/location';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { LocationService } from '@/core/services/LocationService';
import { StorageService } from '@/core/services/StorageService';
import { AddressBloc } from '@/features/address';
import {
  FakeAddressRepository,
  testAddress,
} from '@/features/address/testing/FakeAddressRepository';
import {
  DeliveryZoneRemoteDataSource,
  SavedDeliveryLocationModel,
  type DeliveryZoneModel,
} from '@/features/location';
import { DeliveryLocationController } from './DeliveryLocationController';
import {
  defaultAddressMovesPoint,
  hasValidDeliveryCoordinates,
  isLocalModule,
  nearestSavedDeliveryLocation,
} from './deliveryLocationRules';
import { memoryAttempts } from '@/core/services/attempts/testing';

const GULBERG = { id: 1, name: 'Gulberg', city: 'Lahore', latitude: 31.5159, longitude: 74.3489 };

/**
 * `saved` is what the next refresh receives: one area with a 3 km radius by default, or null for a
 * failed request, which the controller must tell apart from an empty list.
 */
class FakeZones extends DeliveryZoneRemoteDataSource {
  saved: SavedDeliveryLocationModel[] | null = [
    SavedDeliveryLocationModel.fromJson({ ...GULBERG, auto_select_radius_km: 3 }),
  ];
  async getActiveZones(): Promise<DeliveryZoneModel[] | null> {
    return [];
  }
  async getSavedDeliveryLocations(): Promise<SavedDeliveryLocationModel[] | null> {
    return this.saved;
  }
}

/**
 * Lets work that nobody awaits move on: each round gives queued promise callbacks a turn. It does
 * not advance timers, so it cannot end a wait that depends on a time-out.
 */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

function setUp({ signedIn = false }: { signedIn?: boolean } = {}) {
  const preferences = new InMemoryPreferenceStore();
  const storage = new StorageService(preferences, new FakeSecureStore());
  const device = new FakeDeviceLocation();
  const geocoder = new FakeGeocoder();
  const repository = new FakeAddressRepository();
  const zones = new FakeZones();
  // A record of the view calls in the order they came; `changes` counts the page reloads the
  // controller asked for.
  const events = {
    labels: [] as string[],
    changes: 0,
    snacks: [] as string[],
    fetching: [] as boolean[],
  };
  const controller = new DeliveryLocationController(
    {
      storage,
      locationService: new LocationService(device),
      geocoder,
      zones,
      // A new holder for each lookup, since the controller closes each one after use; the shared
      // repository carries the addresses and the call list from one holder to the next.
      newAddressBloc: () => new AddressBloc(repository, memoryAttempts()),
      showDisclosure: async () => true,
    },
    {
      // The page counts as shown throughout, so the controller's early returns for a detached page
      // are not taken here.
      isAttached: () => true,
      setLabel: (label) => events.labels.push(label),
      setFetching: (fetching) => events.fetching.push(fetching),
      onLocationChanged: () => {
        events.changes += 1;
      },
      showSnack: (message) => events.snacks.push(message),
    },
  );
  // Both name and phone are filled in because `saveDeliveryAddressToAccount` throws before any
  // request when either is blank.
  const signIn = async () => {
    await preferences.setBool('_has_token', true);
    await storage.setUser({ name: 'Ayesha Khan', phone: '3001234567' });
  };
  return { controller, storage, device, geocoder, repository, zones, events, signIn, signedIn };
}

describe('delivery-location rules', () => {
  // Either the type or the name is enough. The type is compared whole, ignoring case and outer
  // spaces, so `meal` fails where ` MEALS ` passes; the name needs only to contain a known word,
  // as `Meal deals` does.
  it.each([
    [' MEALS ', 'Lunch', true],
    ['grocery', 'Bistro corner', true],
    ['meal', 'Lunch', false],
    ['meal', 'Meal deals', true],
    [null, 'Fresh picks', true],
    ['restaurant', 'X', true],
    ['pharmacy', 'Pharmacy', false],
  ])('module %p named %p is food or fresh: %p', (type, name, expected) => {
    expect(isLocalModule(type, name)).toBe(expected);
  });

  // Zero is refused only when both coordinates are zero, so a point on the equator is valid; the
  // limits of 90 and 180 degrees are themselves allowed.
  it.each([
    [null, false],
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 91, lng: 10 }, false],
    [{ lat: 10, lng: -181 }, false],
    [{ lat: Number.NaN, lng: 10 }, false],
    [{ lat: 0, lng: 10 }, true],
    [{ lat: -90, lng: 180 }, true],
  ])('the point %p is valid: %p', (point, expected) => {
    expect(hasValidDeliveryCoordinates(point)).toBe(expected);
  });

  it('chooses the nearest covering saved location, the first on a tie, never radius 0', () => {
    const area = (id: number, lat: number, radius: number) =>
      SavedDeliveryLocationModel.fromJson({
        id,
        name: `A${id}`,
        latitude: lat,
        longitude: 74,
        auto_select_radius_km: radius,
      });
    // Seen from 31.0, areas 1 and 2 are both about 1.1 km away and cover the point, so the first
    // wins; area 3 lies exactly on it but has radius 0. From 31.2 the closest area is some 21 km
    // off, beyond its 5 km radius, so nothing is chosen.
    const list = [area(1, 31.01, 5), area(2, 31.01, 5), area(3, 31.0, 0), area(4, 31.5, 2)];
    expect(nearestSavedDeliveryLocation(list, 31.0, 74)?.id).toBe(1);
    expect(nearestSavedDeliveryLocation(list, 31.2, 74)).toBeNull();
  });

  // The tolerance is 1e-6 degrees: a difference of 0.0000009 is no move, 0.000002 is one. A point
  // on one side only counts as moved, none on either side does not.
  it.each([
    [{ lat: 31.5, lng: 74.3 }, { latitude: 31.5000009, longitude: 74.3 }, false],
    [{ lat: 31.5, lng: 74.3 }, { latitude: 31.500002, longitude: 74.3 }, true],
    [null, { latitude: 31.5, longitude: 74.3 }, true],
    [{ lat: 31.5, lng: 74.3 }, { latitude: null, longitude: null }, true],
    [null, { latitude: null, longitude: null }, false],
  ])('stored %p, default address %p: moved %p', (stored, address, moved) => {
    expect(defaultAddressMovesPoint(stored, address)).toBe(moved);
  });
});

describe('DeliveryLocationController', () => {
  // Runs after a failed test as well, so fake timers never leak into the next one.
  afterEach(() => jest.useRealTimers());

  it("never lets a guest's late fix replace the saved area the customer chose", async () => {
    const { controller, storage, device, events } = setUp();
    // Stored without the chosen mark, so loading still starts an automatic fix in the background.
    await storage.setLocation('Old spot', 31.4, 74.2);
    let answerFix: (p: ReturnType<typeof positionAt>) => void = () => undefined;
    device.fixes.high = 'never';
    // Keeps the device's answer open until the test calls `answerFix`, which puts the customer's
    // choice between the request and the fix.
    jest
      .spyOn(device, 'getCurrentPosition')
      .mockImplementation(() => new Promise((resolve) => (answerFix = resolve)));
    await controller.loadCurrentLocation();
    // The customer picks a saved area while the fix is still out.
    await controller.selectSavedLocation(
      SavedDeliveryLocationModel.fromJson({ ...GULBERG, auto_select_radius_km: 3 }),
    );
    // The fix arrives after the choice. The controller looks at the chosen mark again at this
    // point and returns before it writes.
    answerFix(positionAt(31.6, 74.5));
    await settle();
    expect(storage.getLocation()).toEqual({ lat: GULBERG.latitude, lng: GULBERG.longitude });
    expect(storage.getCachedAddressLabel()).toBe('Gulberg, Lahore');
    // The one change comes from `selectSavedLocation`; a second would mean that the late fix was
    // stored too.
    expect(events.changes).toBe(1);
  });

  it('shows "Getting location..." to a guest for at most 12 s', async () => {
    jest.useFakeTimers();
    const { controller, device, events } = setUp();
    // Neither accuracy ever answers, so only the guest's own time limit can end the wait.
    device.fixes = { high: 'never', low: 'never' };
    let done = false;
    // Not awaited, because the promise cannot settle until the test moves the clock.
    void controller.loadCurrentLocation().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(11_900);
    expect(events.fetching).toEqual([true]);
    expect(done).toBe(false);
    // Brings the clock to 12.1 s, just past the limit that 11.9 s had not reached.
    await jest.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);
    expect(events.fetching).toEqual([true, false]);
  });

  it('names a guest fix after the covering saved area, else the place, else Current Location', async () => {
    const { controller, storage } = setUp();
    // Must come before the fix: the label is looked up in the cached areas, not asked from the
    // zones.
    await controller.refreshSavedDeliveryLocations();
    await controller.fetchAndSetCurrentLocation({ requestIfNotGranted: false });
    // The fake device fix lies within 3 km of Gulberg.
    expect(storage.getCachedAddressLabel()).toBe('Gulberg, Lahore');

    // This set-up never refreshes its saved areas, so the cache is empty and the geocoder's place
    // gives the label.
    const far = setUp();
    far.device.fixes.high = positionAt(33.7, 73.0);
    far.geocoder.places.set(FakeGeocoder.key(33.7, 73.0), [
      placemark({ street: 'Jinnah Ave', subLocality: 'Blue Area', locality: 'Islamabad' }),
    ]);
    await far.controller.fetchAndSetCurrentLocation({ requestIfNotGranted: false });
    expect(far.storage.getCachedAddressLabel()).toBe('Jinnah Ave, Blue Area');

    // Neither a saved area nor a named place is known for this point, which leaves the fixed
    // label.
    const unknown = setUp();
    unknown.device.fixes.high = positionAt(10, 10);
    await unknown.controller.fetchAndSetCurrentLocation({ requestIfNotGranted: false });
    expect(unknown.storage.getCachedAddressLabel()).toBe('Current Location');
  });

  it('writes nothing when the default address is within 1e-6 degrees and already shown', async () => {
    const { controller, storage, repository, events, signIn } = setUp();
    await signIn();
    const address = testAddress({
      id: 7,
      isDefault: true,
      latitude: 31.6,
      longitude: 74.6,
      addressLine1: 'House 7',
      city: 'Lahore',
    });
    repository.addresses = [address];
    // With this label and the point below, 5e-7 degrees off, all three conditions for skipping the
    // write hold: same default label, point not moved, same label shown.
    await storage.setDefaultAddressLabel('House 7, Lahore');
    await storage.setLocation('House 7, Lahore', 31.6000005, 74.6);
    // Installed after the preparing writes so that they are not counted; the spy still calls
    // through, which the second half relies on.
    const setLocation = jest.spyOn(storage, 'setLocation');
    await controller.refreshDefaultAddressSilently();
    expect(setLocation).not.toHaveBeenCalled();
    expect(events.changes).toBe(0);

    // Moved by more than that: the point follows and the page reloads.
    await storage.setLocation('House 7, Lahore', 31.61, 74.6);
    await controller.refreshDefaultAddressSilently();
    expect(storage.getLocation()).toEqual({ lat: 31.6, lng: 74.6 });
    expect(events.changes).toBe(1);
  });

  it('removes the point for a default address without coordinates', async () => {
    const { controller, storage, repository, signIn } = setUp();
    await signIn();
    // Without coordinates the old point has to go, or the page would keep serving a place that no
    // longer matches the address shown.
    repository.addresses = [testAddress({ id: 3, latitude: null, longitude: null })];
    await storage.setLocation('Somewhere', 31.6, 74.6);
    await controller.refreshDefaultAddressSilently();
    expect(storage.getLocation()).toBeNull();
    expect(storage.getDefaultAddressLabel()).toBe('House 3, Lahore');
  });

  it('gives up the silent sync after 8 s without an answer', async () => {
    jest.useFakeTimers();
    const { controller, storage, repository, signIn } = setUp();
    await signIn();
    // The address request never answers, so the lookup ends by time-out with null, and the sync
    // returns before it touches the stored point.
    repository.answerNext('getAddresses', new Promise(() => undefined));
    await storage.setLocation('Somewhere', 31.6, 74.6);
    const done = controller.refreshDefaultAddressSilently();
    await jest.advanceTimersByTimeAsync(8000);
    await done;
    expect(storage.getLocation()).toEqual({ lat: 31.6, lng: 74.6 });
  });

  it('saving a point that matches an address only makes it the default', async () => {
    const { controller, repository, signIn } = setUp();
    await signIn();
    repository.addresses = [
      testAddress({ id: 5, latitude: 31.52, longitude: 74.35, addressLine1: 'Flat 2, Block C' }),
    ];
    // Both coordinates differ from the address by 4e-5 degrees, inside the 5e-5 that counts as the
    // same place.
    await controller.saveDeliveryAddressToAccount('Gulberg, Lahore', 31.52004, 74.34996);
    // The second `getAddresses` is the reload that follows the change; the controller waits for it
    // before it resolves.
    expect(repository.calls.map((call) => call.op)).toEqual([
      'getAddresses',
      'setDefaultAddress',
      'getAddresses',
    ]);
    expect(repository.addresses[0]).toMatchObject({
      addressLine1: 'Flat 2, Block C',
      isDefault: true,
    });
  });

  it('saving a new point adds a default home address; a missing phone is refused', async () => {
    const { controller, repository, storage, signIn } = setUp();
    await signIn();
    await controller.saveDeliveryAddressToAccount('Gulberg, Lahore', 31.52, 74.35);
    // Index 1, because the address book is always read first to look for a match.
    expect(repository.calls[1]).toMatchObject({
      op: 'createAddress',
      data: {
        type: 'home',
        name: 'Ayesha Khan',
        phone: '3001234567',
        country: 'Pakistan',
        address_line_1: 'Gulberg, Lahore',
        latitude: 31.52,
        longitude: 74.35,
        is_default: true,
      },
    });
    // A phone of spaces is trimmed to nothing and refused like a missing one.
    await storage.setUser({ name: 'Ayesha Khan', phone: ' ' });
    await expect(controller.saveDeliveryAddressToAccount('X', 1, 1)).rejects.toThrow(
      'Your account needs a name and phone number to save an address.',
    );
  });

  it('keeps the cached saved areas when the request fails, and relabels an unchosen point', async () => {
    const { controller, storage, zones, events } = setUp();
    // A few metres from Gulberg's centre and without the chosen mark, so the refresh may rename
    // it.
    await storage.setLocation('Somewhere', 31.516, 74.349);
    await controller.refreshSavedDeliveryLocations();
    expect(storage.getSavedDeliveryLocations()).toHaveLength(1);
    expect(storage.getCachedAddressLabel()).toBe('Gulberg, Lahore');
    // Only the label changed while the point stayed the same, so no reload is asked for.
    expect(events.changes).toBe(0);
    // A failed request returns before the cache is written, so the area stored earlier is still
    // there.
    zones.saved = null;
    await controller.refreshSavedDeliveryLocations();
    expect(storage.getSavedDeliveryLocations()).toHaveLength(1);
  });

  it('stores a picker answer without coordinates as an unlocated address', async () => {
    const { controller, storage } = setUp();
    // With no coordinates there is nothing to locate, so only the label is kept, as the customer's
    // choice.
    await controller.applyPickerResult({ address: 'Shop 4' }, false);
    expect(storage.getLocation()).toBeNull();
    expect(storage.getSelectedDeliveryLocationLabel()).toBe('Shop 4');
    // An address that is not text falls back to the fixed label, while the valid coordinates are
    // stored all the same.
    await controller.applyPickerResult(
      { lat: 31.5, lng: 74.3, address: 5 as unknown as string },
      false,
    );
    expect(storage.getSelectedDeliveryLocationLabel()).toBe('Selected Location');
    expect(storage.getLocation()).toEqual({ lat: 31.5, lng: 74.3 });
  });
});
