/*
 * Exercises the repository's fetching, caching and fallbacks against a scripted remote, with a
 * real `StorageService` over an in-memory preference store. Each test gets its own collaborators
 * from `setup`, queues the remote's answers, calls the repository, then looks at the result, the
 * memory copy and the stored preference. The sample configurations are shared between tests and
 * compared by identity where the same object must come back, by `equals` where it has been through
 * JSON.
 */
import {
  CacheFailure,
  NetworkException,
  NetworkFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
} from '@/core/error';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { PreferenceValue } from '@/core/platform/preferences';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { deferred, type Deferred } from '../../testing/deferred';
import { AppConfigRemoteDataSource } from '../datasources/AppConfigRemoteDataSource';
import { AppConfigModel } from '../models/AppConfigModel';
import { AppConfigRepositoryImpl } from './AppConfigRepositoryImpl';

/**
 * An `Error` is thrown and a model returned at once, while a deferred one stays pending until the
 * test resolves it, which lets a test choose the order in which fetches finish.
 */
type Answer = AppConfigModel | Error | Deferred<AppConfigModel>;

/** Answers each fetch with the next queued answer and records the coordinates it was given. */
class FakeRemote extends AppConfigRemoteDataSource {
  readonly answers: Answer[] = [];
  readonly requests: (number | undefined)[][] = [];

  async getAppConfig(latitude?: number, longitude?: number): Promise<AppConfigModel> {
    // Recorded before the answer is taken, so a fetch that fails is recorded too; a fetch without
    // a point appears as `[undefined, undefined]`.
    this.requests.push([latitude, longitude]);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('no answer queued');
    if (answer instanceof Error) throw answer;
    if (answer instanceof AppConfigModel) return answer;
    return answer.promise;
  }
}

const config = (document: JsonMap) => AppConfigModel.fromJson(document);
/**
 * Demo mode and the style differ from their defaults (`false` and `style-1`), so a field lost on
 * the way through the cache would show up as a difference.
 */
const lahore = config({
  app_name: 'Qorvenda Lahore',
  is_demo_mode: true,
  pdp_config: { style: 'style-2' },
});
const karachi = config({ app_name: 'Qorvenda Karachi' });

/**
 * `preferences` is what the disk holds before the repository exists. The store is handed back so
 * that a test can make its writes fail or start a second repository on it.
 */
function setup(preferences: Record<string, PreferenceValue> = {}) {
  const store = new InMemoryPreferenceStore(preferences);
  const storage = new StorageService(store, new FakeSecureStore());
  const remote = new FakeRemote();
  const repository = new AppConfigRepositoryImpl(remote, storage);
  return { store, storage, remote, repository };
}

/**
 * Puts a configuration on disk without a fetch, so the repository starts with a stored copy and
 * nothing in memory.
 */
const cachedPreference = (cached: AppConfigModel) => ({
  app_config: JSON.stringify(cached.toJson()),
});

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterAll(() => jest.restoreAllMocks());

describe('a successful fetch', () => {
  it('becomes the memory copy and the cached preference', async () => {
    const { remote, repository, storage, store } = setup();
    remote.answers.push(lahore);

    expect((await repository.getAppConfig())._unsafeUnwrap()).toBe(lahore);
    expect(repository.getCachedAppConfig()).toBe(lahore);
    // Storage gives back the parsed document rather than a model, hence the comparison with
    // `toJson()`.
    expect(storage.getAppConfig()).toEqual(lahore.toJson());
    expect(store.persisted.has('app_config')).toBe(true);
  });

  it('asks for the selected delivery point when both coordinates are stored', async () => {
    const { remote, repository } = setup({ selected_lat: 24.86, selected_lng: 67.0 });
    remote.answers.push(lahore);
    await repository.getAppConfig();
    expect(remote.requests).toEqual([[24.86, 67]]);
  });

  it('asks without a point when only one coordinate is stored', async () => {
    // Half a point counts as no point: the stored latitude must not be sent alone.
    const { remote, repository } = setup({ selected_lat: 24.86 });
    remote.answers.push(lahore);
    await repository.getAppConfig();
    expect(remote.requests).toEqual([[undefined, undefined]]);
  });

  it('is returned even when caching it fails', async () => {
    const { remote, repository, store } = setup();
    store.failWrites();
    remote.answers.push(lahore);
    expect((await repository.getAppConfig())._unsafeUnwrap()).toBe(lahore);
    // The same write failure that the fetch above kept to itself is reported when caching is
    // called directly.
    expect(await repository.cacheAppConfig(lahore)).toEqual(
      expect.objectContaining({ error: new CacheFailure('Failed to cache config') }),
    );
  });

  it('is what a new process started offline gets, every field included', async () => {
    const first = setup();
    first.remote.answers.push(lahore);
    await first.repository.getAppConfig();

    // A new process: nothing in memory, the same preferences on disk, and no connection.
    const remote = new FakeRemote();
    remote.answers.push(new NetworkException('No internet connection'));
    // Only the preference store is carried over, so the configuration has to be rebuilt from its
    // JSON; it is a new object, and `toBe` would not hold.
    const restarted = new AppConfigRepositoryImpl(
      remote,
      new StorageService(first.store, new FakeSecureStore()),
    );

    const result = (await restarted.getAppConfig())._unsafeUnwrap();
    expect(result.equals(lahore)).toBe(true);
    expect(result).toMatchObject({ isDemoMode: true, pdpConfig: { style: 'style-2' } });
  });
});

describe('a failed fetch', () => {
  // The order matters: `slice(2)` below picks the last two, which fall back to the built-in
  // configuration when nothing is cached, whereas the first two give a failure.
  const failures: [string, Error][] = [
    ['a network failure', new NetworkException('Connection timeout')],
    ['an error answer', new ServerException('Service unavailable', 503)],
    ['a 401', new UnauthorizedException('Unauthenticated.')],
    ['an unreadable document', new TypeError('Unreadable app configuration')],
  ];

  it.each(failures)('after %s gives the cached preference when there is one', async (_, error) => {
    const { remote, repository } = setup(cachedPreference(karachi));
    remote.answers.push(error);
    const result = (await repository.getAppConfig())._unsafeUnwrap();
    expect(result.equals(karachi)).toBe(true);
    // The configuration read from disk has become the memory copy: the same object comes back
    // instead of a newly parsed one.
    expect(repository.getCachedAppConfig()).toBe(result);
  });

  it.each(failures)('after %s gives the memory copy of an earlier fetch', async (_, error) => {
    const { remote, repository } = setup();
    remote.answers.push(lahore, error);
    await repository.getAppConfig();
    // Identity shows that the memory copy was used, since one read from the preference would be
    // another object.
    expect((await repository.getAppConfig())._unsafeUnwrap()).toBe(lahore);
  });

  it('without a cached copy gives a NetworkFailure for a network failure', async () => {
    const { remote, repository } = setup();
    remote.answers.push(new NetworkException('Connection timeout'));
    // The exception's own text, "Connection timeout", is not passed on; the failure has a fixed
    // message.
    expect((await repository.getAppConfig())._unsafeUnwrapErr()).toEqual(
      new NetworkFailure('No internet connection'),
    );
  });

  it('without a cached copy gives the service’s message and status for an error answer', async () => {
    const { remote, repository } = setup();
    remote.answers.push(new ServerException('Service unavailable', 503));
    expect((await repository.getAppConfig())._unsafeUnwrapErr()).toEqual(
      new ServerFailure('Service unavailable', 503),
    );
  });

  it.each(failures.slice(2))(
    'without a cached copy gives the built-in configuration after %s, and keeps it in memory only',
    async (_, error) => {
      const { remote, repository, storage } = setup();
      remote.answers.push(error, new NetworkException('Connection timeout'));

      // Identity works here because `defaultConfig()` returns one shared instance.
      expect((await repository.getAppConfig())._unsafeUnwrap()).toBe(
        AppConfigModel.defaultConfig(),
      );
      // Nothing reaches the disk, so a later start cannot take the built-in configuration for a
      // fetched one.
      expect(storage.getAppConfig()).toBeNull();
      // A following network failure finds the memory copy.
      expect((await repository.getAppConfig())._unsafeUnwrap()).toBe(
        AppConfigModel.defaultConfig(),
      );
    },
  );

  // The first text fails to parse. The second parses, but `maintenance_mode` is a strict key and
  // the text "true" is not a boolean. The third is a list where an object is required.
  it.each<[string, string]>([
    ['text that is not JSON', '{"app_name":'],
    ['a document with a strict key of the wrong type', '{"maintenance_mode":"true"}'],
    ['JSON that is not an object', '["app_name"]'],
  ])('counts a cached preference holding %s as none', async (_, text) => {
    const { remote, repository } = setup({ app_config: text });
    remote.answers.push(new NetworkException('Connection timeout'));
    expect(repository.getCachedAppConfig()).toBeNull();
    expect((await repository.getAppConfig())._unsafeUnwrapErr()).toBeInstanceOf(NetworkFailure);
  });
});

describe('overlapping fetches', () => {
  it('keep the configuration of the one started last, whatever order they finish in', async () => {
    const { remote, repository, storage } = setup();
    const slow = deferred<AppConfigModel>();
    // Answers are handed out in the order fetches reach the remote: the first call waits on
    // `slow`, the second gets `karachi` at once.
    remote.answers.push(slow, karachi);

    const first = repository.getAppConfig();
    const second = repository.getAppConfig();
    expect((await second)._unsafeUnwrap()).toBe(karachi);
    slow.resolve(lahore);
    // The slow answer still goes to its caller...
    expect((await first)._unsafeUnwrap()).toBe(lahore);
    // ...but the copies stay on the newer one.
    expect(repository.getCachedAppConfig()).toBe(karachi);
    // The late answer must not overwrite the disk either, or the next offline start would bring
    // back `lahore`.
    expect(storage.getAppConfig()).toEqual(karachi.toJson());
  });
});
