import { useCallback, useRef, type RefObject } from 'react';

import { DataSyncService } from '@/core/services/DataSyncService';
import { RefreshAppConfig, type AppConfigBloc } from '@/features/app_config';
import { LoadAppContent, type AppContentBloc } from '@/features/app_content';
import {
  HomeHeaderLoaded,
  LoadHomeHeader,
  type HomeHeaderBloc,
  type HomeHeaderConfig,
  type HomeHeaderState,
} from '@/features/home_header';
import type { HomePageServices } from '../../../di';
import { delay, PREFETCH_DELAY_MS, tabsToPrefetchAround } from '../../homeRefresh';
import { hasDeliveryCoordinates, needsLocationFor } from '../../homePreparation';

export interface HomeTabContentDeps {
  services: HomePageServices;
  headerBloc: HomeHeaderBloc;
  contentBloc: AppContentBloc;
  appConfigBloc: AppConfigBloc;
  /** The tab the prepared content was asked for, or null. */
  preparedTab: number | null;
  mountedRef: RefObject<boolean>;
  jumpToTop: () => void;
}

/**
 * The selected header tab and its sections: each newly selected tab's sections are asked for
 * (unless the tab waits for a delivery point, whose prompt `askForLocationRef` opens), its
 * neighbours prefetched once per reload, and the reloads that every 30 s and a new delivery point
 * bring.
 */
export function useHomeTabContent({
  services,
  headerBloc,
  contentBloc,
  appConfigBloc,
  preparedTab,
  mountedRef,
  jumpToTop,
}: HomeTabContentDeps) {
  // The tab whose sections were last asked for.
  const selectedTabIdRef = useRef<number | null>(preparedTab);
  // Whether the neighbouring tabs were prefetched since the last reload.
  const prefetchDoneRef = useRef(false);
  // The delivery point's prompt, set once the page's delivery point is connected.
  const askForLocationRef = useRef<() => void>(() => undefined);

  const scheduleTabPrefetch = useCallback(
    (config: HomeHeaderConfig, selectedId: number) => {
      if (prefetchDoneRef.current) return;
      prefetchDoneRef.current = true;
      const tabIds = tabsToPrefetchAround(
        config,
        selectedId,
        hasDeliveryCoordinates(services.storage),
      );
      if (tabIds.length === 0) return;
      const getAppContent = services.getAppContent;
      void (async () => {
        for (const tabId of tabIds) {
          await delay(PREFETCH_DELAY_MS);
          if (!mountedRef.current) return;
          await getAppContent.call(false, tabId);
        }
      })();
    },
    [mountedRef, services],
  );

  const onHeaderState = useCallback(
    (state: HomeHeaderState, jumpAtOnce: boolean) => {
      if (!mountedRef.current || !(state instanceof HomeHeaderLoaded)) return;
      const tabId = state.selectedTab.id;
      const needsLocation = needsLocationFor(state, services.storage);
      if (tabId !== selectedTabIdRef.current) {
        selectedTabIdRef.current = tabId;
        if (!needsLocation) contentBloc.add(new LoadAppContent(tabId, false));
        if (jumpAtOnce) jumpToTop();
        else requestAnimationFrame(jumpToTop);
      }
      if (needsLocation) askForLocationRef.current();
      else scheduleTabPrefetch(state.config, tabId);
    },
    [contentBloc, jumpToTop, mountedRef, scheduleTabPrefetch, services],
  );

  const triggerBackgroundRefresh = useCallback(() => {
    headerBloc.add(new LoadHomeHeader(false));
    const tabId = selectedTabIdRef.current;
    if (tabId !== null && !needsLocationFor(headerBloc.state, services.storage)) {
      contentBloc.add(new LoadAppContent(tabId, false));
    }
    appConfigBloc.add(new RefreshAppConfig());
  }, [headerBloc, contentBloc, appConfigBloc, services]);

  // Everything that depends on the delivery point, reloaded for the new one.
  const onLocationChanged = useCallback(() => {
    if (!mountedRef.current) return;
    DataSyncService.instance.clearAll();
    prefetchDoneRef.current = false;
    appConfigBloc.add(new RefreshAppConfig());
    headerBloc.add(new LoadHomeHeader(true));
    const tabId = selectedTabIdRef.current;
    const needsLocation = needsLocationFor(headerBloc.state, services.storage);
    if (tabId !== null && !needsLocation) {
      contentBloc.add(new LoadAppContent(tabId, true));
    } else if (needsLocation) {
      askForLocationRef.current();
    }
  }, [appConfigBloc, headerBloc, contentBloc, mountedRef, services]);

  return {
    selectedTabIdRef,
    prefetchDoneRef,
    askForLocationRef,
    onHeaderState,
    triggerBackgroundRefresh,
    onLocationChanged,
  };
}
