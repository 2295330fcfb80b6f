/*
 * Drives the location search page through its rendered labels, with fake device, geocoder, places
 * and map services registered in `getIt`. `renderPage` builds the services, lets a test adjust
 * them, and renders the page last, since the page looks its services up while mounting. Time is
 * faked, so the search delay and the device time limits are stepped by exact milliseconds, while
 * `flush` lets promise chains settle without moving the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { FakeGeocoder, GeocoderToken, placemark } from '@/core/platform/geocoding';
import {
  BoundedDeviceLocation,
  DeviceLocationToken,
  FakeDeviceLocation,
  PERMISSION_TIME_LIMIT_MS,
  POSITION_TIME_LIMIT_MS,
} from '@/core/platform/location';
import { createFakeMaps, MapViewToken } from '@/core/platform/maps';
import { FakePlaces, PlacesToken } from '@/core/platform/places';
import type { GeoPoint } from '@/core/platform/geocoding';
import {
  RideLocationSearchPage,
  RideSearchTexts,
  type RideLocationResult,
} from './RideLocationSearchPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const liberty = { latitude: 31.5102, longitude: 74.3441 };
const host = { latitude: 31.5159, longitude: 74.3489 };

/**
 * Ten microtask turns let several chained awaits finish inside `act`, so their state updates are
 * rendered before the test looks at the screen. Timers do not run here, so a waiting search stays
 * waiting.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * `prepare` runs before anything is registered or rendered, because the page may ask for
 * permission as soon as it opens. With `bounded` set, the page gets the device behind its time
 * limits.
 */
async function renderPage(
  props: { currentLocation?: GeoPoint | null; pickupName?: string } = {},
  prepare: (parts: { device: FakeDeviceLocation; geocoder: FakeGeocoder }) => void = () => {},
  { bounded = false }: { bounded?: boolean } = {},
) {
  getIt.reset();
  const device = new FakeDeviceLocation();
  const geocoder = new FakeGeocoder();
  // Both spellings lead to the same point, so the tests can stop typing at either one and still
  // find Liberty Market.
  geocoder.points.set('lib', [liberty]);
  geocoder.points.set('libe', [liberty]);
  geocoder.places.set(FakeGeocoder.key(liberty.latitude, liberty.longitude), [
    placemark({ name: 'Liberty Market', locality: 'Lahore' }),
  ]);
  geocoder.places.set(FakeGeocoder.key(host.latitude, host.longitude), [
    placemark({ name: 'Gulberg III', locality: 'Lahore' }),
  ]);
  prepare({ device, geocoder });
  getIt.registerSingleton(GeocoderToken, geocoder);
  // The wrapper and the returned `device` share one fake, so changes made through `device` still
  // reach the page.
  getIt.registerSingleton(
    DeviceLocationToken,
    bounded ? new BoundedDeviceLocation(device) : device,
  );
  getIt.registerSingleton(PlacesToken, new FakePlaces());
  getIt.registerSingleton(MapViewToken, createFakeMaps().MapView);
  const onClose = jest.fn<void, [RideLocationResult | null]>();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RideLocationSearchPage {...props} onClose={onClose} />
    </SafeAreaProvider>,
  );
  // Lets the lookups started on mount finish, such as the address that replaces the pickup
  // placeholder.
  await flush();
  return { onClose, device, geocoder };
}

const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

// The fake clock must be in place before the page mounts, since it sets a timer in its opening
// effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RideLocationSearchPage', () => {
  it('searches 450 ms after the last keystroke, from three characters on', async () => {
    const { geocoder } = await renderPage({ currentLocation: host });
    typeInto('Where to?', 'li');
    // Two characters still wait out the delay, then empty the list without a lookup, which is why
    // the current location row is gone.
    await act(() => jest.advanceTimersByTimeAsync(450));
    expect(screen.queryByText(RideSearchTexts.currentLocation)).toBeNull();
    expect(geocoder.forwardLookups).toEqual([]);
    typeInto('Where to?', 'lib');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // Typing at 300 ms restarts the wait, so the lookup is due at 750 ms counted from "lib". After
    // 449 ms more nothing has run, and the next millisecond sends "libe" alone.
    typeInto('Where to?', 'libe');
    await act(() => jest.advanceTimersByTimeAsync(449));
    expect(geocoder.forwardLookups).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await flush();
    expect(geocoder.forwardLookups.map((l) => l.query)).toEqual(['libe']);
    expect(screen.getByText('Liberty Market')).toBeTruthy();
  });

  it('drops a waiting search when the field is cleared and shows the current location', async () => {
    const { geocoder } = await renderPage({ currentLocation: host });
    typeInto('Where to?', 'lib');
    fireEvent.press(screen.getByLabelText('Clear destination'));
    // 1000 ms is well past the 450 ms delay, so a timer that survived the clearing would show up
    // as a lookup.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(geocoder.forwardLookups).toEqual([]);
    expect(screen.getByText(RideSearchTexts.currentLocation)).toBeTruthy();
  });

  it('closes with both names and points once the drop-off is chosen', async () => {
    const { onClose } = await renderPage({ currentLocation: host });
    // The page opened with the "Current Location" placeholder, and the reverse lookup of `host`
    // has already replaced it with the address.
    expect(screen.getByLabelText('Pickup location').props.value).toBe('Gulberg III, Lahore');
    typeInto('Where to?', 'lib');
    await act(() => jest.advanceTimersByTimeAsync(450));
    await flush();
    // The pickup already has its point from `host`, so filling the drop-off completes the pair and
    // closes the page without a further tap.
    fireEvent.press(screen.getByText('Liberty Market'));
    await flush();
    expect(onClose).toHaveBeenCalledWith({
      pickup_name: 'Gulberg III, Lahore',
      pickup_location: host,
      dropoff_name: 'Liberty Market',
      dropoff_location: liberty,
    });
  });

  it('swaps names and points', async () => {
    const { onClose } = await renderPage({ currentLocation: host });
    typeInto('Where to?', 'lib');
    // "lib" was typed but not chosen, so the drop-off has no point yet. After the swap that gap
    // belongs to the pickup, and the page stays open.
    fireEvent.press(screen.getByLabelText('Swap pickup and destination'));
    await flush();
    expect(screen.getByLabelText('Pickup location').props.value).toBe('lib');
    expect(screen.getByLabelText('Where to?').props.value).toBe('Gulberg III, Lahore');
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['with the host position, uses it without a message', host, null],
    ['without one, says the permission is denied', null, RideSearchTexts.permissionDenied],
  ])('a refused permission %s', async (_what, currentLocation, message) => {
    // Both values are needed: the page asks again after a plain "denied", and the second value is
    // the answer to that request.
    const { onClose } = await renderPage({ currentLocation }, ({ device }) => {
      device.permission = 'denied';
      device.permissionAfterRequest = 'denied';
    });
    fireEvent.press(
      screen.getByLabelText(
        `${RideSearchTexts.currentLocation}, ${RideSearchTexts.currentLocationSubtitle}`,
      ),
    );
    await flush();
    if (message === null) {
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      // The drop-off is the active field on opening, so the current location row fills the
      // drop-off, here with the host's point.
      expect(onClose).toHaveBeenCalledWith(
        expect.objectContaining({
          dropoff_name: RideSearchTexts.currentLocation,
          dropoff_location: host,
        }),
      );
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(onClose).not.toHaveBeenCalled();
    }
  });

  it('starts the map picker at the ride default point and waits for a move', async () => {
    // A permanent refusal keeps the opening effect from fetching a position, so the map has no
    // chosen centre and shows the prompt to move it.
    await renderPage({}, ({ device }) => {
      device.permission = 'deniedForever';
    });
    fireEvent.press(screen.getByLabelText(RideSearchTexts.setOnMap));
    await flush();
    expect(screen.getByText(RideSearchTexts.moveMap)).toBeTruthy();
    expect(screen.getByText('Set drop-off location')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('My location'));
    await flush();
    expect(screen.getByText(RideSearchTexts.permissionForever)).toBeTruthy();
  });

  describe('with a device that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Each row gives a way to hang the device and the limit that should end the wait.
    it.each<[string, (device: FakeDeviceLocation) => void, number]>([
      ['a fix', (device) => (device.fixes.high = 'never'), POSITION_TIME_LIMIT_MS],
      [
        'a dismissed permission prompt',
        (device) => {
          device.permission = 'denied';
          device.promptNeverAnswers = true;
        },
        PERMISSION_TIME_LIMIT_MS,
      ],
    ])('"My location" gives up waiting for %s and says so', async (_what, prepare, limitMs) => {
      await renderPage({}, ({ device }) => prepare(device), { bounded: true });
      fireEvent.press(screen.getByLabelText(RideSearchTexts.setOnMap));
      await flush();
      fireEvent.press(screen.getByLabelText('My location'));
      // One millisecond short of the limit nothing is shown, and the last one brings the message,
      // which pins the limit exactly.
      await act(() => jest.advanceTimersByTimeAsync(limitMs - 1));
      expect(screen.queryByText(RideSearchTexts.noFix)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      await flush();
      expect(screen.getByText(RideSearchTexts.noFix)).toBeTruthy();
      // A failed attempt leaves the centre unset, so the prompt is still there.
      expect(screen.getByText(RideSearchTexts.moveMap)).toBeTruthy();
    });
  });
});
