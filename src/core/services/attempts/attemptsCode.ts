import { featureCode } from '@/core/di/featureCode';

/**
 * The attempt store's code: fetched with every screen that sends a request moving money or
 * creating a record (its route names it among the code it needs), so that no tap waits on it.
 */
export const attemptsCode = featureCode('request attempts', () => import('./AttemptStore'));
