import { InjectionToken } from '@/core/di';

/** The visible part of a push message; either text may be missing. */
export interface PushNotificationPart {
  title: string | null;
  body: string | null;
}

/** One push message as the messaging service hands it over. */
export interface PushMessage {
  /** The messaging service's id of the message; the same for every delivery of it. */
  id: string;
  notification: PushNotificationPart | null;
  /** Text keys to text values; may be empty. */
  data: Record<string, string>;
}

/** The device's notification channel. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/** A notification shown by the app itself while it runs in the foreground. */
export interface LocalNotification {
  /** Its own tray entry per id. */
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
  icon: string;
  /** Handed back when the notification is tapped. */
  payload: string;
}

export type Unsubscribe = () => void;

/**
 * The messaging service (Firebase Cloud Messaging on Android) and the platform's local
 * notifications, as the push service uses them. Every call may reject; the caller decides what a
 * failure means.
 */
export interface PushTransport {
  /** Connects to the messaging service; nothing else works before it. */
  initializeApp(): Promise<void>;
  /** Asks the customer to allow notifications (alert, badge, sound); the answer is not needed. */
  requestPermission(): Promise<void>;
  /** Sets up the local notifications with their default icon and tap handler, and the channel. */
  initializeLocalNotifications(
    options: { icon: string; channel: NotificationChannel },
    onTap: (payload: string | null, notificationId: number | null) => void,
  ): Promise<void>;
  /** What runs for messages that arrive while the app is not in the foreground. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app, once; null when it started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's messaging token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Shows a notification in the tray. */
  showLocalNotification(notification: LocalNotification): Promise<void>;
}

export const PushTransportToken = new InjectionToken<PushTransport>('PushTransport');
