import { randomBytes, randomUUID } from 'node:crypto';

/** How a test-sent message reaches a device, as the app would see it. */
export type PushDelivery = 'foreground' | 'opened' | 'initial';

export interface PushMessageRecord {
  id: string;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export interface PushEvent {
  delivery: 'foreground' | 'opened';
  message: PushMessageRecord;
}

interface Device {
  /** The customer the device's last token upload was signed in as; null for no one. */
  userId: number | null;
  /** The login the upload was signed in with: the binding lasts as long as that session. */
  session: string | null;
  streams: Set<(event: PushEvent) => void>;
  /** The message "tapped" to start the app, handed over once. */
  initial: PushMessageRecord | null;
}

const TOKEN_TEXT = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * The stand-in of the messaging service: devices register for a token, the app ties the token
 * to its customer (or to no one) and listens on a stream; tests and order changes send.
 */
export class PushHub {
  private readonly devices = new Map<string, Device>();

  /** `sessionActive` tells whether a login token is still signed in. */
  constructor(private readonly sessionActive: (session: string) => boolean = () => true) {}

  /** A token for a device; a browser that knows its earlier token keeps it. */
  register(known?: string): string {
    const token = known !== undefined && TOKEN_TEXT.test(known) ? known : newToken();
    if (!this.devices.has(token)) this.devices.set(token, emptyDevice());
    return token;
  }

  isKnown(token: string): boolean {
    return this.devices.has(token);
  }

  /**
   * Ties the token to the customer of the signed-in session that uploaded it (or to no one);
   * the device's last upload wins, and a binding ends with its session's sign-out.
   */
  bind(token: string, userId: number | null, session: string | null = null): void {
    const device = this.devices.get(token) ?? emptyDevice();
    device.userId = userId;
    device.session = userId === null ? null : session;
    this.devices.set(token, device);
  }

  /** The customer the device is bound to now; null for no one, undefined for an unknown one. */
  ownerOf(token: string): number | null | undefined {
    const device = this.devices.get(token);
    return device === undefined ? undefined : this.boundCustomer(device);
  }

  private boundCustomer(device: Device): number | null {
    if (device.session !== null && !this.sessionActive(device.session)) return null;
    return device.userId;
  }

  /** Listens to the device's messages; returns the function that stops. */
  listen(token: string, listener: (event: PushEvent) => void): () => void {
    const device = this.devices.get(token);
    if (!device) return () => undefined;
    device.streams.add(listener);
    return () => device.streams.delete(listener);
  }

  takeInitial(token: string): PushMessageRecord | null {
    const device = this.devices.get(token);
    if (!device) return null;
    const message = device.initial;
    device.initial = null;
    return message;
  }

  /**
   * Sends to one token or to every device bound to a customer; answers how many devices got it.
   * A message for a customer names them (`user_id`), so that a device can tell it is not for
   * whoever is signed in on it now.
   */
  send(
    target: { token?: string; userId?: number },
    message: Omit<PushMessageRecord, 'id'>,
    delivery: PushDelivery,
  ): number {
    const data =
      target.token === undefined && target.userId !== undefined
        ? { ...message.data, user_id: String(target.userId) }
        : message.data;
    const record: PushMessageRecord = { id: randomUUID(), ...message, data };
    let count = 0;
    for (const [token, device] of this.devices) {
      const wanted =
        target.token !== undefined
          ? token === target.token
          : this.boundCustomer(device) === target.userId;
      if (!wanted) continue;
      if (delivery === 'initial') {
        device.initial = record;
        count += 1;
      } else if (device.streams.size > 0) {
        device.streams.forEach((listener) => listener({ delivery, message: record }));
        count += 1;
      }
    }
    return count;
  }

  clear(): void {
    this.devices.clear();
  }
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function emptyDevice(): Device {
  return { userId: null, session: null, streams: new Set(), initial: null };
}
