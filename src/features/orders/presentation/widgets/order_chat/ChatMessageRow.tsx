import { format } from 'date-fns/format';
import { isValidElement, memo, type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  type CellRendererProps,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { ChatMessage } from '@/core/services/chat/ChatMessageModel';
import { initialOf } from '../../pages/orderChatRules';

/**
 * The own bubble's fill: a deeper indigo than the brand's, so the white time and the light-blue
 * ticks stay readable.
 */
const OWN_BUBBLE = '#4338CA';

function Ticks({ read }: { read: boolean }) {
  return (
    <Text
      style={[messageStyles.ticks, read ? messageStyles.ticksRead : messageStyles.ticksSent]}
      accessibilityLabel={read ? 'Read' : 'Sent'}
    >
      {read ? '✓✓' : '✓'}
    </Text>
  );
}

interface Props {
  message: ChatMessage;
  /** The customer's own message, at the right with its read mark. */
  own: boolean;
  /** The day divider's label above the message, when it starts a day. */
  divider: string | null;
}

/**
 * One message of the order chat with the day divider above it. Drawn again only when one of its
 * three props changes, so a new message draws its own row and no other. A message that starts no
 * day is its row alone, one element fewer for the long list to mount as it scrolls.
 */
export const ChatMessageRow = memo(function ChatMessageRow({ message, own, divider }: Props) {
  const row = (
    <View
      style={[messageStyles.row, own ? messageStyles.rowOwn : messageStyles.rowOther]}
      testID={own ? 'chat-message-own' : 'chat-message-other'}
    >
      {own ? null : (
        <View style={messageStyles.smallAvatar} aria-hidden>
          <Text style={messageStyles.smallAvatarLetter}>{initialOf(message.senderName)}</Text>
        </View>
      )}
      <View
        style={[messageStyles.bubble, own ? messageStyles.bubbleOwn : messageStyles.bubbleOther]}
      >
        {own ? null : <Text style={messageStyles.sender}>{message.senderName}</Text>}
        <Text style={own ? messageStyles.textOwn : messageStyles.textOther}>{message.message}</Text>
        {own ? (
          <View style={messageStyles.meta}>
            <Text style={messageStyles.timeOwn}>{format(message.timestamp, 'hh:mm a')}</Text>
            <Ticks read={message.isRead} />
          </View>
        ) : (
          // A lone time takes the place of the line that holds time and ticks.
          <Text style={[messageStyles.timeOther, styles.loneTime]}>
            {format(message.timestamp, 'hh:mm a')}
          </Text>
        )}
      </View>
    </View>
  );
  if (divider === null) return row;
  return (
    <View>
      <View style={messageStyles.divider} accessibilityRole="header">
        <View style={messageStyles.dividerLine} />
        <Text style={messageStyles.dividerText}>{divider}</Text>
        <View style={messageStyles.dividerLine} />
      </View>
      {row}
    </View>
  );
});

/** The bubble's pieces, shared with the bubble of a message not sent yet. */
export const messageStyles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  dividerLine: { flex: 1, height: 1, backgroundColor: '#D1D5DB' },
  dividerText: { fontSize: 12, color: '#4B5563' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  smallAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallAvatarLetter: { fontSize: 13, fontWeight: '700', color: '#374151' },
  bubble: { maxWidth: '78%', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16 },
  bubbleOwn: { backgroundColor: OWN_BUBBLE, borderBottomRightRadius: 3 },
  bubbleOther: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 3 },
  sender: { fontSize: 12, fontWeight: '600', color: '#3730A3', marginBottom: 2 },
  textOwn: { color: '#FFFFFF', fontSize: 15, lineHeight: 21 },
  textOther: { color: '#111827', fontSize: 15, lineHeight: 21 },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 4,
    marginTop: 2,
  },
  timeOwn: { fontSize: 11, color: 'rgba(255,255,255,0.8)' },
  timeOther: { fontSize: 11, color: '#4B5563' },
  ticks: { fontSize: 11, fontWeight: '700' },
  ticksRead: { color: '#BFDBFE' },
  ticksSent: { color: 'rgba(255,255,255,0.8)' },
});

const styles = StyleSheet.create({
  loneTime: { alignSelf: 'flex-end', marginTop: 2 },
});

type CellProps = CellRendererProps<unknown>;

const sameStyle = (a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>) =>
  a === b ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((part, i) => part === b[i]));

/** Equal elements: one type, the same key and props that are the same one by one. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length && keys.every((key) => before[key] === after[key])
  );
}

/** A cell's element in the web build: where it sits in its parent. */
type PlacedElement = Element & {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
};

type LayoutHandler = (event: LayoutChangeEvent) => void;

const onWeb = Platform.OS === 'web';

/** Tells the list where a cell sits, read from the page as it is laid out now. */
function reportPlace(node: PlacedElement, onLayout: LayoutHandler): void {
  const layout = {
    x: node.offsetLeft,
    y: node.offsetTop,
    width: node.offsetWidth,
    height: node.offsetHeight,
  };
  onLayout({ nativeEvent: { layout } } as LayoutChangeEvent);
}

/** The cells' layout handlers, by element, for the one observer of their sizes. */
const layoutHandlers = new WeakMap<Element, LayoutHandler>();
let sizeObserver: ResizeObserver | null = null;

/**
 * One observer for every cell of the web build: the cells whose size changed are read together
 * in its callback, where the page is already laid out. (A view's own layout prop reads each
 * cell in a task of its own, which lays the page out again when the list has drawn in between.)
 */
function cellSizeObserver(): ResizeObserver | null {
  if (sizeObserver === null && typeof ResizeObserver !== 'undefined') {
    sizeObserver = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const handler = layoutHandlers.get(entry.target);
        if (handler) reportPlace(entry.target as PlacedElement, handler);
      }
    });
  }
  return sizeObserver;
}

/**
 * The list's cell around a row. The list draws every cell again whenever it moves its window
 * (new style arrays, new callbacks each time); a cell whose item, index, style and row are as
 * before keeps what it drew. Its focus callback is left as it was: it only names the cell's own
 * key.
 *
 * The list keeps each cell's measured place under its index, and a new message (index 0, at the
 * bottom) moves every other cell to the next index. A phone reports the moved cells' layouts
 * again by itself; the web build reports a layout only when a size changes, so there the cell
 * reports its place again when its index changes, else the list would take every cell for
 * unmeasured and keep drawing more of them.
 */
export const ChatListCell = memo(
  function ChatListCell({ index, style, onLayout, onFocusCapture, children }: CellProps) {
    const view = useRef<View>(null);
    const measuredIndex = useRef(index);
    const element = () => view.current as unknown as PlacedElement | null;
    useLayoutEffect(() => {
      const node = element();
      if (!onWeb || !node) return;
      if (onLayout) layoutHandlers.set(node, onLayout);
      else layoutHandlers.delete(node);
    }, [onLayout]);
    useLayoutEffect(() => {
      const node = element();
      const observer = onWeb ? cellSizeObserver() : null;
      if (!node || !observer) return undefined;
      observer.observe(node);
      return () => {
        observer.unobserve(node);
        layoutHandlers.delete(node);
      };
    }, []);
    useLayoutEffect(() => {
      if (!onWeb || measuredIndex.current === index || !onLayout) return;
      measuredIndex.current = index;
      // Read in the commit, so every moved cell of one change shares one layout of the page.
      const node = element();
      if (node) reportPlace(node, onLayout);
    }, [index, onLayout]);
    return (
      // The list follows focus through the cell (a prop the web build's views take).
      <View
        ref={view}
        style={style}
        onLayout={onWeb ? undefined : onLayout}
        {...({ onFocusCapture } as object)}
      >
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.onLayout === after.onLayout &&
    sameStyle(before.style, after.style) &&
    sameElement(before.children, after.children),
);
