/*
 * Fetches a list from the shop and supplies the shared parts of a desk screen around it.
 * useDeskList owns the loading, items and error state; its result goes to DeskListBody, which
 * picks the view to draw, while DeskPage adds the bar with a refresh button. Retry,
 * pull-to-refresh and, when a screen wires it so, the bar's button all lead back to the same
 * refresh. StatusPill and deskStyles serve the cards inside the list.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { Palette } from '@/core/theme/palette';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';

import { pillTextShade, shownError } from '../deskRules';
import { OrderIcon } from './OrderIcons';

/**
 * The fields can overlap: items from an earlier answer stay during a reload and after a failure,
 * so check loading and error before trusting items to be current.
 */
export interface DeskListState {
  loading: boolean;
  items: JsonMap[];
  error: string | null;
}

/**
 * A list the shop sends in its envelope: fetched at once and on `refresh`. An answer whose
 * `success` is not true shows its `message` (else `fallback`); `itemsOf` may throw, which shows
 * as an error too. Answers that arrive after the screen closed change nothing.
 */
export function useDeskList(
  path: string,
  itemsOf: (data: unknown) => JsonMap[],
  fallback: string,
): DeskListState & { refresh(): void } {
  // Loading starts as true so that the first render shows the ring and not the empty view, before
  // the effect has run.
  const [state, setState] = useState<DeskListState>({ loading: true, items: [], error: null });
  const open = useRef(true);
  // The reader lives in a ref so that refresh need not depend on it. With an inline itemsOf as a
  // dependency, each render would make a new refresh, rerun the effect and fetch again without
  // end.
  const reader = useRef(itemsOf);
  reader.current = itemsOf;

  const refresh = useCallback(() => {
    setState((current) => ({ ...current, loading: true, error: null }));
    // Errors are caught inside, so the promise can be dropped and refresh returns at once.
    void (async () => {
      try {
        const body = await getIt.get(ApiClient).get(path);
        // The screen may have closed during the wait.
        if (!open.current) return;
        // A body that is no JSON map becomes an empty one and so ends in the failure branch with
        // the fallback text.
        const answer = isJsonMap(body) ? body : {};
        if (answer.success === true) {
          // Runs before the state is set, so a throw from the reader goes to the catch below and
          // no half-finished success is shown.
          const items = reader.current(answer.data);
          setState({ loading: false, items, error: null });
        } else {
          const message = typeof answer.message === 'string' ? answer.message : fallback;
          setState((current) => ({ ...current, loading: false, error: message }));
        }
      } catch (error) {
        // Checked again because a failed request jumps straight here, past the check after the
        // await.
        if (open.current) {
          setState((current) => ({ ...current, loading: false, error: shownError(error) }));
        }
      }
    })();
  }, [path, fallback]);

  useEffect(() => {
    // Must be set again on each run: the cleanup sets it to false when refresh changes, and in
    // React's development Strict Mode right after mounting. Without this line later answers would
    // be dropped.
    open.current = true;
    refresh();
    return () => {
      open.current = false;
    };
  }, [refresh]);

  return { ...state, refresh };
}

/** The frame of a desk screen: the white bar with a refresh button, then its body. */
export function DeskPage({
  title,
  onRefresh,
  children,
  testID,
}: {
  title: string;
  onRefresh(): void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <GlobalAppBar
        title={title}
        showBackButton
        actions={[
          <Pressable
            key="refresh"
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            onPress={onRefresh}
            hitSlop={8}
            style={styles.action}
            testID={`${testID}-refresh`}
          >
            <OrderIcon name="refresh" size={22} color={Palette.ink} />
          </Pressable>,
        ]}
      />
      {children}
    </View>
  );
}

/** Loading ring, error view with "Retry", the empty view, or the pull-to-refresh list. */
export function DeskListBody({
  list,
  empty,
  renderItem,
  keyOf,
  bottomInset = 0,
}: {
  list: DeskListState & { refresh(): void };
  empty: ReactElement;
  renderItem(item: JsonMap, index: number): ReactElement;
  /**
   * Keys must be unique within the list and stay with their item across refreshes, as FlatList
   * matches rows by them.
   */
  keyOf(item: JsonMap, index: number): string;
  /**
   * Added to the list's own 16 at the bottom: an inset of 34 gives 50.
   */
  bottomInset?: number;
}) {
  // The order of these checks matters, since old items may still be present. A pull also sets
  // loading, so the ring replaces the whole list; that is why the list's own refreshing flag can
  // stay false.
  if (list.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={Palette.indigo} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (list.error !== null) {
    return (
      <View style={styles.centre} testID="desk-error">
        <OrderIcon name="error" size={56} color={Palette.red} />
        <Text style={styles.errorText}>{list.error}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={list.refresh}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Reached only after a load without error, so "empty" here means the shop really sent no items.
  if (list.items.length === 0) return empty;
  return (
    <FlatList
      data={list.items}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={[styles.list, { paddingBottom: 16 + bottomInset }]}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={list.refresh}
          colors={[Palette.indigo]}
          tintColor={Palette.indigo}
        />
      }
    />
  );
}

/**
 * Declared at module level to keep one component identity; an inline function would make FlatList
 * remount the separators on each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/** A rounded pill: the colour at 10 % behind bold text in a readable shade of it. */
export function StatusPill({
  text,
  color,
  testID,
}: {
  text: string;
  /**
   * Must be a six-digit hex colour, because the pill appends "1A" as the alpha: 26 of 255, about
   * 10 %. A colour name or a three-digit hex would become invalid.
   */
  color: string;
  testID?: string;
}) {
  return (
    <View
      style={[styles.pill, { backgroundColor: `${color}1A` }]}
      testID={testID}
      {...({ dataSet: { color } } as object)}
    >
      <Text style={[styles.pillText, { color: pillTextShade(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * Exported for the cards and empty views of the desk screens; the styles below stay private to the
 * parts above.
 */
export const deskStyles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: 14,
    padding: 14,
    gap: 8,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: Palette.ink },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  muted: { fontSize: 13, color: Palette.grey },
  body: { fontSize: 14, color: Palette.ink },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: Palette.ink, textAlign: 'center' },
  emptyText: { fontSize: 14, color: Palette.grey, textAlign: 'center', lineHeight: 20 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: 'stretch', backgroundColor: '#F8FAFC' },
  action: { padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  errorText: { fontSize: 15, color: Palette.grey, textAlign: 'center' },
  button: {
    backgroundColor: Palette.indigo,
    borderRadius: 10,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: Palette.white, fontSize: 15, fontWeight: '700' },
  list: { padding: 16 },
  gap: { height: 12 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700' },
});
