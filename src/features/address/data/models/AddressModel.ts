import { readDoubleOrNull, type JsonMap } from '@/core/utils/json';
import { requiredString, strictBool, strictString } from '@/core/utils/strictJson';
import { Address, DEFAULT_COUNTRY, type AddressFields } from '../../domain/entities/Address';

const WHOLE_NUMBER = /^-?\d+$/;

/** The id: a whole number, or a text of its digits; anything else fails the reading. */
function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && WHOLE_NUMBER.test(value)) {
    const id = Number(value);
    if (Number.isSafeInteger(id)) return id;
  }
  throw new TypeError(`"id" must be a whole number, found ${JSON.stringify(value) ?? 'nothing'}`);
}

/** Any value in its text form: a number becomes its decimal text; absent or null is "". */
function readAnyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The address JSON of the shop service; every address the data layer hands out is one. */
export class AddressModel extends Address {
  /**
   * Reads one address object. A missing `name` or `phone`, an `id` that is not a whole number,
   * or a value of the wrong type where a text or a boolean belongs throws a `TypeError`; the
   * coordinates are lenient and stay absent when they do not read.
   */
  static fromJson(json: JsonMap): AddressModel {
    return new AddressModel({
      id: readId(json.id),
      type: strictString(json, 'type') ?? 'home',
      name: requiredString(json, 'name'),
      phone: requiredString(json, 'phone'),
      addressLine1: strictString(json, 'address_line_1') ?? '',
      addressLine2: strictString(json, 'address_line_2'),
      landmark: strictString(json, 'landmark'),
      city: strictString(json, 'city') ?? '',
      state: strictString(json, 'state') ?? '',
      postalCode: readAnyText(json.postal_code),
      country: strictString(json, 'country') ?? DEFAULT_COUNTRY,
      latitude: readDoubleOrNull(json.latitude),
      longitude: readDoubleOrNull(json.longitude),
      isDefault: strictBool(json, 'is_default', false),
    });
  }

  static fromAddress(address: AddressFields): AddressModel {
    return address instanceof AddressModel ? address : new AddressModel(address);
  }

  /** All fourteen keys, always, absent optional values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      phone: this.phone,
      address_line_1: this.addressLine1,
      address_line_2: this.addressLine2,
      landmark: this.landmark,
      city: this.city,
      state: this.state,
      postal_code: this.postalCode,
      country: this.country,
      latitude: this.latitude,
      longitude: this.longitude,
      is_default: this.isDefault,
    };
  }
}
