import { onFirstUse } from '@/core/platform/onFirstUse';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { AttemptStore } from './AttemptStore';
import type { RequestAttempts } from './types';

/** The attempts of a signed-in customer kept in memory, as a test's holders use them. */
export function memoryAttempts(account = '7'): AttemptStore {
  return new AttemptStore(new InMemoryPreferenceStore(), () => account);
}

/**
 * The attempts port as the app builds it (its code fetched on first use), whose code cannot be
 * fetched the first `failures` times (offline, say); then `store` answers.
 */
export function attemptsFetchedLater(failures = 1, store = memoryAttempts()): RequestAttempts {
  let left = failures;
  return onFirstUse<RequestAttempts>(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading chunk 412 failed');
    }
    return store;
  }, ['begin', 'unanswered', 'answered', 'send']);
}
