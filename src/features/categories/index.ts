// What other features and the composition root may use of this feature.
export { RefreshGate } from './data/RefreshGate';
export { registerCategories } from './di';
