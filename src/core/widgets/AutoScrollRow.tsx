/*
 * Moves a horizontal list along in small steps, with one of two drivers chosen by CSS_MOTION. In
 * the browser CssAutoScroll works directly on the page elements; elsewhere AutoScroller reads the
 * measurements kept in a ref and moves the ScrollView through jumpTo. Both effects are declared,
 * but one of them returns at once. A change of any of their dependencies disposes the old driver
 * and starts again from offset 0.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { AutoScroller } from './autoScroll';
import { CssAutoScroll } from './cssAutoScroll';
import { CSS_MOTION } from './cssMotion';

/** The browser's row: the scrolling element and the content it moves, once drawn. */
function domNodes(view: ScrollView | null): { viewport: HTMLElement; content: HTMLElement } | null {
  const viewport = (
    view as unknown as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  // HTMLElement exists only in a browser, so this must be called after the CSS_MOTION check, as
  // the effect does.
  if (!(viewport instanceof HTMLElement)) return null;
  const content = viewport.firstElementChild;
  return content instanceof HTMLElement ? { viewport, content } : null;
}

export interface AutoScrollRowProps {
  /** Moves only while true (callers decide from their item counts). */
  active: boolean;
  /**
   * A new step or interval also rebuilds the driver and sends the row back to its start.
   */
  stepPx: number;
  intervalMs: number;
  /** A change restarts the row from offset 0 (a new tab's list). */
  resetKey?: string | number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A horizontal row that creeps along by itself, jumping back to the start at its end. */
export function AutoScrollRow({
  active,
  stepPx,
  intervalMs,
  resetKey,
  style,
  contentContainerStyle,
  testID,
  children,
}: AutoScrollRowProps) {
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, so that scroll events do not redraw the row.
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const scrollerRef = useRef<AutoScroller | null>(null);

  useEffect(() => {
    if (!CSS_MOTION) return undefined;
    const nodes = domNodes(scrollRef.current);
    if (nodes === null) return undefined;
    // Reset before the check of active, so a row that does not move still shows its start.
    nodes.viewport.scrollLeft = 0;
    if (!active) return undefined;
    const row = new CssAutoScroll(nodes.viewport, nodes.content, stepPx, intervalMs);
    return () => row.dispose();
  }, [active, stepPx, intervalMs, resetKey]);

  useEffect(() => {
    if (CSS_MOTION) return undefined;
    const scroller = new AutoScroller(
      {
        // Null until the first layout has given a width above zero.
        metrics: () => (metrics.current.viewport > 0 ? metrics.current : null),
        jumpTo: (offset) => {
          // Recorded at once, so the next step does not depend on a scroll event having arrived.
          metrics.current.offset = offset;
          scrollRef.current?.scrollTo({ x: offset, animated: false });
        },
      },
      stepPx,
      intervalMs,
    );
    scrollerRef.current = scroller;
    metrics.current.offset = 0;
    scrollRef.current?.scrollTo({ x: 0, animated: false });
    if (active) scroller.start();
    return () => {
      scroller.dispose();
      // Drag events that come after disposal then find no scroller and do nothing.
      scrollerRef.current = null;
    };
  }, [active, stepPx, intervalMs, resetKey]);

  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      onLayout={(event) => {
        metrics.current.viewport = event.nativeEvent.layout.width;
      }}
      onContentSizeChange={(width) => {
        metrics.current.content = width;
      }}
      onScroll={(event) => {
        // The customer's own scrolling lands here too, so the creeping goes on from where they
        // left the row.
        metrics.current.offset = event.nativeEvent.contentOffset.x;
      }}
      onScrollBeginDrag={() => scrollerRef.current?.dragStarted()}
      onScrollEndDrag={() => scrollerRef.current?.customerScrollEnded()}
      onMomentumScrollEnd={() => scrollerRef.current?.customerScrollEnded()}
    >
      {children}
    </ScrollView>
  );
}
