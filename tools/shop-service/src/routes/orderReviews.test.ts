/*
 * Sends reviews of an order as multipart forms and reads them back through the review routes of
 * the order and of the product. Every case starts with a token of customer 1 and ends with a
 * reset, so a product rated in one case is not refused as already reviewed in the next. A case
 * acts as another customer by replacing the shared token, and reaches another order by passing its
 * id.
 */
import type { FastifyInstance } from 'fastify';

import { multipartBody, testServer } from '../testing';
import { OrderReviewMessages } from './reviews';

type Json = Record<string, any>;
/**
 * Taken from the helper's own parameter, so it follows any change to the parts that helper
 * accepts.
 */
type Part = Parameters<typeof multipartBody>[0][number];

const DELIVERED = 501; // products 1, 2, 12 and 60
const ON_THE_WAY = 503;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function reviewed(orderId = DELIVERED) {
  const res = await app.inject({
    url: `/api/v1/orders/${orderId}/reviews`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

async function submit(parts: Part[], orderId = DELIVERED) {
  // The headers name the boundary used inside the payload, so the two must be sent together.
  const { payload, headers } = multipartBody(parts);
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/orders/${orderId}/reviews`,
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

const field = (name: string, value: string): Part => ({ name, value });
/**
 * Photos are tied to a product by its id, while ratings are grouped by their index in the form.
 * The declared type is generic on purpose: these bytes are accepted and "MZ" under the same name
 * pattern and type is refused, so the content decides.
 */
const photo = (productId: number, j: number, content: Buffer | string = JPEG): Part => ({
  name: `images[${productId}][${j}]`,
  filename: `p${j}.jpg`,
  type: 'application/octet-stream',
  content,
});

describe('order reviews', () => {
  it('keeps the delivery stars and the products, reports them reviewed at the top level', async () => {
    expect((await reviewed()).body).toMatchObject({ success: true, reviewed_product_ids: [] });
    const res = await submit([
      field('delivery_rating', '4'),
      field('reviews[0][product_id]', '1'),
      field('reviews[0][rating]', '5'),
      field('reviews[0][comment]', 'Fresh. great'),
      field('reviews[1][product_id]', '2'),
      field('reviews[1][rating]', '3'),
      photo(1, 0),
      photo(1, 1),
    ]);
    expect(res.status).toBe(201);
    const after = await reviewed();
    expect(after.body.reviewed_product_ids).toEqual([1, 2]);
    expect(after.body.data).toEqual({ delivery_rating: 4 });
    const product = await app.inject({ url: '/api/v1/products/1/reviews' });
    expect(product.json().data[0]).toMatchObject({ rating: 5, comment: 'Fresh. great' });
    // Matches a date such as "5 Mar 2026".
    expect(product.json().data[0].date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
    // The product's own figures follow its new review: 5, 4 and 5 stars.
    const record = (await app.inject({ url: '/api/v1/products/1' })).json().data;
    // (5 + 4 + 5) / 3 is 4.67, given to one decimal as 4.7.
    expect(record).toMatchObject({ rating: 4.7, review_count: 3 });
    expect(product.json().stats).toMatchObject({ average_rating: 4.7, total_reviews: 3 });
  });

  it('takes the delivery stars alone', async () => {
    expect((await submit([field('delivery_rating', '5')])).status).toBe(201);
    expect((await reviewed()).body.reviewed_product_ids).toEqual([]);
  });

  // Each row is a whole form with one fault. A product named twice in one form gets the same 409
  // message as one reviewed in an earlier form.
  it.each<[string, Part[], number, string]>([
    ['nothing rated', [], 422, OrderReviewMessages.nothingRated],
    ['a rating of 6', [field('delivery_rating', '6')], 422, OrderReviewMessages.ratingInvalid],
    [
      'a product outside the order',
      [field('reviews[0][product_id]', '77'), field('reviews[0][rating]', '4')],
      422,
      OrderReviewMessages.productNotInOrder,
    ],
    [
      'one product twice',
      [
        field('reviews[0][product_id]', '1'),
        field('reviews[0][rating]', '4'),
        field('reviews[1][product_id]', '1'),
        field('reviews[1][rating]', '4'),
      ],
      409,
      OrderReviewMessages.alreadyReviewed,
    ],
    [
      'a comment of 501 characters',
      [
        field('reviews[0][product_id]', '1'),
        field('reviews[0][rating]', '4'),
        field('reviews[0][comment]', 'x'.repeat(501)),
      ],
      422,
      OrderReviewMessages.commentTooLong,
    ],
    [
      'a photo that is no picture',
      [field('reviews[0][product_id]', '1'), field('reviews[0][rating]', '4'), photo(1, 0, 'MZ')],
      422,
      OrderReviewMessages.notImage,
    ],
    [
      'a photo of a product not rated',
      [field('delivery_rating', '4'), photo(2, 0)],
      422,
      OrderReviewMessages.photoWithoutReview,
    ],
    [
      'six photos of one product',
      [
        field('reviews[0][product_id]', '1'),
        field('reviews[0][rating]', '4'),
        ...[0, 1, 2, 3, 4, 5].map((j) => photo(1, j)),
      ],
      422,
      OrderReviewMessages.tooManyPhotos,
    ],
  ])('refuses %s and keeps nothing', async (_case, parts, status, message) => {
    const res = await submit(parts);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
    // Several rows hold a valid rating of product 1 beside the fault, so an empty list shows that
    // no part of a refused form is kept.
    expect((await reviewed()).body.reviewed_product_ids).toEqual([]);
  });

  it('refuses a product reviewed before, and an order not delivered yet', async () => {
    const rate = [field('reviews[0][product_id]', '1'), field('reviews[0][rating]', '4')];
    expect((await submit(rate)).status).toBe(201);
    expect((await submit(rate)).body.message).toBe(OrderReviewMessages.alreadyReviewed);
    // Delivery stars alone are enough for a delivered order, so this refusal comes from the state
    // of the order and not from the form.
    const early = await submit([field('delivery_rating', '5')], ON_THE_WAY);
    expect(early).toMatchObject({
      status: 422,
      body: { message: OrderReviewMessages.notDelivered },
    });
  });

  it("does not show or take another customer's order", async () => {
    // Customer 90 does not own order 501. The answer is 404 rather than 403, so it does not tell
    // them that the order exists.
    token = app.shop.auth.issueToken(90);
    expect((await reviewed()).status).toBe(404);
    expect((await submit([field('delivery_rating', '5')])).status).toBe(404);
  });
});
