import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Address } from '../entities/Address';

/** The address book; every operation asks the service and answers a failure or the value. */
export abstract class AddressRepository {
  abstract getAddresses(): Promise<Result<Address[], Failure>>;
  abstract getAddressById(id: number): Promise<Result<Address, Failure>>;
  /** `key` names the attempt: however often it is sent, the shop stores one address. */
  abstract createAddress(data: JsonMap, key?: string | null): Promise<Result<Address, Failure>>;
  /** Asks the shop which address the request under `key` stored: it, or null for none. */
  abstract addressStoredBy(key: string): Promise<Result<Address | null, Failure>>;
  abstract updateAddress(id: number, data: JsonMap): Promise<Result<Address, Failure>>;
  abstract deleteAddress(id: number): Promise<Result<void, Failure>>;
  abstract setDefaultAddress(id: number): Promise<Result<Address, Failure>>;
}
