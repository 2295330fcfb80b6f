import { Observable, of, type Subscriber } from '@/core/stream';
import {
  SERVER_TIME,
  type ChatTree,
  type ChatTreeOpener,
} from '@/core/platform/chat_tree/ChatTree';
import { isJsonMap } from '@/core/utils/json';
import type { ChatMessageModel } from './chat/ChatMessageModel';
import type { MessageList } from './chat/messageList';
import { isAnswerKnown, type RequestAttempts } from '@/core/services/attempts';

/** A typing mark counts while it is younger than this. */
export const TYPING_FRESH_MS = 5000;

const CHAT_ID = /^[A-Za-z0-9_-]+$/;

type ChatKind = 'order_chats' | 'support_chats';

/** The chat's node; a chat id that is not one plain key segment never reaches a tree path. */
export function chatNodePath(kind: ChatKind, chatId: string): string {
  if (!CHAT_ID.test(chatId)) throw new Error('Invalid chat id');
  return `chats/${kind}/${chatId}`;
}

/** The purpose (with the chat's node) under which a message's attempt is kept. */
export const CHAT_MESSAGE_ATTEMPT = 'chat.message';

/**
 * The application's live chats in the real-time tree: order chats and the live chat of support
 * tickets. Until `initialize` has opened the tree every write does nothing and every watch
 * reports an empty list or "not typing".
 */
export class FirebaseChatService {
  static readonly instance = new FirebaseChatService();

  private tree: ChatTree | null = null;
  private opener: ChatTreeOpener | null = null;
  private databaseUrl: () => string | null = () => null;
  private attempts: () => RequestAttempts | null = () => null;
  /** The open message lists of each messages path, told of the writes made here. */
  private readonly localWriters = new Map<
    string,
    Set<(key: string, record: Record<string, unknown> | null) => void>
  >();

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isInitialized(): boolean {
    return this.tree !== null;
  }

  /** How the tree is reached and at which address; the composition root sets both at start-up. */
  configure(options: {
    opener: ChatTreeOpener;
    databaseUrl?: () => string | null;
    /** Where a message's attempt is kept until its write is answered. */
    attempts?: () => RequestAttempts | null;
  }): void {
    this.opener = options.opener;
    if (options.databaseUrl) this.databaseUrl = options.databaseUrl;
    if (options.attempts) this.attempts = options.attempts;
  }

  async initialize(): Promise<void> {
    if (this.tree) return;
    if (!this.opener) {
      console.log('[CHAT] real-time chat is not available in this build');
      return;
    }
    try {
      const url = this.databaseUrl();
      this.tree = await this.opener(url && url.length > 0 ? url : null);
    } catch (error) {
      console.log(
        `[CHAT] could not open the chat tree: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  sendMessage(chatId: string, text: string, senderId: number, senderName: string): Promise<void> {
    return this.send('order_chats', chatId, text, senderId, senderName);
  }

  sendSupportMessage(chatId: string, text: string, senderId: number, senderName: string) {
    return this.send('support_chats', chatId, text, senderId, senderName);
  }

  listenToMessages(chatId: string): Observable<ChatMessageModel[]> {
    return this.messages('order_chats', chatId);
  }

  listenToSupportMessages(chatId: string): Observable<ChatMessageModel[]> {
    return this.messages('support_chats', chatId);
  }

  setTypingStatus(chatId: string, typing: boolean, userId: number): Promise<void> {
    return this.setTyping('order_chats', chatId, typing, userId);
  }

  setSupportTypingStatus(chatId: string, typing: boolean, userId: number): Promise<void> {
    return this.setTyping('support_chats', chatId, typing, userId);
  }

  /**
   * Whether the other side of an order chat is typing. A mark is judged by its age when it is
   * reported and again when it reaches 5 s, so a mark left behind never keeps "typing" on.
   */
  listenToTypingStatus(chatId: string, otherUserId: number): Observable<boolean> {
    return this.typing(
      'order_chats',
      chatId,
      (value) => {
        if (value === null || value === undefined) return { typing: false };
        if (typeof value !== 'number' || !Number.isInteger(value)) {
          throw new TypeError('a typing mark is not a time stamp');
        }
        return this.freshness([value]);
      },
      `typing/${otherUserId}`,
    );
  }

  /** Whether anybody but `currentUserId` is typing in a support chat. */
  listenToSupportTyping(currentUserId: number, chatId: string): Observable<boolean> {
    return this.typing(
      'support_chats',
      chatId,
      (value) => {
        if (!isJsonMap(value)) return { typing: false };
        const marks = Object.entries(value)
          .filter(([key, mark]) => key !== String(currentUserId) && typeof mark === 'number')
          .map(([, mark]) => mark as number);
        return this.freshness(marks);
      },
      'typing',
    );
  }

  /** Marks the other side's unread messages of an order chat as read, in one update. */
  async markMessagesAsRead(currentUserId: number, chatId: string): Promise<void> {
    if (!this.tree) return;
    const path = `${chatNodePath('order_chats', chatId)}/messages`;
    const messages = await this.tree.once(path);
    if (!isJsonMap(messages)) return;
    const update: Record<string, unknown> = {};
    for (const [key, record] of Object.entries(messages)) {
      if (!isJsonMap(record)) continue;
      const sender = record.sender_id;
      if (typeof sender !== 'number' || !Number.isInteger(sender)) {
        throw new TypeError('a chat message has no integer sender_id');
      }
      if (sender !== currentUserId && record.is_read !== true) update[`${key}/is_read`] = true;
    }
    if (Object.keys(update).length > 0) await this.tree.update(path, update);
  }

  private async send(
    kind: ChatKind,
    chatId: string,
    text: string,
    senderId: number,
    senderName: string,
  ) {
    if (!this.tree) return;
    const node = chatNodePath(kind, chatId);
    // A message whose write was not answered keeps its id and attempt key: sending the same
    // text again writes that message once more, never a second one.
    const attempts = this.attempts();
    const purpose = `${CHAT_MESSAGE_ATTEMPT}:${node}`;
    const fingerprint = { text, senderId };
    let attempt = attempts ? await attempts.begin(purpose, fingerprint) : null;
    let key = typeof attempt?.details?.id === 'string' ? attempt.details.id : null;
    if (key === null) {
      key = this.tree.pushKey(`${node}/messages`);
      if (attempts) attempt = await attempts.begin(purpose, fingerprint, { id: key });
    }
    const message = {
      id: key,
      sender_id: senderId,
      sender_name: senderName,
      message: text,
      message_type: 'text',
      timestamp: SERVER_TIME,
      is_read: false,
    };
    const messagesPath = `${node}/messages`;
    const tell = (record: Record<string, unknown> | null) =>
      this.localWriters.get(messagesPath)?.forEach((writer) => writer(key, record));
    // Shown at once with this device's time, until the tree reports it with the server's.
    tell({ ...message, timestamp: this.now() });
    try {
      await this.tree.set(`${messagesPath}/${key}`, message, attempt?.key ?? null);
    } catch (error) {
      tell(null);
      if (attempts && attempt && isAnswerKnown(error)) await attempts.answered(attempt);
      throw error;
    }
    if (attempts && attempt) await attempts.answered(attempt);
    await this.tree.update(node, {
      last_message: text,
      last_message_at: SERVER_TIME,
      last_sender_id: senderId,
    });
  }

  private async setTyping(kind: ChatKind, chatId: string, typing: boolean, userId: number) {
    if (!this.tree) return;
    await this.tree.update(`${chatNodePath(kind, chatId)}/typing`, {
      [String(userId)]: typing ? SERVER_TIME : null,
    });
  }

  /**
   * The chat's messages, oldest first. The list is kept between the tree's reports: a report of
   * some messages reads only those and puts each in its place, and every other message stays the
   * same object, so a screen that draws the list redraws only what changed. A message this
   * device is writing is in the list at once, as the database shows a local write before the
   * server has it, until the tree reports it or its write fails.
   */
  private messages(kind: ChatKind, chatId: string): Observable<ChatMessageModel[]> {
    const tree = this.tree;
    if (!tree) return of([]);
    return new Observable<ChatMessageModel[]>((subscriber) => {
      let path: string;
      try {
        path = `${chatNodePath(kind, chatId)}/messages`;
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      // The list's code comes with the first chat opened, not with the app's start.
      let stop: (() => void) | null = null;
      let closed = false;
      import('./chat/messageList').then(
        ({ MessageList }) => {
          if (!closed)
            stop = this.follow(tree, path, new MessageList(() => this.now()), subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        stop?.();
      };
    });
  }

  /** Follows the tree's reports and this device's writes into `list`; answers how to stop. */
  private follow(
    tree: ChatTree,
    path: string,
    list: MessageList,
    subscriber: Subscriber<ChatMessageModel[]>,
  ): () => void {
    /** Keys written here that the tree has not reported yet. */
    const pending = new Set<string>();
    const local = (key: string, record: Record<string, unknown> | null) => {
      if (record !== null) pending.add(key);
      else if (!pending.delete(key)) return;
      subscriber.next(list.apply({ [key]: record }, false));
    };
    const writers = this.localWriters.get(path) ?? new Set();
    this.localWriters.set(path, writers.add(local));
    const stopWatch = tree.watchChildren(
      path,
      (children, whole) => {
        if (whole) {
          // A message still being written stays in the list until the tree has it.
          const all: Record<string, unknown> = { ...children };
          for (const key of pending) {
            if (all[key] === undefined) all[key] = list.recordOf(key) ?? null;
            else pending.delete(key);
          }
          subscriber.next(list.apply(all, true));
          return;
        }
        for (const key of Object.keys(children)) pending.delete(key);
        subscriber.next(list.apply(children, false));
      },
      (error) => subscriber.error(error),
    );
    return () => {
      writers.delete(local);
      if (writers.size === 0) this.localWriters.delete(path);
      stopWatch();
    };
  }

  /** Typing while any mark is under 5 s old (a future mark counts), and when the youngest turns 5 s. */
  private freshness(marks: readonly number[]): { typing: boolean; expiresInMs?: number } {
    const now = this.now();
    const ages = marks.map((mark) => now - mark).filter((age) => age < TYPING_FRESH_MS);
    if (ages.length === 0) return { typing: false };
    const youngest = Math.min(...ages);
    return { typing: true, expiresInMs: youngest < 0 ? undefined : TYPING_FRESH_MS - youngest };
  }

  private typing(
    kind: ChatKind,
    chatId: string,
    judge: (value: unknown) => { typing: boolean; expiresInMs?: number },
    child: string,
  ): Observable<boolean> {
    const tree = this.tree;
    if (!tree) return of(false);
    return new Observable<boolean>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let path: string;
      try {
        path = `${chatNodePath(kind, chatId)}/${child}`;
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      const stop = tree.watch(
        path,
        (value) => {
          if (timer) clearTimeout(timer);
          timer = undefined;
          try {
            const verdict = judge(value);
            subscriber.next(verdict.typing);
            if (verdict.typing && verdict.expiresInMs !== undefined) {
              timer = setTimeout(() => subscriber.next(false), verdict.expiresInMs);
            }
          } catch (error) {
            subscriber.error(error);
          }
        },
        (error) => subscriber.error(error),
      );
      return () => {
        if (timer) clearTimeout(timer);
        stop();
      };
    });
  }
}
