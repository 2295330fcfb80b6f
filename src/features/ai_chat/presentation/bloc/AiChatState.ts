import { Equatable } from '@/core/equality';
import type { ChatMessage } from '../../data/models/AiChatSession';

export interface AiChatStateChanges {
  isLoading: boolean;
  messages?: readonly ChatMessage[];
  error?: string | null;
}

/** The open conversation. */
export class AiChatState extends Equatable {
  constructor(
    readonly sessionId: string,
    /** Oldest first. */
    readonly messages: readonly ChatMessage[],
    /** A question of this conversation waits for its answer. */
    readonly isLoading: boolean,
    readonly error: string | null = null,
  ) {
    super();
  }

  /** A new conversation, named by the time it starts. */
  static initial(now: Date = new Date()): AiChatState {
    return new AiChatState(String(now.getTime()), [], false, null);
  }

  copyWith({ isLoading, messages, error }: AiChatStateChanges): AiChatState {
    return new AiChatState(
      this.sessionId,
      messages ?? this.messages,
      isLoading,
      error === undefined ? this.error : error,
    );
  }

  get props(): readonly unknown[] {
    return [this.sessionId, this.messages, this.isLoading, this.error];
  }
}
