// What other features and the composition root may use of this feature.
export { AppConfigModel, OnboardingScreenModel } from './data/models/AppConfigModel';
export { registerAppConfig } from './di';
export {
  AppConfig,
  CurrencyConfig,
  MapProvider,
  OnboardingScreen,
  PdpConfig,
} from './domain/entities/AppConfig';
export { AppConfigRepository } from './domain/repositories/AppConfigRepository';
export { GetAppConfig } from './domain/usecases/GetAppConfig';
export {
  AppConfigBloc,
  AppConfigError,
  AppConfigInitial,
  AppConfigLoaded,
  AppConfigLoading,
  LoadAppConfig,
  RefreshAppConfig,
  type AppConfigState,
} from './presentation/bloc/AppConfigBloc';
export { useAppConfig } from './presentation/hooks/useAppConfig';
