import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushTransport,
  Unsubscribe,
} from './types';

type Step = keyof PushTransport;

/**
 * The messaging service for tests: a test delivers messages in any app state (foreground,
 * opened from the tray, the launching message, untapped in the background), taps shown local
 * notifications, refreshes the token, and can make any call fail.
 */
export class FakePushTransport implements PushTransport {
  token: string | null = 'device-token-1';
  initialMessage: PushMessage | null = null;
  /** The calls that reject with an error. */
  readonly failing = new Set<Step>();
  readonly calls: Step[] = [];
  readonly shown: LocalNotification[] = [];
  channel: NotificationChannel | null = null;
  icon: string | null = null;

  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refreshed = new Set<(token: string) => void>();
  private onTap: ((payload: string | null, id: number | null) => void) | null = null;
  private background: ((message: PushMessage) => Promise<void>) | null = null;

  private step(name: Step): void {
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async initializeApp() {
    this.step('initializeApp');
  }
  async requestPermission() {
    this.step('requestPermission');
  }
  async initializeLocalNotifications(
    options: { icon: string; channel: NotificationChannel },
    onTap: (payload: string | null, notificationId: number | null) => void,
  ) {
    this.step('initializeLocalNotifications');
    this.icon = options.icon;
    this.channel = options.channel;
    this.onTap = onTap;
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.step('setBackgroundHandler');
    this.background = handler;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.step('onForegroundMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    this.step('onMessageOpened');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage() {
    this.step('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
  async getToken() {
    this.step('getToken');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.step('onTokenRefresh');
    this.refreshed.add(listener);
    return () => this.refreshed.delete(listener);
  }
  async showLocalNotification(notification: LocalNotification) {
    this.step('showLocalNotification');
    this.shown.push(notification);
  }

  // What a test does to it

  /** A message arrives while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }
  /** The customer taps a message's system notification while the app is in the background. */
  openFromBackground(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
  /** A message arrives while the app is in the background or closed, and is never tapped. */
  async receiveInBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }
  /** The customer taps a local notification that the app showed. */
  tapLocalNotification(notification: LocalNotification): void {
    this.onTap?.(notification.payload, notification.id);
  }
  /** The messaging service issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshed.forEach((listener) => listener(token));
  }
}
