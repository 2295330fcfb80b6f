import type { FastifyInstance } from 'fastify';

import { multipartBody, testServer } from '../testing';

type Json = Record<string, any>;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

const control = (body: object) =>
  app.inject({ method: 'POST', url: '/__control/customer', payload: body });

describe('points', () => {
  it('redeems into the wallet and records the entry first in the history', async () => {
    expect((await call('GET', '/api/v1/points')).body.data).toMatchObject({
      available_points: 120,
      currency_value: 12,
    });
    const redeemed = await call('POST', '/api/v1/points/redeem', { points: 50 });
    expect(redeemed.status).toBe(200);
    expect(redeemed.body.data.wallet_credit).toBe(5);
    expect((await call('GET', '/api/v1/points')).body.data.available_points).toBe(70);
    const history = (await call('GET', '/api/v1/points/history')).body.data.data;
    expect(history[0]).toMatchObject({ type: 'redeemed', points: -50 });
  });

  it.each([[{ points: 121 }], [{ points: 0 }], [{ points: 1.5 }], [{}]])(
    'refuses %j',
    async (body) => {
      expect((await call('POST', '/api/v1/points/redeem', body)).status).toBe(422);
    },
  );
});

describe('membership', () => {
  it('debits the wallet and reports the plan held', async () => {
    const paid = await call('POST', '/api/v1/user/membership/subscribe', {
      membership_plan_id: 1,
      payment_method: 'wallet',
    });
    expect(paid.body).toMatchObject({ success: true, data: { wallet_balance: 701 } });
    const status = (await call('GET', '/api/v1/user/membership/my-status')).body;
    expect(status).toMatchObject({ is_vip: true, membership: { plan_id: 1, remaining_days: 30 } });
  });

  it.each([
    [{ membership_plan_id: 2, payment_method: 'wallet' }, 50, 'Insufficient wallet balance'],
    [{ membership_plan_id: 1, payment_method: 'stripe' }, 1000, 'Only wallet payment'],
  ])('refuses %j', async (body, balance, message) => {
    await control({ email: 'ayesha.khan@example.com', wallet_balance: balance });
    const refused = await call('POST', '/api/v1/user/membership/subscribe', body);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toContain(message);
  });
});

describe('student programme', () => {
  const photo = (name: string, type = 'image/jpeg') => ({
    name,
    filename: `${name}.jpg`,
    type,
    content: Buffer.from([0xff, 0xd8, 0xff]),
  });

  it('takes the documents as pending, and unlocks the hub once the shop approves', async () => {
    const form = multipartBody([
      { name: 'gender', value: 'female' },
      { name: 'institute_name', value: 'NUST' },
      { name: 'wants_to_be_rider', value: '1' },
      photo('student_card_image'),
      photo('result_card_image'),
      photo('selfie_image'),
    ]);
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/customer/student-kyc',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    expect(sent.json()).toMatchObject({ data: { student_status: 'pending' } });
    expect((await call('GET', '/api/v1/customer/student/dashboard')).body.data).toMatchObject({
      student_status: 'pending',
      hub_unlocked: false,
    });
    await control({ email: 'ayesha.khan@example.com', student_status: 'approved' });
    const hub = (await call('GET', '/api/v1/customer/student/dashboard')).body.data;
    expect(hub).toMatchObject({ hub_unlocked: true, is_female_rider_candidate: true });
  });

  it('refuses a file that is not an image', async () => {
    const form = multipartBody([
      { name: 'gender', value: 'male' },
      { name: 'institute_name', value: 'NUST' },
      photo('student_card_image', 'application/pdf'),
      photo('result_card_image'),
      photo('selfie_image'),
    ]);
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/customer/student-kyc',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    expect(sent.statusCode).toBe(422);
    expect(Object.keys(sent.json().errors)).toEqual(['student_card_image']);
  });
});

describe('the referral invite link', () => {
  it.each([
    ['the shop web address by default', undefined, 'https://qorvenda.pk/invite/AYESHA25'],
    [
      'another shop web address',
      'https://shop.example.pk',
      'https://shop.example.pk/invite/AYESHA25',
    ],
  ])('is on %s', async (_name, webUrl, link) => {
    const shop = await testServer(webUrl === undefined ? {} : { webUrl });
    try {
      const res = await shop.inject({
        url: '/api/v1/referral/invite-link',
        headers: { authorization: `Bearer ${shop.shop.auth.issueToken(1)}` },
      });
      expect(res.json().data.invite_link).toBe(link);
    } finally {
      await shop.close();
    }
  });
});
