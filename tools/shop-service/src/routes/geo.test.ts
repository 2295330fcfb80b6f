/*
 * Checks the geocoding and tile routes with injected requests to one server shared by all cases.
 * They only read, so no reset is needed between them. The reverse lookups follow the route's two
 * radii: a full record within 1 km, a record with little more than the city within 30 km, and an
 * empty list beyond that.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer();
});
afterAll(() => app.close());

/**
 * Keeps the raw response beside the status, because the tile case reads headers and bytes while
 * the others parse JSON.
 */
async function get(url: string) {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, res };
}

describe('geocoding stand-in', () => {
  it.each([
    ['at a place', '31.5159', '74.3489', 'Main Boulevard'],
    ['about 500 m away', '31.5200', '74.3500', 'Main Boulevard'],
    ['the default map point', '31.502436', '71.240513', 'Main Bazaar Road'],
  ])('names the nearest place %s', async (_what, lat, lng, thoroughfare) => {
    const { res } = await get(`/geo/v1/reverse?lat=${lat}&lng=${lng}`);
    expect(res.json().data[0]).toMatchObject({ thoroughfare, country: 'Pakistan' });
  });

  it.each([
    ['Karachi, 3 km from Saddar', '24.8655', '67.0470', 'Karachi', 'Sindh'],
    ['Lahore, 3 km from Gulberg', '31.5400', '74.3300', 'Lahore', 'Punjab'],
    [
      'Islamabad, 5 km from its centre',
      '33.7200',
      '73.0700',
      'Islamabad',
      'Islamabad Capital Territory',
    ],
    ['Peshawar, 4 km from its centre', '34.0000', '71.5600', 'Peshawar', 'Khyber Pakhtunkhwa'],
    ['Quetta, 10 km from its centre', '30.2700', '66.9900', 'Quetta', 'Balochistan'],
  ])(
    'names only the city of a point farther than 1 km: %s',
    async (_what, lat, lng, city, area) => {
      const { res } = await get(`/geo/v1/reverse?lat=${lat}&lng=${lng}`);
      // Comparing the whole list also shows that the matched place's own coordinates are left out
      // of the answer.
      expect(res.json().data).toEqual([
        {
          name: city,
          street: '',
          thoroughfare: '',
          sub_locality: '',
          locality: city,
          administrative_area: area,
          postal_code: '',
          country: 'Pakistan',
        },
      ]);
    },
  );

  it('names nothing farther than 30 km from every place', async () => {
    const { res } = await get('/geo/v1/reverse?lat=30.0&lng=70.0');
    expect(res.json().data).toEqual([]);
  });

  it('refuses coordinates that are not numbers', async () => {
    expect((await get('/geo/v1/reverse?lat=abc&lng=74')).status).toBe(422);
  });

  it('finds places by name in any letter case, the text as sent', async () => {
    // The route lowercases both the query and the place name, then matches by substring.
    const { res } = await get(`/geo/v1/forward?q=${encodeURIComponent('LIBERTY market')}`);
    expect(res.json().data).toEqual([{ latitude: 31.5102, longitude: 74.3441 }]);
    expect((await get('/geo/v1/forward?q=nowhere')).res.json().data).toEqual([]);
  });

  it('serves one plain picture for every tile up to zoom 20', async () => {
    const { status, res } = await get('/tiles/17/93000/53000.png');
    expect(status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte and then the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    // Zoom 21 is one above the highest served. In the next request, "x" without its suffix becomes
    // NaN and fails the whole-number check.
    expect((await get('/tiles/21/1/1.png')).status).toBe(404);
    expect((await get('/tiles/3/1/x.png')).status).toBe(404);
  });
});
