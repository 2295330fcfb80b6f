import { isJsonMap, readDouble, readInt, type JsonMap } from '@/core/utils/json';
import { localIsoText } from '@/core/utils/localTime';
import {
  requiredInt,
  requiredString,
  strictInt,
  strictList,
  strictMap,
  strictString,
  readEach,
} from '@/core/utils/strictJson';
import { Wallet } from '../../domain/entities/Wallet';
import { WalletTransaction, WalletTransactionType } from '../../domain/entities/WalletTransaction';

const TAG = 'WalletModel';

/** A local time as ISO-8601 text without a zone, so it reads back as the same local time. */
function localIso(date: Date): string {
  return localIsoText(date, { offset: false });
}

/** A date-time read leniently: a date as it is, a parsable text, else the current time. */
function lenientDate(value: unknown): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    if (!Number.isNaN(parsed)) return new Date(parsed);
  }
  return new Date();
}

function strictDate(json: JsonMap, key: string): Date {
  const text = requiredString(json, key);
  const parsed = Date.parse(text);
  if (Number.isNaN(parsed)) throw new TypeError(`"${key}" is not a date-time`);
  return new Date(parsed);
}

export class WalletModel extends Wallet {
  /** Reads leniently: unreadable numbers are 0, no currency is "PKR", no date is now. */
  static fromJson(json: JsonMap): WalletModel {
    const currency = json.currency;
    return new WalletModel(
      readInt(json.id),
      readInt(json.user_id),
      readDouble(json.balance),
      typeof currency === 'string' ? currency : 'PKR',
      lenientDate(json.created_at),
      lenientDate(json.updated_at),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      balance: this.balance,
      currency: this.currency,
      created_at: localIso(this.createdAt),
      updated_at: localIso(this.updatedAt),
    };
  }
}

export class WalletTransactionModel extends WalletTransaction {
  /** Reads strictly, apart from the three amounts; a violation throws a `TypeError`. */
  static fromJson(json: JsonMap): WalletTransactionModel {
    return new WalletTransactionModel(
      requiredInt(json, 'id'),
      requiredInt(json, 'wallet_id'),
      WalletTransactionType.fromString(requiredString(json, 'type')),
      readDouble(json.amount),
      readDouble(json.balance_before),
      readDouble(json.balance_after),
      requiredString(json, 'description'),
      strictString(json, 'reference_type'),
      strictInt(json, 'reference_id'),
      strictMap(json, 'metadata'),
      strictInt(json, 'created_by'),
      strictDate(json, 'created_at'),
      strictDate(json, 'updated_at'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wallet_id: this.walletId,
      type: this.type.value,
      amount: this.amount,
      balance_before: this.balanceBefore,
      balance_after: this.balanceAfter,
      description: this.description,
      reference_type: this.referenceType,
      reference_id: this.referenceId,
      metadata: this.metadata,
      created_by: this.createdBy,
      created_at: localIso(this.createdAt),
      updated_at: localIso(this.updatedAt),
    };
  }
}

/** The first page of transactions, in the shop's order. */
export class TransactionsResponse {
  constructor(readonly transactions: WalletTransactionModel[]) {}

  /**
   * `data` must be a list (absent is empty) and `meta`'s paging numbers whole numbers when
   * present; either fault throws. A transaction that cannot be read is left out and logged.
   */
  static fromJson(body: unknown): TransactionsResponse {
    if (!isJsonMap(body)) throw new TypeError('The transactions answer is not an object');
    const items = strictList(body, 'data') ?? [];
    const meta = strictMap(body, 'meta') ?? {};
    for (const key of ['current_page', 'last_page', 'total']) strictInt(meta, key);
    return new TransactionsResponse(
      readEach(items, (item) => WalletTransactionModel.fromJson(item), 'transaction', TAG),
    );
  }
}
