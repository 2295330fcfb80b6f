import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/** How far a row moves per animation frame. */
export const STEP_PER_FRAME = 0.5;
export const REPEATED_CHIPS = 1000;

export type RowDirection = 'right' | 'left';

/**
 * Where a row stands after one frame: `step` further along its direction, wrapping at the end of
 * the range. A row moving left starts from its far end and runs back towards 0.
 */
export function nextOffset(
  offset: number,
  range: number,
  direction: RowDirection,
  step = STEP_PER_FRAME,
) {
  if (range <= 0) return 0;
  if (direction === 'right') {
    const next = offset + step;
    return next >= range ? 0 : next;
  }
  const next = offset - step;
  return next <= 0 ? range : next;
}

/**
 * A row of chips that creeps along by itself at half a pixel per frame and cannot be dragged;
 * a finger on it holds it still until lifted. Only the first copy of the items is read out.
 */
export function AutoScrollingRow<T>({
  items,
  direction,
  renderItem,
  testID,
}: {
  items: readonly T[];
  direction: RowDirection;
  renderItem: (item: T, index: number, decorative: boolean) => ReactNode;
  testID?: string;
}) {
  const scroll = useRef<ScrollView>(null);
  const state = useRef({ offset: -1, viewport: 0, content: 0, held: false });

  useEffect(() => {
    let frame: number | null = null;
    const tick = () => {
      const row = state.current;
      const range = row.content - row.viewport;
      if (!row.held && row.viewport > 0 && range > 0) {
        const from = row.offset < 0 ? (direction === 'left' ? range : 0) : row.offset;
        row.offset = nextOffset(from, range, direction);
        scroll.current?.scrollTo({ x: row.offset, animated: false });
      }
      frame = requestAnimationFrame(tick);
    };
    // The row starts moving after its first frame has been drawn.
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [direction]);

  const hold = () => {
    state.current.held = true;
  };
  const release = () => {
    state.current.held = false;
  };

  return (
    <View
      style={styles.row}
      testID={testID}
      onPointerDown={hold}
      onPointerUp={release}
      onPointerCancel={release}
      onTouchStart={hold}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <ScrollView
        ref={scroll}
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onLayout={(event) => {
          state.current.viewport = event.nativeEvent.layout.width;
        }}
        onContentSizeChange={(width) => {
          state.current.content = width;
        }}
      >
        {items.length === 0
          ? null
          : Array.from({ length: REPEATED_CHIPS }, (_, i) =>
              renderItem(items[i % items.length], i, i >= items.length),
            )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 46 },
  content: { alignItems: 'center', gap: 8, paddingHorizontal: 8 },
});
