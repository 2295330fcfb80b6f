import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { Product } from '@/features/products';

/** One earlier turn sent with a question. */
export interface AiHistoryEntry {
  role: 'user' | 'assistant';
  content: string;
}

/** The assistant's answer: a reply text and the products that come with it. */
export class AiChatResponse {
  constructor(
    readonly message: string,
    readonly items: readonly Product[] = [],
  ) {}
}

export abstract class AiRepository {
  /** The answer to `message` after `history`; never throws. */
  abstract sendMessage(
    message: string,
    history: readonly AiHistoryEntry[],
  ): Promise<Result<AiChatResponse, Failure>>;
}
