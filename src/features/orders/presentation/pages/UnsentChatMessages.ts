import type { PreferenceStore } from '@/core/platform/preferences';
import { StorageKeys } from '@/core/services/StorageService';
import { isJsonMap } from '@/core/utils/json';

/**
 * Chat messages written that the chat tree has not taken yet, kept on the device with their
 * chat so that a reload loses none. Each record carries its account and chat, and only that
 * account reads it; nothing is kept for a guest. The browser build keeps them in the tab's
 * storage, beside the login.
 */
export class UnsentChatMessages {
  constructor(
    private readonly preferences: PreferenceStore,
    /** The signed-in customer's id, or null for a guest. */
    private readonly account: () => string | null,
  ) {}

  /** The signed-in customer's unsent messages of chat `chatId`, oldest first. */
  read(chatId: string): string[] {
    const account = this.account();
    if (account === null) return [];
    return this.records()
      .filter((record) => record.account === account && record.chat === chatId)
      .map((record) => record.text);
  }

  /** Makes `texts` the signed-in customer's unsent messages of chat `chatId`. */
  async write(chatId: string, texts: readonly string[]): Promise<void> {
    const account = this.account();
    if (account === null) return;
    const others = this.records().filter(
      (record) => record.account !== account || record.chat !== chatId,
    );
    const next = [...others, ...texts.map((text) => ({ account, chat: chatId, text }))];
    try {
      if (next.length === 0) await this.preferences.remove(StorageKeys.unsentChatMessages);
      else await this.preferences.setString(StorageKeys.unsentChatMessages, JSON.stringify(next));
    } catch (error) {
      console.warn(
        `[OrderChat] could not keep the unsent messages (${error instanceof Error ? error.name : typeof error})`,
      );
    }
  }

  private records(): { account: string; chat: string; text: string }[] {
    const text = this.preferences.getString(StorageKeys.unsentChatMessages);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed)
        ? parsed.filter(
            (entry): entry is { account: string; chat: string; text: string } =>
              isJsonMap(entry) &&
              typeof entry.account === 'string' &&
              typeof entry.chat === 'string' &&
              typeof entry.text === 'string',
          )
        : [];
    } catch {
      return [];
    }
  }
}
