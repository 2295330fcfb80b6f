import type { PreferenceStore } from '@/core/platform/preferences';
import { StorageKeys } from '@/core/services/StorageService';
import { SerialQueue } from '@/core/utils/SerialQueue';

/** Kept per browser tab, as the customer's other records are. */
export const SEARCH_HISTORY_KEY = StorageKeys.recentSearchHistory;
export const SEARCH_HISTORY_LIMIT = 15;
const MIN_LENGTH = 2;

/**
 * The customer's recent searches on this device: newest first, at most 15, trimmed, two
 * characters or more, no two equal ignoring letter case. Operations run one at a time, each on
 * the whole list; none of them ever fails (a failed read is an empty history, a failed write is
 * dropped).
 */
export class SearchHistoryService {
  private readonly queue = new SerialQueue();

  constructor(private readonly preferences: () => PreferenceStore) {}

  getSearchHistory(): Promise<string[]> {
    return this.queue.run(() => this.read());
  }

  saveQuery(query: string): Promise<void> {
    return this.quietly(async () => {
      const text = query.trim();
      if (text.length < MIN_LENGTH) return;
      const lower = text.toLowerCase();
      const kept = this.read().filter((entry) => entry.toLowerCase() !== lower);
      await this.preferences().setStringList(
        SEARCH_HISTORY_KEY,
        [text, ...kept].slice(0, SEARCH_HISTORY_LIMIT),
      );
    });
  }

  removeQuery(query: string): Promise<void> {
    return this.quietly(async () => {
      const lower = query.trim().toLowerCase();
      const kept = this.read().filter((entry) => entry.toLowerCase() !== lower);
      await this.preferences().setStringList(SEARCH_HISTORY_KEY, kept);
    });
  }

  clearHistory(): Promise<void> {
    return this.quietly(() => this.preferences().remove(SEARCH_HISTORY_KEY));
  }

  private read(): string[] {
    try {
      return this.preferences().getStringList(SEARCH_HISTORY_KEY) ?? [];
    } catch {
      return [];
    }
  }

  private quietly(task: () => Promise<void>): Promise<void> {
    return this.queue.run(task).catch(() => undefined);
  }
}
