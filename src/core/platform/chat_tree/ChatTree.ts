/** The placeholder a write uses for "the tree's own clock, in milliseconds, when it stores this". */
export const SERVER_TIME = Object.freeze({ '.sv': 'timestamp' });

/**
 * A live tree of JSON values (the chat tree): paths are "/"-separated keys from the root.
 * Writes resolve once stored; `null` removes a child. Watches report the current value at once
 * and after every change below the path.
 */
export interface ChatTree {
  /** A new key for a child of `path`, later keys sorting after earlier ones. */
  pushKey(path: string): string;
  /** `key`, when given, names the attempt of a write that creates a record (its idempotency key). */
  set(path: string, value: unknown, key?: string | null): Promise<void>;
  /** Writes every `relative path -> value` under `path` as one change. */
  update(
    path: string,
    values: Readonly<Record<string, unknown>>,
    key?: string | null,
  ): Promise<void>;
  once(path: string): Promise<unknown>;
  watch(
    path: string,
    onValue: (value: unknown) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /**
   * Watches the children of `path`: first every child (`whole` true), then after each change
   * only the children it touched, a removed child as null. A change that replaces the node
   * itself reports every child again (`whole` true).
   */
  watchChildren(
    path: string,
    onChildren: (children: Readonly<Record<string, unknown>>, whole: boolean) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

/** Opens the tree at a database address (null: the project's default database). */
export type ChatTreeOpener = (databaseUrl: string | null) => Promise<ChatTree>;
