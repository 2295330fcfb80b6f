/*
 * Checks the category route through Fastify's in-process `inject`, so no port is opened. The first
 * three tests share one server and its mutable shop state, so a test that edits the tree has to
 * put it back before the next one reads it. The last test starts a server of its own on temporary
 * fixtures.
 */
import type { FastifyInstance } from 'fastify';

import { tempFixtures, testServer } from '../testing';

interface CategoryJson {
  id: number;
  name: string;
  image: string;
  sort_order: number;
  children: CategoryJson[];
}

describe('GET /api/v1/categories', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('serves the twelve top-level categories with their subcategories and local pictures', async () => {
    const res = await app.inject({ url: '/api/v1/categories' });
    expect(res.statusCode).toBe(200);
    const body = res.json() as { success: boolean; data: CategoryJson[] };
    expect(body.success).toBe(true);
    expect(body.data.map((c) => [c.id, c.name])).toEqual([
      [1, 'Fruits & Vegetables'],
      [2, 'Dairy & Eggs'],
      [3, 'Bakery'],
      [4, 'Beverages'],
      [5, 'Snacks'],
      [6, 'Meat & Seafood'],
      [7, 'Rice, Atta & Dals'],
      [8, 'Household'],
      [9, 'Personal Care'],
      [10, 'Medicines'],
      [11, 'Baby Care'],
      [12, 'Restaurant Meals'],
    ]);
    expect(body.data[0].children.slice(0, 2).map((c) => [c.id, c.name])).toEqual([
      [101, 'Fresh Fruits'],
      [102, 'Fresh Vegetables'],
    ]);
    const subIds = body.data.flatMap((c) => c.children.map((child) => child.id));
    // A Set drops repeats, so equal sizes mean no subcategory id occurs twice, even under
    // different parents.
    expect(new Set(subIds).size).toBe(subIds.length);
    // With the top-level ids ending at 12, a lowest subcategory id of 101 keeps the two ranges
    // from overlapping.
    expect(Math.min(...subIds)).toBe(101);
    for (const category of body.data) {
      expect(category.children.length).toBeGreaterThan(0);
      for (const node of [category, ...category.children]) {
        // Anchored at both ends, so an absolute URL with a host in front fails as well.
        expect(node.image).toMatch(/^\/media\/pictures\/[a-z0-9-]+-200x200\.webp$/);
      }
    }
  });

  it('answers 304 without a body to its own entity tag, and 200 to another one', async () => {
    const first = await app.inject({ url: '/api/v1/categories' });
    const tag = first.headers.etag as string;
    expect(tag).toBeTruthy();

    const again = await app.inject({
      url: '/api/v1/categories',
      headers: { 'if-none-match': tag },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');

    const stale = await app.inject({
      url: '/api/v1/categories',
      headers: { 'if-none-match': '"older"' },
    });
    expect(stale.statusCode).toBe(200);
    expect(stale.headers.etag).toBe(tag);
  });

  it('gives a changed tree a new tag', async () => {
    const before = await app.inject({ url: '/api/v1/categories' });
    // The route reads this same tree when it answers, so an edit here shows in the next response.
    const tree = app.shop.state.data.categories as CategoryJson[];
    tree[0].name = 'Fresh Produce';
    try {
      const after = await app.inject({
        url: '/api/v1/categories',
        headers: { 'if-none-match': before.headers.etag as string },
      });
      // The request carries the old tag, so a tag that did not follow the content would give 304
      // here.
      expect(after.statusCode).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect((after.json() as { data: CategoryJson[] }).data[0].name).toBe('Fresh Produce');
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the renamed category to
      // later tests on the shared server.
      app.shop.resetState();
    }
  });

  it('serves an empty tree when the fixtures have no categories', async () => {
    // These fixtures leave out categories, so `categoryTree` finds no array and falls back to an
    // empty one.
    const fixtures = tempFixtures({ stores: [], users: [] });
    const bare = await testServer({ fixturesDir: fixtures.dir });
    try {
      const res = await bare.inject({ url: '/api/v1/categories' });
      expect(res.json()).toEqual({ success: true, data: [] });
    } finally {
      await bare.close();
      fixtures.remove();
    }
  });
});
