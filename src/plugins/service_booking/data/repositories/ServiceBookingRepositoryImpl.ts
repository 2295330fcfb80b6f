/*
 * Connects the domain contract to the remote data source: each method makes one call to its
 * namesake on the injected source and returns the promise as it is. Nothing is awaited, caught,
 * cached or checked here, so a rejection travels on unchanged. Only arguments are adapted: the
 * options of `getServices` become positional values, and an omitted `key` becomes null.
 */
import type { JsonMap } from '@/core/utils/json';
import { ServiceBookingRepository } from '../../domain/repositories/ServiceBookingRepository';
import type { ServiceBookingRemoteDataSource } from '../datasources/ServiceBookingRemoteDataSource';

/** Hands every call through to the data source, errors included. */
export class ServiceBookingRepositoryImpl extends ServiceBookingRepository {
  constructor(private readonly remote: ServiceBookingRemoteDataSource) {
    super();
  }

  getCategories() {
    return this.remote.getCategories();
  }
  /**
   * The empty default allows a call without options, and both values then reach the source as
   * undefined. They are passed by position, so the category id must stay ahead of the search text.
   */
  getServices(options: { categoryId?: number | null; search?: string | null } = {}) {
    return this.remote.getServices(options.categoryId, options.search);
  }
  getServiceDetails(serviceId: number) {
    return this.remote.getServiceDetails(serviceId);
  }
  getHomeConfig() {
    return this.remote.getHomeConfig();
  }
  getCart() {
    return this.remote.getCart();
  }
  addToCart(
    serviceId: number,
    quantity: number,
    variationId?: number | null,
    addonIds?: readonly number[] | null,
  ) {
    return this.remote.addToCart(serviceId, quantity, variationId, addonIds);
  }
  removeFromCart(cartItemId: number) {
    return this.remote.removeFromCart(cartItemId);
  }
  clearCart() {
    return this.remote.clearCart();
  }
  checkoutBooking(body: JsonMap, key: string | null = null) {
    return this.remote.checkoutBooking(body, key);
  }
  bookedBy(key: string) {
    return this.remote.bookedBy(key);
  }
  getBookings() {
    return this.remote.getBookings();
  }
  trackBooking(bookingId: number) {
    return this.remote.trackBooking(bookingId);
  }
  getMessages(bookingId: number) {
    return this.remote.getMessages(bookingId);
  }
  sendMessage(bookingId: number, message: string, key: string | null = null) {
    return this.remote.sendMessage(bookingId, message, key);
  }
  initiateCall(bookingId: number) {
    return this.remote.initiateCall(bookingId);
  }
  /**
   * Null coordinates are passed on as they are, so a call without a known position still reaches
   * the source.
   */
  triggerSos(bookingId: number, latitude: number | null, longitude: number | null) {
    return this.remote.triggerSos(bookingId, latitude, longitude);
  }
  submitRating(bookingId: number, rating: number, review: string, key: string | null = null) {
    return this.remote.submitRating(bookingId, rating, review, key);
  }
  submitDispute(bookingId: number, reason: string, details: string, key: string | null = null) {
    return this.remote.submitDispute(bookingId, reason, details, key);
  }
}
