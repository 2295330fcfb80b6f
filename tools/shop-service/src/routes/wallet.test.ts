import type { FastifyInstance } from 'fastify';

import { testServer } from '../testing';

let app: FastifyInstance;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

describe('wallet and coupons', () => {
  it('answers the signed-in customer its balance, and refuses a guest', async () => {
    const token = app.shop.auth.issueToken(1);
    const users = app.shop.state.data.users as Record<string, unknown>[];
    users[0]!.wallet_balance = 250.5;
    const res = await app.inject({
      url: '/api/v1/wallet',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ user_id: 1, balance: 250.5, currency: 'PKR' });
    expect((await app.inject({ url: '/api/v1/wallet' })).statusCode).toBe(401);
  });

  it('lists only the active coupons', async () => {
    const res = await app.inject({ url: '/api/v1/coupons' });
    const codes = (res.json().data as { code: string; is_active: boolean }[]).map((c) => c.code);
    expect(codes).toContain('WELCOME100');
    expect(codes).not.toContain('OLDSALE');
  });
});
