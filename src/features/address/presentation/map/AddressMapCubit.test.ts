/*
 * Drives the cubit behind the map pin with a hand-operated geocoder, a fake device location and a
 * small configuration source. Lookups stay open until a test resolves or rejects them, which lets
 * it choose the order of the answers and look at the state in between. The geocoder keeps its
 * lookups in the order they were asked, so index 0 of the reverse ones belongs to the start of the
 * page. The start-up tests switch to fake timers and let the geocoder answer by itself.
 */
import { BehaviorSubject } from '@/core/stream';
import { FakeGeocoder, placemark, type Placemark } from '@/core/platform/geocoding';
import { FakeDeviceLocation, positionAt } from '@/core/platform/location';
import { LocationService } from '@/core/services/LocationService';
import {
  AppConfigLoaded,
  AppConfigInitial,
  type AppConfig,
  type AppConfigState,
} from '@/features/app_config';
import { AppConfigModel } from '@/features/app_config';
import { AddressMapCubit, CONFIG_WAIT_MS } from './AddressMapCubit';
import { DEFAULT_MAP_POINT } from './AddressMapResult';

/**
 * Has a `street` besides its `thoroughfare`; the search test expects the street, with its house
 * number, in the result's title.
 */
const gulberg = placemark({
  street: '14 Main Boulevard',
  thoroughfare: 'Main Boulevard',
  subLocality: 'Gulberg III',
  locality: 'Lahore',
  administrativeArea: 'Punjab',
  postalCode: '54660',
  country: 'Pakistan',
});
const clifton = placemark({
  thoroughfare: 'Khayaban-e-Roomi',
  subLocality: 'Clifton',
  locality: 'Karachi',
  administrativeArea: 'Sindh',
  postalCode: '75600',
  country: 'Pakistan',
});

/** A stand-in of the configuration holder: a current state, a remembered config, a stream. */
class ConfigSource {
  lastConfig: AppConfig | null = null;
  private readonly states = new BehaviorSubject<AppConfigState>(new AppConfigInitial());
  get state(): AppConfigState {
    return this.states.value;
  }
  subscribe(listener: (state: AppConfigState) => void): () => void {
    // A `BehaviorSubject` hands its current value to each new subscriber at once. That first one
    // is dropped, so the listener hears later changes only and reads the present state from
    // `state`.
    let first = true;
    const subscription = this.states.subscribe((state) => {
      if (first) {
        first = false;
        return;
      }
      listener(state);
    });
    return () => subscription.unsubscribe();
  }
  load(config: AppConfig) {
    // Set before the state goes out, so a listener that reads `lastConfig` already finds the new
    // configuration.
    this.lastConfig = config;
    this.states.next(new AppConfigLoaded(config));
  }
}

function config(mapProvider: 'google' | 'osm'): AppConfig {
  return AppConfigModel.fromJson({ map_provider: mapProvider });
}

function setUp() {
  const device = new FakeDeviceLocation();
  // Both accuracies give the same point, so it doesn't matter which one is asked for.
  device.fixes = { high: positionAt(31.5159, 74.3489), low: positionAt(31.5159, 74.3489) };
  const geocoder = new FakeGeocoder();
  // Holds every lookup until the test answers it; a test that awaits `start` directly has to
  // switch this off first.
  geocoder.manual = true;
  const configSource = new ConfigSource();
  // Loaded before the cubit exists, so `start` goes on without the configuration wait.
  configSource.load(config('osm'));
  const cubit = new AddressMapCubit({
    locationService: new LocationService(device),
    geocoder,
    appConfig: configSource,
  });
  return { device, geocoder, configSource, cubit };
}

async function flush() {
  // Ten rounds of promise callbacks, enough for an answered lookup to reach the state; no timer
  // moves.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Starts the page at a given point and answers its first lookup. */
async function started(first: Placemark[] = [gulberg]) {
  const parts = setUp();
  // Not awaited yet: `start` finishes after its lookup is answered, and that lookup exists only
  // once the flush has let `start` get that far.
  const start = parts.cubit.start({ latitude: 31.5159, longitude: 74.3489 });
  await flush();
  parts.geocoder.reverseLookups[0].resolve(first);
  await start;
  return parts;
}

describe('AddressMapCubit lookups', () => {
  it('fills the fields from the first place; thoroughfare and sub-locality once each', async () => {
    const { cubit } = await started([
      placemark({ thoroughfare: 'Mall Road', subLocality: 'Mall Road', locality: 'Lahore' }),
    ]);
    // Street and area are both "Mall Road", and the line names it once rather than "Mall Road,
    // Mall Road".
    expect(cubit.state.addressLine).toBe('Mall Road');
    const confirmed = cubit.confirm();
    expect(confirmed).toMatchObject({ latitude: 31.5159, longitude: 74.3489, city: 'Lahore' });
  });

  it('uses the locality when the place has no street or area', async () => {
    const { cubit } = await started([placemark({ locality: 'Bhakkar', country: 'Pakistan' })]);
    expect(cubit.state.addressLine).toBe('Bhakkar');
  });

  it('applies only the newest of two lookups answering out of order', async () => {
    const { cubit, geocoder } = await started();
    cubit.onCameraIdle({ latitude: 24.8203, longitude: 67.0308 });
    cubit.onCameraIdle({ latitude: 31.5118, longitude: 74.3512 });
    // The skipped first entry is the lookup made by `start`.
    const [, toClifton, toMmAlam] = geocoder.reverseLookups;

    toMmAlam.resolve([placemark({ thoroughfare: 'MM Alam Road', locality: 'Lahore' })]);
    await flush();
    // The newest answer ends the busy state even though an older lookup is still open.
    expect(cubit.state.busy).toBe(false);
    toClifton.resolve([clifton]);
    await flush();

    expect(cubit.state.busy).toBe(false);
    // The late Clifton answer changes nothing. The found place names no region, postal code or
    // country, so these are empty; "Pakistan" is not filled in for a place that was found.
    expect(cubit.confirm()).toEqual({
      latitude: 31.5118,
      longitude: 74.3512,
      addressLine: 'MM Alam Road',
      city: 'Lahore',
      state: '',
      postalCode: '',
      country: '',
    });
  });

  it('keeps nothing of the old place when the moved pin cannot be looked up', async () => {
    const { cubit, geocoder } = await started();
    expect(cubit.state.city).toBe('Lahore');
    cubit.onCameraIdle({ latitude: 30.1, longitude: 71.4 });
    // The old city and region go as soon as the pin moves, before any answer, so a failed lookup
    // cannot leave Lahore attached to another point. The country returns to its default.
    expect(cubit.state).toMatchObject({ busy: true, city: '', region: '', country: 'Pakistan' });
    geocoder.reverseLookups[1].reject(new Error('offline'));
    await flush();
    // A failed lookup still allows confirming, with a fixed text as the line. The state's `region`
    // leaves as `state` in the result.
    expect(cubit.confirm()).toEqual({
      latitude: 30.1,
      longitude: 71.4,
      addressLine: 'Location selected',
      city: '',
      state: '',
      postalCode: '',
      country: 'Pakistan',
    });
  });

  it('does not confirm while a lookup runs', async () => {
    const { cubit } = await started();
    cubit.onCameraIdle({ latitude: 30.1, longitude: 71.4 });
    // While the lookup is open the fields do not yet describe the new pin, so there is nothing to
    // hand over.
    expect(cubit.confirm()).toBeNull();
  });

  // An empty answer is not a failure: the line stays empty instead of saying "Location selected".
  it('confirms an empty line and "Pakistan" when no place was found', async () => {
    const { cubit } = await started([]);
    expect(cubit.confirm()).toMatchObject({ addressLine: '', country: 'Pakistan' });
  });
});

describe('AddressMapCubit search', () => {
  it('searches from three characters and looks each result up once', async () => {
    const { cubit, geocoder } = await started();
    // Three characters with the space but two without it, so the blank doesn't count and no search
    // is sent.
    await cubit.search('li ');
    expect(geocoder.forwardLookups).toHaveLength(0);
    const search = cubit.search('lib');
    expect(geocoder.forwardLookups.map((lookup) => lookup.query)).toEqual(['lib']);
    geocoder.forwardLookups[0].resolve([
      { latitude: 31.5102, longitude: 74.3441 },
      { latitude: 24.8, longitude: 67.0 },
    ]);
    await search;
    // Titles run parallel to the results, and null marks a row whose place is not known yet.
    expect(cubit.state.resultTitles).toEqual([null, null]);
    const rowLookups = geocoder.reverseLookups.slice(1);
    expect(rowLookups.map((lookup) => lookup.query)).toEqual([
      { latitude: 31.5102, longitude: 74.3441 },
      { latitude: 24.8, longitude: 67.0 },
    ]);
    rowLookups[0].resolve([gulberg]);
    rowLookups[1].reject(new Error('x'));
    await flush();
    // The rejected row keeps its null and doesn't disturb the title of the other row.
    expect(cubit.state.resultTitles).toEqual(['14 Main Boulevard, Lahore, Punjab', null]);
    // One lookup from the start and one for each of the two rows; none is repeated.
    expect(geocoder.reverseLookups).toHaveLength(3);
  });

  it('empties the list for a short text, and a late answer does not bring it back', async () => {
    const { cubit, geocoder } = await started();
    const search = cubit.search('liberty');
    // The short text empties the list while "liberty" is still open, and must also make its answer
    // outdated, or the old result would reappear under "li".
    await cubit.search('li');
    geocoder.forwardLookups[0].resolve([{ latitude: 31.5102, longitude: 74.3441 }]);
    await search;
    expect(cubit.state.results).toEqual([]);
  });

  it('moves the pin to a chosen result, looks it up, then moves the camera', async () => {
    const { cubit, geocoder } = await started();
    const calls: string[] = [];
    cubit.attachMap({
      animateTo: () => calls.push('animateTo'),
      moveTo: (camera) => calls.push(`moveTo ${camera.center.latitude} ${camera.zoom}`),
    });
    // The map is attached and reported ready first, so the camera move can reach it.
    cubit.onMapReady();
    const chosen = cubit.selectResult({ latitude: 31.5102, longitude: 74.3441 });
    // The pin moves at once, before the lookup answers, whereas the camera waits for the answer.
    expect(cubit.state.pin).toEqual({ latitude: 31.5102, longitude: 74.3441 });
    expect(calls).toEqual([]);
    geocoder.reverseLookups[1].resolve([gulberg]);
    await chosen;
    expect(calls).toEqual(['moveTo 31.5102 17']);
  });
});

describe('AddressMapCubit start-up', () => {
  // The wait for the configuration runs on timers, so the tests move the clock themselves; real
  // timers return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without a configuration, waits 5 s before asking for the location, then stays on tiles', async () => {
    const { cubit, device, geocoder, configSource } = setUp();
    // Undoes the configuration loaded by `setUp`: both the remembered value and the current state
    // have to go, or one of them could still supply it.
    configSource.lastConfig = null;
    // The cast reaches the private subject, because `load` can only announce a loaded
    // configuration.
    (configSource as unknown as { states: BehaviorSubject<AppConfigState> }).states.next(
      new AppConfigInitial(),
    );
    geocoder.manual = false;
    const start = cubit.start(null);
    // Stops 100 ms short of the limit, where the device must not have been asked yet; the next 200
    // ms pass it by 100 ms.
    await jest.advanceTimersByTimeAsync(CONFIG_WAIT_MS - 100);
    expect(device.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    await start;
    expect(device.calls[0]).toBe('isServiceEnabled');
    expect(cubit.state.provider).toBe('osm');
    expect(cubit.state.loading).toBe(false);

    configSource.load(config('google'));
    // A configuration that comes after the wait no longer changes the provider, so the map is not
    // swapped under the user.
    expect(cubit.state.provider).toBe('osm');
  });

  it('takes a configuration that loads during the wait', async () => {
    const { cubit, geocoder, configSource } = setUp();
    configSource.lastConfig = null;
    (configSource as unknown as { states: BehaviorSubject<AppConfigState> }).states.next(
      new AppConfigInitial(),
    );
    geocoder.manual = false;
    const start = cubit.start({ latitude: 31.5, longitude: 74.3 });
    await jest.advanceTimersByTimeAsync(1000);
    configSource.load(config('google'));
    // The clock stands still from here, so `start` can finish only because the loaded
    // configuration ended the wait early, at 1 s.
    await start;
    expect(cubit.state.provider).toBe('google');
  });

  it('keeps the default point and opens the dialog when location is refused', async () => {
    const { cubit, device, geocoder } = setUp();
    device.permission = 'denied';
    // The first check says denied and the request that follows is refused for good; the dialog
    // shows this second answer.
    device.permissionAfterRequest = 'deniedForever';
    geocoder.manual = false;
    await cubit.start(null);
    expect(cubit.state.pin).toEqual(DEFAULT_MAP_POINT);
    expect(cubit.state.dialog).toBe('deniedForever');

    await cubit.enableLocation();
    // After a permanent refusal the app settings are opened, and the dialog closes.
    expect(device.calls.at(-1)).toBe('openAppSettings');
    expect(cubit.state.dialog).toBeNull();
  });
});
