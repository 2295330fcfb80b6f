/*
 * Exercises the shopping helper at two levels: the question parser is called directly, and the
 * chat route is called over injected HTTP requests. One server and one token are set up before the
 * tests and shared by them, and the server is closed at the end. The route tests send a question,
 * optionally with a delivery point in the headers, then recompute totals from the returned items
 * and compare them with the budget and the wording of the answer.
 */
import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';
import { readQuestion } from './ai';

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer();
  token = app.shop.auth.issueToken(1);
});
afterAll(() => app.close());

/** Clifton Block 5, Karachi, as the app's delivery point. */
const CLIFTON = { 'x-user-lat': '24.8203', 'x-user-lng': '67.0308' };

/**
 * The message is typed as unknown so a test can post any JSON value. The token goes with each
 * request because the route asks for a user before it looks at the message.
 */
async function ask(message: unknown, point: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/ai/chat',
    payload: { message, history: [] },
    headers: { authorization: `Bearer ${token}`, ...point },
  });
  return { status: res.statusCode, body: res.json() };
}

/** Gulberg, Lahore. */
const GULBERG = { 'x-user-lat': '31.515', 'x-user-lng': '74.3475' };

describe('the shopping helper', () => {
  // Each row lists only the fields it cares about. In the 12k row the amount is 12 × 1000 = 12000
  // and two weeks become 2 × 7 = 14 days. In "for 4 days for 2", the 4 is passed over as a head
  // count because "days" follows it, so people is 2.
  it.each([
    ['Budget groceries under Rs 500', { maxPrice: 500, budget: true, storeTypes: ['grocery'] }],
    ['snacks below 200', { maxPrice: 200, words: ['snack'] }],
    ['Fresh fruits', { maxPrice: null, words: ['fresh', 'fruit'] }],
    [
      'I need groceries for a family of 4 for one week under Rs 5000',
      { maxPrice: 5000, words: [], people: 4, days: 7, storeTypes: ['grocery'] },
    ],
    [
      'weekly ration for 2 people, budget Rs 3,000',
      { maxPrice: 3000, words: [], people: 2, days: 7 },
    ],
    [
      'monthly groceries for a family of five within 20000',
      { maxPrice: 20000, people: 5, days: 30 },
    ],
    [
      'What can I buy for my family of 6 for 2 weeks with Rs 12k?',
      { maxPrice: 12000, people: 6, days: 14, words: [] },
    ],
    ['staples for 3 days for me, max 1500 rupees', { maxPrice: 1500, people: 1, days: 3 }],
    ['groceries for a family, 4000 rupees', { maxPrice: 4000, people: 4, days: 7 }],
    ['groceries for 4 days for 2 under Rs 2500', { maxPrice: 2500, people: 2, days: 4 }],
  ])('reads %j', (question, expected) => {
    const read = readQuestion(question);
    // Spreading the set into an array lets the rows state store kinds as plain lists.
    expect({ ...read, storeTypes: [...read.storeTypes] }).toMatchObject(expected);
  });

  // Only the item fields these tests read. The route adds quantity to basket lines only; plain
  // product matches are returned without it.
  interface Line {
    name: string;
    quantity: number;
    price: { amount: number };
    category: { slug: string };
    store: { id: number; name: string; module_type: string };
    inventory: { in_stock: boolean };
  }
  const totalOf = (items: Line[]) =>
    items.reduce((sum, item) => sum + item.quantity * item.price.amount, 0);

  // The first five of the helper's nine staple categories. The baskets may hold others too, since
  // the check below asks only that these are present.
  const EVERY_STAPLE = ['atta-and-flour', 'rice', 'dals-and-pulses', 'milk', 'eggs'];

  // Any wording of a budget basket for a household: staples sized to it, from one grocer of the
  // customer's zone, close to the budget, the total stated.
  it.each<[string, Record<string, string>, number, string, string[]]>([
    [
      'I need groceries for a family of 4 for one week under Rs 5000',
      GULBERG,
      5000,
      '4 people for 7 days',
      EVERY_STAPLE,
    ],
    [
      'groceries for a family of 4 for one week under Rs 5000',
      CLIFTON,
      5000,
      '4 people for 7 days',
      EVERY_STAPLE,
    ],
    [
      'weekly ration for 2 people, budget Rs 3,000',
      GULBERG,
      3000,
      '2 people for 7 days',
      ['atta-and-flour', 'rice', 'dals-and-pulses', 'milk'],
    ],
    [
      'monthly groceries for a family of 5 within 20000',
      CLIFTON,
      20000,
      '5 people for 30 days',
      EVERY_STAPLE,
    ],
    [
      'What can I buy for my family of 6 for 2 weeks with Rs 12k?',
      GULBERG,
      12000,
      '6 people for 14 days',
      EVERY_STAPLE,
    ],
    [
      'staples for 3 days for me, max 1500 rupees',
      CLIFTON,
      1500,
      '1 person for 3 days',
      ['rice', 'dals-and-pulses', 'milk'],
    ],
  ])(
    'answers %j with a basket of staples for the household',
    async (question, point, budget, who, staples) => {
      const { body } = await ask(question, point);
      expect(body.success).toBe(true);
      expect(body).not.toHaveProperty('data');
      const items = body.items as Line[];
      const total = totalOf(items);
      expect(total).toBeLessThanOrEqual(budget);
      // The lower bound catches a basket that stops too early: for Rs 5000 the total must lie
      // between 4000 and 5000.
      expect(total).toBeGreaterThanOrEqual(0.8 * budget);
      expect(body.message).toContain(`for ${who}, for Rs ${total.toLocaleString('en-US')} in all`);
      expect(body.message).toContain(`within your Rs ${budget.toLocaleString('en-US')} budget`);
      for (const item of items) expect(body.message).toContain(`${item.quantity} × ${item.name}`);
      expect(items.map((item) => item.category.slug)).toEqual(expect.arrayContaining(staples));
      // One grocer, that delivers to the customer.
      const grocers = new Set(items.map((item) => item.store.id));
      // Exactly one store id also rules out an empty basket, which would give a set of size 0.
      expect(grocers.size).toBe(1);
      const [grocer] = items;
      const store = (app.shop.state.data.stores as any[]).find((s) => s.id === grocer.store.id);
      expect(grocer.store.module_type).toBe('grocery');
      // This compares object identity, so a row must pass the CLIFTON constant itself; a copy
      // would be expected in zone 1.
      expect(store.zone_ids).toContain(point === CLIFTON ? 3 : 1);
      for (const item of items) {
        expect(item.inventory.in_stock).toBe(true);
        expect(item.quantity).toBeGreaterThan(0);
      }
    },
  );

  it('sizes the basket to the household and the days', async () => {
    // Maps category slug to pack count. A staples basket has at most one line per category, so no
    // entry overwrites another.
    const packsOf = async (question: string) =>
      Object.fromEntries(
        ((await ask(question, GULBERG)).body.items as Line[]).map((item) => [
          item.category.slug,
          item.quantity,
        ]),
      );
    // Milk need grows from 0.25 × 1 × 7 = 1.75 l to 7 l for four people, and flour from 5.6 kg for
    // a week to 24 kg for 30 days. The counts are packs, not weight, so a change to the seed's
    // pack sizes or prices can alter them.
    const one = await packsOf('groceries for 1 person for one week under Rs 20000');
    const family = await packsOf('groceries for a family of 4 for one week under Rs 20000');
    const month = await packsOf('groceries for a family of 4 for one month under Rs 20000');
    // With the same budget, a larger household gets more of its staples, a longer stretch more still.
    expect(family.milk).toBeGreaterThan(one.milk);
    expect(month['atta-and-flour']).toBeGreaterThan(family['atta-and-flour']);
  });

  it('keeps a value basket of other goods: one per kind, within the budget', async () => {
    const { body } = await ask('budget medicines under Rs 300');
    const items = body.items as Line[];
    expect(items.length).toBeGreaterThanOrEqual(2);
    expect(totalOf(items)).toBeLessThanOrEqual(300);
    expect(items.every((item) => item.store.module_type === 'pharmacy')).toBe(true);
    // A total of at most 300 has no thousands separator, so the bare number matches the formatted
    // one.
    expect(body.message).toContain(`for Rs ${totalOf(items)} in all, within your Rs 300 budget`);
  });

  // A staple gets its first pack only if that costs at most half the budget, here Rs 10. With no
  // line filled, the answer is still a success, with an empty list.
  it('says so when nothing fits a budget', async () => {
    const { body } = await ask('Budget groceries under Rs 20');
    expect(body).toMatchObject({ success: true, items: [] });
    expect(body.message).toMatch(/couldn't find/);
  });

  // "snacks" leaves the product word "snack", which rules out a basket, so the limit applies to
  // each price and not to the sum.
  it('keeps "under Rs N" a limit per item when products are named', async () => {
    const { body } = await ask('snacks under Rs 200');
    const prices: number[] = body.items.map((item: any) => item.price.amount);
    // Without this, the checks with every would pass on an empty list.
    expect(prices.length).toBeGreaterThan(1);
    expect(prices.every((price) => price <= 200)).toBe(true);
    expect(body.items.every((item: any) => item.category.parent_id === 5)).toBe(true);
  });

  it('matches product and category words', async () => {
    const { body } = await ask('Do you have bananas?');
    expect(body.items.map((item: any) => item.name)).toContain('Banana');
  });

  it('answers helpfully, without products, when nothing matches', async () => {
    const { body } = await ask('flux capacitor');
    expect(body).toMatchObject({ success: true, items: [] });
    expect(body.message).toMatch(/couldn't find/);
  });

  // The message is trimmed before the test for emptiness, so spaces alone count as missing.
  it('refuses an empty question', async () => {
    expect((await ask('  ')).status).toBe(422);
  });
});
