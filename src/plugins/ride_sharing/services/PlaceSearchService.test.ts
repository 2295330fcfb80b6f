/*
 * Checks place search, the resolving of a chosen prediction, reverse lookup and coordinate
 * normalising, using fakes for the web places API and the device geocoder. The fakes record what
 * they are asked, so the cases can assert which source was used as well as what came back. Most
 * fallback cases rely on the one place that setUp registers with the geocoder.
 */
import { FakeGeocoder, placemark } from '@/core/platform/geocoding';
import { FakePlaces } from '@/core/platform/places';
import {
  PlacePrediction,
  PlaceSearchService,
  ResolvedPlace,
  mapCoordinate,
} from './PlaceSearchService';

const liberty = { latitude: 31.5102, longitude: 74.3441 };

/**
 * Registers one point for the query 'liberty' and one placemark for that point, enough for a
 * forward lookup followed by a reverse one. The placemark's name and street are equal on purpose,
 * which the reverse lookup test needs. A null or blank key leaves only the geocoder in use.
 */
function setUp(key: string | null = 'configured') {
  const places = new FakePlaces();
  const geocoder = new FakeGeocoder();
  geocoder.points.set('liberty', [liberty]);
  geocoder.places.set(FakeGeocoder.key(liberty.latitude, liberty.longitude), [
    placemark({
      name: 'Liberty Market',
      street: 'Liberty Market',
      subLocality: 'Gulberg III',
      locality: 'Lahore',
      administrativeArea: 'Punjab',
      country: 'Pakistan',
    }),
  ]);
  const service = new PlaceSearchService(key, places, geocoder);
  return { service, places, geocoder };
}

/**
 * Returns a function because the fake takes its answer as a callback; this also lets other cases
 * supply an error or an answer that never arrives.
 */
const webAnswer =
  (status: string, predictions: unknown[] = []) =>
  () => ({
    status: 200,
    body: { status, predictions },
  });

describe('PlaceSearchService.autocomplete', () => {
  // Length counts after trimming: '  li  ' has six characters but only two that matter, so neither
  // source is asked. Three are enough, as ' lib ' shows in the next case.
  it.each(['li', '  li  ', ''])('asks nothing for %p', async (query) => {
    const { service, places, geocoder } = setUp();
    expect(await service.autocomplete(query)).toEqual([]);
    expect(places.autocompleteRequests).toEqual([]);
    expect(geocoder.forwardLookups).toEqual([]);
  });

  it('reads web predictions, with the description standing in for formatting', async () => {
    const { service, places } = setUp();
    places.autocompleteAnswer = webAnswer('OK', [
      {
        place_id: 'p1',
        description: 'Liberty Market, Lahore',
        structured_formatting: { main_text: 'Liberty Market', secondary_text: 'Lahore' },
      },
      { place_id: 'p2', description: 'Liberty Books' },
    ]);
    service.sessionToken = '123';
    const found = await service.autocomplete(' lib ', liberty);
    expect(found).toEqual([
      new PlacePrediction('Liberty Market', 'Lahore', 'p1'),
      new PlacePrediction('Liberty Books', '', 'p2'),
    ]);
    expect(found[1].fullText).toBe('Liberty Books');
    expect(places.autocompleteRequests).toEqual([
      {
        input: 'lib',
        key: 'configured',
        sessionToken: '123',
        bias: { ...liberty, radiusMeters: 50000 },
      },
    ]);
  });

  // An empty result is treated like a refusal or a failure. The null place id and the attached
  // point in the expected prediction show that it came from the geocoder.
  it.each([
    ['ZERO_RESULTS', webAnswer('ZERO_RESULTS')],
    ['REQUEST_DENIED', webAnswer('REQUEST_DENIED')],
    ['an HTTP error', () => ({ status: 500, body: null })],
    ['a failed request', () => new Error('offline')],
  ])('falls back to the geocoder on %s', async (_what, answer) => {
    const { service, places } = setUp();
    places.autocompleteAnswer = answer;
    expect(await service.autocomplete('liberty')).toEqual([
      new PlacePrediction('Liberty Market', 'Gulberg III, Lahore, Punjab, Pakistan', null, liberty),
    ]);
  });

  it('never asks the web search with a blank key, and sends no bias without a point', async () => {
    const blank = setUp('   ');
    await blank.service.autocomplete('liberty');
    expect(blank.places.autocompleteRequests).toEqual([]);
    const keyed = setUp();
    await keyed.service.autocomplete('liberty');
    expect(keyed.places.autocompleteRequests[0].bias).toBeNull();
  });

  it('gives up on the web search after 8 s', async () => {
    jest.useFakeTimers();
    try {
      const { service, places } = setUp();
      places.autocompleteAnswer = () => 'never';
      const pending = service.autocomplete('liberty');
      // Moves the clock just to the limit; the single prediction that follows is the geocoder's,
      // since the web answer never settles.
      await jest.advanceTimersByTimeAsync(8000);
      expect(await pending).toHaveLength(1);
    } finally {
      // Restored in finally so that a failed expectation doesn't leave fake timers on for the
      // cases after it.
      jest.useRealTimers();
    }
  });

  it('names a found point after the query when the reverse lookup gives nothing', async () => {
    const { service, geocoder } = setUp(null);
    // Longitude 200 lies past the date line and comes back as 200 - 360 = -160. No placemark is
    // registered for the point, so the query itself serves as its name.
    geocoder.points.set('nowhere', [{ latitude: 10, longitude: 200 }]);
    expect(await service.autocomplete('nowhere')).toEqual([
      new PlacePrediction('nowhere', '', null, { latitude: 10, longitude: -160 }),
    ]);
  });
});

describe('PlaceSearchService.resolve', () => {
  // A prediction that already carries its point needs no details request; the label is its two
  // texts joined, 'A, B'.
  it('takes a geocoder prediction as it is', async () => {
    const { service } = setUp();
    const prediction = new PlacePrediction('A', 'B', null, liberty);
    expect(await service.resolve(prediction)).toEqual(new ResolvedPlace(liberty, 'A, B'));
  });

  // The label is taken from the name, then the formatted address, then the coordinates with five
  // decimals, which is why 31.5102 gains a trailing zero.
  it.each([
    [{ name: 'Liberty Market', formatted_address: 'x' }, 'Liberty Market'],
    [{ formatted_address: 'Main Blvd, Lahore' }, 'Main Blvd, Lahore'],
    [{}, '31.51020, 74.34410'],
  ])('labels a web place %o as %p', async (fields, label) => {
    const { service, places } = setUp();
    places.detailsAnswer = () => ({
      status: 200,
      body: {
        status: 'OK',
        result: { ...fields, geometry: { location: { lat: 31.5102, lng: 74.3441 } } },
      },
    });
    expect(await service.resolve(new PlacePrediction('L', '', 'p1'))).toEqual(
      new ResolvedPlace(liberty, label),
    );
    expect(places.detailsRequests).toEqual([
      { placeId: 'p1', key: 'configured', sessionToken: null },
    ]);
  });

  // The lookup uses the joined text 'Liberty, Lahore', not the main text alone, so that exact key
  // is registered. Nothing is registered for 'Nowhere', which gives null.
  it('falls back to a forward lookup of the full text, else none', async () => {
    const { service, geocoder } = setUp();
    geocoder.points.set('Liberty, Lahore', [liberty]);
    expect(await service.resolve(new PlacePrediction('Liberty', 'Lahore', 'p1'))).toEqual(
      new ResolvedPlace(liberty, 'Liberty, Lahore'),
    );
    expect(await service.resolve(new PlacePrediction('Nowhere', '', 'p2'))).toBeNull();
  });
});

describe('PlaceSearchService.reverseGeocode', () => {
  it('lists a name equal to the street once, and keeps three parts', async () => {
    const { service } = setUp();
    // Name and street collapse into one part, then the sub-locality and locality fill the
    // remaining two, leaving out the province and country.
    expect(await service.reverseGeocode(liberty)).toBe('Liberty Market, Gulberg III, Lahore');
  });

  it('names a point without a place by its coordinates', async () => {
    const { service } = setUp();
    expect(await service.reverseGeocode({ latitude: 31.502436, longitude: 71.240513 })).toBe(
      '31.50244, 71.24051',
    );
  });
});

describe('mapCoordinate', () => {
  // Latitude is clamped, so 95 becomes 90, while longitude wraps: 190 - 360 = -170 and -181 + 360
  // = 179. Exactly 180 turns into -180, so the range includes its lower end but not its upper one.
  it.each([
    [95, 10, 90, 10],
    [-95, 180, -90, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
  ])('(%p, %p) is (%p, %p)', (lat, lng, expectedLat, expectedLng) => {
    expect(mapCoordinate(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});
