import { apiBaseUrl } from '@/core/constants/environment';
import { CONNECT_TIMEOUT_MS } from '@/core/network/createHttpConnection';
import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushTransport,
  Unsubscribe,
} from './types';
import { readPushMessage } from './pushMessage';

const TAG = '[PUSH_WEB]';
/**
 * Each tab is a device of its own (its registration lasts as long as the tab, reloads included),
 * so two tabs signed in as two customers never share one device and its messages.
 */
const DEVICE_TOKEN_KEY = 'qorvenda.push.device';
/** A permission prompt the browser never answers does not hold up the start. */
const PERMISSION_WAIT_MS = 3000;

type Listener<T> = (value: T) => void;

/**
 * A request to the messaging service that gives up after the app client's limit, so that a
 * stalled answer never holds up the start (the app waits for the registration).
 */
async function fetchWithin(address: string, init: RequestInit = {}): Promise<Response> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), CONNECT_TIMEOUT_MS);
  try {
    return await fetch(address, { ...init, signal: stop.signal });
  } finally {
    clearTimeout(timer);
  }
}

interface DeliveredEvent {
  delivery: 'foreground' | 'opened';
  message: PushMessage;
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function storedDeviceToken(): string | null {
  try {
    return globalThis.sessionStorage?.getItem(DEVICE_TOKEN_KEY) ?? null;
  } catch {
    return null;
  }
}

function storeDeviceToken(token: string): void {
  try {
    globalThis.sessionStorage?.setItem(DEVICE_TOKEN_KEY, token);
  } catch {
    // storage refused: the registration lasts as long as the page
  }
}

/**
 * The browser build's messaging service: the shop service's push stand-in. The page registers as
 * a device (`POST /push/v1/devices`), hears its messages as server-sent events and asks once at
 * start for the message whose tap opened it. A message that arrives while the page is hidden is a
 * background message: it shows as a browser notification (when the customer allowed them) and
 * reaches the app only when that notification is clicked.
 */
export function createPushTransport(baseUrl: string = apiBaseUrl()): PushTransport {
  let token: string | null = null;
  let source: EventSource | null = null;
  const foreground = new Set<Listener<PushMessage>>();
  const opened = new Set<Listener<PushMessage>>();
  const refreshed = new Set<Listener<string>>();
  let onLocalTap: (payload: string | null, id: number | null) => void = () => undefined;
  let background: (message: PushMessage) => Promise<void> = async () => undefined;

  const devicePath = () => `${baseUrl}/push/v1/devices/${encodeURIComponent(token ?? '')}`;

  async function register(): Promise<string> {
    const known = storedDeviceToken();
    const response = await fetchWithin(`${baseUrl}/push/v1/devices`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(known ? { token: known } : {}),
    });
    if (!response.ok) throw new Error(`device registration answered ${response.status}`);
    const body = (await response.json()) as { token?: unknown };
    if (typeof body.token !== 'string' || body.token === '') {
      throw new Error('device registration gave no token');
    }
    storeDeviceToken(body.token);
    return body.token;
  }

  function showInBrowser(message: PushMessage, onClick: () => void): void {
    const api = notificationApi();
    if (!api || api.permission !== 'granted' || !message.notification) return;
    try {
      const shown = new api(message.notification.title ?? '', {
        body: message.notification.body ?? '',
        tag: message.id,
      });
      shown.onclick = () => {
        globalThis.focus?.();
        onClick();
      };
    } catch {
      // some browsers show notifications only from a service worker
    }
  }

  function deliver({ delivery, message }: DeliveredEvent): void {
    if (delivery === 'opened') {
      opened.forEach((listener) => listener(message));
      return;
    }
    if (pageHidden()) {
      void background(message).catch(() => undefined);
      showInBrowser(message, () => opened.forEach((listener) => listener(message)));
      return;
    }
    foreground.forEach((listener) => listener(message));
  }

  function listen(): void {
    if (source || typeof EventSource === 'undefined' || token === null) return;
    source = new EventSource(`${devicePath()}/events`);
    source.addEventListener('message', (event) => {
      try {
        const decoded = JSON.parse(String((event as MessageEvent).data)) as unknown;
        const record = decoded as { delivery?: unknown; message?: unknown };
        const message = readPushMessage(record.message);
        if (!message) return;
        deliver({ delivery: record.delivery === 'opened' ? 'opened' : 'foreground', message });
      } catch {
        console.warn(`${TAG} an unreadable push event was skipped`);
      }
    });
  }

  return {
    async initializeApp() {
      token = await register();
      listen();
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api || api.permission !== 'default') return;
      await Promise.race([
        api.requestPermission().catch(() => undefined),
        new Promise((resolve) => setTimeout(resolve, PERMISSION_WAIT_MS)),
      ]);
    },
    async initializeLocalNotifications(
      _options: { icon: string; channel: NotificationChannel },
      onTap: (payload: string | null, notificationId: number | null) => void,
    ) {
      // Browsers have no channels; the tap handler is what matters here.
      onLocalTap = onTap;
    },
    setBackgroundHandler(handler) {
      background = handler;
    },
    onForegroundMessage(listener): Unsubscribe {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpened(listener): Unsubscribe {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    async getInitialMessage() {
      if (token === null) return null;
      const response = await fetchWithin(`${devicePath()}/initial`);
      if (!response.ok) return null;
      const body = (await response.json()) as { message?: unknown };
      return readPushMessage(body.message);
    },
    async getToken() {
      return token;
    },
    onTokenRefresh(listener): Unsubscribe {
      refreshed.add(listener);
      return () => refreshed.delete(listener);
    },
    async showLocalNotification(notification: LocalNotification) {
      const api = notificationApi();
      if (!api || api.permission !== 'granted') return;
      const shown = new api(notification.title ?? '', {
        body: notification.body ?? '',
        tag: String(notification.id),
      });
      shown.onclick = () => {
        globalThis.focus?.();
        onLocalTap(notification.payload, notification.id);
      };
    },
  };
}
