/*
 * Calls the shop's wallet endpoints and turns their answers into models. Wallet and top-up answers
 * are unwrapped from their `data` object first, while the transactions answer is parsed whole.
 * Nothing is caught here, so request and parsing errors both reach the caller as rejections.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { TransactionsResponse, WalletModel } from '../models/WalletModel';
import { WalletPaths } from './walletPaths';

/**
 * Lets callers import the paths together with the data source.
 */
export { WalletPaths };

/** The `data` object of an answer; anything else throws. */
export function dataObjectOf(body: unknown, what: string): JsonMap {
  // A body that is no object leaves `data` undefined, so it fails the same check as a missing
  // `data`.
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new TypeError(`The ${what} answer has no "data" object`);
  return data;
}

/** The wallet endpoints of the shop; every call throws on failure. */
export abstract class WalletRemoteDataSource {
  abstract getWallet(): Promise<WalletModel>;
  abstract getTransactions(page: number, perPage: number): Promise<TransactionsResponse>;
  abstract initiateTopUp(gateway: string, amount: number): Promise<JsonMap>;
}

export class WalletRemoteDataSourceImpl extends WalletRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getWallet(): Promise<WalletModel> {
    const body = await this.apiClient.get(WalletPaths.wallet);
    return WalletModel.fromJson(dataObjectOf(body, 'wallet'));
  }

  async getTransactions(page: number, perPage: number): Promise<TransactionsResponse> {
    const body = await this.apiClient.get(WalletPaths.transactions, {
      queryParameters: { page, per_page: perPage },
    });
    // Takes the whole body, since the parser needs `meta` beside `data`.
    return TransactionsResponse.fromJson(body);
  }

  async initiateTopUp(gateway: string, amount: number): Promise<JsonMap> {
    // `walletData.test.ts` compares the sent JSON as text, so the order of these keys matters to
    // it.
    const body = await this.apiClient.post(WalletPaths.topUp, {
      data: { amount, gateway },
    });
    return dataObjectOf(body, 'top-up');
  }
}
