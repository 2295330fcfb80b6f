import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';

import type { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';

// The success screen's own chunk, so this test-build screen shares no module with it.
const OrderSuccessPage = lazy(() =>
  import('./OrderSuccessPage').then((m) => ({ default: m.OrderSuccessPage })),
);

/**
 * Development and test builds only: the success screen of one of the customer's orders, read by
 * id, as the checkout would show it right after placing the order.
 */
export function OrderSuccessPreview({ orderId }: { orderId: number }) {
  const [order, setOrder] = useState<Order | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    let mounted = true;
    void getIt
      .get(OrderRepository)
      .getOrderById(orderId)
      .then((result) => {
        if (!mounted) return;
        result.match(setOrder, (failure) => setMessage(failure.message));
      });
    return () => {
      mounted = false;
    };
  }, [orderId]);
  if (order)
    return (
      <Suspense fallback={<VelmorantLoader size={48} />}>
        <OrderSuccessPage order={order} />
      </Suspense>
    );
  return (
    <View style={styles.centre}>
      {message === null ? <VelmorantLoader size={48} /> : <Text>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
