import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { StorageService } from '@/core/services/StorageService';
import { LoginPopupsToken } from '@/features/auth';
import {
  PopupRemoteDataSource,
  PopupRemoteDataSourceImpl,
} from './data/datasources/PopupRemoteDataSource';
import { PopupManager } from './domain/PopupManager';
import { PopupLoginSeam } from './presentation/PopupLoginSeam';

/** The popups' data source and the process's one `PopupManager`; the sign-in screen's seam. */
export function registerPopups(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    PopupRemoteDataSource,
    () => new PopupRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    PopupManager,
    () => new PopupManager(locator.get(PopupRemoteDataSource), locator.get(StorageService)),
  );
  locator.registerLazySingleton(
    LoginPopupsToken,
    () => new PopupLoginSeam(locator.get(PopupManager)),
  );
}
