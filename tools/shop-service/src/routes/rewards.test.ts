/*
 * Sends injected HTTP requests to a shop server and checks both the answers and the records left
 * behind for points, memberships, the student programme and referrals. One server in test mode
 * serves nearly all the tests, and they count on the control reset after each of them to bring
 * back the seeded figures, such as 120 points and a wallet of 1000. `call` acts as customer 1 with
 * the token issued before each test, while the `/__control` routes and direct writes to
 * `app.shop.state` arrange what a customer cannot ask for. The invite link tests start servers of
 * their own, because the web address is an option given when the server is made.
 */
import type { FastifyInstance } from 'fastify';

import { MembershipMessages } from '../membership';
import { REFERRAL_REWARD } from '../referrals';
import { multipartBody, testServer } from '../testing';

/**
 * Answers and stored records are read without a declared shape, so the compiler does not catch a
 * misspelt field; it reads as undefined and surfaces only in an assertion.
 */
type Json = Record<string, any>;

/**
 * Made once and shared, so a change to its state lasts until the reset that follows the test.
 */
let app: FastifyInstance;
let token: string;

// Test mode is required: without it `register` returns before adding `/__control/customer`, and
// the tests that set a balance or a student status could not prepare their customer.
beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
// A new token for each test, so that none relies on one issued before the last reset.
beforeEach(() => {
  token = app.shop.auth.issueToken(1);
});
// Returning the promise makes the runner wait for the reset, so the next test cannot start on a
// half-restored state.
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * Sends as customer 1 and hands back status and body together. A refusal is returned like a
 * success, not thrown, so a test that needs the request to succeed has to assert the status
 * itself.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * Needs no token, as the route finds the customer by the e-mail address in the body. The answer is
 * not checked here: an address nobody has gives a 404, and the test would go on with the customer
 * unchanged.
 */
const control = (body: object) =>
  app.inject({ method: 'POST', url: '/__control/customer', payload: body });

describe('points', () => {
  // At 0.1 a point, 120 points are worth 12, and redeeming 50 credits 5 and leaves 70.
  it('redeems into the wallet and records the entry first in the history', async () => {
    expect((await call('GET', '/api/v1/points')).body.data).toMatchObject({
      available_points: 120,
      currency_value: 12,
    });
    const redeemed = await call('POST', '/api/v1/points/redeem', { points: 50 });
    expect(redeemed.status).toBe(200);
    expect(redeemed.body.data.wallet_credit).toBe(5);
    expect((await call('GET', '/api/v1/points')).body.data.available_points).toBe(70);
    // The first `data` is the answer's envelope and the second is the list inside the page object,
    // which the route returns newest first.
    const history = (await call('GET', '/api/v1/points/history')).body.data.data;
    expect(history[0]).toMatchObject({ type: 'redeemed', points: -50 });
  });

  // Of 120 points the first two requests take 80, so the one for 500 is refused with 40 left. Both
  // successes are for the same amount, which leaves the entry id as the only thing that can show
  // each key leads to its own redemption.
  it('names the redemption a key made, and none for a key that redeemed nothing', async () => {
    // Builds its own request because `call` has no way to pass the idempotency key header.
    const redeem = (key: string, points: number) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/points/redeem',
        payload: { points },
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
      });
    const redeemedBy = async (key: string) =>
      (await call('GET', `/api/v1/points/redeemed-by/${key}`)).body.data.redemption;
    await redeem('redeem-1', 40);
    await redeem('redeem-2', 40);
    await redeem('redeem-3', 500); // refused: not enough points
    const [first, second] = [await redeemedBy('redeem-1'), await redeemedBy('redeem-2')];
    expect(first).toMatchObject({ type: 'redeemed', points: -40 });
    expect(second).toMatchObject({ type: 'redeemed', points: -40 });
    expect(second.id).not.toBe(first.id);
    // Two ways to have made nothing: this key was sent but its request was refused before an entry
    // was noted, and the next was not sent at all.
    expect(await redeemedBy('redeem-3')).toBeNull();
    expect(await redeemedBy('redeem-4')).toBeNull();
  });

  // 121 is a valid whole number, one more than the balance of 120, so it is refused by the balance
  // check. The other three (zero, a fraction, no value) stop earlier, at the check of the input.
  it.each([[{ points: 121 }], [{ points: 0 }], [{ points: 1.5 }], [{}]])(
    'refuses %j',
    async (body) => {
      expect((await call('POST', '/api/v1/points/redeem', body)).status).toBe(422);
    },
  );
});

describe('membership', () => {
  const subscribe = (body: object) => call('POST', '/api/v1/user/membership/subscribe', body);
  const status = async () => (await call('GET', '/api/v1/user/membership/my-status')).body;
  // Opens a gateway payment for a plan instead of an order. The body differs by gateway: the web
  // gateways give a `payment_url`, Razorpay an `order_id` with amount and currency.
  const open = async (planId: number, gateway: string) => {
    const answer = await call('POST', '/api/v1/payment/initialize', {
      membership_plan_id: planId,
      payment_gateway: gateway,
      currency: 'PKR',
    });
    expect(answer.status).toBe(200);
    return answer.body;
  };
  /** Pays (or cancels) a web gateway's test page; the reference its return address carries. */
  const onPage = async (pageUrl: string, action: 'pay' | 'fail') => {
    // The page's own address carries the payment's id, which the completion route needs back.
    const id = new URL(pageUrl).searchParams.get('payment');
    const done = await app.inject({
      method: 'GET',
      url: `/payment/mock/complete?payment=${id}&action=${action}`,
    });
    // The base address only lets a relative location be parsed; nothing is requested from it.
    return new URL(done.headers.location as string, 'http://shop.test').searchParams.get(
      'reference',
    );
  };
  // Razorpay has no return address to read: its confirmation answers directly with the payment id
  // and the signature that the subscription must send along.
  const razorpayPaid = async (orderId: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/payment/mock/razorpay/confirm',
        payload: { action: 'pay', order_id: orderId },
      })
    ).json<Json>();

  it('debits the wallet, records it, and reports the plan held', async () => {
    const paid = await subscribe({ membership_plan_id: 1, payment_method: 'wallet' });
    // The Monthly plan costs 299, so the wallet goes from 1000 to 701.
    expect(paid.body).toMatchObject({ success: true, data: { wallet_balance: 701 } });
    expect(await status()).toMatchObject({
      is_vip: true,
      membership: { plan_id: 1, remaining_days: 30 },
    });
    // Here `data` is the list itself, without the page object that the points history has, and the
    // newest transaction comes first.
    const latest = (await call('GET', '/api/v1/wallet/transactions')).body.data[0];
    expect(latest).toMatchObject({
      type: 'debit',
      amount: 299,
      balance_before: 1000,
      balance_after: 701,
      description: 'VIP Monthly membership',
    });
  });

  it('grants a plan paid on the web gateway once, at the plan price', async () => {
    const opened = await open(2, 'online');
    // Read from the state to see what was stored on opening; the payment just opened is the last
    // record.
    const payment = (app.shop.state.data.payment_records as Json[]).at(-1);
    // Gateway amounts are in hundredths, so 79900 stands for a price of 799. The record names the
    // plan in `purchase` and has 0 for the order, since no order is being paid.
    expect(payment).toMatchObject({ amount: 79900, order_id: 0, purchase: { plan_id: 2 } });
    const reference = await onPage(opened.payment_url, 'pay');
    const request = {
      membership_plan_id: 2,
      payment_method: 'online',
      transaction_reference: reference,
    };
    // The wallet stays at 1000, because the money came through the gateway.
    expect((await subscribe(request)).body).toMatchObject({
      success: true,
      message: 'VIP Quarterly activated!',
      data: { wallet_balance: 1000 },
    });
    const granted = await status();
    expect(granted).toMatchObject({ is_vip: true, membership: { plan_id: 2 } });
    const expiry = app.shop.state.data.users[0].membership;
    // The same payment does not buy a second time: sent again (its first answer lost), it is
    // answered with the membership it bought, which stays as it was.
    const again = await subscribe(request);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual({ plan_id: 2, wallet_balance: 1000 });
    // `granted` was parsed from an earlier answer, so a second grant, which would add another 90
    // days, would show here as a difference.
    expect(await status()).toEqual(granted);
    expect(app.shop.state.data.users[0].membership).toEqual(expiry);
  });

  // Only the sign of the middle number matters: below 0 the membership is made to end before the
  // proof is sent again. The last number is the status expected for that second request.
  it.each([
    ['while the membership runs', 0, 200],
    ['after the membership has ended', -1, 422],
  ])('answers a used proof sent again %s with what exists', async (_case, shift, code) => {
    const opened = await open(1, 'online');
    const request = {
      membership_plan_id: 1,
      payment_method: 'online',
      transaction_reference: await onPage(opened.payment_url, 'pay'),
    };
    expect((await subscribe(request)).status).toBe(200);
    const user = app.shop.state.data.users[0];
    // Written straight into the record, as the customer control route has no field for the expiry.
    // One minute in the past is enough to count as ended.
    if (shift < 0)
      (user.membership as Json).expires_at = new Date(Date.now() - 60_000).toISOString();
    const again = await subscribe(request);
    expect(again.status).toBe(code);
    if (code === 200) {
      // The message is the one a first activation gets, because the route words both alike; a
      // client repeating a lost request needs no special case.
      expect(again.body.message).toBe('VIP Monthly activated!');
      expect((await status()).is_vip).toBe(true);
    } else {
      expect(again.body.message).toBe(MembershipMessages.proofUsed('VIP Monthly'));
      expect(await status()).toMatchObject({ is_vip: false, membership: null });
    }
  });

  // The first attempt has a signature of 64 characters with the wrong content, the second the real
  // one for the same payment. The order matters: it also proves that a refused signature does not
  // use the payment up.
  it('grants a Razorpay payment only with the signature its checkout gave', async () => {
    const opened = await open(1, 'razorpay');
    // The Monthly price of 299, in hundredths.
    expect(opened).toMatchObject({ amount: 29900, currency: 'PKR' });
    const result = await razorpayPaid(opened.order_id);
    const request = {
      membership_plan_id: 1,
      payment_method: 'razorpay',
      transaction_reference: result.razorpay_payment_id,
    };
    expect((await subscribe({ ...request, signature: 'f'.repeat(64) })).status).toBe(422);
    expect((await status()).is_vip).toBe(false);
    expect((await subscribe({ ...request, signature: result.razorpay_signature })).status).toBe(
      200,
    );
    expect((await status()).is_vip).toBe(true);
  });

  // Each row holds a function that makes the request, not the request itself. The table is read
  // while the tests are being collected, before `beforeAll` has made the server, so opening and
  // paying must wait until the test runs.
  it.each<[string, () => Promise<object>, string]>([
    [
      'a made-up reference',
      async () => ({ membership_plan_id: 1, payment_method: 'online', transaction_reference: 'x' }),
      'Payment verification failed',
    ],
    [
      'a payment that failed on the page',
      async () => {
        await onPage((await open(1, 'phonepe')).payment_url, 'fail');
        return { membership_plan_id: 1, payment_method: 'phonepe', transaction_reference: '' };
      },
      'Payment verification failed',
    ],
    [
      "the cheaper plan's payment for the dearer plan",
      async () => ({
        membership_plan_id: 2,
        payment_method: 'online',
        transaction_reference: await onPage((await open(1, 'online')).payment_url, 'pay'),
      }),
      'Payment verification failed',
    ],
    [
      "a payment the shop's verification refuses",
      async () => {
        // The customer does pay on the page first; only afterwards is the verification told to
        // refuse. The refusal therefore comes from the shop's own check and not from a failed
        // payment.
        const reference = await onPage((await open(1, 'online')).payment_url, 'pay');
        await app.inject({
          method: 'POST',
          url: '/__control/payment-verify',
          payload: { result: 'refused' },
        });
        return {
          membership_plan_id: 1,
          payment_method: 'online',
          transaction_reference: reference,
        };
      },
      'Payment verification failed',
    ],
    [
      'a method that takes no payment',
      async () => ({ membership_plan_id: 1, payment_method: 'cod' }),
      'not available for memberships',
    ],
  ])('refuses %s and grants nothing', async (_case, request, message) => {
    // The inner await runs the row's preparation, including payment where it has one, before the
    // subscription is sent.
    const refused = await subscribe(await request());
    expect(refused.status).toBe(422);
    // A part of the message is enough, since the last row gives only the end of the sentence the
    // route answers with.
    expect(refused.body.message).toContain(message);
    expect((await status()).is_vip).toBe(false);
  });

  // Covers a payment taken while its activation broke down: the failure must not mark the payment
  // as used, or the customer would have paid for nothing.
  it('grants a paid plan whose activation failed when its proof comes again, once', async () => {
    const reference = await onPage((await open(1, 'online')).payment_url, 'pay');
    const request = {
      membership_plan_id: 1,
      payment_method: 'online',
      transaction_reference: reference,
    };
    // Makes the verification fail with a 503 in place of a refusal. The test does not withdraw
    // this before the second attempt, so it counts on the setting affecting one check only.
    await app.inject({
      method: 'POST',
      url: '/__control/payment-verify',
      payload: { result: 503 },
    });
    expect((await subscribe(request)).status).toBe(503);
    expect((await status()).is_vip).toBe(false);
    // The page opened again sends the proof it kept: the payment buys its plan, once.
    expect((await subscribe(request)).status).toBe(200);
    const granted = await status();
    expect(granted.membership).toMatchObject({ plan_id: 1, remaining_days: 30 });
    // By now the payment has been used, so the third request is answered with the existing
    // membership and the days stay at 30.
    expect((await subscribe(request)).status).toBe(200);
    expect(await status()).toEqual(granted);
  });

  // The last number is the days left after both purchases, with 30 for Monthly and 90 for
  // Quarterly: 30 + 30 = 60, 30 + 90 = 120 and 90 + 30 = 120. The plan reported is the one bought
  // last.
  it.each<[string, number, number, number]>([
    ['Monthly again while Monthly runs', 1, 1, 60],
    ['Quarterly while Monthly runs', 1, 2, 120],
    ['Monthly while Quarterly runs', 2, 1, 120],
  ])('extends the membership from its expiry when %s', async (_case, first, second, days) => {
    // The seeded 1000 would not cover Monthly and Quarterly together (299 + 799 = 1098). The
    // second purchase would then be refused and the days would be wrong for that reason.
    await control({ email: 'ayesha.khan@example.com', wallet_balance: 2000 });
    await subscribe({ membership_plan_id: first, payment_method: 'wallet' });
    await subscribe({ membership_plan_id: second, payment_method: 'wallet' });
    expect((await status()).membership).toMatchObject({ plan_id: second, remaining_days: days });
  });

  it('starts anew from today once the last membership has run out', async () => {
    await subscribe({ membership_plan_id: 1, payment_method: 'wallet' });
    const user = app.shop.state.data.users[0];
    // One second in the past makes the membership ended, not merely close to its end.
    (user.membership as Json).expires_at = new Date(Date.now() - 1000).toISOString();
    // A value other than 0, so the last assertion can tell a new membership from the old one
    // carried on.
    (user.membership as Json).cashback_earned = 99;
    // The ended membership must be gone from both places that report it, the membership status and
    // the user's profile.
    expect((await status()).is_vip).toBe(false);
    expect((await call('GET', '/api/v1/auth/user')).body.data.is_vip).toBe(false);
    await subscribe({ membership_plan_id: 1, payment_method: 'wallet' });
    expect((await call('GET', '/api/v1/auth/user')).body.data.is_vip).toBe(true);
    expect((await status()).membership).toMatchObject({ remaining_days: 30, cashback_earned: 0 });
  });

  it("prices a member's cart with the plan's free delivery and discount", async () => {
    // Each call adds one more of the product before reading the summary, so the second reading is
    // for two items and not for the same cart.
    const cart = async () => {
      await call('POST', '/api/v1/cart/items', { product_id: 2, quantity: 1 });
      return (await call('GET', '/api/v1/cart')).body.data.summary;
    };
    // One item at 420 plus 150 for delivery makes 570.
    expect(await cart()).toMatchObject({
      discount: 0,
      delivery_charge: 150,
      total_with_delivery: 570,
    });
    await subscribe({ membership_plan_id: 1, payment_method: 'wallet' });
    // Two items make 840. The member's discount takes off 42, which is 5 percent, and delivery is
    // free, so 798 remains.
    expect(await cart()).toMatchObject({
      subtotal: 840,
      discount: 42,
      delivery_charge: 0,
      total_with_delivery: 798,
    });
  });

  it('refuses a short wallet and leaves the balance as it was', async () => {
    // 50 is below the price of either plan used in these tests, so the debit must be refused as a
    // whole, with no part of the balance taken.
    await control({ email: 'ayesha.khan@example.com', wallet_balance: 50 });
    const refused = await subscribe({ membership_plan_id: 2, payment_method: 'wallet' });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toContain('Insufficient wallet balance');
    expect((await call('GET', '/api/v1/wallet')).body.data.balance).toBe(50);
  });
});

describe('student programme', () => {
  // The name serves as form field and as file name. The content is the same for each photo, so a
  // test varies nothing but the declared type.
  const photo = (name: string, type = 'image/jpeg') => ({
    name,
    filename: `${name}.jpg`,
    type,
    content: Buffer.from([0xff, 0xd8, 0xff]),
  });

  it('takes the documents as pending, and unlocks the hub once the shop approves', async () => {
    // Gender and the rider wish are both needed for the candidate flag checked at the end; either
    // alone leaves it false.
    const form = multipartBody([
      { name: 'gender', value: 'female' },
      { name: 'institute_name', value: 'NUST' },
      { name: 'wants_to_be_rider', value: '1' },
      photo('student_card_image'),
      photo('result_card_image'),
      photo('selfie_image'),
    ]);
    // The form brings its own headers, whose boundary must match the payload, so this cannot go
    // through `call`.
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
    // Approval is the shop's decision and has no customer route here, hence the control request.
    await control({ email: 'ayesha.khan@example.com', student_status: 'approved' });
    const hub = (await call('GET', '/api/v1/customer/student/dashboard')).body.data;
    expect(hub).toMatchObject({ hub_unlocked: true, is_female_rider_candidate: true });
  });

  // The last column is a fragment of the Urdu notice that is peculiar to that status, so the
  // wording around it may change without breaking the test.
  it.each([
    ['none', 'Get your Student Pass', 'جمع کروائیں'],
    ['pending', 'Under Official Verification (7 Days)', '7 یوم'],
    ['rejected', 'Verification not approved', 'دوبارہ'],
  ])('heads the locked hub of status %s with a fitting banner', async (status, banner, urdu) => {
    await control({ email: 'ayesha.khan@example.com', student_status: status });
    const hub = (await call('GET', '/api/v1/customer/student/dashboard')).body.data;
    expect(hub).toMatchObject({ student_status: status, verification_banner: banner });
    expect(hub.verification_notice_ur).toContain(urdu);
  });

  it('refuses a file that is not an image', async () => {
    // Complete apart from the declared type of the first photo, which leaves that as the only
    // possible cause of the refusal.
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
    // Comparing the whole list of keys also shows that the two proper photos and the text fields
    // were accepted.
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
    // Without an address the option is left out altogether, so that the server falls back on its
    // default.
    const shop = await testServer(webUrl === undefined ? {} : { webUrl });
    try {
      const res = await shop.inject({
        url: '/api/v1/referral/invite-link',
        headers: { authorization: `Bearer ${shop.shop.auth.issueToken(1)}` },
      });
      expect(res.json().data.invite_link).toBe(link);
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here, even when the
      // assertion fails.
      await shop.close();
    }
  });
});

describe('referral rules', () => {
  // The default is worked out at each call, so it is the present test's token; a friend's token
  // can be passed to see the friend's figures.
  const stats = async (as = token) =>
    (
      await app.inject({ url: '/api/v1/referral', headers: { authorization: `Bearer ${as}` } })
    ).json<Json>().data;
  // Reads the ledger itself, so the statistics the route reports can be compared with the money
  // actually booked for customer 1.
  const referralLines = () =>
    (app.shop.state.data.wallet_transactions as Json[]).filter(
      (line) => line.user_id === 1 && line.reference_type === 'referral',
    );
  // Signs a friend up and returns their token. Without a code the field is left out of the
  // request, as a form without one would do.
  const register = async (email: string, referral_code?: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        name: 'Sana Malik',
        email,
        password: 'secret-pass-1',
        password_confirmation: 'secret-pass-1',
        ...(referral_code === undefined ? {} : { referral_code }),
      },
    });
    expect(res.statusCode).toBe(201);
    return res.json<Json>().data.token as string;
  };
  // Takes a new order of the friend all the way to delivered. It can be called again for the same
  // friend, which places a second order. The status checks stop a test early if a step is refused,
  // so a missing reward is not blamed on the wrong thing.
  const deliverFirstOrder = async (friend: string) => {
    const saved = await app.inject({
      method: 'POST',
      url: '/api/v1/addresses',
      headers: { authorization: `Bearer ${friend}` },
      payload: {
        name: 'Sana Malik',
        phone: '+923004445556',
        address_line_1: 'House 12, Street 4',
        city: 'Lahore',
        latitude: 31.52,
        longitude: 74.35,
      },
    });
    expect(saved.statusCode).toBe(201);
    const placed = await app.inject({
      method: 'POST',
      url: '/api/v1/orders',
      headers: { authorization: `Bearer ${friend}` },
      payload: {
        items: [{ product_id: 1, quantity: 2 }],
        payment_method: 'cod',
        order_type: 'delivery',
      },
    });
    expect(placed.statusCode).toBe(201);
    const id = placed.json<Json>().data.order.id as number;
    // The order is moved one stage at a time, and each move has to be accepted before the next.
    for (const value of ['confirmed', 'out_for_delivery', 'delivered']) {
      const moved = await app.inject({
        method: 'POST',
        url: `/__control/orders/${id}/status`,
        payload: { value },
      });
      expect(moved.statusCode).toBe(200);
    }
  };

  it('the seeded customer has earned exactly what the ledger holds for referrals', async () => {
    expect(await stats()).toMatchObject({
      total_referrals: 0,
      successful_referrals: 0,
      total_earned: 0,
      referral_code: 'AYESHA25',
    });
    expect(referralLines()).toEqual([]);
  });

  // Both spellings must lead to the same holder, so blanks around the code and its letter case
  // make no difference.
  it.each([
    ['the code as given', 'AYESHA25'],
    ['the code in other letter case, with blanks', '  ayesha25 '],
  ])(
    'a friend signed up with %s converts with their first delivered order, paid once',
    async (_case, code) => {
      const before = (await call('GET', '/api/v1/wallet')).body.data;
      const friend = await register('sana@example.com', code);
      // Signing up counts as a referral at once, but it is neither successful nor paid until an
      // order has been delivered.
      expect(await stats()).toMatchObject({
        total_referrals: 1,
        successful_referrals: 0,
        total_earned: 0,
      });

      await deliverFirstOrder(friend);
      expect(await stats()).toMatchObject({
        total_referrals: 1,
        successful_referrals: 1,
        total_earned: REFERRAL_REWARD,
      });
      // Comparing the whole list proves that there is exactly one payment, which the total alone
      // would not.
      expect(referralLines().map((line) => line.amount)).toEqual([REFERRAL_REWARD]);
      const after = (await call('GET', '/api/v1/wallet')).body.data;
      expect(after.balance).toBe(before.balance + REFERRAL_REWARD);

      // A second delivered order of the same friend pays nothing more.
      await deliverFirstOrder(friend);
      expect(referralLines()).toHaveLength(1);
      expect((await stats()).total_earned).toBe(REFERRAL_REWARD);
      // The friend has referred no one.
      expect(await stats(friend)).toMatchObject({ total_referrals: 0, total_earned: 0 });
    },
  );

  // The friend's order is delivered here too, so the absence of a reward comes from the code and
  // not from an unfinished order. An unknown code does not stop the sign-up, as `register` expects
  // a 201.
  it.each([
    ['no code', undefined],
    ['a code nobody holds', 'NOBODY99'],
  ])('a friend signed up with %s refers no one', async (_case, code) => {
    const friend = await register('omar@example.com', code);
    await deliverFirstOrder(friend);
    expect(await stats()).toMatchObject({
      total_referrals: 0,
      successful_referrals: 0,
      total_earned: 0,
    });
    expect(referralLines()).toEqual([]);
  });
});
