import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { AppConfig } from '../entities/AppConfig';
import type { AppConfigRepository } from '../repositories/AppConfigRepository';

/** Loads the server's configuration: the one operation the configuration state holder runs. */
export class GetAppConfig {
  constructor(private readonly repository: AppConfigRepository) {}

  call(): Promise<Result<AppConfig, Failure>> {
    return this.repository.getAppConfig();
  }
}
