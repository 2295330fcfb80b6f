/*
 * Shows the saved products and lets the customer open, remove or clear them. Two blocs share the
 * work: the wishlist bloc holds only product ids, and the product bloc turns those ids into the
 * products drawn here. Actions go to the wishlist bloc, whose new state makes the page ask for the
 * products again, so the list is not edited locally. What appears (loader, error, empty view or
 * list) depends on the product bloc's state alone.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { OutlinedButton } from '@/core/theme/components/OutlinedButton';
import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { BackButton } from '@/core/widgets/BackButton';
import { useAppConfig } from '@/features/app_config';
import {
  LoadProductsByIds,
  ProductBloc,
  ProductError,
  ProductLoading,
  ProductsLoaded,
  type Product,
} from '@/features/products';
import { ClearWishlist, ToggleWishlistProduct } from '../bloc/WishlistEvent';
import type { WishlistBloc } from '../bloc/WishlistBloc';
import { useWishlistBloc } from '../WishlistHolder';
import { WishlistItemCard } from '../widgets/WishlistItemCard';
import { AppIcon } from '@/core/theme/icons';

/**
 * `INK` and `RED` are also handed to icons as props, so they stand outside the stylesheet that
 * shares them.
 */
const INK = '#1F2937';
const GREY = '#4B5563';
const RED = '#DC2626';

/** "1 item saved", "2 items saved". */
export function savedCountText(count: number): string {
  // Only exactly 1 drops the "s"; zero reads "0 items saved".
  return `${count} item${count === 1 ? '' : 's'} saved`;
}

/** "My Wishlist": the saved products, reloaded on every change of the wishlist. */
export function WishlistPage() {
  const wishlist = useWishlistBloc();
  // The first request carries the ids the wishlist holds when the page opens. If the stored list
  // is still being read, these may be incomplete, and the listener below asks again when it
  // arrives.
  const products = useScreenBloc(
    () => getIt.get(ProductBloc),
    () => new LoadProductsByIds(wishlist.state.productIds),
  );
  // No kind of state is filtered out. After a failed write the error state carries the restored
  // ids, so this reload brings the product back on screen.
  useBlocListener(wishlist, (state) => products.add(new LoadProductsByIds(state.productIds)));
  return <WishlistView wishlist={wishlist} products={products} />;
}

/**
 * Draws one body for the current product state and keeps the clear sheet beside it. In a state
 * none of the branches name, `body` stays null and only the page background shows.
 */
function WishlistView({ wishlist, products }: { wishlist: WishlistBloc; products: ProductBloc }) {
  const state = useBlocState(products);
  const navigation = useAppNavigation();
  // The remembered configuration: prices never fall back to "$" while it refreshes.
  const currency = useAppConfig({ fallback: null })?.currency ?? null;
  // Whether the clear sheet is open. It lives here and not in the sheet, which only reports what
  // was pressed.
  const [confirming, setConfirming] = useState(false);
  // The event flips the heart and does not plainly remove: it takes the product out because a
  // listed product is wished. A second one for the same id would save it again, so send it once
  // per removal.
  const remove = (product: Product) => wishlist.add(new ToggleWishlistProduct(product.id));
  // Reads the ids when pressed, so a retry uses the wishlist as it is now and not the ids of the
  // load that failed.
  const retry = () => products.add(new LoadProductsByIds(wishlist.state.productIds));

  let body: ReactNode = null;
  // While the product bloc reports loading, the loader replaces the whole list. The cards unmount,
  // and with them their swipe position and hint, so they start afresh when the list returns.
  if (state instanceof ProductLoading) {
    body = (
      <View style={styles.centre} testID="wishlist-loading">
        <VelmorantLoader size={48} />
      </View>
    );
  } else if (state instanceof ProductError) {
    body = (
      <View style={styles.centre} testID="wishlist-error">
        <AppIcon name="error" size={56} color={RED} />
        <Text style={styles.message}>{state.message}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={retry}>
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (state instanceof ProductsLoaded && state.products.length === 0) {
    // Must be tested before the general loaded case, which would otherwise draw a bar and a count
    // of 0. Emptiness is judged by the products returned, not by the ids in the wishlist.
    body = <EmptyView onExplore={() => navigation.go('/home')} />;
  } else if (state instanceof ProductsLoaded) {
    // `stickyHeaderIndices` pins child 0, so the bar has to stay the first child. Keying cards by
    // product id keeps each swipe controller with its product when a row above goes; the row that
    // moves up to index 0 then becomes the first card and plays the hint itself.
    body = (
      <ScrollView stickyHeaderIndices={[0]} alwaysBounceVertical testID="wishlist-list">
        <View style={styles.bar}>
          <BackButton color={INK} />
          <View style={styles.titleBlock}>
            <Text style={styles.title} accessibilityRole="header">
              My Wishlist
            </Text>
            <Text style={styles.count} testID="wishlist-count">
              {savedCountText(state.products.length)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear All"
            onPress={() => setConfirming(true)}
            style={styles.clearAll}
            testID="wishlist-clear-all"
          >
            <Text style={styles.clearAllText}>Clear All</Text>
          </Pressable>
        </View>
        <View style={styles.items}>
          {state.products.map((product, index) => (
            <WishlistItemCard
              key={product.id}
              product={product}
              isFirst={index === 0}
              currency={currency}
              onOpen={() => void navigation.push(Routes.product(String(product.id)))}
              onOpenCart={() => void navigation.push('/cart')}
              onRemove={() => remove(product)}
            />
          ))}
        </View>
        <View style={{ height: 20 }} />
      </ScrollView>
    );
  }

  // The sheet sits outside `body`, so a reload that swaps the list for the loader does not close
  // an open confirmation.
  return (
    <View style={styles.page} testID="wishlist-page">
      {body}
      <ClearSheet
        visible={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // The sheet closes at once, without waiting for storage. The list changes only when the
          // wishlist bloc emits: an empty list after success, or the ids it still holds after a
          // failure.
          setConfirming(false);
          wishlist.add(new ClearWishlist());
        }}
      />
    </View>
  );
}

/**
 * Has its own bar with a back button, since the list and its sticky bar are not drawn when nothing
 * is saved. "Clear All" is left out because there is nothing to clear.
 */
function EmptyView({ onExplore }: { onExplore(): void }) {
  return (
    <View style={styles.page} testID="wishlist-empty">
      <View style={styles.emptyBar}>
        <BackButton color={INK} />
        <Text style={styles.title} accessibilityRole="header">
          My Wishlist
        </Text>
      </View>
      <View style={styles.centre}>
        <View style={styles.heartCircle}>
          <AppIcon name="heart" size={56} color="#DB2777" />
        </View>
        <Text style={styles.emptyTitle}>No saved items yet</Text>
        <Text style={styles.emptyText}>
          {'Tap the heart icon on products you love\nto save them here for later'}
        </Text>
        <PrimaryButton
          label="Explore Products"
          onPress={onExplore}
          style={styles.explore}
          testID="wishlist-explore"
        />
      </View>
    </View>
  );
}

/**
 * Asks before the wishlist is emptied. Cancel, a tap on the scrim and the system's close request
 * all end in `onCancel`; only the red button calls `onConfirm`. The sheet never hides itself, so
 * the parent must change `visible` in both callbacks.
 */
function ClearSheet({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  // The bottom inset is added to the fixed padding to keep the buttons above the system's home
  // area: an inset of 34 gives 24 + 34 = 58.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable
        style={styles.scrim}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View
        style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]}
        testID="wishlist-clear-sheet"
        accessibilityViewIsModal
      >
        <View style={styles.handle} />
        <View style={styles.deleteCircle}>
          <AppIcon name="delete" size={28} color={RED} />
        </View>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Clear Wishlist?
        </Text>
        <Text style={styles.sheetText}>All saved items will be removed from your wishlist.</Text>
        <View style={styles.sheetButtons}>
          <View style={styles.sheetButton}>
            <OutlinedButton label="Cancel" onPress={onCancel} testID="wishlist-clear-cancel" />
          </View>
          <View style={styles.sheetButton}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear All"
              onPress={onConfirm}
              style={styles.confirm}
              testID="wishlist-clear-confirm"
            >
              <Text style={styles.confirmText}>Clear All</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `centre` serves the loading, error and empty views. In the sheet, `scrim` has `flex: 1` and
 * takes all the height the sheet leaves, which is what pushes the sheet to the bottom edge;
 * without it the sheet would sit at the top. The two `sheetButton` wrappers share the row equally,
 * whatever their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { color: GREY, textAlign: 'center' },
  retry: { color: '#4F46E5', fontWeight: '700', padding: 8 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#E5E7EB',
  },
  emptyBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  titleBlock: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: INK },
  count: { fontSize: 12, color: GREY },
  clearAll: { paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  clearAllText: { color: RED, fontWeight: '700' },
  items: { paddingTop: 12, gap: 12 },
  heartCircle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#FCE7F3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: INK },
  emptyText: { fontSize: 14, color: GREY, textAlign: 'center', lineHeight: 20 },
  explore: { alignSelf: 'stretch', minHeight: 52, marginTop: 12 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 12,
    alignItems: 'center',
    gap: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB' },
  deleteCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#FEE2E2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: INK },
  sheetText: { fontSize: 14, color: GREY, textAlign: 'center' },
  sheetButtons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
  sheetButton: { flex: 1 },
  confirm: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: '#FFFFFF', fontWeight: '700', fontSize: 16 },
});
