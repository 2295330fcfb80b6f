import { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  ActivityIndicator,
  type LayoutChangeEvent,
} from 'react-native';

import { useBlocState } from '@/core/bloc';
import { AppNavigationContext } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { GridProductCardSkeleton } from '@/core/widgets/GridProductCardSkeleton';
import { useWidgetNavigator } from '@/core/widgets/navigation';
import { fill, Icon, painter, type IconGlyph } from '@/core/theme/icons';
import type { Product } from '../../domain/entities/Product';
import type { ProductBloc } from '../bloc/ProductBloc';
import { LoadMoreProducts, RefreshProducts } from '../bloc/ProductEvent';
import { ProductError, ProductLoading, ProductsLoaded } from '../bloc/ProductState';
import { GlobalProductCard } from '../cards/productCards';

const COLUMNS = 2;
const GAP = 12;
const PADDING = 16;
/** Width to height of a tile. */
export const TILE_RATIO = 0.68;
const SKELETON_TILES = 8;
/** Rows drawn at first: a phone screen's worth and one more. */
const INITIAL_ROWS = 4;
/** Rows drawn ahead and behind: the screen and two screens each way. */
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 2;

export interface ProductCardProps {
  product: Product;
  onTap: () => void;
}

/** The tile of the product lists. */
export function ProductCard({ product, onTap }: ProductCardProps) {
  return <GlobalProductCard product={product} onTap={onTap} />;
}

interface TileProps {
  product: Product;
  width: number;
  height: number;
  onOpen: (product: Product) => void;
}

/** A product's cell of the grid; drawn again only when its product or its size changes. */
const ProductTile = memo(function ProductTile({ product, width, height, onOpen }: TileProps) {
  const size = useMemo(() => ({ width, height }), [width, height]);
  const onTap = useCallback(() => onOpen(product), [onOpen, product]);
  return (
    <View style={size} testID={`products-tile-${product.id}`}>
      <ProductCard product={product} onTap={onTap} />
    </View>
  );
});

/** Asks for the next page each time it is drawn; the state holder asks the service only once. */
function LoadMoreCell({ bloc }: { bloc: ProductBloc }) {
  useEffect(() => {
    bloc.add(new LoadMoreProducts());
  });
  return (
    <View style={styles.loadMore} testID="products-load-more">
      <ActivityIndicator color="#4F46E5" accessibilityLabel="Loading more products" />
    </View>
  );
}

const ERROR_GLYPH: IconGlyph = [
  fill('#DC2626').circle(12, 12, 10),
  painter({ stroke: '#FFFFFF', strokeWidth: 2.2, strokeLinecap: 'round' }).path(
    'M12 7 V13 M12 16.5 V17',
  ),
];

function ErrorIcon() {
  return <Icon glyph={ERROR_GLYPH} size={64} />;
}

type Cell =
  { kind: 'product'; product: Product } | { kind: 'more' } | { kind: 'skeleton'; n: number };

function cellKey(cell: Cell, index: number): string {
  return cell.kind === 'product' ? `p${cell.product.id}:${index}` : `${cell.kind}${index}`;
}

export interface ProductListViewProps {
  bloc: ProductBloc;
  emptyText: string;
  onRetry: () => void;
}

/** The two-column product grid of a list page, drawn from the page's `ProductBloc`. */
export function ProductListView({ bloc, emptyText, onRetry }: ProductListViewProps) {
  const state = useBlocState(bloc);
  const appNavigation = useContext(AppNavigationContext);
  const router = useWidgetNavigator();
  const [width, setWidth] = useState(0);
  const cellWidth = width > 0 ? (width - PADDING * 2 - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const tileHeight = cellWidth / TILE_RATIO;
  const skeletonSize = useMemo(
    () => ({ width: cellWidth, height: tileHeight }),
    [cellWidth, tileHeight],
  );

  const open = useCallback(
    (product: Product) => {
      const path = Routes.product(String(product.id));
      if (appNavigation !== null) void appNavigation.push(path, { extra: product });
      else void router.push(path);
    },
    [appNavigation, router],
  );

  const renderItem = useCallback(
    ({ item }: { item: Cell }) => {
      if (item.kind === 'more') return <LoadMoreCell bloc={bloc} />;
      if (item.kind === 'skeleton') {
        return (
          <View style={skeletonSize}>
            <GridProductCardSkeleton />
          </View>
        );
      }
      return (
        <ProductTile product={item.product} width={cellWidth} height={tileHeight} onOpen={open} />
      );
    },
    [bloc, cellWidth, tileHeight, skeletonSize, open],
  );
  // Every row is a tile high and a gap apart, so the list places rows it has not drawn.
  const getItemLayout = useCallback(
    (_: ArrayLike<Cell> | null | undefined, row: number) => ({
      length: tileHeight + GAP,
      offset: PADDING + row * (tileHeight + GAP),
      index: row,
    }),
    [tileHeight],
  );

  let cells: Cell[] | null = null;
  if (state instanceof ProductLoading) {
    cells = Array.from({ length: SKELETON_TILES }, (_, n) => ({ kind: 'skeleton', n }));
  } else if (state instanceof ProductsLoaded && state.products.length > 0) {
    cells = state.products.map((product) => ({ kind: 'product', product }));
    if (state.hasMore) cells.push({ kind: 'more' });
  }

  let content = null;
  if (state instanceof ProductError) {
    content = (
      <View style={styles.center} testID="products-error">
        <ErrorIcon />
        <Text style={styles.message}>{state.message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={onRetry}
          style={styles.retry}
          testID="products-retry"
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (state instanceof ProductsLoaded && state.products.length === 0) {
    content = (
      <View style={styles.center}>
        <Text style={styles.message}>{emptyText}</Text>
      </View>
    );
  } else if (cells !== null && cellWidth > 0) {
    const loaded = state instanceof ProductsLoaded;
    content = (
      <FlatList
        data={cells}
        numColumns={COLUMNS}
        keyExtractor={cellKey}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        refreshing={false}
        onRefresh={loaded ? () => bloc.add(new RefreshProducts()) : undefined}
        testID="products-grid"
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={INITIAL_ROWS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        windowSize={WINDOW_SCREENS}
      />
    );
  }

  return (
    <View style={styles.body} onLayout={onLayout} testID="products-body">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The gap below every row instead of between rows: the rows then keep their places when the
  // list swaps the rows it no longer draws for a spacer.
  grid: { paddingHorizontal: PADDING, paddingTop: PADDING, paddingBottom: PADDING - GAP },
  row: { columnGap: GAP, marginBottom: GAP },
  loadMore: { flex: 1, padding: 16, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 15, color: '#374151', textAlign: 'center' },
  retry: {
    backgroundColor: '#4F46E5',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
});
