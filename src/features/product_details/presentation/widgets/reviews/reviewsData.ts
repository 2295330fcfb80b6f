import { AppConstants } from '@/core/constants/AppConstants';
import { apiBaseUrl } from '@/core/constants/environment';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** One customer review as the shop sends it. */
export interface Review {
  userName: string;
  userAvatar: string | null;
  /** Whole stars, or null when the review carries no rating. */
  rating: number | null;
  comment: string;
  /** Shown as received. */
  date: string;
  images: readonly string[];
}

/** The product summary the all-reviews page shows, each value in its text form. */
export interface ReviewedProduct {
  image: string | null;
  brand: string | null;
  name: string;
  price: string | null;
  unit: string | null;
}

export type StarLevel = 5 | 4 | 3 | 2 | 1;
export const STAR_LEVELS: readonly StarLevel[] = [5, 4, 3, 2, 1];
export type Distribution = Readonly<Record<StarLevel, number>>;
export const EMPTY_DISTRIBUTION: Distribution = { 5: 0, 4: 0, 3: 0, 2: 0, 1: 0 };

export interface ReviewsAnswer {
  /** Null when the statistics carry no average. */
  average: number | null;
  total: number | null;
  distribution: Distribution;
  reviews: readonly Review[];
  product: ReviewedProduct | null;
}

/** The answer had a value of the wrong type, or did not report success. */
export class ReviewsFormatError extends Error {
  constructor(where: string) {
    super(`Unexpected reviews answer: ${where}`);
    this.name = 'ReviewsFormatError';
  }
}

const absent = (value: unknown) => value === undefined || value === null;

function mapOrEmpty(value: unknown, where: string): JsonMap {
  if (absent(value)) return {};
  if (!isJsonMap(value)) throw new ReviewsFormatError(where);
  return value;
}

function numberOrNull(value: unknown, where: string): number | null {
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ReviewsFormatError(where);
  return value;
}

function textOrNull(value: unknown, where: string): string | null {
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new ReviewsFormatError(where);
  return value;
}

/** A value of any type in its text form; null when absent. */
function anyText(value: unknown): string | null {
  if (absent(value)) return null;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function parseReview(value: unknown, index: number): Review {
  const where = `data[${index}]`;
  if (!isJsonMap(value)) throw new ReviewsFormatError(where);
  const images = value.images;
  if (!absent(images) && !Array.isArray(images)) throw new ReviewsFormatError(`${where}.images`);
  const imageList = ((images as unknown[] | null | undefined) ?? []).map((image, i) => {
    if (typeof image !== 'string') throw new ReviewsFormatError(`${where}.images[${i}]`);
    return image;
  });
  const rating = numberOrNull(value.rating, `${where}.rating`);
  return {
    userName: textOrNull(value.user_name, `${where}.user_name`) ?? 'Verified Buyer',
    userAvatar: textOrNull(value.user_avatar, `${where}.user_avatar`),
    rating: rating === null ? null : Math.trunc(rating),
    comment: textOrNull(value.comment, `${where}.comment`) ?? '',
    date: textOrNull(value.date, `${where}.date`) ?? '',
    images: imageList,
  };
}

function parseProduct(value: unknown): ReviewedProduct | null {
  if (absent(value)) return null;
  if (!isJsonMap(value)) throw new ReviewsFormatError('product');
  return {
    image: textOrNull(value.image, 'product.image'),
    brand: anyText(value.brand),
    name: textOrNull(value.name, 'product.name') ?? 'Product Details',
    price: anyText(value.price),
    unit: anyText(value.unit),
  };
}

/**
 * Reads a reviews answer. `success` must be exactly true, and a value of the wrong type anywhere
 * (a count sent as text, `data` that is not a list) makes the whole answer unreadable.
 */
export function parseReviewsAnswer(json: unknown, withProduct: boolean): ReviewsAnswer {
  if (!isJsonMap(json) || json.success !== true) throw new ReviewsFormatError('success');
  const stats = mapOrEmpty(json.stats, 'stats');
  const counts = mapOrEmpty(stats.distribution, 'stats.distribution');
  const distribution = { ...EMPTY_DISTRIBUTION };
  for (const level of STAR_LEVELS) {
    distribution[level] = Math.trunc(
      numberOrNull(counts[String(level)], `distribution.${level}`) ?? 0,
    );
  }
  const total = numberOrNull(stats.total_reviews, 'stats.total_reviews');
  const data = json.data;
  if (!absent(data) && !Array.isArray(data)) throw new ReviewsFormatError('data');
  return {
    average: numberOrNull(stats.average_rating, 'stats.average_rating'),
    total: total === null ? null : Math.trunc(total),
    distribution,
    reviews: ((data as unknown[] | null | undefined) ?? []).map(parseReview),
    product: withProduct ? parseProduct(json.product) : null,
  };
}

/** Reviews of the page: at most this many. */
export const ALL_REVIEWS_PER_PAGE = 50;

/**
 * Asks the shop service for a product's reviews with a plain request: only `Accept`, no token
 * and no other header. Throws on a transport error, a status other than 200 or an unreadable
 * answer.
 */
export async function fetchReviews(
  productId: number,
  options: { perPage?: number; withProduct?: boolean } = {},
  fetcher: typeof fetch = (...args) => globalThis.fetch(...args),
): Promise<ReviewsAnswer> {
  const id = encodeURIComponent(String(Math.trunc(productId)));
  const query = options.perPage === undefined ? '' : `?per_page=${options.perPage}`;
  const response = await fetcher(`${apiBaseUrl()}/api/v1/products/${id}/reviews${query}`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (response.status !== 200) throw new ReviewsFormatError(`status ${response.status}`);
  return parseReviewsAnswer(await response.json(), options.withProduct ?? false);
}

/**
 * The address a customer's picture loads from, or null when it may not load: pictures from
 * reviews come from other customers, so only `https:` addresses and the shop service's own
 * media are fetched.
 */
export function safePictureUrl(address: string | null | undefined): string | null {
  if (address === null || address === undefined || address.trim() === '') return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  if (scheme !== null && !/^https?$/i.test(scheme[1])) return null;
  const full = AppConstants.getFullMediaUrl(address);
  let url: URL;
  let shop: URL;
  try {
    url = new URL(full);
    shop = new URL(apiBaseUrl());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || url.origin === shop.origin) return url.href;
  return null;
}

/** A share of the total as a whole percent, 0 to 100. */
export function sharePercent(count: number, total: number): number {
  if (total < 1) return 0;
  const percent = Math.round((Math.max(count, 0) / total) * 100);
  return Math.min(100, Math.max(0, percent));
}

/** The header link and bottom button appear once more than two reviews exist or are loaded. */
export function showsViewAll(total: number, loadedCount: number): boolean {
  return loadedCount > 2 || total > 2;
}

/** The number in "View All Reviews (N)". */
export function viewAllCount(total: number, loadedCount: number): number {
  return total < 1 ? loadedCount : total;
}
