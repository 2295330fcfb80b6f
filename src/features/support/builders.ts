import type { ServiceLocator } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import { SupportRepository } from './data/SupportRepository';

// What the support registration builds, fetched with the support screens.

export const supportRepository = (locator: ServiceLocator) =>
  new SupportRepository(locator.get(ApiClient));
