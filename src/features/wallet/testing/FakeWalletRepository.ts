/*
 * Gives tests a wallet, transactions and a repository that needs no network. A test sets the
 * repository's fields to a value or a `Failure`, and the methods wrap whichever is there as `ok`
 * or `err`. `walletBlocOver` puts the real use cases and bloc on top, so only the repository is
 * replaced.
 */
import { Failure, ServerFailure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { Wallet } from '../domain/entities/Wallet';
import { WalletTransaction, WalletTransactionType } from '../domain/entities/WalletTransaction';
import { WalletRepository } from '../domain/repositories/WalletRepository';
import {
  GetWalletBalance,
  GetWalletTransactions,
  InitiateWalletTopUp,
} from '../domain/usecases/walletUseCases';
import { WalletBloc } from '../presentation/bloc/WalletBloc';

/**
 * The explicit offset pins one instant, 09:30 UTC, on every machine; text formatted from it in
 * local time still varies with the time zone.
 */
const STAMP = new Date('2025-03-05T14:30:00+05:00');

export function testWallet(balance = 1250): Wallet {
  return new Wallet(7, 1, balance, 'PKR', STAMP, STAMP);
}

/**
 * The balance starts at 1000 and moves by the amount in the direction of the kind: with 500, a
 * credit kind ends at 1500 and a debit kind at 500. The wallet id 7 matches `testWallet`.
 */
export function testTransaction(
  id: number,
  type: WalletTransactionType = WalletTransactionType.topUp,
  amount = 500,
): WalletTransaction {
  return new WalletTransaction(
    id,
    7,
    type,
    amount,
    1000,
    1000 + (type.isCredit ? amount : -amount),
    `Transaction ${id}`,
    null,
    null,
    null,
    null,
    STAMP,
    STAMP,
  );
}

/** A wallet repository whose answers a test sets; a failure answers as a `ServerFailure`. */
export class FakeWalletRepository extends WalletRepository {
  wallet: Wallet | Failure = testWallet();
  transactions: WalletTransaction[] | Failure = [];
  topUp: JsonMap | Failure = { payment_url: '', transaction_id: 'tx', gateway_data: null };
  /**
   * The gateway and amount of each top-up call, in call order.
   */
  readonly topUps: [string, number][] = [];

  static failure(message: string): Failure {
    return new ServerFailure(message);
  }

  async getWallet(): Promise<Result<Wallet, Failure>> {
    // The field is examined on each call, so a test can switch between success and failure midway.
    return this.wallet instanceof Failure ? err(this.wallet) : ok(this.wallet);
  }

  async getTransactions(): Promise<Result<WalletTransaction[], Failure>> {
    return this.transactions instanceof Failure ? err(this.transactions) : ok(this.transactions);
  }

  async initiateTopUp(gateway: string, amount: number): Promise<Result<JsonMap, Failure>> {
    // Recorded before the answer is chosen, so calls that end in a failure are listed too.
    this.topUps.push([gateway, amount]);
    return this.topUp instanceof Failure ? err(this.topUp) : ok(this.topUp);
  }
}

export function walletBlocOver(repository: WalletRepository): WalletBloc {
  return new WalletBloc(
    new GetWalletBalance(repository),
    new GetWalletTransactions(repository),
    new InitiateWalletTopUp(repository),
  );
}
