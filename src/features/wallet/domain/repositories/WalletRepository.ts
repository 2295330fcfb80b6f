import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Wallet } from '../entities/Wallet';
import type { WalletTransaction } from '../entities/WalletTransaction';

/**
 * The customer's wallet on the shop. Never throws: offline gives a `NetworkFailure` before any
 * request, every other fault a `ServerFailure`.
 */
export abstract class WalletRepository {
  abstract getWallet(): Promise<Result<Wallet, Failure>>;
  abstract getTransactions(
    page: number,
    perPage: number,
  ): Promise<Result<WalletTransaction[], Failure>>;
  /** Starts a gateway top-up; the value is the shop's answer (`payment_url`, `gateway_data`...). */
  abstract initiateTopUp(gateway: string, amount: number): Promise<Result<JsonMap, Failure>>;
}
