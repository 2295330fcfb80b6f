/*
 * Draws the product list screen: an app bar with a search button above a list that a `ProductBloc`
 * feeds. The route's search text and brand id become the first load event, which starts the bloc
 * when the screen opens. The list view receives that same bloc, so paging and results go through
 * it without passing through this page. Retry adds the first load event to it again.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import type { ProductsRouteProps } from '../routeProps';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { useWidgetNavigator } from '@/core/widgets/navigation';
import { ProductBloc } from '../bloc/ProductBloc';
import { LoadProducts } from '../bloc/ProductEvent';
import { ProductListView } from './ProductListView';

export const NO_PRODUCTS_FOUND = 'No products found';

/** "Products", or `Search: "<text>"` for a search. */
export function productsTitle(searchQuery: string | null): string {
  return searchQuery === null ? 'Products' : `Search: "${searchQuery}"`;
}

function SearchIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" aria-hidden>
      <Circle cx={10.5} cy={10.5} r={6.5} stroke="#1F2937" strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L21 21" stroke="#1F2937" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The product list behind `/products`: all products, a search, or one brand's products. */
export function ProductsPage({ searchQuery, brandId }: ProductsRouteProps) {
  const router = useWidgetNavigator();
  // A function, not a stored event, so that opening and retrying each build a fresh event from the
  // props of the current render. Both therefore ask for the same search and brand.
  const firstLoad = () => new LoadProducts({ search: searchQuery, brandId, forceRefresh: false });
  const bloc = useScreenBloc(() => getIt.get(ProductBloc), firstLoad);
  const search = (
    <Pressable
      key="search"
      accessibilityRole="button"
      accessibilityLabel="Search products"
      onPress={() => void router.push('/search')}
      style={styles.action}
      testID="products-search"
    >
      <SearchIcon />
    </Pressable>
  );
  return (
    <View style={styles.page} testID="products-page">
      <GlobalAppBar title={productsTitle(searchQuery)} showBackButton actions={[search]} />
      <ProductListView
        bloc={bloc}
        emptyText={NO_PRODUCTS_FOUND}
        onRetry={() => bloc.add(firstLoad())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9FAFB' },
  action: { padding: 8 },
});
