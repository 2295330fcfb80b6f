import type { ConnectionType, Connectivity } from './types';

/** The connections the Network Information API names, in this port's words. */
const NAMED: Record<string, ConnectionType> = {
  bluetooth: 'bluetooth',
  cellular: 'mobile',
  ethernet: 'ethernet',
  wifi: 'wifi',
  wimax: 'other',
  mixed: 'other',
  other: 'other',
  none: 'none',
};

/** The part of the browser's navigator this port reads. */
export interface NavigatorConnection {
  onLine: boolean;
  connection?: { type?: string };
}

/**
 * The browser's connection types: the connection the Network Information API names where the
 * browser has it (`none` for none); where it names none or calls it unknown (Chromium on a
 * desktop), `navigator.onLine` tells some connection from none; a name it does not know counts
 * as some connection.
 */
export function browserConnectionTypes(navigator: NavigatorConnection): ConnectionType[] {
  const type = navigator.connection?.type;
  if (type === undefined || type === 'unknown') return [navigator.onLine ? 'other' : 'none'];
  return [NAMED[type] ?? 'other'];
}

/** Connectivity in the web build: `navigator.onLine` and the Network Information API. */
export class BrowserConnectivity implements Connectivity {
  async currentTypes(): Promise<ConnectionType[]> {
    return browserConnectionTypes(globalThis.navigator as unknown as NavigatorConnection);
  }

  /** The window's `online` event. */
  onReconnected(listener: () => void): () => void {
    const target = globalThis as unknown as Partial<EventTarget>;
    if (typeof target.addEventListener !== 'function') return () => undefined;
    target.addEventListener('online', listener);
    return () => target.removeEventListener?.('online', listener);
  }
}
