import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { BehaviorSubject } from '@/core/stream';
import {
  BottomNavScrollController,
  useScrollToTopSignal,
  type ScrollController,
} from '@/core/shell/BottomNavScrollController';
import { NATIVE_DRIVER } from '@/core/widgets/nativeDriver';

/** Position changes of the home list, as the bottom navigation listens to them. */
export class HomeScrollSource implements ScrollController {
  private readonly listeners = new Set<() => void>();
  /** Where the list was last scrolled to. */
  offset = 0;
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  notify(offset: number): void {
    this.offset = offset;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The home list's scrolling: its position as the collapsing header animates by it and the bottom
 * navigation hears it, the jump back to the top (a tap on the Home tab asks for one), and whether
 * the header is collapsed, which the header media follows.
 */
export function useHomeScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [headerCollapsed] = useState(() => new BehaviorSubject(false));
  const scrollSource = useMemo(() => new HomeScrollSource(), []);

  // A list already at the top is not told to go there: on the web that costs a layout of the
  // whole page, at start-up too.
  const jumpToTop = useCallback(() => {
    if (scrollSource.offset <= 0) return;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [scrollSource]);

  useScrollToTopSignal(() => requestAnimationFrame(jumpToTop));

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          scrollSource.notify(event.nativeEvent.contentOffset.y),
      }),
    [scrollY, scrollSource],
  );
  useEffect(() => () => headerCollapsed.complete(), [headerCollapsed]);
  const onCollapsedChange = useCallback(
    (collapsed: boolean) => {
      if (headerCollapsed.value !== collapsed) headerCollapsed.next(collapsed);
    },
    [headerCollapsed],
  );

  /** Lets the bottom navigation follow the list while the page is shown; returns the detach. */
  const attachToBottomNav = useCallback(
    () => BottomNavScrollController.instance.attachToScrollController(scrollSource),
    [scrollSource],
  );

  return {
    scrollRef,
    scrollY,
    onScroll,
    jumpToTop,
    headerCollapsed,
    onCollapsedChange,
    attachToBottomNav,
  };
}
