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

async function ask(message: unknown, point: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/ai/chat',
    payload: { message, history: [] },
    headers: { authorization: `Bearer ${token}`, ...point },
  });
  return { status: res.statusCode, body: res.json() };
}

describe('the shopping helper', () => {
  it.each([
    ['Budget groceries under Rs 500', { maxPrice: 500, budget: true, storeTypes: ['grocery'] }],
    ['snacks below 200', { maxPrice: 200, words: ['snack'] }],
    ['Fresh fruits', { maxPrice: null, words: ['fresh', 'fruit'] }],
  ])('reads %j', (question, expected) => {
    const read = readQuestion(question);
    expect({ ...read, storeTypes: [...read.storeTypes] }).toMatchObject(expected);
  });

  // Top-level categories of everyday groceries: fruit and vegetables, dairy, bakery, rice and dals.
  const EVERYDAY = [1, 2, 3, 7];

  it.each([
    ['Budget groceries under Rs 500', 500, 'grocery', 3],
    ['budget groceries under 200', 200, 'grocery', 1],
    ['Budget groceries under Rs 2000', 2000, 'grocery', 5],
    ['groceries for a family of 4 for one week under Rs 5000', 5000, 'grocery', 5],
    ['groceries under Rs 1000', 1000, 'grocery', 3],
    ['budget medicines under Rs 300', 300, 'pharmacy', 2],
  ])(
    'answers %j with a basket whose sum is within the budget',
    async (question, budget, kind, least) => {
      const { body } = await ask(question);
      expect(body.success).toBe(true);
      expect(body).not.toHaveProperty('data');
      expect(body.items.length).toBeGreaterThanOrEqual(least);
      const prices: number[] = body.items.map((item: any) => item.price.amount);
      const total = prices.reduce((sum, price) => sum + price, 0);
      expect(total).toBeLessThanOrEqual(budget);
      expect([...prices].sort((a, b) => a - b)).toEqual(prices);
      expect(body.message).toContain(`for Rs ${total.toLocaleString('en-US')} in all`);
      for (const item of body.items) {
        expect(item.store.module_type).toBe(kind);
        expect(item.inventory.in_stock).toBe(true);
        if (kind === 'grocery') expect(EVERYDAY).toContain(item.category.parent_id);
      }
      const categories = body.items.map((item: any) => item.category.id);
      expect(new Set(categories).size).toBe(categories.length);
    },
  );

  it('fills the basket from the stores that deliver to the customer', async () => {
    const { body } = await ask('groceries for a family of 4 for one week under Rs 5000', CLIFTON);
    expect(body.items.length).toBeGreaterThanOrEqual(5);
    expect(new Set(body.items.map((item: any) => item.store.name))).toEqual(
      new Set(['Boat Basin Grocers']),
    );
  });

  it('says so when nothing fits a budget', async () => {
    const { body } = await ask('Budget groceries under Rs 20');
    expect(body).toMatchObject({ success: true, items: [] });
    expect(body.message).toMatch(/couldn't find/);
  });

  it('keeps "under Rs N" a limit per item when products are named', async () => {
    const { body } = await ask('snacks under Rs 200');
    const prices: number[] = body.items.map((item: any) => item.price.amount);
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

  it('refuses an empty question', async () => {
    expect((await ask('  ')).status).toBe(422);
  });
});
