import { Equatable } from '@/core/equality';
import {
  isJsonMap,
  readDouble,
  readInt,
  readString,
  readStringOrNull,
  type JsonMap,
} from '@/core/utils/json';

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

function readDate(value: unknown): Date {
  const text = readStringOrNull(value);
  const parsed = text === null ? NaN : Date.parse(text);
  return Number.isNaN(parsed) ? new Date(0) : new Date(parsed);
}

/** Reads a wallet leniently: missing numbers are 0, the currency "PKR" when absent. */
export function walletFromJson(json: JsonMap): Wallet {
  return new Wallet(
    readInt(json.id),
    readInt(json.user_id),
    readDouble(json.balance),
    readString(json.currency, 'PKR') || 'PKR',
    readDate(json.created_at),
    readDate(json.updated_at),
  );
}

/** The wallet inside the shop's envelope (`data`, or `data.wallet`). */
export function walletOfAnswer(answer: unknown): Wallet {
  if (!isJsonMap(answer)) throw new TypeError('The wallet answer is not an object');
  const data = answer.data;
  if (!isJsonMap(data)) throw new TypeError('The wallet answer\'s "data" is not an object');
  return walletFromJson(isJsonMap(data.wallet) ? data.wallet : data);
}
