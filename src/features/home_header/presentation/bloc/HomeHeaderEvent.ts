/*
 * Defines the events the header bloc accepts from outside: a load, optionally forced past the
 * shared configuration, and a tab selection by id. Events compare by the values in `props`.
 */
import { Equatable } from '@/core/equality';

export abstract class HomeHeaderEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadHomeHeader extends HomeHeaderEvent {
  constructor(readonly forceRefresh: boolean = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.forceRefresh];
  }
}

/** A header tab was tapped. */
export class SelectTab extends HomeHeaderEvent {
  constructor(readonly tabId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tabId];
  }
}
