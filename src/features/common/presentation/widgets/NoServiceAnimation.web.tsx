import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieAnimation } from '@/core/widgets/LottieAnimation.web';

import noServiceAnimation from '../../../../../assets/animations/no_service.json';
import { NoServiceFallbackIcon } from './NoServiceFallbackIcon';

/** The looping no-service animation in a 200 by 200 box; the icon when it cannot be played. */
export function NoServiceAnimation() {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.box} testID="no-service-animation">
      {failed ? (
        <NoServiceFallbackIcon />
      ) : (
        <LottieAnimation
          source={noServiceAnimation}
          loop
          width={200}
          height={200}
          onFailure={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
});
