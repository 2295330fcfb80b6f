/** The header that names a request's attempt to the shop. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * A fresh random key that names one attempt of a request (an `Idempotency-Key`), 32 hex digits.
 * Not a secret: it only tells the service that a repeated request is the same attempt.
 */
export function newRequestKey(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The request options that send `key` as the attempt's `Idempotency-Key`; none without a key. */
export function keyedRequest(key: string | null | undefined): {
  headers?: Readonly<Record<string, string>>;
} {
  return key ? { headers: { [IDEMPOTENCY_HEADER]: key } } : {};
}

/**
 * Statuses that answer a keyed request with "not now" rather than with what was done: a
 * time-out, too early, too many requests. With every status of 500 and above they leave the
 * answer not known: the shop keeps no answer for the key, and the app keeps the key, so that a
 * resend with it runs the request again. Every other answer (a 2xx, or a refusal such as 409
 * for a record's state, 422 for the input) is final: the shop answers a resend with it again,
 * and the app starts a new attempt.
 */
export const ANSWER_NOT_KNOWN_STATUSES: readonly number[] = [408, 425, 429];

/** Whether an answer of `status` to a keyed request says what was done with it (see above). */
export function isFinalStatus(status: number): boolean {
  return status < 500 && !ANSWER_NOT_KNOWN_STATUSES.includes(status);
}
