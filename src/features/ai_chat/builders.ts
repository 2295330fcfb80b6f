/*
 * Builds the assistant's history service, data source, repository and bloc out of the locator. The
 * builders find each other through tokens, so asking for the bloc pulls in the repository, which
 * in turn pulls in the data source.
 */
import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { StorageService } from '@/core/services/StorageService';
import { AiChatHistoryService } from './data/AiChatHistoryService';
import { AiRemoteDataSourceImpl } from './data/datasources/AiRemoteDataSource';
import { AiRepositoryImpl } from './data/repositories/AiRepositoryImpl';
import { AiRepository } from './domain/repositories/AiRepository';
import { AiChatBloc } from './presentation/bloc/AiChatBloc';
import { AiChatHistoryServiceToken, AiRemoteDataSourceToken } from './tokens';

// What the assistant's registrations build, fetched with its screen or the sign-out that needs it.

/** The signed-in account's id, or null for a guest. */
function signedInAccount(storage: StorageService): number | null {
  if (!storage.isLoggedIn) return null;
  const id = storage.getUser()?.id;
  // A stored id that is not a whole number, such as "7" or 1.5, counts as a guest, and a guest's
  // conversations are neither read nor saved.
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

/**
 * Both dependencies are passed as getters because one service instance outlives a sign-in: the
 * account must be looked up at each call, not fixed when the service is built.
 */
export const aiChatHistoryService = (locator: ServiceLocator) =>
  new AiChatHistoryService(
    () => locator.get(PreferenceStoreToken),
    () => signedInAccount(locator.get(StorageService)),
  );

export const aiRemoteDataSource = (locator: ServiceLocator) =>
  new AiRemoteDataSourceImpl(locator.get(ApiClient));

export const aiRepository = (locator: ServiceLocator) =>
  new AiRepositoryImpl(locator.get(AiRemoteDataSourceToken), locator.get(NetworkInfo));

export const aiChatBloc = (locator: ServiceLocator) =>
  new AiChatBloc(locator.get(AiRepository), locator.get(AiChatHistoryServiceToken));
