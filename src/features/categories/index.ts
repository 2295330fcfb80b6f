// What other features and the composition root may use of this feature.
export { registerCategories } from './di';
export { CategoryLocalDataSource } from './data/datasources/CategoryLocalDataSource';
