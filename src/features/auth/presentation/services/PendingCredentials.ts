/**
 * Passwords that a screen hands to the code-entry screen without putting them in a route's
 * extra or address: the sender holds the password here and passes the handle (in the query
 * `credentials`); the code-entry screen reads it when it verifies and releases it once the
 * sign-in succeeded. Kept in memory only, for the few most recent handles.
 */
export class PendingCredentials {
  static readonly LIMIT = 4;
  private static next = 0;
  private static readonly held = new Map<string, string>();

  /** Keeps `password`; returns its handle. */
  static hold(password: string): string {
    PendingCredentials.next += 1;
    const handle = `c${PendingCredentials.next}-${Math.random().toString(36).slice(2, 10)}`;
    PendingCredentials.held.set(handle, password);
    while (PendingCredentials.held.size > PendingCredentials.LIMIT) {
      const oldest = PendingCredentials.held.keys().next().value;
      if (oldest === undefined) break;
      PendingCredentials.held.delete(oldest);
    }
    return handle;
  }

  /** The password held under `handle`; undefined for an unknown or released handle. */
  static read(handle: string | null | undefined): string | undefined {
    return handle ? PendingCredentials.held.get(handle) : undefined;
  }

  static release(handle: string | null | undefined): void {
    if (handle) PendingCredentials.held.delete(handle);
  }

  /** Forgets every password (tests). */
  static clear(): void {
    PendingCredentials.held.clear();
  }
}
