import { Bloc, type Emitter } from '@/core/bloc';
import { Equatable, valueEquals } from '@/core/equality';
import type { AppConfig } from '../../domain/entities/AppConfig';
import type { GetAppConfig } from '../../domain/usecases/GetAppConfig';

export abstract class AppConfigEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The start-up load: shows `AppConfigLoading` while it runs. */
export class LoadAppConfig extends AppConfigEvent {}

/** A fetch without a loading state, sent by screens that want fresh settings. */
export class RefreshAppConfig extends AppConfigEvent {}

export abstract class AppConfigState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AppConfigInitial extends AppConfigState {}

export class AppConfigLoading extends AppConfigState {}

export class AppConfigLoaded extends AppConfigState {
  constructor(readonly config: AppConfig) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.config];
  }
}

export class AppConfigError extends AppConfigState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The app-wide holder of the server's configuration; lives as long as the process.
 *
 * `LoadAppConfig` shows `AppConfigLoading`, then `AppConfigLoaded` or, when it fails before any
 * configuration was loaded, `AppConfigError`. `RefreshAppConfig` shows no loading state; on
 * success it emits `AppConfigInitial` and at once `AppConfigLoaded`, so listeners of the stream
 * hear of every successful refresh (also of an unchanged configuration), while a reader of the
 * current state only ever sees `AppConfigLoaded`.
 *
 * A failure keeps the last loaded configuration published. Fetches run concurrently and may
 * finish out of order: an answer to a fetch that started before the one whose configuration is
 * shown publishes nothing, so the screen never goes back to older data.
 *
 * Code outside a screen's build reads `lastConfig`; screens use `useAppConfig`.
 */
export class AppConfigBloc extends Bloc<AppConfigEvent, AppConfigState> {
  private _lastConfig: AppConfig | null = null;
  private fetchesStarted = 0;
  /** The number of the fetch whose configuration `lastConfig` holds; 0 before any. */
  private shownFetch = 0;

  constructor(private readonly getAppConfig: GetAppConfig) {
    super(new AppConfigInitial());
    this.on(LoadAppConfig, (_event, emit) => this.fetch(emit, { refresh: false }));
    this.on(RefreshAppConfig, (_event, emit) => this.fetch(emit, { refresh: true }));
  }

  /** The configuration of the last successful load or refresh; null before the first. */
  get lastConfig(): AppConfig | null {
    return this._lastConfig;
  }

  private async fetch(emit: Emitter<AppConfigState>, { refresh }: { refresh: boolean }) {
    const fetch = ++this.fetchesStarted;
    if (!refresh) emit(new AppConfigLoading());
    const result = await this.getAppConfig.call();
    if (fetch < this.shownFetch) return;
    result.match(
      (config) => {
        this.shownFetch = fetch;
        // An equal configuration keeps the instance readers already hold.
        const kept = this._lastConfig;
        const shown = kept !== null && valueEquals(config, kept) ? kept : config;
        this._lastConfig = shown;
        if (refresh) emit(new AppConfigInitial());
        emit(new AppConfigLoaded(shown));
      },
      (failure) => {
        console.warn(`[APP_CONFIG] loading the configuration failed: ${failure.message}`);
        emit(
          this._lastConfig
            ? new AppConfigLoaded(this._lastConfig)
            : new AppConfigError(failure.message),
        );
      },
    );
  }
}
