import type { JsonMap } from '@/core/utils/json';
import { checkText, strictInt, text } from './serviceJson';

/** One chat message of a booking; strict about its ids. */
export class ServiceChatMessageModel {
  private constructor(
    readonly id: number,
    /** "customer" for the app's user; anything else is the other side. */
    readonly senderType: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonMap): ServiceChatMessageModel {
    strictInt(json, 'booking_id', 0);
    checkText(json, 'attachment_url', 'created_at');
    return new ServiceChatMessageModel(
      strictInt(json, 'id', 0),
      text(json, 'sender_type', 'customer'),
      text(json, 'message', ''),
    );
  }
}
