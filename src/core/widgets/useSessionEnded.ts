import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { useAppNavigation } from '@/core/router/navigation';
import { loginFor } from '@/core/router/paths';
import type { StorageService } from '@/core/services/StorageService';

/** Whether the shop has ended the customer's session (a 401), until they sign in again. */
export function useSessionEnded(storage: StorageService): boolean {
  const subscribe = useCallback(
    (changed: () => void) => storage.addSessionEndedListener(changed),
    [storage],
  );
  return useSyncExternalStore(subscribe, () => storage.sessionEnded);
}

/**
 * For a screen whose requests need the customer's login (a guest may open it): once the shop has
 * ended the session (a 401 on this screen or before it opened), the screen gives way to sign-in,
 * as the signed-in areas do, and sign-in, which says why, brings the customer back to where they
 * were. Answers whether the session has ended, so the screen shows nothing that needs it
 * meanwhile (a bare refusal with a Retry that cannot work, a Buy button).
 */
export function useSignInWhenSessionEnds(storage: StorageService): boolean {
  const ended = useSessionEnded(storage);
  const navigation = useAppNavigation();
  useEffect(() => {
    if (ended) navigation.go(loginFor(navigation.location));
  }, [ended, navigation]);
  return ended;
}
