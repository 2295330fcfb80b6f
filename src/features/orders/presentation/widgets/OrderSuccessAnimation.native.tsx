/*
 * Plays the animation with lottie-react-native and changes to the still badge once the player
 * reports a failure. The outer box has a fixed size, so that change does not move the layout
 * around it.
 */
import LottieView from 'lottie-react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import orderSuccess from '../../../../../assets/icons/ordersucess.json';
import { OrderSuccessBadge } from './OrderSuccessBadge';

/** The order-placed animation, played once in a 200 by 200 box; the badge when it cannot play. */
export function OrderSuccessAnimation() {
  // Nothing sets this back to false: after one failure the badge stays until the component is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <View
      style={styles.box}
      testID="order-success-animation"
      importantForAccessibility="no-hide-descendants"
    >
      {failed ? (
        <OrderSuccessBadge />
      ) : (
        <LottieView
          source={orderSuccess}
          autoPlay
          loop={false}
          style={styles.box}
          onAnimationFailure={(error) => {
            // The log keeps the reason, since the screen shows only the badge.
            console.log(`[OrderSuccess] animation failed: ${error}`);
            setFailed(true);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
});
