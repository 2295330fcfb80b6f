// What other features and the composition root may use of this feature.
export { SearchBloc } from './presentation/bloc/SearchBloc';
