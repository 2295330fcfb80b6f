/** Data map of a push message (`type`, `order_id`, `screen`, `params`, `deep_link`, ...). */
export type NotificationData = Record<string, unknown>;

/**
 * Push messages and local notifications. Until the messaging service lands, the app runs without
 * push: `initialize` only says so.
 */
export class PushNotificationService {
  private lastNotification: NotificationData | null = null;

  async initialize(): Promise<void> {
    console.log('[PUSH] push messages are not available in this build');
  }

  /** Sends the device's push token to the shop service; there is none until push lands. */
  async uploadTokenToServer(): Promise<void> {
    // no device token yet
  }

  /** The remembered message that carried data (e.g. the tap that opened the app), once. */
  getAndClearLastNotification(): NotificationData | null {
    const last = this.lastNotification;
    this.lastNotification = null;
    return last;
  }
}
