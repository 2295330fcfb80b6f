/*
 * Shows one order and keeps it current while the page is mounted. The page creates an
 * `OrderDetailCubit` and, for an order that can be tracked, a tracking bloc, starts both in an
 * effect and closes both on unmount. What is drawn comes from the cubit's state, so a tick, a
 * push, the refresh button or a paid transfer all reach the screen along the same path. Tracking
 * has its own state, read in a child component. Calls, clipboard, chat, review and return requests
 * start from callbacks that the page hands to its sections.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ClipboardToken } from '@/core/platform/clipboard';
import { urlLauncher } from '@/core/platform/url_launcher';
import { DataSyncService } from '@/core/services/DataSyncService';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { PaymentEvidenceCard } from '@/core/widgets/PaymentEvidenceCard';
import { useOpenSupportTickets } from '@/features/support';
import { useAppConfig } from '@/features/app_config';

import type { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import type { DeliveryTrackingBloc } from '../bloc/DeliveryTrackingBloc';
import { DeliveryTrackingBlocToken } from '../../tokens';
import { LoadDeliveryTracking, StartTrackingPolling } from '../bloc/DeliveryTrackingEvent';
import { OrderDetailCubit } from '../bloc/OrderDetailCubit';
import { OrderChanges } from '../../orderChanges';
import { bareReference, showsTracking, telUrl } from '../orderDetailTexts';
import { OrderIcon } from '../widgets/OrderIcons';
import {
  BillSummary,
  DeliveryCodeCard,
  DeliveredEntries,
  HelpCard,
  ItemsSection,
  OrderDetailsSection,
  PaymentLine,
  StatusBanner,
} from '../widgets/order_detail/OrderDetailSections';
import { TrackingSection } from '../widgets/order_detail/TrackingSection';
import { showReturnRequest } from '../widgets/ReturnRequestModal';

/**
 * Shown while the latest refresh counts as failed. The order received before stays on screen below
 * and above it, and the next successful refresh removes the notice.
 */
export const REFRESH_FAILED_NOTICE =
  'Status could not be refreshed. Showing last received information. Tap refresh to retry.';

/**
 * `order` is the starting value: the cubit takes it at the first render, and what is shown
 * afterwards comes from the cubit. `fetched` is likewise read at opening, and leaving it out means
 * the page fetches at once.
 */
export interface OrderDetailPageProps {
  order: Order;
  /** The order was fetched just now (by the route's wrapper): the first refresh waits a tick. */
  fetched?: boolean;
}

/** Dials `phone` when it is a usable number and the launcher can open it; otherwise nothing. */
async function dial(phone: string | null | undefined): Promise<void> {
  // `telUrl` gives null for a missing or unusable number, so the launcher is not asked about it at
  // all.
  const url = telUrl(phone);
  if (url === null) return;
  if (await urlLauncher.canOpen(url)) await urlLauncher.open(url);
}

/**
 * One order: live tracking while it is open, status, payment, delivery code, items, bill,
 * payment evidence for manual transfers, details, help, and return and rating for delivered
 * orders. The order comes from its `OrderDetailCubit`, which fetches it again every 15 s while
 * the app is in the foreground and whenever the shop announces a change to it; the tracking
 * every 10 s until the order is delivered or cancelled.
 */
export function OrderDetailPage({ order: given, fetched = false }: OrderDetailPageProps) {
  const navigation = useAppNavigation();
  const openSupport = useOpenSupportTickets();
  const insets = useSafeAreaInsets();
  // The config can be null here, so its currency and time format are read with `?.` and the page
  // renders without waiting for it.
  const config = useAppConfig({ fallback: null });
  const snack = useSnackBar();
  // Kept in the page and passed down, so `TrackingBlock` itself holds no state of its own that a
  // refresh of the order could disturb.
  const [mapExpanded, setMapExpanded] = useState(false);
  // Tells callbacks that finish late whether the page is still mounted. A ref is used because they
  // need the current value, not the one from the render in which they began.
  const open = useRef(true);

  // The initialiser runs at the first render, so re-renders do not ask the factory for further
  // blocs. The choice rests on the order given at opening: one that is already delivered gets null
  // and keeps null for the life of the page.
  const [tracking] = useState<DeliveryTrackingBloc | null>(() =>
    showsTracking(given) ? getIt.get(DeliveryTrackingBlocToken) : null,
  );
  // Created after the tracking bloc because it takes it as an argument; this is how a refresh that
  // brings `delivered` can end the polling. Building it in the initialiser keeps one cubit, with
  // its state, across re-renders.
  const [detail] = useState(
    () =>
      new OrderDetailCubit(given, tracking, {
        repository: getIt.get(OrderRepository),
        changes: getIt.get(OrderChanges),
        sync: getIt.get(DataSyncService),
      }),
  );
  // From here on `order` is the latest one received; `given` is just the order the page was opened
  // with.
  const { order, refreshFailed } = useBlocState(detail);

  useEffect(() => {
    open.current = true;
    // The argument says whether to fetch right away. With `fetched` true this is `start(false)`,
    // and the first fetch comes after one interval of 15 s; otherwise it comes at once and again
    // after each interval.
    detail.start(!fetched);
    if (tracking !== null) {
      // Loading comes first so that there is something to show without waiting for a polling tick.
      tracking.add(new LoadDeliveryTracking(given.id));
      tracking.add(new StartTrackingPolling(given.id));
    }
    // Anything other than `active` stops the order refresh, including the short `inactive` state
    // on iOS. Coming back calls `start()` without an argument, which fetches at once, so the user
    // does not look at an old status for up to 15 s.
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') detail.start();
      else detail.stop();
    });
    // The page created the cubit and the bloc, so it has to close them, otherwise their timers
    // would outlive it. An effect cleanup cannot wait for promises, hence `void`. `open` is
    // cleared first, so a return request that finishes later shows no message.
    return () => {
      open.current = false;
      subscription.remove();
      void detail.close();
      void tracking?.close();
    };
    // The page follows the order it was opened with; `fetched` only matters at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detail, given.id, tracking]);

  // Memoised on the config, so the sections get the same function until the config changes. With
  // no config the formatter is given an undefined currency.
  const money = useCallback(
    (amount: number) => CurrencyFormatter.formatAmount(config?.currency, amount),
    [config],
  );

  // A page opened directly, for example by its path, has nothing to go back to, so it leads to the
  // order list instead.
  const goBack = () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/orders');
  };

  // The message is shown after the clipboard call has succeeded, so it never claims a copy that
  // was refused. Delivery code and order reference share this, with 2000 ms and 1000 ms of
  // display.
  const copy = async (text: string, message: string, durationMs: number) => {
    try {
      await getIt.get(ClipboardToken).setText(text);
      snack.show({ message, durationMs });
    } catch {
      // the platform refused; nothing was copied
    }
  };

  // Waits for the request dialog, which may take long enough for the user to leave the page;
  // `open` is therefore checked before the message. A falsy result, meaning no request was
  // completed, shows nothing.
  const openReturn = async () => {
    const done = await showReturnRequest(order);
    if (done && open.current) {
      snack.show({
        message: 'Return request submitted successfully. You can track progress in My Returns.',
        backgroundColor: '#15803D',
        durationMs: 4000,
      });
    }
  };

  // Both parts are needed. The bloc is missing when the order was opened as not trackable, and
  // `showsTracking` turns false when a refresh brings an order that no longer qualifies. In that
  // second case the section disappears while the bloc lives on until the page unmounts.
  const trackingShown = showsTracking(order) && tracking !== null;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="order-detail-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={goBack}
          style={styles.back}
          testID="order-detail-back"
        >
          <OrderIcon name="back" size={20} color="#111827" />
        </Pressable>
        <View style={styles.titleBox}>
          {/* Two lines where the bar is narrow, so the reference is never cut. */}
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            Order #{bareReference(order)}
          </Text>
          <Text style={styles.subtitle}>{order.items.length} items</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh order and payment"
          accessibilityHint="Refresh order and payment"
          onPress={() => void detail.refresh()}
          style={styles.iconButton}
          testID="order-detail-refresh"
        >
          <OrderIcon name="refresh" size={22} color="#111827" />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Get Help"
          onPress={openSupport}
          style={styles.helpPill}
          testID="order-detail-help"
        >
          <OrderIcon name="message" size={16} color="#BE185D" />
          <Text style={styles.helpText}>Get Help</Text>
        </Pressable>
      </View>
      <ScrollView bounces contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        {trackingShown && tracking !== null && (
          <TrackingBlock
            bloc={tracking}
            orderId={order.id}
            mapExpanded={mapExpanded}
            onExpand={setMapExpanded}
            onMessage={() => void navigation.push(`/orders/${order.id}/chat/customer_delivery`)}
          />
        )}
        <StatusBanner order={order} />
        <PaymentLine order={order} />
        {refreshFailed && (
          <Text style={styles.notice} testID="order-refresh-failed">
            {REFRESH_FAILED_NOTICE}
          </Text>
        )}
        <DeliveryCodeCard
          order={order}
          onCopy={(code) => void copy(code, 'Delivery OTP copied to clipboard', 2000)}
        />
        <View style={styles.band} />
        <ItemsSection order={order} money={money} />
        <View style={styles.band} />
        <BillSummary order={order} money={money} />
        {order.payment.isAccountTransfer && (
          <View style={styles.evidence}>
            <PaymentEvidenceCard
              kind="orders"
              recordId={String(order.id)}
              paymentMethod={order.payment.method.toLowerCase()}
              readOnly={order.payment.status.toLowerCase() === 'paid'}
              onPaid={() => void detail.refresh()}
            />
          </View>
        )}
        <View style={styles.band} />
        <OrderDetailsSection
          order={order}
          timeFormat={config?.timezone.timeFormat ?? null}
          onCopyReference={(reference) => void copy(reference, 'Order ID copied', 1000)}
        />
        <HelpCard order={order} onPress={openSupport} />
        {order.status.isDelivered && (
          <DeliveredEntries
            onReturn={() => void openReturn()}
            onRate={() => void navigation.push(`/orders/${order.id}/review`, { extra: order })}
          />
        )}
      </ScrollView>
      {snack.shown && <SnackBarView snack={snack.shown} onDismiss={snack.hide} />}
    </View>
  );
}

/**
 * The bloc belongs to the page, which creates and closes it; the block reads its state and reports
 * taps through the callbacks.
 */
interface TrackingBlockProps {
  bloc: DeliveryTrackingBloc;
  orderId: number;
  mapExpanded: boolean;
  /**
   * Reports the wanted size. The page stores it and passes it back as `mapExpanded`, so the map
   * changes with the next render.
   */
  onExpand(expanded: boolean): void;
  onMessage(): void;
}

/**
 * A component of its own for two reasons: a hook cannot be called conditionally, and here the bloc
 * is known to exist; and a tracking update re-renders this block rather than the whole page with
 * its items and bill.
 */
function TrackingBlock({ bloc, mapExpanded, onExpand, onMessage }: TrackingBlockProps) {
  const state = useBlocState(bloc);
  return (
    <TrackingSection
      state={state}
      mapExpanded={mapExpanded}
      onExpand={onExpand}
      onCall={(phone) => void dial(phone)}
      onMessage={onMessage}
    />
  );
}

/**
 * `titleBox` takes the width the buttons leave, so a long reference wraps inside it instead of
 * pushing them off the bar. `band` is the grey strip that separates the sections.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: '#FFFFFF',
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  titleBox: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: '#111827' },
  subtitle: { fontSize: 12, color: '#4B5563' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  helpPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  helpText: { fontSize: 13, fontWeight: '600', color: '#BE185D' },
  notice: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FEF3C7',
    color: '#92400E',
    fontSize: 13,
  },
  band: { height: 8, backgroundColor: '#F3F4F6', marginTop: 12 },
  evidence: { marginHorizontal: 16, marginTop: 12 },
});
