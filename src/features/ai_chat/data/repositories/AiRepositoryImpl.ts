/*
 * Guards the assistant's remote call with a connectivity check and turns whatever it throws into a
 * failure value. Callers therefore look at the result and need no `catch` for a failed request.
 */
import {
  errorMessage,
  NetworkFailure,
  ServerException,
  ServerFailure,
  type Failure,
} from '@/core/error';
import type { NetworkInfo } from '@/core/network/NetworkInfo';
import { err, ok, type Result } from '@/core/utils/result';
import {
  AiRepository,
  type AiChatResponse,
  type AiHistoryEntry,
} from '../../domain/repositories/AiRepository';
import type { AiRemoteDataSource } from '../datasources/AiRemoteDataSource';

export class AiRepositoryImpl extends AiRepository {
  constructor(
    private readonly remote: AiRemoteDataSource,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  async sendMessage(
    message: string,
    history: readonly AiHistoryEntry[],
  ): Promise<Result<AiChatResponse, Failure>> {
    if (!(await this.network.isConnected())) {
      return err(new NetworkFailure('No internet connection'));
    }
    try {
      // The `await` must stay inside the `try`: without it a rejected request would escape the
      // `catch` below.
      return ok(await this.remote.sendMessage(message, history));
    } catch (error) {
      if (error instanceof ServerException) return err(new ServerFailure(error.message));
      return err(new ServerFailure(errorMessage(error)));
    }
  }
}
