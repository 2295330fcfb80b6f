import { Observable, Subject } from '@/core/stream';
import { valueEquals } from '@/core/equality';

/** The name of a value's class, for log lines. */
export function typeName(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : typeof value;
}

export interface BlocOptions {
  /**
   * Which new states `emit` drops: `value` (the default) those equal by value to the current
   * state; `identity` only the current state object itself, so a holder whose screens must see
   * every answer, even one equal to the last, gets each of them.
   */
  distinctStates?: 'value' | 'identity';
}

/**
 * What `Bloc` and `Cubit` share: the current state, the stream of later states, and closing.
 *
 * `emit` drops a state equal by value to the current one (see `valueEquals`), or with
 * `distinctStates: 'identity'` only the very same state object, and is ignored once the holder is
 * closed.
 */
export abstract class BlocBase<S> {
  private currentState: S;
  private readonly changes = new Subject<S>();
  private closed = false;
  private readonly sameState: (a: S, b: S) => boolean;

  protected constructor(initialState: S, options: BlocOptions = {}) {
    this.currentState = initialState;
    this.sameState = options.distinctStates === 'identity' ? Object.is : valueEquals;
  }

  get state(): S {
    return this.currentState;
  }

  /** Each new state, from the moment of subscribing; completes when the holder is closed. */
  get stream(): Observable<S> {
    return this.changes.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Calls `listener` with each new state; returns the function that stops it. */
  subscribe(listener: (state: S) => void): () => void {
    const subscription = this.changes.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Stops the holder: later `emit`s are ignored and `stream` completes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.changes.complete();
  }

  protected emit(state: S): void {
    if (this.closed || this.sameState(state, this.currentState)) return;
    this.currentState = state;
    this.changes.next(state);
  }

  /**
   * Called with an error thrown by an event handler (or reported by a subclass); the holder
   * stays alive. Override to report elsewhere.
   */
  protected onError(error: unknown, event?: unknown): void {
    const during = event === undefined ? '' : ` while handling ${typeName(event)}`;
    console.error(`[Bloc] ${typeName(this)} failed${during}:`, error);
  }
}
