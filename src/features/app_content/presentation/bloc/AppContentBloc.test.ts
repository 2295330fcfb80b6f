/*
 * Checks which states `AppContentBloc` emits, and in what order, when use case answers and
 * `DataSyncService` updates meet. The bloc and the sync service are real; the two use cases are
 * stubs, with header tab answers looked up by tab id. Each test sets answers or fills the sync
 * service, adds load events, flushes, then compares the states recorded in `seen`.
 */
import { DataSyncService } from '@/core/services/DataSyncService';
import { ServerFailure, type Failure } from '@/core/error';
import { err, ok, type Result } from '@/core/utils/result';
import { readSections } from '../../data/models/AppContentModel';
import type { AppContent } from '../../domain/entities/AppContent';
import type { GetAppContent } from '../../domain/usecases/GetAppContent';
import type { GetCategoryScreenContent } from '../../domain/usecases/GetCategoryScreenContent';
import { productSection } from '../../testing/fixtures';
import { AppContentBloc } from './AppContentBloc';
import { LoadAppContent } from './AppContentEvent';
import {
  AppContentError,
  AppContentLoaded,
  AppContentLoading,
  type AppContentState,
} from './AppContentState';

type Answer = Result<readonly AppContent[], Failure>;

/**
 * Each argument is the price list of one section, with ids counted from 1: `sections([10, 20])` is
 * a single section holding two products.
 */
const sections = (...priceLists: number[][]) =>
  readSections(
    priceLists.map((prices, index) => productSection(index + 1, prices)),
    'test',
  );

/**
 * `setImmediate` fires after the pending promise callbacks have drained, so a whole chain of
 * awaits inside the bloc settles before the next expectation.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AppContentBloc', () => {
  let sync: DataSyncService;
  let answers: Map<number | null, () => Promise<Answer>>;
  let bloc: AppContentBloc;
  let seen: AppContentState[];

  beforeEach(() => {
    sync = new DataSyncService();
    answers = new Map();
    const getAppContent = {
      // A tab without a prepared answer succeeds with an empty list. The lookup happens at call
      // time, so a test may set answers after the bloc exists.
      call: (_force: boolean, tabId: number | null) =>
        (answers.get(tabId) ?? (async () => ok([])))(),
    } as unknown as GetAppContent;
    const getCategoryScreenContent = {
      call: async () => ok([]),
    } as unknown as GetCategoryScreenContent;
    // Passing `sync` replaces the shared `DataSyncService.instance` default, so no list leaks from
    // one test into the next.
    bloc = new AppContentBloc(getAppContent, getCategoryScreenContent, sync);
    seen = [];
    bloc.subscribe((state) => seen.push(state));
  });
  afterEach(() => bloc.close());

  // Shrinks each loaded state to its staleness and its prices per section, and any other state to
  // its class name, so a whole sequence fits one comparison.
  const loadedPrices = () =>
    seen.map((state) =>
      state instanceof AppContentLoaded
        ? [state.isStale, state.contents.map((s) => (s.products ?? []).map((p) => p.price))]
        : state.constructor.name,
    );

  it('a first load goes through loading; a failure shows the message', async () => {
    answers.set(1, async () => ok(sections([10])));
    answers.set(2, async () => err(new ServerFailure('Server error: 500')));
    bloc.add(new LoadAppContent(1));
    await flush();
    bloc.add(new LoadAppContent(2));
    await flush();
    expect(seen[0]).toBeInstanceOf(AppContentLoading);
    expect(seen[1]).toEqual(new AppContentLoaded(sections([10]), 1, false));
    expect(seen.at(-1)).toEqual(new AppContentError('Server error: 500'));
  });

  it('with a list in memory shows it stale at once, then only a refresh that changes something', async () => {
    sync.updateAppContent(sections([10, 20]), true, 5);
    answers.set(5, async () => ok(sections([10, 20])));

    bloc.add(new LoadAppContent(5));
    await flush();
    // The unchanged answer adds nothing; only the stream's stale-to-fresh turn would.
    expect(loadedPrices()).toEqual([[true, [[10, 20]]]]);

    // The same list, still stale: neither signature nor staleness differs from the state on
    // screen, so `seen` must stay at one entry.
    sync.updateAppContent(sections([10, 20]), true, 5);
    await flush();
    expect(seen).toHaveLength(1);

    sync.updateAppContent(sections([10, 20]), false, 5);
    await flush();
    // Same sections, same ids and order, already fresh: a changed price still reaches the screen.
    sync.updateAppContent(sections([10, 25]), false, 5);
    await flush();
    expect(loadedPrices()).toEqual([
      [true, [[10, 20]]],
      [false, [[10, 20]]],
      [false, [[10, 25]]],
    ]);

    sync.updateAppContent(sections([10, 25]), false, 5);
    await flush();
    expect(seen).toHaveLength(3);
  });

  it('turns a stale list fresh when the same list is confirmed', async () => {
    sync.updateAppContent(sections([1]), true, 3);
    bloc.add(new LoadAppContent(3));
    // Sent without a flush, so it precedes the loader's answer. That answer is the default empty
    // list, which the bloc drops when it already shows a list from memory; the fresh state can
    // only come from the stream.
    sync.updateAppContent(sections([1]), false, 3);
    await flush();
    expect(loadedPrices()).toEqual([
      [true, [[1]]],
      [false, [[1]]],
    ]);
  });

  it('a forced load passes through loading even when nothing changed', async () => {
    answers.set(4, async () => ok(sections([9])));
    bloc.add(new LoadAppContent(4));
    await flush();
    // The path through loading does not compare signatures, so the identical answer `[[9]]` is
    // emitted a second time.
    bloc.add(new LoadAppContent(4, true));
    await flush();
    expect(loadedPrices()).toEqual([
      'AppContentLoading',
      [false, [[9]]],
      'AppContentLoading',
      [false, [[9]]],
    ]);
  });

  it('drops answers and updates for a tab it no longer follows', async () => {
    let releaseTab3: (answer: Answer) => void = () => undefined;
    // The promise stays open until the test calls `releaseTab3`, which keeps tab 3's load pending
    // while tab 5 takes over.
    answers.set(3, () => new Promise((resolve) => (releaseTab3 = resolve)));
    answers.set(5, async () => ok(sections([50])));

    bloc.add(new LoadAppContent(3));
    bloc.add(new LoadAppContent(5));
    await flush();
    releaseTab3(ok(sections([30])));
    sync.updateAppContent(sections([31]), false, 3);
    await flush();

    expect(bloc.state).toEqual(new AppContentLoaded(sections([50]), 5, false));
    // Searches the whole history, since a late tab 3 state could have been shown briefly and then
    // replaced.
    expect(seen.some((s) => s instanceof AppContentLoaded && s.tabId === 3)).toBe(false);
  });

  it('ignores the stream once closed', async () => {
    bloc.add(new LoadAppContent(7));
    await flush();
    await bloc.close();
    sync.updateAppContent(sections([1]), false, 7);
    await flush();
    // The load before closing already emitted an empty list for tab 7, so only a loaded state with
    // sections counts as a leak.
    expect(seen.some((s) => s instanceof AppContentLoaded && s.contents.length > 0)).toBe(false);
  });
});
