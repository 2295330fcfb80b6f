/*
 * Plays the animation through the app's own LottieAnimation widget and puts the still badge in its
 * place when onFailure is called.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieAnimation } from '@/core/widgets/LottieAnimation';

import orderSuccess from '../../../../../assets/icons/ordersucess.json';
import { OrderSuccessBadge } from './OrderSuccessBadge';

/** The order-placed animation, played once in a 200 by 200 box; the still badge when it cannot play. */
export function OrderSuccessAnimation() {
  // Goes from false to true only, so a failed animation is not tried again while mounted.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.box} testID="order-success-animation" aria-hidden>
      {failed ? (
        <OrderSuccessBadge />
      ) : (
        <LottieAnimation
          source={orderSuccess}
          loop={false}
          width={200}
          height={200}
          onFailure={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The size repeats the 200 by 200 given to the player; alignSelf centres the box whatever
 * alignment its parent sets.
 */
const styles = StyleSheet.create({
  box: {
    width: 200,
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
