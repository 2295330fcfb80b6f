/*
 * Plays a Lottie animation in the platform's own view, starting on its own at the size given, and
 * hands a playback failure to the caller.
 */
import LottieView from 'lottie-react-native';

import type { LottieAnimationProps } from './LottieAnimation.types';

/** Android: `lottie-react-native`. */
export function LottieAnimation({
  source,
  loop,
  width,
  height,
  onFailure,
  testID,
}: LottieAnimationProps) {
  return (
    <LottieView
      source={source as never}
      autoPlay
      loop={loop}
      style={{ width, height }}
      testID={testID}
      onAnimationFailure={(error) => onFailure?.(error)}
    />
  );
}
