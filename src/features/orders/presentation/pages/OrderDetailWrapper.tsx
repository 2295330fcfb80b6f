import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { UnauthorizedFailure, type Failure } from '@/core/error';
import type { OrderDetailRouteProps } from '../routeProps';
import { useAppNavigation } from '@/core/router/navigation';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { UnauthenticatedWidget } from '@/core/widgets/UnauthenticatedWidget';

import { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import { OrderDetailPage } from './OrderDetailPage';
import { AppIcon } from '@/core/theme/icons';

/** What fetching the order of the path came to. */
export type OrderFetchOutcome =
  | { kind: 'order'; order: Order }
  | { kind: 'notFound' }
  | { kind: 'signIn' }
  | { kind: 'failed'; message: string };

/** The id of the path: a whole number of 1 or more, else null. */
export function orderIdOf(text: string): number | null {
  return /^[1-9]\d{0,15}$/.test(text.trim()) ? Number(text.trim()) : null;
}

/** How a failure of the fetch is shown: only an unknown order is "not found". */
export function outcomeOfFailure(failure: Failure): OrderFetchOutcome {
  if (failure instanceof UnauthorizedFailure) return { kind: 'signIn' };
  if ('statusCode' in failure && failure.statusCode === 404) return { kind: 'notFound' };
  return { kind: 'failed', message: failure.message };
}

export async function fetchOrderOutcome(idText: string): Promise<OrderFetchOutcome> {
  const id = orderIdOf(idText);
  if (id === null) return { kind: 'notFound' };
  try {
    const result = await getIt.get(OrderRepository).getOrderById(id);
    return result.match<OrderFetchOutcome>(
      (order) => ({ kind: 'order', order }),
      (failure) => outcomeOfFailure(failure),
    );
  } catch {
    return { kind: 'notFound' };
  }
}

/**
 * `/orders/:id`: the order handed over by the route at once, else the order fetched by id.
 * A missing order or an id that is no whole number shows "Order not found"; no connection or a
 * server error shows its message with "Retry"; a lapsed sign-in shows the sign-in view.
 */
export function OrderDetailWrapper({ orderId, order }: OrderDetailRouteProps) {
  const given = order instanceof Order ? order : null;
  const [outcome, setOutcome] = useState<OrderFetchOutcome | null>(
    given ? { kind: 'order', order: given } : null,
  );
  const navigation = useAppNavigation();

  const load = useCallback(() => {
    let live = true;
    void fetchOrderOutcome(orderId).then((next) => {
      if (live) setOutcome(next);
    });
    return () => {
      live = false;
    };
  }, [orderId]);

  useEffect(() => {
    if (given) return;
    return load();
  }, [given, load]);

  if (outcome === null) {
    return (
      <View style={styles.wait} testID="order-detail-waiting">
        <ActivityIndicator color="#4F46E5" accessibilityLabel="Loading order" />
      </View>
    );
  }
  // An order fetched here is handed on as fetched, so the page does not ask for it again at once.
  if (outcome.kind === 'order') return <OrderDetailPage order={outcome.order} fetched={!given} />;
  if (outcome.kind === 'signIn') {
    return (
      <View style={styles.page}>
        <GlobalAppBar title="Order Details" showBackButton />
        <UnauthenticatedWidget onLoginSuccess={load} />
      </View>
    );
  }
  const notFound = outcome.kind === 'notFound';
  return (
    <View style={styles.page} testID={notFound ? 'order-not-found' : 'order-load-failed'}>
      <GlobalAppBar title="Order Details" showBackButton />
      <View style={styles.centre}>
        <AppIcon name="error-circle" size={64} color="#DC2626" />
        <Text style={styles.title}>{notFound ? 'Order not found' : outcome.message}</Text>
        {notFound && <Text style={styles.muted}>Unable to load order</Text>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notFound ? 'Go Back' : 'Retry'}
          onPress={() => {
            if (!notFound) {
              setOutcome(null);
              load();
            } else if (navigation.canPop()) navigation.pop();
            else navigation.go('/orders');
          }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{notFound ? 'Go Back' : 'Retry'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', textAlign: 'center' },
  muted: { fontSize: 14, color: '#4B5563', textAlign: 'center' },
  button: {
    backgroundColor: '#4F46E5',
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
