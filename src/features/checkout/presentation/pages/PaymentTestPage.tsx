/*
 * Lists the enabled payment methods and turns a press on one into a pickup order for the given
 * cart, paid through the checkout bloc. The methods come straight from the payment service,
 * whereas the bloc's own loading keeps only `cod`. The bloc places the order, runs the gateway and
 * has the payment verified; its states come back as the status line and decide which buttons can
 * be pressed. A payment that fails after placement leaves its order on the error state, so it can
 * be paid again without placing a second one.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { usePaymentScreen } from '@/core/services/payment/PaymentScreen';
import { OutlinedButton } from '@/core/theme/components/OutlinedButton';
import { AppTheme } from '@/core/theme/AppTheme';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { CheckoutCart } from '../../domain/entities/CheckoutCart';
import { PaymentMethod } from '../../domain/entities/PaymentMethod';
import { PlaceOrderDirectEvent, ProcessPaymentEvent } from '../bloc/CheckoutEvent';
import {
  CheckoutError,
  CheckoutPaymentProcessing,
  CheckoutProcessing,
  CheckoutSuccess,
  type CheckoutState,
} from '../bloc/CheckoutState';
import { CheckoutBlocToken } from '../../tokens';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';

function statusText(state: CheckoutState): string {
  if (state instanceof CheckoutProcessing) return 'Placing the order…';
  if (state instanceof CheckoutPaymentProcessing) return `Paying order #${state.order.id}…`;
  if (state instanceof CheckoutSuccess) return `Order #${state.order.id} placed and paid`;
  if (state instanceof CheckoutError) return state.message;
  return 'Choose a payment method';
}

export interface PaymentTestPageProps {
  /** The signed-in customer's cart, as it stands. */
  cart: CheckoutCart;
  /** Asks for the cart to be read again; called once when the page opens. */
  loadCart(): void;
}

/**
 * Development and test builds only: places the signed-in customer's cart for pickup with the
 * chosen method and runs its whole payment, so every gateway road can be tried in a browser.
 */
export function PaymentTestPage({ cart, loadCart }: PaymentTestPageProps) {
  const checkout = useScreenBloc(() => getIt.get(CheckoutBlocToken));
  const state = useBlocState(checkout);
  const { screen, pageHost } = usePaymentScreen();
  // Null until the list arrives, and still null when loading fails; either way no method button is
  // drawn.
  const [methods, setMethods] = useState<PaymentMethodInfo[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);

  // Runs again whenever `loadCart` changes identity, so the parent has to pass a stable function
  // for the cart and the methods to be read just once.
  useEffect(() => {
    loadCart();
    // Cleared on unmount or before a rerun, so a late answer from the earlier request sets no
    // state.
    let live = true;
    getIt
      .get(PaymentGatewayServiceToken)
      .getPaymentMethods()
      .then((all) => live && setMethods(all.filter((method) => method.isEnabled)))
      .catch((error: unknown) => live && setLoadError(errorMessage(error)));
    return () => {
      live = false;
    };
  }, [loadCart]);

  const busy = state instanceof CheckoutProcessing || state instanceof CheckoutPaymentProcessing;
  // Null when the failure came before an order existed, such as a closed store. After a failed
  // verification it holds the placed order, and paying again uses the method still held in the
  // bloc's checkout data.
  const unpaid = state instanceof CheckoutError ? state.order : null;

  // Pickup passes the bloc's deliverability check even when the cart's area is not served. The
  // address stays null and the wallet off, by the event's defaults.
  const pay = (method: PaymentMethodInfo) =>
    checkout.add(
      new PlaceOrderDirectEvent({
        cart,
        paymentMethod: PaymentMethod.fromInfo(method),
        orderType: 'pickup',
        driverTip: 0,
        screen,
      }),
    );

  return (
    <View style={styles.page} testID="payment-test-page">
      <GlobalAppBar title="Payment test" showBackButton />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.cart} testID="payment-test-cart">
          {`${cart.items.length} line(s) in the cart`}
        </Text>
        <Text style={styles.status} testID="payment-test-status" accessibilityLiveRegion="polite">
          {statusText(state)}
        </Text>
        {loadError ? <Text style={styles.status}>{loadError}</Text> : null}
        {(methods ?? []).map((method) => (
          <OutlinedButton
            key={method.id}
            label={`Pay with ${method.displayName}`}
            testID={`payment-test-${method.code}`}
            disabled={busy || cart.items.length === 0}
            onPress={() => pay(method)}
            style={styles.button}
          />
        ))}
        {unpaid ? (
          <OutlinedButton
            label="Pay again"
            testID="payment-test-retry"
            disabled={busy}
            onPress={() => checkout.add(new ProcessPaymentEvent(unpaid, screen))}
            style={styles.button}
          />
        ) : null}
      </ScrollView>
      {pageHost}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 12 },
  cart: { fontSize: 14, color: AppTheme.light.colors.muted },
  status: { fontSize: 16, fontWeight: '600', color: AppTheme.light.colors.text },
  button: { marginTop: 4 },
});
