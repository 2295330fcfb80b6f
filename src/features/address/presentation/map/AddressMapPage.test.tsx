/*
 * Drives the rendered address map page against a fake geocoder and a fake map. A search fills two
 * result rows, two drags move the pin, and the count of row lookups must not grow through those
 * redraws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeGeocoder, placemark } from '@/core/platform/geocoding';
import { renderAddressScreen } from '../../testing/renderAddressScreen';
import { AddressMapPage } from './AddressMapPage';

/**
 * Ten rounds let chains of awaited promises settle one after another, with act applying the state
 * updates of each round.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

const LIBERTY = { latitude: 31.5102, longitude: 74.3441 };
const MODEL_TOWN = { latitude: 31.4833, longitude: 74.3256 };

describe('AddressMapPage', () => {
  it('looks each search result up once, however often the page redraws', async () => {
    const onClose = jest.fn();
    const { geocoder, maps } = await renderAddressScreen(
      <AddressMapPage initial={{ latitude: 31.5159, longitude: 74.3489 }} onClose={onClose} />,
      {
        // The search yields two points but only the first has a place, so one test covers both
        // kinds of row title.
        prepare: ({ geocoder: g }) => {
          g.points.set('Lahore', [LIBERTY, MODEL_TOWN]);
          g.places.set(FakeGeocoder.key(LIBERTY.latitude, LIBERTY.longitude), [
            placemark({
              street: 'Liberty Market Road',
              locality: 'Lahore',
              administrativeArea: 'Punjab',
            }),
          ]);
        },
      },
    );
    await flush();
    fireEvent.changeText(screen.getByTestId('address-map-search'), 'Lahore');
    await flush();
    expect(screen.getByTestId('address-map-result-0')).toHaveTextContent(
      'Liberty Market Road, Lahore, Punjab',
    );
    // No place for the second: its coordinates stay, with three decimals.
    expect(screen.getByTestId('address-map-result-1')).toHaveTextContent('31.483, 74.326');

    // Matching on the exact coordinates leaves out the lookups made for the pin itself.
    const rowLookups = () =>
      geocoder.reverseLookups.filter(({ query }) =>
        [LIBERTY, MODEL_TOWN].some(
          (point) => point.latitude === query.latitude && point.longitude === query.longitude,
        ),
      ).length;
    expect(rowLookups()).toBe(2);

    // Camera moves and their lookups redraw the page several times.
    act(() => maps.last.drag([{ latitude: 31.52, longitude: 74.35 }]));
    await flush();
    act(() => maps.last.drag([{ latitude: 31.53, longitude: 74.36 }]));
    await flush();
    expect(screen.getByTestId('address-map-result-0')).toBeTruthy();
    expect(rowLookups()).toBe(2);

    // Confirming works only once the last drag's lookup has ended, hence the flush before it. That
    // point has no place registered, so the country stays at the default.
    fireEvent.press(screen.getByTestId('address-map-confirm'));
    expect(onClose).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 31.53, longitude: 74.36, country: 'Pakistan' }),
    );
  });
});
