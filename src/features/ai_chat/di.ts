import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { StorageService } from '@/core/services/StorageService';
import { AiChatHistoryService } from './data/AiChatHistoryService';
import { AiRemoteDataSource, AiRemoteDataSourceImpl } from './data/datasources/AiRemoteDataSource';
import { AiRepositoryImpl } from './data/repositories/AiRepositoryImpl';
import { AiRepository } from './domain/repositories/AiRepository';
import { AiChatBloc } from './presentation/bloc/AiChatBloc';

/** The signed-in account's id, or null for a guest. */
function signedInAccount(storage: StorageService): number | null {
  if (!storage.isLoggedIn) return null;
  const id = storage.getUser()?.id;
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * The assistant: its saved conversations, data source and repository built once on first use,
 * and a new `AiChatBloc` for each visit of its screen.
 */
export function registerAiChat(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    AiChatHistoryService,
    () =>
      new AiChatHistoryService(
        () => locator.get(PreferenceStoreToken),
        () => signedInAccount(locator.get(StorageService)),
      ),
  );
  locator.registerLazySingleton(
    AiRemoteDataSource,
    () => new AiRemoteDataSourceImpl(locator.get(ApiClient)),
  );
  locator.registerLazySingleton(
    AiRepository,
    () => new AiRepositoryImpl(locator.get(AiRemoteDataSource), locator.get(NetworkInfo)),
  );
  locator.registerFactory(
    AiChatBloc,
    () => new AiChatBloc(locator.get(AiRepository), locator.get(AiChatHistoryService)),
  );
}
