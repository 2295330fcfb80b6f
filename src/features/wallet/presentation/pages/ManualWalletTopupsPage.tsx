/*
 * Lists the customer's manual top-ups one server page at a time and opens the transfer screen of
 * the row pressed. An answer is checked in full before it reaches state, so a malformed one ends
 * in the same retry message as a failed request. Two refs steer the loads: `running` lets one
 * request run at a time, and `shown` keeps late answers from touching a screen that has gone. The
 * first page is requested by the mount effect directly, while later requests go through `load`,
 * which turns away a call made during another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { usePushPlainPage } from '@/core/router/PlainPages';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { pathId } from '@/core/utils/links';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { WalletPaths } from '../../data/datasources/WalletRemoteDataSource';
import { WalletIcon } from '../widgets/WalletIcons';
import { pushManualTopup } from '../manualTopupPage';

/**
 * Stands for a failed request and a malformed answer alike; the underlying error is not shown. It
 * is also the label of the pressable that retries.
 */
export const LOAD_FAILED = 'Unable to load top-ups. Please retry.';

export interface ManualTopupsPage {
  items: JsonMap[];
  /**
   * Taken from the answer's `meta`, not from the page that was asked for.
   */
  currentPage: number;
  lastPage: number;
}

/**
 * Accepts a number or its text form, so 3 and " 3 " both give 3. Null, "", "-1" and "1.5" throw;
 * without the digit test `Number('')` would quietly become page 0.
 */
function pageNumber(value: unknown, key: string): number {
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!/^\d+$/.test(text)) throw new TypeError(`"${key}" is not a page number`);
  return Number(text);
}

/** One page of the answer: `data` a list of objects, `meta` with its page numbers; else throws. */
export function readManualTopups(body: unknown): ManualTopupsPage {
  // A body that is no object leaves both values undefined, so it fails the checks below instead of
  // raising a property error here.
  const data = isJsonMap(body) ? body.data : undefined;
  const meta = isJsonMap(body) ? body.meta : undefined;
  if (!Array.isArray(data)) throw new TypeError('The top-ups answer has no "data" list');
  if (!isJsonMap(meta)) throw new TypeError('The top-ups answer has no "meta"');
  // Entries of `data` that are not objects are dropped without failing the page, and the rest are
  // shallow copies. A bad page number, in contrast, rejects the whole answer.
  return {
    items: data.filter(isJsonMap).map((item) => ({ ...item })),
    currentPage: pageNumber(meta.current_page, 'current_page'),
    lastPage: pageNumber(meta.last_page, 'last_page'),
  };
}

/**
 * Keeps a missing field from turning into the words "null" or "undefined" in a row key or a
 * payment method.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "WT-000004 · PKR 750"; a value the shop left out is a dash. */
export function manualTopupTitle(item: JsonMap): string {
  // Only null and undefined become the dash; 0 and an empty string are kept. Without a currency
  // the title reads "WT-000004 · – 750".
  const part = (value: unknown) => (value === null || value === undefined ? '–' : String(value));
  return `${part(item.record_reference)} · ${part(item.currency)} ${part(item.total_amount)}`;
}

/**
 * Both parts are exact two-way matches: a status other than `paid`, an absent one included, reads
 * as pending.
 */
export function manualTopupSubtitle(item: JsonMap): string {
  const method = item.payment_method === 'easypaisa_manual' ? 'Easypaisa' : 'SadaPay';
  const status = item.payment_status === 'paid' ? 'Credited' : 'Pending account verification';
  return `${method} · ${status}`;
}

/**
 * Being async, it turns an exception from `readManualTopups` into a rejection, so callers handle
 * one kind of failure.
 */
async function requestPage(page: number): Promise<ManualTopupsPage> {
  const body = await getIt.get(ApiClient).get<unknown>(WalletPaths.manualTopups, {
    queryParameters: { page },
  });
  return readManualTopups(body);
}

export interface ManualWalletTopupsPageProps {
  onClose(): void;
}

/** The customer's manual top-ups, a page at a time, each leading to its receipt screen. */
export function ManualWalletTopupsPage({ onClose }: ManualWalletTopupsPageProps) {
  const [items, setItems] = useState<JsonMap[]>([]);
  const [currentPage, setCurrentPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  // The first page is asked for as the screen opens.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Starts true because the mount effect sends the first request without going through `load`. A
  // pull to refresh made before that answer arrives is therefore ignored.
  const running = useRef(true);
  // A ref rather than state, so a promise that settles late reads the present value and not the
  // one from the render that started it.
  const shown = useRef(true);
  const push = usePushPlainPage();
  const back = useOverlayPageNavigator(onClose);

  // The empty dependency list keeps this function's identity fixed, which is what makes the mount
  // effect request the first page once and not after each render. A failed request is absorbed by
  // the second handler, so callers may discard the promise.
  const fetchPage = useCallback((page: number) => {
    // Releases `running` whether or not the screen is still there, but changes state only while it
    // is.
    const settle = () => {
      running.current = false;
      if (shown.current) setLoading(false);
    };
    return requestPage(page).then(
      (read) => {
        // Items and page numbers change together, so the pager describes the rows on show. A
        // failed load touches none of them and leaves the earlier rows in place beneath the
        // message.
        if (shown.current) {
          setItems(read.items);
          setCurrentPage(read.currentPage);
          setLastPage(read.lastPage);
        }
        settle();
      },
      () => {
        if (shown.current) setError(LOAD_FAILED);
        settle();
      },
    );
  }, []);

  /** Loads `page` unless a load is running; the page replaces the items shown. */
  const load = useCallback(
    (page: number) => {
      // The ref changes at once, while `loading` changes with the next render. Two presses within
      // one render therefore still send one request, and answers can't overtake each other.
      if (running.current) return;
      running.current = true;
      setLoading(true);
      setError(null);
      void fetchPage(page);
    },
    [fetchPage],
  );

  // `shown` is set again here, not just at creation, because React can run the cleanup and then
  // the effect again on the same instance, as Strict Mode does in development. Without it the
  // answers would be ignored from then on.
  useEffect(() => {
    shown.current = true;
    void fetchPage(1);
    return () => {
      shown.current = false;
    };
  }, [fetchPage]);

  // Waits for the transfer screen to close, then reloads the page that was current at the press,
  // so a status changed in the meantime shows up in its row.
  const openTopup = async (item: JsonMap) => {
    const id = pathId(item.id);
    // A row without a usable id stays in the list and its press opens nothing.
    if (id === null) {
      console.log('[WALLET] a manual top-up without a valid id was not opened');
      return;
    }
    await pushManualTopup(push, id, text(item.payment_method));
    if (shown.current) load(currentPage);
  };

  // The key is needed because the button is handed to the app bar inside an array.
  const refresh = (
    <Pressable
      key="refresh"
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ disabled: loading }}
      disabled={loading}
      onPress={() => load(currentPage)}
      style={styles.iconButton}
      testID="manual-topups-refresh"
    >
      <WalletIcon name="refresh" color={loading ? Palette.grey : Palette.ink} />
    </Pressable>
  );

  // The spinner row reports every load, so the pull control keeps `refreshing` false. Row keys
  // join id and index, giving "12-0", so missing or repeated ids still yield distinct keys. The
  // empty text waits until no load is running and no error is shown. At "1 / 3" only Next is
  // enabled, at "3 / 3" only Previous, and during a load neither is.
  return (
    <View style={styles.page} testID="manual-topups-page">
      <GlobalAppBar
        title="Pending top-ups & history"
        showBackButton
        navigator={back}
        actions={[refresh]}
      />
      {loading ? (
        <View style={styles.progress} accessibilityLabel="Loading">
          <ActivityIndicator color={Palette.indigo} size="small" />
        </View>
      ) : null}
      {error !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={error}
          onPress={() => load(currentPage)}
          style={styles.error}
        >
          <Text style={styles.errorText}>{error}</Text>
        </Pressable>
      ) : null}
      <FlatList
        style={styles.list}
        data={items}
        alwaysBounceVertical
        keyExtractor={(item, index) => `${text(item.id)}-${index}`}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => load(currentPage)} />}
        ListEmptyComponent={
          !loading && error === null ? (
            <Text style={styles.empty}>No manual top-ups yet.</Text>
          ) : null
        }
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${manualTopupTitle(item)}, ${manualTopupSubtitle(item)}`}
            onPress={() => void openTopup(item)}
            style={styles.row}
            testID="manual-topup-row"
          >
            <WalletIcon name="wallet" color={Palette.indigo} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle}>{manualTopupTitle(item)}</Text>
              <Text style={styles.rowSubtitle}>{manualTopupSubtitle(item)}</Text>
            </View>
            <WalletIcon name="chevron-right" color={Palette.grey} />
          </Pressable>
        )}
      />
      <View style={styles.pager}>
        <PagerButton
          label="Previous"
          enabled={!loading && currentPage > 1}
          onPress={() => load(currentPage - 1)}
        />
        <Text style={styles.pageText} testID="manual-topups-pages">
          {`${currentPage} / ${lastPage}`}
        </Text>
        <PagerButton
          label="Next"
          enabled={!loading && currentPage < lastPage}
          onPress={() => load(currentPage + 1)}
        />
      </View>
    </View>
  );
}

/**
 * `enabled` is the one guard on the page asked for: the callers work it out from the page bounds
 * and the loading flag, and a disabled button never calls `onPress`.
 */
function PagerButton(props: { label: string; enabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={styles.pagerButton}
    >
      <Text style={[styles.pagerText, !props.enabled && styles.pagerDisabled]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * `list` takes the height left over, which keeps the pager at the bottom even when there are few
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  progress: { paddingVertical: 4 },
  error: { paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  errorText: { color: Palette.red, fontSize: 14, fontWeight: '600' },
  list: { flex: 1 },
  empty: { textAlign: 'center', marginTop: 48, color: Palette.grey, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: Palette.ink },
  rowSubtitle: { fontSize: 13, color: Palette.grey, marginTop: 2 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    backgroundColor: Palette.white,
  },
  pagerButton: { minHeight: 44, minWidth: 80, alignItems: 'center', justifyContent: 'center' },
  pagerText: { color: Palette.indigo, fontSize: 15, fontWeight: '600' },
  pagerDisabled: { color: Palette.grey },
  pageText: { color: Palette.ink, fontSize: 15 },
});
