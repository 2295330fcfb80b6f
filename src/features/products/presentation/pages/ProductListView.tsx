import { memo, useCallback, useContext, useMemo, useState } from 'react';
import {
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
import { RecyclingGrid, type GridCellSize } from '@/core/widgets/RecyclingGrid';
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
const LOAD_MORE_PADDING = 16;
/** The small progress indicator's size. */
const INDICATOR_SIZE = 20;
/** The load-more cell alone in its row: the indicator and its padding. */
const LOAD_MORE_ROW = INDICATOR_SIZE + LOAD_MORE_PADDING * 2;
/** The next page is asked for once the grid's end is this many screens away. */
const NEXT_PAGE_SCREENS = 2;
/**
 * Drawn beyond each edge of the view: about a row, so that a jump of a screen still lands on
 * drawn rows. Each further row drawn ahead makes every change of the drawn rows cost more while
 * scrolling.
 */
const DRAW_AHEAD_PX = 250;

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

/**
 * A product's cell of the grid; drawn again only when its product or its size changes. The grid
 * reuses the cell for another product as it scrolls: the card is then a new one, so nothing a
 * card holds for its product (a quantity just tapped, an add under way) shows on another.
 */
const ProductTile = memo(function ProductTile({ product, width, height, onOpen }: TileProps) {
  const size = useMemo(() => ({ width, height }), [width, height]);
  const onTap = useCallback(() => onOpen(product), [onOpen, product]);
  return (
    <View style={size} testID={`products-tile-${product.id}`}>
      <ProductCard key={product.id} product={product} onTap={onTap} />
    </View>
  );
});

/** The last cell while more pages are to come. */
function LoadMoreCell({ size }: { size: GridCellSize }) {
  return (
    <View style={[styles.loadMore, size]} testID="products-load-more">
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

/** A load-more cell that starts a row takes the whole row; beside a tile it takes a column. */
function wholeRow(cell: Cell, index: number): number | undefined {
  return cell.kind === 'more' && index % COLUMNS === 0 ? LOAD_MORE_ROW : undefined;
}

function cellKind(cell: Cell): string {
  return cell.kind;
}

/** The two-column product grid of a list page, drawn from the page's `ProductBloc`. */
export function ProductListView({ bloc, emptyText, onRetry }: ProductListViewProps) {
  const state = useBlocState(bloc);
  const appNavigation = useContext(AppNavigationContext);
  const router = useWidgetNavigator();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((shown) =>
      shown.width === width && shown.height === height ? shown : { width, height },
    );
  };

  const open = useCallback(
    (product: Product) => {
      const path = Routes.product(String(product.id));
      if (appNavigation !== null) void appNavigation.push(path, { extra: product });
      else void router.push(path);
    },
    [appNavigation, router],
  );

  const renderCell = useCallback(
    (item: Cell, size: GridCellSize) => {
      if (item.kind === 'more') return <LoadMoreCell size={size} />;
      if (item.kind === 'skeleton') {
        return (
          <View style={size}>
            <GridProductCardSkeleton />
          </View>
        );
      }
      return (
        <ProductTile product={item.product} width={size.width} height={size.height} onOpen={open} />
      );
    },
    [open],
  );
  // The list calls this once for each length of the data that brings its end near; the state
  // holder asks the service for a page only once, however often it is told.
  const loadMore = useCallback(() => {
    const shown = bloc.state;
    if (shown instanceof ProductsLoaded && shown.hasMore) bloc.add(new LoadMoreProducts());
  }, [bloc]);
  const refresh = useCallback(() => bloc.add(new RefreshProducts()), [bloc]);

  const cells = useMemo<Cell[] | null>(() => {
    if (state instanceof ProductLoading) {
      return Array.from({ length: SKELETON_TILES }, (_, n) => ({ kind: 'skeleton', n }));
    }
    if (state instanceof ProductsLoaded && state.products.length > 0) {
      const list: Cell[] = state.products.map((product) => ({ kind: 'product', product }));
      if (state.hasMore) list.push({ kind: 'more' });
      return list;
    }
    return null;
  }, [state]);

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
  } else if (cells !== null && size.width > 0) {
    const loaded = state instanceof ProductsLoaded;
    content = (
      <RecyclingGrid
        data={cells}
        dataKey={loaded ? 'products' : 'skeleton'}
        width={size.width}
        height={size.height}
        columns={COLUMNS}
        gap={GAP}
        padding={PADDING}
        cellRatio={TILE_RATIO}
        keyExtractor={cellKey}
        renderCell={renderCell}
        wholeRow={wholeRow}
        kindOf={cellKind}
        onEndReached={loaded ? loadMore : undefined}
        endReachedScreens={NEXT_PAGE_SCREENS}
        onRefresh={loaded ? refresh : undefined}
        drawDistance={DRAW_AHEAD_PX}
        testID="products-grid"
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
  loadMore: { padding: LOAD_MORE_PADDING, alignItems: 'center', justifyContent: 'center' },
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
