/*
 * Turns calls about home services into HTTP requests and the answers into models. A method builds
 * its path, query or body, awaits the client, lets a helper from `servicePayload` find the record
 * or list in the answer, and hands that to a model's `fromJson`. Request errors and malformed
 * answers reach the caller as rejections, except in `getHomeConfig`, which falls back to a
 * built-in configuration. The only state is the client, so calls do not depend on each other here.
 * Callers can be written against the abstract class, with the implementation below it.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import type { JsonMap } from '@/core/utils/json';
import { HomeConfigModel } from '../models/HomeConfigModel';
import { ServiceBookingResponseModel } from '../models/ServiceBookingResponseModel';
import { ServiceCartModel } from '../models/ServiceCartModel';
import { ServiceCategoryModel } from '../models/ServiceCategoryModel';
import { ServiceChatMessageModel } from '../models/ServiceChatMessageModel';
import { ServiceModel } from '../models/ServiceModel';
import { ServiceTrackingModel } from '../models/ServiceTrackingModel';
import {
  cartPayload,
  dataList,
  lenientListPayload,
  messagesPayload,
  objectPayload,
  strictListPayload,
} from './servicePayload';
import { isJsonMap } from '@/core/utils/json';
import { keyedRequest } from '@/core/utils/requestKey';
import { textForm } from '../models/serviceJson';

const API = '/api/v1';

/** The slots offered when the service sends no slot list. */
export const BUILT_IN_SLOTS: readonly string[] = [
  '09:00 AM',
  '11:00 AM',
  '02:00 PM',
  '04:00 PM',
  '06:00 PM',
];

/** An id that may go into a path: a safe integer; anything else fails before any request. */
function pathId(id: number, what: string): string {
  // Refuses fractions, NaN, Infinity and numbers beyond 2 ** 53 - 1, which may already have been
  // rounded to another id. Zero and negative integers pass.
  if (!Number.isSafeInteger(id)) throw new TypeError(`Invalid ${what} id: ${String(id)}`);
  return String(id);
}

/** The paths that carry an id. */
export const ServiceBookingPaths = {
  // These builders throw at once on a bad id. Called inside the async methods below, before the
  // client is used, that throw becomes a rejected promise and nothing is sent.
  serviceDetail: (id: number) => `${API}/services/${pathId(id, 'service')}`,
  booking: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}`,
  track: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}/track`,
  messages: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}/messages`,
  call: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}/call`,
  sos: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}/sos`,
  rating: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}/ratings`,
  dispute: (id: number) => `${API}/service-bookings/${pathId(id, 'booking')}/dispute`,
} as const;

/** The home-services endpoints of the shop service. Nothing is cached. */
export abstract class ServiceBookingRemoteDataSource {
  /**
   * A bare list is accepted too, and entries that are not objects are skipped.
   */
  abstract getCategories(): Promise<ServiceCategoryModel[]>;
  /**
   * Null, undefined and, for `search`, the empty text all mean no filter. One entry that is not an
   * object fails the whole list.
   */
  abstract getServices(categoryId?: number | null, search?: string | null): Promise<ServiceModel[]>;
  abstract getServiceDetails(serviceId: number): Promise<ServiceModel>;
  /** Never fails: the built-in configuration stands in for any failure. */
  abstract getHomeConfig(): Promise<HomeConfigModel>;
  abstract getCart(): Promise<ServiceCartModel>;
  /**
   * Resolves to nothing: the answer is not read, so a caller that needs the new totals must fetch
   * the cart again.
   */
  abstract addToCart(
    serviceId: number,
    quantity: number,
    variationId?: number | null,
    addonIds?: readonly number[] | null,
  ): Promise<void>;
  abstract removeFromCart(cartItemId: number): Promise<void>;
  abstract clearCart(): Promise<void>;
  /**
   * The body goes out as given, and the answer comes back as a plain map, without a model.
   */
  abstract previewCart(body: JsonMap): Promise<JsonMap>;
  /** `date` as yyyy-MM-dd. */
  abstract getAvailableSlots(serviceId: number, date: string): Promise<string[]>;
  /** `key` names the attempt: however often it is sent, the shop books once. */
  abstract checkoutBooking(
    body: JsonMap,
    key?: string | null,
  ): Promise<ServiceBookingResponseModel>;
  /** Whether the checkout sent under the key `key` booked anything. */
  abstract bookedBy(key: string): Promise<boolean>;
  abstract getBookings(): Promise<ServiceBookingResponseModel[]>;
  /** One booking, read from the envelope's `data` object. */
  abstract getBooking(bookingId: number): Promise<ServiceBookingResponseModel>;
  abstract trackBooking(bookingId: number): Promise<ServiceTrackingModel>;
  abstract getMessages(bookingId: number): Promise<ServiceChatMessageModel[]>;
  abstract sendMessage(bookingId: number, message: string, key?: string | null): Promise<void>;
  abstract initiateCall(bookingId: number): Promise<void>;
  /**
   * Coordinates are sent only as a pair; if either is null, neither goes out.
   */
  abstract triggerSos(
    bookingId: number,
    latitude: number | null,
    longitude: number | null,
  ): Promise<void>;
  abstract submitRating(
    bookingId: number,
    rating: number,
    review: string,
    key?: string | null,
  ): Promise<void>;
  abstract submitDispute(
    bookingId: number,
    reason: string,
    details: string,
    key?: string | null,
  ): Promise<void>;
  abstract getWallet(): Promise<JsonMap>;
}

export class ServiceBookingRemoteDataSourceImpl extends ServiceBookingRemoteDataSource {
  constructor(private readonly client: ApiClient) {
    super();
  }

  async getCategories(): Promise<ServiceCategoryModel[]> {
    const body = await this.client.get(`${API}/service-categories`);
    // `fromJson` is passed unbound and `map` also hands it the index, so it must not rely on
    // `this` or gain an optional second parameter without a change here.
    return lenientListPayload(body).map(ServiceCategoryModel.fromJson);
  }

  async getServices(categoryId?: number | null, search?: string | null): Promise<ServiceModel[]> {
    const query: Record<string, unknown> = {};
    // Compared with null and undefined rather than tested for truth, so category 0 would still be
    // sent as a filter.
    if (categoryId !== null && categoryId !== undefined) query.category_id = categoryId;
    if (search !== null && search !== undefined && search !== '') query.search = search;
    // With no filter the options stay empty, so `queryParameters` is left out altogether instead
    // of being sent as an empty object.
    const body = await this.client.get(
      `${API}/services`,
      Object.keys(query).length > 0 ? { queryParameters: query } : {},
    );
    return strictListPayload(body).map(ServiceModel.fromJson);
  }

  async getServiceDetails(serviceId: number): Promise<ServiceModel> {
    const body = await this.client.get(ServiceBookingPaths.serviceDetail(serviceId));
    // `objectPayload` takes `data`, or the whole body when `data` is null or absent, so both `{
    // data: { id: 9 } }` and `{ id: 8 }` are read as a service.
    return ServiceModel.fromJson(objectPayload(body));
  }

  async getHomeConfig(): Promise<HomeConfigModel> {
    // The request, the await and the parsing all sit inside the try, so a configuration that makes
    // `fromJson` throw ends in the built-in one as well. Moving any of them out would break the
    // promise never to fail.
    try {
      const body = await this.client.get(`${API}/service-home-config`);
      const data = isJsonMap(body) ? body.data : undefined;
      return isJsonMap(data) ? HomeConfigModel.fromJson(data) : HomeConfigModel.builtIn();
    } catch {
      return HomeConfigModel.builtIn();
    }
  }

  async getCart(): Promise<ServiceCartModel> {
    const body = await this.client.get(`${API}/service-cart`);
    // An envelope without `data` gives an empty object, hence an empty cart; a missing body throws
    // instead, so it is not shown as an empty cart.
    return ServiceCartModel.fromJson(cartPayload(body));
  }

  async addToCart(
    serviceId: number,
    quantity: number,
    variationId?: number | null,
    addonIds?: readonly number[] | null,
  ): Promise<void> {
    // `selected_addons` is sent even when no add-ons are given, then as an empty list. Given ids
    // are copied, so the caller's array is not shared with the request.
    const data: JsonMap = {
      service_id: serviceId,
      quantity,
      selected_addons: addonIds ? [...addonIds] : [],
    };
    // The key is added only when there is a variation, so its absence, not a null, says that none
    // was chosen.
    if (variationId !== null && variationId !== undefined) data.variation_id = variationId;
    await this.client.post(`${API}/service-cart/add`, { data });
  }

  async removeFromCart(cartItemId: number): Promise<void> {
    await this.client.post(`${API}/service-cart/remove-item`, {
      data: { cart_item_id: cartItemId },
    });
  }

  async clearCart(): Promise<void> {
    await this.client.post(`${API}/service-cart/clear`);
  }

  async previewCart(body: JsonMap): Promise<JsonMap> {
    const answer = await this.client.post(`${API}/service-cart/preview`, { data: body });
    // A shallow copy: callers may add or replace top-level keys without touching the answer, but
    // nested objects are still shared.
    return { ...objectPayload(answer) };
  }

  async getAvailableSlots(serviceId: number, date: string): Promise<string[]> {
    const body = await this.client.get(`${API}/service-slots`, {
      queryParameters: { service_id: serviceId, date },
    });
    const list = dataList(body);
    // Null means there was no list under `data`; an empty list passes on and gives no slots. The
    // constant is copied so that a caller changing its result cannot alter the slots of later
    // calls.
    if (list === null) return [...BUILT_IN_SLOTS];
    // Items become labels one for one, so 900 turns into '900'; an item without a text form
    // becomes the word 'null' instead of shortening the list.
    return list.map((item) => textForm(item) ?? 'null');
  }

  async checkoutBooking(
    body: JsonMap,
    key: string | null = null,
  ): Promise<ServiceBookingResponseModel> {
    // A retry of the same attempt must pass the same `key`, and `bookedBy` can later be asked
    // about that key when the outcome of the checkout is unknown.
    const answer = await this.client.post(`${API}/service-bookings/checkout-cart`, {
      data: body,
      ...keyedRequest(key),
    });
    return ServiceBookingResponseModel.fromJson(objectPayload(answer));
  }

  async bookedBy(key: string): Promise<boolean> {
    // The key is free text inside a path, so it is encoded: 'a/b' goes out as 'a%2Fb' and stays
    // one path segment.
    const answer = await this.client.get(
      `${API}/service-bookings/booked-by/${encodeURIComponent(key)}`,
    );
    const booking = objectPayload(answer).booking;
    // Only an explicit null means that nothing was booked. An answer with no `booking` key gives
    // undefined and throws here, so it cannot pass for a no and lead to a second checkout.
    if (booking !== null && !isJsonMap(booking)) throw new TypeError('"booking" is not an object');
    return booking !== null;
  }

  async getBookings(): Promise<ServiceBookingResponseModel[]> {
    const body = await this.client.get(`${API}/service-bookings`);
    // `data` is tried first and `bookings` only when no list is found there. One record that
    // `fromJson` rejects fails the whole list.
    return lenientListPayload(body, 'bookings').map(ServiceBookingResponseModel.fromJson);
  }

  async getBooking(bookingId: number): Promise<ServiceBookingResponseModel> {
    const body = await this.client.get(ServiceBookingPaths.booking(bookingId));
    // Does not use `objectPayload`, whose fallback to the whole body would turn an envelope like
    // `{ success: true }` into a booking with id 0.
    const data = isJsonMap(body) ? body.data : undefined;
    if (!isJsonMap(data)) throw new TypeError('The service sent no booking');
    return ServiceBookingResponseModel.fromJson(data);
  }

  async trackBooking(bookingId: number): Promise<ServiceTrackingModel> {
    const body = await this.client.get(ServiceBookingPaths.track(bookingId));
    return ServiceTrackingModel.fromJson(objectPayload(body));
  }

  async getMessages(bookingId: number): Promise<ServiceChatMessageModel[]> {
    const body = await this.client.get(ServiceBookingPaths.messages(bookingId));
    // Reads a list directly under `data` only. No list gives no messages, but an entry that is not
    // an object fails the call.
    return messagesPayload(body).map(ServiceChatMessageModel.fromJson);
  }

  async sendMessage(bookingId: number, message: string, key: string | null = null): Promise<void> {
    await this.client.post(ServiceBookingPaths.messages(bookingId), {
      data: { message },
      ...keyedRequest(key),
    });
  }

  async initiateCall(bookingId: number): Promise<void> {
    await this.client.post(ServiceBookingPaths.call(bookingId));
  }

  async triggerSos(
    bookingId: number,
    latitude: number | null,
    longitude: number | null,
  ): Promise<void> {
    // Without a position the alert still goes, only without coordinates.
    const data: JsonMap = latitude === null || longitude === null ? {} : { latitude, longitude };
    // A body is sent in both cases, an empty object when there is no position. Since the test
    // above is for null, a latitude or longitude of 0 is kept.
    await this.client.post(ServiceBookingPaths.sos(bookingId), { data });
  }

  async submitRating(
    bookingId: number,
    rating: number,
    review: string,
    key: string | null = null,
  ): Promise<void> {
    await this.client.post(ServiceBookingPaths.rating(bookingId), {
      data: { rating, review },
      ...keyedRequest(key),
    });
  }

  async submitDispute(
    bookingId: number,
    reason: string,
    details: string,
    key: string | null = null,
  ): Promise<void> {
    await this.client.post(ServiceBookingPaths.dispute(bookingId), {
      data: { reason, details },
      ...keyedRequest(key),
    });
  }

  async getWallet(): Promise<JsonMap> {
    const body = await this.client.get(`${API}/service-wallet`);
    // Copied at the top level, as in `previewCart`; with no `data`, the whole envelope is what the
    // caller gets.
    return { ...objectPayload(body) };
  }
}
