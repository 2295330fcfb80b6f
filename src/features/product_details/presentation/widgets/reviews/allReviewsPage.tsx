import { lazyPage } from '@/core/router/lazyPage';
import type { AllProductReviewsPageProps } from '../../pages/AllProductReviewsPage';

/**
 * Every review of one product, pushed as a plain page over the product page (never through a
 * router path); it comes in its own chunk the first time it opens.
 */
export const AllProductReviewsPlainPage = lazyPage<AllProductReviewsPageProps>(
  'AllProductReviewsPage',
  () => import('../../pages/AllProductReviewsPage').then((m) => m.AllProductReviewsPage),
  [],
  (props) => props.onClose,
);
