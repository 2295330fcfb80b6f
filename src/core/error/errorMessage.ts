/**
 * The message of a caught value: an error's `message` (exceptions included), a thrown text
 * itself, and the text form of anything else.
 */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}
