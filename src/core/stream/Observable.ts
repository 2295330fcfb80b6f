/**
 * The app's own push streams: a small subset of RxJS 7 with its semantics, for what the state
 * holders and services use (subjects, `map`, `filter`, `distinctUntilChanged`, the four
 * flattening maps and `debounceTime`). Delivery is synchronous; unsubscribing stops delivery and
 * runs the producer's teardown; a value or error a consumer callback throws is reported on a
 * later tick and never reaches the producer.
 */

export interface Observer<T> {
  next(value: T): void;
  error(error: unknown): void;
  complete(): void;
}

/** What a producer hands back to be run when its subscriber stops. */
export type Teardown = Subscription | (() => void) | void;

/** Rethrows `error` on a later tick, where the host reports it as uncaught. */
export function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/** More than one teardown of a subscription threw; `errors` holds what each threw. */
export class UnsubscriptionError extends Error {
  constructor(readonly errors: unknown[]) {
    super(`${errors.length} errors while unsubscribing`);
    this.name = 'UnsubscriptionError';
  }
}

function runTeardown(teardown: Subscription | (() => void)): void {
  if (typeof teardown === 'function') teardown();
  else teardown.unsubscribe();
}

/** A handle on resources to be released together; releases once, in the order they were added. */
export class Subscription {
  private stopped = false;
  private finalizers: (Subscription | (() => void))[] = [];
  private parents: Subscription[] = [];

  constructor(private readonly initialTeardown?: () => void) {}

  get closed(): boolean {
    return this.stopped;
  }

  /**
   * Adds what to release with this one; on a closed subscription it is released at once. A child
   * subscription that is released on its own leaves this one.
   */
  add(teardown: Teardown): void {
    if (!teardown || teardown === this) return;
    if (this.stopped) {
      runTeardown(teardown);
      return;
    }
    if (teardown instanceof Subscription) {
      if (teardown.closed) return;
      teardown.parents.push(this);
    }
    this.finalizers.push(teardown);
  }

  remove(teardown: Subscription | (() => void)): void {
    this.finalizers = this.finalizers.filter((kept) => kept !== teardown);
    if (teardown instanceof Subscription) {
      teardown.parents = teardown.parents.filter((parent) => parent !== this);
    }
  }

  unsubscribe(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const parent of this.parents) parent.remove(this);
    this.parents = [];
    const finalizers = this.finalizers;
    this.finalizers = [];
    const errors: unknown[] = [];
    for (const teardown of this.initialTeardown
      ? [this.initialTeardown, ...finalizers]
      : finalizers) {
      try {
        runTeardown(teardown);
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new UnsubscriptionError(errors);
  }
}

/**
 * One subscription's end of a stream: passes values on until it errors, completes or is
 * unsubscribed, and releases its resources when any of these happens.
 */
export class Subscriber<T> extends Subscription implements Observer<T> {
  private ended = false;

  /** `finalize` runs once it is released, after everything added to it. */
  constructor(
    private readonly destination: Partial<Observer<T>>,
    private readonly finalize?: () => void,
  ) {
    super();
  }

  next(value: T): void {
    if (!this.ended) this.destination.next?.(value);
  }

  error(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    try {
      if (this.destination.error) this.destination.error(error);
      else reportLater(error);
    } finally {
      this.unsubscribe();
    }
  }

  complete(): void {
    if (this.ended) return;
    this.ended = true;
    try {
      this.destination.complete?.();
    } finally {
      this.unsubscribe();
    }
  }

  override unsubscribe(): void {
    if (this.closed) return;
    this.ended = true;
    super.unsubscribe();
    this.finalize?.();
  }
}

/** Calls a consumer's callbacks; what they throw is reported later, and an unhandled error too. */
function consumer<T>(observer?: Partial<Observer<T>> | ((value: T) => void)): Partial<Observer<T>> {
  const target = typeof observer === 'function' ? { next: observer } : (observer ?? {});
  const guard =
    <A extends unknown[]>(call: ((...args: A) => void) | undefined) =>
    (...args: A) => {
      try {
        call?.(...args);
      } catch (error) {
        reportLater(error);
      }
    };
  return {
    next: guard(target.next?.bind(target)),
    error: target.error ? guard(target.error.bind(target)) : reportLater,
    complete: guard(target.complete?.bind(target)),
  };
}

/** Turns one stream into another. */
export type OperatorFunction<T, R> = (source: Observable<T>) => Observable<R>;

/**
 * A cold stream: each `subscribe` runs the producer for that subscriber. A producer that throws
 * errors its subscriber.
 */
export class Observable<T> {
  constructor(private readonly producer?: (subscriber: Subscriber<T>) => Teardown) {}

  subscribe(observer?: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    const subscriber =
      observer instanceof Subscriber ? observer : new Subscriber(consumer(observer));
    try {
      subscriber.add(this.attach(subscriber));
    } catch (error) {
      subscriber.error(error);
    }
    return subscriber;
  }

  pipe(): Observable<T>;
  pipe<A>(op1: OperatorFunction<T, A>): Observable<A>;
  pipe<A, B>(op1: OperatorFunction<T, A>, op2: OperatorFunction<A, B>): Observable<B>;
  pipe<A, B, C>(
    op1: OperatorFunction<T, A>,
    op2: OperatorFunction<A, B>,
    op3: OperatorFunction<B, C>,
  ): Observable<C>;
  pipe(...operators: OperatorFunction<any, any>[]): Observable<any> {
    return operators.reduce<Observable<any>>((source, operator) => operator(source), this);
  }

  /** Starts delivery to `subscriber`; answers what to release when it stops. */
  protected attach(subscriber: Subscriber<T>): Teardown {
    return this.producer?.(subscriber);
  }
}
