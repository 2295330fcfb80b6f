/*
 * Stands in for the order endpoints in tests, with one private queue for each endpoint. A test
 * fills the queues through the chainable `answer…` methods. An endpoint method stores the
 * arguments it declares and lets `take` remove the oldest answer of its own queue. The queues are
 * independent, so order counts within one endpoint and not across them.
 */
import type { Order } from '../domain/entities/Order';
import type { PlaceOrderRequestLike } from '../domain/entities/PlaceOrderRequestLike';
import {
  OrderRemoteDataSource,
  type OrdersResponse,
  type PlaceOrderResponse,
} from '../data/datasources/OrderRemoteDataSource';

type Answer<T> = T | Error | Promise<T>;

/**
 * The order endpoints for tests: each call takes the next queued answer (a value, an error to
 * throw, or a promise the test settles), and every call is recorded.
 */
export class FakeOrderRemoteDataSource extends OrderRemoteDataSource {
  readonly listCalls: { version: string | null; page: number; perPage: number }[] = [];
  readonly placed: PlaceOrderRequestLike[] = [];
  private readonly lists: Answer<OrdersResponse>[] = [];
  private readonly singles: Answer<Order>[] = [];
  private readonly places: Answer<PlaceOrderResponse>[] = [];
  private readonly lookups: Answer<Order | null>[] = [];
  readonly lookedUp: string[] = [];

  answerList(...answers: Answer<OrdersResponse>[]): this {
    this.lists.push(...answers);
    return this;
  }

  answerOrder(...answers: Answer<Order>[]): this {
    this.singles.push(...answers);
    return this;
  }

  answerPlace(...answers: Answer<PlaceOrderResponse>[]): this {
    this.places.push(...answers);
    return this;
  }

  answerLookup(...answers: Answer<Order | null>[]): this {
    this.lookups.push(...answers);
    return this;
  }

  static full(orders: readonly Order[], version: string | null = 'v1'): OrdersResponse {
    return { orders, notModified: false, version };
  }

  static notModified(version: string | null): OrdersResponse {
    return { orders: null, notModified: true, version };
  }

  async getOrders(version: string | null, page: number, perPage: number): Promise<OrdersResponse> {
    this.listCalls.push({ version, page, perPage });
    return take(this.lists, 'getOrders');
  }

  /**
   * Declares no parameter, so the next queued order is given whatever id the caller asks for.
   */
  async getOrderById(): Promise<Order> {
    return take(this.singles, 'getOrderById');
  }

  async placeOrder(request: PlaceOrderRequestLike): Promise<PlaceOrderResponse> {
    this.placed.push(request);
    return take(this.places, 'placeOrder');
  }

  async orderPlacedBy(key: string): Promise<Order | null> {
    this.lookedUp.push(key);
    return take(this.lookups, 'orderPlacedBy');
  }
}

async function take<T>(queue: Answer<T>[], name: string): Promise<T> {
  // An unplanned call rejects with the endpoint's name instead of resolving to undefined.
  if (queue.length === 0) throw new Error(`no answer queued for ${name}`);
  // The cast drops the undefined of an empty queue, ruled out above; a queued null stays a valid
  // look-up answer.
  const answer = queue.shift() as Answer<T>;
  if (answer instanceof Error) throw answer;
  // A queued promise is adopted here: the call stays pending until the test settles it, and its
  // rejection reaches the caller.
  return answer;
}
