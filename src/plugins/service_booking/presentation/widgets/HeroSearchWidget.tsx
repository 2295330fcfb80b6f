/*
 * Draws the top block of the service home and rotates search hints inside its search box. A timer
 * in useHintRotation advances an index, heroHintText turns the index into a sentence, and
 * HintChange notices the new sentence and animates from the old one to it. The box is not an
 * input: pressing it pushes the search path. The timer and the running animation are both stopped
 * when their effects are cleaned up.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/router/navigation';
import { CachedImage } from '@/core/widgets/CachedImage';
import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';
import type { HomeHeroConfigModel } from '../../data/models/HomeConfigModel';
import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

export const HERO_ROTATION_MS = 3000;
/**
 * Shorter than the rotation interval, so a slide started by one tick is over well before the next.
 */
export const HERO_CHANGE_MS = 400;
export const SERVICE_SEARCH_PATH = '/service-booking/search';
const EMPTY_HINT = 'Search for home services...';

/** The next hint index: one on, wrapping after the last of `count` hints. */
export function nextHintIndex(index: number, count: number): number {
  // With 3 hints the index runs 0, 1, 2, 0. The test for count avoids a remainder by zero, which
  // would give NaN and stick there.
  return count > 0 ? (index + 1) % count : 0;
}

/** `Search "<hint>"`; an index beyond the hints is read modulo their number. */
export function heroHintText(hints: readonly string[], index: number): string {
  // The list can shrink while the index stays: index 4 with 3 hints reads hint 1 until the next
  // tick brings the index back into range.
  const hint = hints.length > 0 ? hints[index % hints.length] : EMPTY_HINT;
  return `Search "${hint}"`;
}

/**
 * The hint index, advanced every 3 seconds through the hints the hero holds at each tick. Whether
 * the rotation runs is decided once, from the hero the block is first drawn with.
 */
export function useHintRotation(hints: readonly string[]): number {
  const [index, setIndex] = useState(0);
  // The ref lets the running interval read the newest hints without being restarted when the array
  // changes.
  const current = useRef(hints);
  // useState keeps only the value from the first render. A block first drawn with one hint
  // therefore stays on index 0, even if a later hero brings more.
  const [rotates] = useState(hints.length > 1);
  useEffect(() => {
    current.current = hints;
  }, [hints]);
  useEffect(() => {
    if (!rotates) return undefined;
    // The updater form takes the index from React, so the callback does not depend on the render
    // that created it. The count is read from the ref on each tick for the same reason.
    const timer = setInterval(
      () => setIndex((i) => nextHintIndex(i, current.current.length)),
      HERO_ROTATION_MS,
    );
    return () => clearInterval(timer);
  }, [rotates]);
  return index;
}

/** The new text slides up from 30 % of its height below while fading in; the old one leaves downwards. */
function HintChange({ text }: { text: string }) {
  // The visible text and the one leaving are kept in one object so that they change together. A
  // null outgoing means that nothing is moving.
  const [shown, setShown] = useState({ text, outgoing: null as string | null });
  // Starts at 1, the resting position, so the first hint appears at once without sliding in. The
  // lazy initializer creates the Animated.Value just once.
  const [progress] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(20);
  // Setting state during render makes React run the component again before it paints, so the new
  // text is not shown without its outgoing partner. The second run finds the texts equal, which
  // ends the loop. Two equal hints in a row count as no change.
  if (shown.text !== text) setShown({ text, outgoing: shown.text });

  const changing = shown.outgoing !== null;
  // shown.text is a dependency so that a change in mid-slide restarts the animation: changing
  // stays true in that case and would not trigger the effect by itself.
  useEffect(() => {
    if (!changing) return undefined;
    // Back to the start before the timing begins; the last slide left the value at 1.
    progress.setValue(0);
    const change = Animated.timing(progress, {
      toValue: 1,
      duration: HERO_CHANGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    });
    // A stopped animation reports finished as false. Without this test, the cleanup of an
    // interrupted slide would remove the outgoing text of the one that replaces it.
    change.start(({ finished }) => {
      if (finished) setShown((now) => ({ ...now, outgoing: null }));
    });
    return () => change.stop();
  }, [changing, shown.text, progress]);

  // The measured height of the hint sets the travel: 20 gives 6. Until the layout is known, or if
  // it reports 0, 20 is used.
  const offset = height * 0.3;
  return (
    <View style={styles.hintBox}>
      {shown.outgoing !== null ? (
        <Animated.Text
          numberOfLines={1}
          aria-hidden
          style={[
            styles.hint,
            styles.outgoing,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [
                {
                  translateY: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, offset],
                  }),
                },
              ],
            },
          ]}
        >
          {shown.outgoing}
        </Animated.Text>
      ) : null}
      <Animated.Text
        testID="hero-search-hint"
        numberOfLines={1}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height || 20)}
        style={[
          styles.hint,
          {
            opacity: progress,
            transform: [
              {
                translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }),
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

export interface HeroSearchWidgetProps {
  hero: HomeHeroConfigModel;
  /** The customer's saved address line; the row is left out without one. */
  locationLabel: string | null;
}

/** The top block of the service home: picture, location, headline and the search entry. */
export function HeroSearchWidget({ hero, locationLabel }: HeroSearchWidgetProps) {
  const navigation = useAppNavigation();
  // The index can lie beyond a shortened list; heroHintText below copes with that, so it needs no
  // check here.
  const index = useHintRotation(hero.searchPlaceholders);
  const fallback = (
    <View style={styles.fallback} testID="hero-fallback">
      <ServiceIcon name="handyman" size={120} color="rgba(255,255,255,0.18)" />
    </View>
  );
  // Order makes the layers: picture, then the dark shade that keeps white text readable, then the
  // content. Without a location an empty View takes its place, because the row spreads its
  // children and the chip would otherwise move to the left.
  return (
    <View style={styles.block} testID="hero-search">
      <View style={StyleSheet.absoluteFill}>
        <CachedImage
          imageUrl={hero.bgMedia}
          width={Infinity}
          height={Infinity}
          fit="cover"
          borderRadius={{ bottomLeft: 24, bottomRight: 24 }}
          errorWidget={fallback}
        />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={styles.content}>
        <View style={styles.topRow}>
          {locationLabel ? (
            <View style={styles.location}>
              <Text style={styles.locationTag}>LOCATION</Text>
              <View style={styles.locationRow}>
                <ServiceIcon name="pin" size={16} color={ServiceColors.white} />
                <Text style={styles.locationText} numberOfLines={1}>
                  {locationLabel}
                </Text>
                <ServiceIcon name="chevron-down" size={14} color={ServiceColors.white} />
              </View>
            </View>
          ) : (
            <View />
          )}
          <View style={styles.chip}>
            <ServiceIcon name="verified" size={14} color={ServiceColors.amber} />
            <Text style={styles.chipText}>100% Guaranteed</Text>
          </View>
        </View>
        <Text style={styles.headline} accessibilityRole="header">
          {'Expert Home Services\nat Your Doorstep'}
        </Text>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="Search home services"
          onPress={() => void navigation.push(SERVICE_SEARCH_PATH)}
          style={styles.search}
          testID="hero-search-box"
        >
          <ServiceIcon name="search" size={22} color={ServiceColors.deepOrange} />
          <HintChange text={heroHintText(hero.searchPlaceholders, index)} />
          <View style={styles.mic}>
            <ServiceIcon name="mic" size={18} color={ServiceColors.deepOrange} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The outgoing hint is positioned absolutely, so it overlaps the new one and adds no height, and
 * hintBox clips whatever slides past its edge. The block clips too, with the same corner radius of
 * 24 that is passed to the picture.
 */
const styles = StyleSheet.create({
  block: {
    width: '100%',
    backgroundColor: '#BF360C',
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  fallback: {
    flex: 1,
    backgroundColor: '#BF360C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { backgroundColor: 'rgba(0,0,0,0.55)' },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20, gap: 14 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  location: { flexShrink: 1, marginRight: 12 },
  locationTag: { color: '#FDBA74', fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  locationText: { color: ServiceColors.white, fontWeight: '700', fontSize: 14, flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  chipText: { color: ServiceColors.white, fontSize: 12, fontWeight: '600' },
  headline: { color: ServiceColors.white, fontSize: 24, fontWeight: '900', lineHeight: 30 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    height: 52,
    borderRadius: 14,
    backgroundColor: ServiceColors.white,
  },
  hintBox: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  hint: { color: '#374151', fontSize: 14 },
  outgoing: { position: 'absolute', left: 0, right: 0 },
  mic: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
