/*
 * Exercises the routes that serve app content, the category screen and the home header, comparing
 * their answers with the catalogue in the server's state. The tests share one server and mostly
 * fetch through a helper that checks the status and envelope before handing back the sections. One
 * test edits the catalogue in place, so the state is reset after each test.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

interface ProductJson {
  id: number;
  name: string;
  /**
   * A plain number here, while the catalogue record keeps the figure under price.amount.
   */
  price: number;
  image: string | null;
  in_stock: boolean;
}
/**
 * The lists are optional because sections of different types carry different ones; the type is
 * only a cast, so nothing checks it at run time.
 */
interface SectionJson {
  id: number;
  type: string;
  style: string;
  products?: ProductJson[];
  categories?: { id: number; name: string; products?: ProductJson[] }[];
  stores?: { id: number; name: string }[];
}

describe('content routes', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());
  afterEach(() => app.shop.resetState());

  const sections = async (url: string) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { success: boolean; data: SectionJson[] };
    expect(body.success).toBe(true);
    return body.data;
  };

  it('serves every tab with product sections in several layouts over real catalogue products', async () => {
    // Maps id to name, so a served product whose id is not in the catalogue looks up undefined and
    // fails the name comparison below.
    const catalogue = new Map(
      (app.shop.state.data.products as { id: number; name: string }[]).map((p) => [p.id, p.name]),
    );
    const all = await sections('/api/v1/config/app-content');
    // Comparing sets ignores order and repeats, but a missing or an additional type fails.
    expect(new Set(all.map((s) => s.type))).toEqual(
      new Set(['media', 'product', 'category', 'store', 'brand']),
    );
    const productStyles = all.filter((s) => s.type === 'product').map((s) => s.style);
    expect(new Set(productStyles)).toEqual(new Set(['style_1', 'style_2', 'style_3']));

    for (const tab of ['', '?tab_id=1', '?tab_id=2', '?tab_id=3']) {
      const list = await sections(`/api/v1/config/app-content${tab}`);
      expect(list.length).toBeGreaterThan(0);
      for (const product of list.flatMap((s) => s.products ?? [])) {
        expect(catalogue.get(product.id)).toBe(product.name);
        // Every catalogue product has a picture, whichever of its shapes holds it.
        expect(product.image).toMatch(/^\/media\/pictures\//);
      }
    }
    // An unknown tab is an empty list with status 200, since the helper would fail on an error
    // status.
    expect(await sections('/api/v1/config/app-content?tab_id=42')).toEqual([]);
  });

  it('answers the default tab id 0 with the default content', async () => {
    const all = await sections('/api/v1/config/app-content');
    expect(all.length).toBeGreaterThan(0);
    expect(await sections('/api/v1/config/app-content?tab_id=0')).toEqual(all);
  });

  it('serves the category screen with categories and their products', async () => {
    const list = await sections('/api/v1/config/category-screen-content');
    // This also holds for an empty list; reading list[0] below is what fails if no section came
    // back.
    expect(list.every((s) => s.type === 'category')).toBe(true);
    expect(list[0].categories?.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(list[1].categories?.[0].products?.length).toBeGreaterThan(0);
  });

  it('serves the home header with its tabs and quick-access cards', async () => {
    const res = await app.inject({ url: '/api/v1/config/home-header' });
    const header = (res.json() as { data: { tabs: { id: number; cards: unknown[] }[] } }).data;
    expect(header.tabs.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(header.tabs.every((t) => t.cards.length > 0)).toBe(true);
  });

  it.each([
    '/api/v1/config/app-content?tab_id=1',
    '/api/v1/config/category-screen-content',
    '/api/v1/config/home-header',
  ])('%s answers 304 to its own tag', async (url) => {
    const first = await app.inject({ url });
    const again = await app.inject({
      url,
      headers: { 'if-none-match': first.headers.etag as string },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  it('a changed price in the catalogue changes the content and its tag', async () => {
    const url = '/api/v1/config/app-content?tab_id=1';
    const before = await app.inject({ url });
    const products = app.shop.state.data.products as { id: number; price: { amount: number } }[];
    // Writes to the live state, not a copy, so the new price shows only if the content follows the
    // catalogue after the first request.
    products.find((p) => p.id === 1)!.price.amount = 199;

    // Sends the tag from before the edit: were it still current, the answer would be 304, as in
    // the test above, so 200 shows that the tag moved on.
    const after = await app.inject({
      url,
      headers: { 'if-none-match': before.headers.etag as string },
    });

    expect(after.statusCode).toBe(200);
    // Takes the first product with id 1 across the sections; if none has it, the price below is
    // undefined and the check fails.
    const banana = (after.json() as { data: SectionJson[] }).data
      .flatMap((s) => s.products ?? [])
      .find((p) => p.id === 1);
    expect(banana?.price).toBe(199);
  });
});
