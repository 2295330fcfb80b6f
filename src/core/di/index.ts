import { ServiceLocator } from './ServiceLocator';

export {
  InjectionToken,
  ServiceLocator,
  tokenName,
  type ClassToken,
  type GetOptions,
  type RegistrationOptions,
  type ServiceLocatorOptions,
  type Token,
  type UnregisterOptions,
} from './ServiceLocator';

/** The one locator of the app. */
export const getIt = new ServiceLocator();
