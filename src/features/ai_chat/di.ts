import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { AiRepository } from './domain/repositories/AiRepository';
import { AiChatBlocToken, AiChatHistoryServiceToken, AiRemoteDataSourceToken } from './tokens';

/** The assistant's data layer and state holder: fetched by its screen or the step that needs them. */
export const aiChatCode = featureCode('assistant', () => import('./builders'));

/** Forgets every account's saved conversations; fetches the assistant's code first. */
export async function forgetAssistantConversations(locator: ServiceLocator): Promise<void> {
  await aiChatCode.load();
  await locator.get(AiChatHistoryServiceToken).forgetEveryAccount();
}

/**
 * The assistant: its saved conversations, data source and repository built once on first use,
 * and a new `AiChatBloc` for each visit of its screen.
 */
export function registerAiChat(locator: ServiceLocator): void {
  const code = () => aiChatCode.get();
  locator.registerLazySingleton(AiChatHistoryServiceToken, () =>
    code().aiChatHistoryService(locator),
  );
  locator.registerLazySingleton(AiRemoteDataSourceToken, () => code().aiRemoteDataSource(locator));
  locator.registerLazySingleton(AiRepository, () => code().aiRepository(locator));
  locator.registerFactory(AiChatBlocToken, () => code().aiChatBloc(locator));
}
