// What other features and the composition root may use of this feature.
export { registerSplash } from './di';
export { HomePrefetcher, tabsToPrefetch } from './domain/HomePrefetcher';
