/*
 * Checks searchPlaces against a fake geocoder: the cap on results, the label fallback, and the
 * single null answer for both empty and failed lookups.
 */
import { FakeGeocoder, placemark } from '@/core/platform/geocoding';
import { searchPlaces } from './DeliveryLocationSheet';

describe('searchPlaces', () => {
  it('keeps the first five places, each named by its reverse lookup or the search text', async () => {
    const geocoder = new FakeGeocoder();
    // Eight points, with latitudes 31.00 to 31.07, so the cap of five has something to cut.
    const points = Array.from({ length: 8 }, (_, i) => ({ latitude: 31 + i / 100, longitude: 74 }));
    geocoder.points.set('gulberg', points);
    // The first point alone gets a placemark, and its blank name must be skipped in the label.
    geocoder.places.set(FakeGeocoder.key(31, 74), [
      placemark({
        name: ' ',
        street: 'Main Boulevard',
        subLocality: 'Gulberg III',
        locality: 'Lahore',
        administrativeArea: 'Punjab',
      }),
    ]);
    const results = await searchPlaces(geocoder, 'gulberg');
    expect(results).toHaveLength(5);
    expect(results?.[0].label).toBe('Main Boulevard, Gulberg III, Lahore');
    expect(results?.[1].label).toBe('gulberg');
  });

  it('answers null when nothing is found or the lookup fails', async () => {
    const geocoder = new FakeGeocoder();
    expect(await searchPlaces(geocoder, 'nowhere')).toBeNull();
    // A rejected lookup must come back as null, not as a thrown error.
    jest.spyOn(geocoder, 'forward').mockRejectedValue(new Error('offline'));
    expect(await searchPlaces(geocoder, 'lahore')).toBeNull();
  });
});
