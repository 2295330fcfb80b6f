import { getIt } from '@/core/di';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { ServiceBookingRepository } from '../domain/repositories/ServiceBookingRepository';
import { ServiceBookingBloc } from '../presentation/bloc/ServiceBookingBloc';
import { ServiceBookingBlocToken } from '../tokens';

/** One call the repository received, held open until the test answers it. */
export interface PendingCall {
  readonly method: string;
  readonly args: readonly unknown[];
  resolve(value?: unknown): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** Lets the promise callbacks queued by an answer run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Lets promise callbacks run until `done` holds, for an answer whose callbacks take more turns
 * than `flush` gives (a request sent under its attempt's key); fails when they never get there.
 */
export async function flushUntil(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) await Promise.resolve();
  if (!done()) throw new Error('the answer was not handled');
}

/** Records a call in `calls` and returns its promise, settled when the test answers it. */
export function deferCall(calls: PendingCall[], method: string, args: unknown[]): Promise<any> {
  return new Promise((resolve, reject) => {
    calls.push({
      method,
      args,
      resolve: async (value) => {
        resolve(value);
        await flush();
      },
      reject: async (error) => {
        reject(error);
        await flush();
      },
    });
  });
}

/**
 * A repository whose every call waits for the test to answer it, so tests can choose the order
 * in which concurrent requests finish.
 */
export class DeferredServiceBookingRepository extends ServiceBookingRepository {
  readonly calls: PendingCall[] = [];
  private readonly taken = new Set<PendingCall>();

  private call(method: string, args: unknown[]): Promise<any> {
    return deferCall(this.calls, method, args);
  }

  /** The methods called so far, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The oldest call of `method` that has not been answered through this helper. */
  next(method: string): PendingCall {
    const index = this.calls.findIndex((c) => c.method === method && !this.taken.has(c));
    if (index < 0)
      throw new Error(`no pending call of ${method}; calls: ${this.methods.join(', ')}`);
    const found = this.calls[index];
    this.taken.add(found);
    return found;
  }

  getCategories = (...args: unknown[]) => this.call('getCategories', args);
  getServices = (...args: unknown[]) => this.call('getServices', args);
  getServiceDetails = (...args: unknown[]) => this.call('getServiceDetails', args);
  getHomeConfig = (...args: unknown[]) => this.call('getHomeConfig', args);
  getCart = (...args: unknown[]) => this.call('getCart', args);
  addToCart = (...args: unknown[]) => this.call('addToCart', args);
  removeFromCart = (...args: unknown[]) => this.call('removeFromCart', args);
  clearCart = (...args: unknown[]) => this.call('clearCart', args);
  checkoutBooking = (...args: unknown[]) => this.call('checkoutBooking', args);
  bookedBy = (...args: unknown[]) => this.call('bookedBy', args);
  getBookings = (...args: unknown[]) => this.call('getBookings', args);
  trackBooking = (...args: unknown[]) => this.call('trackBooking', args);
  getMessages = (...args: unknown[]) => this.call('getMessages', args);
  sendMessage = (...args: unknown[]) => this.call('sendMessage', args);
  initiateCall = (...args: unknown[]) => this.call('initiateCall', args);
  triggerSos = (...args: unknown[]) => this.call('triggerSos', args);
  submitRating = (...args: unknown[]) => this.call('submitRating', args);
  submitDispute = (...args: unknown[]) => this.call('submitDispute', args);
}

/**
 * Resets the app's locator and registers state holders over a new deferred repository, as the
 * plugin registers them; returns that repository.
 */
export function deferServiceBooking(): DeferredServiceBookingRepository {
  const repository = new DeferredServiceBookingRepository();
  getIt.reset();
  const attempts = memoryAttempts();
  getIt.registerSingleton(RequestAttemptsToken, attempts);
  getIt.registerFactory(
    ServiceBookingBlocToken,
    () => new ServiceBookingBloc(repository, attempts),
  );
  return repository;
}
