import { isAnswerKnown } from './answerKnown';
import type { RequestAttempts } from './types';

/**
 * Sends `request` under the attempt of `purpose` and `fingerprint`. When its answer is lost
 * (no connection, a time-out, a failure of the shop), asks the shop what happened with `done`,
 * given the attempt's key, before anything else (a request that never left the device is not
 * asked after): when the shop holds the result, the same request goes again under the
 * kept key, and the shop answers it with its first answer instead of doing it twice. When it
 * does not (or cannot be asked), the first failure stands and the key stays for the retry.
 */
export async function sendAskingAfterLoss<T>(
  attempts: RequestAttempts,
  purpose: string,
  fingerprint: unknown,
  request: (key: string) => Promise<T>,
  done: (key: string) => Promise<boolean>,
): Promise<T> {
  let sentKey = '';
  try {
    return await attempts.send(purpose, fingerprint, (key) => {
      sentKey = key;
      return request(key);
    });
  } catch (error) {
    if (isAnswerKnown(error)) throw error;
    let happened: boolean;
    try {
      happened = await done(sentKey);
    } catch {
      throw error;
    }
    if (!happened) throw error;
    return attempts.send(purpose, fingerprint, request);
  }
}
