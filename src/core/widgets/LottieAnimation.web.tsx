import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation.types';

const TAG = '[LottieAnimation]';

interface Player {
  destroy(): void;
  addEventListener(name: 'data_failed' | 'error', callback: () => void): unknown;
}

/**
 * Browser: the SVG player of `lottie-web` (its light build, which never evaluates code from an
 * animation file), loaded as a chunk of the app itself the first time an animation is drawn; the
 * build fetches nothing from another origin.
 */
export function LottieAnimation({
  source,
  loop,
  width,
  height,
  onFailure,
  testID,
}: LottieAnimationProps) {
  const box = useRef<View>(null);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  }, [onFailure]);

  useEffect(() => {
    let player: Player | null = null;
    let cancelled = false;
    const fail = (error: unknown) => {
      if (cancelled) return;
      console.log(`${TAG} animation failed: ${String(error)}`);
      failed.current?.(error);
    };
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current as unknown as Element | null;
        if (cancelled || !container) return;
        player = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: source,
        });
        player.addEventListener('data_failed', () => fail('the animation data could not be read'));
      })
      .catch(fail);
    return () => {
      cancelled = true;
      player?.destroy();
    };
  }, [source, loop]);

  return <View ref={box} style={{ width, height }} aria-hidden testID={testID} />;
}
