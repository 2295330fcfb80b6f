/*
 * Wires the popup feature into the service locator as a chain: the seam takes the manager, and the
 * manager takes the data source. Each link is built on first use.
 */
import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import { MarketingPopupsToken } from '@/core/services/MarketingPopups';
import {
  PopupRemoteDataSource,
  PopupRemoteDataSourceImpl,
} from './data/datasources/PopupRemoteDataSource';
import { PopupManager } from './domain/PopupManager';
import { PopupSeam } from './presentation/PopupSeam';

/** The popups' data source, the process's one `PopupManager`, and the screens' popup seam. */
export function registerPopups(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PopupRemoteDataSource,
    () => new PopupRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  // Must stay a single instance: the cached popup list lives in its fields, and a second manager
  // would fetch again.
  locator.registerLazySingleton(
    PopupManager,
    () => new PopupManager(locator.get(PopupRemoteDataSource), locator.get(StorageService)),
  );
  locator.registerLazySingleton(
    MarketingPopupsToken,
    () => new PopupSeam(locator.get(PopupManager)),
  );
}
