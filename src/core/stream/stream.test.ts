/*
 * Runs the same program on both libraries and compares the text traces they leave, so that order
 * and timing count as much as values. Random operator programs go through `runProgram` on a fake
 * clock, and random subject calls go through `runSubject`, which needs no clock. Fixed cases then
 * pin down exact traces, error reporting, teardown and promises, with expectations that both
 * libraries must meet.
 */
import * as fc from 'fast-check';
import * as rx from 'rxjs';

import * as own from './index';

/**
 * The app's streams stand in for RxJS 7, which the state holders used before: the same
 * programs, run on both under fake timers, must give the same trace (values, errors, ends,
 * inner streams started and stopped, each with the time it happened).
 */
type Lib = typeof own | typeof rx;
/**
 * The order matters: the random tests destructure the two traces as `[mine, theirs]`.
 */
const LIBS: [string, Lib][] = [
  ['own', own],
  ['rxjs', rx],
];

/** How the inner stream of one value behaves. */
interface Inner {
  /** Emits and ends inside `subscribe`. */
  sync: boolean;
  /** Emits after this many ms (odd: no inner step lands on the source's or debounce's times). */
  emitAfter: number;
  /** Ends this many ms after its value (odd too). */
  endAfter: number;
  fails: boolean;
}

interface Program {
  steps: { gap: number; value: number }[];
  inners: Inner[];
  end: { gap: number; how: 'complete' | 'error' | 'none' };
  unsubscribeAfter: number | null;
  operator: number;
}

/**
 * 0 gives 1 and 24 gives 49, so an inner stream lasts at most 98 ms, less than the smallest
 * nonzero gap of 100.
 */
const odd = fc.integer({ min: 0, max: 24 }).map((n) => 2 * n + 1);
const inner: fc.Arbitrary<Inner> = fc.record({
  sync: fc.boolean(),
  emitAfter: odd,
  endAfter: odd,
  fails: fc.boolean(),
});
const VALUES = 5;
/**
 * Listing 0 twice makes bursts within one millisecond likelier, which is where ordering is hardest
 * to keep.
 */
const gap = fc.constantFrom(0, 0, 100, 200, 300);
/**
 * Must keep the number and order of `pipelines` in `runProgram`: a program's `operator` is an
 * index drawn from this length and used there.
 */
const OPERATORS = [
  'mergeMap',
  'concatMap',
  'switchMap',
  'exhaustMap',
  'debounceTime+switchMap',
  'latest wins after a pause',
  'map, filter, distinctUntilChanged',
] as const;
/**
 * `inners` has exactly one entry for each possible value, so `p.inners[value]` is defined for 0 to
 * 4.
 */
const program: fc.Arbitrary<Program> = fc.record({
  steps: fc.array(fc.record({ gap, value: fc.integer({ min: 0, max: VALUES - 1 }) }), {
    maxLength: 7,
  }),
  inners: fc.array(inner, { minLength: VALUES, maxLength: VALUES }),
  end: fc.record({ gap, how: fc.constantFrom('complete', 'error', 'none') }),
  unsubscribeAfter: fc.option(fc.constantFrom(0, 100, 400, 900)),
  operator: fc.integer({ min: 0, max: OPERATORS.length - 1 }),
});

/**
 * Builds the chosen pipeline over a subject, schedules the whole program, runs the clock past its
 * end and returns the trace. Needs fake timers to be on.
 */
function runProgram(lib: Lib, p: Program): string[] {
  const { Observable, Subject } = lib as typeof own;
  const ops = lib as typeof own;
  // Times are logged relative to this moment, so the second library's run gives comparable lines
  // although the first has already moved the clock by 5000 ms.
  const start = Date.now();
  const trace: string[] = [];
  const log = (line: string) => trace.push(`${Date.now() - start} ${line}`);
  const innerOf = (value: number) =>
    new Observable<string>((subscriber) => {
      const shape = p.inners[value];
      log(`start ${value}`);
      const end = () =>
        shape.fails ? subscriber.error(new Error(`inner ${value}`)) : subscriber.complete();
      // The stream ends before its teardown is handed over, so the `stop` line appears only if the
      // library also runs a teardown that arrives late.
      if (shape.sync) {
        subscriber.next(`v${value}`);
        end();
        return () => log(`stop ${value}`);
      }
      const timers = [
        setTimeout(() => subscriber.next(`v${value}`), shape.emitAfter),
        setTimeout(end, shape.emitAfter + shape.endAfter),
      ];
      // Runs after a normal end as well as on a cancel. In the second case clearing the timers
      // keeps a stopped stream from emitting.
      return () => {
        timers.forEach(clearTimeout);
        log(`stop ${value}`);
      };
    });
  const source = new Subject<number>();
  // In the sixth entry value 0 goes on at once and others wait 150 ms: 1 at 0 ms and 2 at 100 ms
  // let only 2 through, at 250 ms. In the last, 0, 1, 2, 3, 4 become 0, 3, 6, 9, 12; 6 is filtered
  // out and 9 is as odd as 3, so 0, 3 and 12 remain.
  const pipelines: ((events: own.Observable<number>) => own.Observable<unknown>)[] = [
    (events) => events.pipe(ops.mergeMap(innerOf)),
    (events) => events.pipe(ops.concatMap(innerOf)),
    (events) => events.pipe(ops.switchMap(innerOf)),
    (events) => events.pipe(ops.exhaustMap(innerOf)),
    (events) => events.pipe(ops.debounceTime(250), ops.switchMap(innerOf)),
    (events) =>
      events.pipe(
        ops.switchMap((value) =>
          value === 0 ? ops.of(value) : ops.timer(150).pipe(ops.map(() => value)),
        ),
        ops.switchMap(innerOf),
      ),
    (events) =>
      events.pipe(
        ops.map((value) => value * 3),
        ops.filter((value) => value !== 6),
        ops.distinctUntilChanged<number>((a, b) => a % 2 === b % 2),
      ),
  ];
  // Subscribes before the source has anything due, since a subject does not replay values to those
  // who come later.
  const subscription = pipelines[p.operator](source.asObservable()).subscribe({
    next: (value) => log(`next ${String(value)}`),
    error: (error: Error) => log(`error ${error.message}`),
    complete: () => log('complete'),
  });
  // Every step of the source is scheduled first, so it runs before what the streams schedule
  // for the same moment, on both.
  let at = 0;
  // Gaps add up: 0, 100, 200 puts the values at 0, 100 and 300 ms.
  for (const { gap: wait, value } of p.steps) {
    at += wait;
    setTimeout(() => source.next(value), at);
  }
  // Counted from the last value. With a gap of 0 the end falls in the same millisecond but still
  // after that value, because timers due together run in the order they were set.
  at += p.end.gap;
  if (p.end.how === 'complete') setTimeout(() => source.complete(), at);
  if (p.end.how === 'error') setTimeout(() => source.error(new Error('source')), at);
  // Counted from the start of the run, not from the last value, so it can cut the program off
  // anywhere.
  if (p.unsubscribeAfter !== null) {
    setTimeout(() => {
      log('unsubscribe');
      subscription.unsubscribe();
    }, p.unsubscribeAfter);
  }
  // Long enough for everything to finish: the source ends by 2400 ms (eight gaps of 300), and
  // seven queued inner streams add at most 686 ms.
  jest.advanceTimersByTime(5000);
  // Read before the unsubscribe below, to show whether the pipeline had closed by then. `observed`
  // is read after it, to show whether the operators let go of the source.
  log(`closed ${subscription.closed}`);
  subscription.unsubscribe();
  log(`observed ${source.observed}`);
  return trace;
}

describe('streams behave as RxJS 7 did', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // When the traces differ, fast-check shrinks the program to a smaller one that still fails.
  it('orders, cancels, debounces and fails the same for random programs', () => {
    fc.assert(
      fc.property(program, (p) => {
        const [mine, theirs] = LIBS.map(([, lib]) => runProgram(lib, p));
        expect(mine).toEqual(theirs);
      }),
      { numRuns: 600 },
    );
  });

  // With inner streams that emit at 11 ms and end at 22 ms, the debounced values come at 0, 100
  // and 300 ms, so 3 starts at 550. In the sequential case 2 starts at 22 ms, after `stop 1`: the
  // place is freed on release, not on completion.
  it.each([
    [
      'a restartable run is stopped before the next starts',
      {
        steps: [
          { gap: 0, value: 1 },
          { gap: 0, value: 2 },
        ],
        operator: 2,
      },
      ['0 start 1', '0 stop 1', '0 start 2', '11 next v2', '22 stop 2'],
    ],
    [
      'debounce hands on the last of a burst 250 ms after it',
      {
        steps: [
          { gap: 0, value: 1 },
          { gap: 100, value: 2 },
          { gap: 200, value: 3 },
        ],
        operator: 4,
      },
      ['550 start 3', '561 next v3', '572 stop 3'],
    ],
    [
      'a sequential run waits for the one before',
      {
        steps: [
          { gap: 0, value: 1 },
          { gap: 0, value: 2 },
        ],
        operator: 1,
      },
      ['0 start 1', '11 next v1', '22 stop 1', '22 start 2', '33 next v2', '44 stop 2'],
    ],
  ] as const)('%s', (_name, shape, expected) => {
    const p: Program = {
      steps: [...shape.steps],
      inners: Array.from({ length: VALUES }, () => ({
        sync: false,
        emitAfter: 11,
        endAfter: 11,
        fails: false,
      })),
      end: { gap: 0, how: 'none' },
      unsubscribeAfter: null,
      operator: shape.operator,
    };
    for (const [, lib] of LIBS) {
      // Compares only the leading lines, as `runProgram` appends its `closed` and `observed` lines
      // to each trace.
      expect(runProgram(lib, p).slice(0, expected.length)).toEqual(expected);
    }
  });
});

/** What a subscriber does when it gets a value: push another one, or stop another subscriber. */
type Reaction = { on: number; push: number } | { on: number; stop: number };
/**
 * `who` and a reaction's `stop` are positions in the order of subscribing, and may name a
 * subscriber that does not exist yet.
 */
type Op =
  | { kind: 'subscribe'; reaction: Reaction | null }
  | { kind: 'unsubscribe'; who: number }
  | { kind: 'next'; value: number }
  | { kind: 'complete' }
  | { kind: 'error' }
  | { kind: 'read' };

/**
 * Reactions fire on 0 to 3 but push 10 to 12, so a pushed value sets off no further reaction and
 * re-entry cannot loop.
 */
const reaction: fc.Arbitrary<Reaction | null> = fc.option(
  fc.oneof(
    fc.record({ on: fc.integer({ min: 0, max: 3 }), push: fc.integer({ min: 10, max: 12 }) }),
    fc.record({ on: fc.integer({ min: 0, max: 3 }), stop: fc.integer({ min: 0, max: 3 }) }),
  ),
);
/**
 * Weights add up to 11, with 4 for `next` and 3 for `subscribe`, so that a sequence tends to have
 * subscribers and values before it ends the subject.
 */
const subjectOp: fc.Arbitrary<Op> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('subscribe' as const), reaction }) },
  fc.record({ kind: fc.constant('unsubscribe' as const), who: fc.integer({ min: 0, max: 3 }) }),
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('next' as const),
      value: fc.integer({ min: 0, max: 3 }),
    }),
  },
  fc.constant({ kind: 'complete' as const }),
  fc.constant({ kind: 'error' as const }),
  fc.constant({ kind: 'read' as const }),
);

/**
 * Applies the operations one by one, synchronously, and returns what each subscriber saw. The
 * start value -1 matches no reaction.
 */
function runSubject(lib: Lib, behavior: boolean, opsList: Op[]): string[] {
  const { Subject, BehaviorSubject } = lib as typeof own;
  const trace: string[] = [];
  const subject = behavior ? new BehaviorSubject<number>(-1) : new Subject<number>();
  const subscriptions: own.Subscription[] = [];
  for (const op of opsList) {
    switch (op.kind) {
      case 'subscribe': {
        const id = subscriptions.length;
        const react = op.reaction;
        // A subject that holds a value delivers it inside `subscribe`, before the subscription is
        // in the array. A subscriber told to stop itself on that value finds nothing there and
        // stays subscribed.
        subscriptions.push(
          subject.asObservable().subscribe({
            next: (value) => {
              trace.push(`${id} got ${value}`);
              if (react === null || react.on !== value) return;
              // Pushes in the middle of a delivery. If 0 answers 2 with 10, subscriber 1 gets 10
              // before 2, since the inner `next` finishes first.
              if ('push' in react) subject.next(react.push);
              else subscriptions[react.stop]?.unsubscribe();
            },
            error: (error: Error) => trace.push(`${id} error ${error.message}`),
            complete: () => trace.push(`${id} complete`),
          }),
        );
        break;
      }
      case 'unsubscribe':
        subscriptions[op.who]?.unsubscribe();
        break;
      case 'next':
        subject.next(op.value);
        break;
      case 'complete':
        subject.complete();
        break;
      case 'error':
        subject.error(new Error('failed'));
        break;
      case 'read':
        // The plain subject has no value to read. The other one throws the error it ended with,
        // and that is traced as a result too.
        if (subject instanceof BehaviorSubject) {
          try {
            trace.push(`value ${subject.value}`);
          } catch (error) {
            trace.push(`value throws ${(error as Error).message}`);
          }
        }
        trace.push(`observed ${subject.observed}`);
        break;
    }
  }
  trace.push(...subscriptions.map((s, id) => `${id} closed ${s.closed}`));
  return trace;
}

describe('subjects behave as RxJS 7 did', () => {
  it.each([false, true])(
    'deliver, re-enter, stop and end the same (holding the latest value: %s)',
    (behavior) => {
      fc.assert(
        fc.property(fc.array(subjectOp, { maxLength: 14 }), (opsList) => {
          const [mine, theirs] = LIBS.map(([, lib]) => runSubject(lib, behavior, opsList));
          expect(mine).toEqual(theirs);
        }),
        { numRuns: 500 },
      );
    },
  );
});

// Each case below runs once per library, so its expectations are tied to neither one.
describe.each(LIBS)('%s streams', (_name, lib) => {
  const ops = lib as typeof own;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('report what a subscriber throws later, and still serve the other subscribers', () => {
    const subject = new ops.Subject<number>();
    const seen: number[] = [];
    subject.subscribe(() => {
      throw new Error('listener broke');
    });
    subject.subscribe((value) => seen.push(value));
    subject.next(1);
    subject.next(2);
    expect(seen).toEqual([1, 2]);
    // The error is thrown again from a timer, so the `next` calls above return normally and the
    // second subscriber gets both values.
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener broke');
  });

  it('release every teardown even when some throw, then report what they threw', () => {
    const released: string[] = [];
    const subscription = new ops.Subscription();
    subscription.add(() => {
      released.push('first');
      throw new Error('first broke');
    });
    subscription.add(() => released.push('second'));
    subscription.add(() => {
      released.push('third');
      throw new Error('third broke');
    });
    // Caught by hand so that the release order, the collected errors and `closed` can all be
    // checked after one call.
    let thrown: unknown;
    try {
      subscription.unsubscribe();
    } catch (error) {
      thrown = error;
    }
    expect(released).toEqual(['first', 'second', 'third']);
    expect((thrown as { errors: Error[] }).errors.map((error) => error.message)).toEqual([
      'first broke',
      'third broke',
    ]);
    expect(subscription.closed).toBe(true);
  });

  it('turn an error thrown by a mapping into the stream’s error', () => {
    const errors: string[] = [];
    ops
      .of(1, 2)
      .pipe(
        ops.mergeMap((value) => {
          if (value === 2) throw new Error('bad mapping');
          return ops.of(value);
        }),
      )
      .subscribe({ error: (error: Error) => errors.push(error.message) });
    expect(errors).toEqual(['bad mapping']);
  });

  it('wait for a promise returned by a sequential mapping before the next value', async () => {
    // Replaces the fake timers set before each test, which would hold back the `setImmediate` that
    // `settle` waits for.
    jest.useRealTimers();
    const subject = new ops.Subject<number>();
    const log: string[] = [];
    // Each mapping's promise ends only when the test says so.
    const finish = new Map<number, () => void>();
    // Pending promise callbacks, with those they queue in turn, run before `setImmediate` fires,
    // so one call lets a whole chain finish.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    subject
      .pipe(
        ops.concatMap(async (value) => {
          log.push(`start ${value}`);
          await new Promise<void>((resolve) => finish.set(value, resolve));
          log.push(`end ${value}`);
        }),
      )
      .subscribe();
    subject.next(1);
    subject.next(2);
    await settle();
    expect(log).toEqual(['start 1']);
    // Within one `settle` this ends mapping 1, completes its inner stream and starts the waiting
    // value 2.
    finish.get(1)?.();
    await settle();
    expect(log).toEqual(['start 1', 'end 1', 'start 2']);
    finish.get(2)?.();
    await settle();
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it.each([
    ['the first value', () => ops.of(4, 5), { value: 4 }],
    ['a later value', () => ops.timer(10).pipe(ops.map(() => 7)), { value: 7 }],
    ['an empty stream', () => ops.EMPTY, { error: 'no elements in sequence' }],
    ['a failing stream', () => new ops.Subject<number>(), { error: 'gone' }],
  ] as const)('answer %s through firstValueFrom', async (_case, make, expected) => {
    jest.useRealTimers();
    const source = make();
    const first = ops.firstValueFrom(source as own.Observable<number>);
    // Only the failing case is a subject. It must fail after `firstValueFrom` has subscribed, so
    // that the error reaches a waiting promise.
    if (source instanceof ops.Subject) source.error(new Error('gone'));
    if ('value' in expected) await expect(first).resolves.toBe(expected.value);
    else await expect(first).rejects.toThrow(expected.error);
  });
});
