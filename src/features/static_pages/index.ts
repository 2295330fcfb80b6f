// What other features and the composition root may use of this feature.
export { GENERAL_INFO_PATH } from './presentation/staticPagePaths';
