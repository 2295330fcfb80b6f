/*
 * Runs the app configuration route inside a test server through injected requests and checks the
 * envelope, the pictures it names and its answer to maintenance and forced failures. The first
 * group shares one server in test mode, driven through control endpoints and reset after each
 * test. The second starts its own server on temporary fixtures that hold no app configuration.
 */
import type { FastifyInstance } from 'fastify';

import { tempFixtures, testServer } from '../testing';

describe('GET /api/v1/config/app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  // The maintenance and failure tests change state on the shared server, so a test that stops
  // halfway must not pass its flag on to the next.
  afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  const getConfig = async (url = '/api/v1/config/app') => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ success: boolean; data: Record<string, unknown> }>();
    expect(body.success).toBe(true);
    return body.data;
  };

  it('answers the shop’s configuration in the envelope', async () => {
    const data = await getConfig();
    expect(data).toMatchObject({
      maintenance_mode: false,
      map_provider: 'osm',
      support_phone: expect.stringMatching(/^\+92/),
      currency: { active: 'PKR', symbol: 'Rs ', symbol_position: 'left', decimal_places: 2 },
      plugins: { ride_sharing: true, service_booking: true },
      pdp_config: expect.objectContaining({ style: 'style-1' }),
    });
    expect(data.onboarding_screens).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ image_url: expect.stringMatching(/^\/media\/pictures\//) }),
      ]),
    );
  });

  it('serves every picture it names', async () => {
    const text = JSON.stringify(await getConfig());
    // Each match runs up to the closing quote of its JSON string, and the set drops repeats. With
    // no match the set is empty, so the length check fails instead of the loop passing over
    // nothing.
    const media = [...new Set(text.match(/\/media\/[^"]+/g))];
    expect(media.length).toBeGreaterThan(3);
    for (const url of media) {
      // The url stands on both sides so that a failure names the picture.
      expect({ url, status: (await app.inject({ url })).statusCode }).toEqual({ url, status: 200 });
    }
  });

  it('follows the maintenance flag of the control endpoint, with its texts', async () => {
    await app.inject({ method: 'POST', url: '/__control/maintenance', payload: { on: true } });
    expect(await getConfig()).toMatchObject({
      maintenance_mode: true,
      maintenance_title: expect.any(String),
      maintenance_message: expect.any(String),
    });

    await app.inject({ method: 'POST', url: '/__control/maintenance', payload: { on: false } });
    expect((await getConfig()).maintenance_mode).toBe(false);
  });

  it('gives the same document for a delivery point', async () => {
    expect(await getConfig('/api/v1/config/app?lat=24.86&lng=67.0')).toEqual(await getConfig());
  });

  it('can be made to fail through the control endpoint', async () => {
    // The request below bypasses getConfig, which insists on status 200.
    await app.inject({
      method: 'POST',
      url: '/__control/fail-next',
      payload: { status: 503, path: '/api/v1/config/app', message: 'Down for a moment' },
    });
    const res = await app.inject({ url: '/api/v1/config/app' });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ success: false, message: 'Down for a moment' });
  });
});

describe('GET /api/v1/config/app without a configuration fixture', () => {
  // Without app_config the route spreads an empty object, which leaves only the maintenance flag.
  const fixtures = tempFixtures({ stores: [], users: [] });
  afterAll(() => fixtures.remove());

  it('answers the maintenance flag alone', async () => {
    const app = await testServer({ fixturesDir: fixtures.dir });
    const res = await app.inject({ url: '/api/v1/config/app' });
    expect(res.json()).toEqual({ success: true, data: { maintenance_mode: false } });
    await app.close();
  });
});
