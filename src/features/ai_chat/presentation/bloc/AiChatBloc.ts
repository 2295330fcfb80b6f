import { Bloc } from '@/core/bloc';
import type { AiChatHistoryService } from '../../data/AiChatHistoryService';
import { AiChatSession, ChatMessage } from '../../data/models/AiChatSession';
import type { AiHistoryEntry, AiRepository } from '../../domain/repositories/AiRepository';
import { AiChatEvent, ClearChat, RestoreChatSession, SendMessage } from './AiChatEvent';
import { AiChatState } from './AiChatState';

export const TITLE_MAX = 50;
const TITLE_CUT = 47;

/** The saved title: the first question (else the first message), cut to 50 with "...". */
export function sessionTitle(messages: readonly ChatMessage[]): string {
  const source = messages.find((message) => message.isUser) ?? messages[0];
  const text = source?.text ?? '';
  if (text.length === 0) return 'AI Conversation';
  return text.length > TITLE_MAX ? `${text.slice(0, TITLE_CUT)}...` : text;
}

/**
 * The assistant's open conversation. Questions are handled side by side; each answer belongs
 * to the conversation it was asked in: after "New Conversation" or a restore, a late answer is
 * saved into its own conversation and never shown in the open one. `isLoading` stays on while
 * any question of the open conversation waits.
 */
export class AiChatBloc extends Bloc<AiChatEvent, AiChatState> {
  /** The latest messages of every conversation of this visit, by session id. */
  private readonly conversations = new Map<string, readonly ChatMessage[]>();
  /** Questions still waiting, by session id. */
  private readonly waiting = new Map<string, number>();

  constructor(
    private readonly repository: AiRepository,
    private readonly history: AiChatHistoryService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(AiChatState.initial(now()));

    this.on(SendMessage, async ({ text }, emit) => {
      const sessionId = this.state.sessionId;
      const question = new ChatMessage({ text, isUser: true, timestamp: this.now() });
      const earlier = this.state.messages;
      const asked = [...earlier, question];
      this.conversations.set(sessionId, asked);
      this.waiting.set(sessionId, (this.waiting.get(sessionId) ?? 0) + 1);
      emit(this.state.copyWith({ messages: asked, isLoading: true, error: null }));
      this.save(sessionId, asked);

      // Every earlier message of the conversation goes with the question, however long it is.
      const turns: AiHistoryEntry[] = earlier
        .filter((message) => !message.hasError)
        .map((message) => ({
          role: message.isUser ? 'user' : 'assistant',
          content: message.text,
        }));
      const result = await this.repository.sendMessage(text, turns);

      const left = (this.waiting.get(sessionId) ?? 1) - 1;
      if (left > 0) this.waiting.set(sessionId, left);
      else this.waiting.delete(sessionId);
      const open = this.state.sessionId === sessionId;
      result.match(
        (response) => {
          const reply = new ChatMessage({
            text: response.message,
            isUser: false,
            items: response.items,
            timestamp: this.now(),
          });
          const messages = [...(this.conversations.get(sessionId) ?? asked), reply];
          this.conversations.set(sessionId, messages);
          if (open) emit(this.state.copyWith({ messages, isLoading: left > 0 }));
          this.save(sessionId, messages);
        },
        (failure) => {
          if (open) emit(this.state.copyWith({ isLoading: left > 0, error: failure.message }));
        },
      );
    });

    this.on(ClearChat, (_event, emit) => {
      emit(AiChatState.initial(this.now()));
    });

    this.on(RestoreChatSession, ({ session }, emit) => {
      this.conversations.set(session.id, session.messages);
      emit(new AiChatState(session.id, session.messages, (this.waiting.get(session.id) ?? 0) > 0));
    });
  }

  private save(sessionId: string, messages: readonly ChatMessage[]): void {
    if (messages.length === 0) return;
    try {
      const session = new AiChatSession({
        id: sessionId,
        title: sessionTitle(messages),
        messages,
        updatedAt: this.now(),
      });
      void this.history.saveSession(session);
    } catch (error) {
      console.log(`[AiChatBloc] the conversation was not saved: ${String(error)}`);
    }
  }
}
