import { create } from 'axios';

import { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network';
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
    const requests: string[] = [];
    const http = create({
      adapter: async (config) => {
        requests.push(String(config.url));
        return {
          data: { success: true, data: { app_name: 'Qorvenda Multan' } },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        };
      },
    });
    const storage = new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore());
    locator.registerSingleton(ApiClient, new ApiClient(http));
    locator.registerSingleton(StorageService, storage);

    registerAppConfig(locator);
    const bloc = locator.get(AppConfigBloc);
    expect(locator.get(AppConfigBloc)).toBe(bloc);

    bloc.add(new LoadAppConfig());
    await settle();
    expect(requests).toEqual(['/api/v1/config/app']);
    expect((bloc.state as AppConfigLoaded).config.appName).toBe('Qorvenda Multan');
    expect(locator.get(AppConfigRepository).getCachedAppConfig()).toBe(bloc.lastConfig);
    expect(storage.getAppConfig()).toMatchObject({ app_name: 'Qorvenda Multan' });
  });
});
