/*
 * Sends a question to the assistant's endpoint and turns the answer into a message with products.
 * The API client is given `readAiAnswer` as its parser, so a refused or malformed answer surfaces
 * as an exception from `sendMessage`, which the repository turns into a failure.
 */
import { ServerException } from '@/core/error';
import type { ApiClient } from '@/core/network/ApiClient';
import { isJsonMap } from '@/core/utils/json';
import { ProductModel } from '@/features/products';
import { AiChatResponse, type AiHistoryEntry } from '../../domain/repositories/AiRepository';

export const AI_CHAT_PATH = '/api/v1/ai/chat';

export abstract class AiRemoteDataSource {
  abstract sendMessage(
    message: string,
    history: readonly AiHistoryEntry[],
  ): Promise<AiChatResponse>;
}

/** Reads an answer: a success only when "success" is the JSON boolean true. */
export function readAiAnswer(json: unknown): AiChatResponse {
  // A body that is not an object is read as an empty one, so it fails as "Unknown error".
  const body = isJsonMap(json) ? json : {};
  if (body.success !== true) {
    const message = body.message;
    throw new ServerException(
      message === null || message === undefined ? 'Unknown error' : String(message),
    );
  }
  // Missing or null items mean no products; any other value that is not a list is an error.
  const items = body.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('"items" must be a list');
  const products = items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('a product must be an object');
    return ProductModel.fromJson(item);
  });
  if (typeof body.message !== 'string') throw new TypeError('"message" must be a text');
  return new AiChatResponse(body.message, products);
}

export class AiRemoteDataSourceImpl extends AiRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  /** Sends the question exactly as typed, with the conversation so far. */
  sendMessage(message: string, history: readonly AiHistoryEntry[]): Promise<AiChatResponse> {
    // Each history entry is rebuilt with its role and content alone, so extra properties on the
    // objects passed in are not sent.
    return this.api.post(AI_CHAT_PATH, {
      data: { message, history: history.map(({ role, content }) => ({ role, content })) },
      parser: readAiAnswer,
    });
  }
}
