/*
 * Wraps the wallet repository in single-purpose calls. Each one hands back the repository's result
 * untouched, so success and failure are told apart by the caller.
 */
import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Wallet } from '../entities/Wallet';
import type { WalletTransaction } from '../entities/WalletTransaction';
import type { WalletRepository } from '../repositories/WalletRepository';

/** Transactions are read one page deep: the latest twenty. */
export const WALLET_TRANSACTIONS_PER_PAGE = 20;

export class GetWalletBalance {
  constructor(private readonly repository: WalletRepository) {}

  call(): Promise<Result<Wallet, Failure>> {
    return this.repository.getWallet();
  }
}

export class GetWalletTransactions {
  constructor(private readonly repository: WalletRepository) {}

  call(): Promise<Result<WalletTransaction[], Failure>> {
    // The page is fixed at 1, so calling again reads the same first page anew instead of stepping
    // further back.
    return this.repository.getTransactions(1, WALLET_TRANSACTIONS_PER_PAGE);
  }
}

export class InitiateWalletTopUp {
  constructor(private readonly repository: WalletRepository) {}

  call(gateway: string, amount: number): Promise<Result<JsonMap, Failure>> {
    return this.repository.initiateTopUp(gateway, amount);
  }
}
