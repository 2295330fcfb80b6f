/*
 * Shows one store's products in a two-column grid, with an entrance for searching inside that
 * store and a header that shrinks as the list scrolls. A ProductBloc holds the product state: one
 * LoadProducts event starts the first load, and each settled search text adds another. The header,
 * the closed warning and the grid are all worked out again from that state on every render.
 * Scrolling feeds a single animated value, from which both the header's height and the fading of
 * its picture and name are derived. The measured page width sets the cell size, so no grid appears
 * before the first layout.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { AppConstants } from '@/core/constants/AppConstants';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import type { StoreRouteProps } from '../routeProps';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GridProductCardSkeleton } from '@/core/widgets/GridProductCardSkeleton';
import { BackButton } from '@/core/widgets/BackButton';
import { ContentStore } from '@/features/app_content';
import { FLOATING_CART_CLEARANCE, FloatingCartSummary } from '@/features/cart';
import {
  GlobalProductCard,
  LoadProducts,
  ProductBloc,
  ProductError,
  ProductLoading,
  ProductsLoaded,
} from '@/features/products';
import { closedWarningOf, ratingText, storeHeaderOf } from '../storeView';
import { AppIcon } from '@/core/theme/icons';

/**
 * Each keystroke restarts this wait. Typing four letters 100 ms apart therefore sends one search,
 * 500 ms after the last letter.
 */
export const STORE_SEARCH_DEBOUNCE_MS = 500;
export const CLOSED_TITLE = 'یہ دکان اس وقت بند ہے';
export const CLOSED_TEXT =
  'یہ دکان فی الحال نئے آرڈرز وصول نہیں کر رہی۔ آپ سامان دیکھ سکتے ہیں لیکن آرڈر نہیں دے سکتے۔';
/**
 * Header heights without the top safe-area inset, which is added where the header and the list
 * padding are laid out. Their difference, 164, is the scroll distance over which the header
 * shrinks.
 */
const EXPANDED = 220;
const COLLAPSED = 56;
/**
 * Background behind the cover picture. It is what remains visible of the header once the picture
 * has faded out.
 */
const INDIGO = '#4F46E5';
/**
 * GAP and PADDING are used both in the cell width sum and in the grid style. The two places must
 * agree, or two cells no longer fill a row exactly.
 */
const GAP = 12;
const PADDING = 16;
/**
 * Cell width divided by cell height, so dividing a width by it gives the height.
 */
const RATIO = 0.68;

/** A store: its header, the closed warning, a search inside the store and its first products. */
export function StorePage({ storeId, store }: StoreRouteProps) {
  // The route hands the store over as unknown, so only a real ContentStore is accepted. With null,
  // the header is built from the loaded products instead.
  const routeStore = store instanceof ContentStore ? store : null;
  // The first event carries no search text, so it asks for the store's unfiltered products. Later
  // events come from onSearch and go to this same bloc.
  const bloc = useScreenBloc(
    () => {
      console.log(
        `[StorePage] Loading store products for storeId: ${storeId} (runtimeType: ${typeof storeId})`,
      );
      return getIt.get(ProductBloc);
    },
    () => new LoadProducts({ storeId, forceRefresh: true }),
  );
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Follows the typing at once, apart from the delayed search, so the controlled field never lags
  // behind the keyboard.
  const [text, setText] = useState('');
  // Kept in a ref because every keystroke renders the page again, and the next call must still
  // find the timer started by the previous one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The state initialiser creates the value once. A new Animated.Value on each render would cut
  // the header off from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Stays 0 until onLayout reports the page's size, and changes again when the page is resized.
  const [width, setWidth] = useState(0);

  // Cancels a search still waiting when the page goes away, so no event is added to the bloc after
  // that.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onSearch = (next: string) => {
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    // The callback keeps the text of its own keystroke in next. That is the latest text, because
    // any later keystroke would have cancelled this timer. An emptied field is sent as an empty
    // search.
    timer.current = setTimeout(() => {
      timer.current = null;
      bloc.add(new LoadProducts({ storeId, search: next, forceRefresh: true }));
    }, STORE_SEARCH_DEBOUNCE_MS);
  };

  // A route store fills the header at once. Without one, store 7 is titled "Store 7" until a
  // loaded list starts with a product of that store.
  const header = storeHeaderOf(routeStore, state, storeId);
  // Depends on the loaded products and not on the route store, so no warning shows while products
  // are loading.
  const closed = closedWarningOf(state, storeId);
  // Takes off both side paddings and the one gap, then halves the rest: a width of 390 gives (390
  // - 32 - 12) / 2 = 173, and a cell height of 173 / 0.68, about 254. Before layout it is 0, which
  // keeps the grid hidden.
  const cellWidth = width > 0 ? (width - PADDING * 2 - GAP) / 2 : 0;
  // Scrolled by 82, the header is 138 high; from 164 on it stays at 56. Clamping also holds it at
  // 220 when the list is pulled below its top and the offset turns negative.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [EXPANDED, COLLAPSED],
    extrapolate: 'clamp',
  });
  // Runs over the same scroll range as the height, so the picture and name are half faded at 82
  // and gone just as the header reaches its smallest size.
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, EXPANDED - COLLAPSED],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Remains null for a state that none of the branches below names, and then nothing appears under
  // the heading.
  let grid: ReactNode = null;
  // Six placeholders make three rows of two, sized like the product cells so that the layout
  // shifts little when products arrive.
  if (state instanceof ProductLoading) {
    grid = (
      <View style={styles.grid}>
        {Array.from({ length: 6 }, (_, index) => (
          <View key={index} style={{ width: cellWidth, height: cellWidth / RATIO }}>
            <GridProductCardSkeleton />
          </View>
        ))}
      </View>
    );
  } else if (state instanceof ProductsLoaded && state.products.length === 0) {
    // Must be tested before the general loaded case, which would otherwise draw an empty grid.
    grid = (
      <View style={styles.empty} testID="store-no-products">
        <AppIcon name="search-off" size={56} color="#9CA3AF" />
        <Text style={styles.emptyText}>No products found in this store</Text>
      </View>
    );
  } else if (state instanceof ProductsLoaded) {
    // Cells have a minimum height here, not a fixed one as in the skeletons, so a card with more
    // content can grow.
    grid = (
      <View style={styles.grid} testID="store-products">
        {state.products.map((product) => (
          <View key={product.id} style={{ width: cellWidth, minHeight: cellWidth / RATIO }}>
            <GlobalProductCard
              product={product}
              onTap={() => void navigation.push(Routes.product(String(product.id)))}
            />
          </View>
        ))}
      </View>
    );
  } else if (state instanceof ProductError) {
    // Replaces only the grid. The search field stays in place, so another search can still be
    // started.
    grid = <Text style={styles.errorText}>{`Error: ${state.message}`}</Text>;
  }

  // The header lies over the scroll view, so the list's top padding equals the full header height
  // plus the inset. The native driver is off because it cannot animate height. The back button
  // sits outside the fading views and stays visible at every scroll position. The cart's wrapper
  // uses box-none, so touches beside the cart summary reach the list beneath.
  return (
    <View
      style={styles.page}
      testID="store-page"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{
          paddingTop: EXPANDED + insets.top,
          paddingBottom: FLOATING_CART_CLEARANCE,
        }}
      >
        {closed ? (
          <View style={styles.closed} testID="store-closed">
            <AppIcon name="storefront" size={28} color="#DC2626" />
            <View style={styles.closedText}>
              <Text style={styles.closedTitle}>{CLOSED_TITLE}</Text>
              <Text style={styles.closedBody}>{CLOSED_TEXT}</Text>
              {closed.todayHours ? (
                <Text style={styles.closedHours}>{`Today: ${closed.todayHours}`}</Text>
              ) : null}
            </View>
          </View>
        ) : null}
        <View style={styles.search}>
          <AppIcon name="magnifier" size={20} color="#6B7280" />
          <TextInput
            testID="store-search"
            value={text}
            onChangeText={onSearch}
            placeholder="Search in this store..."
            placeholderTextColor="#6B7280"
            accessibilityLabel="Search in this store"
            numberOfLines={1}
            style={styles.searchInput}
          />
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Products
        </Text>
        {cellWidth > 0 ? grid : null}
        <View style={{ height: 100 }} />
      </Animated.ScrollView>

      <Animated.View
        style={[styles.header, { height: Animated.add(headerHeight, insets.top) }]}
        testID="store-header"
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: expandedOpacity }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <CachedImage
            imageUrl={AppConstants.getFullMediaUrl(header.cover)}
            width={Infinity}
            height={Infinity}
            fit="cover"
          />
          <View style={styles.decoration}>
            <AppIcon name="storefront" size={140} color="rgba(255,255,255,0.2)" />
          </View>
          <View style={styles.shadeTop} />
          <View style={styles.shadeBottom} />
        </Animated.View>
        <Animated.View style={[styles.identity, { opacity: expandedOpacity }]}>
          <View style={styles.logo} aria-hidden importantForAccessibility="no-hide-descendants">
            <CachedImage
              imageUrl={AppConstants.getFullMediaUrl(header.logo)}
              width={80}
              height={80}
              fit="cover"
              borderRadius={14}
            />
          </View>
          <View style={styles.identityText}>
            <Text
              style={styles.name}
              numberOfLines={2}
              accessibilityRole="header"
              testID="store-name"
            >
              {header.name}
            </Text>
            {header.rating !== null ? (
              <View style={styles.ratingRow}>
                <AppIcon name="star" size={16} color="#FBBF24" />
                <Text style={styles.rating}>
                  {ratingText(header.rating)}
                  {header.deliveryTime ? ` • ${header.deliveryTime}` : ''}
                </Text>
              </View>
            ) : null}
          </View>
        </Animated.View>
        <View style={[styles.bar, { top: insets.top }]}>
          <View style={styles.back}>
            <BackButton color="#FFFFFF" testID="store-back" />
          </View>
        </View>
      </Animated.View>

      <View style={styles.floating} pointerEvents="box-none">
        <FloatingCartSummary />
      </View>
    </View>
  );
}

/**
 * The header hides its overflow, which crops the 80-point logo and the name while it shrinks. The
 * two shades cover the top 35% and bottom 45% of the picture, keeping the white back button and
 * name readable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: INDIGO,
    overflow: 'hidden',
  },
  decoration: { ...StyleSheet.absoluteFill, alignItems: 'flex-end', justifyContent: 'center' },
  shadeTop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '35%',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  shadeBottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: '45%',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  bar: { position: 'absolute', left: 0, right: 0, height: COLLAPSED, justifyContent: 'center' },
  back: { marginLeft: 4 },
  identity: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  logo: { width: 80, height: 80, borderRadius: 14, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  identityText: { flex: 1 },
  name: {
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 4,
  },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  rating: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  closed: {
    flexDirection: 'row',
    gap: 12,
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
  },
  closedText: { flex: 1, gap: 4 },
  closedTitle: { color: '#B91C1C', fontWeight: '700', fontSize: 15 },
  closedBody: { color: '#7F1D1D', fontSize: 13 },
  closedHours: { color: '#7F1D1D', fontSize: 13, fontWeight: '600' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 16,
    paddingHorizontal: 12,
    height: 46,
    borderRadius: 12,
    backgroundColor: '#F3F4F6',
  },
  searchInput: {
    flex: 1,
    height: 46,
    fontSize: 15,
    color: '#1F2937',
    outlineStyle: 'none',
  } as never,
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: '#1F2937',
    marginHorizontal: PADDING,
    marginBottom: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: PADDING },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 12 },
  emptyText: { color: '#4B5563', fontSize: 15 },
  errorText: { color: '#B91C1C', textAlign: 'center', margin: 24 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
