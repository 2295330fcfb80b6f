import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { keyedRequest } from '@/core/utils/requestKey';
import { AddressModel } from '../models/AddressModel';

export const AddressPaths = {
  addresses: '/api/v1/addresses',
} as const;

/** An address id as it goes into a path: only a whole number is accepted. */
function pathId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError(`An address id must be a whole number: ${id}`);
  return id;
}

/** The envelope's `data` member; the answer must be an object. */
function dataOf(answer: unknown): unknown {
  if (!isJsonMap(answer)) throw new TypeError('The address answer is not an object');
  return answer.data;
}

function addressOf(answer: unknown): AddressModel {
  const data = dataOf(answer);
  if (!isJsonMap(data)) throw new TypeError('The address answer\'s "data" is not an object');
  return AddressModel.fromJson(data);
}

/** Every element must read; one unreadable address fails the whole list. */
function addressListOf(answer: unknown): AddressModel[] {
  const data = dataOf(answer);
  if (!Array.isArray(data)) throw new TypeError('The address answer\'s "data" is not a list');
  return data.map((item, index) => {
    if (!isJsonMap(item)) throw new TypeError(`Address ${index} is not an object`);
    return AddressModel.fromJson(item);
  });
}

/**
 * The customer's address book on the shop service. The errors of `ApiClient` pass through
 * unchanged; an answer of the wrong shape fails with a type error.
 */
export abstract class AddressRemoteDataSource {
  abstract getAddresses(): Promise<AddressModel[]>;
  abstract getAddressById(id: number): Promise<AddressModel>;
  /** Sends `data` unchanged (keys of the address JSON). */
  /** `key` names the attempt: however often it is sent, the shop stores one address. */
  abstract createAddress(data: JsonMap, key?: string | null): Promise<AddressModel>;
  /** The address the request sent under the key `key` stored; null when it stored none. */
  abstract addressStoredBy(key: string): Promise<AddressModel | null>;
  abstract updateAddress(id: number, data: JsonMap): Promise<AddressModel>;
  /** Any 2xx answer counts; its body is not read. */
  abstract deleteAddress(id: number): Promise<void>;
  abstract setDefaultAddress(id: number): Promise<AddressModel>;
}

export class AddressRemoteDataSourceImpl extends AddressRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async getAddresses(): Promise<AddressModel[]> {
    return addressListOf(await this.apiClient.get(AddressPaths.addresses));
  }

  async getAddressById(id: number): Promise<AddressModel> {
    return addressOf(await this.apiClient.get(ApiEndpoints.addressDetails(pathId(id))));
  }

  async createAddress(data: JsonMap, key: string | null = null): Promise<AddressModel> {
    return addressOf(
      await this.apiClient.post(AddressPaths.addresses, { data, ...keyedRequest(key) }),
    );
  }

  async addressStoredBy(key: string): Promise<AddressModel | null> {
    const data = dataOf(await this.apiClient.get(ApiEndpoints.addressStoredBy(key)));
    if (!isJsonMap(data)) throw new TypeError('The address answer\'s "data" is not an object');
    if (data.address === null) return null;
    if (!isJsonMap(data.address)) throw new TypeError('The stored address is not an object');
    return AddressModel.fromJson(data.address);
  }

  async updateAddress(id: number, data: JsonMap): Promise<AddressModel> {
    return addressOf(await this.apiClient.put(ApiEndpoints.addressDetails(pathId(id)), data));
  }

  async deleteAddress(id: number): Promise<void> {
    await this.apiClient.delete(ApiEndpoints.addressDetails(pathId(id)));
  }

  async setDefaultAddress(id: number): Promise<AddressModel> {
    return addressOf(await this.apiClient.post(ApiEndpoints.setDefaultAddress(pathId(id))));
  }
}
