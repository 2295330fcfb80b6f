// What other features and the composition root may use of this feature.
export { AddressModel } from './data/models/AddressModel';
export { registerAddress } from './di';
export { Address, DEFAULT_COUNTRY, type AddressFields } from './domain/entities/Address';
export { AddressRepository } from './domain/repositories/AddressRepository';
export {
  AddAddressEvent,
  AddressBloc,
  AddressError,
  AddressInitial,
  AddressLoaded,
  AddressLoading,
  AddressOperationSuccess,
  DeleteAddressEvent,
  LoadAddresses,
  SetDefaultAddressEvent,
  UpdateAddressEvent,
  type AddressEvent,
  type AddressState,
} from './presentation/bloc/AddressBloc';
export { DEFAULT_MAP_POINT, type AddressMapResult } from './presentation/map/AddressMapResult';
