import { Platform, StyleSheet, type ViewStyle } from 'react-native';

/**
 * Whether the widgets' looping motion runs as CSS animations: on the web build, where the
 * animation library has no native driver and would redraw the component on every frame. The
 * browser then moves transforms and opacity by itself, and an idle page runs no script.
 */
export const CSS_MOTION = Platform.OS === 'web';

export interface CssAnimation {
  /** Steps by offset ("0%", "100%"), each a style of transforms, opacity or filter. */
  keyframes: Record<string, Record<string, string | number>>;
  durationMs: number;
  /** A CSS timing function; linear unless given. */
  easing?: string;
  /** Runs forth and back (each way `durationMs`). */
  alternate?: boolean;
  /** How many times; for ever unless given. */
  iterations?: number;
  /** Keeps the last step's style once done. */
  holdEnd?: boolean;
}

/**
 * A style that runs `animation` on the web build and is empty elsewhere. Style sheets are made
 * once: call it where the component's styles are made, not while rendering.
 */
export function cssAnimation(animation: CssAnimation): ViewStyle {
  if (!CSS_MOTION) return {};
  const style = {
    animationKeyframes: [animation.keyframes],
    animationDuration: `${animation.durationMs}ms`,
    animationTimingFunction: animation.easing ?? 'linear',
    animationIterationCount:
      animation.iterations === undefined ? 'infinite' : String(animation.iterations),
    animationDirection: animation.alternate ? 'alternate' : 'normal',
    animationFillMode: animation.holdEnd ? 'both' : 'none',
  };
  return StyleSheet.create({ animation: style as ViewStyle }).animation;
}

/** CSS's form of the standard curves the widgets use. */
export const CSS_EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const CSS_EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
export const CSS_EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
