import { Equatable } from '@/core/equality';
import { fullAddressOf } from '@/core/utils/addressText';
import type { JsonMap } from '@/core/utils/json';

export interface OrderAddressFields {
  id: number | null;
  name: string;
  phone: string;
  addressLine1: string;
  addressLine2: string | null;
  city: string;
  state: string;
  postalCode: string;
  landmark: string | null;
  latitude: number | null;
  longitude: number | null;
  isDefault: boolean;
}

/**
 * The delivery address an order carries, with the members the order screens show. It keeps the
 * map it was read from, so that the cached order writes the address back exactly as it came.
 */
export class OrderAddress extends Equatable {
  readonly id: number | null;
  readonly name: string;
  readonly phone: string;
  readonly addressLine1: string;
  readonly addressLine2: string | null;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly landmark: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly isDefault: boolean;

  constructor(
    fields: OrderAddressFields,
    /** The map the address was read from; written back unchanged. */
    readonly source: Readonly<JsonMap>,
  ) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.addressLine1 = fields.addressLine1;
    this.addressLine2 = fields.addressLine2;
    this.city = fields.city;
    this.state = fields.state;
    this.postalCode = fields.postalCode;
    this.landmark = fields.landmark;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.isDefault = fields.isDefault;
  }

  get props(): readonly unknown[] {
    return [this.source];
  }

  /** Line 1, line 2, landmark, city, state and postal code on one line, each part once. */
  get fullAddress(): string {
    return fullAddressOf(this);
  }
}
