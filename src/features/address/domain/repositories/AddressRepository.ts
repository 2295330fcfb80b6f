import type { Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';
import type { Address } from '../entities/Address';

/** The address book; every operation asks the service and answers a failure or the value. */
export abstract class AddressRepository {
  abstract getAddresses(): Promise<Result<Address[], Failure>>;
  abstract getAddressById(id: number): Promise<Result<Address, Failure>>;
  abstract createAddress(data: JsonMap): Promise<Result<Address, Failure>>;
  abstract updateAddress(id: number, data: JsonMap): Promise<Result<Address, Failure>>;
  abstract deleteAddress(id: number): Promise<Result<void, Failure>>;
  abstract setDefaultAddress(id: number): Promise<Result<Address, Failure>>;
}
