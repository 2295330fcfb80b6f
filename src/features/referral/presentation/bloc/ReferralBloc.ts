/*
 * Holds the state of the referral screen and reacts to two events, loading the statistics and
 * sharing the link. A load goes through loading to either loaded or error. A share emits a passing
 * state, the link or an error, and then puts the loaded statistics back if they were there before.
 */
import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { errorMessage } from '@/core/error';
import type { ReferralStats } from '../../domain/entities/ReferralStats';
import type { GetInviteLink, GetReferralStats } from '../../domain/usecases/ReferralUseCases';

export abstract class ReferralEvent extends Equatable {
  /**
   * Neither event carries data, so there is nothing to compare.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
export class LoadReferralStats extends ReferralEvent {}
export class ShareInviteLink extends ReferralEvent {}

export abstract class ReferralState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ReferralInitial extends ReferralState {}
export class ReferralLoading extends ReferralState {}

export class ReferralLoaded extends ReferralState {
  constructor(readonly stats: ReferralStats) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.stats];
  }
}

export class ReferralError extends ReferralState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * A one-time signal for the page to open the share sheet, not a state with content of its own.
 */
export class InviteLinkShared extends ReferralState {
  constructor(readonly link: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.link];
  }
}

/**
 * The referral screen's holder: the statistics, and the invite link fetched for each share. A
 * failed share keeps the statistics on screen after its message.
 */
export class ReferralBloc extends Bloc<ReferralEvent, ReferralState> {
  constructor(
    private readonly getReferralStats: GetReferralStats,
    private readonly getInviteLink: GetInviteLink,
  ) {
    super(new ReferralInitial());

    this.on(LoadReferralStats, async (_event, emit) => {
      emit(new ReferralLoading());
      try {
        emit(new ReferralLoaded(await this.getReferralStats.call()));
      } catch (error) {
        emit(new ReferralError(errorMessage(error)));
      }
    });

    this.on(ShareInviteLink, async (_event, emit) => {
      // Remembered before the request, because the emits below replace the current state.
      const before = this.state;
      try {
        const link = await this.getInviteLink.call();
        emit(new InviteLinkShared(link));
      } catch (error) {
        emit(new ReferralError(errorMessage(error)));
      }
      // Runs after success and failure alike. If the statistics were not loaded when the share
      // began, the link or error stays as the last state.
      if (before instanceof ReferralLoaded) emit(before);
    });
  }
}
