import type { Observable, Subscription } from '@/core/stream';
import { isJsonMap } from '@/core/utils/json';
import type { ForegroundMessage } from './PushNotificationService';

const TAG = '[PUSH_DISPATCH]';

/** What a feature does with a foreground push message of the type it registered for. */
export type PushHandler = (message: ForegroundMessage) => unknown;

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The one table from a foreground push message's `type` to what the app does with it. The
 * features fill it from their registrations; the table alone reads the type. Every handler of a
 * type hears each message once, in the order they registered; one that throws (or whose promise
 * fails) is logged and the others still run. A type nobody handles is logged and ignored.
 */
export class PushDispatch {
  private readonly handlers = new Map<string, PushHandler[]>();
  private subscription: Subscription | null = null;

  /** Adds `handler` for messages of `type`; the returned function takes it out again. */
  register(type: string, handler: PushHandler): () => void {
    const list = this.handlers.get(type) ?? [];
    // A copy, so that a dispatch running now goes on over the handlers it started with.
    this.handlers.set(type, [...list, handler]);
    return () => {
      const now = this.handlers.get(type) ?? [];
      const kept = now.filter((registered) => registered !== handler);
      if (kept.length === now.length) return;
      if (kept.length === 0) this.handlers.delete(type);
      else this.handlers.set(type, kept);
    };
  }

  /** The types that have at least one handler. */
  get types(): readonly string[] {
    return [...this.handlers.keys()];
  }

  /** Dispatches every message of `messages` from now on; a second call changes nothing. */
  follow(messages: Observable<ForegroundMessage>): void {
    if (this.subscription) return;
    this.subscription = messages.subscribe((message) => this.dispatch(message));
  }

  /** Hands the message to the handlers of its type. */
  dispatch(message: ForegroundMessage): void {
    const data = isJsonMap(message) && isJsonMap(message.data) ? message.data : null;
    const type = data === null || data.type === undefined ? '' : String(data.type);
    const handlers = this.handlers.get(type);
    if (!handlers) {
      console.log(`${TAG} no handler for a message of type "${type.slice(0, 40)}"; ignored`);
      return;
    }
    for (const handler of handlers) {
      try {
        const result = handler(message);
        if (result instanceof Promise) {
          result.catch((error: unknown) =>
            console.warn(`${TAG} a "${type}" handler failed (${failureName(error)})`),
          );
        }
      } catch (error) {
        console.warn(`${TAG} a "${type}" handler failed (${failureName(error)})`);
      }
    }
  }
}
