/** What a refused add says when the cart already holds another store's items. */
const STORE_MISMATCH_MARKERS = ['different stores', 'clear your cart', 'STORE_MISMATCH'] as const;

/**
 * Whether an error (its message, or anything carrying a `message`, such as a `Failure` or a
 * `CartError`) reports that the cart holds items of another store. Plain, case-sensitive
 * substring tests, in the order the service's texts are most likely to match.
 */
export function isStoreMismatchError(error: string | { readonly message: string } | null): boolean {
  if (error === null) return false;
  const message = typeof error === 'string' ? error : error.message;
  return STORE_MISMATCH_MARKERS.some((marker) => message.includes(marker));
}
