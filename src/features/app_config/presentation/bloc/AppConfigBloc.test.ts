/*
 * Pins down which states the configuration bloc emits for a load and for a refresh, and which
 * configuration wins when fetches overlap. Each test adds events, which start fetches on a fake
 * repository, then settles those fetches in an order of its choosing and compares the recorded
 * states. A load announces itself with Loading, while a refresh stays silent until it has a
 * result. Among successes the start order decides, not the order of arrival.
 */
import { NetworkFailure, ServerFailure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok } from '@/core/utils/result';
import { AppConfigModel } from '../../data/models/AppConfigModel';
import { GetAppConfig } from '../../domain/usecases/GetAppConfig';
import { FakeAppConfigRepository } from '../../testing/FakeAppConfigRepository';
import { settle } from '../../testing/deferred';
import {
  AppConfigBloc,
  AppConfigError,
  AppConfigInitial,
  AppConfigLoaded,
  AppConfigLoading,
  AppConfigState,
  LoadAppConfig,
  RefreshAppConfig,
} from './AppConfigBloc';

const config = (document: JsonMap) => AppConfigModel.fromJson(document);
/**
 * The two differ only in maintenance_mode, which is enough to make them unequal by value. In the
 * overlap tests they stand for the results of an earlier and a later fetch.
 */
const older = config({ app_name: 'Qorvenda', maintenance_mode: true });
const newer = config({ app_name: 'Qorvenda', maintenance_mode: false });

/** A bloc over a repository whose fetches the test settles, and every state it emits. */
function setup() {
  const repository = new FakeAppConfigRepository();
  const bloc = new AppConfigBloc(new GetAppConfig(repository));
  const states: AppConfigState[] = [];
  // Records emissions only: the starting Initial state is not in the list, so expectations begin
  // with the first change.
  bloc.subscribe((state) => states.push(state));
  /** Settles the n-th fetch started (0 first). */
  const answer = async (
    n: number,
    result: Parameters<(typeof repository.pending)[0]['resolve']>[0],
  ) => {
    // Pending fetches are indexed by start order, so calling answer(1, …) before answer(0, …)
    // makes the later fetch finish first. Waiting for settle lets the bloc handle the result
    // before the test looks at it.
    repository.pending[n].resolve(result);
    await settle();
  };
  return { repository, bloc, states, answer };
}

const loaded = (c: AppConfigModel) => new AppConfigLoaded(c);

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterAll(() => jest.restoreAllMocks());

describe('LoadAppConfig', () => {
  it('shows loading, then the configuration', async () => {
    const { bloc, states, answer } = setup();
    expect(bloc.state).toEqual(new AppConfigInitial());
    bloc.add(new LoadAppConfig());
    // Checked without awaiting anything: Loading is set as soon as the event is added.
    expect(bloc.state).toEqual(new AppConfigLoading());

    await answer(0, ok(newer));
    expect(states).toEqual([new AppConfigLoading(), loaded(newer)]);
    expect(bloc.lastConfig).toBe(newer);
  });

  it('shows the failure’s message when nothing was loaded yet', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    await answer(0, err(new ServerFailure('Service unavailable', 503)));
    expect(states).toEqual([new AppConfigLoading(), new AppConfigError('Service unavailable')]);
    expect(bloc.lastConfig).toBeNull();
  });

  it('falls back on the last configuration when it fails later', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    await answer(0, ok(newer));
    bloc.add(new LoadAppConfig());
    await answer(1, err(new NetworkFailure('No internet connection')));
    // The slice drops the Loading and Loaded of the first load. The second load passes through
    // Loading and returns to the kept configuration, so the failure's message is not shown.
    expect(states.slice(2)).toEqual([new AppConfigLoading(), loaded(newer)]);
  });
});

describe('RefreshAppConfig', () => {
  it('emits Initial and Loaded on every success, also for an unchanged configuration', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    await answer(0, ok(newer));
    // Empties the array in place, because the subscriber in setup keeps pushing to this same
    // array.
    states.length = 0;

    bloc.add(new RefreshAppConfig());
    // No loading state while it runs.
    expect(bloc.state).toEqual(loaded(newer));
    // A separate instance with equal content, so the identity checks below can tell which of the
    // two objects was kept.
    const equalCopy = config({ app_name: 'Qorvenda', maintenance_mode: false });
    await answer(1, ok(equalCopy));

    // Initial stands between two equal Loaded states, so listeners see a change even though the
    // configuration is the same.
    expect(states).toEqual([new AppConfigInitial(), loaded(newer)]);
    // toEqual does not compare classes, so the class of the state is checked on its own.
    expect(bloc.state).toBeInstanceOf(AppConfigLoaded);
    // The instance readers hold is kept for an equal configuration.
    expect(bloc.lastConfig).toBe(newer);
    expect((bloc.state as AppConfigLoaded).config).toBe(newer);
  });

  it('has the new configuration in lastConfig already when listeners hear Initial', async () => {
    const { bloc, answer } = setup();
    bloc.add(new LoadAppConfig());
    await answer(0, ok(older));
    const heard: [string, AppConfigModel | null][] = [];
    // Subscribed after the first load, so only the refresh is heard. lastConfig is read inside the
    // callback to capture its value at the moment of each emission, not at the end.
    bloc.subscribe((state) =>
      heard.push([state.constructor.name, bloc.lastConfig as AppConfigModel]),
    );

    bloc.add(new RefreshAppConfig());
    await answer(1, ok(newer));
    expect(heard).toEqual([
      ['AppConfigInitial', newer],
      ['AppConfigLoaded', newer],
    ]);
  });

  it('keeps the last configuration published on failure, emitting nothing', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    await answer(0, ok(newer));
    states.length = 0;

    bloc.add(new RefreshAppConfig());
    await answer(1, err(new ServerFailure('Server error', 500)));
    // The failed refresh is not visible to listeners: neither an error nor a repeated Loaded is
    // emitted.
    expect(states).toEqual([]);
    expect(bloc.state).toEqual(loaded(newer));
  });

  it('shows the failure when nothing was loaded yet', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new RefreshAppConfig());
    await answer(0, err(new NetworkFailure('No internet connection')));
    // The error comes without a Loading before it, as the fetch was started by a refresh.
    expect(states).toEqual([new AppConfigError('No internet connection')]);
  });

  it('leaves a start-up error once it succeeds', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    await answer(0, err(new ServerFailure('Service unavailable', 503)));
    bloc.add(new RefreshAppConfig());
    await answer(1, ok(newer));
    // The refresh leaves the error by way of Initial, the same path it takes from a loaded
    // configuration.
    expect(states).toEqual([
      new AppConfigLoading(),
      new AppConfigError('Service unavailable'),
      new AppConfigInitial(),
      loaded(newer),
    ]);
  });
});

describe('overlapping fetches', () => {
  it('a start-up load that succeeds after a newer refresh publishes nothing', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    bloc.add(new RefreshAppConfig());
    await answer(1, ok(newer));
    // Fetch 0 belongs to the load and started first, so its late success is dropped: it must not
    // bring back maintenance_mode true over the newer false.
    await answer(0, ok(older));

    expect(states).toEqual([new AppConfigLoading(), new AppConfigInitial(), loaded(newer)]);
    expect(bloc.lastConfig).toBe(newer);
  });

  it('a start-up load that fails after a newer refresh publishes nothing', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    bloc.add(new RefreshAppConfig());
    await answer(1, ok(newer));
    await answer(0, err(new ServerFailure('Service unavailable', 503)));

    // The late failure must not replace the newer configuration with an error, nor emit anything
    // after it.
    expect(states.at(-1)).toEqual(loaded(newer));
    expect(bloc.state).toEqual(loaded(newer));
  });

  it('an older refresh that finishes last publishes nothing', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new RefreshAppConfig());
    bloc.add(new RefreshAppConfig());
    await answer(1, ok(newer));
    await answer(0, ok(older));
    // The bloc is still in Initial when the newer result arrives, so Loaded is the only change
    // recorded.
    expect(states).toEqual([loaded(newer)]);
  });

  it('an older success still replaces an error of a newer fetch', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new LoadAppConfig());
    bloc.add(new RefreshAppConfig());
    await answer(1, err(new NetworkFailure('No internet connection')));
    await answer(0, ok(older));
    // A failed fetch does not outrank an earlier one: fetch 1 fails first, then fetch 0 succeeds
    // and its configuration is published. Loaded follows the error directly here, without Initial,
    // since the success belongs to the load and not to the refresh.
    expect(states).toEqual([
      new AppConfigLoading(),
      new AppConfigError('No internet connection'),
      loaded(older),
    ]);
    expect(bloc.lastConfig).toBe(older);
  });

  it('results in start order publish each newer configuration', async () => {
    const { bloc, states, answer } = setup();
    bloc.add(new RefreshAppConfig());
    bloc.add(new RefreshAppConfig());
    await answer(0, ok(older));
    await answer(1, ok(newer));
    // Both results count because fetch 1 started after fetch 0. The first is published from the
    // starting Initial state, so only the second shows the step through Initial.
    expect(states).toEqual([loaded(older), new AppConfigInitial(), loaded(newer)]);
  });
});
