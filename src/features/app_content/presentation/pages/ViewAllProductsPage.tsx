/*
 * Lists the products it is given in a two-column grid and opens a product's route when its tile is
 * tapped. Two navigation paths are kept apart: the app bar gets a wrapped navigator whose back
 * step calls the page's own close callback, while product taps go to the navigator passed in or,
 * failing that, the one from context. The grid is drawn only after layout has reported a width,
 * because the tile size is computed from it.
 */
import { useContext, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { LinkNavigator } from '../contentLinks';
import { AppNavigationContext } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { useWidgetNavigator, type WidgetNavigator } from '@/core/widgets/navigation';
import { GridProductCard } from '@/features/products';
import { AppConstants } from '@/core/constants/AppConstants';
import type { ContentProduct } from '../../domain/entities/AppContent';

const COLUMNS = 2;
const GAP = 8;
const MARGIN = 12;
/**
 * Tile width divided by height. It sets a minimum height only, so a tile with longer content can
 * grow: a 164 wide tile is at least about 241 high.
 */
const TILE_RATIO = 0.68;

export interface ViewAllProductsPageProps {
  title: string;
  products: readonly ContentProduct[];
  /** Closes the page (its back arrow). */
  onClose: () => void;
  /** Opens a product; the app's router when not given. */
  navigator?: LinkNavigator;
}

/**
 * A missing or empty image gives an empty string; an address that already starts with 'http' is
 * kept, and other values are turned into a full media address.
 */
function imageOf(product: ContentProduct): string {
  if (!product.image) return '';
  return product.image.startsWith('http')
    ? product.image
    : AppConstants.getFullMediaUrl(product.image);
}

/**
 * Every product of one product section, two to a row. Tiles show their product as available
 * whatever its stock in the section.
 */
export function ViewAllProductsPage({
  title,
  products,
  onClose,
  navigator,
}: ViewAllProductsPageProps) {
  const router = useWidgetNavigator();
  const appNavigation = useContext(AppNavigationContext);
  // Null when neither source has a navigator; a tap then does nothing, because the push is
  // optional-chained.
  const opener: LinkNavigator | null = navigator ?? appNavigation;
  const [width, setWidth] = useState(0);
  // Both margins and the single gap come off first: 360 gives (360 - 24 - 8) / 2 = 164. Before
  // layout it is 0 and no grid mounts.
  const cellWidth = width > 0 ? (width - MARGIN * 2 - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  // Memoized so the app bar keeps the same navigator object until the router or the close callback
  // changes.
  const backNavigator = useMemo<WidgetNavigator>(
    () => ({
      push: (path) => router.push(path),
      go: (path) => router.go(path),
      pop: onClose,
      // There is always something to go back to, since closing the page does not depend on the
      // router's history.
      canPop: () => true,
    }),
    [router, onClose],
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.page} testID="view-all-products">
      <GlobalAppBar title={title} showBackButton navigator={backNavigator} />
      <View style={styles.body} onLayout={onLayout}>
        {cellWidth > 0 ? (
          <FlatList
            data={products as ContentProduct[]}
            numColumns={COLUMNS}
            keyExtractor={(product, index) => `${product.id}:${index}`}
            contentContainerStyle={styles.content}
            columnWrapperStyle={styles.row}
            renderItem={({ item }) => (
              <View
                style={{ width: cellWidth, minHeight: cellWidth / TILE_RATIO }}
                testID={`view-all-tile-${item.id}`}
              >
                <GridProductCard
                  productId={item.id}
                  name={item.name}
                  price={item.price}
                  comparePrice={item.comparePrice}
                  imageUrl={imageOf(item)}
                  unit={item.unit}
                  rating={item.rating}
                  reviewCount={item.reviewCount}
                  onTap={() => void opener?.push(Routes.product(String(item.id)), { extra: item })}
                />
              </View>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { padding: MARGIN, rowGap: GAP },
  row: { columnGap: GAP },
});
