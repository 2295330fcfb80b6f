import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

/**
 * The animation values of a page, made once; `loops` start when the page mounts and stop, with
 * every value, when it unmounts.
 */
export function useRunningAnimations<Values extends Record<string, Animated.Value>>(
  create: () => Values,
  loops: (values: Values) => Animated.CompositeAnimation[],
): Values {
  const [values] = useState(create);
  const startLoops = useRef(loops);
  useEffect(() => {
    const running = startLoops.current(values);
    running.forEach((animation) => animation.start());
    return () => {
      running.forEach((animation) => animation.stop());
      Object.values(values).forEach((value) => value.stopAnimation());
    };
  }, [values]);
  return values;
}

/**
 * A full-window page on a dark stage that draws its own background, with light status bar text;
 * what overflows the window is cut.
 */
export function StagePage({ testID, children }: { testID: string; children: ReactNode }) {
  useEffect(() => {
    setStatusBarStyle('light');
  }, []);
  return (
    <View testID={testID} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden', backgroundColor: '#0F172A' },
});
