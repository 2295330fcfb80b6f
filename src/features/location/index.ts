// What other features and the composition root may use of this feature.
export {
  DeliveryZonePaths,
  DeliveryZoneRemoteDataSource,
  DeliveryZoneRemoteDataSourceImpl,
} from './data/datasources/DeliveryZoneRemoteDataSource';
export {
  DEFAULT_ZONE_NAME,
  DeliveryZoneModel,
  ZoneFormatError,
} from './data/models/DeliveryZoneModel';
export {
  MAX_AUTO_SELECT_RADIUS_KM,
  SavedDeliveryLocationModel,
} from './data/models/SavedDeliveryLocationModel';
export {
  circleRing,
  distanceBetweenKm,
  isValidCoordinate,
  pickerDistanceMeters,
} from './data/models/geo';
export {
  SELECT_LOCATION_PATH,
  type LocationPickerResult,
} from './presentation/pages/locationPickerResult';
export { LocationIcon, type LocationIconName } from './presentation/widgets/LocationIcons';
