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

async function ask(message: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/ai/chat',
    payload: { message, history: [] },
    headers: { authorization: `Bearer ${token}` },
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

  it('answers a budget question with grocery products within the price, cheapest first', async () => {
    const { body } = await ask('Budget groceries under Rs 500');
    expect(body.success).toBe(true);
    expect(body.items.length).toBeGreaterThan(0);
    const prices = body.items.map((item: any) => item.price.amount);
    expect(prices.every((price: number) => price <= 500)).toBe(true);
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(body.items.every((item: any) => item.store.module_type === 'grocery')).toBe(true);
    expect(body).not.toHaveProperty('data');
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
