/*
 * Tests the review list of a product and its agreement with the product's own figures, through
 * injected GET requests to one shared server. The tests only read, so they do not depend on their
 * order, but they do rely on the fixtures for products 2 and 91. Submitting a review is not
 * exercised here.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());

async function get(url: string) {
  const response = await app.inject({ url });
  return { status: response.statusCode, body: response.json() };
}

describe('GET /api/v1/products/:id/reviews', () => {
  it('answers the first page with statistics of every review and the product summary', async () => {
    const { status, body } = await get('/api/v1/products/91/reviews');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(10);
    expect(body.stats.total_reviews).toBe(12);
    // The stars add up to one less than the total, because an unrated review is counted in
    // `total_reviews` but has no place in the distribution.
    const counts = Object.values(body.stats.distribution as Record<string, number>);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(11); // one review carries no rating
    expect(body.product).toMatchObject({ name: 'Smart Health Band', price: 8999 });
  });

  // Product 91 has 12 reviews, so 50 and the capped 500 both return all of them, while text that
  // is not a number falls back to 10 instead of failing.
  it.each([
    ['per_page=50', 12],
    ['per_page=2', 2],
    ['per_page=500', 12],
    ['per_page=x', 10],
  ])('reads %s', async (query, count) => {
    const { body } = await get(`/api/v1/products/91/reviews?${query}`);
    expect(body.data).toHaveLength(count);
  });

  it('gives every product the rating and the count of its own reviews', async () => {
    const ids = (app.shop.state.data.products as { id: number }[]).map((product) => product.id);
    const disagree: string[] = [];
    for (const id of ids) {
      const product = (await get(`/api/v1/products/${id}`)).body.data;
      const { stats } = (await get(`/api/v1/products/${id}/reviews`)).body;
      // With nothing rated, the statistics say 0 where the product says null, so the two are
      // brought to one form before comparing.
      const rating = stats.average_rating === 0 ? null : stats.average_rating;
      if (product.review_count !== stats.total_reviews || product.rating !== rating) {
        // Collects a readable line for each mismatch, so one run shows every product whose figures
        // are out of step.
        disagree.push(
          `${id}: ${product.rating} (${product.review_count}) over ${rating} (${stats.total_reviews})`,
        );
      }
    }
    expect(disagree).toEqual([]);
    expect(ids.filter((id) => id !== 2).length).toBeGreaterThan(0);
  });

  it('gives a product without reviews an empty list and a 404 for an unknown product', async () => {
    // Product 2 is the fixture's example without reviews: it answers 200 with zeros, unlike an
    // unknown product.
    const none = await get('/api/v1/products/2/reviews');
    expect(none.body.data).toEqual([]);
    expect(none.body.stats).toMatchObject({ average_rating: 0, total_reviews: 0 });
    expect((await get('/api/v1/products/99999/reviews')).status).toBe(404);
  });
});
