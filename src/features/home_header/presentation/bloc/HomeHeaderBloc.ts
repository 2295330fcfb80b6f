/*
 * Holds the header state of the home page and keeps it in step with `DataSyncService`.
 * Configurations arrive in two ways: as the result of a load this bloc asked for, and from the
 * shared stream. Both are reduced to a digest, and `lastDataHash` remembers the latest one so that
 * the same data arriving by the second way is not shown twice. Stream values and background
 * results re-enter as `StreamDataUpdated` events, so states are emitted only by event handlers.
 * The selected tab is carried over by id whenever a new configuration replaces the old one.
 */
import { distinctUntilChanged, type Subscription } from '@/core/stream';
import { Bloc } from '@/core/bloc';
import { DataSyncService, type DataState } from '@/core/services/DataSyncService';
import type { HomeHeaderConfig, HomeHeaderTab } from '../../domain/entities/HomeHeaderConfig';
import type { GetHomeHeaderConfig } from '../../domain/usecases/GetHomeHeaderConfig';
import { HomeHeaderEvent, LoadHomeHeader, SelectTab } from './HomeHeaderEvent';
import {
  HomeHeaderError,
  HomeHeaderInitial,
  HomeHeaderLoaded,
  HomeHeaderLoading,
  type HomeHeaderState,
} from './HomeHeaderState';

/**
 * A rolling hash kept in signed 32 bits by `Math.imul` and `| 0`. For "ab" it goes 97, then 97 *
 * 31 + 98 = 3105. Different texts can share a value, so it detects changes but does not identify
 * data.
 */
function stringHash(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash);
}

/**
 * Ends each value with an underscore so neighbours stay apart: 1 and 23 give "1_23_", 12 and 3
 * give "12_3_". Null and undefined both become "null_".
 */
function part(value: unknown): string {
  return `${value === null || value === undefined ? 'null' : String(value)}_`;
}

/**
 * The digest of the header values that count as a change for the holder: the three switches,
 * and per tab its id, name, category, card layout, background address, top background and
 * number of cards.
 */
export function headerDataHash(config: HomeHeaderConfig): string {
  // Tabs are appended in list order, so swapping two different tabs changes the digest. A header
  // field left out of this text does not reach the screen through the stream when it alone
  // changes.
  let text = part(config.tabsActive) + part(config.backgroundActive) + part(config.cardsActive);
  for (const tab of config.tabs) {
    const top = tab.topHeaderBackground;
    text +=
      part(tab.id) +
      part(tab.name) +
      part(tab.categoryId) +
      part(tab.cardsHorizontal) +
      part(tab.background?.url) +
      part(top?.type) +
      part(top?.color1) +
      part(top?.color2) +
      part(top?.style) +
      part(top?.imageUrl) +
      part(tab.cards.length);
  }
  return stringHash(text);
}

/** A configuration from the holder's own stream or refresh; never sent from outside. */
class StreamDataUpdated extends HomeHeaderEvent {
  constructor(
    readonly config: HomeHeaderConfig,
    readonly isStale: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.config, this.isStale];
  }
}

/**
 * Finds the tab to select in a new configuration. Without an id, or when the id no longer exists,
 * it takes the default tab, which also covers an empty tab list.
 */
function tabById(config: HomeHeaderConfig, id: number | undefined): HomeHeaderTab {
  return (id === undefined ? undefined : config.tabs.find((t) => t.id === id)) ?? config.defaultTab;
}

/**
 * The home page's holder of the header configuration and the selected tab. It follows the
 * shared home-header state of `DataSyncService`, so that every load (the splash prefetch's
 * included) reaches it; repeated publications with the same data hash and staleness are not
 * passed on.
 */
export class HomeHeaderBloc extends Bloc<HomeHeaderEvent, HomeHeaderState> {
  private subscription: Subscription | null = null;
  /**
   * Set before the matching state or event goes out, so the shared stream's copy of the same data
   * is recognised. Null until the first load or stream value, even when the bloc starts with a
   * shared configuration.
   */
  private lastDataHash: string | null = null;

  constructor(
    private readonly getHomeHeaderConfig: GetHomeHeaderConfig,
    private readonly dataSync: DataSyncService = DataSyncService.instance,
  ) {
    // Uses the parameter, because `this` is not available before `super` returns.
    super(initialState(dataSync));

    this.on(LoadHomeHeader, async (event, emit) => {
      if (event.forceRefresh) {
        const before = this.state;
        // With a configuration on screen the refresh is silent; the loading state would replace
        // it.
        if (!(before instanceof HomeHeaderLoaded)) emit(new HomeHeaderLoading());
        const result = await this.getHomeHeaderConfig.call(true);
        if (result.isErr()) {
          // Asks the current state, not `before`, because the stream may have delivered a
          // configuration during the wait, and an error must not replace it.
          if (!(this.state instanceof HomeHeaderLoaded)) {
            emit(new HomeHeaderError(result.error.message));
          }
          return;
        }
        const config = result.value;
        this.lastDataHash = headerDataHash(config);
        const selectedId = before instanceof HomeHeaderLoaded ? before.selectedTab.id : undefined;
        emit(new HomeHeaderLoaded(config, tabById(config, selectedId), this.staleness(config)));
        return;
      }

      const shared = this.dataSync.homeHeaderState.data;
      if (shared === null) {
        emit(new HomeHeaderLoading());
        const result = await this.getHomeHeaderConfig.call(false);
        result.match(
          (config) => {
            this.lastDataHash = headerDataHash(config);
            emit(new HomeHeaderLoaded(config, config.defaultTab, this.staleness(config)));
          },
          (failure) => emit(new HomeHeaderError(failure.message)),
        );
        return;
      }

      this.lastDataHash = headerDataHash(shared);
      // Shows the shared configuration at once and marks it stale, because the request below has
      // not answered yet.
      emit(new HomeHeaderLoaded(shared, tabById(shared, this.selectedTabId()), true));
      // Not awaited, so the handler ends while the request runs. The result therefore comes back
      // as an event instead of through this handler's `emit`. A failure is dropped and the shown
      // configuration stays.
      void this.getHomeHeaderConfig.call(false).then((result) => {
        if (this.isClosed || result.isErr()) return;
        const hash = headerDataHash(result.value);
        if (hash === this.lastDataHash) return;
        this.lastDataHash = hash;
        this.add(new StreamDataUpdated(result.value, false));
      });
    });

    this.on(SelectTab, (event, emit) => {
      const current = this.state;
      if (!(current instanceof HomeHeaderLoaded)) return;
      // An id that is not in the current configuration changes nothing, and neither does a
      // selection made before anything is loaded.
      const tab = current.config.tabs.find((t) => t.id === event.tabId);
      if (tab) emit(current.copyWith({ selectedTab: tab }));
    });

    this.on(StreamDataUpdated, (event, emit) => {
      emit(
        new HomeHeaderLoaded(
          event.config,
          tabById(event.config, this.selectedTabId()),
          event.isStale,
        ),
      );
    });

    // Comes after the handlers are registered, because a stream value may add a
    // `StreamDataUpdated` event that needs one.
    this.subscribeToStream();
  }

  override async close(): Promise<void> {
    // Cut off the stream before the bloc itself closes, so no late publication adds an event to a
    // closed bloc.
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }

  private selectedTabId(): number | undefined {
    const current = this.state;
    return current instanceof HomeHeaderLoaded ? current.selectedTab.id : undefined;
  }

  /** Stale when the shared state holds this very configuration as stale (an offline answer). */
  private staleness(config: HomeHeaderConfig): boolean {
    const shared = this.dataSync.homeHeaderState;
    return shared.isStale && shared.data !== null && shared.data.equals(config);
  }

  /**
   * Filters twice. `distinctUntilChanged` compares a publication with the one before it; the
   * callback compares it with `lastDataHash`, which also knows the results of this bloc's own
   * loads.
   */
  private subscribeToStream(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.dataSync.homeHeaderStream
      .pipe(distinctUntilChanged(sameHashAndStaleness))
      .subscribe((value) => {
        const config = value.data;
        // A publication without data is ignored, so what is already shown stays on screen.
        if (config === null || this.isClosed) return;
        const hash = headerDataHash(config);
        if (hash === this.lastDataHash) {
          // The same data still passes when only its staleness differs: shown as stale and now
          // published as fresh, it produces a state that clears the flag.
          const current = this.state;
          if (!(current instanceof HomeHeaderLoaded) || current.isStale === value.isStale) return;
        }
        this.lastDataHash = hash;
        this.add(new StreamDataUpdated(config, value.isStale));
      });
  }
}

/**
 * Lets the page start with content when a configuration is already shared. It is marked stale
 * whatever the shared flag says, since this bloc has not loaded anything yet.
 */
function initialState(dataSync: DataSyncService): HomeHeaderState {
  const config = dataSync.homeHeaderState.data;
  return config === null
    ? new HomeHeaderInitial()
    : new HomeHeaderLoaded(config, config.defaultTab, true);
}

/**
 * Treats two publications as equal when only other parts, such as the loading flag, differ. If
 * either has no data they count as different, and the subscriber drops the empty one.
 */
function sameHashAndStaleness(
  a: DataState<HomeHeaderConfig>,
  b: DataState<HomeHeaderConfig>,
): boolean {
  return (
    a.data !== null &&
    b.data !== null &&
    a.isStale === b.isStale &&
    headerDataHash(a.data) === headerDataHash(b.data)
  );
}
