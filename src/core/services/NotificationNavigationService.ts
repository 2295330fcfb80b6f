import type { NotificationData } from './PushNotificationService';

/** What the notification navigation needs of the router: open a path. */
export interface NavigationTarget {
  go(path: string): void;
}

/**
 * Opens the screens that notification data names. Items queued before the router is given are
 * kept until `initialize`.
 */
export class NotificationNavigationService {
  static readonly instance = new NotificationNavigationService();

  private router: NavigationTarget | null = null;
  private readonly queue: NotificationData[] = [];

  initialize(router: NavigationTarget | null): void {
    this.router = router;
  }

  get isReady(): boolean {
    return this.router !== null;
  }

  queueNotification(data: NotificationData): void {
    this.queue.push(data);
  }

  /** Items waiting for the router. */
  get pending(): readonly NotificationData[] {
    return this.queue;
  }
}
