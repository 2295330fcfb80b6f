import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { findProduct, pictureOf } from './products';

/** One review of `reviews.json` (keyed by product id), in the shop's answer shape. */
export interface ReviewRecord {
  id: number;
  user_name?: string;
  user_avatar?: string;
  rating?: number;
  comment?: string;
  date?: string;
  images?: string[];
}

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;

function reviewsOf(ctx: ShopContext, productId: number): ReviewRecord[] {
  const all = ctx.state.data.reviews;
  if (all === null || typeof all !== 'object') return [];
  const list = (all as Record<string, unknown>)[String(productId)];
  return Array.isArray(list) ? (list as ReviewRecord[]) : [];
}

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
      const rated = reviews.filter((review) => typeof review.rating === 'number');
      const distribution: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
      for (const review of rated) {
        const star = String(Math.min(5, Math.max(1, Math.trunc(review.rating as number))));
        distribution[star] += 1;
      }
      const sum = rated.reduce((total, review) => total + (review.rating as number), 0);
      const average = rated.length === 0 ? 0 : Math.round((sum / rated.length) * 10) / 10;
      const price = (product.price as { amount?: unknown } | undefined)?.amount;
      return {
        success: true,
        stats: { average_rating: average, total_reviews: reviews.length, distribution },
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
}
