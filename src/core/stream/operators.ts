import { Observable, Subscriber, type Observer, type OperatorFunction } from './Observable';

/**
 * Subscribes to `source` on behalf of `downstream`: unsubscribing `downstream` stops it; an
 * error of `source`, or one the given callbacks throw, errors `downstream`; completion goes on to
 * `downstream` unless `complete` is given. `finalize` runs once this subscription is released,
 * after the source's own teardown.
 */
function relay<T, R>(
  source: Observable<T>,
  downstream: Subscriber<R>,
  next: (value: T) => void,
  complete: () => void = () => downstream.complete(),
  finalize?: () => void,
): Subscriber<T> {
  const guarded =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A) => {
      try {
        call(...args);
      } catch (error) {
        downstream.error(error);
      }
    };
  const observer: Observer<T> = {
    next: guarded(next),
    error: (error) => downstream.error(error),
    complete: guarded(complete),
  };
  const upstream = new Subscriber<T>(observer, finalize && guarded(finalize));
  downstream.add(upstream);
  source.subscribe(upstream);
  return upstream;
}

/** An inner stream, or a promise standing for a stream of its one value. */
export type StreamInput<R> = Observable<R> | PromiseLike<R>;

function streamOf<R>(input: StreamInput<R>): Observable<R> {
  if (input instanceof Observable) return input;
  return new Observable<R>((subscriber) => {
    input.then(
      (value) => {
        if (subscriber.closed) return;
        subscriber.next(value);
        subscriber.complete();
      },
      (error: unknown) => subscriber.error(error),
    );
  });
}

function operate<T, R>(
  start: (source: Observable<T>, downstream: Subscriber<R>) => void,
): OperatorFunction<T, R> {
  return (source) => new Observable<R>((downstream) => start(source, downstream));
}

export function map<T, R>(project: (value: T, index: number) => R): OperatorFunction<T, R> {
  return operate((source, downstream) => {
    let index = 0;
    relay(source, downstream, (value) => downstream.next(project(value, index++)));
  });
}

export function filter<T, S extends T>(predicate: (value: T) => value is S): OperatorFunction<T, S>;
export function filter<T>(predicate: (value: T, index: number) => boolean): OperatorFunction<T, T>;
export function filter<T>(predicate: (value: T, index: number) => boolean): OperatorFunction<T, T> {
  return operate((source, downstream) => {
    let index = 0;
    relay(source, downstream, (value) => {
      if (predicate(value, index++)) downstream.next(value);
    });
  });
}

/** Drops each value that `same` (default `===`) finds equal to the last value passed on. */
export function distinctUntilChanged<T>(
  same: (previous: T, current: T) => boolean = (a, b) => a === b,
): OperatorFunction<T, T> {
  return operate((source, downstream) => {
    let last: { value: T } | null = null;
    relay(source, downstream, (value) => {
      if (last !== null && same(last.value, value)) return;
      last = { value };
      downstream.next(value);
    });
  });
}

/**
 * Maps each value to an inner stream and passes on their values, with at most `limit` inner
 * streams at once (the values that come meanwhile wait, in order). Completes once the source and
 * every inner stream have.
 */
function flatten<T, R>(
  project: (value: T, index: number) => StreamInput<R>,
  limit: number,
): OperatorFunction<T, R> {
  return operate((source, downstream) => {
    const waiting: T[] = [];
    let active = 0;
    let index = 0;
    let sourceDone = false;
    const checkDone = () => {
      if (sourceDone && active === 0 && waiting.length === 0) downstream.complete();
    };
    const start = (value: T) => {
      active++;
      let completed = false;
      // The next waiting value starts once the finished inner stream has been released.
      relay(
        streamOf(project(value, index++)),
        downstream,
        (item) => downstream.next(item),
        () => (completed = true),
        () => {
          if (!completed) return;
          active--;
          while (waiting.length > 0 && active < limit) start(waiting.shift() as T);
          checkDone();
        },
      );
    };
    relay(
      source,
      downstream,
      (value) => (active < limit ? start(value) : waiting.push(value)),
      () => {
        sourceDone = true;
        checkDone();
      },
    );
  });
}

/** Every value starts its inner stream at once; they run side by side. */
export function mergeMap<T, R>(
  project: (value: T, index: number) => StreamInput<R>,
): OperatorFunction<T, R> {
  return flatten(project, Infinity);
}

/** One inner stream at a time, in the order the values came. */
export function concatMap<T, R>(
  project: (value: T, index: number) => StreamInput<R>,
): OperatorFunction<T, R> {
  return flatten(project, 1);
}

/** A new value unsubscribes the inner stream in progress and starts its own. */
export function switchMap<T, R>(
  project: (value: T, index: number) => StreamInput<R>,
): OperatorFunction<T, R> {
  return operate((source, downstream) => {
    let current: Subscriber<R> | null = null;
    let index = 0;
    let sourceDone = false;
    const checkDone = () => {
      if (sourceDone && current === null) downstream.complete();
    };
    relay(
      source,
      downstream,
      (value) => {
        current?.unsubscribe();
        current = null;
        let completed = false;
        const inner = relay(
          streamOf(project(value, index++)),
          downstream,
          (item) => downstream.next(item),
          () => {
            completed = true;
            current = null;
            checkDone();
          },
        );
        if (!completed) current = inner;
      },
      () => {
        sourceDone = true;
        checkDone();
      },
    );
  });
}

/** Values that come while an inner stream is in progress are dropped. */
export function exhaustMap<T, R>(
  project: (value: T, index: number) => StreamInput<R>,
): OperatorFunction<T, R> {
  return operate((source, downstream) => {
    let busy = false;
    let index = 0;
    let sourceDone = false;
    relay(
      source,
      downstream,
      (value) => {
        if (busy) return;
        busy = true;
        relay(
          streamOf(project(value, index++)),
          downstream,
          (item) => downstream.next(item),
          () => {
            busy = false;
            if (sourceDone) downstream.complete();
          },
        );
      },
      () => {
        sourceDone = true;
        if (!busy) downstream.complete();
      },
    );
  });
}

/**
 * Passes on a value only once `ms` milliseconds went by without another; the pending value is
 * passed on at once when the source completes.
 */
export function debounceTime<T>(ms: number): OperatorFunction<T, T> {
  return operate((source, downstream) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending: { value: T } | null = null;
    const flush = () => {
      clearTimeout(timer);
      timer = undefined;
      if (pending === null) return;
      const { value } = pending;
      pending = null;
      downstream.next(value);
    };
    downstream.add(() => {
      clearTimeout(timer);
      pending = null;
    });
    relay(
      source,
      downstream,
      (value) => {
        pending = { value };
        clearTimeout(timer);
        timer = setTimeout(flush, ms);
      },
      () => {
        flush();
        downstream.complete();
      },
    );
  });
}
