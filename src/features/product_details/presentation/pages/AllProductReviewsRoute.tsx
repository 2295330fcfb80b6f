/*
 * Turns the route's id and query into props for the reviews page: the id picks the product and the
 * address to leave to, and the rating figures are read from the query.
 */
import { parseIntegerText } from '@/core/router/paths';
import { useLeaveTo } from '@/core/router/navigation';
import type { RouteScreenProps } from '@/core/router/RouteEntry';
import { AllProductReviewsPage } from './AllProductReviewsPage';
import { reviewFiguresOf } from '../widgets/reviews/reviewsPath';

/** "/product/:id/reviews" (an integer id, checked by the router): every review of the product. */
export function AllProductReviewsRoute({ params, query }: RouteScreenProps) {
  const productId = parseIntegerText(params.id) ?? 0;
  const leave = useLeaveTo(`/product/${productId}`);
  const { averageRating, totalReviews } = reviewFiguresOf(query);
  // Keyed by id, so another product mounts a fresh page and keeps none of the old state.
  return (
    <AllProductReviewsPage
      key={productId}
      productId={productId}
      averageRating={averageRating}
      totalReviews={totalReviews}
      onClose={leave}
    />
  );
}
