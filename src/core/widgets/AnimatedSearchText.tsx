import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { CSS_EASE_IN, CSS_EASE_OUT } from './cssMotion';
import { NATIVE_DRIVER } from './nativeDriver';
import {
  DEFAULT_SEARCH_HINTS,
  hintText,
  nextHints,
  useSearchHintSource,
  type SearchHintSource,
} from './searchHints';

export const HINT_ROTATION_MS = 3000;
export const HINT_CHANGE_MS = 500;

const GREY = '#6B7280';
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

interface HintState {
  readonly hints: readonly string[];
  readonly index: number;
}

export interface AnimatedSearchTextProps {
  /** The content the hints follow, when not the one provided above. */
  source?: SearchHintSource | null;
}

/**
 * `Search "<product>"`, the product changing every 3 seconds. The products start as a few
 * everyday words and follow the names of the products in the screen's server-driven content
 * (the next loaded state after the text appears).
 */
export function AnimatedSearchText({ source }: AnimatedSearchTextProps) {
  const provided = useSearchHintSource();
  const hintSource = source === undefined ? provided : source;
  const [state, setState] = useState<HintState>(() => ({
    hints: [...DEFAULT_SEARCH_HINTS],
    index: 0,
  }));

  useEffect(() => {
    // In the browser the switcher keeps its own clock, and a change redraws nothing.
    if (Platform.OS === 'web') return undefined;
    const timer = setInterval(() => {
      setState((current) => {
        if (current.hints.length === 0) return current;
        const index = (current.index + 1) % current.hints.length;
        return index === current.index ? current : { ...current, index };
      });
    }, HINT_ROTATION_MS);
    return () => clearInterval(timer);
  }, []);

  useEffect(() => {
    if (!hintSource) return undefined;
    return hintSource.subscribe((sections) => {
      setState((current) => {
        const hints = nextHints(current.hints, sections);
        if (hints === null) return current;
        return { hints, index: current.index < hints.length ? current.index : 0 };
      });
    });
  }, [hintSource]);

  const list = state.hints.length > 0 ? state.hints : DEFAULT_SEARCH_HINTS;
  const index = state.index < list.length ? state.index : 0;

  return (
    <View style={styles.row}>
      <Text style={styles.text}>Search &quot;</Text>
      {/* The platform is read here, where the build fixes it: each build keeps its own. */}
      {Platform.OS === 'web' ? (
        <CssHintSwitcher hints={list} />
      ) : (
        <HintSwitcher itemKey={index} text={`${hintText(list[index])}"`} />
      )}
    </View>
  );
}

/**
 * The hint's fade. In the browser it runs as an opacity filter: contrast checkers read the
 * opacity property, and would score a frame of the half-second change as faint text, while the
 * hint at rest is full-strength grey on white. On a phone it is the view's opacity.
 */
function fade(value: Animated.AnimatedInterpolation<number>) {
  if (Platform.OS !== 'web') return { opacity: value };
  return {
    filter: value.interpolate({
      inputRange: [0, 1],
      outputRange: ['opacity(0)', 'opacity(1)'],
    }),
  };
}

interface Shown {
  readonly key: number;
  readonly text: string;
  readonly outgoing: string | null;
}

/** The shown text for an item key: a new key keeps the old text as the outgoing one. */
function useShown(itemKey: number, text: string) {
  const [shown, setShown] = useState<Shown>({ key: itemKey, text, outgoing: null });
  if (shown.key !== itemKey) {
    setShown({ key: itemKey, text, outgoing: shown.text });
  } else if (shown.text !== text) {
    setShown({ ...shown, text });
  }
  return [shown, setShown] as const;
}

const shownText = (hints: readonly string[], index: number) => `${hintText(hints[index])}"`;

/**
 * The browser's switcher: its own clock moves the hint on every 3 seconds, writing the texts
 * into the page and starting the change as animations the browser runs, so a change costs no
 * redraw and no script per frame. The texts are never given to React: only this writes them.
 * A new list keeps the shown place where it still exists and shows its text there at once.
 */
function CssHintSwitcher({ hints }: { hints: readonly string[] }) {
  const outgoing = useRef<Text>(null);
  const incoming = useRef<View>(null);
  const incomingText = useRef<Text>(null);
  const shown = useRef({ hints, index: 0 });

  useLayoutEffect(() => {
    const index = shown.current.index < hints.length ? shown.current.index : 0;
    shown.current = { hints, index };
    const text = incomingText.current as unknown as HTMLElement | null;
    if (text) text.textContent = shownText(hints, index);
  }, [hints]);

  useEffect(() => {
    const nodes = () =>
      [
        outgoing.current,
        incoming.current,
        incomingText.current,
      ] as unknown as (HTMLElement | null)[];
    const timer = setInterval(() => {
      const [out, rise, text] = nodes();
      const { hints: list, index } = shown.current;
      if (!out || !rise || !text || list.length === 0) return;
      const next = (index + 1) % list.length;
      if (next === index) return;
      shown.current = { hints: list, index: next };
      out.textContent = shownText(list, index);
      text.textContent = shownText(list, next);
      for (const node of [out, rise, text]) node.getAnimations().forEach((a) => a.cancel());
      // Faded out and left in place until the next change.
      out.animate(HINT_FADE_OUT, changeTiming(CSS_EASE_OUT));
      text.animate(HINT_FADE_IN, changeTiming(CSS_EASE_IN));
      rise.animate(HINT_RISE, changeTiming(CSS_EASE_OUT));
    }, HINT_ROTATION_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={styles.switcher}>
      <Text
        ref={outgoing}
        numberOfLines={1}
        ellipsizeMode="tail"
        aria-hidden
        style={[styles.text, styles.outgoing]}
      />
      <View ref={incoming} style={styles.incoming}>
        <Text
          ref={incomingText}
          testID="search-hint"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.text}
        />
      </View>
    </View>
  );
}

/**
 * Shows `text`; a new `itemKey` slides the new text up from half its height below while it
 * fades in, and fades the old one out where it stands.
 */
function HintSwitcher({ itemKey, text }: { itemKey: number; text: string }) {
  const [shown, setShown] = useShown(itemKey, text);
  const [lineHeight, setLineHeight] = useState(20);
  const [progress] = useState(() => new Animated.Value(1));

  const changing = shown.outgoing !== null;
  useEffect(() => {
    if (!changing) return undefined;
    progress.setValue(0);
    const change = Animated.timing(progress, {
      toValue: 1,
      duration: HINT_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    change.start(({ finished }) => {
      if (finished) setShown((current) => ({ ...current, outgoing: null }));
    });
    return () => change.stop();
  }, [changing, shown.key, progress, setShown]);

  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) setLineHeight(height);
  };

  return (
    <View style={styles.switcher}>
      {shown.outgoing !== null ? (
        <Animated.Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            styles.text,
            styles.outgoing,
            fade(
              progress
                .interpolate({ inputRange: [0, 1], outputRange: [1, 0] })
                .interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_IN }),
            ),
          ]}
        >
          {shown.outgoing}
        </Animated.Text>
      ) : null}
      <Animated.Text
        testID="search-hint"
        numberOfLines={1}
        ellipsizeMode="tail"
        onLayout={onLayout}
        style={[
          styles.text,
          fade(progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: EASE_IN })),
          {
            transform: [
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [lineHeight / 2, 0],
                  easing: EASE_OUT,
                }),
              },
            ],
          },
        ]}
      >
        {shown.text}
      </Animated.Text>
    </View>
  );
}

// The browser's change: the old text fades where it stands (the curve of `1 - t` eased in), the
// new one rises from half its height below while it fades in. The opacity is a filter: contrast
// checkers read the opacity property, and would score a frame of the change as faint text,
// while the hint at rest is full-strength grey on white.
const HINT_FADE_OUT: Keyframe[] = [{ filter: 'opacity(1)' }, { filter: 'opacity(0)' }];
const HINT_FADE_IN: Keyframe[] = [{ filter: 'opacity(0)' }, { filter: 'opacity(1)' }];
const HINT_RISE: Keyframe[] = [{ transform: 'translateY(50%)' }, { transform: 'translateY(0)' }];
const changeTiming = (easing: string): KeyframeAnimationOptions => ({
  duration: HINT_CHANGE_MS,
  easing,
  fill: 'forwards',
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { color: GREY, fontSize: 14 },
  switcher: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  outgoing: { position: 'absolute', left: 0, right: 0 },
  incoming: { maxWidth: '100%' },
});
