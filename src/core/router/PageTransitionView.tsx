import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import {
  animatesInBrowser,
  leavingWay,
  pageFramesBetween,
  ZOOM_BARRIER_OPACITY,
  type PageFrame,
  type PageSpec,
} from './pageTransitions';

const IN_BROWSER = Platform.OS === 'web';

/** The browser's element animation, where the element has one (not in a test's document). */
interface MovableElement {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

function movable(node: unknown): MovableElement | null {
  const element = node as Partial<MovableElement> | null;
  return element && typeof element.animate === 'function' ? (element as MovableElement) : null;
}

const pageKeyframe = (frame: PageFrame): Keyframe => ({
  transform: `translateX(${frame.translateX}px) scale(${frame.scale})`,
  opacity: frame.opacity,
});
const barrierKeyframe = (frame: PageFrame): Keyframe => ({ opacity: frame.barrierOpacity });

/** How far (0 to 1) an entering animation has come; 1 when there is none or it has ended. */
function progressOf(animation: Animation | null): number {
  if (!animation || animation.playState === 'finished') return 1;
  const progress = animation.effect?.getComputedTiming().progress;
  return typeof progress === 'number' ? progress : 1;
}

export interface PageTransitionViewProps {
  spec: PageSpec;
  /** Whether the page moves in when it mounts (not for the first page of the app). */
  animateIn: boolean;
  /** Hands the router the page's leaving animation; returns the function that takes it back. */
  registerExit?: (exit: () => Promise<void>) => () => void;
  /** A tap on the barrier (zoom pages). */
  onBarrierPress?: () => void;
  children: ReactNode;
}

/**
 * Draws a route's page transition. On a phone the stack animates the screen itself and this
 * only adds the zoom page's barrier; in the browser, where the stack does not animate, the page
 * is moved here, and a page that covers the one below shows it through until it is in place.
 *
 * In the browser the page moves by the browser's own animation of its element, not by renders:
 * the page keeps moving, frame by frame, while the screen it brings is still being built, and
 * nothing runs per frame.
 */
export function PageTransitionView({
  spec,
  animateIn,
  registerExit,
  onBarrierPress,
  children,
}: PageTransitionViewProps) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const animated = IN_BROWSER && animatesInBrowser(spec);
  const pageRef = useRef<View>(null);
  const barrierRef = useRef<View>(null);
  const entering = useRef<Animation | null>(null);
  const latest = useRef({ navigation, width });
  useEffect(() => {
    latest.current = { navigation, width };
  });

  // Before the first paint, so that the page is first drawn where its way starts.
  useLayoutEffect(() => {
    if (!animated) return;
    // A covering page lets the one below show through only while it moves.
    const settle = () => {
      if (spec.opaque) latest.current.navigation.setOptions({ presentation: 'card' });
    };
    const page = movable(pageRef.current);
    if (!animateIn || !page) {
      settle();
      return;
    }
    const frames = pageFramesBetween(spec, latest.current.width, 0, 1, false);
    const timing: KeyframeAnimationOptions = { duration: spec.forwardMs, fill: 'backwards' };
    const moving = [page.animate(frames.map(pageKeyframe), timing)];
    const barrier = movable(barrierRef.current);
    if (barrier) moving.push(barrier.animate(frames.map(barrierKeyframe), timing));
    entering.current = moving[0];
    moving[0].finished.then(settle, () => undefined);
    return () => moving.forEach((animation) => animation.cancel());
  }, [animated, animateIn, spec]);

  useEffect(() => {
    if (!animated || !registerExit) return;
    return registerExit(async () => {
      const page = movable(pageRef.current);
      if (!page) return;
      if (spec.opaque) latest.current.navigation.setOptions({ presentation: 'transparentModal' });
      const way = leavingWay(spec, progressOf(entering.current));
      const frames = pageFramesBetween(spec, latest.current.width, way.from, 0, way.reverse);
      const timing: KeyframeAnimationOptions = { duration: way.durationMs, fill: 'forwards' };
      const leaving = page.animate(frames.map(pageKeyframe), timing);
      movable(barrierRef.current)?.animate(frames.map(barrierKeyframe), timing);
      entering.current?.cancel();
      await leaving.finished.catch(() => undefined);
    });
  }, [animated, registerExit, spec]);

  const barrier = spec.barrierColor ? (
    <View ref={barrierRef} style={[StyleSheet.absoluteFill, styles.barrier, styles.barrierStill]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...(spec.barrierDismissible
          ? { accessibilityRole: 'button' as const, accessibilityLabel: 'Close' }
          : { accessible: false, importantForAccessibility: 'no' as const })}
        testID="page-barrier"
        onPress={spec.barrierDismissible ? onBarrierPress : undefined}
      />
    </View>
  ) : null;

  if (!animated) {
    return (
      <View style={styles.fill}>
        {barrier}
        {children}
      </View>
    );
  }
  return (
    <View style={styles.fill} pointerEvents="box-none">
      {barrier}
      <View ref={pageRef} style={[styles.fill, spec.opaque ? styles.opaquePage : null]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opaquePage: { backgroundColor: AppTheme.light.colors.background },
  barrier: { backgroundColor: '#000000' },
  barrierStill: { opacity: ZOOM_BARRIER_OPACITY },
});
