/*
 * Draws the home page with its header as ordinary scroll content: a view fixed at the tallest
 * header height, a gap, then the content section, so the header scrolls away with the rest and
 * nothing is recomputed from the scroll offset. The header bloc's state sets the height, the fill,
 * the tabs and the cards. Its selected tab id is also what makes the content bloc load, so content
 * always follows the header. Taps go to an empty callback, which leaves the page unchanged while
 * it is scrolled.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { GlobalSearchBar } from '@/core/widgets/GlobalSearchBar';
import { AppContentBloc, AppContentSection, LoadAppContent } from '@/features/app_content';
import { HomeHeaderBloc, HomeHeaderLoaded, LoadHomeHeader } from '@/features/home_header';

import { DefaultHeaderFade, TopHeaderFill } from '../widgets/header/HeaderFills';
import { HeaderTabs } from '../widgets/header/HeaderTabs';
import { QuickAccessCards } from '../widgets/header/QuickAccessCards';
import { headerMetrics, topFillOf } from '../widgets/header/headerLayout';
import { HomeTopBar } from '../widgets/header/HomeTopBar';

const nothing = () => undefined;

/**
 * For measuring only (test builds): the home page's sections of the selected tab under a header
 * of the same pieces and height that does not move, so a scroll over both can be compared.
 */
export function StaticHeaderHomePage() {
  // The second function supplies the opening event, so the header starts loading without an effect
  // in this component.
  const headerBloc = useScreenBloc(
    () => getIt.get(HomeHeaderBloc),
    () => new LoadHomeHeader(false),
  );
  // Gets no opening event, because its load needs a tab id that exists only once the header is
  // loaded; the effect below sends it.
  const contentBloc = useScreenBloc(() => getIt.get(AppContentBloc));
  const state = useBlocState(headerBloc);
  const loaded = state instanceof HomeHeaderLoaded ? state : null;
  const tabId = loaded?.selectedTab.id ?? null;
  // Depends on the id rather than the state object, so a new header state with the same tab loads
  // nothing again. The comparison is with null, so an id of 0 would still load.
  useEffect(() => {
    if (tabId !== null) contentBloc.add(new LoadAppContent(tabId, false));
  }, [contentBloc, tabId]);
  // The last argument says there are no plugin tiles, in step with the empty `pluginTabs` given to
  // the strip below; the two must agree for the height to fit what is drawn.
  const metrics = headerMetrics(state, useSafeAreaInsets().top, useWindowDimensions().width, false);
  const blocs = useMemo(() => [headerBloc, contentBloc], [headerBloc, contentBloc]);
  const tab = loaded?.selectedTab ?? null;
  // The two fills come first and are absolutely positioned, so they take no height and the bar,
  // tabs and cards are drawn over them. The fade starts 124 below the top inset: with an inset of
  // 24, at 148.
  return (
    <BlocProvider blocs={blocs}>
      <ScrollView style={styles.page} testID="static-header-scroll" scrollEventThrottle={16}>
        <View style={{ height: metrics.maxExtent }} testID="static-header">
          <View style={StyleSheet.absoluteFill}>
            <TopHeaderFill fill={topFillOf(state)} />
          </View>
          <View style={[StyleSheet.absoluteFill, { top: metrics.topInset + 124 }]}>
            <DefaultHeaderFade />
          </View>
          <View style={{ height: metrics.topInset }} />
          <HomeTopBar
            label="Select Location"
            fetching={false}
            unreadCount={0}
            onLocationTap={nothing}
            onBellTap={nothing}
          />
          <GlobalSearchBar showAiButton />
          {loaded && loaded.config.tabsActive ? (
            <HeaderTabs
              tabs={loaded.config.tabs}
              selectedTabId={loaded.selectedTab.id}
              onTabSelected={nothing}
              compact={false}
              tabsHorizontalStyle={loaded.config.tabsHorizontalStyle}
              moduleIconStyle={loaded.config.moduleIconStyle}
              pluginTabs={[]}
              onPluginTab={nothing}
            />
          ) : null}
          {tab && loaded?.config.cardsActive && tab.hasCards ? (
            <QuickAccessCards
              cards={tab.cardsHorizontal ? tab.displayCards : tab.gridDisplayCards}
              isHorizontal={tab.cardsHorizontal}
              onCardTap={nothing}
            />
          ) : null}
        </View>
        <View style={styles.gap} />
        <AppContentSection
          onLinkTap={nothing}
          onOpenViewAll={nothing}
          onOpenBrand={nothing}
          onOpenAllBrands={nothing}
          onRetry={nothing}
          beforeContent={loaded === null ? { failure: null } : null}
        />
      </ScrollView>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  gap: { height: 58 },
});
