import { Equatable } from '@/core/equality';
import type { AiChatSession } from '../../data/models/AiChatSession';

export abstract class AiChatEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A question, as typed. */
export class SendMessage extends AiChatEvent {
  constructor(readonly text: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

/** Starts a new conversation; the open one stays saved. */
export class ClearChat extends AiChatEvent {}

/** Reopens a saved conversation. */
export class RestoreChatSession extends AiChatEvent {
  constructor(readonly session: AiChatSession) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.session.id];
  }
}
