/*
 * Defines what the plugin can ask of the shop, as an abstract class without state or code of its
 * own. Reads and checkout resolve to models, while cart changes, messages, calls, ratings and
 * disputes resolve to nothing, so a caller that wants the new state has to read it again, as with
 * `getCart` after `addToCart`. The imports are types only, so this contract loads no model code at
 * run time.
 */
import type { HomeConfigModel } from '../../data/models/HomeConfigModel';
import type { ServiceBookingResponseModel } from '../../data/models/ServiceBookingResponseModel';
import type { ServiceCartModel } from '../../data/models/ServiceCartModel';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import type { ServiceChatMessageModel } from '../../data/models/ServiceChatMessageModel';
import type { ServiceModel } from '../../data/models/ServiceModel';
import type { ServiceTrackingModel } from '../../data/models/ServiceTrackingModel';
import type { JsonMap } from '@/core/utils/json';

/** The plugin's access to the shop service; errors reach the caller as thrown. */
export abstract class ServiceBookingRepository {
  abstract getCategories(): Promise<ServiceCategoryModel[]>;
  abstract getServices(options?: {
    categoryId?: number | null;
    search?: string | null;
  }): Promise<ServiceModel[]>;
  abstract getServiceDetails(serviceId: number): Promise<ServiceModel>;
  abstract getHomeConfig(): Promise<HomeConfigModel>;
  abstract getCart(): Promise<ServiceCartModel>;
  abstract addToCart(
    serviceId: number,
    quantity: number,
    variationId?: number | null,
    addonIds?: readonly number[] | null,
  ): Promise<void>;
  /**
   * Takes the id of the cart line, `ServiceCartItemModel.id`, not the id of the service in it.
   */
  abstract removeFromCart(cartItemId: number): Promise<void>;
  abstract clearCart(): Promise<void>;
  /** `key` names the attempt: however often it is sent, the shop books once. */
  abstract checkoutBooking(
    body: JsonMap,
    key?: string | null,
  ): Promise<ServiceBookingResponseModel>;
  /** Whether the checkout sent under the key `key` booked anything (asked of the shop). */
  abstract bookedBy(key: string): Promise<boolean>;
  abstract getBookings(): Promise<ServiceBookingResponseModel[]>;
  abstract trackBooking(bookingId: number): Promise<ServiceTrackingModel>;
  abstract getMessages(bookingId: number): Promise<ServiceChatMessageModel[]>;
  abstract sendMessage(bookingId: number, message: string, key?: string | null): Promise<void>;
  abstract initiateCall(bookingId: number): Promise<void>;
  /**
   * Both coordinates may be null but neither may be left out, so a caller has to state that the
   * position is unknown.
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
}
