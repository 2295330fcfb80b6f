/*
 * Shows the list of information pages and hands a tapped page to the caller through `onOpen`. The
 * hook makes a cubit over the remote data source and starts its load; the page then redraws from
 * the cubit's state as an empty note, a list, an error with a retry button, or a spinner.
 * Navigation stays outside: the page knows only the two callbacks, so a router path and a pushed
 * overlay can both use it.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import type { WidgetNavigator } from '@/core/widgets/navigation';
import { StaticPagesRemoteDataSourceImpl } from '../../data/datasources/StaticPagesRemoteDataSource';
import type { StaticPage } from '../../domain/entities/StaticPage';
import { StaticPagesCubit, StaticPagesError, StaticPagesLoaded } from '../cubit/StaticPagesCubit';
import { PageIcon, pageIconName } from './pageIcons';
import { AppIcon, Icon, type IconGlyph, painter } from '@/core/theme/icons';

const INDIGO = '#4F46E5';

export interface GeneralInfoPageProps {
  /** Closes the screen. */
  onClose: () => void;
  /** Opens one of the pages. */
  onOpen: (page: StaticPage) => void;
}

/**
 * Built once at module level, so the rows share one glyph instead of making their own on each
 * render.
 */
const CHEVRON_GLYPH: IconGlyph = [
  painter({ fill: 'none', stroke: '#6B7280', strokeWidth: 2 }).path('M9 6 L15 12 L9 18'),
];

/**
 * The label, the title and the test id come from the page, while its icon keyword goes through
 * `pageIconName`, so a null or unknown keyword still draws the article icon.
 */
function PageRow({ page, onPress }: { page: StaticPage; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={page.title}
      onPress={onPress}
      style={styles.row}
      testID={`static-page-${page.slug}`}
    >
      <View style={styles.iconBox}>
        <PageIcon name={pageIconName(page.icon)} size={22} color={INDIGO} />
      </View>
      <Text style={styles.rowTitle}>{page.title}</Text>
      <Icon glyph={CHEVRON_GLYPH} size={20} />
    </Pressable>
  );
}

/** The shop's information pages, loaded anew as the screen opens. */
export function useStaticPages(): StaticPagesCubit {
  return useScreenBloc(() => {
    const made = new StaticPagesCubit(new StaticPagesRemoteDataSourceImpl(getIt.get(ApiClient)));
    // The load starts as the cubit is made, with no effect needed. Its promise can be dropped
    // because a failed fetch arrives as an error state.
    void made.load();
    return made;
  });
}

/** "General Info": the shop's information pages; a tap opens one. */
export function GeneralInfoPage({ onClose, onOpen }: GeneralInfoPageProps) {
  const cubit = useStaticPages();
  const state = useBlocState(cubit);
  // The app bar expects a navigator, but this page has only `onClose`. Both `go` and `pop`
  // therefore close the screen, `push` does nothing, and `canPop` answers true so that going back
  // is possible even when no router entry lies below. The memo keeps the same object until
  // `onClose` changes.
  const closeList = useMemo<WidgetNavigator>(
    () => ({ push: async () => undefined, go: onClose, pop: onClose, canPop: () => true }),
    [onClose],
  );
  let body: React.ReactNode;
  // An empty list counts as loaded and gets its own note, not the error view. Row keys join id and
  // slug, as in "1-privacy", so two pages that share an id but not a slug keep separate keys.
  if (state instanceof StaticPagesLoaded) {
    body =
      state.pages.length === 0 ? (
        <View style={styles.centre}>
          <PageIcon name="article" size={48} color="#9CA3AF" />
          <Text style={styles.muted}>No pages available</Text>
        </View>
      ) : (
        <FlatList
          data={state.pages}
          keyExtractor={(page) => `${page.id}-${page.slug}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => <PageRow page={item} onPress={() => onOpen(item)} />}
        />
      );
  } else if (state instanceof StaticPagesError) {
    // Retry calls `load` on the same cubit, whose loading state swaps this view for the spinner
    // until the new answer comes.
    body = (
      <View style={styles.centre}>
        <AppIcon name="error-circle" size={48} color="#DC2626" />
        <Text style={styles.muted}>Failed to load pages</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void cubit.load()}
          style={styles.retry}
          hitSlop={8}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // Covers both the initial and the loading state, so the spinner shows from the first render.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={INDIGO} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="general-info-page">
      <GlobalAppBar title="General Info" showBackButton navigator={closeList} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  list: { paddingVertical: 12 },
  gap: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#FFFFFF',
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { flex: 1, marginLeft: 14, fontSize: 15, color: '#111827' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  muted: { fontSize: 15, color: '#4B5563' },
  retry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  retryText: { color: INDIGO, fontSize: 15, fontWeight: '600' },
});
