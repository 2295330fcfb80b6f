/*
 * Shows one brand's products: the screen's `ProductBloc` gets a first load filtered by brand, and
 * `ProductListView` draws the resulting states. Paging and pull-to-refresh start in the list view
 * and reuse the brand filter the bloc kept from that load.
 */
import { StyleSheet, View } from 'react-native';

import { useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import { ProductBloc } from '../bloc/ProductBloc';
import { LoadProducts } from '../bloc/ProductEvent';
import { ProductListView } from './ProductListView';

const noClose = () => undefined;

export const NO_BRAND_PRODUCTS = 'No products found for this brand';

export interface BrandProductsPageProps {
  brandId: number;
  brandName: string;
  /** Closes the page when it is laid over another screen; else the back arrow pops the route. */
  onClose?: () => void;
}

/** One brand's products, titled with the brand's name. */
export function BrandProductsPage({ brandId, brandName, onClose }: BrandProductsPageProps) {
  // Hooks must run on every render, so this one gets `noClose` when there is no `onClose`, and its
  // navigator is then left unused.
  const overlay = useOverlayPageNavigator(onClose ?? noClose);
  const navigator = onClose === undefined ? undefined : overlay;
  // Builds a new event per call, for the first load and for each retry.
  const firstLoad = () => new LoadProducts({ brandId, forceRefresh: false });
  const bloc = useScreenBloc(() => getIt.get(ProductBloc), firstLoad);
  return (
    <View style={styles.page} testID="brand-products-page">
      <GlobalAppBar title={brandName} showBackButton navigator={navigator} />
      <ProductListView
        bloc={bloc}
        emptyText={NO_BRAND_PRODUCTS}
        onRetry={() => bloc.add(firstLoad())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9FAFB' },
});
