import { Observable, Subscriber } from './Observable';

/** Completes at once, with no value. */
export const EMPTY = new Observable<never>((subscriber) => subscriber.complete());

/** Passes on `values` at once, in order, then completes. */
export function of<T>(...values: T[]): Observable<T> {
  return new Observable<T>((subscriber) => {
    for (const value of values) {
      if (subscriber.closed) return;
      subscriber.next(value);
    }
    subscriber.complete();
  });
}

/** Passes on 0 after `ms` milliseconds, then completes. */
export function timer(ms: number): Observable<0> {
  return new Observable<0>((subscriber) => {
    const id = setTimeout(() => {
      subscriber.next(0);
      subscriber.complete();
    }, ms);
    return () => clearTimeout(id);
  });
}

/** The stream completed before its first value. */
export class EmptyError extends Error {
  constructor() {
    super('no elements in sequence');
    this.name = 'EmptyError';
  }
}

/** The first value of `source`; rejects with its error, or `EmptyError` if it completes first. */
export function firstValueFrom<T>(source: Observable<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const subscriber: Subscriber<T> = new Subscriber<T>({
      next: (value) => {
        resolve(value);
        subscriber.unsubscribe();
      },
      error: reject,
      complete: () => reject(new EmptyError()),
    });
    source.subscribe(subscriber);
  });
}
