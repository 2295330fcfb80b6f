/*
 * Runs small blocs through each event transformer and checks which handler runs start, which
 * finish and whose emits become states. `Gates` holds a handler at an `await` until the test opens
 * the gate of that name, so the order of completion is set by the test and not by timing. The log
 * shows what the handler did and the recorded states show what got through; comparing them tells a
 * cancelled run from one that never started. The cases that depend on durations use Jest's fake
 * timers instead.
 */
import { Bloc } from './Bloc';
import {
  EventTransformer,
  concurrent,
  debounce,
  droppable,
  restartable,
  sequential,
} from './transformers';

/** Lets a test decide when each handler run finishes. */
class Gates {
  /**
   * One gate per name, made by whichever of `wait` and `open` asks first. A gate opened early
   * stays open, because its promise is already resolved when the handler reaches it.
   */
  private readonly gates = new Map<string, { promise: Promise<void>; open: () => void }>();

  wait(name: string): Promise<void> {
    return this.gate(name).promise;
  }

  open(name: string): void {
    this.gate(name).open();
  }

  private gate(name: string) {
    let gate = this.gates.get(name);
    if (!gate) {
      // The promise executor runs synchronously, so this placeholder is replaced by the real
      // resolver before the gate is stored.
      let open = () => {};
      const promise = new Promise<void>((resolve) => (open = resolve));
      gate = { promise, open };
      this.gates.set(name, gate);
    }
    return gate;
  }
}

class Load {
  constructor(readonly name: string) {}
}

/** Each run logs its start and end, waits for its gate, then emits the event's name. */
class LoaderBloc extends Bloc<Load, string> {
  readonly log: string[] = [];
  readonly states: string[] = [];

  constructor(
    readonly gates: Gates,
    transformer: EventTransformer<Load>,
  ) {
    super('initial');
    this.subscribe((state) => this.states.push(state));
    this.on(
      Load,
      async (event, emit) => {
        this.log.push(`start ${event.name}`);
        await this.gates.wait(event.name);
        this.log.push(`end ${event.name}`);
        emit(event.name);
      },
      transformer,
    );
  }
}

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so handlers get as
 * far as their next closed gate. It needs real timers.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('event transformers', () => {
  // The same script for every transformer: "a" starts first but finishes last.
  it.each([
    ['concurrent', concurrent<Load>(), ['start a', 'start b', 'end b', 'end a'], ['b', 'a']],
    // Runs one after the other in arrival order, whatever their durations.
    ['sequential', sequential<Load>(), ['start a', 'end a', 'start b', 'end b'], ['a', 'b']],
    // "a" keeps running after "b" came, but its emit is dropped.
    ['restartable', restartable<Load>(), ['start a', 'start b', 'end b', 'end a'], ['b']],
    // "b" came while "a" was running: it never starts.
    ['droppable', droppable<Load>(), ['start a', 'end a'], ['a']],
  ])('%s', async (_name, transformer, log, states) => {
    const gates = new Gates();
    const bloc = new LoaderBloc(gates, transformer);
    bloc.add(new Load('a'));
    bloc.add(new Load('b'));
    await settle();
    // Under `sequential`, "b" has not started yet; it finds its gate open later, so opening "a"
    // alone lets both runs finish in one `settle`.
    gates.open('b');
    await settle();
    gates.open('a');
    await settle();

    // Cancelling does not stop the async function itself: under `restartable` the log still gets
    // "end a", while the states lack "a".
    expect(bloc.log).toEqual(log);
    expect(bloc.states).toEqual(states);
  });

  it('sequential keeps the order of handlers of different durations', async () => {
    jest.useFakeTimers();
    try {
      const durations: Record<string, number> = { slow: 300, fast: 10, mid: 100 };
      class Timed extends Bloc<Load, string[]> {
        constructor() {
          super([]);
          this.on(
            Load,
            async (event, emit) => {
              // Overlapping runs would finish as fast (10), mid (100), slow (300); one at a time
              // they end at 300, 310 and 410 ms.
              await new Promise((resolve) => setTimeout(resolve, durations[event.name]));
              emit([...this.state, event.name]);
            },
            sequential(),
          );
        }
      }
      const bloc = new Timed();
      ['slow', 'fast', 'mid'].forEach((name) => bloc.add(new Load(name)));
      // The async variant lets promise callbacks run between timers, which is needed because each
      // run sets its timer only after the previous one has ended.
      await jest.advanceTimersByTimeAsync(1000);
      expect(bloc.state).toEqual(['slow', 'fast', 'mid']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('droppable handles events again once the run is over', async () => {
    const gates = new Gates();
    const bloc = new LoaderBloc(gates, droppable());
    bloc.add(new Load('a'));
    bloc.add(new Load('b'));
    gates.open('a');
    await settle();
    // Opened before the event is added, so the run of "c" passes straight through its gate.
    gates.open('c');
    bloc.add(new Load('c'));
    await settle();
    expect(bloc.states).toEqual(['a', 'c']);
  });

  describe('debounce', () => {
    class Query {
      constructor(readonly text: string) {}
    }

    class SearchBloc extends Bloc<Query, string> {
      /**
       * Filled when a run starts, before the lookup delay, so a run cancelled later is still
       * listed here.
       */
      readonly searched: string[] = [];

      constructor(lookupMs: number) {
        super('');
        this.on(
          Query,
          async (event, emit) => {
            this.searched.push(event.text);
            await new Promise((resolve) => setTimeout(resolve, lookupMs));
            emit(`results for ${event.text}`);
          },
          debounce(300),
        );
      }
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('handles only the last event of a burst, once the burst is quiet for the delay', async () => {
      const bloc = new SearchBloc(50);
      bloc.add(new Query('t'));
      await jest.advanceTimersByTimeAsync(200);
      bloc.add(new Query('te'));
      await jest.advanceTimersByTimeAsync(200);
      bloc.add(new Query('tea'));
      // Each query restarts the 300 ms delay: 699 ms after "t", only 299 have passed since "tea".
      await jest.advanceTimersByTimeAsync(299);
      expect(bloc.searched).toEqual([]);

      await jest.advanceTimersByTimeAsync(1);
      expect(bloc.searched).toEqual(['tea']);
      await jest.advanceTimersByTimeAsync(50);
      expect(bloc.state).toBe('results for tea');
    });

    it('cancels a run still in progress when the next debounced event starts', async () => {
      const bloc = new SearchBloc(1000);
      const states: string[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new Query('tea'));
      await jest.advanceTimersByTimeAsync(300); // "tea" starts its lookup
      bloc.add(new Query('teak'));
      await jest.advanceTimersByTimeAsync(300); // "teak" starts, "tea" is cancelled
      // "tea" would have finished its lookup at 1300 ms and "teak" does at 1600; this runs the
      // clock to 2600, so a late emit from "tea" would show.
      await jest.advanceTimersByTimeAsync(2000);
      expect(bloc.searched).toEqual(['tea', 'teak']);
      expect(states).toEqual(['results for teak']);
    });
  });
});
