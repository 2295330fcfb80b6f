import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { VelmorantLoader } from '@/core/widgets';

import type { Order } from '../../domain/entities/Order';
import { OrderRepository } from '../../domain/repositories/OrderRepository';
import { OrderSuccessPage } from './OrderSuccessPage';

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
  if (order) return <OrderSuccessPage order={order} />;
  return (
    <View style={styles.centre}>
      {message === null ? <VelmorantLoader size={48} /> : <Text>{message}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
