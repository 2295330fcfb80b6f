/*
 * Renders the picker over fakes and checks what the user sees and what the page hands back as the
 * zone answers change. A queue supplies one answer per zone request, so a case can script a
 * failure followed by a success. Each case renders, lets pending promises settle, then reads the
 * chip and button by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getIt } from '@/core/di';
import { RefreshAppConfig } from '@/features/app_config';
import { renderAddressScreen } from '@/features/address/testing/renderAddressScreen';
import { DeliveryZoneRemoteDataSource } from '../../data/datasources/DeliveryZoneRemoteDataSource';
import { DeliveryZoneModel } from '../../data/models/DeliveryZoneModel';
import { LocationPickerPage } from './LocationPickerPage';

async function flush() {
  // Start-up awaits several promises in a row, and one microtask turn settles only part of such a
  // chain. Ten turns inside act let the resulting state updates reach the screen.
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * South and west give the lower corner and size is in degrees, so (31.5, 74.33, 0.03) spans
 * latitudes 31.5 to 31.53 and longitudes 74.33 to 74.36.
 */
const square = (id: number, name: string, south: number, west: number, size: number) =>
  DeliveryZoneModel.fromJson({
    id,
    name,
    polygon_points: [
      { lat: south, lng: west },
      { lat: south, lng: west + size },
      { lat: south + size, lng: west + size },
      { lat: south + size, lng: west },
    ],
  });

/** Answers the zone requests from a queue; each entry is a list, or null for a failed request. */
class QueuedZones extends DeliveryZoneRemoteDataSource {
  readonly requests: [number, number][] = [];
  constructor(private readonly answers: (DeliveryZoneModel[] | null)[]) {
    super();
  }
  async getActiveZones(lat: number, lng: number) {
    this.requests.push([lat, lng]);
    // An exhausted queue answers like a failed request, so a case must list an answer for each
    // request it expects to succeed.
    return this.answers.shift() ?? null;
  }
  async getSavedDeliveryLocations() {
    return null;
  }
}

/**
 * With a starting pin given, start-up does not ask the device for its position.
 */
const START = { initialLat: 31.5159, initialLng: 74.3489 };
/**
 * The null centre makes the starting pin the middle of the service circle, and the null radius
 * leaves its size to the configuration or the default.
 */
const props = { centerLat: null, centerLng: null, radius: null, ...START };

describe('LocationPickerPage', () => {
  it('never says "Within" while the zones are unavailable, and Retry loads them', async () => {
    const zones = new QueuedZones([null, [square(1, 'Gulberg', 31.5, 74.33, 0.03)]]);
    await renderAgain(zones);
    expect(screen.getByTestId('location-picker-chip')).toHaveTextContent(
      'Delivery zones unavailable',
    );
    // While the zones are null, Retry takes the place of both the confirm and the out-of-zone
    // button.
    expect(screen.queryByTestId('location-picker-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('location-picker-retry'));
    await flush();
    expect(zones.requests).toHaveLength(2);
    expect(screen.getByTestId('location-picker-chip')).toHaveTextContent('Within Gulberg');
    expect(screen.getByTestId('location-picker-confirm')).toHaveTextContent('Confirm Location');
  });

  it('selects the first of two overlapping zones and returns it', async () => {
    // The pin at 31.5159, 74.3489 lies in both squares, so the order of the list decides, not the
    // smaller area.
    const zones = new QueuedZones([
      [square(7, 'Outer', 31.4, 74.2, 0.3), square(8, 'Inner', 31.51, 74.34, 0.02)],
    ]);
    const { navigation } = await renderAgain(zones);
    expect(screen.getByTestId('location-picker-chip')).toHaveTextContent('Within Outer');
    const pop = jest.spyOn(navigation, 'pop');
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    expect(pop).toHaveBeenCalledWith(
      expect.objectContaining({ lat: 31.5159, lng: 74.3489, zone_id: 7, zone_name: 'Outer' }),
    );
  });

  it('decides by the circle only when the shop has no zones; out of it, "Out of Zone"', async () => {
    // An empty list is a successful answer meaning the shop has no zones, unlike null, which means
    // the request failed.
    const zones = new QueuedZones([[]]);
    const { maps } = await renderAgain(zones);
    expect(screen.getByTestId('location-picker-chip')).toHaveTextContent(
      'Within Service Area (0.0 km)',
    );
    // About 22 km north: outside the 10 km circle.
    act(() => maps.last.drag([{ latitude: 31.7159, longitude: 74.3489 }]));
    await flush();
    expect(screen.getByTestId('location-picker-chip')).toHaveTextContent('Out of Delivery Zone');
    // The out-of-zone button carries the same test id as the confirm button, but pressing it shows
    // a message and does not leave the page.
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    // 0.2 degrees of latitude on the 6378137 m sphere is about 22.26 km, and the pattern leaves
    // the decimal open.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      /Selected location is 22\.\d km away, outside our 10 km delivery zone\./,
    );
  });

  it('keeps the Google map through a configuration refresh', async () => {
    const zones = new QueuedZones([[]]);
    const { maps, configBloc } = await renderAgain(zones, { map_provider: 'google' });
    expect(maps.last.props.provider).toBe('google');
    const drawn = maps.maps.length;
    act(() => configBloc.add(new RefreshAppConfig()));
    await flush();
    // An unchanged count shows that the refresh did not put a new map in place of the one already
    // drawn.
    expect(maps.maps).toHaveLength(drawn);
    expect(maps.last.props.provider).toBe('google');
  });
});

/** Renders the picker over fake maps, geocoder and device, with `zones` answering. */
function renderAgain(zones: QueuedZones, appConfig: Record<string, unknown> = {}) {
  return renderAddressScreen(<LocationPickerPage {...props} />, {
    appConfig,
    prepare: () => getIt.registerSingleton(DeliveryZoneRemoteDataSource, zones),
  });
}
