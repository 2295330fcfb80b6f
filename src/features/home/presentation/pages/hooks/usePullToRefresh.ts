/*
 * Turns a pull into forced reloads and a wait for their answers. `onPullToRefresh` holds the
 * spinner flag and leaves the work to `handleRefresh`, which resets what is cached, starts
 * listening to the blocs and then sends the events. The selected tab and the prefetch flag are
 * refs shared with the caller, so their values are those at the moment of the pull.
 */
import { useCallback, useState, type RefObject } from 'react';

import { DataSyncService } from '@/core/services/DataSyncService';
import { RefreshAppConfig, type AppConfigBloc } from '@/features/app_config';
import {
  AppContentError,
  AppContentLoaded,
  LoadAppContent,
  type AppContentBloc,
} from '@/features/app_content';
import {
  HomeHeaderError,
  HomeHeaderLoaded,
  LoadHomeHeader,
  type HomeHeaderBloc,
} from '@/features/home_header';
import type { HomePageServices } from '../../../di';
import { nextStateOf, PULL_REFRESH_WAIT_MS } from '../../homeRefresh';
import { needsLocationFor } from '../../homePreparation';
import type { DeliveryLocationController } from '../../location/DeliveryLocationController';

export interface PullToRefreshDeps {
  services: HomePageServices;
  headerBloc: HomeHeaderBloc;
  contentBloc: AppContentBloc;
  appConfigBloc: AppConfigBloc;
  location: DeliveryLocationController;
  selectedTabIdRef: RefObject<number | null>;
  prefetchDoneRef: RefObject<boolean>;
  mountedRef: RefObject<boolean>;
}

/**
 * Pull-to-refresh (and Retry): the cache dropped, header, sections and configuration asked again
 * by force; the spinner shows until header and sections have answered (8 s at most), then the
 * current point is looked up again.
 */
export function usePullToRefresh({
  services,
  headerBloc,
  contentBloc,
  appConfigBloc,
  location,
  selectedTabIdRef,
  prefetchDoneRef,
  mountedRef,
}: PullToRefreshDeps) {
  const [refreshing, setRefreshing] = useState(false);

  const handleRefresh = useCallback(async () => {
    DataSyncService.instance.clearAll();
    // Lets the next loaded header prefetch the neighbouring tabs again, now that the cache is
    // empty.
    prefetchDoneRef.current = false;
    void location.refreshSavedDeliveryLocations();
    // Null when the tab still needs a delivery point or no tab was selected yet; its sections are
    // then neither asked for nor waited for.
    const tabId = needsLocationFor(headerBloc.state, services.storage)
      ? null
      : selectedTabIdRef.current;
    // The waits start before the events are added, so a quick answer is not missed.
    const waits = [
      nextStateOf(
        headerBloc,
        (state) => state instanceof HomeHeaderLoaded || state instanceof HomeHeaderError,
        PULL_REFRESH_WAIT_MS,
      ),
    ];
    if (tabId !== null) {
      waits.push(
        nextStateOf(
          contentBloc,
          (state) => state instanceof AppContentLoaded || state instanceof AppContentError,
          PULL_REFRESH_WAIT_MS,
        ),
      );
    }
    appConfigBloc.add(new RefreshAppConfig());
    headerBloc.add(new LoadHomeHeader(true));
    if (tabId !== null) contentBloc.add(new LoadAppContent(tabId, true));
    // The waits run side by side, so their time limits overlap instead of adding up.
    await Promise.all(waits.map((wait) => wait.promise));
    await location.loadCurrentLocation();
  }, [
    headerBloc,
    contentBloc,
    appConfigBloc,
    location,
    prefetchDoneRef,
    selectedTabIdRef,
    services,
  ]);

  const onPullToRefresh = useCallback(() => {
    setRefreshing(true);
    // `finally` clears the spinner after a failure too, and only once the location lookup has
    // ended.
    void handleRefresh().finally(() => {
      if (mountedRef.current) setRefreshing(false);
    });
  }, [handleRefresh, mountedRef]);

  return { refreshing, onPullToRefresh };
}
