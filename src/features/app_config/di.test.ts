/*
 * Runs the wiring of the configuration feature from end to end: a scripted HTTP answer travels
 * through the registered data source, repository and use case into the bloc. The test then checks
 * that the bloc, the repository and the device storage agree on the outcome. Only the client and
 * the stores under the storage service are test doubles.
 */
import { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { scriptedClient } from '@/core/network/testing/scriptedClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { registerAppConfig } from './di';
import { AppConfigRepository } from './domain/repositories/AppConfigRepository';
import { AppConfigBloc, AppConfigLoaded, LoadAppConfig } from './presentation/bloc/AppConfigBloc';
import { settle } from './testing/deferred';

describe('registerAppConfig', () => {
  it('wires the bloc to the shop service and the device cache, built once on first use', async () => {
    const locator = new ServiceLocator();
    const { client, requests } = scriptedClient(() => ({
      status: 200,
      body: { success: true, data: { app_name: 'Qorvenda Multan' } },
    }));
    const storage = new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore());
    // The factories ask the locator for these two when the bloc is first built, so both must be
    // registered before the first get.
    locator.registerSingleton(ApiClient, client);
    locator.registerSingleton(StorageService, storage);

    registerAppConfig(locator);
    const bloc = locator.get(AppConfigBloc);
    expect(locator.get(AppConfigBloc)).toBe(bloc);

    // The answer's body is read as a stream, which takes more than a few promise turns.
    const loaded = new Promise<void>((resolve) =>
      bloc.subscribe((state) => state instanceof AppConfigLoaded && resolve()),
    );
    // Added only after the subscription above, so the Loaded state cannot be missed.
    bloc.add(new LoadAppConfig());
    await loaded;
    await settle();
    // No delivery location was stored, so the fetch runs without coordinates and the address has
    // no query. The single entry also shows that one event causes one request.
    expect(requests.map((request) => request.url)).toEqual(['/api/v1/config/app']);
    expect((bloc.state as AppConfigLoaded).config.appName).toBe('Qorvenda Multan');
    // Compared by identity: the repository's memory copy is the very object the bloc publishes.
    expect(locator.get(AppConfigRepository).getCachedAppConfig()).toBe(bloc.lastConfig);
    expect(storage.getAppConfig()).toMatchObject({ app_name: 'Qorvenda Multan' });
  });
});
