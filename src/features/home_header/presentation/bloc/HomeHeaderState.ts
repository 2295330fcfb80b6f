/*
 * Defines the states a header page can be in. Only `HomeHeaderLoaded` carries a configuration, so
 * the bloc tests for that class to learn whether something is on screen. States compare by
 * `props`, and the empty default suits those without data.
 */
import { Equatable } from '@/core/equality';
import type { HomeHeaderConfig, HomeHeaderTab } from '../../domain/entities/HomeHeaderConfig';

export abstract class HomeHeaderState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HomeHeaderInitial extends HomeHeaderState {}

/** The first configuration is being fetched. */
export class HomeHeaderLoading extends HomeHeaderState {}

export class HomeHeaderLoaded extends HomeHeaderState {
  constructor(
    readonly config: HomeHeaderConfig,
    readonly selectedTab: HomeHeaderTab,
    /** From the stored copy or memory, not yet confirmed by the server in this load. */
    readonly isStale: boolean = false,
  ) {
    super();
  }

  /**
   * Replaces only the selected tab; configuration and staleness carry over. The caller must pass a
   * tab taken from this same configuration.
   */
  copyWith(fields: { selectedTab?: HomeHeaderTab }): HomeHeaderLoaded {
    return new HomeHeaderLoaded(this.config, fields.selectedTab ?? this.selectedTab, this.isStale);
  }

  override get props(): readonly unknown[] {
    return [this.config, this.selectedTab, this.isStale];
  }
}

export class HomeHeaderError extends HomeHeaderState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
