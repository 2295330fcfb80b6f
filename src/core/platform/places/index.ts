export { FakePlaces } from './FakePlaces';
export { HttpPlaces, PlacesPaths } from './HttpPlaces';
export { createPlaces } from './Places';
export { PlacesToken } from './PlacesToken';
export type {
  Places,
  PlacesAnswer,
  PlacesAutocompleteRequest,
  PlacesBias,
  PlacesDetailsRequest,
} from './types';
