import type { FastifyInstance } from 'fastify';

import type { ShopContext } from '../context';
import { ValidationError } from '../errors';
import { sellsIn, servingStoreIds } from '../world';
import { catalogue, type ProductRecord } from './products';

type JsonObject = Record<string, unknown>;

const MAX_ITEMS = 6;

/** Words that say nothing about which products are meant. */
const FILLER = new Set(
  'a an and any are best buy can cheap deals for from get good have i ideas in is items me my near of on options please products show some the things this to today top under what which with you your rs pkr below less than within need needs want wants looking would like could give suggest make plan help shopping list enough feed cover spend spending only max maximum upto up about around total all we us our am rupee rupees not more stuff'.split(
    ' ',
  ),
);

/** Words that say who or how long a basket is for ("a family of 4 for one week"). */
const HOUSEHOLD_WORDS = new Set(
  'family families people person persons household home kids children members adults couple myself alone single week weeks weekly fortnight month monthly day days daily one two three four five six seven eight nine ten twelve'.split(
    ' ',
  ),
);

/** Words that mean "anything from this kind of store". */
const STORE_WORDS: Record<string, string> = {
  grocery: 'grocery',
  groceries: 'grocery',
  ration: 'grocery',
  staples: 'grocery',
  essentials: 'grocery',
  pantry: 'grocery',
  kitchen: 'grocery',
  pharmacy: 'pharmacy',
  medicine: 'pharmacy',
  medicines: 'pharmacy',
  restaurant: 'restaurant',
  meal: 'restaurant',
  meals: 'restaurant',
  meat: 'fresh',
};

/** Words that only ask for value, not for a kind of product. */
const BUDGET_WORDS = new Set([
  'budget',
  'value',
  'cheapest',
  'affordable',
  'discounted',
  'deal',
  'basket',
]);

interface Question {
  words: string[];
  storeTypes: Set<string>;
  maxPrice: number | null;
  budget: boolean;
  /** Whether it speaks of a household or a stretch of days ("a family of 4", "a week"). */
  household: boolean;
  /** Who the basket is for and for how long: as said, else one person for a week. */
  people: number;
  days: number;
}

const NUMBER_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  twelve: 12,
};
const COUNT = '(\\d+|a|an|one|two|three|four|five|six|seven|eight|nine|ten|twelve)';
const PEOPLE_COUNT = '(\\d+|one|two|three|four|five|six|seven|eight|nine|ten|twelve)';
const countOf = (text: string) => NUMBER_WORDS[text] ?? Number(text);

/** "5000", "5,000", "5k", "Rs. 5,000.50" as a number. */
function amountOf(digits: string, thousands: string | undefined): number {
  const value = Number(digits.replace(/,/g, ''));
  return thousands ? value * 1000 : value;
}

const AMOUNT = '(\\d[\\d,]*(?:\\.\\d+)?)\\s*(k)?\\b';

/**
 * The budget a question names: an amount after a limit word ("under Rs 5000", "budget of 3,000",
 * "up to 2k"), else an amount said in rupees ("Rs 5000", "5000 rupees"). Counts of people or days
 * are no budget.
 */
export function budgetOf(lower: string): number | null {
  const limit = new RegExp(
    `\\b(?:under|below|within|less than|up ?to|max(?:imum)?|not more than|budget(?: of| is)?|spend)\\s*[:=]?\\s*(?:rs\\.?|pkr)?\\s*${AMOUNT}(?!\\s*(?:people|persons?|members|adults|kids|days?|weeks?|months?))`,
  ).exec(lower);
  if (limit) return amountOf(limit[1], limit[2]);
  const rupees =
    new RegExp(`(?:\\brs\\.?|\\bpkr)\\s*${AMOUNT}`).exec(lower) ??
    new RegExp(`${AMOUNT}\\s*(?:rs\\b|rupees?\\b|pkr\\b)`).exec(lower);
  return rupees ? amountOf(rupees[1], rupees[2]) : null;
}

/** How many people a question speaks of: "a family of 5", "3 people", "a couple"; else one. */
export function peopleOf(lower: string): number {
  const counted =
    new RegExp(`\\bfamily of ${COUNT}\\b`).exec(lower) ??
    new RegExp(`\\b${COUNT} (?:people|persons?|members|adults|family members)\\b`).exec(lower) ??
    new RegExp(`\\bfor ${PEOPLE_COUNT}\\b(?! (?:days?|weeks?|months?))`).exec(lower);
  if (counted) return Math.max(1, countOf(counted[1]));
  if (/\bcouple\b/.test(lower)) return 2;
  if (/\bfamily\b/.test(lower)) return 4;
  return 1;
}

/** How many days a question speaks of: "3 days", "one week", "a month", "monthly"; else a week. */
export function daysOf(lower: string): number {
  const days = new RegExp(`\\b${COUNT} days?\\b`).exec(lower);
  if (days) return countOf(days[1]);
  const weeks = new RegExp(`\\b${COUNT} weeks?\\b`).exec(lower);
  if (weeks) return countOf(weeks[1]) * 7;
  const months = new RegExp(`\\b${COUNT} months?\\b`).exec(lower);
  if (months) return countOf(months[1]) * 30;
  if (/\b(?:month|monthly)\b/.test(lower)) return 30;
  if (/\bfortnight\b/.test(lower)) return 14;
  if (/\b(?:today|tonight|a day|daily)\b/.test(lower)) return 1;
  return 7;
}

const stem = (word: string) =>
  word.length > 4 && word.endsWith('ies')
    ? `${word.slice(0, -3)}y`
    : word.length > 3 && word.endsWith('s')
      ? word.slice(0, -1)
      : word;

/**
 * Reads a question: its product words, store kinds, the budget it names, and who and how long a
 * basket is for.
 */
export function readQuestion(message: string): Question {
  const lower = message.toLowerCase().replace(/[’']/g, '');
  const tokens = lower
    .replace(/[^a-z0-9\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const storeTypes = new Set<string>();
  let budget = false;
  let household = false;
  const words: string[] = [];
  for (const token of tokens) {
    if (/^\d+k?$/.test(token)) continue;
    if (STORE_WORDS[token]) storeTypes.add(STORE_WORDS[token]);
    else if (BUDGET_WORDS.has(token)) budget = true;
    else if (HOUSEHOLD_WORDS.has(token) && !(token in NUMBER_WORDS)) household = true;
    else if (!FILLER.has(token) && !HOUSEHOLD_WORDS.has(token) && token.length > 2) {
      words.push(stem(token));
    }
  }
  return {
    words,
    storeTypes,
    maxPrice: budgetOf(lower),
    budget,
    household,
    people: peopleOf(lower),
    days: daysOf(lower),
  };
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
 * Whether a question asks for a basket within a budget: a budget and no product named, for
 * groceries ("groceries for a family of 4 for one week under Rs 5000", "I need a week's ration,
 * budget 3,000"), for a household ("for my family of 6 for 2 weeks with Rs 12k") or for value
 * ("budget medicines under Rs 300").
 */
export function asksForBasket(question: Question): boolean {
  return (
    question.maxPrice !== null &&
    question.words.length === 0 &&
    (question.budget || question.household || question.storeTypes.has('grocery'))
  );
}

/** Whether a basket question is for groceries: staples sized to the household and the days. */
const asksForStaples = (question: Question) =>
  question.storeTypes.size === 0 || question.storeTypes.has('grocery');

/**
 * The staples of a household's groceries, most needed first: the subcategory that holds them and
 * what one person uses in a day, in the unit their packs are sold in.
 */
const STAPLES: readonly {
  category: string;
  unit: PackUnit;
  perPersonPerDay: number;
  /** What the product's name must say, where the subcategory holds other goods too. */
  named?: RegExp;
}[] = [
  { category: 'atta-and-flour', unit: 'kg', perPersonPerDay: 0.2, named: /\batta\b/i },
  { category: 'rice', unit: 'kg', perPersonPerDay: 0.08 },
  { category: 'dals-and-pulses', unit: 'kg', perPersonPerDay: 0.05 },
  { category: 'milk', unit: 'l', perPersonPerDay: 0.25 },
  { category: 'eggs', unit: 'pc', perPersonPerDay: 1 },
  { category: 'tea-and-coffee', unit: 'kg', perPersonPerDay: 0.006, named: /\b(tea|danedar)\b/i },
  { category: 'fresh-vegetables', unit: 'kg', perPersonPerDay: 0.15 },
  { category: 'fresh-fruits', unit: 'pc', perPersonPerDay: 1 },
  { category: 'bread-and-buns', unit: 'loaf', perPersonPerDay: 0.15 },
];

type PackUnit = 'kg' | 'l' | 'pc' | 'loaf';

/** What one pack holds, read from its unit ("10 kg", "950 g", "1 L", "1 dozen", "1 loaf"). */
export function packOf(unit: unknown): { size: number; unit: PackUnit } | null {
  if (typeof unit !== 'string') return null;
  const read = /^\s*(\d+(?:\.\d+)?)\s*(kg|g|l|ml|dozen|pcs?|loaf)\s*$/i.exec(unit);
  if (read === null) return null;
  const amount = Number(read[1]);
  switch (read[2].toLowerCase()) {
    case 'kg':
      return { size: amount, unit: 'kg' };
    case 'g':
      return { size: amount / 1000, unit: 'kg' };
    case 'l':
      return { size: amount, unit: 'l' };
    case 'ml':
      return { size: amount / 1000, unit: 'l' };
    case 'dozen':
      return { size: amount * 12, unit: 'pc' };
    case 'loaf':
      return { size: amount, unit: 'loaf' };
    default:
      return { size: amount, unit: 'pc' };
  }
}

/** A line of a basket: a product and how many of it. */
export interface BasketLine {
  product: ProductRecord;
  quantity: number;
}

const slugOf = (product: ProductRecord) =>
  (product.category as { slug?: unknown } | null | undefined)?.slug;

const storeIdOf = (product: ProductRecord) => (product.store as JsonObject | undefined)?.id;

/**
 * A basket of staples for `people` for `days` within `budget`, from one grocer (a cart holds one
 * store's goods): of each staple the pack that costs least for what it holds, as many packs as
 * the household needs for the days, as far as the budget goes; a staple the budget cannot reach
 * is left out. The grocer is the one that stocks the most
 * staples, then the cheaper one.
 */
export function staplesBasket(
  products: readonly ProductRecord[],
  question: Pick<Question, 'people' | 'days' | 'maxPrice'>,
): BasketLine[] {
  const budget = question.maxPrice ?? 0;
  const byStore = new Map<unknown, ProductRecord[]>();
  for (const product of products) {
    if (storeTypeOf(product) !== 'grocery' || product.flags?.is_active === false) continue;
    if (!inStock(product)) continue;
    const list = byStore.get(storeIdOf(product)) ?? [];
    list.push(product);
    byStore.set(storeIdOf(product), list);
  }
  const plans = [...byStore.values()].map((stocked) => {
    const staples = STAPLES.flatMap((staple) => {
      const need = staple.perPersonPerDay * question.people * question.days;
      const packs = stocked.flatMap((product) => {
        const pack = packOf(product.unit);
        const fits =
          slugOf(product) === staple.category &&
          pack?.unit === staple.unit &&
          (staple.named === undefined || staple.named.test(String(product.name)));
        return fits && pack ? [{ product, size: pack.size }] : [];
      });
      if (packs.length === 0) return [];
      // The pack that covers the need for least, then the one that costs least for what it holds.
      const covering = (pack: { product: ProductRecord; size: number }) =>
        Math.max(1, Math.ceil(need / pack.size)) * priceOf(pack.product);
      const best = packs.reduce((a, b) =>
        covering(a) < covering(b) ||
        (covering(a) === covering(b) && priceOf(a.product) / a.size <= priceOf(b.product) / b.size)
          ? a
          : b,
      );
      return [{ product: best.product, size: best.size, need }];
    });
    return { staples, lines: fill(staples, budget) };
  });
  plans.sort(
    (a, b) =>
      b.lines.length - a.lines.length ||
      b.staples.length - a.staples.length ||
      totalOf(b.lines) - totalOf(a.lines),
  );
  return plans[0]?.lines ?? [];
}

const totalOf = (lines: readonly BasketLine[]) =>
  lines.reduce((sum, line) => sum + line.quantity * priceOf(line.product), 0);

/**
 * The packs of each staple for a budget: first one pack of each, most needed first, that fits
 * and costs at most half the budget; then, while money is left, one more pack of the staple
 * whose need is least covered, among those whose pack still fits, until every need is met.
 */
function fill(
  staples: readonly { product: ProductRecord; size: number; need: number }[],
  budget: number,
): BasketLine[] {
  const lines = staples.map((staple) => ({ ...staple, quantity: 0 }));
  let left = budget;
  for (const line of lines) {
    const price = priceOf(line.product);
    if (price <= left && price <= budget / 2) {
      line.quantity = 1;
      left -= price;
    }
  }
  const covered = (line: (typeof lines)[number]) => (line.quantity * line.size) / line.need;
  for (;;) {
    const next = lines
      .filter((line) => line.quantity > 0 && covered(line) < 1 && priceOf(line.product) <= left)
      .sort((a, b) => covered(a) - covered(b))[0];
    if (next === undefined) break;
    next.quantity += 1;
    left -= priceOf(next.product);
  }
  return lines
    .filter((line) => line.quantity > 0)
    .map(({ product, quantity }) => ({ product, quantity }));
}

/**
 * A basket for a budget of other goods: products in stock, one per category, cheapest first, as
 * many as fit together within the budget.
 */
export function budgetBasket(products: readonly ProductRecord[], question: Question): BasketLine[] {
  const budget = question.maxPrice ?? 0;
  const candidates = products
    .filter((product) => product.flags?.is_active !== false && inStock(product))
    .filter((product) => {
      const type = storeTypeOf(product);
      return question.storeTypes.size === 0 || (type !== null && question.storeTypes.has(type));
    })
    .filter((product) => priceOf(product) <= budget);
  const basket: BasketLine[] = [];
  const categories = new Set<unknown>();
  let total = 0;
  for (const product of candidates.sort((a, b) => priceOf(a) - priceOf(b))) {
    if (basket.length === MAX_ITEMS) break;
    const category = product.category?.id;
    if (categories.has(category) || total + priceOf(product) > budget) continue;
    categories.add(category);
    basket.push({ product, quantity: 1 });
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

const nothingFound = () => ({
  success: true,
  message:
    "I couldn't find products for that. Try asking for a product or a category, like “fresh fruits” or “snacks under Rs 200”.",
  items: [],
});

const plural = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

/** The basket's answer: who and how long it is for, each line with its packs, and its total. */
export function basketMessage(
  lines: readonly BasketLine[],
  question: Pick<Question, 'people' | 'days' | 'maxPrice'>,
  staples: boolean,
): string {
  const total = totalOf(lines);
  const within = `${rupees(total)} in all, within your ${rupees(question.maxPrice ?? 0)} budget`;
  if (!staples) {
    return `Here ${lines.length === 1 ? 'is 1 item' : `are ${lines.length} items`} for ${within}.`;
  }
  const who = plural(question.people, 'person', 'people');
  const packs = lines
    .map(
      ({ product, quantity }) => `${quantity} × ${String(product.name)} (${String(product.unit)})`,
    )
    .join(', ');
  return `Here is a basket of staples for ${who} for ${plural(question.days, 'day')}, for ${within}: ${packs}.`;
}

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
    if (basket) {
      const staples = asksForStaples(question);
      const lines = staples ? staplesBasket(products, question) : budgetBasket(products, question);
      if (lines.length === 0) return nothingFound();
      return {
        success: true,
        message: basketMessage(lines, question, staples),
        items: lines.map(({ product, quantity }) => ({ ...product, quantity })),
      };
    }
    const items = matchProducts(products, question, aisleOf);
    if (items.length === 0) return nothingFound();
    const limit = question.maxPrice === null ? '' : ` under Rs ${question.maxPrice}`;
    return {
      success: true,
      message: `Here ${items.length === 1 ? 'is 1 product' : `are ${items.length} products`}${limit} you might like.`,
      items,
    };
  });
}
