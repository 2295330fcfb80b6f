/*
 * Runs the repository over a real SplashRemoteDataSourceImpl, with fakes only for the API client
 * and the storage, so the data source's checks on the answer are covered too. A test starts the
 * fetch without awaiting it, then answers or fails the pending request, and only then awaits the
 * result. Reversing that order would wait on a request nobody has answered yet.
 */
import { CacheFailure, NetworkFailure, ServerFailure } from '@/core/error';
import { FakeApiClient, fakeStorage } from '../../testing/fakes';
import { SplashRemoteDataSourceImpl } from '../datasources/SplashRemoteDataSource';
import { SplashRepositoryImpl } from './SplashRepositoryImpl';

const CACHE_KEY = '_splash_config_cache';

function setup(cached?: string) {
  // Tests for undefined rather than for a falsy value, so setup('') still stores an empty text
  // while setup() leaves the key out.
  const { store, storage } = fakeStorage(cached === undefined ? {} : { [CACHE_KEY]: cached });
  const api = new FakeApiClient();
  const repository = new SplashRepositoryImpl(new SplashRemoteDataSourceImpl(api), storage);
  return { api, store, repository };
}

describe('SplashRepositoryImpl', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('fetches the design, keeps it, and answers with it', async () => {
    const { api, store, repository } = setup();
    const result = repository.fetchDesign();
    // Checked before anything is awaited, so the fetch has to reach the API client synchronously.
    expect(api.requests.map((request) => request.path)).toEqual(['/api/v1/splash-screen']);
    api.answer({ title_text: 'Qorvenda', show_tagline: 'no' });
    // Kept as sent, wrong types included: reading it is the screen's business.
    expect((await result)._unsafeUnwrap()).toEqual({ title_text: 'Qorvenda', show_tagline: 'no' });
    expect(store.getString(CACHE_KEY)).toBe('{"title_text":"Qorvenda","show_tagline":"no"}');
    expect(repository.getCachedDesign()).toEqual({ title_text: 'Qorvenda', show_tagline: 'no' });
  });

  it.each([
    ['a data member that is a list', { success: true, data: [] }],
    ['a data member that is null', { success: true, data: null }],
    ['no data member', { success: true }],
    ['a body that is not an object', 'maintenance'],
  ])('fails on an answer with %s and keeps the cache', async (_case, body) => {
    const { api, store, repository } = setup('{"title_text":"Old"}');
    const result = repository.fetchDesign();
    api.answerBody(body);
    expect((await result)._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    // The old text survives because a refused body ends the fetch in its first try block, before
    // anything is written.
    expect(store.getString(CACHE_KEY)).toBe('{"title_text":"Old"}');
  });

  it('fails without a connection', async () => {
    const { api, repository } = setup();
    const result = repository.fetchDesign();
    api.failOffline();
    expect((await result)._unsafeUnwrapErr()).toEqual(new NetworkFailure('No internet connection'));
  });

  it('fails when the design cannot be kept', async () => {
    const { api, store, repository } = setup();
    // The answer is good and only the write fails, so this reaches the second try block, which
    // gives up the fetched design.
    store.failWrites();
    const result = repository.fetchDesign();
    api.answer({ title_text: 'Qorvenda' });
    expect((await result)._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{title'],
    ['JSON that is not an object', '[1,2]'],
  ])('has no cached design for %s', (_case, stored) => {
    expect(setup(stored).repository.getCachedDesign()).toBeNull();
  });
});
