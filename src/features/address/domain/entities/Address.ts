import { Equatable } from '@/core/equality';
import { fullAddressOf } from '@/core/utils/addressText';

/** The country of an address that names none. */
export const DEFAULT_COUNTRY = 'Pakistan';

export interface AddressFields {
  id: number;
  /** "home", "work" or "other"; other texts are kept as they are. */
  type: string;
  /** The person who receives the delivery. */
  name: string;
  phone: string;
  /** House, flat or floor. */
  addressLine1: string;
  /** Street or area. */
  addressLine2: string | null;
  landmark: string | null;
  city: string;
  state: string;
  postalCode: string;
  country: string;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
}

/** A saved delivery address of the customer; equal when all fourteen fields are equal. */
export class Address extends Equatable implements AddressFields {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly landmark: string | null;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly isDefault: boolean;

  constructor(fields: AddressFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.phone = fields.phone;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.landmark = fields.landmark;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
    this.country = fields.country;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isDefault = fields.isDefault;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.type,
      this.name,
      this.phone,
      this.addressLine1,
      this.addressLine2,
      this.landmark,
      this.city,
      this.state,
      this.postalCode,
      this.country,
      this.latitude,
      this.longitude,
      this.isDefault,
    ];
  }

  /** Line 1, line 2, landmark, city, state and postal code on one line, each part once. */
  get fullAddress(): string {
    return fullAddressOf(this);
  }
}
