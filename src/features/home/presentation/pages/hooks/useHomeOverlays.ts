import { useCallback, useState } from 'react';

import { usePushPlainPage } from '@/core/router/PlainPages';
import type { ContentBrand, ContentProduct } from '@/features/app_content';
import { pushBrandProducts } from '@/features/products';

export type HomeOverlayPage =
  | { kind: 'products'; title: string; products: readonly ContentProduct[] }
  | { kind: 'brands'; title: string; brands: readonly ContentBrand[] };

/**
 * The pages the sections lay over the home page, newest last ("view all" of products or brands),
 * and a brand's products, pushed as a plain page.
 */
export function useHomeOverlays() {
  const [overlays, setOverlays] = useState<readonly HomeOverlayPage[]>([]);
  const openViewAll = useCallback((title: string, products: readonly ContentProduct[]) => {
    setOverlays((pages) => [...pages, { kind: 'products', title, products }]);
  }, []);
  const pushPage = usePushPlainPage();
  const openBrand = useCallback(
    (brandId: number, brandName: string) => void pushBrandProducts(pushPage, brandId, brandName),
    [pushPage],
  );
  const openAllBrands = useCallback((title: string, brands: readonly ContentBrand[]) => {
    setOverlays((pages) => [...pages, { kind: 'brands', title, brands }]);
  }, []);
  const closeOverlay = useCallback(() => setOverlays((pages) => pages.slice(0, -1)), []);
  return { overlays, openViewAll, openBrand, openAllBrands, closeOverlay };
}
