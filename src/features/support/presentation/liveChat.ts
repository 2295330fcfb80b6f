import type { Subscription } from '@/core/stream';
import type { FirebaseChatService } from '@/core/services/FirebaseChatService';

export const TYPING_WITHDRAW_MS = 3000;

const PLAIN_KEY = /^[A-Za-z0-9_-]+$/;

/** A ticket's chat id goes into the chat tree only when it is one plain key. */
export function liveChatIdOf(chatId: string | null): string | null {
  return chatId !== null && PLAIN_KEY.test(chatId) ? chatId : null;
}

/**
 * The customer's typing marker in a live chat: set once at the first keystroke of a burst and
 * withdrawn 3 s after the last one (or at once after a sent message).
 */
export class TypingMarker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sent = false;

  constructor(
    private readonly write: (typing: boolean) => void,
    private readonly withdrawAfterMs = TYPING_WITHDRAW_MS,
  ) {}

  keystroke(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (!this.sent) {
      this.sent = true;
      this.write(true);
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.sent = false;
      this.write(false);
    }, this.withdrawAfterMs);
  }

  /** The marker was withdrawn by a sent message. */
  withdrawn(): void {
    this.sent = false;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Starts a ticket's live chat once: the service is initialised when needed and the agent's
 * typing is followed through one subscription, however often the customer asks to start.
 */
export class LiveChatStarter {
  private started = false;
  private typing: Subscription | null = null;
  private disposed = false;

  constructor(
    private readonly chat: FirebaseChatService,
    private readonly chatId: string,
    private readonly userId: number | null,
    private readonly onStarted: () => void,
    private readonly onAgentTyping: (typing: boolean) => void,
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!this.chat.isInitialized) await this.chat.initialize();
    if (this.disposed) return;
    this.onStarted();
    this.typing?.unsubscribe();
    this.typing = this.chat.listenToSupportTyping(this.userId ?? 0, this.chatId).subscribe({
      next: (value) => {
        if (!this.disposed) this.onAgentTyping(value);
      },
      error: (error: unknown) => console.log(`[TicketDetail] typing stopped: ${String(error)}`),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.typing?.unsubscribe();
    this.typing = null;
  }
}
