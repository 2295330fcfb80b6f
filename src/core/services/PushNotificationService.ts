import { Subject, type Observable } from 'rxjs';

/** Data map of a push message (`type`, `order_id`, `screen`, `params`, `deep_link`, ...). */
export type NotificationData = Record<string, unknown>;

/** A push message received while the app is in the foreground. */
export interface ForegroundMessage {
  notification: { title: string | null; body: string | null } | null;
  data: NotificationData;
}

/**
 * Push messages and local notifications. Until the messaging service lands, the app runs without
 * push: `initialize` only says so.
 */
export class PushNotificationService {
  private lastNotification: NotificationData | null = null;
  private readonly foregroundMessages = new Subject<ForegroundMessage>();

  /**
   * One value per push message received while the app is in the foreground (tapped and
   * background messages are not published); every listener hears each message once.
   */
  get onMessage(): Observable<ForegroundMessage> {
    return this.foregroundMessages.asObservable();
  }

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
