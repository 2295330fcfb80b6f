import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { AttemptStore } from './AttemptStore';

/** The attempts of a signed-in customer kept in memory, as a test's holders use them. */
export function memoryAttempts(account = '7'): AttemptStore {
  return new AttemptStore(new InMemoryPreferenceStore(), () => account);
}
