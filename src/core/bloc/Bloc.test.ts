/*
 * These tests drive small blocs defined in place and check what reaches the state, the stream,
 * `onError` and the console. `CounterBloc` serves the general cases, while tests with special
 * needs declare a local class. Handlers start inside `add`, so effects before a handler's first
 * await are asserted right after the call; anything later needs `settle()` first. Tests that
 * replace a console method restore it in `finally`, so a failed assertion leaves no mock behind
 * for the next test.
 */
import { Observable, Subject } from '@/core/stream';
import { Equatable } from '@/core/equality';
import { Bloc } from './Bloc';
import type { Emitter } from './Emitter';
import { restartable } from './transformers';

abstract class CounterEvent {}
class Increment extends CounterEvent {}
class SetCount extends CounterEvent {
  constructor(readonly value: number) {
    super();
  }
}
class Fail extends CounterEvent {
  constructor(readonly async: boolean) {
    super();
  }
}
class Slow extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
/**
 * Left without a handler, and `CounterEvent` itself has none to catch it, so `add` throws for this
 * class.
 */
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, number> {
  /**
   * Pairs of error and event in the order reported; an assertion can check both that the error
   * arrived and which event caused it.
   */
  readonly errors: [unknown, unknown][] = [];
  /**
   * The emitter of the latest `Slow` run, kept so that a test can read `isDone` from outside the
   * handler.
   */
  lastSlowEmit: Emitter<number> | null = null;

  constructor() {
    super(0);
    this.on(Increment, (_event, emit) => emit(this.state + 1));
    this.on(SetCount, (event, emit) => emit(event.value));
    // Being async, this handler turns its throw into a rejected promise even when `event.async` is
    // false. Both variants therefore reach `onError` through the promise, later than the `add`
    // call.
    this.on(Fail, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('handler failed');
    });
    this.on(Slow, async (event, emit) => {
      this.lastSlowEmit = emit;
      await event.gate;
      // The state is read after the gate opens, so the sum builds on whatever the state is by
      // then, not on its value when the run began.
      emit(this.state + 100);
    });
  }

  protected override onError(error: unknown, event?: unknown): void {
    this.errors.push([error, event]);
  }
}

/**
 * A promise opened by hand, to hold a handler at its await. The executor runs synchronously, so
 * `open` already holds `resolve` when the object is returned; returning it earlier would hand out
 * the empty function.
 */
function gate() {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * A timer callback runs only after the pending microtasks, so chained promise callbacks of
 * handlers have finished when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Bloc', () => {
  it('runs a synchronous handler inside add and streams only new states', () => {
    const bloc = new CounterBloc();
    const states: number[] = [];
    bloc.stream.subscribe((s) => states.push(s));

    bloc.add(new Increment());
    expect(bloc.state).toBe(1);
    bloc.add(new SetCount(1)); // equal to the current state: dropped
    bloc.add(new SetCount(5));
    // The initial 0 is missing because the stream carries only later states: 0 becomes 1, the
    // second 1 is dropped, then 5 passes.
    expect(states).toEqual([1, 5]);
  });

  it.each([
    ['synchronous', false],
    ['asynchronous', true],
  ])('reports a %s handler error to onError and keeps working', async (_case, async) => {
    const bloc = new CounterBloc();
    const event = new Fail(async);
    bloc.add(event);
    // The error arrives in a microtask, so checking `errors` straight after `add` would find an
    // empty list.
    await settle();
    expect(bloc.errors).toEqual([[new Error('handler failed'), event]]);

    // The failed run left the state at 0, so one increment must give 1.
    bloc.add(new Increment());
    expect(bloc.state).toBe(1);
  });

  it('logs a handler error with its tag by default', async () => {
    class Plain extends Bloc<Fail, number> {
      constructor() {
        super(0);
        // Unlike `Fail` in `CounterBloc`, this handler is not async: the throw is caught while
        // `add` is still running, so the log can be checked without waiting.
        this.on(Fail, () => {
          throw new Error('boom');
        });
      }
    }
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      new Plain().add(new Fail(false));
      expect(error).toHaveBeenCalledWith(
        '[Bloc] Plain failed while handling Fail:',
        new Error('boom'),
      );
    } finally {
      error.mockRestore();
    }
  });

  it('throws for an event without a handler, and for a second handler of the same class', () => {
    const bloc = new CounterBloc();
    // The lookup fails before any handler starts, so the error goes to the caller of `add` and not
    // to `onError`.
    expect(() => bloc.add(new Unhandled())).toThrow(
      'CounterBloc: no handler registered for Unhandled',
    );
    class Twice extends Bloc<Increment, number> {
      constructor() {
        super(0);
        this.on(Increment, () => {});
        this.on(Increment, () => {});
      }
    }
    expect(() => new Twice()).toThrow('a handler for Increment is already registered');
  });

  it('gives an event to the first registered class it is an instance of', () => {
    class Base {}
    class Special extends Base {}
    class Other extends Base {}
    class Router extends Bloc<Base, string> {
      constructor() {
        super('');
        // Registration order decides here. With `Base` registered first, a `Special` would match
        // it too and give 'base Special'.
        this.on(Special, (_e, emit) => emit('special'));
        this.on(Base, (e, emit) => emit(`base ${e.constructor.name}`));
      }
    }
    const bloc = new Router();
    bloc.add(new Special());
    expect(bloc.state).toBe('special');
    bloc.add(new Other());
    expect(bloc.state).toBe('base Other');
  });

  describe('emit de-duplication by value', () => {
    class Cart extends Equatable {
      /**
       * `fetchedAt` is left out of `props`, so two carts with equal lines are equal whatever their
       * times.
       */
      constructor(
        readonly lines: readonly { id: number; qty: number }[],
        readonly fetchedAt = Date.now(),
      ) {
        super();
      }

      get props() {
        return [this.lines];
      }
    }

    type State = { status: string; items: { id: number; tags: string[] }[] } | Cart;

    class Put {
      constructor(readonly state: State) {}
    }

    class StateBloc extends Bloc<Put, State> {
      constructor() {
        super({ status: 'loaded', items: [{ id: 1, tags: ['a'] }] });
        this.on(Put, (event, emit) => emit(event.state));
      }
    }

    // The last column is the number of states a listener should receive when the given state
    // follows the initial one. A `Cart` counts as a change because it replaces a plain object.
    it.each([
      ['an equal nested object', { status: 'loaded', items: [{ id: 1, tags: ['a'] }] }, 0],
      ['a nested change', { status: 'loaded', items: [{ id: 1, tags: ['b'] }] }, 1],
      ['an Equatable state', new Cart([{ id: 1, qty: 2 }], 1), 1],
    ])('%s', (_case, next, emitted) => {
      const bloc = new StateBloc();
      const states: State[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new Put(next));
      expect(states).toHaveLength(emitted);
    });

    it('drops an Equatable state equal to the current one, even with other fields outside props', () => {
      const bloc = new StateBloc();
      bloc.add(new Put(new Cart([{ id: 1, qty: 2 }], 1)));
      // Subscribing after the first cart keeps it out of the list, so only the two later events
      // are judged.
      const states: State[] = [];
      bloc.subscribe((s) => states.push(s));
      // Only `fetchedAt` differs (2 against 1), so this is dropped; the next cart changes `qty`
      // from 2 to 3 and passes.
      bloc.add(new Put(new Cart([{ id: 1, qty: 2 }], 2)));
      bloc.add(new Put(new Cart([{ id: 1, qty: 3 }], 2)));
      expect(states).toEqual([new Cart([{ id: 1, qty: 3 }], 2)]);
    });

    it('with identity de-duplication delivers every new state object, dropping only the same one', () => {
      class IdentityBloc extends Bloc<Put, State> {
        constructor() {
          super(new Cart([]), { distinctStates: 'identity' });
          this.on(Put, (event, emit) => emit(event.state));
        }
      }
      const bloc = new IdentityBloc();
      const states: State[] = [];
      bloc.subscribe((s) => states.push(s));
      const cart = new Cart([{ id: 1, qty: 2 }], 1);
      bloc.add(new Put(cart));
      // The same object again is dropped, while the next line's cart, equal in value but newly
      // built, is delivered. That makes two states from three events.
      bloc.add(new Put(cart));
      bloc.add(new Put(new Cart([{ id: 1, qty: 2 }], 1)));
      expect(states).toHaveLength(2);
      expect(states[0]).toBe(cart);
    });
  });

  describe('close', () => {
    it('cancels a running handler: its later emit is ignored', async () => {
      const bloc = new CounterBloc();
      const g = gate();
      bloc.add(new Slow(g.promise));
      // The gate is still shut, so this also shows that closing does not wait for the handler.
      // Unsubscribing the runs cancels it, which turns `isDone` true.
      await bloc.close();
      expect(bloc.isClosed).toBe(true);
      expect(bloc.lastSlowEmit?.isDone).toBe(true);

      // The handler now resumes and emits 0 + 100, but its run is cancelled, so the state stays 0.
      g.open();
      await settle();
      expect(bloc.state).toBe(0);
    });

    it('ignores add after close with a log line, and completes the stream', async () => {
      const bloc = new CounterBloc();
      const complete = jest.fn();
      bloc.stream.subscribe({ complete });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        await bloc.close();
        // The closed check comes before the handler lookup and only warns, so a late event does
        // not throw.
        bloc.add(new Increment());
        expect(bloc.state).toBe(0);
        expect(complete).toHaveBeenCalledTimes(1);
        expect(warn).toHaveBeenCalledWith('[Bloc] add after close: Increment');
      } finally {
        warn.mockRestore();
      }
    });

    it('can be called twice', async () => {
      const bloc = new CounterBloc();
      // The first call marks the bloc closed before it yields, so the second one returns at once
      // instead of completing the queues again.
      await Promise.all([bloc.close(), bloc.close()]);
      expect(bloc.isClosed).toBe(true);
    });
  });

  it('ignores, with a warning, an emit made after its handler finished', async () => {
    class Leaky extends Bloc<Increment, number> {
      constructor() {
        super(0);
        // The handler returns undefined, so its run is marked finished inside `add`. The teardown
        // that follows calls `cancel`, which changes nothing on an ended run; the late emit
        // therefore warns instead of being dropped silently as after a cancellation.
        this.on(Increment, (_event, emit) => {
          // Not awaited: the handler returns before this emit.
          void Promise.resolve().then(() => emit(1));
        });
      }
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const bloc = new Leaky();
      bloc.add(new Increment());
      await settle();
      expect(bloc.state).toBe(0);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('emit after the handler'));
    } finally {
      warn.mockRestore();
    }
  });

  describe('emit.forEach', () => {
    class Watch {}
    class Stop {}

    class WatchBloc extends Bloc<Watch | Stop, string> {
      constructor(
        readonly source: Observable<number>,
        onError?: (error: unknown) => string,
      ) {
        super('idle');
        // With `restartable()`, a new `Watch` cancels the run before it, so at most one run
        // listens to the source.
        this.on(
          Watch,
          async (_event, emit) => {
            await emit.forEach(this.source, (n) => `got ${n}`, onError);
            // Reached when the source completes and also after an error mapped by `onError`. After
            // a cancellation the loop resolves too, but this emit is then ignored.
            emit('source ended');
          },
          restartable(),
        );
        this.on(Stop, (_event, emit) => emit('stopped'));
      }

      protected override onError(error: unknown): void {
        // Uses the bloc's own `emit`, not the one given to the handler, which makes the failure
        // visible as a state.
        this.emit(`error: ${(error as Error).message}`);
      }
    }

    it('emits for each item until the source completes', async () => {
      const source = new Subject<number>();
      const bloc = new WatchBloc(source);
      bloc.add(new Watch());
      // The handler ran up to its await inside `add`, so it is already subscribed and the item
      // changes the state synchronously.
      source.next(1);
      expect(bloc.state).toBe('got 1');
      source.complete();
      await settle();
      expect(bloc.state).toBe('source ended');
    });

    it('maps a source error through onError when given, else rejects into the handler', async () => {
      const failing = new Subject<number>();
      const withMapping = new WatchBloc(failing, () => 'offline');
      withMapping.add(new Watch());
      failing.error(new Error('lost'));
      await settle();
      // The mapped 'offline' was emitted first, then the loop ended normally and the handler went
      // on to its last emit.
      expect(withMapping.state).toBe('source ended');

      const failingToo = new Subject<number>();
      const without = new WatchBloc(failingToo);
      const states: string[] = [];
      without.subscribe((s) => states.push(s));
      without.add(new Watch());
      failingToo.error(new Error('lost'));
      await settle();
      // Without a mapping the await rejects, which skips 'source ended' and leaves the state from
      // `onError` as the only one.
      expect(states).toEqual(['error: lost']);
    });

    it('unsubscribes from the source when the handler is restarted or the bloc closes', async () => {
      const source = new Subject<number>();
      // The number of live subscriptions to the source: raised on subscribe and lowered by the
      // teardown, so a leaked one would keep it above the expected value.
      let listening = 0;
      const counted = new Observable<number>((subscriber) => {
        listening += 1;
        const inner = source.subscribe(subscriber);
        return () => {
          listening -= 1;
          inner.unsubscribe();
        };
      });
      const bloc = new WatchBloc(counted);
      bloc.add(new Watch());
      bloc.add(new Watch());
      // Two `Watch` events leave one listener, since the restart released the first.
      expect(listening).toBe(1);
      await bloc.close();
      expect(listening).toBe(0);
      source.next(5);
      expect(bloc.state).toBe('idle');
    });
  });
});
