import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import {
  COMPACT_AFTER_PX,
  SEARCH_BAND_HEIGHT,
  TOP_BAR_HEIGHT,
  belowHeader,
  collapseDistance,
  isCollapsed,
  topBackgroundHeight,
  type HeaderMetrics,
} from './headerLayout';

export interface CollapsingHomeHeaderProps {
  metrics: HeaderMetrics;
  /** The page's scroll offset, followed without re-rendering. */
  scrollY: Animated.Value;
  topBar: ReactNode;
  searchBar: ReactNode;
  /** Makes the tab strip for a compact flag; asked at most once per flag for one `tabKey`. */
  renderTabs: (compact: boolean) => ReactNode;
  /** The selected tab: a change makes the strips anew. */
  tabKey: number | null;
  cards: ReactNode;
  topBackground: ReactNode;
  mediaBackground: ReactNode;
  stickyColor: string;
  /** Told after the frame, once per crossing of the collapse line. */
  onCollapsedChange(collapsed: boolean): void;
}

/**
 * The home page's pinned header over its scroll view. Its layers follow the scroll offset through
 * animated values (transforms and opacity), so a scroll step re-renders nothing; only crossing
 * the compact line (the smaller tab strip) and the collapse line change its state.
 */
export const CollapsingHomeHeader = memo(function CollapsingHomeHeader({
  metrics,
  scrollY,
  topBar,
  searchBar,
  renderTabs,
  tabKey,
  cards,
  topBackground,
  mediaBackground,
  stickyColor,
  onCollapsedChange,
}: CollapsingHomeHeaderProps) {
  const [compact, setCompact] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const collapsedRef = useRef(false);
  const compactRef = useRef(false);
  const metricsRef = useRef(metrics);
  const onCollapsedRef = useRef(onCollapsedChange);
  useLayoutEffect(() => {
    metricsRef.current = metrics;
    onCollapsedRef.current = onCollapsedChange;
  }, [metrics, onCollapsedChange]);

  useEffect(() => {
    let frame: number | null = null;
    const follow = (offset: number) => {
      const nowCompact = offset > COMPACT_AFTER_PX;
      if (nowCompact !== compactRef.current) {
        compactRef.current = nowCompact;
        setCompact(nowCompact);
      }
      const collapsed = isCollapsed(offset, metricsRef.current);
      if (collapsed === collapsedRef.current) return;
      collapsedRef.current = collapsed;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        setCollapsed(collapsedRef.current);
        onCollapsedRef.current(collapsedRef.current);
      });
    };
    const id = scrollY.addListener(({ value }) => follow(value));
    return () => {
      scrollY.removeListener(id);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scrollY]);

  // One strip per compact flag, made anew only for another tab or new tab settings.
  const fullStrip = useMemo(() => (void tabKey, renderTabs(false)), [renderTabs, tabKey]);
  const compactStrip = useMemo(() => (void tabKey, renderTabs(true)), [renderTabs, tabKey]);
  const strip = compact ? compactStrip : fullStrip;

  const { topInset: t, tabStrip: g, maxExtent } = metrics;
  const distance = Math.max(collapseDistance(metrics), 0.0001);
  const below = belowHeader(metrics);
  const h = t + TOP_BAR_HEIGHT;
  const moves = useMemo(() => {
    const fade = (end: number) =>
      scrollY.interpolate({ inputRange: [0, end], outputRange: [1, 0], extrapolate: 'clamp' });
    const follow = scrollY.interpolate({
      inputRange: [0, 1],
      outputRange: [0, -1],
      extrapolate: 'extend',
    });
    return {
      topBackground: fade(TOP_BAR_HEIGHT + 20),
      media: fade(distance),
      topBar: fade(COMPACT_AFTER_PX),
      follow,
      // The search bar and tab strip rise until they are pinned under the status bar.
      pinned: scrollY.interpolate({
        inputRange: [0, TOP_BAR_HEIGHT],
        outputRange: [0, -TOP_BAR_HEIGHT],
        extrapolate: 'clamp',
      }),
      // The header's bottom edge, and the cards hanging from it, stop at the collapsed height.
      bottom: scrollY.interpolate({
        inputRange: [0, distance],
        outputRange: [0, -distance],
        extrapolate: 'clamp',
      }),
      sticky: scrollY.interpolate({
        inputRange: [0.8 * TOP_BAR_HEIGHT, TOP_BAR_HEIGHT],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  }, [scrollY, distance]);

  const mediaTop = h + SEARCH_BAND_HEIGHT + g;
  const searchTop = metrics.inline ? h + g - 8 : h;
  const tabsTop = metrics.inline ? h : h + SEARCH_BAND_HEIGHT;

  return (
    <View
      style={[styles.header, { height: maxExtent }]}
      pointerEvents="box-none"
      testID="home-header"
    >
      <Animated.View
        pointerEvents="none"
        style={[
          styles.layer,
          { top: 0, height: topBackgroundHeight(metrics), opacity: moves.topBackground },
        ]}
        testID="home-header-top-background"
      >
        {topBackground}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.layer,
          {
            top: mediaTop,
            height: Math.max(0, maxExtent + below.media - mediaTop),
            opacity: moves.media,
            transform: [{ translateY: moves.follow }],
          },
        ]}
        testID="home-header-media"
      >
        {mediaBackground}
      </Animated.View>
      {/* The cards hang below the header's edge: they fade with the media and stop taking
          touches once the header is collapsed, so they never sit over the content. */}
      <Animated.View
        pointerEvents={collapsed ? 'none' : 'box-none'}
        style={[
          styles.layer,
          {
            bottom: -below.cards,
            opacity: moves.media,
            transform: [{ translateY: moves.bottom }],
          },
        ]}
        testID="home-header-cards"
      >
        {cards}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.layer,
          {
            top: 0,
            height: t + SEARCH_BAND_HEIGHT + g,
            backgroundColor: stickyColor,
            opacity: moves.sticky,
          },
        ]}
        testID="home-header-sticky"
      />
      {g > 0 ? (
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.layer,
            { top: tabsTop, height: g, transform: [{ translateY: moves.pinned }] },
          ]}
        >
          {strip}
        </Animated.View>
      ) : null}
      <Animated.View
        pointerEvents={compact ? 'none' : 'box-none'}
        importantForAccessibility={compact ? 'no-hide-descendants' : 'auto'}
        aria-hidden={compact || undefined}
        style={[
          styles.layer,
          {
            top: t,
            height: TOP_BAR_HEIGHT,
            opacity: moves.topBar,
            transform: [{ translateY: moves.follow }],
          },
        ]}
        testID="home-header-top-bar"
      >
        {topBar}
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.layer,
          { top: searchTop, height: SEARCH_BAND_HEIGHT, transform: [{ translateY: moves.pinned }] },
        ]}
      >
        {searchBar}
      </Animated.View>
    </View>
  );
});

/** An empty box as tall as the expanded header, at the top of the scroll view's content. */
export function HeaderSpace({ metrics }: { metrics: HeaderMetrics }) {
  return <View style={{ height: metrics.maxExtent }} />;
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
  layer: { position: 'absolute', left: 0, right: 0 },
});
