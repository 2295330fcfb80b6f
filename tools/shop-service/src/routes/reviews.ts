/*
 * Lists a product's reviews with their statistics, and takes a customer's review of a delivered
 * order. Two stores in the shared state work together: the reviews by product id, which customers
 * see, and the records by order, which tell what has been reviewed already. A submission is read
 * and checked completely, then recorded for the order, and then published to the products' lists,
 * where each product's rating and count are worked out afresh. `ratingSummary` serves both the
 * listing and the publishing, so the two use the same arithmetic.
 */
import type { FastifyInstance } from 'fastify';

import { repeatedAnswer } from '../idempotency';
import type { ShopContext } from '../context';
import { ok } from '../envelope';
import { HttpError } from '../errors';
import type { UserRecord } from '../fixtures';
import { LimitMessages } from '../input';
import { readMultipart, type MultipartForm } from '../multipart';
import { checkedPhoto } from '../uploads';
import { integerOf, ownOrder, type OrderRecord } from './orders';
import { findProduct, pictureOf } from './products';

export const OrderReviewMessages = {
  notDelivered: 'Only delivered orders can be reviewed.',
  nothingRated: 'Rate the delivery or at least one product.',
  ratingInvalid: 'A rating must be a whole number from 1 to 5.',
  productNotInOrder: 'The product is not part of this order.',
  alreadyReviewed: 'You have already reviewed this product for this order.',
  commentTooLong: LimitMessages.tooLong('comment', 500),
  tooManyPhotos: 'At most 5 photos per product.',
  notImage: 'Review photos must be images.',
  photoWithoutReview: 'Photos must belong to a product being reviewed.',
} as const;

/**
 * The limits here are repeated as figures in the messages above, 500 for the comment and 5 for the
 * photos, so a change has to be made in both places.
 */
const MAX_COMMENT = 500;
const MAX_PHOTOS = 5;

/** What a customer said of one delivered order: the delivery's stars and the products rated. */
interface OrderReviewRecord {
  order_id: number;
  user_id: number;
  /**
   * Null when the customer rated products without rating the delivery.
   */
  delivery_rating: number | null;
  /**
   * The ids reviewed in this one submission; they are what blocks a second review of the same
   * product for the same order.
   */
  product_ids: number[];
}

/** One review of `reviews.json` (keyed by product id), in the shop's answer shape. */
export interface ReviewRecord {
  id: number;
  user_name?: string;
  user_avatar?: string;
  /**
   * May be absent: such a review counts towards the total but not towards the average or the
   * stars.
   */
  rating?: number;
  comment?: string;
  date?: string;
  images?: string[];
}

/**
 * What a product's reviews add up to: the average of the rated ones (one decimal, 0 without any),
 * their number and the count of each star. Products carry the same figures as `rating` and
 * `review_count`.
 */
export function ratingSummary(reviews: readonly ReviewRecord[]): {
  average: number;
  total: number;
  distribution: Record<string, number>;
} {
  const rated = reviews.filter((review) => typeof review.rating === 'number');
  const distribution: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
  for (const review of rated) {
    // Fits any number to one of the five keys: 4.7 counts as 4 stars, 0 as 1 and 7 as 5. The
    // average below uses the ratings as they are, not these stars.
    const star = String(Math.min(5, Math.max(1, Math.trunc(review.rating as number))));
    distribution[star] += 1;
  }
  const sum = rated.reduce((total, review) => total + (review.rating as number), 0);
  // Rounds to one decimal by way of tenths: ratings 5, 4 and 4 sum to 13, 13 / 3 * 10 is 43.33,
  // which rounds to 43 and gives 4.3. The test for an empty list avoids 0 / 0.
  const average = rated.length === 0 ? 0 : Math.round((sum / rated.length) * 10) / 10;
  return { average, total: reviews.length, distribution };
}

/** A review's date as the shop writes it for customers ("27 Dec 2026"), in Pakistan. */
export function reviewDate(now: Date): string {
  // The fixed time zone makes the date independent of the server's own: 20:00 UTC on 26 December
  // is already 01:00 on the 27th in Karachi.
  return new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Karachi',
  }).format(now);
}

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;

/**
 * The lists are keyed by the product id as text. A product without an entry gives an empty list,
 * not an error.
 */
function reviewsOf(ctx: ShopContext, productId: number): ReviewRecord[] {
  const all = ctx.state.data.reviews;
  if (all === null || typeof all !== 'object') return [];
  const list = (all as Record<string, unknown>)[String(productId)];
  return Array.isArray(list) ? (list as ReviewRecord[]) : [];
}

/**
 * Creates the list in the state on first use and returns that same array, so pushing to the result
 * is what records a review.
 */
function orderReviews(ctx: ShopContext): OrderReviewRecord[] {
  const { data } = ctx.state;
  if (!Array.isArray(data.order_review_records)) data.order_review_records = [];
  return data.order_review_records as OrderReviewRecord[];
}

/**
 * An order can be reviewed in several steps, so the ids of all its records are joined. Records of
 * other orders do not count: a product bought again can be reviewed again.
 */
function reviewedProductIds(ctx: ShopContext, order: OrderRecord): number[] {
  const ids = orderReviews(ctx)
    .filter((entry) => entry.order_id === order.id)
    .flatMap((entry) => entry.product_ids);
  return [...new Set(ids)];
}

/**
 * Shared by the delivery and the products, so both refuse 0, 6 and whatever `integerOf` turns into
 * null with the same 422.
 */
function ratingOf(text: string | undefined): number {
  const rating = integerOf(text);
  if (rating === null || rating < 1 || rating > 5) {
    throw new HttpError(422, OrderReviewMessages.ratingInvalid);
  }
  return rating;
}

interface ProductReviewInput {
  productId: number;
  rating: number;
  comment: string | null;
  photos: string[];
}

/** The form's `reviews[<i>][...]` entries and `images[<product id>][<j>]` files, checked. */
function productReviewsOf(form: MultipartForm, order: OrderRecord, done: number[]) {
  // Several fields share one index, such as `reviews[0][product_id]` and `reviews[0][rating]`, so
  // a set keeps each index once. The indexes may have gaps.
  const indexes = new Set<number>();
  for (const name of Object.keys(form.fields)) {
    const match = /^reviews\[(\d+)\]\[(product_id|rating|comment)\]$/.exec(name);
    if (match) indexes.add(Number(match[1]));
  }
  const items = Array.isArray(order.items) ? (order.items as Record<string, unknown>[]) : [];
  // The lookup is strict, so the product ids of the order's items have to be numbers, like those
  // read from the form.
  const inOrder = new Set(items.map((item) => item.product_id));
  const entries: ProductReviewInput[] = [];
  // Sorted as numbers, so the result does not depend on the order of the form's fields, and index
  // 10 follows 2.
  for (const index of [...indexes].sort((a, b) => a - b)) {
    const field = (key: string) => form.fields[`reviews[${index}][${key}]`];
    const productId = integerOf(field('product_id'));
    if (productId === null || !inOrder.has(productId)) {
      throw new HttpError(422, OrderReviewMessages.productNotInOrder);
    }
    // Catches both a product reviewed earlier for this order and one named twice in the same form.
    if (done.includes(productId) || entries.some((entry) => entry.productId === productId)) {
      throw new HttpError(409, OrderReviewMessages.alreadyReviewed);
    }
    // Trimmed before it is measured, so surrounding blanks do not use up the limit; a blank
    // comment becomes null.
    const comment = (field('comment') ?? '').trim();
    if (comment.length > MAX_COMMENT) throw new HttpError(422, OrderReviewMessages.commentTooLong);
    entries.push({
      productId,
      rating: ratingOf(field('rating')),
      comment: comment || null,
      photos: [],
    });
  }
  // Runs after all entries exist, because a photo names its product and not its review index:
  // `images[91][0]` belongs to the entry for product 91, wherever that stands.
  for (const file of form.files) {
    const match = /^images\[(\d+)\]\[\d+\]$/.exec(file.field);
    const entry = match
      ? entries.find((candidate) => candidate.productId === Number(match[1]))
      : undefined;
    if (!entry) throw new HttpError(422, OrderReviewMessages.photoWithoutReview);
    checkedPhoto(file, { notPhoto: OrderReviewMessages.notImage });
    entry.photos.push(file.filename);
    // Checked after adding, so five photos pass and the sixth is refused.
    if (entry.photos.length > MAX_PHOTOS)
      throw new HttpError(422, OrderReviewMessages.tooManyPhotos);
  }
  return entries;
}

/** Adds the new product reviews to the products' own review lists, newest first. */
function publish(ctx: ShopContext, user: UserRecord, entries: ProductReviewInput[]): void {
  const { data } = ctx.state;
  if (data.reviews === null || typeof data.reviews !== 'object') data.reviews = {};
  const all = data.reviews as Record<string, ReviewRecord[]>;
  // Ids are unique across all products, so the highest one is sought in every list. If it is 40,
  // two new entries get 41 and 42; with no reviews at all the first id is 1.
  const nextId =
    Object.values(all)
      .flat()
      .reduce((max, review) => Math.max(max, review.id), 0) + 1;
  entries.forEach((entry, offset) => {
    const list = Array.isArray(all[String(entry.productId)]) ? all[String(entry.productId)] : [];
    all[String(entry.productId)] = [
      {
        id: nextId + offset,
        user_name: user.name,
        rating: entry.rating,
        comment: entry.comment ?? '',
        date: reviewDate(new Date()),
        images: [],
      },
      ...list,
    ];
    const product = findProduct(ctx, String(entry.productId));
    // Worked out from the full list with the new review in it, so the product shows the same
    // figures as its review page.
    const { average, total } = ratingSummary(all[String(entry.productId)]);
    // An average of 0 means that nothing is rated, which products express as null.
    product.rating = average === 0 ? null : average;
    product.review_count = total;
  });
}

/**
 * Lenient, unlike the product list: missing, "0" and "x" all give 10, and 500 is cut to 50.
 */
function perPageOf(value: string | undefined): number {
  const parsed = value !== undefined && /^\d+$/.test(value) ? Number(value) : 0;
  return parsed < 1 ? DEFAULT_PER_PAGE : Math.min(parsed, MAX_PER_PAGE);
}

/**
 * `GET /api/v1/products/:id/reviews[?per_page=]`: the product's first page of reviews, with the
 * statistics of all its rated reviews and a short product summary. Unknown products are 404.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { id: string }; Querystring: { per_page?: string } }>(
    '/api/v1/products/:id/reviews',
    async (request) => {
      const product = findProduct(ctx, request.params.id);
      const reviews = reviewsOf(ctx, product.id);
      // Computed from the whole list before `per_page` cuts it, so the statistics do not change
      // with the page size.
      const { average, total, distribution } = ratingSummary(reviews);
      const price = (product.price as { amount?: unknown } | undefined)?.amount;
      return {
        success: true,
        stats: { average_rating: average, total_reviews: total, distribution },
        data: reviews.slice(0, perPageOf(request.query.per_page)),
        product: {
          id: product.id,
          name: product.name,
          brand: product.brand ?? null,
          image: pictureOf(product),
          price: price ?? null,
          unit: product.unit ?? null,
        },
      };
    },
  );

  // What the customer has reviewed of one of their orders; the ids sit at the top level.
  app.get<{ Params: { id: string } }>('/api/v1/orders/:id/reviews', async (request) => {
    const user = ctx.auth.requireUser(request);
    const order = ownOrder(ctx, user, request.params.id);
    const own = orderReviews(ctx).filter((entry) => entry.order_id === order.id);
    // An order may have several records, and those that rate products alone hold null, so the
    // first with a delivery rating is taken.
    const delivery = own.find((entry) => entry.delivery_rating !== null);
    return {
      success: true,
      reviewed_product_ids: reviewedProductIds(ctx, order),
      data: { delivery_rating: delivery?.delivery_rating ?? null },
    };
  });

  // A review of a delivered order: the delivery's stars and each product not reviewed yet.
  app.post<{ Params: { id: string } }>('/api/v1/orders/:id/reviews', async (request, reply) => {
    const user = ctx.auth.requireUser(request);
    const order = ownOrder(ctx, user, request.params.id);
    // Login, ownership and status are settled before the upload is read, so a request that cannot
    // succeed is refused without parsing its files.
    if (order.status.value !== 'delivered') {
      throw new HttpError(422, OrderReviewMessages.notDelivered);
    }
    const form = await readMultipart(request, { files: 50, parts: 200 });
    // Has to stand before the checks below: a form sent twice would otherwise meet its own
    // recorded products and get a 409.
    if (await repeatedAnswer(ctx, request, reply, form)) return reply;
    const deliveryText = form.fields.delivery_rating;
    // A missing delivery rating is allowed, but one that is present has to be valid.
    const deliveryRating = deliveryText === undefined ? null : ratingOf(deliveryText);
    const entries = productReviewsOf(form, order, reviewedProductIds(ctx, order));
    // Comes after both parts are read, since either one alone makes a review.
    if (deliveryRating === null && entries.length === 0) {
      throw new HttpError(422, OrderReviewMessages.nothingRated);
    }
    // From here on the state changes. All checks of the form lie above, so a refused one leaves no
    // record. The answer reads the reviewed ids again after this push, and so includes the new
    // ones.
    orderReviews(ctx).push({
      order_id: order.id,
      user_id: user.id,
      delivery_rating: deliveryRating,
      product_ids: entries.map((entry) => entry.productId),
    });
    publish(ctx, user, entries);
    ctx.log(`[reviews] user ${user.id} reviewed order ${order.id}: ${entries.length} product(s)`);
    return reply
      .code(201)
      .send(
        ok(
          { reviewed_product_ids: reviewedProductIds(ctx, order) },
          { message: 'Thank you for your review!' },
        ),
      );
  });
}
