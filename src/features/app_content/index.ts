// What other features and the composition root may use of this feature.
export { registerAppContent } from './di';
export {
  type AppContent,
  type ContentBrand,
  ContentStore,
  type ContentProduct,
} from './domain/entities/AppContent';
export { GetAppContent } from './domain/usecases/GetAppContent';
export { type GetCategoryScreenContent } from './domain/usecases/GetCategoryScreenContent';
export { AppContentBloc } from './presentation/bloc/AppContentBloc';
export { LoadAppContent, LoadCategoryScreenContent } from './presentation/bloc/AppContentEvent';
export {
  AppContentError,
  AppContentInitial,
  AppContentLoaded,
  AppContentLoading,
  type AppContentState,
} from './presentation/bloc/AppContentState';
export {
  openCardLink,
  openContentLink,
  type ContentLinkHandler,
  type LinkContext,
} from './presentation/contentLinks';
export { AllBrandsPage, ViewAllProductsPage } from './presentation/pages/overlayPages';
export { AppContentSection } from './presentation/widgets/AppContentSection';
export {
  CategoryContentWidget,
  type CategoryContentWidgetProps,
} from './presentation/widgets/CategoryContentWidget';
