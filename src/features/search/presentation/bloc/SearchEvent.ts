import { Equatable } from '@/core/equality';

export abstract class SearchEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The field's whole text, exactly as typed. */
export class SearchQueryChanged extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.query];
  }
}

/** The clear button: back to the history at once. */
export class SearchReset extends SearchEvent {}
