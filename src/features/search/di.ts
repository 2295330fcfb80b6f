import type { ServiceLocator } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { SuggestProducts } from '@/features/products';
import { SearchHistoryService } from './data/SearchHistoryService';
import { SearchBloc } from './presentation/bloc/SearchBloc';

/**
 * Search, right after the products group: the history as one instance built on first use, and a
 * `SearchBloc` per lookup (the search screen builds its own from `SuggestProducts`).
 */
export function registerSearch(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SearchHistoryService,
    () => new SearchHistoryService(() => locator.get(PreferenceStoreToken)),
  );
  locator.registerFactory(SearchBloc, () => new SearchBloc(locator.get(SuggestProducts)));
}
