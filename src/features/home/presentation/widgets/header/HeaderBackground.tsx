/*
 * Draws the header's media from one view value, which a `HeaderVideoController` keeps up to date.
 * The component passes the tab's background and the collapsed flag to the controller through
 * effects; the controller answers through its callback with the next view, and the switch turns
 * that into elements. One controller serves the component for its whole life, across changes of
 * tab, and is disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { Observable } from '@/core/stream';
import { LazyVideoSurface } from '@/core/platform/video/LazyVideoSurface';
import { videoCacheSource } from '@/core/services/videoCache';
import { CachedImage } from '@/core/widgets/CachedImage';
import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';
import { ShimmerBlock } from '@/core/widgets/Shimmer';
import type { HomeHeaderBackground } from '@/features/home_header';

import {
  HeaderVideoController,
  initialMediaView,
  sameMediaView,
  type HeaderMediaView,
} from './headerVideo';
import { AppIcon } from '@/core/theme/icons';

export const SHIMMER_FADE_MS = 400;

export interface HeaderBackgroundProps {
  background: HomeHeaderBackground;
  /** True while the collapsing header is collapsed. */
  collapsed: Observable<boolean>;
}

function BrokenPicture() {
  return (
    <View style={[styles.fill, styles.centre, styles.lightGrey]} testID="header-background-broken">
      <AppIcon name="broken-image" size={32} color="#9E9E9E" />
    </View>
  );
}

/**
 * A shimmer over the whole parent that turns transparent once `fade` is true. It stays mounted at
 * opacity 0 afterwards and lets touches through.
 */
function FadingShimmer({ fade }: { fade: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!fade) {
      // Back to opaque at once, without animation, so that media not yet ready is covered again.
      opacity.setValue(1);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: SHIMMER_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops a fade still running when `fade` changes or the shimmer unmounts.
    return () => animation.stop();
  }, [fade, opacity]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents="none"
      testID={fade ? 'header-shimmer-fading' : 'header-shimmer'}
    >
      <ShimmerBlock width={Infinity} height={Infinity} />
    </Animated.View>
  );
}

/** The selected tab's picture or muted video behind the header; touches pass through it. */
export function HeaderBackground({ background, collapsed }: HeaderBackgroundProps) {
  // The first frame already draws what the background shows before a player is held (the
  // picture of a picture tab), so that it is not one redraw late.
  const [view, setView] = useState<HeaderMediaView>(() => initialMediaView(background));
  // Made once, in the state initializer. Returning `current` for an equal view keeps the same
  // object in state, so React has no change to render.
  const [controller] = useState(
    () =>
      new HeaderVideoController(videoCacheSource(), (next) =>
        setView((current) => (sameMediaView(current, next) ? current : next)),
      ),
  );
  // Effects run in the order they are written: a source that emits its value on subscribing tells
  // the controller about the collapse before the background is set below.
  useEffect(() => {
    const subscription = collapsed.subscribe((value) => controller.setCollapsed(value));
    return () => subscription.unsubscribe();
  }, [collapsed, controller]);
  useEffect(() => {
    controller.setBackground(background);
  }, [background, controller]);
  // Cleanups follow the same order on unmount, so the subscription above has ended before the
  // controller is disposed and cannot call it afterwards.
  useEffect(() => () => controller.dispose(), [controller]);

  let media: React.ReactNode = null;
  switch (view.kind) {
    case 'image':
      media = (
        <CachedImage
          imageUrl={view.url}
          width={Infinity}
          height={Infinity}
          fit="cover"
          errorWidget={<BrokenPicture />}
        />
      );
      break;
    case 'error':
      media = (
        <View style={[styles.fill, styles.centre, styles.grey]} testID="header-video-error">
          <AppIcon name="error" size={48} color="#757575" />
        </View>
      );
      break;
    case 'shimmer':
      media = <FadingShimmer fade={false} />;
      break;
    case 'video':
      // The shimmer is drawn after the surface and so lies on top of it, hiding the video until
      // its first frame is shown.
      media = (
        <>
          <LazyVideoSurface output={view.output} pauseWithApp={false} testID="header-video" />
          <FadingShimmer fade={view.firstFrameShown} />
        </>
      );
      break;
  }
  // A view kind without a case above leaves `media` null and gets an empty box with no size of its
  // own.
  if (media === null) return <View />;
  return (
    <View style={[styles.fill, styles.clip]} pointerEvents="none" aria-hidden>
      {media}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  lightGrey: { backgroundColor: '#EEEEEE' },
  grey: { backgroundColor: '#E0E0E0' },
});
