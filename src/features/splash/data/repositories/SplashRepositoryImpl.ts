/*
 * Reads the stored splash design, and replaces it with each design fetched successfully. Errors
 * from either collaborator stay inside: a failing read becomes null, a failing fetch or write an
 * err result.
 */
import { CacheFailure, mapExceptionToFailure, type Failure } from '@/core/error';
import type { StorageService } from '@/core/services/StorageService';
import type { JsonMap } from '@/core/utils/json';
import { err, ok, type Result } from '@/core/utils/result';
import { SplashRepository } from '../../domain/repositories/SplashRepository';
import type { SplashRemoteDataSource } from '../datasources/SplashRemoteDataSource';

export class SplashRepositoryImpl extends SplashRepository {
  constructor(
    private readonly remote: SplashRemoteDataSource,
    private readonly storage: StorageService,
  ) {
    super();
  }

  getCachedDesign(): JsonMap | null {
    try {
      return this.storage.getSplashConfig();
    } catch {
      return null;
    }
  }

  async fetchDesign(): Promise<Result<JsonMap, Failure>> {
    let design: JsonMap;
    try {
      // Awaited inside the try, so that a rejected request is caught here and mapped to a Failure.
      design = await this.remote.getSplashDesign();
    } catch (error) {
      return err(mapExceptionToFailure(error, { prefix: 'Failed to get splash screen: ' }));
    }
    // A separate try keeps a storage error from being reported as a failed fetch.
    try {
      await this.storage.setSplashConfig(design);
    } catch {
      return err(new CacheFailure('Failed to cache splash screen'));
    }
    return ok(design);
  }
}
