// What other features and the composition root may use of this feature.
export { registerHomeHeader } from './di';
export {
  BackgroundType as HeaderBackgroundType,
  CardLinkType,
  GradientStyle,
  HomeHeaderBackground,
  HomeHeaderCard,
  HomeHeaderConfig,
  HomeHeaderTab,
  TopHeaderBackground,
  TopHeaderBgType,
} from './domain/entities/HomeHeaderConfig';
export { HomeHeaderRepository } from './domain/repositories/HomeHeaderRepository';
export { GetHomeHeaderConfig } from './domain/usecases/GetHomeHeaderConfig';
export { HomeHeaderBloc } from './presentation/bloc/HomeHeaderBloc';
export { LoadHomeHeader, SelectTab } from './presentation/bloc/HomeHeaderEvent';
export {
  HomeHeaderError,
  HomeHeaderInitial,
  HomeHeaderLoaded,
  HomeHeaderLoading,
  type HomeHeaderState,
} from './presentation/bloc/HomeHeaderState';
