import { isAnswerKnown } from './answerKnown';
import type { RequestAttempts } from './types';

/**
 * Sends `request` under the attempt of `purpose` and `fingerprint`. When its answer is lost
 * (no connection, a time-out, a failure of the shop), asks the shop what happened with `done`
 * before anything else: when the shop holds the result, the same request goes again under the
 * kept key, and the shop answers it with its first answer instead of doing it twice. When it
 * does not (or cannot be asked), the first failure stands and the key stays for the retry.
 */
export async function sendAskingAfterLoss<T>(
  attempts: RequestAttempts,
  purpose: string,
  fingerprint: unknown,
  request: (key: string) => Promise<T>,
  done: () => Promise<boolean>,
): Promise<T> {
  try {
    return await attempts.send(purpose, fingerprint, request);
  } catch (error) {
    if (isAnswerKnown(error)) throw error;
    let happened: boolean;
    try {
      happened = await done();
    } catch {
      throw error;
    }
    if (!happened) throw error;
    return attempts.send(purpose, fingerprint, request);
  }
}
