import { Equatable } from '@/core/equality';

/** The customer's wallet: a spendable balance in major units of its currency. */
export class Wallet extends Equatable {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly balance: number,
    readonly currency: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.userId,
      this.balance,
      this.currency,
      this.createdAt.getTime(),
      this.updatedAt.getTime(),
    ];
  }
}
