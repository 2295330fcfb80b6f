/*
 * Builds the live state of one booking from a decoded record. Nested objects are preferred to the
 * flat top-level keys, codes are kept in text form, and fixed defaults fill what is absent.
 */
import type { JsonMap } from '@/core/utils/json';
import {
  checkText,
  firstPresent,
  lenientDouble,
  lenientInt,
  objectOrNull,
  text,
  textForm,
  textOrNull,
} from './serviceJson';

/** The live state of one booking. */
export class ServiceTrackingModel {
  private constructor(
    readonly status: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly providerName: string,
    readonly providerRating: number,
    readonly startOtp: string | null,
    readonly completionOtp: string | null,
  ) {}

  static fromJson(json: JsonMap): ServiceTrackingModel {
    lenientInt(json.booking_id, 0);
    lenientDouble(firstPresent(json, 'total_amount', 'total'), 0);
    const provider = objectOrNull(json, 'provider');
    const location = objectOrNull(json, 'provider_location');
    const service = objectOrNull(json, 'service');
    const customer = objectOrNull(json, 'customer');
    // These texts are not kept, but one of the wrong kind still fails the whole read.
    if (provider) checkText(provider, 'phone', 'avatar');
    if (service) checkText(service, 'name');
    if (customer) checkText(customer, 'address');
    checkText(json, 'provider_phone', 'provider_photo', 'service_name', 'address');
    // The source is chosen once for both coordinates, so they never mix: a nested location without
    // a latitude gives 0, even when the top level has one.
    const position = location ?? json;
    return new ServiceTrackingModel(
      text(json, 'status', 'on_the_way'),
      lenientDouble(position.latitude, 0),
      lenientDouble(position.longitude, 0),
      (provider ? textOrNull(provider, 'name') : null) ??
        textOrNull(json, 'provider_name') ??
        'Technician',
      lenientDouble(provider?.rating, 0),
      textForm(json.start_otp),
      textForm(json.completion_otp),
    );
  }
}
