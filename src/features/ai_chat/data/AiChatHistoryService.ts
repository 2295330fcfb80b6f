import type { PreferenceStore } from '@/core/platform/preferences';
import { AI_CHAT_SESSIONS_KEY_PREFIX } from '@/core/services/StorageService';
import { isJsonMap } from '@/core/utils/json';
import { SerialQueue } from '@/core/utils/SerialQueue';
import { AiChatSession } from './models/AiChatSession';

const TAG = 'AiChatHistory';

/** Each account's conversations are kept under this prefix and the account id (per tab). */
export const SESSIONS_KEY_PREFIX = AI_CHAT_SESSIONS_KEY_PREFIX;
export const MAX_SESSIONS = 25;

/**
 * The assistant's saved conversations, at most 25, newest first, none empty. They belong to one
 * account: they are read and written only under the signed-in account's own key, so nobody else
 * on the device sees them (a stored list under no account is shown to nobody). Saves and deletes
 * run one after another, so an overlapping save never loses an earlier one's change. Nothing
 * here fails towards the caller.
 */
export class AiChatHistoryService {
  private readonly writes = new SerialQueue();

  constructor(
    private readonly preferences: () => PreferenceStore,
    /** The signed-in account, or null when nobody is signed in. */
    private readonly accountId: () => number | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getSessions(): Promise<AiChatSession[]> {
    const key = this.key();
    return key === null ? [] : this.read(key);
  }

  saveSession(session: AiChatSession): Promise<void> {
    if (session.messages.length === 0) return Promise.resolve();
    const key = this.key();
    if (key === null) return Promise.resolve();
    return this.change(key, (sessions) =>
      [session, ...sessions.filter((entry) => entry.id !== session.id)].slice(0, MAX_SESSIONS),
    );
  }

  deleteSession(id: string): Promise<void> {
    const key = this.key();
    if (key === null) return Promise.resolve();
    return this.change(key, (sessions) => sessions.filter((entry) => entry.id !== id));
  }

  clearAllSessions(): Promise<void> {
    const key = this.key();
    if (key === null) return Promise.resolve();
    return this.writes.run(async () => {
      try {
        await this.preferences().remove(key);
      } catch (error) {
        console.log(`[${TAG}] could not clear the conversations: ${String(error)}`);
      }
    });
  }

  /**
   * Removes the conversations of every account from the device (a customer leaving it: by then
   * nobody is signed in, so the account's own key is no longer known).
   */
  forgetEveryAccount(): Promise<void> {
    return this.writes.run(async () => {
      const store = this.preferences();
      const keys = store.getKeys().filter((key) => key.startsWith(SESSIONS_KEY_PREFIX));
      for (const key of keys) await store.remove(key);
    });
  }

  private key(): string | null {
    const id = this.accountId();
    return id === null ? null : `${SESSIONS_KEY_PREFIX}${id}`;
  }

  private change(key: string, update: (sessions: AiChatSession[]) => AiChatSession[]) {
    return this.writes.run(async () => {
      try {
        const next = update(this.read(key));
        await this.preferences().setString(
          key,
          JSON.stringify(next.map((session) => session.toJson())),
        );
      } catch (error) {
        console.log(`[${TAG}] could not store the conversations: ${String(error)}`);
      }
    });
  }

  /** The stored sessions that read and hold messages, newest first; an unreadable one is skipped alone. */
  private read(key: string): AiChatSession[] {
    let decoded: unknown;
    try {
      const text = this.preferences().getString(key);
      if (text === null || text.length === 0) return [];
      decoded = JSON.parse(text);
    } catch (error) {
      console.log(`[${TAG}] the stored conversations cannot be read: ${String(error)}`);
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    const sessions: AiChatSession[] = [];
    for (const entry of decoded) {
      try {
        if (!isJsonMap(entry)) throw new TypeError('not an object');
        const session = AiChatSession.fromJson({ ...entry }, this.now);
        if (session.messages.length > 0) sessions.push(session);
      } catch (error) {
        console.log(`[${TAG}] skipped an unreadable conversation: ${String(error)}`);
      }
    }
    return sessions.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }
}
