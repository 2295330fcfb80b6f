import { Observable, Subject, Subscription } from '@/core/stream';

import { BlocBase, typeName, type BlocOptions } from './BlocBase';
import { Emitter, HandlerRun } from './Emitter';
import { EventTransformer, concurrent } from './transformers';

/** An event class (abstract ones included); events are matched with `instanceof`. */
export type EventClass<E> = abstract new (...args: any[]) => E;

/** Handles one event; may be async. Emits through `emit`, never through the bloc. */
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

interface HandlerRegistration<E> {
  readonly type: EventClass<E>;
  readonly events: Subject<E>;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A state holder driven by events. Subclasses register one handler per event class in their
 * constructor with `on`; `add` routes an event to the first registered class it is an instance
 * of (so a handler for an abstract base class catches all its subclasses that have no handler
 * registered before it).
 *
 * Handlers start synchronously inside `add` (a handler that does not await has updated the state
 * when `add` returns). Each event class has its own queue, so transformers order or cancel runs
 * of the same class only. An error thrown by a handler goes to `onError`; the bloc stays alive.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly handlers: HandlerRegistration<any>[] = [];
  private readonly runs = new Subscription();

  protected constructor(initialState: S, options?: BlocOptions) {
    super(initialState, options);
  }

  /** Registers the handler of `type`; call once per class, in the constructor. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    if (this.handlers.some((registration) => registration.type === type)) {
      throw new Error(`${typeName(this)}: a handler for ${type.name} is already registered`);
    }
    const events = new Subject<T>();
    this.handlers.push({ type, events });
    this.runs.add(
      transformer(events.asObservable(), (event) => this.handle(event, handler)).subscribe(),
    );
  }

  /** Sends an event to its handler; ignored (with a log line) once the bloc is closed. */
  add(event: E): void {
    if (this.isClosed) {
      console.warn(`[Bloc] add after close: ${typeName(event)}`);
      return;
    }
    const registration = this.handlers.find(({ type }) => event instanceof type);
    if (!registration) {
      throw new Error(
        `${typeName(this)}: no handler registered for ${typeName(event)}; register one with on()`,
      );
    }
    registration.events.next(event);
  }

  /** Cancels the handlers in progress (their later emits are ignored) and closes the bloc. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.runs.unsubscribe();
    for (const { events } of this.handlers) events.complete();
    await super.close();
  }

  private handle<T extends E>(event: T, handler: EventHandler<T, S>): Observable<void> {
    return new Observable<void>((subscriber) => {
      const run = new HandlerRun<S>(
        (state) => this.emit(state),
        () =>
          console.warn(
            `[Bloc] ${typeName(this)}: emit after the handler of ${typeName(event)} finished is ignored; await the work inside the handler`,
          ),
      );
      const done = () => {
        run.finish();
        subscriber.complete();
      };
      const failed = (error: unknown) => {
        this.onError(error, event);
        done();
      };
      try {
        const result = handler(event, run.emit);
        if (isPromiseLike(result)) result.then(done, failed);
        else done();
      } catch (error) {
        failed(error);
      }
      return () => run.cancel();
    });
  }
}
