import { Bloc } from '@/core/bloc';
import { Equatable } from '@/core/equality';
import { errorMessage, NetworkException } from '@/core/error';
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

/**
 * The cashback screen's holder: the balance and history, and redemptions into the wallet. A
 * refused redemption brings the shown balance back; one whose answer was lost (time-out, no
 * connection) reloads it instead, because the shop may have redeemed the points meanwhile.
 */
export class PointsBloc extends Bloc<PointsEvent, PointsState> {
  constructor(private readonly repository: PointsRepository) {
    super(new PointsInitial());

    this.on(LoadPoints, async (_event, emit) => {
      emit(new PointsLoading());
      try {
        const points = await this.repository.getBalance();
        const history = await this.repository.getHistory();
        emit(new PointsLoaded(points, history));
      } catch (error) {
        emit(new PointsError(errorMessage(error)));
      }
    });

    this.on(RedeemPoints, async ({ points }, emit) => {
      const before = this.state;
      emit(new PointsLoading());
      try {
        await this.repository.redeemPoints(points);
      } catch (error) {
        emit(new PointsError(errorMessage(error)));
        if (error instanceof NetworkException) this.add(new LoadPoints());
        else if (before instanceof PointsLoaded) emit(before);
        return;
      }
      emit(new PointsRedemptionSuccess(points));
      this.add(new LoadPoints());
    });
  }
}
