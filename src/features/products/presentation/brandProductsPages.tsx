import { lazyPage } from '@/core/router/lazyPage';
import type { PushPlainPage } from '@/core/router/PlainPages';
import type { BrandProductsPageProps } from './pages/BrandProductsPage';

/**
 * One brand's products, pushed as a plain page over the screen that opens it (never through a
 * router path); it comes in its own chunk the first time it opens.
 */
export const BrandProductsPlainPage = lazyPage<BrandProductsPageProps>(
  'BrandProductsPage',
  () => import('./pages/BrandProductsPage').then((m) => m.BrandProductsPage),
  [],
  (props) => props.onClose,
);

/** Pushes brand `brandId`'s products titled `brandName`; settles when that page closes. */
export function pushBrandProducts(
  push: PushPlainPage,
  brandId: number,
  brandName: string,
): Promise<unknown> {
  return push((close) => (
    <BrandProductsPlainPage key={brandId} brandId={brandId} brandName={brandName} onClose={close} />
  ));
}
