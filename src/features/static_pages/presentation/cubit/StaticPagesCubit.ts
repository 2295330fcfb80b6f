/*
 * Carries the information pages from the data source to the screens as a series of states. A load
 * emits loading first, then either the loaded pages or an error with its text; screens choose what
 * to draw by the class of the state.
 */
import { Cubit } from '@/core/bloc';
import { errorMessage } from '@/core/error';
import { Equatable } from '@/core/equality';
import type { StaticPagesRemoteDataSource } from '../../data/datasources/StaticPagesRemoteDataSource';
import type { StaticPage } from '../../domain/entities/StaticPage';

export abstract class StaticPagesState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The state before `load` runs; the screens draw it like loading, with a spinner.
 */
export class StaticPagesInitial extends StaticPagesState {}

export class StaticPagesLoading extends StaticPagesState {}

export class StaticPagesLoaded extends StaticPagesState {
  constructor(readonly pages: readonly StaticPage[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pages];
  }
}

export class StaticPagesError extends StaticPagesState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** The list screen's pages: loaded anew on every visit, nothing is cached. */
export class StaticPagesCubit extends Cubit<StaticPagesState> {
  constructor(private readonly dataSource: StaticPagesRemoteDataSource) {
    super(new StaticPagesInitial());
  }

  /**
   * A failed fetch ends as an error state, not as a rejection, so callers may drop the promise.
   * Emitting loading first also replaces an earlier error when the user retries.
   */
  async load(): Promise<void> {
    this.emit(new StaticPagesLoading());
    try {
      this.emit(new StaticPagesLoaded(await this.dataSource.getPages()));
    } catch (error) {
      this.emit(new StaticPagesError(errorMessage(error)));
    }
  }
}
