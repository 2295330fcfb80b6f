/*
 * Describes a wallet movement and the closed set of kinds it can have. A kind is a shared constant
 * object that carries its code name, wire text, label and direction, and fromString turns wire
 * text into one of these constants. A transaction holds such a kind and compares by value through
 * props, where the kind counts by its wire text and the dates by their milliseconds.
 */
import { Equatable } from '@/core/equality';
import type { JsonMap } from '@/core/utils/json';

/** The kinds of wallet movement, in their fixed order; `isCredit` means money into the wallet. */
export class WalletTransactionType {
  static readonly credit = new WalletTransactionType('credit', 'credit', 'Credit', true);
  static readonly debit = new WalletTransactionType('debit', 'debit', 'Debit', false);
  static readonly orderPayment = new WalletTransactionType(
    'orderPayment',
    'order_payment',
    'Order Payment',
    false,
  );
  static readonly topUp = new WalletTransactionType('topUp', 'top_up', 'Top-Up', true);
  static readonly signupBonus = new WalletTransactionType(
    'signupBonus',
    'signup_bonus',
    'Signup Bonus',
    true,
  );
  static readonly adminCredit = new WalletTransactionType(
    'adminCredit',
    'admin_credit',
    'Admin Credit',
    true,
  );
  static readonly adminDebit = new WalletTransactionType(
    'adminDebit',
    'admin_debit',
    'Admin Debit',
    false,
  );
  static readonly refund = new WalletTransactionType('refund', 'refund', 'Refund', true);
  static readonly withdrawal = new WalletTransactionType(
    'withdrawal',
    'withdrawal',
    'Withdrawal',
    false,
  );
  static readonly withdrawalReversal = new WalletTransactionType(
    'withdrawalReversal',
    'withdrawal_reversal',
    'Withdrawal Reversal',
    true,
  );

  /**
   * This list must stay below the constants: static fields are initialised from top to bottom, so
   * an entry placed earlier would be undefined. A new kind has to be added here too, or fromString
   * will not find it and will answer credit.
   */
  static readonly values: readonly WalletTransactionType[] = Object.freeze([
    WalletTransactionType.credit,
    WalletTransactionType.debit,
    WalletTransactionType.orderPayment,
    WalletTransactionType.topUp,
    WalletTransactionType.signupBonus,
    WalletTransactionType.adminCredit,
    WalletTransactionType.adminDebit,
    WalletTransactionType.refund,
    WalletTransactionType.withdrawal,
    WalletTransactionType.withdrawalReversal,
  ]);

  /**
   * Being private, the constructor runs just for the constants above, so two kinds can be compared
   * with ===.
   */
  private constructor(
    /** The kind's name in code (`orderPayment`). */
    readonly name: string,
    /** The text the shop sends (`order_payment`). */
    readonly value: string,
    readonly label: string,
    readonly isCredit: boolean,
  ) {}

  /** The kind whose wire text is exactly `text`; any other text is a `credit`. */
  static fromString(text: string): WalletTransactionType {
    // The wire text is matched, not the code name: "top_up" gives topUp, while "topUp" matches
    // nothing and gives credit, whose isCredit is true.
    return (
      WalletTransactionType.values.find((kind) => kind.value === text) ??
      WalletTransactionType.credit
    );
  }

  /**
   * In a template string a kind therefore reads as its wire text, such as order_payment, not as
   * its label.
   */
  toString(): string {
    return this.value;
  }
}

/** One movement of money in or out of a wallet. */
export class WalletTransaction extends Equatable {
  constructor(
    readonly id: number,
    readonly walletId: number,
    readonly type: WalletTransactionType,
    readonly amount: number,
    readonly balanceBefore: number,
    readonly balanceAfter: number,
    readonly description: string,
    readonly referenceType: string | null,
    readonly referenceId: number | null,
    readonly metadata: JsonMap | null,
    readonly createdBy: number | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // Dates go in as numbers because two Date objects for the same instant are not identical to
    // each other.
    return [
      this.id,
      this.walletId,
      this.type.value,
      this.amount,
      this.balanceBefore,
      this.balanceAfter,
      this.description,
      this.referenceType,
      this.referenceId,
      this.metadata,
      this.createdBy,
      this.createdAt.getTime(),
      this.updatedAt.getTime(),
    ];
  }
}
