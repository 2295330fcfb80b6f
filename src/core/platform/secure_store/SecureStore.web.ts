import type { CreateSecureStore, SecureStore } from './types';

/** Every secure key in sessionStorage starts with this. */
export const SECURE_KEY_PREFIX = 'qorvenda.secure.';

/**
 * Browser: secrets live in memory and in the tab's sessionStorage, so they survive a reload of
 * the tab and end with it; nothing ever goes to localStorage. Writes go to both, reads come from
 * memory first. Where the browser refuses sessionStorage, secrets last for the page only.
 */
export class SessionSecureStore implements SecureStore {
  private readonly memory = new Map<string, string>();
  private warned = false;

  constructor(
    private readonly session: Storage | null,
    private readonly prefix = SECURE_KEY_PREFIX,
  ) {}

  async read(key: string): Promise<string | null> {
    const held = this.memory.get(key);
    if (held !== undefined) return held;
    const stored = this.onSession((session) => session.getItem(this.prefix + key)) ?? null;
    if (stored !== null) this.memory.set(key, stored);
    return stored;
  }

  async write(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.onSession((session) => session.setItem(this.prefix + key, value));
  }

  async delete(key: string): Promise<void> {
    this.memory.delete(key);
    this.onSession((session) => session.removeItem(this.prefix + key));
  }

  async deleteAll(): Promise<void> {
    this.memory.clear();
    this.onSession((session) => {
      const own: string[] = [];
      for (let i = 0; i < session.length; i += 1) {
        const key = session.key(i);
        if (key !== null && key.startsWith(this.prefix)) own.push(key);
      }
      for (const key of own) session.removeItem(key);
    });
  }

  /** Runs a sessionStorage step; a refusal (quota, privacy settings) leaves memory alone. */
  private onSession<T>(step: (session: Storage) => T): T | undefined {
    if (!this.session) return undefined;
    try {
      return step(this.session);
    } catch (e) {
      if (!this.warned) {
        this.warned = true;
        const kind = e instanceof Error ? e.name : typeof e;
        console.warn(`[SecureStore] sessionStorage refused (${kind}); secrets last for this page`);
      }
      return undefined;
    }
  }
}

function pageSessionStorage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const createSecureStore: CreateSecureStore = () =>
  new SessionSecureStore(pageSessionStorage());
