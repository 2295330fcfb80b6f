import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieAnimation } from '@/core/widgets/LottieAnimation.web';

import { NoServiceFallbackIcon } from './NoServiceFallbackIcon';

const TAG = '[NoServiceAnimation]';

/**
 * The animation's frames and the player are fetched together the first time the animation is
 * drawn; the box stays empty until then, as it does while the player alone is on its way.
 */
function loadAnimation(): Promise<object> {
  void import('lottie-web/build/player/lottie_light').catch(() => undefined);
  return import('../../../../../assets/animations/no_service.json').then(
    (module: { default?: object }) => module.default ?? module,
  );
}

/** The looping no-service animation in a 200 by 200 box; the icon when it cannot be played. */
export function NoServiceAnimation() {
  const [failed, setFailed] = useState(false);
  const [animation, setAnimation] = useState<object | null>(null);
  useEffect(() => {
    let live = true;
    loadAnimation().then(
      (data) => {
        if (live) setAnimation(data);
      },
      (error: unknown) => {
        if (!live) return;
        console.log(`${TAG} the animation could not be loaded: ${String(error)}`);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  let content = <View style={styles.frame} aria-hidden />;
  if (failed) content = <NoServiceFallbackIcon />;
  else if (animation !== null) {
    content = (
      <LottieAnimation
        source={animation}
        loop
        width={200}
        height={200}
        onFailure={() => setFailed(true)}
      />
    );
  }
  return (
    <View style={styles.box} testID="no-service-animation">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 200, height: 200 },
});
