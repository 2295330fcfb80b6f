import { Subject, type Observable } from '@/core/stream';
import type { ApiClient } from '@/core/network/ApiClient';
import type { NotificationChannel, PushMessage, PushTransport } from '@/core/platform/push';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import type { StorageService } from './StorageService';

const TAG = '[PUSH]';

/** Data map of a push message (`type`, `order_id`, `screen`, `params`, `deep_link`, ...). */
export type NotificationData = Record<string, unknown>;

/** A push message received while the app is in the foreground. */
export interface ForegroundMessage {
  notification: { title: string | null; body: string | null } | null;
  data: NotificationData;
}

export const FCM_TOKEN_PATH = '/api/v1/fcm/token';
export const NOTIFICATION_ICON = '@drawable/ic_notification';
/** The inbox title of a message whose notification has none. */
export const DEFAULT_NOTIFICATION_TITLE = 'Qorvenda';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'velmorant_high_importance',
  name: 'Qorvenda Notifications',
  description: 'Important notifications from Qorvenda',
};

/** The order a data map is about, as text; null when it names none. */
function orderKeyOf(data: NotificationData): string | null {
  const order = data.order_id ?? data.orderId;
  if (order === undefined || order === null || String(order) === '') return null;
  return `${String(order)}|${data.status === undefined ? '' : String(data.status)}`;
}

/**
 * Whether two data maps tell the same thing of the same order: an equal non-empty order id and
 * an equal status. Maps without an order (promotions, links) are never repeats of each other.
 */
export function isSameOrderUpdate(a: NotificationData, b: NotificationData): boolean {
  const key = orderKeyOf(a);
  return key !== null && key === orderKeyOf(b);
}

/** A 31-bit number of a text, so each message gets its own tray entry. */
function trayId(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

interface Remembered {
  /** The message's id; null for a tapped local notification whose message is not known. */
  id: string | null;
  data: NotificationData;
}

/**
 * Push messages and local notifications. Foreground messages go to the inbox (when they have a
 * notification part), to `onMessage` and to the tray; a message the customer taps (from the
 * tray, in the background or to start the app) is remembered until the notification hand-off
 * takes it and opens the screen it names. The device token is kept in the secure store and on
 * the shop service.
 *
 * Only a tap remembers a message: a foreground message nobody tapped never opens a screen by
 * itself. A repeat (the same message, or the same order and status as the remembered one) leaves
 * the remembered message as it is.
 */
export class PushNotificationService {
  private remembered: Remembered | null = null;
  private readonly foregroundMessages = new Subject<ForegroundMessage>();
  private readonly taps = new Subject<void>();
  /** Which message each shown local notification belongs to. */
  private readonly shownMessages = new Map<number, string>();

  constructor(
    private readonly transport: PushTransport,
    private readonly storage: StorageService,
    private readonly api: () => ApiClient,
  ) {}

  /**
   * One value per push message received while the app is in the foreground (tapped and
   * background messages are not published); every listener hears each message once.
   */
  get onMessage(): Observable<ForegroundMessage> {
    return this.foregroundMessages.asObservable();
  }

  /** Emits after a tap has remembered a message, so that a running app can open it at once. */
  get onTap(): Observable<void> {
    return this.taps.asObservable();
  }

  /** Starts everything; a failing step ends it silently, the steps before it stay in effect. */
  async initialize(): Promise<void> {
    try {
      await this.transport.initializeApp();
    } catch {
      return;
    }
    // The listeners, then the token, then the permission prompt: the device is tied to the
    // customer before the prompt is answered (a customer who signs in meanwhile gets every
    // message after the sign-in), and no message reaches it before someone listens.
    try {
      await this.transport.initializeLocalNotifications(
        { icon: NOTIFICATION_ICON, channel: NOTIFICATION_CHANNEL },
        (payload, id) => this.onLocalNotificationTap(payload, id),
      );
      this.transport.setBackgroundHandler(async () => {
        // Runs apart from the app: nothing is saved, published or remembered.
      });
      this.transport.onForegroundMessage((message) => this.handleForegroundMessage(message));
      this.transport.onMessageOpened((message) => this.handleNotificationTap(message));
      const initial = await this.transport.getInitialMessage();
      if (initial && !this.isForAnotherCustomer(initial)) this.remember(initial.id, initial.data);
      try {
        await this.saveToken();
      } catch (error) {
        console.log(
          `${TAG} no device token yet (${error instanceof Error ? error.name : typeof error})`,
        );
      }
      await this.transport.requestPermission();
      this.transport.onTokenRefresh((fresh) => void this.onTokenRefresh(fresh));
    } catch (error) {
      console.log(`${TAG} set-up stopped (${error instanceof Error ? error.name : typeof error})`);
    }
  }

  /** Gets the device token; when there is one, stores it and sends it to the shop service. */
  private async saveToken(): Promise<void> {
    const token = await this.transport.getToken();
    if (token === null) return;
    await this.storage.setFcmToken(token);
    await this.uploadTokenToServer();
  }

  /** Sends the stored device token to the shop service (with the customer's login, if any). */
  async uploadTokenToServer(): Promise<void> {
    try {
      const token = await this.storage.getFcmToken();
      if (token === null || token === '') return;
      await this.api().post(FCM_TOKEN_PATH, { data: { token } });
    } catch {
      // no connection or refused: the next sign-in or refresh sends it again
    }
  }

  /** The remembered message that carried data (e.g. the tap that opened the app), once. */
  getAndClearLastNotification(): NotificationData | null {
    const last = this.remembered;
    this.remembered = null;
    return last?.data ?? null;
  }

  /** Forgets the remembered message (the customer it was for has signed out). */
  forgetRemembered(): void {
    this.remembered = null;
  }

  /**
   * Whether the message is for someone other than who is signed in here: the shop names the
   * customer (`user_id`) in what it sends to a customer's devices. A message naming nobody is
   * for whoever uses the device.
   */
  private isForAnotherCustomer(message: PushMessage): boolean {
    const recipient = message.data.user_id;
    if (recipient === undefined || recipient === null || String(recipient) === '') return false;
    return this.storage.accountId() !== String(recipient);
  }

  private handleForegroundMessage(message: PushMessage): void {
    if (this.isForAnotherCustomer(message)) {
      console.log(`${TAG} a message for another customer was ignored`);
      return;
    }
    const part = message.notification;
    if (part) this.saveToInbox(message);
    this.foregroundMessages.next({
      notification: { title: part?.title ?? null, body: part?.body ?? null },
      data: { ...message.data },
    });
    if (part) {
      const id = trayId(`${message.id}|${part.title ?? ''}|${part.body ?? ''}`);
      this.shownMessages.set(id, message.id);
      this.transport
        .showLocalNotification({
          id,
          title: part.title,
          body: part.body,
          channel: NOTIFICATION_CHANNEL,
          icon: NOTIFICATION_ICON,
          payload: JSON.stringify(message.data),
        })
        .catch(() => undefined);
    }
  }

  private handleNotificationTap(message: PushMessage): void {
    if (this.isForAnotherCustomer(message)) return;
    if (message.notification) this.saveToInbox(message);
    this.remember(message.id, message.data);
    this.taps.next();
  }

  private onLocalNotificationTap(payload: string | null, notificationId: number | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isJsonMap(data)) return;
    const id = notificationId === null ? null : (this.shownMessages.get(notificationId) ?? null);
    this.remember(id, data);
    this.taps.next();
  }

  private remember(id: string | null, data: NotificationData): void {
    const current = this.remembered;
    if (current) {
      if (id !== null && current.id === id) return;
      if (isSameOrderUpdate(current.data, data)) return;
    }
    this.remembered = { id, data: { ...data } };
  }

  private saveToInbox(message: PushMessage): void {
    const part = message.notification;
    this.storage
      .saveNotification({
        title: part?.title ?? DEFAULT_NOTIFICATION_TITLE,
        body: part?.body ?? '',
        data: { ...message.data } as JsonMap,
      })
      .catch(() => console.warn(`${TAG} the inbox could not be written`));
  }

  private async onTokenRefresh(token: string): Promise<void> {
    try {
      await this.storage.setFcmToken(token);
    } catch {
      return;
    }
    await this.uploadTokenToServer();
  }
}
