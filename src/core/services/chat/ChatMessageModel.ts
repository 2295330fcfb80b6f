/*
 * Turns one chat record from JSON into a comparable message and back. Reading checks the optional
 * keys first, then the required ones, and passes the timestamp through `parseChatTime`; writing
 * gives local-time text from `localChatTimeText`. A fault in any key it reads throws, so a caller
 * gets a whole message or none.
 */
import { Equatable } from '@/core/equality';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { localChatTimeText, parseChatTime } from './chatTime';

/** One message of a chat (order chats and support live chats share the record). */
export class ChatMessage extends Equatable {
  constructor(
    readonly id: string,
    readonly senderId: number,
    readonly senderName: string,
    readonly message: string,
    readonly timestamp: Date,
    readonly isRead: boolean,
    readonly messageType: string,
  ) {
    super();
  }

  /**
   * The time enters as milliseconds because two `Date` objects for one instant are still different
   * objects, while their numbers are equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.senderId,
      this.senderName,
      this.message,
      this.timestamp.getTime(),
      this.isRead,
      this.messageType,
    ];
  }
}

function required<T>(
  json: JsonMap,
  key: string,
  check: (value: unknown) => value is T,
  kind: string,
): T {
  const value = json[key];
  if (!check(value)) throw new TypeError(`a chat message needs "${key}" as ${kind}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

export class ChatMessageModel extends ChatMessage {
  /** Strict: a required key that is missing or of another type throws a `TypeError`. */
  static fromJson(json: unknown): ChatMessageModel {
    if (!isJsonMap(json)) throw new TypeError('a chat message is not an object');
    // Missing and null both end up as unread (`false`), but a value such as 0 or "false" throws
    // instead of being converted.
    const isRead = json.is_read;
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') {
      throw new TypeError('a chat message needs "is_read" as a boolean');
    }
    const type = json.message_type;
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new TypeError('a chat message needs "message_type" as text');
    }
    return new ChatMessageModel(
      required(json, 'id', isText, 'text'),
      required(json, 'sender_id', isInteger, 'an integer'),
      required(json, 'sender_name', isText, 'text'),
      required(json, 'message', isText, 'text'),
      parseChatTime(required(json, 'timestamp', isText, 'ISO-8601 text')),
      isRead ?? false,
      type ?? 'text',
    );
  }

  /**
   * The timestamp is written without a zone, so `fromJson` reads it back as local time: a device
   * in another zone would get a different instant.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sender_id: this.senderId,
      sender_name: this.senderName,
      message: this.message,
      timestamp: localChatTimeText(this.timestamp),
      is_read: this.isRead,
      message_type: this.messageType,
    };
  }
}
