import { StyleSheet, View } from 'react-native';

import { OrderSuccessBadge } from './OrderSuccessBadge';

/**
 * The browser shows the still badge: the Lottie player's engine is not part of the web build,
 * and the build loads nothing from outside its own origin.
 */
export function OrderSuccessAnimation() {
  return (
    <View style={styles.box} testID="order-success-animation">
      <OrderSuccessBadge />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
});
