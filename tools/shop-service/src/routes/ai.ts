import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ValidationError } from '../errors';
import { sellsIn, servingStoreIds } from '../world';
import { catalogue, type ProductRecord } from './products';

type JsonObject = Record<string, unknown>;

const MAX_ITEMS = 6;

/** Words that say nothing about which products are meant. */
const FILLER = new Set(
  'a an and any are best buy can cheap deals for from get good have i ideas in is items me my near of on options please products show some the things this to today top under what which with you your rs pkr below less than within'.split(
    ' ',
  ),
);

/** Words that say who or how long a basket is for ("a family of 4 for one week"). */
const HOUSEHOLD_WORDS = new Set(
  'family families people person persons household home kids children members adults week weeks weekly month monthly day days daily one two three four five six seven eight nine ten'.split(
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

/** The aisles of everyday groceries, by their top-level category's slug. */
const EVERYDAY_AISLES = new Set([
  'fruits-and-vegetables',
  'dairy-and-eggs',
  'bakery',
  'rice-atta-and-dals',
  'meat-and-seafood',
]);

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
    else if (!FILLER.has(token) && !HOUSEHOLD_WORDS.has(token) && token.length > 2) {
      words.push(stem(token));
    }
  }
  return { words, storeTypes, maxPrice: limit ? Number(limit[1]) : null, budget };
}

const priceOf = (product: ProductRecord) => {
  const price = product.price as JsonObject | undefined;
  return typeof price?.amount === 'number' ? price.amount : Number.POSITIVE_INFINITY;
};

const inStock = (product: ProductRecord) => {
  const inventory = product.inventory as JsonObject | undefined;
  return product.is_available !== false && inventory?.in_stock !== false;
};

const storeTypeOf = (product: ProductRecord) => {
  const store = product.store as JsonObject | null | undefined;
  return typeof store?.module_type === 'string' ? store.module_type : null;
};

/** A product's top-level category (its aisle): slug and name. */
type AisleOf = (product: ProductRecord) => { slug: string; name: string } | null;

function haystack(product: ProductRecord, aisleOf: AisleOf): string[] {
  const text = [
    product.name,
    product.category?.name ?? '',
    aisleOf(product)?.name ?? '',
    product.search_tags ?? '',
  ]
    .join(' ')
    .toLowerCase()
    .replace(/[^a-z0-9\s]/g, ' ');
  return text.split(/\s+/).filter(Boolean).map(stem);
}

/** The catalogue's products that answer a question, cheapest first when a budget is asked for. */
export function matchProducts(
  products: readonly ProductRecord[],
  question: Question,
  aisleOf: AisleOf = () => null,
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
    const words = haystack(product, aisleOf);
    return question.words.some((word) => words.some((entry) => entry.startsWith(word)));
  });
  if (question.maxPrice !== null || question.budget) {
    matches.sort((a, b) => priceOf(a) - priceOf(b));
  }
  return matches.slice(0, MAX_ITEMS);
}

/**
 * Whether a question asks for a basket within a budget: "budget groceries under Rs 500", or
 * groceries under an amount ("groceries for a family of 4 for one week under Rs 5000").
 */
export function asksForBasket(question: Question): boolean {
  return (
    question.maxPrice !== null &&
    question.words.length === 0 &&
    (question.budget || question.storeTypes.has('grocery'))
  );
}

/**
 * A basket for a budget: products in stock, from the everyday grocery aisles when the answer holds
 * any, one per category, cheapest first, as many as fit together within the budget.
 */
export function budgetBasket(
  products: readonly ProductRecord[],
  question: Question,
  aisleOf: AisleOf,
): ProductRecord[] {
  const budget = question.maxPrice ?? 0;
  const candidates = products
    .filter((product) => product.flags?.is_active !== false && inStock(product))
    .filter((product) => {
      const type = storeTypeOf(product);
      return question.storeTypes.size === 0 || (type !== null && question.storeTypes.has(type));
    })
    .filter((product) => priceOf(product) <= budget);
  const everyday = candidates.filter((product) =>
    EVERYDAY_AISLES.has(aisleOf(product)?.slug ?? ''),
  );
  const basket: ProductRecord[] = [];
  const categories = new Set<unknown>();
  let total = 0;
  for (const product of (everyday.length > 0 ? everyday : candidates).sort(
    (a, b) => priceOf(a) - priceOf(b),
  )) {
    if (basket.length === MAX_ITEMS) break;
    const category = product.category?.id;
    if (categories.has(category) || total + priceOf(product) > budget) continue;
    categories.add(category);
    basket.push(product);
    total += priceOf(product);
  }
  return basket;
}

/** Each top-level category by the ids of its own and its children's categories. */
function aislesOf(ctx: ShopContext): AisleOf {
  const aisles = new Map<unknown, { slug: string; name: string }>();
  const tree = Array.isArray(ctx.state.data.categories) ? ctx.state.data.categories : [];
  for (const top of tree as JsonObject[]) {
    if (typeof top.slug !== 'string' || typeof top.name !== 'string') continue;
    const aisle = { slug: top.slug, name: top.name };
    aisles.set(top.id, aisle);
    for (const child of Array.isArray(top.children) ? (top.children as JsonObject[]) : []) {
      aisles.set(child.id, aisle);
    }
  }
  return (product) => aisles.get(product.category?.id) ?? null;
}

const rupees = (amount: number) => `Rs ${amount.toLocaleString('en-US')}`;

/**
 * `POST /api/v1/ai/chat {message, history}`: a small, predictable shopping helper over the
 * catalogue (no model): the question's words, store kinds and "under Rs N" limit pick the
 * products it answers with; a budget question gets a basket whose sum stays within the budget.
 * The answer is `{success, message, items}` without the `data` member.
 */
export function register(app: FastifyInstance, ctx: ShopContext): void {
  app.post<{ Body: JsonObject | undefined }>('/api/v1/ai/chat', async (request) => {
    ctx.auth.requireUser(request);
    const message = request.body?.message;
    if (typeof message !== 'string' || message.trim() === '') {
      throw new ValidationError({ message: ['The message field is required.'] });
    }
    const question = readQuestion(message);
    const basket = asksForBasket(question);
    const aisleOf = aislesOf(ctx);
    // Only what the stores serving the customer's delivery point sell.
    const serving = servingStoreIds(ctx, request);
    const products = catalogue(ctx).filter((product) => sellsIn(product, serving));
    const items = basket
      ? budgetBasket(products, question, aisleOf)
      : matchProducts(products, question, aisleOf);
    if (items.length === 0) {
      return {
        success: true,
        message:
          "I couldn't find products for that. Try asking for a product or a category, like “fresh fruits” or “snacks under Rs 200”.",
        items: [],
      };
    }
    if (basket) {
      const total = items.reduce((sum, item) => sum + priceOf(item), 0);
      return {
        success: true,
        message: `Here ${items.length === 1 ? 'is 1 item' : `are ${items.length} items`} for ${rupees(total)} in all, within your ${rupees(question.maxPrice ?? 0)} budget.`,
        items,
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
