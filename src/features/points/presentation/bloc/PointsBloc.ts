import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { errorMessage } from '@/core/error';
import { resultOf, sendKeyed, type RequestAttempts } from '@/core/services/attempts';
import type { PointsModel, PointTransactionModel } from '../../data/models/PointsModel';
import type { PointsRepository } from '../../domain/repositories/PointsRepository';

export abstract class PointsEvent extends Equatable {}

export class LoadPoints extends PointsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RedeemPoints extends PointsEvent {
  constructor(readonly points: number) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.points];
  }
}

export abstract class PointsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class PointsInitial extends PointsState {}
export class PointsLoading extends PointsState {}

export class PointsLoaded extends PointsState {
  constructor(
    readonly points: PointsModel,
    readonly history: readonly PointTransactionModel[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.points, this.history];
  }
}

export class PointsError extends PointsState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class PointsRedemptionSuccess extends PointsState {
  constructor(readonly points: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.points];
  }
}

/** The purpose under which a redemption's attempt is kept. */
export const REDEEM_ATTEMPT = 'points.redeem';

/**
 * The cashback screen's holder: the balance and history, and redemptions into the wallet. Each
 * redemption is sent under its attempt's key, kept until the shop's answer is known, so that a
 * repeat never redeems twice. A refused redemption brings the shown balance back; one whose
 * answer was lost (time-out, no connection, a failure of the shop) asks the shop what happened:
 * a redemption of those points that its history did not hold before counts as done.
 */
export class PointsBloc extends Bloc<PointsEvent, PointsState> {
  constructor(
    private readonly repository: PointsRepository,
    private readonly attempts: RequestAttempts,
  ) {
    super(new PointsInitial());

    this.on(LoadPoints, async (_event, emit) => {
      emit(new PointsLoading());
      try {
        emit(await this.read());
      } catch (error) {
        emit(new PointsError(errorMessage(error)));
      }
    });

    this.on(RedeemPoints, async ({ points }, emit) => {
      const before = this.state;
      emit(new PointsLoading());
      const sent = await sendKeyed(
        this.attempts,
        REDEEM_ATTEMPT,
        { points },
        (key) => resultOf(() => this.repository.redeemPoints(points, key)),
        { points },
      );
      // Not sent (the attempt could not be made: its code did not arrive, say), or refused.
      if (sent.kind === 'notSent' || sent.kind === 'refused') {
        emit(new PointsError(errorMessage(sent.error)));
        if (before instanceof PointsLoaded) emit(before);
        return;
      }
      if (sent.kind === 'unknown') {
        // The request may have reached the shop: it tells whether this attempt redeemed.
        let now: PointsLoaded;
        let redeemed: boolean;
        try {
          redeemed = await this.repository.redeemedBy(sent.attempt.key);
          now = await this.read();
        } catch {
          emit(new PointsError(errorMessage(sent.error)));
          if (before instanceof PointsLoaded) emit(before);
          return;
        }
        if (redeemed) {
          await this.attempts.answered(sent.attempt);
          emit(new PointsRedemptionSuccess(points));
        } else {
          emit(new PointsError(errorMessage(sent.error)));
        }
        emit(now);
        return;
      }
      emit(new PointsRedemptionSuccess(points));
      this.add(new LoadPoints());
    });
  }

  /** The balance, and after it the history, as the shop holds them now. */
  private async read(): Promise<PointsLoaded> {
    const points = await this.repository.getBalance();
    const history = await this.repository.getHistory();
    return new PointsLoaded(points, history);
  }
}
