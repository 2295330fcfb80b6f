import { useCallback, useSyncExternalStore } from 'react';

import type { StorageService } from '@/core/services/StorageService';

/** Whether the shop has ended the customer's session (a 401), until they sign in again. */
export function useSessionEnded(storage: StorageService): boolean {
  const subscribe = useCallback(
    (changed: () => void) => storage.addSessionEndedListener(changed),
    [storage],
  );
  return useSyncExternalStore(subscribe, () => storage.sessionEnded);
}
