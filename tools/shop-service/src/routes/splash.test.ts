/*
 * Checks the splash screen route: the types of the design's keys, the logo it points to, and the
 * answer when no design exists. The first two tests share one server with the default fixtures,
 * and the last starts its own with nearly empty ones.
 */
import type { FastifyInstance } from 'fastify';

import { tempFixtures, testServer } from '../testing';

/**
 * Checks the status and the envelope on the way, so each test deals only with the design itself.
 */
async function getDesign(app: FastifyInstance): Promise<Record<string, unknown>> {
  const res = await app.inject({ url: '/api/v1/splash-screen' });
  expect(res.statusCode).toBe(200);
  const body = res.json<{ success: boolean; data: Record<string, unknown> }>();
  expect(body.success).toBe(true);
  return body.data;
}

/** The JSON type the app needs for each key; a key of another type stops the app's reading. */
const KEY_TYPES: Record<string, 'number' | 'string' | 'boolean' | 'colour'> = {
  active_screen_style: 'number',
  logo_url: 'string',
  logo_animation: 'string',
  logo_size: 'string',
  background_style: 'string',
  primary_color: 'colour',
  secondary_color: 'colour',
  background_color: 'colour',
  title_text: 'string',
  subtitle_text: 'string',
  tagline_text: 'string',
  text_color: 'colour',
  show_tagline: 'boolean',
  show_loading_bar: 'boolean',
  is_active: 'boolean',
};

describe('GET /api/v1/splash-screen', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('answers the shop’s active design in the envelope, every key of the type the app reads', async () => {
    const design = await getDesign(app);
    expect(design).toMatchObject({ title_text: 'Qorvenda', is_active: true });
    // The key is compared together with its value or type, so a failure names the key at fault. A
    // missing key fails too, as its type is `undefined`. Colours must be six upper-case hex digits
    // after the `#`.
    for (const [key, type] of Object.entries(KEY_TYPES)) {
      const value = design[key];
      if (type === 'colour')
        expect([key, value]).toEqual([key, expect.stringMatching(/^#[0-9A-F]{6}$/)]);
      else expect([key, typeof value]).toEqual([key, type]);
    }
  });

  it('serves the logo it names from the local media route', async () => {
    const { logo_url: logo } = await getDesign(app);
    expect(logo).toMatch(/^\/media\/pictures\//);
    const res = await app.inject({ url: String(logo) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\//);
  });

  it('answers an empty design when the fixtures hold none', async () => {
    // These fixtures have no splash design, so the route falls back to an empty object and not to
    // null.
    const fixtures = tempFixtures({ stores: [], users: [] });
    const bare = await testServer({ fixturesDir: fixtures.dir });
    try {
      expect(await getDesign(bare)).toEqual({});
    } finally {
      // In `finally`, so that the server is closed and the temporary folder removed even when the
      // expectation fails.
      await bare.close();
      fixtures.remove();
    }
  });
});
