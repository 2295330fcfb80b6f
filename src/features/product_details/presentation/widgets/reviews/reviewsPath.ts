import { buildQuery, parseDecimalText, parseIntegerText } from '@/core/router/paths';

/**
 * All reviews of product `productId`, with the figures the product page shows (its average
 * rating and review count) until the reviews' own answer brings newer ones.
 */
export function productReviewsPath(
  productId: number,
  average: number | null,
  total: number,
): string {
  return `/product/${productId}/reviews${buildQuery({ average, total })}`;
}

/** The figures `productReviewsPath` put into the query; absent or unreadable ones are none. */
export function reviewFiguresOf(query: Readonly<Record<string, string>>): {
  averageRating: number | null;
  totalReviews: number;
} {
  const average = parseDecimalText(query.average);
  const total = parseIntegerText(query.total);
  return {
    averageRating: average !== null && average >= 0 && average <= 5 ? average : null,
    totalReviews: total !== null && total >= 0 ? total : 0,
  };
}
