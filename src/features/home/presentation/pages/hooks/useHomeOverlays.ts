import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import type { AppNavigation } from '@/core/router/navigation';
import { usePushPlainPage } from '@/core/router/PlainPages';
import type { SnackBarSpec } from '@/core/shell/ShellSnackBar';
import type { ContentBrand, ContentProduct } from '@/features/app_content';
import { pushBrandProducts } from '@/features/products';
import { BACK_EXIT_WINDOW_MS, PRESS_BACK_AGAIN_TEXT } from '../../homeRefresh';

export type HomeOverlayPage =
  | { kind: 'products'; title: string; products: readonly ContentProduct[] }
  | { kind: 'brands'; title: string; brands: readonly ContentBrand[] };

/**
 * The pages the sections lay over the home page, newest last ("view all" of products or brands),
 * a brand's products, pushed as a plain page, and the back button: it closes the newest page laid
 * over home; on home itself the first press says "Press back again to exit" and a second within
 * 2 s leaves the application; elsewhere it is left to the router.
 */
export function useHomeOverlays(
  navigation: AppNavigation,
  showSnack: (snack: SnackBarSpec) => void,
) {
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

  // Back: the newest page over home first; on home itself, twice within 2 s leaves.
  const lastBackPressRef = useRef<number | null>(null);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (overlays.length > 0) {
        closeOverlay();
        return true;
      }
      if (!navigation.location.startsWith('/home')) return false;
      const now = Date.now();
      const last = lastBackPressRef.current;
      if (last === null || now - last > BACK_EXIT_WINDOW_MS) {
        lastBackPressRef.current = now;
        showSnack({
          message: PRESS_BACK_AGAIN_TEXT,
          durationMs: BACK_EXIT_WINDOW_MS,
          floating: true,
        });
        return true;
      }
      BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, overlays, closeOverlay, showSnack]);

  return { overlays, openViewAll, openBrand, openAllBrands, closeOverlay };
}
