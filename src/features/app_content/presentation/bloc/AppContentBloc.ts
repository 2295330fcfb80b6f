import { distinctUntilChanged, type Subscription } from '@/core/stream';
import { Bloc, type Emitter } from '@/core/bloc';
import type { Failure } from '@/core/error';
import {
  CATEGORY_SCREEN_TAB_ID,
  DataSyncService,
  type DataState,
} from '@/core/services/DataSyncService';
import { md5 } from '@/core/utils/md5';
import type { Result } from '@/core/utils/result';
import { sectionsToJson } from '../../data/models/AppContentModel';
import type { AppContent } from '../../domain/entities/AppContent';
import type { GetAppContent } from '../../domain/usecases/GetAppContent';
import type { GetCategoryScreenContent } from '../../domain/usecases/GetCategoryScreenContent';
import { AppContentEvent, LoadAppContent, LoadCategoryScreenContent } from './AppContentEvent';
import {
  AppContentError,
  AppContentInitial,
  AppContentLoaded,
  AppContentLoading,
  type AppContentState,
} from './AppContentState';

type Sections = readonly AppContent[];
type Loader = (forceRefresh: boolean) => Promise<Result<Sections, Failure>>;

/**
 * The signature of a section list: the digest of its full cached form, so that any change
 * (a price, the stock, a title, the order) counts as a change.
 */
export function contentSignature(contents: Sections): string {
  // A list is never changed once made, so its digest is worked out once.
  let signature = signatures.get(contents);
  if (signature === undefined) {
    signature = md5(JSON.stringify(sectionsToJson(contents)));
    signatures.set(contents, signature);
  }
  return signature;
}

const signatures = new WeakMap<Sections, string>();

/** A list that the holder's own stream or refresh brought; never sent from outside. */
class StreamDataUpdated extends AppContentEvent {
  constructor(
    readonly contents: Sections,
    readonly tabId: number | null,
    readonly isStale: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.contents, this.tabId, this.isStale];
  }
}

const NOT_FOLLOWING = Symbol('not following');

/**
 * The sections of one list on screen: the home page's selected tab, or the categories tab
 * (-999). It answers from memory at once when it can, and follows the tab's stream in
 * `DataSyncService` so that background refreshes reach the screen; a list whose signature and
 * staleness are unchanged is not emitted again. Answers and updates for a tab the holder no
 * longer follows are dropped.
 */
export class AppContentBloc extends Bloc<AppContentEvent, AppContentState> {
  private subscription: Subscription | null = null;
  private followed: number | null | typeof NOT_FOLLOWING = NOT_FOLLOWING;
  private lastSignature: string | null = null;

  constructor(
    private readonly getAppContent: GetAppContent,
    private readonly getCategoryScreenContent: GetCategoryScreenContent,
    private readonly dataSync: DataSyncService = DataSyncService.instance,
  ) {
    super(new AppContentInitial());
    this.on(LoadAppContent, (event, emit) =>
      this.load(event.tabId, event.forceRefresh, emit, (force) =>
        this.getAppContent.call(force, event.tabId),
      ),
    );
    this.on(LoadCategoryScreenContent, (event, emit) =>
      this.load(CATEGORY_SCREEN_TAB_ID, event.forceRefresh, emit, (force) =>
        this.getCategoryScreenContent.call(force),
      ),
    );
    this.on(StreamDataUpdated, (event, emit) => {
      if (event.tabId !== this.followed) return;
      emit(new AppContentLoaded(event.contents, event.tabId, event.isStale));
    });
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    this.subscription = null;
    await super.close();
  }

  private async load(
    tabId: number | null,
    forceRefresh: boolean,
    emit: Emitter<AppContentState>,
    loader: Loader,
  ): Promise<void> {
    if (this.followed !== tabId) this.follow(tabId);

    const inMemory = this.dataSync.appContentState(tabId).data;
    if (!forceRefresh && inMemory !== null && inMemory.length > 0) {
      this.lastSignature = contentSignature(inMemory);
      emit(new AppContentLoaded(inMemory, tabId, true));
      void loader(false).then((result) => {
        if (this.isClosed || this.followed !== tabId || result.isErr()) return;
        const contents = result.value;
        const signature = contentSignature(contents);
        if (contents.length === 0 || signature === this.lastSignature) return;
        this.lastSignature = signature;
        this.add(new StreamDataUpdated(contents, tabId, false));
      });
      return;
    }

    emit(new AppContentLoading());
    const result = await loader(forceRefresh);
    if (this.followed !== tabId) return;
    result.match(
      (contents) => {
        this.lastSignature = contentSignature(contents);
        emit(new AppContentLoaded(contents, tabId, false));
      },
      (failure) => emit(new AppContentError(failure.message)),
    );
  }

  private follow(tabId: number | null): void {
    this.subscription?.unsubscribe();
    this.followed = tabId;
    this.subscription = this.dataSync
      .appContentStream(tabId)
      .pipe(distinctUntilChanged(sameListAndStaleness))
      .subscribe((value) => this.onStreamValue(tabId, value));
  }

  private onStreamValue(tabId: number | null, value: DataState<Sections>): void {
    const contents = value.data;
    if (contents === null || this.isClosed || this.followed !== tabId) return;
    const signature = contentSignature(contents);
    if (signature === this.lastSignature) {
      const current = this.state;
      const stalenessChanged =
        current instanceof AppContentLoaded && current.isStale !== value.isStale;
      if (!stalenessChanged) return;
    }
    this.lastSignature = signature;
    this.add(new StreamDataUpdated(contents, tabId, value.isStale));
  }
}

function sameListAndStaleness(a: DataState<Sections>, b: DataState<Sections>): boolean {
  return (
    a.data !== null &&
    b.data !== null &&
    a.isStale === b.isStale &&
    contentSignature(a.data) === contentSignature(b.data)
  );
}
