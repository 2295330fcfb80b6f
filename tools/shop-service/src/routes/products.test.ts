/*
 * Checks the product fixtures and the product routes against each other, without opening a network
 * port: requests go through Fastify's `inject`. The first group reads the default fixtures
 * straight from disk and tests that products, stores and categories agree among themselves. The
 * later groups send requests to one server in test mode, shared through `app`, and so rely on the
 * figures and names in those fixtures. The test that needs inactive products starts a second
 * server on temporary fixtures and closes it itself.
 */
import type { FastifyInstance } from 'fastify';

import { loadFixtures } from '../fixtures';
import { defaultFixturesDir } from '../server';
import { tempFixtures, testServer } from '../testing';
import type { ProductRecord } from './products';

/**
 * The paged envelope as the list route sends it. `meta` stands beside `data`, not inside it, and
 * `total` counts the matches of all pages.
 */
interface Page {
  success: boolean;
  data: ProductRecord[];
  meta: { current_page: number; last_page: number; per_page: number; total: number };
}

/**
 * One server serves the whole file, so a test that changes its state, such as by arming a failure,
 * must use that change up before it ends.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());

/**
 * `inject` sends a GET when no method is given. `T` is a plain cast of the parsed JSON, so a wrong
 * shape shows up in the expectations and not here.
 */
async function get<T>(url: string): Promise<{ status: number; body: T }> {
  const response = await app.inject({ url });
  return { status: response.statusCode, body: response.json<T>() };
}

describe('the product catalogue fixture', () => {
  // Runs while the tests are being collected, before `beforeAll`, which is why it loads the
  // fixtures itself instead of reading them from `app`.
  const { data } = loadFixtures(defaultFixturesDir).state;
  const products = data.products as ProductRecord[];

  it('holds at least 60 products of every category and store, with unique ids', () => {
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(new Set(products.map((p) => p.id)).size).toBe(products.length);
    const parents = new Set(products.map((p) => p.category?.parent_id));
    // The numeric comparison matters: the default sort compares text and would put 10, 11 and 12
    // before 2. `toEqual` then demands exactly the parents 1 to 12, so a product without a parent
    // category fails here too.
    expect([...parents].sort((a, b) => Number(a) - Number(b))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    expect(new Set(products.map((p) => p.store?.id))).toEqual(
      new Set(data.stores.map((s) => s.id)),
    );
  });

  it('files each product under a sub-category of the category tree', () => {
    const tree = data.categories as { id: number; children: { id: number; name: string }[] }[];
    // Maps each sub-category id to the pair of its top category's id and its own name. Top
    // categories are not keys, so a product filed directly under one finds undefined and fails.
    const leaves = new Map(
      tree.flatMap((top) => top.children.map((child) => [child.id, [top.id, child.name]])),
    );
    for (const product of products) {
      const category = product.category!;
      // The product id stands on both sides so that a failure message names the product at fault.
      expect([product.id, leaves.get(category.id)]).toEqual([
        product.id,
        [category.parent_id, category.name],
      ]);
    }
  });

  it('promises one delivery time per store: its products, its record and its cart line agree', () => {
    const stores = new Map(data.stores.map((store) => [store.id, store]));
    // Gathers the names of all products that disagree before expecting anything, so one failure
    // lists every one of them instead of stopping at the first.
    const disagree = products
      .filter((product) => product.delivery_time !== stores.get(product.store!.id)?.delivery_time)
      .map((product) => product.name);
    expect(disagree).toEqual([]);
    // The store holds the time twice, as a bare value and as text: a `preparation_time` of 30
    // needs a `delivery_time` of exactly "30 min".
    for (const store of data.stores) {
      // The cart says "Delivering in <preparation time> mins": the same window as the store's.
      expect(`${String(store.preparation_time)} min`).toBe(store.delivery_time);
    }
  });

  it('prices each product as its default option, so the card and its option sheet agree', () => {
    // An option may carry its price directly as `selling_price` or inside `pricing`; the direct
    // one wins where both are present.
    type Option = Record<string, unknown> & { pricing?: { selling_price?: number } };
    type Priced = { name: string; price?: { amount?: number }; variants?: Option[] };
    const disagree = (products as unknown as Priced[])
      .map((product) => {
        const options = (product.variants ?? []).filter((option) => option.is_default === true);
        const price = options.map(
          (option) => option.selling_price ?? option.pricing?.selling_price,
        );
        // `price` lists the prices of all default options. An empty list passes, as there is
        // nothing to compare. With a card price of 250, [250] agrees, [240] is reported, and so is
        // [250, 250], because a product may have one default at most.
        return { name: product.name, card: product.price?.amount, price };
      })
      .filter(({ price, card }) => price.length > 0 && (price.length > 1 || price[0] !== card));
    expect(disagree).toEqual([]);
  });
});

describe('GET /api/v1/products', () => {
  it('pages the whole catalogue 15 at a time by default', async () => {
    const first = await get<Page>('/api/v1/products');
    // The total is taken from the answer, not written as a number, so the fixture can grow without
    // breaking this test.
    const total = first.body.meta.total;
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(15);
    expect(first.body.meta).toEqual({
      current_page: 1,
      last_page: Math.ceil(total / 15),
      per_page: 15,
      total,
    });
    const last = await get<Page>(`/api/v1/products?page=${first.body.meta.last_page}`);
    // The last page holds what the full pages before it leave over: 62 products make 5 pages, and
    // the fifth holds 62 - 15 * 4 = 2.
    expect(last.body.data.length).toBe(total - 15 * (first.body.meta.last_page - 1));
    // Page 99 starts at offset 98 * 15 = 1470, so this holds while the catalogue has no more
    // products than that. A page past the end is an empty list, not an error.
    const beyond = await get<Page>('/api/v1/products?page=99');
    expect(beyond.body.data).toEqual([]);
  });

  // Each row gives a title, a query and a condition that every returned product must meet. The
  // search condition looks at name and tags, while the route also searches brand and category
  // name, so a fixture product that matches "milk" by those alone would fail the row.
  it.each<[string, string, (p: ProductRecord) => boolean]>([
    ['a top category with its sub-categories', 'category_id=6', (p) => p.category?.parent_id === 6],
    ['a sub-category', 'category_id=117', (p) => p.category?.id === 117],
    ['a store', 'store_id=2', (p) => p.store?.id === 2],
    ['a seller', 'seller_id=4', (p) => p.store?.id === 4],
    ['a brand', 'brand_id=1', (p) => p.brand_id === 1],
    [
      'a search in any letter case',
      'search=MILK',
      (p) => /milk/i.test(`${p.name} ${p.search_tags}`),
    ],
    ['a category and a search', 'category_id=2&search=nestl', (p) => p.category?.parent_id === 2],
  ])('filters by %s', async (_case, query, holds) => {
    const { body } = await get<Page>(`/api/v1/products?${query}&per_page=100`);
    // `every` is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every(holds)).toBe(true);
    // Holds only while all matches fit on the one page of 100; a filter with more matches needs
    // another check.
    expect(body.meta.total).toBe(body.data.length);
  });

  // Both parameters are compared with the product's store id, so giving them together or giving
  // `seller_id` alone must yield the same products in the same order.
  it('gives the store and seller filters the same answer', async () => {
    const store = await get<Page>('/api/v1/products?store_id=3&seller_id=3&per_page=50');
    const seller = await get<Page>('/api/v1/products?seller_id=3&per_page=50');
    expect(store.body.data.map((p) => p.id)).toEqual(seller.body.data.map((p) => p.id));
  });

  it('answers 422 for a filter that is not an integer', async () => {
    const { status, body } = await get<{ success: boolean; errors: unknown }>(
      '/api/v1/products?category_id=fruit',
    );
    expect(status).toBe(422);
    expect(body).toMatchObject({ success: false, errors: { category_id: expect.any(Array) } });
  });

  it('caps the page size at 100', async () => {
    const { body } = await get<Page>('/api/v1/products?per_page=500');
    expect(body.meta.per_page).toBe(100);
  });

  it('leaves inactive products out', async () => {
    // Two products that differ only in their flag make the expected list exact: id 1 stays and id
    // 2 goes.
    const fixtures = tempFixtures({
      products: [
        { id: 1, name: 'On', flags: { is_active: true } },
        { id: 2, name: 'Off', flags: { is_active: false } },
      ],
    });
    const own = await testServer({ fixturesDir: fixtures.dir });
    const list = (await own.inject({ url: '/api/v1/products' })).json<Page>();
    expect(list.data.map((p) => p.id)).toEqual([1]);
    // An inactive product is hidden from the direct address as well, with the same 404 as an
    // unknown id.
    expect((await own.inject({ url: '/api/v1/products/2' })).statusCode).toBe(404);
    // `afterAll` closes the shared server only, so this one has to be closed here.
    await own.close();
    fixtures.remove();
  });
});

describe('GET /api/v1/products/:id and related', () => {
  it('answers one product in the envelope', async () => {
    const { status, body } = await get<{ success: boolean; data: ProductRecord }>(
      '/api/v1/products/1',
    );
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ id: 1, name: 'Banana' });
  });

  // 99999 is a well-formed id that no product has, while `abc` and `1.5` fail the digits check.
  // All three get the same answer, not a 422 for the malformed ones.
  it.each(['99999', 'abc', '1.5'])('answers 404 for the id %s', async (id) => {
    const { status, body } = await get<{ success: boolean; message: string }>(
      `/api/v1/products/${id}`,
    );
    expect([status, body]).toEqual([404, { success: false, message: 'Product not found' }]);
  });

  it('relates products of the same sub-category first, then of the same category', async () => {
    const { body } = await get<{ data: ProductRecord[] }>('/api/v1/products/1/related?limit=5');
    // The category is read from the product itself, so the test does not depend on where the
    // fixture files product 1.
    const own = (await get<{ data: ProductRecord }>('/api/v1/products/1')).body.data.category!;
    expect(body.data).toHaveLength(5);
    expect(body.data.map((p) => p.id)).not.toContain(1);
    // Checking the first entry is enough to show the order, as the route puts products of the same
    // sub-category ahead of the rest. The length of 5 above needs at least five relatives in the
    // fixture.
    expect(body.data[0].category?.id).toBe(own.id);
    expect(body.data.every((p) => p.category?.parent_id === own.parent_id)).toBe(true);
  });

  it('relates at most 10 products by default, and 404s for an unknown product', async () => {
    const { body } = await get<{ data: ProductRecord[] }>('/api/v1/products/30/related');
    expect(body.data.length).toBeLessThanOrEqual(10);
    expect((await get('/api/v1/products/99999/related')).status).toBe(404);
  });

  it('lets the control endpoint fail a product request', async () => {
    // The path is the route's pattern, not a concrete address. The failure is spent by the first
    // request that matches, which is why the second GET below gets its 200 again.
    await app.inject({
      method: 'POST',
      url: '/__control/fail-next',
      payload: { status: 503, path: '/api/v1/products/:id', message: 'Down for a moment' },
    });
    const { status, body } = await get<{ message: string }>('/api/v1/products/1');
    expect([status, body.message]).toEqual([503, 'Down for a moment']);
    expect((await get('/api/v1/products/1')).status).toBe(200);
  });
});

describe('GET /api/v1/products/suggest', () => {
  type Suggestions = {
    data: {
      products: { id: number; name: string; image: string | null; category_name: string }[];
      categories: { id: number; name: string }[];
    };
  };

  it('suggests products with a picture and categories whose name holds the text', async () => {
    const { body } = await get<Suggestions>('/api/v1/products/suggest?q=Rice');
    expect(body.data.products.length).toBeGreaterThan(0);
    expect(body.data.products.length).toBeLessThanOrEqual(8);
    // `toEqual` also rejects extra keys, so this fixes the row to these four fields. The first
    // product must match by its name here, although the route would accept a match in its tags.
    expect(body.data.products[0]).toEqual({
      id: expect.any(Number),
      name: expect.stringMatching(/rice/i),
      image: expect.stringMatching(/^\/media\/pictures\//),
      category_name: expect.any(String),
    });
    // Other categories may stand beside these three, but the route cuts its list at five, so all
    // three have to be among the first five matches of the tree.
    expect(body.data.categories.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Rice, Atta & Dals', 'Biryani & Rice', 'Rice']),
    );
  });

  it('suggests nothing for an empty text', async () => {
    // `%20` decodes to a single space, which the route trims to an empty text; this covers blank
    // input as well as empty input.
    const { body } = await get<Suggestions>('/api/v1/products/suggest?q=%20');
    expect(body.data).toEqual({ products: [], categories: [] });
  });
});

describe('POST /products/:id/notify-stock', () => {
  it('accepts a request for a product without a body, and answers 404 for an unknown one', async () => {
    // Sent without a payload on purpose: the route must not demand a body.
    const known = await app.inject({ method: 'POST', url: '/products/3/notify-stock' });
    expect(known.statusCode).toBe(200);
    expect(known.json()).toMatchObject({ success: true, data: { product_id: 3 } });
    const unknown = await app.inject({ method: 'POST', url: '/products/99999/notify-stock' });
    expect(unknown.statusCode).toBe(404);
  });
});
