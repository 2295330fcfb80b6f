import { ApiEndpoints } from '@/core/constants/ApiEndpoints';
import type { ApiClient } from '@/core/network/ApiClient';
import { appendImageToForm } from '@/core/platform/image_picker';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

import type { Order } from '../../domain/entities/Order';
import type { PlaceOrderRequestLike } from '../../domain/entities/PlaceOrderRequestLike';
import { OrderJsonError, OrderModel } from '../models/OrderModel';
import { IDEMPOTENCY_HEADER } from '@/core/utils/requestKey';

export const ORDERS_PATH = '/api/v1/orders';
/** The answer of the order list. */
export interface OrdersResponse {
  /** Null when the service said the cached version is current. */
  readonly orders: readonly Order[] | null;
  readonly notModified: boolean;
  /** The entity tag to keep. */
  readonly version: string | null;
}

/** The answer of placing an order: the placed order, for a split order the primary one. */
export interface PlaceOrderResponse {
  readonly order: Order;
}

/** A prescription photo that was chosen but can no longer be read. */
export class PrescriptionUnreadableError extends Error {
  constructor(cause?: unknown) {
    super('The prescription photo could not be read. Please choose it again.', { cause });
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PrescriptionUnreadableError';
  }

  override toString(): string {
    return this.message;
  }
}

export abstract class OrderRemoteDataSource {
  abstract getOrders(
    cachedVersion: string | null,
    page: number,
    perPage: number,
  ): Promise<OrdersResponse>;
  abstract getOrderById(id: number): Promise<Order>;
  abstract placeOrder(request: PlaceOrderRequestLike): Promise<PlaceOrderResponse>;
  /** The order the placement sent under the `Idempotency-Key` `key` made; null when it made none. */
  abstract orderPlacedBy(key: string): Promise<Order | null>;
}

function dataMap(body: unknown, what: string): JsonMap {
  const data = isJsonMap(body) ? body.data : undefined;
  if (!isJsonMap(data)) throw new OrderJsonError(`${what}: "data" must be an object`);
  return data;
}

function decodeOrder(value: unknown, key: string): Order {
  if (!isJsonMap(value)) throw new OrderJsonError(`"${key}" must be an order object`);
  return OrderModel.fromJson(value);
}

/** The form fields of one request value; lists and maps become bracketed names. */
function appendField(form: FormData, name: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((entry, index) => appendField(form, `${name}[${index}]`, entry));
  } else if (isJsonMap(value)) {
    for (const [key, entry] of Object.entries(value)) appendField(form, `${name}[${key}]`, entry);
  } else {
    form.append(name, String(value));
  }
}

/** The shop's order endpoints. */
export class OrderRemoteDataSourceImpl extends OrderRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  async getOrders(
    cachedVersion: string | null,
    page: number,
    perPage: number,
  ): Promise<OrdersResponse> {
    const response = await this.api.getWithETag<unknown>(ORDERS_PATH, cachedVersion, {
      queryParameters: { page, per_page: perPage },
    });
    if (response.notModified) {
      return { orders: null, notModified: true, version: cachedVersion };
    }
    const data = isJsonMap(response.data) ? response.data.data : undefined;
    if (data !== null && data !== undefined && !Array.isArray(data)) {
      throw new OrderJsonError('the order list: "data" must be a list');
    }
    const orders = (data ?? []).map((entry, index) => decodeOrder(entry, `data[${index}]`));
    return { orders, notModified: false, version: response.version ?? null };
  }

  async getOrderById(id: number): Promise<Order> {
    const body = await this.api.get<unknown>(ApiEndpoints.orderDetails(id));
    return OrderModel.fromJson(dataMap(body, 'the order'));
  }

  async orderPlacedBy(key: string): Promise<Order | null> {
    const body = await this.api.get<unknown>(ApiEndpoints.orderPlacedBy(key));
    const order = dataMap(body, 'the order placed by a key').order;
    return order === null ? null : decodeOrder(order, 'order');
  }

  /**
   * JSON, or a multipart form when a prescription photo comes with the request. The device never
   * sends a path of its own: a photo that cannot be read stops the request before it is sent.
   */
  async placeOrder(request: PlaceOrderRequestLike): Promise<PlaceOrderResponse> {
    const { prescription_image: _path, ...fields } = request.toJson();
    const image = request.prescriptionImage;
    let body: JsonMap | FormData = fields;
    if (image) {
      let bytes: Uint8Array;
      try {
        bytes = await image.readBytes();
      } catch (error) {
        throw new PrescriptionUnreadableError(error);
      }
      if (bytes.byteLength === 0) throw new PrescriptionUnreadableError();
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) appendField(form, key, value);
      appendImageToForm(form, 'prescription', image, bytes);
      body = form;
    }
    const key = request.idempotencyKey ?? null;
    const answer = await this.api.post<unknown>(ORDERS_PATH, {
      data: body,
      ...(key !== null && { headers: { [IDEMPOTENCY_HEADER]: key } }),
    });
    const data = dataMap(answer, 'the placed order');
    if (data.is_multi_order === true) {
      const orders = data.orders;
      if (!Array.isArray(orders)) throw new OrderJsonError('"orders" must be a list');
      orders.forEach((entry, index) => decodeOrder(entry, `orders[${index}]`));
      const primary = decodeOrder(data.primary_order, 'primary_order');
      if (typeof data.order_count !== 'number' || !Number.isSafeInteger(data.order_count)) {
        throw new OrderJsonError('"order_count" must be a whole number');
      }
      return { order: primary };
    }
    return { order: decodeOrder(data.order, 'order') };
  }
}
