import { Equatable } from '@/core/equality';

/** One side of an order chat: the customer, the rider or a store user. */
export class ChatParticipant extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly phone: string | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.avatar, this.phone];
  }
}

/** One chat of an order, as the shop service opens it. */
export class OrderChat extends Equatable {
  constructor(
    readonly chatId: number,
    /** The chat's node under `chats/order_chats/` in the real-time tree. */
    readonly firebaseChatId: string,
    readonly chatType: string,
    readonly orderId: number,
    readonly customer: ChatParticipant,
    /** The other side; none while nobody is assigned. */
    readonly participant: ChatParticipant | null,
    readonly isActive: boolean,
    readonly lastMessage: string | null,
    readonly lastMessageAt: Date | null,
    readonly unreadCount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.chatId,
      this.firebaseChatId,
      this.chatType,
      this.orderId,
      this.customer,
      this.participant,
      this.isActive,
      this.lastMessage,
      this.lastMessageAt?.getTime() ?? null,
      this.unreadCount,
    ];
  }
}
