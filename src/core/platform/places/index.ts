export { FakePlaces } from './FakePlaces';
export { HttpPlaces, PlacesPaths, placesBaseUrl } from './HttpPlaces';
export { PlacesToken } from './PlacesToken';
export type {
  Places,
  PlacesAnswer,
  PlacesAutocompleteRequest,
  PlacesBias,
  PlacesDetailsRequest,
} from './types';
