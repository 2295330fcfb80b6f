/*
 * Plays the no-service animation on native platforms and falls back to an icon by two separate
 * routes. A failure the player reports through its callback sets the component's own flag, while
 * an error thrown during rendering is caught by the boundary around the player. Both routes log
 * the error and keep the 200 by 200 box.
 */
import LottieView from 'lottie-react-native';
import { Component, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import noServiceAnimation from '../../../../../assets/animations/no_service.json';
import { NoServiceFallbackIcon } from './NoServiceFallbackIcon';

/** Shows the fallback when the animation view itself fails to render. */
class AnimationBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so after a failure the icon stays until the boundary is
   * mounted anew.
   */
  override state = { failed: false };

  /**
   * React calls this while recovering from the throw, so the next render already shows the icon;
   * logging waits for `componentDidCatch`.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`[NoServiceWidget] animation failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <NoServiceFallbackIcon /> : this.props.children;
  }
}

/** The looping no-service animation in a 200 by 200 box; the icon when it cannot be loaded. */
export function NoServiceAnimation() {
  // Needed beside the boundary, because error boundaries catch render errors and not failures
  // reported through a callback.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.box} testID="no-service-animation">
      {failed ? (
        <NoServiceFallbackIcon />
      ) : (
        <AnimationBoundary>
          <LottieView
            source={noServiceAnimation}
            autoPlay
            loop
            style={styles.animation}
            onAnimationFailure={(error) => {
              console.log(`[NoServiceWidget] animation failed: ${error}`);
              setFailed(true);
            }}
          />
        </AnimationBoundary>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
});
