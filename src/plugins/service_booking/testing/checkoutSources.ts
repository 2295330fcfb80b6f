/*
 * Builds addresses and carts for the checkout tests, and stands in for the address book and the
 * service data source with calls that wait for an answer. Each read goes through wait, which adds
 * an entry to the shared calls list; a test removes it with take and settles it, and so decides
 * the order in which concurrent reads finish.
 */
import { ServerFailure, errorMessage } from '@/core/error';
import { err, ok } from '@/core/utils/result';
import { AddressModel, type AddressRepository } from '@/features/address';
import type { JsonMap } from '@/core/utils/json';
import type { ServiceBookingRemoteDataSource } from '../data/datasources/ServiceBookingRemoteDataSource';
import { ServiceCartModel } from '../data/models/ServiceCartModel';
import { deferCall, type PendingCall } from './DeferredServiceBookingRepository';

export function address(
  id: number,
  changes: Partial<{
    type: string;
    lat: number | null;
    lng: number | null;
    isDefault: boolean;
  }> = {},
): AddressModel {
  // Coordinates are tested against undefined rather than with ??, so an explicit null is kept as
  // an address without a position. Left out, they get defaults: id 2 has latitude 31.52 and
  // longitude 74.3.
  return AddressModel.fromJson({
    id,
    type: changes.type ?? 'home',
    name: 'Ayesha Khan',
    phone: '3001234567',
    address_line_1: `House ${id}`,
    address_line_2: null,
    landmark: id === 1 ? 'Near Liberty Market' : null,
    city: 'Lahore',
    state: 'Punjab',
    postal_code: '54660',
    country: 'Pakistan',
    latitude: changes.lat === undefined ? 31.5 + id / 100 : changes.lat,
    longitude: changes.lng === undefined ? 74.3 : changes.lng,
    is_default: changes.isDefault ?? false,
  });
}

/**
 * The subtotal is also the unit price of each line and is not a sum: cart(500, 2) has two lines of
 * 500 and a subtotal of 500.
 */
export const cart = (subtotal: number, lines = 1) =>
  ServiceCartModel.fromJson({
    subtotal,
    items_count: lines,
    items: Array.from({ length: lines }, (_, i) => ({
      id: i + 1,
      service_name: 'Tank',
      unit_price: subtotal,
    })),
  });

/** The data sources of checkout, each call held open until the test answers it. */
export class DeferredCheckoutSources {
  readonly calls: PendingCall[] = [];

  private wait(method: string, args: unknown[]): Promise<any> {
    return deferCall(this.calls, method, args);
  }

  /** The oldest unanswered call to `method`. */
  take(method: string): PendingCall {
    const index = this.calls.findIndex((call) => call.method === method);
    if (index < 0)
      throw new Error(
        `no pending ${method}; pending: ${this.calls.map((c) => c.method).join(', ')}`,
      );
    // Taking a call removes it, so calls holds only what no test has taken yet, and a second take
    // of the same method gives the next oldest.
    return this.calls.splice(index, 1)[0]!;
  }

  pending(method: string): PendingCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The address book: a list the test resolves, or an error it rejects with as a failure. */
  readonly addresses = {
    // A rejection becomes a resolved err result here, while the service calls below pass the
    // rejection on as it is.
    getAddresses: () =>
      this.wait('getAddresses', []).then(ok, (error: unknown) =>
        err(new ServerFailure(errorMessage(error))),
      ),
  } as unknown as AddressRepository;

  /**
   * The cast covers an object with just these three methods; calling another one would throw a
   * TypeError.
   */
  readonly service = {
    getCart: () => this.wait('getCart', []),
    getAvailableSlots: (id: number, date: string) => this.wait('getAvailableSlots', [id, date]),
    previewCart: (body: JsonMap) => this.wait('previewCart', [body]),
  } as unknown as ServiceBookingRemoteDataSource;
}
