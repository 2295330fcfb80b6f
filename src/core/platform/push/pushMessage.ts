import { isJsonMap } from '@/core/utils/json';
import type { PushMessage, PushNotificationPart } from './types';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * A push message from its JSON form; null when it has no id. Data values that are not text are
 * dropped, as the messaging service delivers only text values.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isJsonMap(value) || typeof value.id !== 'string' || value.id === '') return null;
  let notification: PushNotificationPart | null = null;
  if (isJsonMap(value.notification)) {
    notification = {
      title: textOrNull(value.notification.title),
      body: textOrNull(value.notification.body),
    };
  }
  const data: Record<string, string> = {};
  if (isJsonMap(value.data)) {
    for (const [key, entry] of Object.entries(value.data)) {
      if (typeof entry === 'string') data[key] = entry;
    }
  }
  return { id: value.id, notification, data };
}
