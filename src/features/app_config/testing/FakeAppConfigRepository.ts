import type { Failure } from '@/core/error';
import { ok, type Result } from '@/core/utils/result';
import type { AppConfig } from '../domain/entities/AppConfig';
import { AppConfigRepository } from '../domain/repositories/AppConfigRepository';
import { deferred, type Deferred } from './deferred';

type ConfigResult = Result<AppConfig, Failure>;

/**
 * A repository for tests. With an `answer`, every fetch gets it at once; without one, each fetch
 * waits in `pending` until the test settles it, in any order.
 */
export class FakeAppConfigRepository extends AppConfigRepository {
  readonly pending: Deferred<ConfigResult>[] = [];
  cached: AppConfig | null = null;

  constructor(public answer: ConfigResult | null = null) {
    super();
  }

  getAppConfig(): Promise<ConfigResult> {
    if (this.answer) return Promise.resolve(this.answer);
    const fetch = deferred<ConfigResult>();
    this.pending.push(fetch);
    return fetch.promise;
  }

  getCachedAppConfig(): AppConfig | null {
    return this.cached;
  }

  async cacheAppConfig(config: AppConfig): Promise<Result<void, Failure>> {
    this.cached = config;
    return ok(undefined);
  }
}
