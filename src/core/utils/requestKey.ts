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
