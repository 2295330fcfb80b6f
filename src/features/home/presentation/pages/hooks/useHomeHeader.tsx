/*
 * Turns the header's state, the application configuration and the page's callbacks into the props
 * of the collapsing header. The plugin tiles are worked out first, because both the height and the
 * tab strip depend on them. Data goes one way: a tap sends an event to the header bloc or opens a
 * route, and the result comes back through the arguments of a later render. The scroll position
 * and the collapse callback are left for the caller to add.
 */
import { useCallback, useMemo } from 'react';

import type { AppNavigation } from '@/core/router/navigation';
import type { BehaviorSubject } from '@/core/stream';
import { PluginRegistry, type PluginHeaderTab } from '@/core/plugins';
import { GlobalSearchBar } from '@/core/widgets/GlobalSearchBar';
import { AppConfigLoaded } from '@/features/app_config';
import {
  SelectTab,
  type HomeHeaderBloc,
  type HomeHeaderCard,
  type HomeHeaderConfig,
  type HomeHeaderLoaded,
  type HomeHeaderState,
} from '@/features/home_header';
import type { CollapsingHomeHeaderProps } from '../../widgets/header/CollapsingHomeHeader';
import { TopHeaderFill } from '../../widgets/header/HeaderFills';
import { HeaderMedia } from '../../widgets/header/HeaderMedia';
import { HeaderTabs } from '../../widgets/header/HeaderTabs';
import { QuickAccessCards } from '../../widgets/header/QuickAccessCards';
import {
  cssColor,
  headerMetrics,
  stickyColorOf,
  topFillOf,
} from '../../widgets/header/headerLayout';
import { HomeTopBar, NOTIFICATIONS_PATH } from '../../widgets/header/HomeTopBar';

/** The active plugins' header tiles, by the loaded configuration (none while it is not loaded). */
function pluginTabsOf(configState: unknown): readonly PluginHeaderTab[] {
  // The argument is typed as unknown, so this check is also what makes `config` readable below.
  if (!(configState instanceof AppConfigLoaded)) return [];
  const plugins = configState.config.plugins;
  // The icon addresses arrive as key and value pairs and are handed on as a plain object.
  return PluginRegistry.instance.getActiveHeaderTabs(
    plugins.enabledPlugins,
    Object.fromEntries(plugins.iconUrls),
  );
}

export interface HomeHeaderDeps {
  /**
   * Used in every state, loaded or not: the height, the top fill and the sticky colour are derived
   * from it, while the tabs and cards wait for `loaded`.
   */
  headerState: HomeHeaderState;
  /** `headerState` when loaded, else null. */
  loaded: HomeHeaderLoaded | null;
  headerBloc: HomeHeaderBloc;
  appConfigState: unknown;
  /** The stored configuration whose height the header keeps until the loaded one arrives. */
  storedHeader: HomeHeaderConfig | null;
  topInset: number;
  screenWidth: number;
  navigation: AppNavigation;
  locationLabel: string;
  fetchingLocation: boolean;
  unreadCount: number;
  openLocationPicker: () => Promise<void>;
  /** Whether the selected tab waits for a delivery point (its cards are left out). */
  needsLocation: boolean;
  /**
   * Passed as the subject itself, not its current value, so collapsing does not change any
   * dependency in this hook.
   */
  headerCollapsed: BehaviorSubject<boolean>;
  /**
   * Should keep its identity between renders, since a new function rebuilds the cards.
   */
  onCardTap: (card: HomeHeaderCard) => void;
}

/**
 * The collapsing header's pieces: its height, the top bar (delivery point and bell), the search
 * bar, the tab strip with the plugins' tiles, the selected tab's quick-access cards and its
 * backgrounds. Each piece keeps its identity until what it shows changes, so a scroll or a
 * change elsewhere on the page redraws none of them.
 */
export function useHomeHeader({
  headerState,
  loaded,
  headerBloc,
  appConfigState,
  storedHeader,
  topInset,
  screenWidth,
  navigation,
  locationLabel,
  fetchingLocation,
  unreadCount,
  openLocationPicker,
  needsLocation,
  headerCollapsed,
  onCardTap,
}: HomeHeaderDeps): Omit<CollapsingHomeHeaderProps, 'scrollY' | 'onCollapsedChange'> {
  // Without the memo a new array could arrive on each render and defeat the memos of the metrics
  // and the tab strip, which depend on it.
  const pluginTabs = useMemo(() => pluginTabsOf(appConfigState), [appConfigState]);
  // Only whether there are plugin tiles reaches the height, not how many: one tile and five give
  // the same argument.
  const metrics = useMemo(
    () => headerMetrics(headerState, topInset, screenWidth, pluginTabs.length > 0, storedHeader),
    [headerState, topInset, screenWidth, pluginTabs, storedHeader],
  );

  const openPluginScreen = useCallback(
    (route: string) => void navigation.push(route),
    [navigation],
  );
  // Changes nothing locally; the strip shows the new selection once the bloc's state comes back as
  // `loaded`.
  const onTabSelected = useCallback(
    (id: number) => headerBloc.add(new SelectTab(id)),
    [headerBloc],
  );
  // A function rather than an element, because the header chooses `compact` when it draws the
  // strip. It gives null until the header is loaded and when the configuration has tabs off, and
  // the plugin tiles are then not drawn either, as they live inside this strip.
  const renderTabs = useCallback(
    (compact: boolean) =>
      loaded !== null && loaded.config.tabsActive ? (
        <HeaderTabs
          tabs={loaded.config.tabs}
          selectedTabId={loaded.selectedTab.id}
          onTabSelected={onTabSelected}
          compact={compact}
          tabsHorizontalStyle={loaded.config.tabsHorizontalStyle}
          moduleIconStyle={loaded.config.moduleIconStyle}
          pluginTabs={pluginTabs}
          onPluginTab={openPluginScreen}
        />
      ) : null,
    [loaded, onTabSelected, pluginTabs, openPluginScreen],
  );
  // Drops the promise, which resolves only when the sheet has closed; a tap has nothing to wait
  // for.
  const openSheet = useCallback(() => void openLocationPicker(), [openLocationPicker]);
  const openNotifications = useCallback(
    () => void navigation.push(NOTIFICATIONS_PATH),
    [navigation],
  );
  // A new address label, fetching flag or unread count rebuilds this bar alone, as no other piece
  // depends on them.
  const topBar = useMemo(
    () => (
      <HomeTopBar
        label={locationLabel}
        fetching={fetchingLocation}
        unreadCount={unreadCount}
        onLocationTap={openSheet}
        onBellTap={openNotifications}
      />
    ),
    [locationLabel, fetchingLocation, unreadCount, openSheet, openNotifications],
  );
  // Has no inputs from the page, so one element serves for the whole life of the hook.
  const searchBar = useMemo(() => <GlobalSearchBar showAiButton />, []);
  const selectedTab = loaded?.selectedTab ?? null;
  const showCards =
    loaded !== null && loaded.config.cardsActive && selectedTab !== null && selectedTab.hasCards;
  // Cards need a loaded header, cards switched on in the configuration, a tab that has some, and
  // no outstanding delivery point. The tab's `cardsHorizontal` picks both the list and the layout,
  // so the two must be switched together.
  const cards = useMemo(
    () =>
      showCards && selectedTab !== null && !needsLocation ? (
        <QuickAccessCards
          cards={
            selectedTab.cardsHorizontal ? selectedTab.displayCards : selectedTab.gridDisplayCards
          }
          isHorizontal={selectedTab.cardsHorizontal}
          onCardTap={onCardTap}
        />
      ) : null,
    [showCards, selectedTab, needsLocation, onCardTap],
  );
  // Memoised in two steps: a new header state recomputes the fill, but the element below is
  // replaced only if that yields a different value or object.
  const topFill = useMemo(() => topFillOf(headerState), [headerState]);
  const topBackground = useMemo(() => <TopHeaderFill fill={topFill} />, [topFill]);
  // Receives the bloc and the subject, not their values, so this element stays the same through
  // state changes and collapsing.
  const mediaBackground = useMemo(
    () => <HeaderMedia bloc={headerBloc} collapsed={headerCollapsed} />,
    [headerBloc, headerCollapsed],
  );

  // This object is new on every render, so the header can only skip work by comparing the pieces
  // one by one. `tabKey` is null until a tab is known, and the sticky colour is worked out afresh
  // each time.
  return {
    metrics,
    topBar,
    searchBar,
    renderTabs,
    tabKey: selectedTab?.id ?? null,
    cards,
    topBackground,
    mediaBackground,
    stickyColor: cssColor(stickyColorOf(headerState)),
  };
}
