import {
  CachedPreferenceStore,
  encodePreference,
  type PreferenceBackend,
} from './CachedPreferenceStore';
import type { PreferenceValue } from './types';

class MemoryBackend implements PreferenceBackend {
  readonly disk = new Map<string, string>();
  failure: Error | null = null;
  /** Keys whose changes fail; null: every change fails while `failure` is set. */
  failingKeys: ReadonlySet<string> | null = null;

  entries(): Iterable<readonly [string, string]> {
    return [...this.disk];
  }
  write(key: string, text: string): void {
    this.check(key);
    this.disk.set(key, text);
  }
  remove(key: string): void {
    this.check(key);
    this.disk.delete(key);
  }
  clear(): void {
    this.check(null);
    this.disk.clear();
  }
  private check(key: string | null): void {
    if (!this.failure) return;
    if (this.failingKeys === null || (key !== null && this.failingKeys.has(key))) {
      throw this.failure;
    }
  }
}

/**
 * Preference store for tests. It behaves as the platform stores do (reads from memory, writes
 * visible at once) and can be told to fail: after `failWrites()` every later write, removal and
 * clear (or only those of the given keys) rejects with a `PreferenceStoreError`, while the
 * in-memory values still change, as they do when a platform store cannot persist.
 */
export class InMemoryPreferenceStore extends CachedPreferenceStore {
  private readonly memory: MemoryBackend;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    const backend = new MemoryBackend();
    for (const [key, value] of Object.entries(initial)) {
      backend.disk.set(key, encodePreference(value));
    }
    super(backend, 'InMemoryPreferenceStore');
    this.memory = backend;
  }

  /** The stored texts, as the platform would keep them for the next start. */
  get persisted(): ReadonlyMap<string, string> {
    return this.memory.disk;
  }

  failWrites(cause: Error = new Error('disk full'), keys?: readonly string[]): void {
    this.memory.failure = cause;
    this.memory.failingKeys = keys ? new Set(keys) : null;
  }

  stopFailing(): void {
    this.memory.failure = null;
    this.memory.failingKeys = null;
  }
}
