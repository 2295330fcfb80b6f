/*
 * Shows the stored push messages as a list in which a tap opens a message's target, a swipe or
 * accessibility action removes it, and a button clears everything. The page reads the store on its
 * first render into its own state and then has the store marked read, so the list first shows what
 * was new. A removal runs from the row's gesture through its slide and collapse to the page, which
 * filters the store and rebuilds the list from the result. Taps are resolved by inboxTap into a
 * push, a go or a deep link.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { getIt } from '@/core/di';
import { useAppNavigation, type AppNavigation } from '@/core/router/navigation';
import { DeepLinkService } from '@/core/services/DeepLinkService';
import { StorageService } from '@/core/services/StorageService';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { NATIVE_DRIVER as nativeDriver } from '@/core/widgets/nativeDriver';
import { Icon, INK as ICON_INK, painter } from '@/core/theme/icons';
import {
  formatInboxTime,
  inboxIconKind,
  inboxTap,
  readInboxEntry,
  type InboxEntry,
  type InboxIconKind,
} from '../inbox';

const INDIGO = '#6366F1';
/** Indigo dark enough for small text on white. */
const INDIGO_TEXT = '#4F46E5';
const INK = '#111827';
const GREY = '#4B5563';
const LIGHT_GREY = '#6B7280';
const UNREAD_BACKGROUND = 'rgba(99, 102, 241, 0.04)';
const REMOVE_RED = '#DC2626';
/** A swipe over this share of the row's width removes it. */
const SWIPE_SHARE = 0.35;

/**
 * The Record type makes the compiler demand an entry for each InboxIconKind. The path of "other"
 * also serves the empty page.
 */
const ICONS: Record<InboxIconKind, { color: string; background: string; d: string }> = {
  order: {
    color: '#EA580C',
    background: '#FFEDD5',
    d: 'M6 7h12l-1 13H7L6 7z M9 7V6a3 3 0 0 1 6 0v1',
  },
  promotion: {
    color: '#DB2777',
    background: '#FCE7F3',
    d: 'M3 12V4h8l10 10-8 8L3 12z M7.5 7.5h.01',
  },
  product: {
    color: '#16A34A',
    background: '#DCFCE7',
    d: 'M3 7l9-4 9 4-9 4-9-4z M3 7v10l9 4 9-4V7 M12 11v10',
  },
  other: {
    color: INDIGO,
    background: '#EDE9FE',
    d: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4l2-2z M10 20a2 2 0 0 0 4 0',
  },
};

const outline = painter({
  fill: 'none',
  stroke: ICON_INK,
  strokeWidth: 1.8,
  strokeLinejoin: 'round',
});

function Outline({ d, size, color }: { d: string; size: number; color: string }) {
  return <Icon glyph={[outline.path(d)]} size={size} color={color} />;
}

/**
 * Narrows the app's navigation to the calls handed to the deep link service. canOpen may be absent
 * there; the answer is then false, so no location counts as openable.
 */
function deepLinkTarget(navigation: AppNavigation) {
  return {
    go: (location: string) => navigation.go(location),
    push: (location: string) => navigation.push(location),
    canOpen: (location: string) => navigation.canOpen?.(location) ?? false,
  };
}

interface TileProps {
  entry: InboxEntry;
  /**
   * One moment shared by the rows of a render, so their ages agree.
   */
  now: Date;
  onOpen: (entry: InboxEntry) => void;
  onRemove: (entry: InboxEntry) => void;
}

/**
 * The swipe of one row: it follows a finger moving towards the start side only; past a share of
 * the row's width the row slides out (200 ms), closes its gap (300 ms) and is removed.
 */
function swipeToRemove() {
  // Sideways shift of the row: 0 at rest, negative towards the left.
  const offset = new Animated.Value(0);
  // 1 for an open row, 0 for a closed one. It is separate from offset because it drives maxHeight,
  // a layout property the native driver cannot animate, while offset may run natively.
  const height = new Animated.Value(1);
  // This is a cap and not the real height: a row 80 high starts to shrink only when the value
  // falls below 0.4 (0.4 * 200 = 80).
  const maxHeight = height.interpolate({ inputRange: [0, 1], outputRange: [0, 200] });
  // Plain mutable state, so changing it renders nothing. The gesture callbacks are created once
  // and read the current width and callback from here.
  const state = { width: 0, removing: false, onRemoved: () => {} };
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver }).start();
  const remove = () => {
    // The flag is never reset, so a second swipe or delete action during the animation does not
    // start another removal.
    if (state.removing) return;
    state.removing = true;
    // A width of 0 means no layout has been reported yet, and 400 is used instead; a row 390 wide
    // slides to -390. The collapse starts from the slide's callback, so the gap closes only after
    // the slide has ended.
    Animated.timing(offset, {
      toValue: -(state.width || 400),
      duration: 200,
      useNativeDriver: nativeDriver,
    }).start(() =>
      Animated.timing(height, { toValue: 0, duration: 300, useNativeDriver: false }).start(() =>
        state.onRemoved(),
      ),
    );
  };
  const responder = PanResponder.create({
    // Claims the touch only after more than 8 points that go more sideways than up or down,
    // leaving taps to the row and scrolling to the list: dx -20 with dy 5 is claimed, dx -20 with
    // dy 30 is not.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    // Capped at 0, so a move to the right leaves the row in place.
    onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
    // On a row 390 wide the limit is 136.5: letting go at dx -140 removes the row, at -130 it
    // springs back.
    onPanResponderRelease: (_e, g) => (-g.dx > state.width * SWIPE_SHARE ? remove() : back()),
    onPanResponderTerminate: back,
  });
  return {
    offset,
    maxHeight,
    responder,
    remove,
    setWidth: (width: number) => void (state.width = width),
    // The void matters: the tile's effect returns this call's result, and an assignment would
    // yield the callback itself, which React would then run as the effect's cleanup.
    whenRemoved: (callback: () => void) => void (state.onRemoved = callback),
  };
}

/** One message: tap opens it; a swipe from the end side towards the start removes it. */
function NotificationTile({ entry, now, onOpen, onRemove }: TileProps) {
  // Passed as an initialiser, so each row builds its animated values and responder once and keeps
  // them across renders.
  const [swipe] = useState(swipeToRemove);
  const { offset, maxHeight, responder, remove } = swipe;
  const icon = ICONS[inboxIconKind(entry)];
  const time = formatInboxTime(entry.receivedAt, now);
  // The swipe object outlives single renders, so it is given the current entry and handler
  // whenever either changes.
  useEffect(() => swipe.whenRemoved(() => onRemove(entry)), [entry, onRemove, swipe]);

  // Gives a screen reader the whole row as one text, such as "Unread. Sale. Ends today. 5m ago";
  // an empty time is left out with its separator.
  const label = `${entry.isRead ? '' : 'Unread. '}${entry.title}. ${entry.body}${time ? `. ${time}` : ''}`;
  return (
    <Animated.View
      style={{ maxHeight }}
      onLayout={(event: LayoutChangeEvent) => {
        swipe.setWidth(event.nativeEvent.layout.width);
      }}
      testID={`notification-${entry.id}`}
    >
      <View
        style={styles.removeBand}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Outline d="M4 7h16 M9 7V4h6v3 M6 7l1 13h10l1-13" size={22} color="#FFFFFF" />
      </View>
      <Animated.View
        style={[styles.slide, { transform: [{ translateX: offset }] }]}
        {...responder.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityHint="Opens the message"
          accessibilityActions={[{ name: 'delete', label: 'Remove message' }]}
          onAccessibilityAction={(event) => {
            // Offers the removal to users who cannot swipe, with the same animation and the same
            // guard.
            if (event.nativeEvent.actionName === 'delete') remove();
          }}
          onPress={() => onOpen(entry)}
          style={[styles.tile, !entry.isRead && styles.unread]}
          testID={`notification-open-${entry.id}`}
        >
          <View style={[styles.iconCircle, { backgroundColor: icon.background }]}>
            <Outline d={icon.d} size={22} color={icon.color} />
          </View>
          <View style={styles.texts}>
            <View style={styles.titleRow}>
              <Text
                numberOfLines={1}
                style={[styles.title, entry.isRead ? styles.titleRead : styles.titleUnread]}
              >
                {entry.title}
              </Text>
              {entry.isRead ? null : <View style={styles.dot} testID="notification-unread-dot" />}
            </View>
            <Text numberOfLines={2} style={styles.body}>
              {entry.body}
            </Text>
            {time ? <Text style={styles.time}>{time}</Text> : null}
          </View>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/** The device's inbox of push messages for the signed-in customer, newest first. */
export function NotificationsPage() {
  const navigation = useAppNavigation();
  const storage = useMemo(() => getIt.get(StorageService), []);
  // The order matters: entries are read before the store is marked, or none of them would look
  // new. The initialiser keeps later renders from reading and marking again.
  const [entries, setEntries] = useState<InboxEntry[]>(() => {
    const read = storage.getNotifications().map(readInboxEntry);
    // The store is marked read now; this visit keeps showing what was new.
    void storage.markAllNotificationsRead().catch(() => undefined);
    return read;
  });
  // Taken anew on each render of the page; no timer runs, so the shown ages move on only when the
  // page renders.
  const now = new Date();

  const open = useCallback(
    (entry: InboxEntry) => {
      const tap = inboxTap(entry);
      if (tap.kind === 'deepLink') {
        try {
          DeepLinkService.handleDeepLink(tap.data, deepLinkTarget(navigation));
        } catch {
          // data the link rules cannot read opens nothing
        }
      } else if (tap.kind === 'push') void navigation.push(tap.location);
      else navigation.go(tap.location);
    },
    [navigation],
  );

  // Stable while storage is the same, so the tiles' effects do not run again on each page render.
  const remove = useCallback(
    (entry: InboxEntry) => {
      // Starts from a new read of the store, so a message that arrived during the visit is kept
      // and now appears. Ids are compared after readInboxEntry because a record without one goes
      // by its title; records that share an id leave together.
      const kept = storage.getNotifications().filter((raw) => readInboxEntry(raw).id !== entry.id);
      // The list does not wait for this write, and a failed one is swallowed.
      void storage.saveRawNotifications(kept).catch(() => undefined);
      setEntries(kept.map(readInboxEntry));
    },
    [storage],
  );

  const clearAll = useCallback(async () => {
    try {
      await storage.clearNotifications();
    } catch {
      // the list goes anyway; the store tries again on the next write
    }
    // Emptying the entries also takes the button away, since actions depends on their count.
    setEntries([]);
  }, [storage]);

  const actions =
    entries.length > 0
      ? [
          <Pressable
            key="clear"
            accessibilityRole="button"
            accessibilityLabel="Clear all"
            onPress={() => void clearAll()}
            style={styles.clear}
            testID="notifications-clear-all"
          >
            <Text style={styles.clearText}>Clear all</Text>
          </Pressable>,
        ]
      : [];

  return (
    <View style={styles.screen}>
      <GlobalAppBar title="Notifications" showBackButton actions={actions} />
      {entries.length === 0 ? (
        <View style={styles.empty} testID="notifications-empty">
          <Outline d={ICONS.other.d} size={72} color="#9CA3AF" />
          <Text style={styles.emptyTitle}>No notifications yet</Text>
          <Text style={styles.emptyText}>We&apos;ll notify you when something arrives</Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => (
            <NotificationTile entry={item} now={now} onOpen={open} onRemove={remove} />
          )}
          testID="notifications-list"
        />
      )}
    </View>
  );
}

/**
 * The white of slide is needed under unread rows: their tint replaces the tile's own white and is
 * only 4% opaque, so the red removeBand would otherwise show through at rest.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F7' },
  clear: { paddingHorizontal: 16, minHeight: 44, justifyContent: 'center' },
  clearText: { color: INDIGO_TEXT, fontSize: 13, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '600', color: GREY },
  emptyText: { marginTop: 6, fontSize: 13, color: GREY, textAlign: 'center' },
  list: { paddingVertical: 12 },
  gap: { height: 1 },
  slide: { backgroundColor: '#FFFFFF' },
  removeBand: {
    ...StyleSheet.absoluteFill,
    backgroundColor: REMOVE_RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#FFFFFF',
  },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 14, color: INK },
  titleUnread: { fontWeight: '700' },
  titleRead: { fontWeight: '500' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: INDIGO, marginLeft: 6 },
  body: { marginTop: 3, fontSize: 13, lineHeight: 18, color: GREY },
  time: { marginTop: 5, fontSize: 11, color: LIGHT_GREY },
});
