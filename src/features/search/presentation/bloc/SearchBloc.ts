import { map, of, switchMap, timer } from '@/core/stream';
import { Bloc, type EventTransformer } from '@/core/bloc';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import type { SuggestProducts } from '@/features/products';
import { SearchEvent, SearchQueryChanged, SearchReset } from './SearchEvent';
import {
  SearchError,
  SearchInitial,
  SearchLoaded,
  SearchLoading,
  type SearchState,
} from './SearchState';

export const SEARCH_DEBOUNCE_MS = 300;
const MIN_QUERY_LENGTH = 2;

/**
 * Queries wait for 300 ms of quiet; a reset passes at once. Whatever comes through ends the run
 * before it, so an older answer never replaces newer suggestions and nothing shows after a reset
 * (also a query still waiting for its quiet is dropped by a reset).
 */
function latestWins(ms: number): EventTransformer<SearchEvent> {
  return (events, mapper) =>
    events.pipe(
      switchMap((event) =>
        event instanceof SearchReset ? of(event) : timer(ms).pipe(map(() => event)),
      ),
      switchMap(mapper),
    );
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Turns what the customer types into product and category suggestions. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(private readonly suggestProducts: SuggestProducts) {
    super(new SearchInitial());
    this.on(
      SearchEvent,
      async (event, emit) => {
        if (event instanceof SearchReset || !(event instanceof SearchQueryChanged)) {
          emit(new SearchInitial());
          return;
        }
        // Spaces count: " x" is two characters and is sent as it is.
        if (event.query.length < MIN_QUERY_LENGTH) {
          emit(new SearchInitial());
          return;
        }
        emit(new SearchLoading());
        const result = await this.suggestProducts.call(event.query);
        result.match(
          (answer) => emit(new SearchLoaded(mapsOf(answer.products), mapsOf(answer.categories))),
          (failure) => emit(new SearchError(failure.message)),
        );
      },
      latestWins(SEARCH_DEBOUNCE_MS),
    );
  }
}
