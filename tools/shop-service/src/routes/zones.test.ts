/*
 * Checks the zone and delivery location lists and the header flag that tells whether a point is
 * served. The first group shares one test-mode server that is reset after each test, because one
 * test empties the zone list. The second group starts a server of its own for each case, since the
 * default area is an option given at start.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset', payload: {} }));

/**
 * Sends both coordinates or neither; with one missing, no location header goes out.
 */
const header = (lat?: string, lng?: string) =>
  app.inject({
    method: 'GET',
    url: '/api/v1/config/home-header',
    headers: lat && lng ? { 'x-user-lat': lat, 'x-user-lng': lng } : {},
  });

describe('zones and delivery locations', () => {
  it('lists the zones and the saved delivery locations', async () => {
    const zones = await app.inject({ method: 'GET', url: '/api/v1/zones?lat=31.51&lng=74.34' });
    expect(zones.json()).toMatchObject({ success: true });
    expect(zones.json().data.map((zone: { name: string }) => zone.name)).toEqual([
      'Gulberg',
      'Model Town',
      'Clifton',
      'Anarkali',
    ]);
    // Only the latitude is unreadable, which is enough for 422.
    const bad = await app.inject({ method: 'GET', url: '/api/v1/zones?lat=abc&lng=74' });
    expect(bad.statusCode).toBe(422);
    const locations = await app.inject({ method: 'GET', url: '/api/v1/delivery-locations' });
    expect(locations.json().data).toHaveLength(4);
  });

  // A request without a point counts as served, so only the point outside the zones sets the flag.
  it.each([
    ['no point', undefined, undefined, false],
    ['inside Gulberg', '31.5102', '74.3441', false],
    ['outside every zone (Saddar, Karachi)', '24.8556', '67.0216', true],
  ])('marks the header unserved for %s: %p', async (_name, lat, lng, unavailable) => {
    expect((await header(lat, lng)).json().data.service_unavailable).toBe(unavailable);
  });

  it('lets a test replace the zones; without zones every point is served', async () => {
    // An empty list is a valid body and switches the zone check off.
    const set = await app.inject({
      method: 'POST',
      url: '/__control/zones',
      payload: { zones: [] },
    });
    expect(set.statusCode).toBe(200);
    const zones = await app.inject({ method: 'GET', url: '/api/v1/zones?lat=1&lng=1' });
    expect(zones.json().data).toEqual([]);
    expect((await header('31.5686', '74.3095')).json().data.service_unavailable).toBe(false);
  });
});

describe('a shop with a default area', () => {
  const PARIS = ['48.8566', '2.3522'] as const;
  const SADDAR = ['24.8556', '67.0216'] as const;

  // A default area that names an existing zone serves both outside points; an unknown slug changes
  // nothing, so the point stays unserved.
  it.each([
    ['gulberg', PARIS, false],
    ['gulberg', SADDAR, false],
    ['no-such-zone', PARIS, true],
  ])(
    'with default area %s serves a point outside every zone %p: unserved %p',
    async (area, [lat, lng], unavailable) => {
      const shop = await testServer({ defaultArea: area });
      try {
        const res = await shop.inject({
          url: '/api/v1/config/home-header',
          headers: { 'x-user-lat': lat, 'x-user-lng': lng },
        });
        // A missing flag counts as served.
        expect(res.json().data.service_unavailable ?? false).toBe(unavailable);
        expect(res.json().data.tabs.length).toBeGreaterThan(0);
      } finally {
        // Runs even when an assertion fails, so no server is left open.
        await shop.close();
      }
    },
  );
});
