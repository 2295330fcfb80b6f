/*
 * Stands in for the address repository in tests, keeping addresses in memory, and offers a builder
 * for sample addresses. An operation records its call, then returns the answer queued for it or
 * runs a fallback that works on `addresses`. A queued answer replaces the fallback entirely, so a
 * queued success changes nothing in the stored list.
 */
import { NetworkFailure, ServerFailure, type Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { AddressModel } from '../data/models/AddressModel';
import type { Address } from '../domain/entities/Address';
import { AddressRepository } from '../domain/repositories/AddressRepository';

/** An address with the given fields over a plain Lahore address. */
export function testAddress(fields: Partial<Address> & { id: number }): Address {
  // `fields` is spread last so that it wins over the defaults; id 7 alone gives "House 7".
  return new AddressModel({
    type: 'home',
    name: 'Ayesha Khan',
    phone: '3001234567',
    addressLine1: `House ${fields.id}`,
    addressLine2: 'Main Boulevard',
    landmark: null,
    city: 'Lahore',
    state: 'Punjab',
    postalCode: '54660',
    country: 'Pakistan',
    latitude: 31.5159,
    longitude: 74.3489,
    isDefault: false,
    ...fields,
  });
}

/**
 * A promise lets a test hold an operation open and settle it later.
 */
type Answer<T> = Result<T, Failure> | Promise<Result<T, Failure>>;

/**
 * An address book in memory. Each call answers from `addresses`, unless a test put an answer
 * (or a promise of one) for that operation in `next`; every call is recorded in `calls`.
 */
export class FakeAddressRepository extends AddressRepository {
  /**
   * Deleting and choosing a default assign a new array, so read this property again instead of
   * keeping a reference.
   */
  addresses: Address[] = [];
  readonly calls: { op: string; id?: number; data?: JsonMap; key?: string }[] = [];
  /** How many of the next creates store the address and then lose the answer. */
  loseCreateAnswers = 0;
  /** The address stored under each attempt key, as the shop keeps them. */
  private readonly byKey = new Map<string, Address>();
  /**
   * Keyed by method name and used up from the front; an answer under any other name is never
   * taken.
   */
  readonly next: Partial<Record<string, Answer<unknown>[]>> = {};
  /**
   * Created addresses get 100, 101 and so on, so seeded ones should use other ids.
   */
  private nextId = 100;

  /** Queues the answer of the next call of `op`. */
  answerNext(op: string, answer: Answer<unknown>): void {
    (this.next[op] ??= []).push(answer);
  }

  private answer<T>(op: string, fallback: () => Result<T, Failure>): Promise<Result<T, Failure>> {
    // The cast is unchecked: the test must queue a result of the type this operation returns.
    const queued = this.next[op]?.shift() as Answer<T> | undefined;
    // The fallback runs only when nothing was queued, and runs at once, so the list has changed
    // before the caller awaits.
    return Promise.resolve(queued ?? fallback());
  }

  getAddresses(): Promise<Result<Address[], Failure>> {
    this.calls.push({ op: 'getAddresses' });
    // A copy, so later creates do not grow a list already handed out.
    return this.answer('getAddresses', () => ok([...this.addresses]));
  }

  getAddressById(id: number): Promise<Result<Address, Failure>> {
    this.calls.push({ op: 'getAddressById', id });
    return this.answer('getAddressById', () => {
      const found = this.addresses.find((address) => address.id === id);
      return found ? ok(found) : err(new ServerFailure('Address not found'));
    });
  }

  createAddress(data: JsonMap, key: string | null = null): Promise<Result<Address, Failure>> {
    // The key is left out of the record when null, not stored as null.
    this.calls.push({ op: 'createAddress', data, ...(key !== null && { key }) });
    return this.answer('createAddress', () => {
      // A repeated key returns the address first stored under it, ignoring the new data and using
      // up no id.
      const kept = key === null ? undefined : this.byKey.get(key);
      const created = kept ?? AddressModel.fromJson({ ...data, id: this.nextId++ });
      if (!kept) this.addresses.push(created);
      if (key !== null) this.byKey.set(key, created);
      // Comes after storing on purpose. With a count of 1, the first create under a key stores
      // address 100 but reports a network failure; a retry with that key returns address 100, and
      // the list still holds one entry.
      if (this.loseCreateAnswers > 0) {
        this.loseCreateAnswers -= 1;
        return err(new NetworkFailure('No internet connection'));
      }
      return ok(created);
    });
  }

  addressStoredBy(key: string): Promise<Result<Address | null, Failure>> {
    this.calls.push({ op: 'addressStoredBy', key });
    return this.answer('addressStoredBy', () => {
      const kept = this.byKey.get(key);
      // An address deleted since its create counts as not stored.
      return ok(kept && this.addresses.includes(kept) ? kept : null);
    });
  }

  updateAddress(id: number, data: JsonMap): Promise<Result<Address, Failure>> {
    this.calls.push({ op: 'updateAddress', id, data });
    return this.answer('updateAddress', () => {
      const index = this.addresses.findIndex((address) => address.id === id);
      if (index < 0) return err(new ServerFailure('Address not found'));
      // Later spreads win: `data` overrides the stored fields, fields it omits survive, and `id`
      // comes last so `data` cannot change it.
      const json = { ...AddressModel.fromAddress(this.addresses[index]).toJson(), ...data, id };
      const updated = AddressModel.fromJson(json);
      this.addresses[index] = updated;
      return ok(updated);
    });
  }

  deleteAddress(id: number): Promise<Result<void, Failure>> {
    this.calls.push({ op: 'deleteAddress', id });
    return this.answer('deleteAddress', () => {
      // An id that is not in the list still succeeds.
      this.addresses = this.addresses.filter((address) => address.id !== id);
      return ok(undefined);
    });
  }

  setDefaultAddress(id: number): Promise<Result<Address, Failure>> {
    this.calls.push({ op: 'setDefaultAddress', id });
    return this.answer('setDefaultAddress', () => {
      // Rebuilds each address so the flag moves: with 1 as default, choosing 2 leaves 1 false and
      // 2 true.
      this.addresses = this.addresses.map(
        (address) => new AddressModel({ ...address, isDefault: address.id === id }),
      );
      const chosen = this.addresses.find((address) => address.id === id);
      return chosen ? ok(chosen) : err(new ServerFailure('Address not found'));
    });
  }
}
