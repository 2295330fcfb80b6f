import { lazyPage } from '@/core/router/lazyPage';
import type { BrandProductsPageProps } from './BrandProductsPage';

/**
 * One brand's products laid over another screen: its code comes in its own chunk the first time
 * it opens, and its "Back" closes it (`onClose`) while the code is on the way.
 */
export const BrandProductsPage = lazyPage<BrandProductsPageProps>(
  'BrandProductsPage',
  () => import('./BrandProductsPage').then((m) => m.BrandProductsPage),
  [],
  (props) => props.onClose,
);
