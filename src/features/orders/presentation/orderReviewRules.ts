import { appendImageToForm, type PickedImage } from '@/core/platform/image_picker';
import { isJsonMap } from '@/core/utils/json';

import type { OrderItem } from '../domain/entities/Order';

export const MAX_REVIEW_PHOTOS = 5;
export const MAX_REVIEW_COMMENT = 500;
export const REVIEW_PHOTO_QUALITY = 80;

export interface RatingEmoji {
  emoji: string;
  label: string;
  color: string;
  /** The label's hue, dark enough to read on white. */
  textColor: string;
}

/** What each rating (1 to 5) says, indexed by rating minus one. */
export const RATING_EMOJIS: readonly RatingEmoji[] = Object.freeze([
  { emoji: '😞', label: 'Poor', color: '#EF5350', textColor: '#C62828' },
  { emoji: '😕', label: 'Fair', color: '#FF7043', textColor: '#BF360C' },
  { emoji: '🙂', label: 'Good', color: '#FFA726', textColor: '#9A5B00' },
  { emoji: '😊', label: 'Very Good', color: '#66BB6A', textColor: '#2E7D32' },
  { emoji: '🤩', label: 'Excellent', color: '#42A5F5', textColor: '#1565C0' },
]);

/** The rating's face, or null for 0 (not rated) and anything outside 1..5. */
export function ratingEmoji(rating: number): RatingEmoji | null {
  return RATING_EMOJIS[rating - 1] ?? null;
}

const QUICK_TAGS: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: ['Wrong item', 'Damaged', 'Stale'],
  2: ['Late delivery', 'Poor packing', 'Missing item'],
  3: ['Average quality', 'Okay packing', 'Acceptable'],
  4: ['Fresh', 'Good taste', 'Well packed'],
  5: ['Fresh', 'Good taste', 'Well packed', 'Excellent quality'],
});

/** The quick tags a product's current rating offers, in display order. */
export function quickTags(rating: number): readonly string[] {
  return QUICK_TAGS[rating] ?? [];
}

/**
 * The comment sent for a product: the chosen tags that its current rating offers, in the order
 * they were chosen, then the trimmed text, joined by ". ". A tag picked under an earlier rating
 * is hidden with its chip and so is not sent either.
 */
export function composedComment(rating: number, chosenTags: Iterable<string>, text: string) {
  const offered = quickTags(rating);
  const parts = [...chosenTags].filter((tag) => offered.includes(tag));
  const trimmed = text.trim();
  if (trimmed !== '') parts.push(trimmed);
  return parts.join('. ');
}

/** The photos attached after a pick: the old ones first, cut to the limit. */
export function withPickedPhotos<T>(attached: readonly T[], picked: readonly T[]): T[] {
  return [...attached, ...picked].slice(0, MAX_REVIEW_PHOTOS);
}

/**
 * The products to send: each product of the order once, in item order, when it is not reviewed
 * already and has a rating of at least 1. Two lines of one product share one review.
 */
export function productsToReview(
  items: readonly OrderItem[],
  reviewed: ReadonlySet<number>,
  ratings: ReadonlyMap<number, number>,
): number[] {
  const ids: number[] = [];
  for (const item of items) {
    const id = item.productId;
    if (ids.includes(id) || reviewed.has(id)) continue;
    if ((ratings.get(id) ?? 0) >= 1) ids.push(id);
  }
  return ids;
}

/** The order's lines with one line per product, in item order, split into to-do and done. */
export function reviewCards(items: readonly OrderItem[], reviewed: ReadonlySet<number>) {
  const seen = new Set<number>();
  const open: OrderItem[] = [];
  const done: OrderItem[] = [];
  for (const item of items) {
    if (seen.has(item.productId)) continue;
    seen.add(item.productId);
    (reviewed.has(item.productId) ? done : open).push(item);
  }
  return { open, done };
}

/**
 * The service's list of products reviewed already (the top-level `reviewed_product_ids`);
 * absent gives none, and null when the answer is not a list of integers.
 */
export function reviewedIdsOf(body: unknown): Set<number> | null {
  const value = isJsonMap(body) ? body.reviewed_product_ids : undefined;
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value) || !value.every((id) => Number.isSafeInteger(id))) return null;
  return new Set(value as number[]);
}

export interface ProductReviewInput {
  productId: number;
  rating: number;
  tags: Iterable<string>;
  text: string;
  photos: readonly { image: PickedImage; bytes: Uint8Array }[];
}

/**
 * The review's multipart form: the delivery's stars when given, then each product's id, stars
 * and comment (numbered by entry), then its photos (numbered by product id and position).
 */
export function reviewForm(deliveryRating: number, products: readonly ProductReviewInput[]) {
  const form = new FormData();
  if (deliveryRating > 0) form.append('delivery_rating', String(deliveryRating));
  products.forEach((product, i) => {
    form.append(`reviews[${i}][product_id]`, String(product.productId));
    form.append(`reviews[${i}][rating]`, String(product.rating));
    const comment = composedComment(product.rating, product.tags, product.text);
    if (comment !== '') form.append(`reviews[${i}][comment]`, comment);
  });
  for (const product of products) {
    product.photos.forEach(({ image, bytes }, j) => {
      const part = { ...image, name: lastSegment(image.name), type: 'application/octet-stream' };
      appendImageToForm(form, `images[${product.productId}][${j}]`, part as PickedImage, bytes);
    });
  }
  return form;
}

function lastSegment(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || path;
}
