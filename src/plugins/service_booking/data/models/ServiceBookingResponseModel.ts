/*
 * Reads a booking from the service's JSON into read-only objects.
 * `ServiceBookingResponseModel.fromJson` is the entry point: it goes through the nested provider,
 * add-ons, job proof and items, then picks each field from its possible keys, with a default or
 * null where none is present. Some nested parts are parsed only so that an error in them fails the
 * booking, and their results are not kept. The constructors are private, so the `fromJson` methods
 * are the one way to create these objects.
 */
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import {
  checkText,
  firstPresent,
  lenientDouble,
  lenientInt,
  objectOrNull,
  strictRecords,
  text,
  textForm,
  textOrNull,
} from './serviceJson';

/** One service line of a booking. */
export class BookingServiceItem {
  private constructor(
    readonly id: number,
    readonly serviceName: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonMap): BookingServiceItem {
    // The prices are read but not kept on the item; the two calls matter only if a value makes
    // them throw.
    lenientDouble(json.unit_price, 0);
    lenientDouble(json.total_price, 0);
    const service = objectOrNull(json, 'service');
    // The line's own `service_name` wins over the name in the nested `service`, and 'Service'
    // stands in below when both are missing.
    const name = textOrNull(json, 'service_name') ?? (service ? textOrNull(service, 'name') : null);
    return new BookingServiceItem(
      lenientInt(json.id, 0),
      name ?? 'Service',
      lenientInt(json.quantity, 1),
    );
  }
}

function readFlag(value: unknown): boolean {
  // Only true and the number 1 count as set; a missing value, '1' or 'true' reads as false.
  return value === true || value === 1;
}

/** An add-on booked with, or added on site to, a booking. */
export class BookingAddonItem {
  private constructor(
    readonly id: number,
    readonly name: string | null,
    readonly price: number,
    readonly addedOnSite: boolean,
    readonly isApproved: boolean,
  ) {}

  static fromJson(json: JsonMap): BookingAddonItem {
    const addon = objectOrNull(json, 'addon');
    // Same order as for a service line, but with no default, so an add-on without any name keeps
    // null.
    const name = textOrNull(json, 'addon_name') ?? (addon ? textOrNull(addon, 'name') : null);
    return new BookingAddonItem(
      lenientInt(json.id, 0),
      name,
      lenientDouble(json.price, 0),
      readFlag(json.added_on_site),
      readFlag(json.is_approved),
    );
  }
}

/**
 * A missing or null list is read as empty, while any other value that is not a list throws, naming
 * the key.
 */
function textList(map: JsonMap, key: string): string[] {
  const value = map[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  // An item without a text form becomes 'null', so positions and length stay those of the served
  // list.
  return value.map((item) => textForm(item) ?? 'null');
}

/** The provider's before and after pictures and notes of a booking. */
export class ServiceJobProofModel {
  private constructor(
    readonly beforeImages: readonly string[],
    readonly afterImages: readonly string[],
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonMap): ServiceJobProofModel {
    return new ServiceJobProofModel(
      textList(json, 'before_images'),
      textList(json, 'after_images'),
      textOrNull(json, 'notes'),
    );
  }
}

/** One booking: the checkout answer and each entry of the booking list. */
export class ServiceBookingResponseModel {
  private constructor(
    readonly id: number,
    readonly bookingNumber: string,
    readonly status: string,
    readonly paymentMethod: string,
    readonly paymentStatus: string,
    readonly totalAmount: number,
    readonly scheduledDate: string | null,
    readonly scheduledTime: string | null,
    readonly address: string | null,
    /** Given to the provider when the job starts. */
    readonly startOtp: string | null,
    /** Given to the provider when the job is done. */
    readonly completionOtp: string | null,
    readonly providerName: string | null,
    readonly providerPhone: string | null,
    readonly items: readonly BookingServiceItem[],
    /** One entry per booking when one checkout produced several (one per provider). */
    readonly checkoutBookings: readonly JsonMap[],
  ) {}

  static fromJson(json: JsonMap): ServiceBookingResponseModel {
    const provider = objectOrNull(json, 'provider');
    // The rating has no field on the booking, so its value is dropped after reading.
    if (provider) lenientDouble(provider.rating, 0);
    // The add-ons are parsed and let go; an error thrown for one of them fails the whole booking.
    // The job proof below is handled the same way.
    strictRecords(json, 'addons', BookingAddonItem.fromJson);
    const proof = objectOrNull(json, 'job_proof');
    if (proof) ServiceJobProofModel.fromJson(proof);

    // Kept raw because `lenientInt` would hide a missing id behind 0. With no booking number, id 7
    // gives '#BK-7', but no id gives an empty text rather than a made-up number.
    const id = json.id;
    // The nested provider comes first, `business_name` before `name`; the flat `provider_name` is
    // used only when neither gives a text.
    const providerName =
      (provider ? (textOrNull(provider, 'business_name') ?? textOrNull(provider, 'name')) : null) ??
      textOrNull(json, 'provider_name');
    const providerPhone =
      (provider ? textOrNull(provider, 'phone') : null) ?? textOrNull(json, 'provider_phone');
    const checkout = json.checkout_bookings;
    // Absent or null is fine and ends as an empty list, but another type fails the booking. Inside
    // a real list, entries that are not objects are silently filtered out.
    if (checkout !== null && checkout !== undefined && !Array.isArray(checkout)) {
      throw new TypeError('"checkout_bookings" must be a list');
    }
    checkText(json, 'booking_number');
    return new ServiceBookingResponseModel(
      lenientInt(id, 0),
      textOrNull(json, 'booking_number') ??
        (id === null || id === undefined ? '' : `#BK-${textForm(id)}`),
      text(json, 'status', 'pending'),
      text(json, 'payment_method', 'online'),
      text(json, 'payment_status', 'pending'),
      lenientDouble(firstPresent(json, 'total_amount', 'total'), 0),
      textOf(json, 'scheduled_date', 'booking_date'),
      textOf(json, 'scheduled_time', 'time_slot'),
      textOf(json, 'address', 'customer_address'),
      textForm(firstPresent(json, 'start_otp', 'otp')),
      textForm(firstPresent(json, 'completion_otp', 'complete_otp')),
      providerName,
      providerPhone,
      strictRecords(json, 'items', BookingServiceItem.fromJson),
      Array.isArray(checkout) ? checkout.filter(isJsonMap) : [],
    );
  }
}

/** The text under the first present of two keys (each must be a text when present). */
function textOf(json: JsonMap, key: string, otherKey: string): string | null {
  // The second key is read only when the first gives null: with `scheduled_date` set,
  // `booking_date` is not looked at. If both are missing, the result is null.
  return textOrNull(json, key) ?? textOrNull(json, otherKey);
}
