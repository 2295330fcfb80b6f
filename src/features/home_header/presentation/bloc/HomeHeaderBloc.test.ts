/*
 * Checks how the header bloc turns loads, tab selections and shared publications into states. Each
 * test gets its own `DataSyncService` and a fake use case, so results come either from the `next`
 * function or from a publication on `sync`. `build` must run after the shared state is prepared,
 * because the bloc reads it in its constructor. The `seen` list then records what is emitted from
 * that point on.
 */
import { ServerFailure, type Failure } from '@/core/error';
import { DataSyncService } from '@/core/services/DataSyncService';
import { err, ok, type Result } from '@/core/utils/result';
import type { JsonMap } from '@/core/utils/json';
import { HomeHeaderConfigModel } from '../../data/models/HomeHeaderConfigModel';
import type { HomeHeaderConfig } from '../../domain/entities/HomeHeaderConfig';
import type { GetHomeHeaderConfig } from '../../domain/usecases/GetHomeHeaderConfig';
import { HomeHeaderBloc } from './HomeHeaderBloc';
import { LoadHomeHeader, SelectTab } from './HomeHeaderEvent';
import { HomeHeaderLoaded, HomeHeaderLoading, type HomeHeaderState } from './HomeHeaderState';

/**
 * Goes through the real model parser, so the tests feed the bloc the same shape as a server
 * answer. `extra` is spread last and can override the tabs or the switch.
 */
const config = (tabs: JsonMap[], extra: JsonMap = {}) =>
  HomeHeaderConfigModel.fromJson({ tabs_active: true, tabs, ...extra });
const grocery = { id: 1, name: 'Grocery', cards: [{ id: 1 }] };
const pharmacy = { id: 2, name: 'Pharmacy' };

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the load chains built on
 * already settled promises are finished when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('HomeHeaderBloc', () => {
  let sync: DataSyncService;
  let next: () => Promise<Result<HomeHeaderConfig, Failure>>;
  let seen: HomeHeaderState[];
  let bloc: HomeHeaderBloc;

  // Reads `next` at call time through the arrow function, which lets a test swap the answer after
  // the bloc exists.
  function build() {
    const useCase = {
      call: () => next(),
    } as unknown as GetHomeHeaderConfig;
    bloc = new HomeHeaderBloc(useCase, sync);
    seen = [];
    bloc.subscribe((state) => seen.push(state));
  }

  beforeEach(() => {
    // A fresh service instead of the process-wide instance keeps one test's configuration out of
    // the next.
    sync = new DataSyncService();
    next = async () => ok(config([grocery, pharmacy]));
  });
  afterEach(() => bloc.close());

  it('starts loaded and stale from a configuration already shared', () => {
    sync.updateHomeHeader({ data: config([grocery]), isStale: true });
    build();
    expect(bloc.state).toEqual(
      new HomeHeaderLoaded(config([grocery]), config([grocery]).tabs[0], true),
    );
  });

  it('a republished configuration with the same hash and staleness emits nothing', async () => {
    sync.updateHomeHeader({ data: config([grocery, pharmacy]), isStale: false });
    build();
    bloc.add(new SelectTab(2));
    // Neither the etag nor the loading flag is part of the digest, so these two publications must
    // not add a state.
    sync.updateHomeHeader({ data: config([grocery, pharmacy]), isStale: false, etag: '"x"' });
    sync.setHomeHeaderLoading(true);
    await flush();
    expect(seen).toHaveLength(1); // only the tab selection

    // A change that the hash covers (a card more) is shown, keeping the selected tab.
    sync.updateHomeHeader({
      data: config([grocery, { ...pharmacy, cards: [{ id: 9 }] }]),
      isStale: false,
    });
    await flush();
    expect(seen).toHaveLength(2);
    expect((bloc.state as HomeHeaderLoaded).selectedTab.id).toBe(2);
    expect((bloc.state as HomeHeaderLoaded).selectedTab.cards).toHaveLength(1);
  });

  it('a failed forced load keeps the shown configuration and emits nothing', async () => {
    sync.updateHomeHeader({ data: config([grocery]), isStale: true });
    build();
    // A configuration is already shown, so the handler returns on the failure without an error
    // state, and without a loading state before it.
    next = async () => err(new ServerFailure('Server error: 500'));
    bloc.add(new LoadHomeHeader(true));
    await flush();
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(HomeHeaderLoaded);
  });

  it('a forced load keeps the selected tab when it still exists, else takes the first', async () => {
    next = async () => ok(config([grocery, pharmacy]));
    build();
    bloc.add(new LoadHomeHeader(true));
    await flush();
    bloc.add(new SelectTab(2));
    bloc.add(new SelectTab(99)); // unknown: no change
    // Read without a flush, so this also requires `SelectTab` to be handled synchronously.
    expect((bloc.state as HomeHeaderLoaded).selectedTab.id).toBe(2);

    next = async () => ok(config([pharmacy, grocery]));
    bloc.add(new LoadHomeHeader(true));
    await flush();
    expect((bloc.state as HomeHeaderLoaded).selectedTab.id).toBe(2);

    // Tab 2 is gone from this answer, so the lookup falls back to the first tab, id 1.
    next = async () => ok(config([grocery]));
    bloc.add(new LoadHomeHeader(true));
    await flush();
    expect((bloc.state as HomeHeaderLoaded).selectedTab.id).toBe(1);
    // The very first load had nothing to show, which is the one case where a forced load emits the
    // loading state.
    expect(seen[0]).toBeInstanceOf(HomeHeaderLoading);
  });
});
