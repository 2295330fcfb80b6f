export const SELECT_LOCATION_PATH = '/select-location';

/** What the location picker hands back when the customer confirms a point. */
export interface LocationPickerResult {
  lat: number;
  lng: number;
  address: string;
  zone_id: number | null;
  zone_name: string | null;
}
