import { DEFAULT_COUNTRY } from '../../domain/entities/Address';

/** What the address map hands back to the form: the pin and its looked-up address. */
export interface AddressMapResult {
  latitude: number;
  longitude: number;
  /** Street or area; "Location selected" after a failed lookup; may be empty. */
  addressLine: string;
  city: string;
  state: string;
  postalCode: string;
  country: string;
}

/** Where the pin starts when no point is given and no device position can be read. */
export const DEFAULT_MAP_POINT = { latitude: 31.502436, longitude: 71.240513 } as const;

export { DEFAULT_COUNTRY };
