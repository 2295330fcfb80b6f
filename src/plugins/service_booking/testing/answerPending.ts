import { act } from '@testing-library/react-native';

import type { DeferredServiceBookingRepository } from './DeferredServiceBookingRepository';

/**
 * Answers every pending call of the given methods with the given values, and the calls those
 * answers lead to, until nothing of them is pending.
 */
export async function answerPending(
  repository: DeferredServiceBookingRepository,
  answers: readonly (readonly [method: string, value: unknown])[],
): Promise<void> {
  await act(async () => {});
  for (let progressed = true; progressed;) {
    progressed = false;
    for (const [method, value] of answers) {
      let call;
      try {
        call = repository.next(method);
      } catch {
        continue; // Nothing of this kind is pending.
      }
      await act(() => call.resolve(value));
      progressed = true;
    }
  }
}
