import { apiBaseUrl } from '@/core/constants/environment';
import type { ServiceLocator } from '@/core/di';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { StorageService } from '@/core/services/StorageService';
import { AppConfigBloc } from '@/features/app_config';
import { RequestAttemptsToken } from '@/core/services/attempts';

/**
 * Tells the chat service where its tree is: the database address of the loaded configuration,
 * and, until a real-time database binding is added, the shop service's own chat tree.
 */
export function provideChatTree(locator: ServiceLocator): void {
  const storage = locator.get(StorageService);
  FirebaseChatService.instance.configure({
    // The tree's client comes when the chat service opens, after the app's first frame.
    opener: async () => {
      const { HttpChatTree } = await import('@/core/platform/chat_tree/HttpChatTree');
      return new HttpChatTree(
        apiBaseUrl(),
        () => storage.getTokenAsync(),
        undefined,
        () => {
          storage.endSession().catch((e: unknown) => {
            console.warn(`[ChatTree] clearing the stored login after a 401 failed: ${String(e)}`);
          });
        },
      );
    },
    attempts: () => locator.get(RequestAttemptsToken),
    databaseUrl: () => {
      try {
        return locator.get(AppConfigBloc).lastConfig?.firebaseDatabaseUrl ?? null;
      } catch {
        return null;
      }
    },
  });
}
