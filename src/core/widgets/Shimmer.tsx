import { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { cssAnimation } from './cssMotion';
import { hostView } from './hostElements';
import { hoistedSize } from './hoistedStyle';
import { NATIVE_DRIVER } from './nativeDriver';

export const SHIMMER_BASE_COLOR = '#EEEEEE';
export const SHIMMER_HIGHLIGHT_COLOR = '#F5F5F5';
const SWEEP_MS = 1500;
/** The band is 60 % of the box wide and runs from just outside its left to its right edge. */
const BAND_SHARE = 0.6;

/**
 * A side of a box as a style value: a finite size as it is, an infinite one fills the parent,
 * anything else (absent, not a number, negative) leaves the side to the layout.
 */
export function boxSide(value: number | null | undefined): DimensionValue | undefined {
  if (value === null || value === undefined || Number.isNaN(value) || value < 0) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

export interface ShimmerBlockProps {
  width?: number | null;
  height?: number | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Band({
  width,
  translateX,
}: {
  width: DimensionValue;
  translateX: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[styles.band, { transform: [{ translateX }] }, { width }]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
        <Defs>
          <LinearGradient id="shimmer-band" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={SHIMMER_HIGHLIGHT_COLOR} stopOpacity={0} />
            <Stop offset="0.5" stopColor={SHIMMER_HIGHLIGHT_COLOR} stopOpacity={1} />
            <Stop offset="1" stopColor={SHIMMER_HIGHLIGHT_COLOR} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width={10} height={10} fill="url(#shimmer-band)" />
      </Svg>
    </Animated.View>
  );
}

/** A box of the loading colour with a lighter band sweeping across it, left to right. */
export function ShimmerBlock(props: ShimmerBlockProps) {
  // The platform is read here, where the build fixes it, so each build keeps only its own sweep.
  return Platform.OS === 'web' ? shimmerElements(props) : <AnimatedShimmerBlock {...props} />;
}

let sweepWatch: IntersectionObserver | null | undefined;

/**
 * One observer for every band of the page: a band sweeps while its box is on screen and holds
 * still, off its box, while it is not (below or above a long list's screen, or under a picture
 * that has arrived), so the page moves only the bands a customer sees.
 */
function sweepObserver(): IntersectionObserver | null {
  if (sweepWatch === undefined) {
    sweepWatch =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            for (const entry of entries) {
              const band = entry.target.firstElementChild as HTMLElement | null;
              if (band) band.style.animationPlayState = entry.isIntersecting ? 'running' : 'paused';
            }
          });
  }
  return sweepWatch;
}

/**
 * Stops watching the shimmer that `cover` is or holds (a picture's loading view the picture has
 * taken away for good): the observer then only follows the boxes still loading.
 */
export function forgetShimmer(cover: Element): void {
  sweepWatch?.unobserve(cover);
  if (cover.firstElementChild) sweepWatch?.unobserve(cover.firstElementChild);
}

/**
 * Watches the shimmer box `node` from the moment it is on the page until it leaves it (a ref with
 * a cleanup, one function for every box, so that a box is watched once).
 */
function watchSweep(node: Element | null): (() => void) | undefined {
  if (node === null) return undefined;
  const observer = sweepObserver();
  if (observer === null) {
    (node.firstElementChild as HTMLElement | null)?.style.setProperty(
      'animation-play-state',
      'running',
    );
    return undefined;
  }
  observer.observe(node);
  return () => observer.unobserve(node);
}

/**
 * The browser's sweep, a CSS animation sized in shares of the box (nothing is measured), as the
 * page's own two elements, the box and its band, without a component of their own: what a
 * picture shows while it loads, in each of a list's cells. The box is watched, not its band: the
 * band waits outside the box, clipped away.
 */
export function shimmerElements({
  width,
  height,
  style,
  testID = 'shimmer',
}: ShimmerBlockProps): ReactElement {
  return hostView(
    {
      ref: watchSweep,
      testID,
      style: [styles.box, hoistedSize(boxSide(width), boxSide(height)), style],
    },
    hostView({ style: [styles.cssBand, sweep] }),
  );
}

function AnimatedShimmerBlock({ width, height, style, testID = 'shimmer' }: ShimmerBlockProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const band = Math.max(boxWidth * BAND_SHARE, 1);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.box, { width: boxSide(width), height: boxSide(height) }, style]}
    >
      {boxWidth > 0 ? (
        <Band
          width={band}
          translateX={progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-band, boxWidth],
          })}
        />
      ) : null}
    </View>
  );
}

// From one band width left of the box to the box's right edge, in shares of the band's width.
const sweep = cssAnimation({
  keyframes: {
    '0%': { transform: 'translateX(-100%)' },
    '100%': { transform: `translateX(${(100 / BAND_SHARE).toFixed(3)}%)` },
  },
  durationMs: SWEEP_MS,
});

const styles = StyleSheet.create({
  box: { backgroundColor: SHIMMER_BASE_COLOR, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  // The highlight colour, clear at both ends and full in the middle, over a share of the box.
  cssBand: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${BAND_SHARE * 100}%`,
    // Held at its first step, just left of the box, until the observer sees the box on screen.
    animationPlayState: 'paused',
    backgroundImage: `linear-gradient(to right, ${SHIMMER_HIGHLIGHT_COLOR}00, ${SHIMMER_HIGHLIGHT_COLOR} 50%, ${SHIMMER_HIGHLIGHT_COLOR}00)`,
  } as object,
});
