/*
 * Checks the exact addresses the places client requests, what it returns for a body that is not
 * JSON, and how its base address is chosen. A recording fetch replaces the network and keeps each
 * address as text.
 */
import { HttpPlaces, placesBaseUrl } from './HttpPlaces';

function recording(answer: () => Promise<Response>) {
  const asked: string[] = [];
  const fetchFn = jest.fn(async (url: string | URL | Request) => {
    asked.push(String(url));
    return answer();
  }) as unknown as typeof fetch;
  return { asked, places: new HttpPlaces(() => 'https://places.test', fetchFn) };
}

/**
 * Returns a function that builds a new `Response` on every call, because a response body can be
 * read only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });

describe('HttpPlaces', () => {
  // Whole addresses are compared, so both the encoding and the order of the parameters matter. In
  // 'Liberty & Co' the spaces become + and the ampersand %26, while the literal + in the key
  // 'k/1+2' becomes %2B. A null session or bias must leave its parameters out altogether.
  it.each<[string, (places: HttpPlaces) => Promise<unknown>, string]>([
    [
      'autocomplete with a bias point',
      (places) =>
        places.autocomplete({
          input: 'Liberty & Co',
          key: 'k/1+2',
          sessionToken: '1700000000000000',
          bias: { latitude: 31.5102, longitude: 74.3441, radiusMeters: 50000 },
        }),
      'https://places.test/maps/api/place/autocomplete/json?input=Liberty+%26+Co&key=k%2F1%2B2' +
        '&sessiontoken=1700000000000000&location=31.5102%2C74.3441&radius=50000',
    ],
    [
      'autocomplete without a bias point or a session',
      (places) => places.autocomplete({ input: 'lib', key: 'k', sessionToken: null, bias: null }),
      'https://places.test/maps/api/place/autocomplete/json?input=lib&key=k',
    ],
    [
      'place details',
      (places) => places.details({ placeId: 'gz-1&x=2', key: 'k', sessionToken: '9' }),
      'https://places.test/maps/api/place/details/json?place_id=gz-1%26x%3D2&key=k' +
        '&fields=geometry%2Cname%2Cformatted_address&sessiontoken=9',
    ],
  ])('asks the web service: %s', async (_name, ask, address) => {
    const { asked, places } = recording(json({ status: 'OK', predictions: [] }));
    await expect(ask(places)).resolves.toEqual({
      status: 200,
      body: { status: 'OK', predictions: [] },
    });
    expect(asked).toEqual([address]);
  });

  it('hands back the status of an answer that is no JSON, with no body', async () => {
    const { places } = recording(async () => new Response('<html>denied</html>', { status: 403 }));
    await expect(places.details({ placeId: 'p', key: 'k', sessionToken: null })).resolves.toEqual({
      status: 403,
      body: null,
    });
  });

  it('takes its origin from the build setting, else the shop service', () => {
    const before = process.env.EXPO_PUBLIC_PLACES_URL;
    try {
      process.env.EXPO_PUBLIC_PLACES_URL = 'https://maps.example.test/';
      expect(placesBaseUrl()).toBe('https://maps.example.test');
      // A blank setting is trimmed to nothing and counts as unset. The check below accepts any
      // origin without a path or trailing slash, so it does not depend on the configured shop
      // address.
      process.env.EXPO_PUBLIC_PLACES_URL = ' ';
      expect(placesBaseUrl()).toMatch(/^https?:\/\/[^/]+$/);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was unset before has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_PLACES_URL;
      else process.env.EXPO_PUBLIC_PLACES_URL = before;
    }
  });
});
