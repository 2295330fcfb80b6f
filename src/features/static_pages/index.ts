// What other features and the composition root may use of this feature.
export { useOpenGeneralInfo } from './presentation/staticPagesPages';
