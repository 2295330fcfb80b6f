import { Equatable } from '@/core/equality';

export abstract class AppContentEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The sections of a header tab (null: all tabs). */
export class LoadAppContent extends AppContentEvent {
  constructor(
    readonly tabId: number | null,
    readonly forceRefresh: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tabId, this.forceRefresh];
  }
}

/** The sections of the categories tab. */
export class LoadCategoryScreenContent extends AppContentEvent {
  constructor(readonly forceRefresh: boolean = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.forceRefresh];
  }
}
