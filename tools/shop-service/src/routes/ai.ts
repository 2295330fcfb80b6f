import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ValidationError } from '../errors';
import { catalogue, type ProductRecord } from './products';

type JsonObject = Record<string, unknown>;

const MAX_ITEMS = 6;

/** Words that say nothing about which products are meant. */
const FILLER = new Set(
  'a an and any are best buy can cheap deals for from get good have i ideas in is items me my near of on options please products show some the things this to today top under what which with you your rs pkr below less than within'.split(
    ' ',
  ),
);

/** Words that mean "anything from this kind of store". */
const STORE_WORDS: Record<string, string> = {
  grocery: 'grocery',
  groceries: 'grocery',
  pharmacy: 'pharmacy',
  medicine: 'pharmacy',
  medicines: 'pharmacy',
  restaurant: 'restaurant',
  meal: 'restaurant',
  meals: 'restaurant',
  meat: 'fresh',
};

/** Words that only ask for value, not for a kind of product. */
const BUDGET_WORDS = new Set(['budget', 'value', 'cheapest', 'affordable', 'discounted', 'deal']);

interface Question {
  words: string[];
  storeTypes: Set<string>;
  maxPrice: number | null;
  budget: boolean;
}

const stem = (word: string) =>
  word.length > 4 && word.endsWith('ies')
    ? `${word.slice(0, -3)}y`
    : word.length > 3 && word.endsWith('s')
      ? word.slice(0, -1)
      : word;

/** Reads a question: its product words, store kinds and an "under Rs N" price limit. */
export function readQuestion(message: string): Question {
  const lower = message.toLowerCase();
  const limit = /\b(?:under|below|less than|within)\s*(?:rs\.?|pkr)?\s*(\d+(?:\.\d+)?)/.exec(lower);
  const tokens = lower
    .replace(/[^a-z0-9\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const storeTypes = new Set<string>();
  let budget = false;
  const words: string[] = [];
  for (const token of tokens) {
    if (/^\d+$/.test(token)) continue;
    if (STORE_WORDS[token]) storeTypes.add(STORE_WORDS[token]);
    else if (BUDGET_WORDS.has(token)) budget = true;
    else if (!FILLER.has(token) && token.length > 2) words.push(stem(token));
  }
  return { words, storeTypes, maxPrice: limit ? Number(limit[1]) : null, budget };
}

const priceOf = (product: ProductRecord) => {
  const price = product.price as JsonObject | undefined;
  return typeof price?.amount === 'number' ? price.amount : Number.POSITIVE_INFINITY;
};

const storeTypeOf = (product: ProductRecord) => {
  const store = product.store as JsonObject | null | undefined;
  return typeof store?.module_type === 'string' ? store.module_type : null;
};

function haystack(product: ProductRecord): string[] {
  const text = [product.name, product.category?.name ?? '', product.search_tags ?? '']
    .join(' ')
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ');
  return text.split(/\s+/).filter(Boolean).map(stem);
}

/** The catalogue's products that answer a question, cheapest first when a budget is asked for. */
export function matchProducts(
  products: readonly ProductRecord[],
  question: Question,
): ProductRecord[] {
  const asksKind = question.words.length > 0;
  const matches = products.filter((product) => {
    if (product.flags?.is_active === false) return false;
    if (question.maxPrice !== null && priceOf(product) > question.maxPrice) return false;
    const type = storeTypeOf(product);
    if (question.storeTypes.size > 0 && (type === null || !question.storeTypes.has(type))) {
      return false;
    }
    if (!asksKind)
      return question.storeTypes.size > 0 || question.maxPrice !== null || question.budget;
    const words = haystack(product);
    return question.words.some((word) => words.some((entry) => entry.startsWith(word)));
  });
  if (question.maxPrice !== null || question.budget) {
    matches.sort((a, b) => priceOf(a) - priceOf(b));
  }
  return matches.slice(0, MAX_ITEMS);
}

/**
 * `POST /api/v1/ai/chat {message, history}`: a small, predictable shopping helper over the
 * catalogue (no model): the question's words, store kinds and "under Rs N" limit pick the
 * products it answers with. The answer is `{success, message, items}` without the `data` member.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Body: JsonObject | undefined }>('/api/v1/ai/chat', async (request) => {
    ctx.auth.requireUser(request);
    const message = request.body?.message;
    if (typeof message !== 'string' || message.trim() === '') {
      throw new ValidationError({ message: ['The message field is required.'] });
    }
    const question = readQuestion(message);
    const items = matchProducts(catalogue(ctx), question);
    if (items.length === 0) {
      return {
        success: true,
        message:
          "I couldn't find products for that. Try asking for a product or a category, like “fresh fruits” or “snacks under Rs 200”.",
        items: [],
      };
    }
    const limit = question.maxPrice === null ? '' : ` under Rs ${question.maxPrice}`;
    return {
      success: true,
      message: `Here ${items.length === 1 ? 'is 1 product' : `are ${items.length} products`}${limit} you might like.`,
      items,
    };
  });
}
