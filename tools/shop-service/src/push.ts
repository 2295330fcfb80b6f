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

  /** A token for a device; a browser that knows its earlier token keeps it. */
  register(known?: string): string {
    const token = known !== undefined && TOKEN_TEXT.test(known) ? known : newToken();
    if (!this.devices.has(token)) this.devices.set(token, emptyDevice());
    return token;
  }

  isKnown(token: string): boolean {
    return this.devices.has(token);
  }

  /** Ties the token to the customer (or to no one); the last upload wins. */
  bind(token: string, userId: number | null): void {
    const device = this.devices.get(token) ?? emptyDevice();
    device.userId = userId;
    this.devices.set(token, device);
  }

  ownerOf(token: string): number | null | undefined {
    return this.devices.get(token)?.userId;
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

  /** Sends to one token or to every device of a customer; answers how many devices got it. */
  send(
    target: { token?: string; userId?: number },
    message: Omit<PushMessageRecord, 'id'>,
    delivery: PushDelivery,
  ): number {
    const record: PushMessageRecord = { id: randomUUID(), ...message };
    let count = 0;
    for (const [token, device] of this.devices) {
      const wanted =
        target.token !== undefined ? token === target.token : device.userId === target.userId;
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
  return { userId: null, streams: new Set(), initial: null };
}
