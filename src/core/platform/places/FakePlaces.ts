/*
 * Answers place searches in tests through two replaceable functions, one for each kind of request.
 * Each call records its request first, then turns the function's answer into a promise that
 * resolves, rejects or stays pending.
 */
import type {
  Places,
  PlacesAnswer,
  PlacesAutocompleteRequest,
  PlacesDetailsRequest,
} from './types';

/** Places for tests: answers what `autocompleteAnswer` / `detailsAnswer` give; records requests. */
export class FakePlaces implements Places {
  autocompleteAnswer: (request: PlacesAutocompleteRequest) => PlacesAnswer | Error | 'never' =
    () => ({
      status: 200,
      body: { status: 'ZERO_RESULTS', predictions: [] },
    });
  detailsAnswer: (request: PlacesDetailsRequest) => PlacesAnswer | Error | 'never' = () => ({
    status: 200,
    body: { status: 'NOT_FOUND' },
  });
  readonly autocompleteRequests: PlacesAutocompleteRequest[] = [];
  readonly detailsRequests: PlacesDetailsRequest[] = [];

  autocomplete(request: PlacesAutocompleteRequest) {
    this.autocompleteRequests.push(request);
    return FakePlaces.settle(this.autocompleteAnswer(request));
  }

  details(request: PlacesDetailsRequest) {
    this.detailsRequests.push(request);
    return FakePlaces.settle(this.detailsAnswer(request));
  }

  private static settle(answer: PlacesAnswer | Error | 'never'): Promise<PlacesAnswer> {
    // This promise stays pending for good, which lets a test hold a search in its waiting state.
    // No abort signal is taken, so aborting does not settle it.
    if (answer === 'never') return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer);
  }
}
