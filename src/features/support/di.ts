import type { ServiceLocator } from '@/core/di';
import { featureCode } from '@/core/di/featureCode';
import { SupportRepositoryToken } from './tokens';

/** The support data layer: fetched with the support screens. */
export const supportCode = featureCode('support', () => import('./builders'));

/** One `SupportRepository` over the shared `ApiClient`, built on first use. */
export function registerSupport(locator: ServiceLocator): void {
  locator.registerLazySingleton(SupportRepositoryToken, () =>
    supportCode.get().supportRepository(locator),
  );
}
