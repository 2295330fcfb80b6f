// What other features and the composition root may use of this feature.
export { registerSearch } from './di';
export { SearchHistoryService } from './data/SearchHistoryService';
export { SearchBloc } from './presentation/bloc/SearchBloc';
