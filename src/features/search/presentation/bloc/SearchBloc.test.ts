/*
 * Tests when the search bloc sends a request and which answer it may show. Time is simulated, so
 * the 300 ms pause is stepped through exactly, and the fake suggestions answer only when a test
 * resolves them. Together these let a test choose the order of typing, answers and resets,
 * including answers that arrive late.
 */
import { NetworkFailure, type Failure } from '@/core/error';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import type { SuggestProducts } from '@/features/products';
import { SearchBloc } from './SearchBloc';
import { SearchQueryChanged, SearchReset } from './SearchEvent';
import { SearchError, SearchInitial, SearchLoaded, SearchLoading } from './SearchState';

/**
 * One request as the bloc sent it, with the handle that lets the test answer it later.
 */
interface Call {
  query: string;
  resolve(result: Result<JsonMap, Failure>): void;
}

/** Suggestions that answer only when the test says so. */
function fakeSuggest() {
  const calls: Call[] = [];
  // Only `call` is provided, hence the cast through `unknown`; the promise stays open until its
  // entry in `calls` is resolved.
  const suggest = {
    call: (query: string) =>
      new Promise<Result<JsonMap, Failure>>((resolve) => calls.push({ query, resolve })),
  } as unknown as SuggestProducts;
  return { calls, suggest };
}

const answer = (name: string) => ok({ products: [{ id: 1, name }], categories: [] });

/**
 * Gives the bloc's handler two turns of the promise queue to pick up an answer. Waiting on a timer
 * would hang here, because the timers are faked.
 */
async function flush() {
  await Promise.resolve();
  await Promise.resolve();
}

describe('SearchBloc', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one request for a burst, with all of it, after 300 ms of quiet', async () => {
    const { calls, suggest } = fakeSuggest();
    const bloc = new SearchBloc(suggest);
    // Typing happens at 0, 200 and 400 ms, and the loop ends at 600. The last text has then been
    // quiet for only 200 ms, so nothing is sent yet.
    for (const text of ['m', 'mi', 'mil']) {
      bloc.add(new SearchQueryChanged(text));
      jest.advanceTimersByTime(200);
    }
    expect(calls).toHaveLength(0);
    // Reaches 700 ms, exactly 300 after "mil"; the two earlier texts never had a full pause.
    jest.advanceTimersByTime(100);
    expect(calls.map((call) => call.query)).toEqual(['mil']);
    expect(bloc.state).toEqual(new SearchLoading());
    calls[0].resolve(ok({ products: [{ id: 1, name: 'Milk' }] }));
    await flush();
    expect(bloc.state).toEqual(new SearchLoaded([{ id: 1, name: 'Milk' }], []));
    await bloc.close();
  });

  it.each([
    ['one letter', 'm', null],
    ['a space and a letter, untrimmed', ' x', ' x'],
    ['nothing', '', null],
  ])('%s', async (_name, text, sent) => {
    const { calls, suggest } = fakeSuggest();
    const bloc = new SearchBloc(suggest);
    bloc.add(new SearchQueryChanged(text));
    jest.advanceTimersByTime(300);
    // Two characters are enough and the space counts as one, so " x" is sent as typed, while "m"
    // and the empty text leave the initial state untouched.
    expect(calls.map((call) => call.query)).toEqual(sent === null ? [] : [sent]);
    expect(bloc.state).toEqual(sent === null ? new SearchInitial() : new SearchLoading());
    await bloc.close();
  });

  it('never lets an older answer replace newer suggestions', async () => {
    const { calls, suggest } = fakeSuggest();
    const bloc = new SearchBloc(suggest);
    bloc.add(new SearchQueryChanged('ba'));
    jest.advanceTimersByTime(300);
    bloc.add(new SearchQueryChanged('banana'));
    jest.advanceTimersByTime(300);
    expect(calls.map((call) => call.query)).toEqual(['ba', 'banana']);
    // The newer request is answered first, so the answer for "ba" comes in late and must be
    // dropped.
    calls[1].resolve(answer('Banana'));
    await flush();
    calls[0].resolve(answer('Basmati Rice'));
    await flush();
    expect(bloc.state).toEqual(new SearchLoaded([{ id: 1, name: 'Banana' }], []));
    await bloc.close();
  });

  it('shows nothing of a query after a reset, answered or still waiting for quiet', async () => {
    const { calls, suggest } = fakeSuggest();
    const bloc = new SearchBloc(suggest);
    bloc.add(new SearchQueryChanged('tea'));
    jest.advanceTimersByTime(300);
    bloc.add(new SearchReset());
    expect(bloc.state).toEqual(new SearchInitial());
    // The request was already under way at the reset, so its answer still arrives but may not
    // change the state.
    calls[0].resolve(answer('Tea'));
    await flush();
    expect(bloc.state).toEqual(new SearchInitial());

    bloc.add(new SearchQueryChanged('eggs'));
    // Only 100 of the 300 ms have passed, so this reset has to cancel the waiting text itself.
    jest.advanceTimersByTime(100);
    bloc.add(new SearchReset());
    jest.advanceTimersByTime(500);
    // The single call is the earlier "tea"; "eggs" was never sent.
    expect(calls).toHaveLength(1);
    expect(bloc.state).toEqual(new SearchInitial());
    await bloc.close();
  });

  it('shows a failure as its message, and an answer without categories as an empty list', async () => {
    const { calls, suggest } = fakeSuggest();
    const bloc = new SearchBloc(suggest);
    bloc.add(new SearchQueryChanged('milk'));
    jest.advanceTimersByTime(300);
    calls[0].resolve(err(new NetworkFailure('No internet connection')));
    await flush();
    expect(bloc.state).toEqual(new SearchError('No internet connection'));

    // After an error the next text starts a new request, found below as the second call.
    bloc.add(new SearchQueryChanged('milk '));
    jest.advanceTimersByTime(300);
    // Null products and absent categories must both come out as empty lists, not as an error.
    calls[1].resolve(ok({ products: null }));
    await flush();
    expect(bloc.state).toEqual(new SearchLoaded([], []));
    await bloc.close();
  });
});
