/*
 * Puts a connectivity check and error mapping around the remote data source. Each public method
 * hands its request to one private guard as a function, and the guard answers with a `Result`: the
 * value, a `NetworkFailure` when the device is offline beforehand, or a `ServerFailure` for
 * whatever the request throws.
 */
import {
  NetworkFailure,
  ServerException,
  ServerFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { Wallet } from '../../domain/entities/Wallet';
import type { WalletTransaction } from '../../domain/entities/WalletTransaction';
import { WalletRepository } from '../../domain/repositories/WalletRepository';
import type { WalletRemoteDataSource } from '../datasources/WalletRemoteDataSource';

export const NO_INTERNET = 'No internet connection';

export class WalletRepositoryImpl extends WalletRepository {
  constructor(
    private readonly remote: WalletRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  getWallet(): Promise<Result<Wallet, Failure>> {
    return this.guard(() => this.remote.getWallet());
  }

  getTransactions(page: number, perPage: number): Promise<Result<WalletTransaction[], Failure>> {
    // Unwraps the response inside the guarded function, so callers get the plain list.
    return this.guard(async () => (await this.remote.getTransactions(page, perPage)).transactions);
  }

  initiateTopUp(gateway: string, amount: number): Promise<Result<JsonMap, Failure>> {
    return this.guard(() => this.remote.initiateTopUp(gateway, amount));
  }

  /**
   * Takes a function rather than a promise, because a promise would mean the request had already
   * started before the connectivity check.
   */
  private async guard<T>(call: () => Promise<T>): Promise<Result<T, Failure>> {
    if (!(await this.networkInfo.isConnected())) return err(new NetworkFailure(NO_INTERNET));
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // `catch`.
      return ok(await call());
    } catch (error) {
      // A connection lost during the request also lands in these two lines, so it is reported as a
      // `ServerFailure`, unlike being offline beforehand.
      if (error instanceof ServerException) return err(new ServerFailure(error.message));
      return err(new ServerFailure(errorMessage(error)));
    }
  }
}
