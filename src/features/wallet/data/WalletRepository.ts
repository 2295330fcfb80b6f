/*
 * Reads the wallet balance from the shop and turns every thrown error into a `Result`, so callers
 * branch on a value instead of catching. The use case at the end passes its call straight to the
 * abstract repository, whose implementation does the request and the error mapping.
 */
import {
  AppException,
  NetworkException,
  NetworkFailure,
  ServerFailure,
  errorMessage,
  type Failure,
} from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { err, ok, type Result } from '@/core/utils/result';
import { walletOfAnswer, type Wallet } from '../domain/Wallet';

export const WalletPaths = { wallet: '/api/v1/wallet' } as const;

/** The customer's wallet on the shop service. */
export abstract class WalletRepository {
  /** Offline gives a `NetworkFailure`; every other fault a `ServerFailure`. */
  abstract getWalletBalance(): Promise<Result<Wallet, Failure>>;
}

export class WalletRepositoryImpl extends WalletRepository {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getWalletBalance(): Promise<Result<Wallet, Failure>> {
    try {
      // The answer is parsed inside the `try`, so a body that makes the parser throw also ends as
      // a `ServerFailure`.
      return ok(walletOfAnswer(await this.apiClient.get(WalletPaths.wallet)));
    } catch (error) {
      // Tested first so that a lost connection keeps its own failure kind, whatever the broader
      // check below would also match.
      if (error instanceof NetworkException) return err(new NetworkFailure(error.message));
      if (error instanceof AppException) return err(new ServerFailure(error.message));
      return err(new ServerFailure(errorMessage(error)));
    }
  }
}

/** Reads the wallet and its balance. */
export class GetWalletBalance {
  constructor(private readonly repository: WalletRepository) {}

  call(): Promise<Result<Wallet, Failure>> {
    return this.repository.getWalletBalance();
  }
}
