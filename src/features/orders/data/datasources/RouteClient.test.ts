/*
 * Checks how a route request is addressed and which of the three outcomes each kind of answer
 * leads to. The address tests call the text helpers directly; the outcome tests pass `fetchRoute`
 * a stub fetcher and a fixed origin, so no network or environment setting is involved.
 */
import { fetchRoute, routeCoordinate, routePath, safeOrigin, type RouteFetch } from './RouteClient';

const A = { latitude: 24, longitude: 67.0011 };
const B = { latitude: 24.86, longitude: 67.01 };

/**
 * A function given as `body` runs only when `json()` is called, so a test can let the status
 * arrive and then make the parsing fail.
 */
function answer(status: number, body: unknown): RouteFetch {
  return async () =>
    ({ status, json: async () => (typeof body === 'function' ? body() : body) }) as Response;
}

describe('route address', () => {
  // A whole number gets ".0". Text that already has a point or an exponent stays as it is, so 1e-7
  // is not turned into "1e-7.0".
  it.each([
    [24, '24.0'],
    [24.5, '24.5'],
    [-0.125, '-0.125'],
    [67.0011, '67.0011'],
    [1e-7, '1e-7'],
  ])('%p is written %s', (value, text) => {
    expect(routeCoordinate(value)).toBe(text);
  });

  it('puts longitude first and asks for the full geometry', () => {
    expect(routePath(A, B)).toBe(
      '/route/v1/driving/67.0011,24.0;67.01,24.86?overview=full&geometries=geojson',
    );
  });

  it.each([
    ['https://router.example.com/', 'https://router.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://router.example.com', null],
    ['ftp://127.0.0.1', null],
    ['not a url', null],
  ])('origin %s is %s', (raw, origin) => {
    expect(safeOrigin(raw)).toBe(origin);
  });
});

describe('route outcomes', () => {
  const ORIGIN = 'https://router.test';
  const line = {
    routes: [
      {
        geometry: {
          coordinates: [
            [67.0011, 24],
            [67.01, 24.86],
          ],
        },
      },
    ],
  };

  // An empty `routes` list keeps the drawn route, while a malformed point throws and falls back to
  // the straight line: "67" is text, not a number.
  it.each<[string, RouteFetch, string]>([
    ['a route', answer(200, line), 'route'],
    ['a server error', answer(500, {}), 'keep'],
    ['no routes', answer(200, { routes: [] }), 'keep'],
    [
      'a bad pair',
      answer(200, { routes: [{ geometry: { coordinates: [['67', 24]] } }] }),
      'straight',
    ],
    [
      'a body that is no JSON',
      answer(200, () => {
        throw new SyntaxError('bad');
      }),
      'straight',
    ],
    [
      'a network error',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'straight',
    ],
  ])('%s gives %s', async (_, fetcher, kind) => {
    const outcome = await fetchRoute(A, B, fetcher, ORIGIN);
    expect(outcome.kind).toBe(kind);
    // The body lists longitude first, so [67.01, 24.86] must come back as latitude 24.86 and
    // longitude 67.01.
    if (outcome.kind === 'route') expect(outcome.points[1]).toEqual(B);
    if (outcome.kind === 'straight') expect(outcome.points).toEqual([A, B]);
  });

  it('gives up after 10 s with a straight line', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const hung: RouteFetch = (_, init) => {
        signal = init.signal;
        // This promise never settles, even on abort, so only the timeout can end the request.
        return new Promise(() => undefined);
      };
      const outcome = fetchRoute(A, B, hung, ORIGIN);
      // `fetchRoute` sets its timer before its first await, so the timer already exists when the
      // clock is moved.
      jest.advanceTimersByTime(10_000);
      expect((await outcome).kind).toBe('straight');
      expect(signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends the coordinates and nothing else', async () => {
    const fetcher = jest.fn(answer(200, line));
    await fetchRoute(A, B, fetcher, ORIGIN);
    const [url, init] = fetcher.mock.calls[0];
    expect(url).toBe(`${ORIGIN}${routePath(A, B)}`);
    expect(Object.keys(init)).toEqual(['signal']);
  });
});
