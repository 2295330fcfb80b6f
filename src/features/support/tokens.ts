import { InjectionToken } from '@/core/di';
import type { SupportRepository } from './data/SupportRepository';

/** The key of the support repository, whose class comes with the support code. */
export const SupportRepositoryToken = new InjectionToken<SupportRepository>('SupportRepository');
