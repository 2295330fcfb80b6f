import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { SupportRepository } from './data/SupportRepository';

/** One `SupportRepository` over the shared `ApiClient`, built on first use. */
export function registerSupport(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    SupportRepository,
    () => new SupportRepository(locator.get(ApiClient)),
  );
}
