/*
 * Converts chat records between JSON maps and the domain entities, with hand-written checks
 * instead of silent conversion. `OrderChatModel.fromJson` validates the outer map and passes each
 * person in it to `ChatParticipantModel.fromJson`, so a bad nested person fails the whole chat.
 * The `toJson` methods take the plain entities and write the same keys the readers look up.
 */
import { localChatTimeText, parseChatTime } from '@/core/services/chat/chatTime';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { ChatParticipant, OrderChat } from '../../domain/entities/OrderChat';

export { ChatMessageModel } from '@/core/services/chat/ChatMessageModel';

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * `Number.isInteger` also turns away 4.5, `NaN` and the infinities, while the digits '4' fail
 * because they are a string.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/**
 * `check` is a type guard, so `T` follows from it and the result needs no cast. An absent key
 * arrives as `undefined` and fails the same check as a wrong type; empty text passes.
 */
function required<T>(json: JsonMap, key: string, check: (v: unknown) => v is T, what: string): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`a chat record needs "${key}" as ${what}`);
  return value;
}

/**
 * Absent and null both become null, but a present value of the wrong type still throws, so 7 under
 * `avatar` is an error and not a missing picture.
 */
function optional<T>(
  json: JsonMap,
  key: string,
  check: (v: unknown) => v is T,
  what: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`a chat record needs "${key}" as ${what}`);
  return value;
}

export class ChatParticipantModel extends ChatParticipant {
  /** Strict: a required key missing or of another type throws a `TypeError`. */
  static fromJson(json: unknown): ChatParticipantModel {
    if (!isJsonMap(json)) throw new TypeError('a chat participant is not an object');
    return new ChatParticipantModel(
      required(json, 'id', isInteger, 'an integer'),
      required(json, 'name', isText, 'text'),
      optional(json, 'avatar', isText, 'text'),
      optional(json, 'phone', isText, 'text'),
    );
  }

  static toJson(participant: ChatParticipant): JsonMap {
    return {
      id: participant.id,
      name: participant.name,
      avatar: participant.avatar,
      phone: participant.phone,
    };
  }
}

export class OrderChatModel extends OrderChat {
  /** Strict: a required key missing or of another type throws a `TypeError`. */
  static fromJson(json: unknown): OrderChatModel {
    if (!isJsonMap(json)) throw new TypeError('an order chat is not an object');
    const customer = json.customer;
    if (!isJsonMap(customer)) throw new TypeError('a chat record needs "customer" as an object');
    const participant = json.participant;
    // The time is checked as text here and parsed later. Text such as 'soon' passes this check and
    // then fails in `parseChatTime`.
    const lastAt = optional(json, 'last_message_at', isText, 'ISO-8601 text');
    return new OrderChatModel(
      required(json, 'chat_id', isInteger, 'an integer'),
      required(json, 'firebase_chat_id', isText, 'text'),
      required(json, 'chat_type', isText, 'text'),
      required(json, 'order_id', isInteger, 'an integer'),
      ChatParticipantModel.fromJson(customer),
      participant === undefined || participant === null
        ? null
        : ChatParticipantModel.fromJson(participant),
      required(json, 'is_active', isBoolean, 'a boolean'),
      optional(json, 'last_message', isText, 'text'),
      lastAt === null ? null : parseChatTime(lastAt),
      optional(json, 'unread_count', isInteger, 'an integer') ?? 0,
    );
  }

  /**
   * The time goes out as local text without a zone: 10:00 Z is written as 15:00 on a device at
   * UTC+5. An absent participant is written as null, which the reader accepts as nobody.
   */
  static toJson(chat: OrderChat): JsonMap {
    return {
      chat_id: chat.chatId,
      firebase_chat_id: chat.firebaseChatId,
      chat_type: chat.chatType,
      order_id: chat.orderId,
      customer: ChatParticipantModel.toJson(chat.customer),
      participant: chat.participant ? ChatParticipantModel.toJson(chat.participant) : null,
      is_active: chat.isActive,
      last_message: chat.lastMessage,
      last_message_at: chat.lastMessageAt ? localChatTimeText(chat.lastMessageAt) : null,
      unread_count: chat.unreadCount,
    };
  }
}
