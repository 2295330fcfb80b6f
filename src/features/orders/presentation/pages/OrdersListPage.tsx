/*
 * Shows the customer's orders and lets them open, rate or reorder one. OrdersListScreen provides
 * the OrdersBloc, and OrdersListPage below it turns the current bloc state into a loader, an error
 * view, an empty view or the list. Actions leave as bloc events or navigation, and order data
 * comes back only through the state. The pull indicator and the reorder dialog run on timers
 * instead of on results; those timers share one list, which is cleared on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BlocProvider, useBloc, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { AppTheme } from '@/core/theme/AppTheme';
import { PrimaryButton } from '@/core/theme/components/PrimaryButton';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { useAppConfig } from '@/features/app_config';
import { AddToCartEvent, CartBloc, FLOATING_CART_CLEARANCE } from '@/features/cart';

import type { Order } from '../../domain/entities/Order';
import { OrdersBloc } from '../bloc/OrdersBloc';
import { OrdersBlocToken } from '../../tokens';
import { LoadOrders, RefreshOrders } from '../bloc/OrdersEvent';
import { OrdersError, OrdersLoaded, OrdersLoading } from '../bloc/OrdersState';
import { reorderLines } from '../orderTexts';
import { OrderCard } from '../widgets/OrderCard';
import { OrderIcon } from '../widgets/OrderIcons';

const colors = AppTheme.light.colors;

/** The pull indicator turns this long, whatever the load does. */
export const PULL_INDICATOR_MS = 1000;
/** The reorder dialog shows this long before the cart opens. */
export const REORDER_DIALOG_MS = 1000;

/** The Orders tab and the success route without an order: "My Orders" under its own state holder. */
export function OrdersListScreen() {
  // Both arguments are factories, so the bloc and its LoadOrders event are made when useScreenBloc
  // calls them, not on every render of this component.
  const bloc = useScreenBloc(
    () => getIt.get(OrdersBlocToken),
    () => new LoadOrders(1, false),
  );
  // The provider has to sit above the page, which looks up OrdersBloc through useBloc. CartBloc is
  // not provided here, so it must come from further up the tree.
  return (
    <BlocProvider blocs={bloc}>
      <OrdersListPage />
    </BlocProvider>
  );
}

/**
 * Shows the message of the error state as it stands and leaves the retry to the caller.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry(): void }) {
  return (
    <View style={styles.centre} testID="orders-error">
      <OrderIcon name="error" size={64} color={colors.error} />
      <Text style={styles.viewTitle} accessibilityRole="header">
        Error Loading Orders
      </Text>
      <Text style={styles.viewText}>{message}</Text>
      <PrimaryButton
        label="Retry"
        onPress={onRetry}
        style={styles.viewButton}
        testID="orders-retry"
      />
    </View>
  );
}

function EmptyView({ onStart }: { onStart(): void }) {
  return (
    <View style={styles.centre} testID="orders-empty">
      <View style={styles.emptyCircle}>
        <OrderIcon name="receipt" size={48} color={colors.primary} />
      </View>
      <Text style={styles.viewTitle} accessibilityRole="header">
        No Orders Yet
      </Text>
      <Text style={styles.viewText}>
        {'Your order history will appear here\nonce you start ordering yummy food!'}
      </Text>
      <Pressable
        onPress={onStart}
        accessibilityRole="button"
        accessibilityLabel="Start Shopping"
        style={({ pressed }) => [styles.startButton, pressed && styles.startButtonPressed]}
        testID="orders-start-shopping"
      >
        <Text style={styles.startLabel}>Start Shopping</Text>
        <OrderIcon name="arrow-right" size={18} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/** "My Orders": the customer's orders from the `OrdersBloc` above it. */
function orderKey(order: Order): string {
  // FlatList keys must be strings. Being outside the component, this function also keeps one
  // identity across renders.
  return String(order.id);
}

/**
 * Needs both OrdersBloc and CartBloc above it. It keeps no copy of the orders: local state covers
 * just the pull indicator and the reorder dialog.
 */
export function OrdersListPage() {
  const bloc = useBloc(OrdersBloc);
  const state = useBlocState(bloc);
  const cart = useBloc(CartBloc);
  const navigation = useAppNavigation();
  const config = useAppConfig({ fallback: null });
  const [pulling, setPulling] = useState(false);
  const [reordering, setReordering] = useState(false);
  // A ref and not state, so timer callbacks read the current value and changing it causes no
  // render.
  const mounted = useRef(true);
  // Ids are added and not taken out after firing; clearing a timer that has already fired does
  // nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    // Set again here because a ref outlives an effect cleanup: when React runs the effect a second
    // time, as Strict Mode does in development, the flag would otherwise stay false.
    mounted.current = true;
    // This is the same array that later() pushes into, so the cleanup also reaches timers started
    // long after mount. Replacing the array instead of pushing to it would break that.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // With no dependencies its identity is stable, so it never causes reorder or pull to be rebuilt.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  // Changes with the config, which in turn changes renderOrder and makes the rows redraw with the
  // new currency.
  const formatAmount = useCallback(
    (amount: number) => CurrencyFormatter.formatAmount(config?.currency, amount),
    [config],
  );
  const timeFormat = config?.timezone.timeFormat ?? null;

  const open = useCallback(
    (order: Order) => void navigation.push(Routes.order(String(order.id)), { extra: order }),
    [navigation],
  );
  // Goes to the order's own path with /review appended, carrying the order as extra just as open
  // does.
  const rate = useCallback(
    (order: Order) =>
      void navigation.push(`${Routes.order(String(order.id))}/review`, { extra: order }),
    [navigation],
  );
  const reorder = useCallback(
    (order: Order) => {
      const lines = reorderLines(order.items);
      // With no lines to add, the tap ends here: no dialog and no move to the cart.
      if (lines.length === 0) return;
      // One event per line, all sent before the dialog appears; three lines give three events.
      for (const line of lines) cart.add(new AddToCartEvent(line));
      setReordering(true);
      // The wait is a fixed 1000 ms and does not depend on the cart having finished.
      later(REORDER_DIALOG_MS, () => {
        if (!mounted.current) return;
        // Hidden before the push, since a visible Modal lies above the other content and would
        // cover the cart while this page stays mounted.
        setReordering(false);
        void navigation.push('/cart');
      });
    },
    [cart, later, navigation],
  );
  // The request and the indicator are independent: the indicator goes off after 1000 ms whether
  // the refresh has finished or not.
  const pull = useCallback(() => {
    bloc.add(new RefreshOrders());
    setPulling(true);
    later(PULL_INDICATOR_MS, () => {
      if (mounted.current) setPulling(false);
    });
  }, [bloc, later]);

  // FlatList redraws its rows when renderItem changes, so the function is kept until the
  // formatter, the time format or a handler changes.
  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        formatAmount={formatAmount}
        timeFormat={timeFormat}
        onOpen={open}
        onRate={rate}
        onReorder={reorder}
      />
    ),
    [formatAmount, timeFormat, open, rate, reorder],
  );

  // Stays null for a state that matches no branch, leaving the area under the app bar blank.
  let body = null;
  if (state instanceof OrdersLoading) {
    body = (
      <View style={styles.centre} testID="orders-loading">
        <VelmorantLoader size={48} />
      </View>
    );
  } else if (state instanceof OrdersError) {
    // Retry sends the same event as a pull but does not turn on the pull indicator.
    body = <ErrorView message={state.message} onRetry={() => bloc.add(new RefreshOrders())} />;
  } else if (state instanceof OrdersLoaded && state.orders.length === 0) {
    // Must come before the general OrdersLoaded branch, which would otherwise draw a list with no
    // rows.
    body = <EmptyView onStart={() => navigation.go('/home')} />;
  } else if (state instanceof OrdersLoaded) {
    body = (
      <FlatList
        data={state.orders}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        testID="orders-list"
      />
    );
  }

  // The dialog ignores close requests, so the Android back button does not dismiss it; the timer
  // in reorder does. It is transparent so that the dimmed page shows behind it.
  return (
    <View style={styles.page}>
      <GlobalAppBar title="My Orders" />
      <View style={styles.body}>{body}</View>
      <Modal visible={reordering} transparent animationType="fade" onRequestClose={() => undefined}>
        <View
          style={styles.barrier}
          testID="reorder-dialog"
          accessibilityLabel="Adding to your cart"
        >
          <View style={styles.dialog}>
            <ActivityIndicator
              size="large"
              color={colors.primary}
              accessibilityLabel="Adding to your cart"
            />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The list's bottom padding lets the last card scroll clear of the floating cart. The empty view's
 * circle has a radius of half its size, 56 of 112.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FB' },
  body: { flex: 1 },
  list: { paddingBottom: FLOATING_CART_CLEARANCE },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  viewTitle: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    marginTop: 16,
    textAlign: 'center',
  },
  viewText: {
    fontSize: 14,
    color: colors.muted,
    marginTop: 8,
    textAlign: 'center',
    lineHeight: 20,
  },
  viewButton: { marginTop: 24, alignSelf: 'stretch' },
  emptyCircle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  startButton: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#4338CA',
    borderRadius: AppTheme.light.radii.button,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  startButtonPressed: { opacity: 0.85 },
  startLabel: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: colors.surface, borderRadius: 16, padding: 24 },
});
