import { lazyPage } from '@/core/router/lazyPage';
import type { AllBrandsPageProps } from './AllBrandsPage';
import type { ViewAllProductsPageProps } from './ViewAllProductsPage';

// Pages laid over home when a section's "View all" is tapped: each comes in its own chunk the
// first time it opens, and its "Back" closes it while the code is on the way.

export const AllBrandsPage = lazyPage<AllBrandsPageProps>(
  'AllBrandsPage',
  () => import('./AllBrandsPage').then((m) => m.AllBrandsPage),
  [],
  (props) => props.onClose,
);

export const ViewAllProductsPage = lazyPage<ViewAllProductsPageProps>(
  'ViewAllProductsPage',
  () => import('./ViewAllProductsPage').then((m) => m.ViewAllProductsPage),
  [],
  (props) => props.onClose,
);
