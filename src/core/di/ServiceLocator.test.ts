/*
 * Exercises registration, lookup, removal and reset on a fresh locator for each test, so no
 * registration leaks between cases. Fakes are registered under the abstract `ApiClient`, which
 * serves both as the map key and as the type that `get` returns. Counting builders, identity
 * checks and `dispose` mocks show when an instance is built, shared or released.
 */
import { InjectionToken, ServiceLocator, type Token } from './ServiceLocator';

abstract class ApiClient {
  abstract get(path: string): string;
}

class FakeApiClient extends ApiClient {
  constructor(readonly baseUrl = 'http://localhost') {
    super();
  }

  get(path: string) {
    return this.baseUrl + path;
  }
}

class ProductBloc {
  constructor(
    readonly api: ApiClient,
    readonly productId: number,
  ) {}
}

/**
 * The type argument gives `get(BaseUrl)` its `string` type; a plain string token carries no type,
 * so callers must name it.
 */
const BaseUrl = new InjectionToken<string>('BaseUrl');

describe('ServiceLocator', () => {
  let locator: ServiceLocator;

  beforeEach(() => {
    locator = new ServiceLocator();
  });

  it('hands back the very instance of a singleton', () => {
    const api = locator.registerSingleton(ApiClient, new FakeApiClient());
    expect(locator.get(ApiClient)).toBe(api);
    expect(locator.get(ApiClient)).toBe(api);
  });

  it('builds a lazy singleton once, on the first get', () => {
    const build = jest.fn(() => new FakeApiClient());
    locator.registerLazySingleton(ApiClient, build);
    expect(build).not.toHaveBeenCalled();
    const first = locator.get(ApiClient);
    expect(locator.get(ApiClient)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('retries a lazy singleton whose builder threw', () => {
    let attempts = 0;
    locator.registerLazySingleton(ApiClient, () => {
      attempts += 1;
      // A lazy singleton is marked as built only after its builder returns, so a throw leaves it
      // unbuilt. Its entry in the set of running builds is also removed on failure; otherwise the
      // second `get` would report a circular dependency.
      if (attempts === 1) throw new Error('not ready');
      return new FakeApiClient();
    });
    expect(() => locator.get(ApiClient)).toThrow('not ready');
    expect(locator.get(ApiClient)).toBeInstanceOf(FakeApiClient);
  });

  it('builds a new instance from a factory on every get, with the arguments given', () => {
    locator.registerSingleton(ApiClient, new FakeApiClient());
    locator.registerFactory(
      ProductBloc,
      (id: number) => new ProductBloc(locator.get(ApiClient), id),
    );
    const a = locator.get(ProductBloc, { args: [7] });
    const b = locator.get(ProductBloc, { args: [8] });
    expect(a).not.toBe(b);
    expect([a.productId, b.productId]).toEqual([7, 8]);
    expect(a.api).toBe(b.api);
  });

  it('keeps named instances apart from each other and from the unnamed one', () => {
    locator.registerSingleton(ApiClient, new FakeApiClient('http://main'));
    locator.registerLazySingleton(ApiClient, () => new FakeApiClient('http://cdn'), {
      instanceName: 'cdn',
    });
    locator.registerSingleton(BaseUrl, 'http://shop', { instanceName: 'shop' });

    expect(locator.get(ApiClient).get('/x')).toBe('http://main/x');
    expect(locator.get(ApiClient, { instanceName: 'cdn' }).get('/x')).toBe('http://cdn/x');
    expect(locator.get(BaseUrl, { instanceName: 'shop' })).toBe('http://shop');
    // The unnamed registration has its own slot, keyed by `undefined`; a named one does not stand
    // in for it.
    expect(locator.isRegistered(BaseUrl)).toBe(false);
    expect(locator.isRegistered(BaseUrl, { instanceName: 'shop' })).toBe(true);
  });

  it('accepts string and symbol tokens', () => {
    const flag = Symbol('DemoMode');
    locator.registerSingleton('timeoutMs', 30_000);
    locator.registerSingleton(flag, true);
    expect(locator.get<number>('timeoutMs')).toBe(30_000);
    expect(locator.get<boolean>(flag)).toBe(true);
  });

  it.each([
    ['a class', ApiClient, undefined, 'No registration for ApiClient'],
    ['a named class', ApiClient, 'cdn', 'No registration for ApiClient (instance "cdn")'],
    ['an injection token', BaseUrl, undefined, 'No registration for BaseUrl'],
    ['a text', 'timeoutMs', undefined, 'No registration for timeoutMs'],
    ['a symbol', Symbol('DemoMode'), undefined, 'No registration for DemoMode'],
  ])('names %s in the error for a missing registration', (_case, token, instanceName, text) => {
    // Passing `instanceName: undefined` is the same as leaving it out: the unnamed slot is looked
    // up and the message has no instance suffix.
    expect(() => locator.get(token as Token<unknown>, { instanceName })).toThrow(text);
  });

  it('refuses a second registration of the same token and name, unless reassignment is allowed', () => {
    locator.registerSingleton(ApiClient, new FakeApiClient('http://a'), { instanceName: 'x' });
    expect(() =>
      locator.registerLazySingleton(ApiClient, () => new FakeApiClient(), { instanceName: 'x' }),
    ).toThrow('ApiClient (instance "x") is already registered');
    // Another name is another registration.
    locator.registerSingleton(ApiClient, new FakeApiClient('http://b'), { instanceName: 'y' });

    // The flag is read at each registration, so changing it on a live locator takes effect from
    // the next call.
    locator.allowReassignment = true;
    locator.registerSingleton(ApiClient, new FakeApiClient('http://c'), { instanceName: 'x' });
    expect(locator.get(ApiClient, { instanceName: 'x' }).get('')).toBe('http://c');
  });

  it('unregisters one registration, disposing of a built instance', () => {
    const dispose = jest.fn();
    locator.registerLazySingleton(ApiClient, () => new FakeApiClient());
    locator.registerSingleton(ApiClient, new FakeApiClient(), { instanceName: 'cdn' });

    // Without an `instanceName` only the unnamed registration goes; "cdn" stays under the same
    // token.
    locator.unregister(ApiClient, { dispose });
    expect(dispose).not.toHaveBeenCalled(); // never built
    expect(locator.isRegistered(ApiClient)).toBe(false);
    expect(locator.isRegistered(ApiClient, { instanceName: 'cdn' })).toBe(true);

    const cdn = locator.get(ApiClient, { instanceName: 'cdn' });
    locator.unregister(ApiClient, { instanceName: 'cdn', dispose });
    // A singleton counts as built from the start, so `dispose` receives the very instance that
    // `get` returned.
    expect(dispose).toHaveBeenCalledWith(cdn);
    // The unnamed registration was already removed above, and removing a missing one throws
    // instead of being ignored.
    expect(() => locator.unregister(ApiClient)).toThrow('Cannot unregister ApiClient');

    // The token can be registered again afterwards.
    locator.registerSingleton(ApiClient, new FakeApiClient());
    expect(locator.isRegistered(ApiClient)).toBe(true);
  });

  it('forgets everything on reset', () => {
    locator.registerSingleton(ApiClient, new FakeApiClient());
    locator.registerFactory(BaseUrl, () => 'http://x', { instanceName: 'a' });
    locator.reset();
    expect(locator.isRegistered(ApiClient)).toBe(false);
    expect(locator.isRegistered(BaseUrl, { instanceName: 'a' })).toBe(false);
    // Reassignment is off here, so this would throw if `reset` had left the old registration in
    // place.
    locator.registerSingleton(ApiClient, new FakeApiClient());
  });

  it('reports a lazy singleton that needs itself', () => {
    abstract class A {}
    abstract class B {}
    locator.registerLazySingleton(A, () => locator.get(B));
    locator.registerLazySingleton(B, () => locator.get(A));
    // Getting A starts its build, which gets B, whose build asks for A again. A is still marked as
    // being built, so the nested `get` throws naming A, where unchecked recursion would overflow
    // the stack.
    expect(() => locator.get(A)).toThrow('Circular dependency while building A');
  });
});
