import { Observable, Subscription } from '@/core/stream';

/**
 * The `emit` a `Bloc` passes to an event handler. It becomes a no-op once the handler has
 * finished, has been cancelled (by `restartable`/`debounce`) or the bloc has closed.
 */
export interface Emitter<S> {
  (state: S): void;
  /** Whether emits are now ignored. */
  readonly isDone: boolean;
  /**
   * Emits `onData(item)` for each item of `source` until it completes or the handler is
   * cancelled; await it to keep the handler running meanwhile. An error of `source` is emitted
   * through `onError` when given, else it rejects the promise (and so reaches `onError` of the
   * bloc).
   */
  forEach<T>(
    source: Observable<T>,
    onData: (item: T) => S,
    onError?: (error: unknown) => S,
  ): Promise<void>;
}

type EmitterPhase = 'running' | 'finished' | 'cancelled';

/** Owns one handler run's emitter. */
export class HandlerRun<S> {
  readonly emit: Emitter<S>;
  private phase: EmitterPhase = 'running';
  private readonly resources = new Subscription();

  constructor(push: (state: S) => void, onLateEmit: () => void) {
    const emit = (state: S): void => {
      if (this.phase === 'running') push(state);
      else if (this.phase === 'finished') onLateEmit();
    };
    Object.defineProperty(emit, 'isDone', { get: () => this.phase !== 'running' });
    (emit as unknown as { forEach: Emitter<S>['forEach'] }).forEach = (source, onData, onError) =>
      this.forEach(source, onData, onError);
    this.emit = emit as Emitter<S>;
  }

  /** The handler returned (or its promise settled). */
  finish(): void {
    this.end('finished');
  }

  /** The handler was cancelled or the bloc closed. */
  cancel(): void {
    this.end('cancelled');
  }

  private end(phase: EmitterPhase): void {
    if (this.phase !== 'running') return;
    this.phase = phase;
    this.resources.unsubscribe();
  }

  private forEach<T>(
    source: Observable<T>,
    onData: (item: T) => S,
    onError?: (error: unknown) => S,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.phase !== 'running') {
        resolve();
        return;
      }
      const inner = new Subscription();
      let settled = false;
      const settle = (failure?: { error: unknown }) => {
        if (settled) return;
        settled = true;
        this.resources.remove(inner);
        inner.unsubscribe();
        if (failure) reject(failure.error);
        else resolve();
      };
      // Cancelling the run unsubscribes `inner`, which ends the loop quietly.
      inner.add(() => settle());
      this.resources.add(inner);
      const guarded = (produce: () => S, last: boolean) => {
        try {
          this.emit(produce());
          if (last) settle();
        } catch (error) {
          settle({ error });
        }
      };
      inner.add(
        source.subscribe({
          next: (item) => guarded(() => onData(item), false),
          error: (error: unknown) =>
            onError ? guarded(() => onError(error), true) : settle({ error }),
          complete: () => settle(),
        }),
      );
    });
  }
}
