import { DeepLinkService, type NavigationTarget } from './DeepLinkService';
import { isSameOrderUpdate, type NotificationData } from './PushNotificationService';

export type { NavigationTarget } from './DeepLinkService';

/** The first queued screen opens this long after a drain starts... */
export const FIRST_MOVE_DELAY_MS = 300;
/** ...and each next one this long after the one before. */
export const NEXT_MOVE_DELAY_MS = 100;
/** The splash screen's location; nothing opens over it, it replaces the location as it ends. */
const SPLASH_LOCATION = '/';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The process-wide queue of push data maps waiting to open their screens. Maps wait until the
 * router is given and the splash screen has left, then open one by one, the first after 300 ms
 * and the next 100 ms apart. A map about the same order and status as one already waiting is
 * dropped.
 */
export class NotificationNavigationService {
  private static _instance: NotificationNavigationService | null = null;

  static get instance(): NotificationNavigationService {
    NotificationNavigationService._instance ??= new NotificationNavigationService();
    return NotificationNavigationService._instance;
  }

  private router: NavigationTarget | null = null;
  private readonly queue: NotificationData[] = [];
  private draining = false;

  initialize(router: NavigationTarget | null): void {
    this.router = router;
    void this.processPendingNotifications();
  }

  get isReady(): boolean {
    return this.router !== null;
  }

  queueNotification(data: NotificationData): void {
    if (this.queue.some((waiting) => isSameOrderUpdate(waiting, data))) return;
    this.queue.push(data);
    void this.processPendingNotifications();
  }

  /** Drops every waiting map (the customer they were for has signed out). */
  clear(): void {
    this.queue.length = 0;
  }

  /** Items waiting for the router. */
  get pending(): readonly NotificationData[] {
    return this.queue;
  }

  private async processPendingNotifications(): Promise<void> {
    const router = this.router;
    if (this.draining || router === null || this.queue.length === 0) return;
    this.draining = true;
    try {
      await leftSplash(router);
      await wait(FIRST_MOVE_DELAY_MS);
      while (this.queue.length > 0) {
        const data = this.queue.shift() as NotificationData;
        try {
          DeepLinkService.handleDeepLink(data, router);
        } catch {
          // a malformed map is dropped; the next one still opens
        }
        await wait(NEXT_MOVE_DELAY_MS);
      }
    } finally {
      this.draining = false;
    }
  }
}

/** Resolves once the router shows something other than the splash screen. */
function leftSplash(router: NavigationTarget): Promise<void> {
  if (router.location !== SPLASH_LOCATION) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((location) => {
      if (location === SPLASH_LOCATION) return;
      stop();
      resolve();
    });
  });
}
