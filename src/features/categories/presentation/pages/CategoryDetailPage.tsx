/*
 * Shows one category with its sub-categories at the side and a paged grid of products. The page
 * creates a holder for the tree and one for the products and starts both requests, then stays
 * blank until the first answers come or a short wait ends. After that the tree's state decides
 * between skeleton, error and the two panes, while the grid follows the product holder by itself.
 * A tap in the sidebar or a pull to refresh makes a new request object, and the grid turns each
 * one after its first into a load. The first is skipped because the page has already asked for it.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import type { CategoryDetailRouteProps } from '../routeProps';
import { OutlinedButton } from '@/core/theme/components/OutlinedButton';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBarWithDivider } from '@/core/widgets/GlobalAppBar';
import { ShimmerBlock } from '@/core/widgets/Shimmer';
import { useAfterFirstFrame } from '@/core/widgets/useAfterFirstFrame';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { FLOATING_CART_CLEARANCE, FloatingCartSummary } from '@/features/cart';
import {
  GlobalProductCard,
  LoadMoreProducts,
  LoadProducts,
  ProductBloc,
  ProductError,
  ProductInitial,
  ProductLoading,
  ProductsLoaded,
  type Product,
  type ProductState,
} from '@/features/products';
import { CategoryBloc } from '../bloc/CategoryBloc';
import { LoadCategories } from '../bloc/CategoryEvent';
import {
  CategoriesLoaded,
  CategoryError,
  CategoryInitial,
  CategoryLoading,
  type CategoryState,
} from '../bloc/CategoryState';
import {
  categoryDetailView,
  titleBeforeTree,
  type CategoryDetailView,
  type SidebarItem,
} from '../categoryDetailView';
import { AppIcon } from '@/core/theme/icons';

/**
 * Used for the sidebar's style and for the grid's first width estimate, so the two stay in step.
 */
export const SIDEBAR_WIDTH = 86;
/**
 * Width divided by height: a cell 134 wide is 134 / 0.57, about 235 high.
 */
const RATIO = 0.57;
/**
 * The grid's padding and the space between cells; the cell width and the first-screen row count
 * are worked out from it too.
 */
const GAP = 12;
/**
 * How far above the end of the content the next page is asked for, in the units of the scroll
 * offset.
 */
const LOAD_MORE_ZONE = 200;
const INDIGO = '#6366F1';
const NOT_FOUND = 'Category not found';
/**
 * A page whose tree and first products answer within this time after it is opened is drawn
 * once, with them; one whose answers take longer shows its loading states from then on.
 */
export const QUICK_ANSWER_MS = 150;

/** A request for the grid: the category to list; a new object for every tap or refresh. */
interface GridRequest {
  categoryId: number;
}

/** One category: its sub-categories at the side and a paged two-column grid of its products. */
export function CategoryDetailPage({ categoryId, name }: CategoryDetailRouteProps) {
  const categories = useScreenBloc(
    () => getIt.get(CategoryBloc),
    () => new LoadCategories(),
  );
  // The grid's holder starts with the page, so the tree and the first products are asked for
  // together rather than one after the other.
  const products = useScreenBloc(
    () => getIt.get(ProductBloc),
    () => new LoadProducts({ categoryId }),
  );
  // Called before the early return below, as hooks must run in the same order on each render.
  // While this is true `CategoryDetail` is not mounted, so state changes in the holders do not
  // draw anything.
  const held = useHeldUntilAnswered(categories, products);
  if (held) return <View style={styles.page} testID="category-detail-page" />;
  return (
    <CategoryDetail
      categoryId={categoryId}
      name={name}
      categories={categories}
      products={products}
    />
  );
}

/** The page once its first answers have come (or their wait is over). */
function CategoryDetail({
  categoryId,
  name,
  categories,
  products,
}: CategoryDetailRouteProps & { categories: CategoryBloc; products: ProductBloc }) {
  const tree = useBlocState(categories);
  // Null stands for the "All" entry, which lists the page's own category.
  const [selected, setSelected] = useState<number | null>(null);
  // Starts with the same category as the load the page has already sent, which is why the grid
  // does not send this first request.
  const [request, setRequest] = useState<GridRequest>({ categoryId });
  // Asks for the tree alone; the products' holder keeps whatever it has, so they need no second
  // request.
  const retryTree = () => categories.add(new LoadCategories());

  // Null has two meanings here: the tree is not loaded, or it is loaded but gives no view for this
  // category. The branches below tell them apart by the tree's state.
  const view: CategoryDetailView | null =
    tree instanceof CategoriesLoaded
      ? categoryDetailView(tree.categories, categoryId, name, selected)
      : null;
  const title = view ? view.title : titleBeforeTree(name);

  // Stays null for the initial state, which leaves the area under the app bar empty.
  let body: ReactNode = null;
  if (tree instanceof CategoryLoading) body = <DetailSkeleton />;
  else if (tree instanceof CategoryError)
    body = <ErrorView message={tree.message} onRetry={retryTree} />;
  else if (tree instanceof CategoriesLoaded && view === null)
    body = <ErrorView message={NOT_FOUND} onRetry={retryTree} />;
  else if (view !== null) {
    // Both states change in one handler, so the highlight and the request are drawn together. On
    // page 101 a tap on 102 requests 102, and a tap on "All" passes null and requests 101. Tapping
    // the entry already selected still makes a new request object, so it loads again.
    const select = (id: number | null) => {
      setSelected(id);
      setRequest({ categoryId: id ?? categoryId });
    };
    body = (
      <View style={styles.panes}>
        <Sidebar view={view} selected={selected} onSelect={select} />
        <ProductGrid
          bloc={products}
          request={request}
          onRefresh={() => setRequest({ categoryId: selected ?? categoryId })}
        />
      </View>
    );
  }

  // The app bar stays in place for each kind of body. The cart summary lies over the body, and
  // `box-none` lets touches beside it reach the grid underneath.
  return (
    <View style={styles.page} testID="category-detail-page">
      <GlobalAppBarWithDivider title={title} />
      <View style={styles.body}>{body}</View>
      <View style={styles.floating} pointerEvents="box-none">
        <FloatingCartSummary />
      </View>
    </View>
  );
}

/** Whether what the page shows first has come: the tree's answer and, with a tree, the products'. */
function hasAnswered(tree: CategoryState, list: ProductState): boolean {
  // Products that arrive before the tree do not end the wait, because the grid is only drawn
  // inside a view made from the tree.
  if (tree instanceof CategoryInitial || tree instanceof CategoryLoading) return false;
  // A failed or empty tree counts as an answer without the products, so an error after 30 ms shows
  // at once even if the products never come.
  if (!(tree instanceof CategoriesLoaded) || tree.categories.length === 0) return true;
  // A product error counts as an answer too; only the initial and loading states keep the page
  // waiting.
  return !(list instanceof ProductInitial || list instanceof ProductLoading);
}

/**
 * True while the page waits for its first answers, for at most `QUICK_ANSWER_MS`: answers that
 * come within it are drawn in the page's first frame, without its loading states before them.
 */
function useHeldUntilAnswered(categories: CategoryBloc, products: ProductBloc): boolean {
  // Worked out once, at mount: if both holders already have their answers, the page is never held.
  const [held, setHeld] = useState(() => !hasAnswered(categories.state, products.state));
  useEffect(() => {
    // Nothing sets `held` back to true, so a later reload cannot blank the page; after the release
    // there is nothing left to listen for.
    if (!held) return undefined;
    const release = () => setHeld(false);
    // Reads both holders' current states whichever of them changed, since the answer depends on
    // the pair.
    const check = () => {
      if (hasAnswered(categories.state, products.state)) release();
    };
    // The upper limit of the wait, counted from when this effect runs: at 150 ms the page is
    // released with whatever it has, and its loading states take over.
    const timer = setTimeout(release, QUICK_ANSWER_MS);
    const unsubscribe = [categories.subscribe(check), products.subscribe(check)];
    // An answer may have come between the first render and this effect, before the subscriptions
    // existed; without this check it would go unnoticed until the next change or the timer.
    check();
    // Runs on release as well as on unmount, so neither the timer nor a subscription outlives the
    // wait.
    return () => {
      clearTimeout(timer);
      unsubscribe.forEach((stop) => stop());
    };
  }, [categories, products, held]);
  return held;
}

function Sidebar({
  view,
  selected,
  onSelect,
}: {
  view: CategoryDetailView;
  selected: number | null;
  onSelect(id: number | null): void;
}) {
  // The id -1 marks this entry for `SidebarEntry` only; a tap on it reports null, so -1 never
  // becomes a category to load.
  const all: SidebarItem = { id: -1, name: 'All', image: view.allImage };
  return (
    <ScrollView style={styles.sidebar} testID="category-sidebar">
      <SidebarEntry item={all} selected={selected === null} onPress={() => onSelect(null)} />
      {view.items.map((item) => (
        <SidebarEntry
          key={item.id}
          item={item}
          selected={selected === item.id}
          onPress={() => onSelect(item.id)}
        />
      ))}
      <View style={{ height: 80 }} />
    </ScrollView>
  );
}

function SidebarEntry({
  item,
  selected,
  onPress,
}: {
  item: SidebarItem;
  selected: boolean;
  onPress(): void;
}) {
  // Shared by two cases: an item without an image, and the placeholder handed to `CachedImage`.
  const placeholder = (
    <View style={styles.noImage}>
      <AppIcon name="image" size={20} color="#9CA3AF" />
    </View>
  );
  // The label checks the id as well as the name, so a real category called "All" is still read out
  // under its own name. The picture is hidden from screen readers because the label already says
  // what the entry is.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={item.name === 'All' && item.id === -1 ? 'All products' : item.name}
      onPress={onPress}
      style={[styles.entry, selected && styles.entrySelected]}
      testID={item.id === -1 ? 'category-sidebar-all' : `category-sidebar-${item.id}`}
    >
      <View
        style={[styles.circle, selected ? styles.circleSelected : styles.circlePlain]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {item.image ? (
          <CachedImage
            imageUrl={AppConstants.getFullMediaUrl(item.image)}
            width={50}
            height={50}
            fit="cover"
            borderRadius={25}
            placeholder={placeholder}
          />
        ) : (
          placeholder
        )}
      </View>
      <Text
        style={[styles.entryName, selected ? styles.entryNameSelected : null]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {item.name}
      </Text>
      {selected ? <View style={styles.marker} /> : null}
    </Pressable>
  );
}

function ProductGrid({
  bloc,
  request,
  onRefresh,
}: {
  bloc: ProductBloc;
  request: GridRequest;
  onRefresh(): void;
}) {
  const navigation = useAppNavigation();
  const state = useBlocState(bloc);
  // Keeps the request the grid was mounted with; later renders do not change it.
  const first = useRef(request);
  // The pane fills what the sidebar leaves of the page: known before its first layout, so the
  // grid is drawn in the frame its products arrive in; the layout corrects it where it differs.
  const screenSize = useWindowDimensions();
  // A window 390 wide gives 390 - 86 = 304; the lower bound keeps a very narrow window from giving
  // a negative width.
  const [width, setWidth] = useState(() => Math.max(screenSize.width - SIDEBAR_WIDTH, 0));

  useEffect(() => {
    // Compares objects, not category ids: a refresh of the same category is a new object and
    // loads, while the request present at mount is taken as already sent.
    if (request === first.current) return;
    bloc.add(new LoadProducts({ categoryId: request.categoryId }));
  }, [bloc, request]);

  // The grid's heights as its layouts report them: the scroll handler reads only the offset, so
  // scrolling never asks the browser for a layout.
  const extent = useRef({ content: 0, viewport: 0 });
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { content, viewport } = extent.current;
    // Until the content height is reported the limit below would be negative, and the first scroll
    // event would ask for another page.
    if (content === 0) return;
    // With 3000 of content and a viewport of 700 the limit is 2100: an offset of 2000 stops here,
    // 2150 goes on.
    if (nativeEvent.contentOffset.y < content - viewport - LOAD_MORE_ZONE) return;
    // Taken from the holder rather than from the last render, so the decision uses the newest list
    // and its `hasMore`.
    const current = bloc.state;
    if (current instanceof ProductsLoaded && current.hasMore) bloc.add(new LoadMoreProducts());
  };
  // Keeps its identity between renders; a new function each time would make every memoised cell
  // draw again.
  const open = useCallback(
    (product: Product) =>
      void navigation.push(Routes.product(String(product.id)), { extra: product }),
    [navigation],
  );

  // Three gaps: left edge, middle and right edge. A pane of 304 gives (304 - 36) / 2 = 134. A
  // width of 0 gives 0, and the grid below is then not drawn.
  const cellWidth = width > 0 ? (width - GAP * 3) / 2 : 0;
  let content: ReactNode = null;
  if (state instanceof ProductLoading) {
    content = (
      <View style={styles.centre}>
        <VelmorantLoader size={48} />
      </View>
    );
  } else if (state instanceof ProductError) {
    // Sends the load directly, for the category last requested, so a retry after a tap on a child
    // stays with that child.
    content = (
      <ErrorView
        message={state.message}
        onRetry={() => bloc.add(new LoadProducts({ categoryId: request.categoryId }))}
      />
    );
  } else if (state instanceof ProductsLoaded && state.products.length === 0) {
    content = (
      <View style={styles.centre} testID="category-no-products">
        <AppIcon name="search-off" size={48} color="#9CA3AF" />
        <Text style={styles.grey}>No products here yet</Text>
      </View>
    );
  } else if (state instanceof ProductsLoaded && cellWidth > 0) {
    // While more pages exist, a loader the size of one cell takes the next place in the grid. The
    // pull-to-refresh spinner is never kept on from here; what a refresh shows comes from the
    // product state.
    content = (
      <ScrollView
        onScroll={onScroll}
        onLayout={(event: LayoutChangeEvent) => {
          // Written to a ref, so a new height does not draw the grid again.
          extent.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width: number, height: number) => {
          extent.current.content = height;
        }}
        scrollEventThrottle={32}
        refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        contentContainerStyle={styles.grid}
        testID="category-products"
      >
        <ProductCells products={state.products} cellWidth={cellWidth} onOpen={open} />
        {state.hasMore ? (
          <View
            style={[styles.moreCell, { width: cellWidth, height: cellWidth / RATIO }]}
            testID="category-load-more"
          >
            <VelmorantLoader size={24} />
          </View>
        ) : null}
        <View style={{ width: '100%', height: 80 }} />
      </ScrollView>
    );
  }
  // The pane is laid out whatever it contains, so the measured width is in use even while the
  // products are still loading.
  return (
    <View
      style={styles.gridPane}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {content}
    </View>
  );
}

/**
 * The grid's cards. A grid that has just come draws the rows that fill the screen first and the
 * rest (below the screen's edge) in the frame after, so its first products come sooner. A next
 * page adds its cells without drawing the cells already there again.
 */
function ProductCells({
  products,
  cellWidth,
  onOpen,
}: {
  products: readonly Product[];
  cellWidth: number;
  onOpen(product: Product): void;
}) {
  const { height } = useWindowDimensions();
  const restDrawn = useAfterFirstFrame();
  const cellHeight = cellWidth / RATIO;
  // Only the first draw is cut short; once `restDrawn` is true, pages added later are passed on
  // whole. A list shorter than the first screen is not affected by the slice.
  const shown = restDrawn ? products : products.slice(0, firstScreenCells(height, cellHeight));
  // Keyed by product id, so the cells already there keep their place when a page is added; ids
  // must therefore be unique within the list.
  return shown.map((product) => (
    <GridCell key={product.id} product={product} cellWidth={cellWidth} onOpen={onOpen} />
  ));
}

/**
 * Draws again only when the product object, the width or `onOpen` changes, so the parent must pass
 * the same objects for cells it wants kept. The inline `onTap` does no harm, as it is made inside
 * the memoised part.
 */
const GridCell = memo(function GridCell({
  product,
  cellWidth,
  onOpen,
}: {
  product: Product;
  cellWidth: number;
  onOpen(product: Product): void;
}) {
  // A minimum height, not a fixed one, so a taller card can stretch its cell.
  return (
    <View style={{ width: cellWidth, minHeight: cellWidth / RATIO }}>
      <GlobalProductCard product={product} onTap={() => onOpen(product)} />
    </View>
  );
});

/** How many cells of two columns reach the bottom of a screen `height` high (whole rows). */
export function firstScreenCells(height: number, cellHeight: number): number {
  // A row that shows only in part counts as a whole one: 700 / (235 + 12) is about 2.8, so three
  // rows and six cells. At least one row is drawn even when the height is 0.
  return 2 * Math.max(1, Math.ceil(height / (cellHeight + GAP)));
}

/**
 * Serves a failed tree, an unknown category and failed products alike; the caller's `onRetry`
 * decides which request is repeated.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.centre} testID="category-error">
      <AppIcon name="cloud-off" size={56} color="#9CA3AF" />
      <Text style={styles.grey}>{message}</Text>
      <OutlinedButton label="Try Again" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

/**
 * Built on the same pane and sidebar styles as the loaded page, so the columns do not shift when
 * the content replaces it. Cards at 30% width with gaps of 8 fall three to a row, so nine make
 * three rows. It is hidden from accessibility, so tests must ask for hidden elements to find it.
 */
function DetailSkeleton() {
  return (
    <View style={styles.panes} testID="category-skeleton" aria-hidden>
      <View style={styles.sidebar}>
        {Array.from({ length: 8 }, (_, index) => (
          <View key={index} style={styles.entry}>
            <ShimmerBlock width={50} height={50} style={{ borderRadius: 25 }} />
            <ShimmerBlock width={48} height={8} style={{ marginTop: 6, borderRadius: 4 }} />
          </View>
        ))}
      </View>
      <View style={[styles.gridPane, { padding: GAP }]}>
        <ShimmerBlock width={140} height={16} style={{ borderRadius: 4, marginBottom: GAP }} />
        <View style={styles.skeletonGrid}>
          {Array.from({ length: 9 }, (_, index) => (
            <View key={index} style={styles.skeletonCard}>
              <ShimmerBlock height={70} style={{ borderRadius: 8 }} />
              <ShimmerBlock height={8} style={{ marginTop: 6, borderRadius: 4 }} />
              <ShimmerBlock height={8} style={{ marginTop: 4, borderRadius: 4, width: '70%' }} />
              <ShimmerBlock height={8} style={{ marginTop: 4, borderRadius: 4, width: '40%' }} />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other: the 54 circle less its 2 border on both sides leaves exactly
 * the 50 of the image. The sidebar sets `flexGrow` to 0 because a scroll view would otherwise grow
 * beyond its width. The grid's bottom padding leaves room for the floating cart.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  panes: { flex: 1, flexDirection: 'row' },
  sidebar: { width: SIDEBAR_WIDTH, flexGrow: 0, backgroundColor: '#F3F4F6' },
  entry: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  entrySelected: { backgroundColor: '#FFFFFF' },
  marker: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: 4,
    backgroundColor: INDIGO,
  },
  circle: {
    width: 54,
    height: 54,
    borderRadius: 27,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleSelected: { borderWidth: 2, borderColor: INDIGO },
  circlePlain: {
    borderWidth: 1,
    borderColor: '#E5E7EB',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 3,
  },
  noImage: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryName: {
    marginTop: 4,
    fontSize: 10,
    textAlign: 'center',
    color: '#4B5563',
    fontWeight: '500',
  },
  entryNameSelected: { color: '#111827', fontWeight: '700' },
  gridPane: { flex: 1, backgroundColor: '#FFFFFF' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    padding: GAP,
    paddingBottom: FLOATING_CART_CLEARANCE,
  },
  moreCell: { alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  grey: { color: '#4B5563', textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 140 },
  skeletonGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  skeletonCard: { width: '30%' },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
