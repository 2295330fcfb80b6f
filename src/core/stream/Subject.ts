import { Observable, type Observer, type Subscriber, type Teardown } from './Observable';

/**
 * A hot stream that passes each value to the subscribers it has at that moment. Once it errored
 * or completed it ignores further values and tells later subscribers the same end.
 */
export class Subject<T> extends Observable<T> implements Observer<T> {
  private observers: Subscriber<T>[] = [];
  private ended: { error: unknown } | 'complete' | null = null;

  /** Whether anyone subscribes now. */
  get observed(): boolean {
    return this.observers.length > 0;
  }

  next(value: T): void {
    if (this.ended) return;
    for (const observer of this.observers.slice()) observer.next(value);
  }

  error(error: unknown): void {
    this.end({ error });
  }

  complete(): void {
    this.end('complete');
  }

  /** This subject as a plain stream, so that holders of it cannot push values. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => this.subscribe(subscriber));
  }

  /** The error it ended with, if it did. */
  protected get failure(): { error: unknown } | null {
    return typeof this.ended === 'object' ? this.ended : null;
  }

  protected override attach(subscriber: Subscriber<T>): Teardown {
    if (this.ended === 'complete') subscriber.complete();
    else if (this.ended) subscriber.error(this.ended.error);
    if (this.ended) return;
    this.observers.push(subscriber);
    return () => {
      this.observers = this.observers.filter((observer) => observer !== subscriber);
    };
  }

  private end(how: { error: unknown } | 'complete'): void {
    if (this.ended) return;
    this.ended = how;
    const observers = this.observers;
    this.observers = [];
    for (const observer of observers) {
      if (how === 'complete') observer.complete();
      else observer.error(how.error);
    }
  }
}

/** A subject that holds its latest value and hands it to each new subscriber first. */
export class BehaviorSubject<T> extends Subject<T> {
  constructor(private latest: T) {
    super();
  }

  get value(): T {
    return this.getValue();
  }

  /** The latest value; throws the error the subject ended with, if it did. */
  getValue(): T {
    const failure = this.failure;
    if (failure) throw failure.error;
    return this.latest;
  }

  override next(value: T): void {
    this.latest = value;
    super.next(value);
  }

  protected override attach(subscriber: Subscriber<T>): Teardown {
    const teardown = super.attach(subscriber);
    if (!subscriber.closed) subscriber.next(this.latest);
    return teardown;
  }
}
