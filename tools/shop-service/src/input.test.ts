/*
 * Exercises the input rules at two levels: the e-mail, name and phone checkers are called directly
 * with tables of texts, and a test server is sent requests that break a rule. Each server block
 * starts one app in `beforeAll`, shares it among its tests and posts to `/__control/reset` after
 * each, so tests can count on the starting data of customer 1. A refusal is expected as a 422, and
 * several tests then read the data back to see that nothing was stored. Accepted values stand
 * beside the refused ones, so a check that refuses everything would fail as well.
 */
import type { FastifyInstance } from 'fastify';

import {
  isEmailAddress,
  isPhoneNumber,
  LimitMessages,
  MAX_LIST_ENTRIES,
  MAX_NAME_LENGTH,
  NameMessages,
  nameProblem,
  PhoneMessages,
} from './input';
import { multipartBody, testServer } from './testing';

describe('isEmailAddress', () => {
  it.each<[string, boolean]>([
    ['ayesha.khan@example.com', true],
    ['a@b.co', true],
    ['a@b.', false],
    ['a@.b', false],
    ['a@bc', false],
    ['@b.co', false],
    ['a@b@c.co', false],
    ['a b@c.co', false],
    [`${'a'.repeat(250)}@b.co`, false],
  ])('%s → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('takes time linear in the text for the many-dots text that stalled the old check', () => {
    // The process's own CPU time, in ms: other work on the machine does not count in it.
    const cpuMs = () => {
      // `cpuUsage` reports microseconds, split into user and system time; their sum divided by
      // 1000 gives milliseconds.
      const { user, system } = process.cpuUsage();
      return (user + system) / 1000;
    };
    const timeOf = (dots: number) => {
      // The closing second `@` makes the text invalid however many dots come before it, so a
      // backtracking check would try every dot as a split point before giving up.
      const text = `a@${'.'.repeat(dots)}@`;
      const start = cpuMs();
      // Twenty runs are added up because a single one may be too short to measure; the results are
      // not needed here.
      for (let i = 0; i < 20; i += 1) isEmailAddress(text);
      return cpuMs() - start;
    };
    // Without this run, the cost of first compiling the check would fall on the short text, raise
    // `short` and so loosen the bound below.
    timeOf(1_000); // warm-up
    const short = timeOf(10_000);
    const long = timeOf(40_000);
    // A figure for the log rather than a timed assertion: 4x the text should cost ~4x, never the
    // 16x a quadratic check costs (the old one took 3 s for the long text alone).
    console.log(`[email check] 10k dots: ${short.toFixed(2)} ms, 40k dots: ${long.toFixed(2)} ms`);
    // The floor of 1 ms keeps a tiny `short` from making the bound meaninglessly tight: with
    // `short` at 0.2 ms, `long` may take up to 16 ms, not 3.2 ms. With `short` at 3 ms the bound
    // is 48 ms. Four times the dots cost about 4 times as much in a linear check and 16 times in a
    // quadratic one.
    expect(long).toBeLessThan(Math.max(short, 1) * 16);
  });
});

describe('nameProblem', () => {
  // The third value is the message expected, or undefined for an accepted name. The emoji row pins
  // that length is counted in characters, not UTF-16 units: `'😀'.length` is 2, so counting units
  // would give 200 and refuse it. A name of invisible characters alone gets its own message, apart
  // from the one for an empty name.
  it.each<[string, string, string | undefined]>([
    ['a plain name', 'Ayesha Khan', undefined],
    ['Urdu', 'عائشہ خان', undefined],
    ['100 characters', 'x'.repeat(MAX_NAME_LENGTH), undefined],
    ['100 emoji (200 code units)', '😀'.repeat(MAX_NAME_LENGTH), undefined],
    ['101 characters', 'x'.repeat(MAX_NAME_LENGTH + 1), NameMessages.tooLong],
    ['zero-width spaces only', '\u200B\u200B\u200D', NameMessages.invisible],
    ['Hangul fillers only', '\u3164\u3164', NameMessages.invisible],
    ['a right-to-left override', 'Ayesha\u202Enahk', NameMessages.directionControls],
    ['an isolate', '\u2066Ayesha\u2069', NameMessages.directionControls],
    ['a NUL', 'Ayesha\u0000Khan', NameMessages.controls],
    ['a line break', 'Ayesha\nKhan', NameMessages.controls],
    ['empty', '', NameMessages.required],
  ])('%s', (_case, name, expected) => {
    expect(nameProblem(name)).toBe(expected);
  });
});

describe('request bodies at the service', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer({ testMode: true });
  });
  afterAll(() => app.close());
  beforeEach(() => {
    token = app.shop.auth.issueToken(1);
  });
  // The promise is returned so that the runner waits for the reset; otherwise the next test could
  // start with the cart or profile this one left.
  afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

  // `token` is read when `send` is called, not when it is defined, so each request carries the
  // token issued for the current test.
  const send = (method: 'POST' | 'PUT', url: string, payload: object) =>
    app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

  // Each body has one value of the wrong kind, and most would pass if they were coerced: `'2'` and
  // `[4]` turn into numbers, `true` into 1. The 1.5 row is a real number but not a whole one.
  it.each<[string, 'POST' | 'PUT', string, object]>([
    ['quantity "2"', 'POST', '/api/v1/cart/items', { product_id: 1, quantity: '2' }],
    ['quantity true', 'POST', '/api/v1/cart/items', { product_id: 1, quantity: true }],
    ['quantity 1.5', 'POST', '/api/v1/cart/items', { product_id: 1, quantity: 1.5 }],
    ['product_id [4]', 'POST', '/api/v1/cart/items', { product_id: [4], quantity: 1 }],
    [
      'variant_id "1202"',
      'POST',
      '/api/v1/cart/items',
      { product_id: 12, quantity: 1, variant_id: '1202' },
    ],
    [
      'a sync line quantity "1"',
      'POST',
      '/api/v1/cart/sync',
      { items: [{ product_id: 1, quantity: '1' }] },
    ],
    ['email 123', 'POST', '/api/v1/auth/login', { email: 123, password: 'Karachi@123' }],
    ['name 42', 'PUT', '/api/v1/auth/profile', { name: 42 }],
  ])('refuses %s with 422 and changes nothing', async (_case, method, url, payload) => {
    const res = await send(method, url, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false });
    // The cart is read back through the API, so a line added before the refusal would show up
    // here.
    const cart = await app.inject({
      url: '/api/v1/cart',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(cart.json().data.items).toEqual([]);
  });

  // The counterpart of the table above: the same routes and token succeed with proper types, so
  // those refusals come from the values and not from the route or the sign-in.
  it('still takes the same requests with the right types', async () => {
    expect(
      (await send('POST', '/api/v1/cart/items', { product_id: 1, quantity: 2 })).statusCode,
    ).toBe(200);
    expect((await send('PUT', '/api/v1/auth/profile', { name: 'Ayesha K.' })).statusCode).toBe(200);
  });

  it.each<[string, string, string]>([
    ['too long', 'x'.repeat(MAX_NAME_LENGTH + 1), NameMessages.tooLong],
    ['invisible', '\u200B\u200C', NameMessages.invisible],
    ['an override', 'Ali\u202Eila', NameMessages.directionControls],
    ['holding a NUL', 'Ali\u0000', NameMessages.controls],
  ])(
    'refuses a name that is %s, at registration and in the profile',
    async (_case, name, message) => {
      const register = await send('POST', '/api/v1/auth/register', {
        name,
        email: 'new.customer@example.com',
        password: 'Lahore@2026',
        password_confirmation: 'Lahore@2026',
      });
      expect(register.statusCode).toBe(422);
      // The message is expected twice, at the top level and in the list under the field's name.
      expect(register.json()).toMatchObject({ message, errors: { name: [message] } });

      const profile = await send('PUT', '/api/v1/auth/profile', { name });
      expect(profile.statusCode).toBe(422);
      expect(profile.json().message).toBe(message);
      const me = await app.inject({
        url: '/api/v1/auth/user',
        headers: { authorization: `Bearer ${token}` },
      });
      // This is customer 1's starting name. The test before this one renames the customer to
      // `Ayesha K.`, so the check relies on the reset between them.
      expect(me.json().data.name).toBe('Ayesha Khan');
    },
  );
});

describe('limits on texts and lists', () => {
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

  // A function rather than a constant, because `token` is still unset while the describe body
  // runs; it is filled in before each test.
  const auth = () => ({ authorization: `Bearer ${token}` });
  // A valid address that tests spread and then override in one field, so a refusal can only be
  // about that field. `ticket` below serves the same way.
  const address = {
    name: 'Ayesha Khan',
    phone: '+923001234567',
    address_line_1: 'House 12, Street 4',
    city: 'Lahore',
    latitude: 31.5102,
    longitude: 74.3441,
  };
  const ticket = { category_id: 1, subject: 'Late rider', description: 'The rider was late.' };
  const lines = (count: number) =>
    Array.from({ length: count }, () => ({ product_id: 1, quantity: 1 }));
  // Roles alternate as in a real conversation, starting with the user: 0 is `user`, 1 is
  // `assistant`, 2 is `user`. Only the number of entries is then out of order.
  const turns = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      role: i % 2 ? 'assistant' : 'user',
      content: 'hi',
    }));

  /** A body one step over a limit, the field the refusal names and its message. */
  const overLimits: [string, string, string, object, string, string][] = [
    [
      'a 200 KB address line',
      'POST',
      '/api/v1/addresses',
      { ...address, address_line_1: 'x'.repeat(200_000) },
      'address_line_1',
      LimitMessages.tooLong('address_line_1', 255),
    ],
    [
      'a city of 101 characters',
      'POST',
      '/api/v1/addresses',
      { ...address, city: 'c'.repeat(101) },
      'city',
      LimitMessages.tooLong('city', 100),
    ],
    [
      'a NUL in a landmark',
      'POST',
      '/api/v1/addresses',
      { ...address, landmark: 'Near\u0000park' },
      'landmark',
      LimitMessages.controls('landmark'),
    ],
    [
      'a 900 KB support message',
      'POST',
      '/api/v1/support/tickets',
      { ...ticket, description: 'x'.repeat(900_000) },
      'description',
      LimitMessages.tooLong('description', 5000),
    ],
    [
      'a subject of 256 characters',
      'POST',
      '/api/v1/support/tickets',
      { ...ticket, subject: 's'.repeat(256) },
      'subject',
      LimitMessages.tooLong('subject', 255),
    ],
    [
      'a reply of 2001 characters',
      'POST',
      '/api/v1/support/tickets/1/messages',
      { message: 'm'.repeat(2001) },
      'message',
      LimitMessages.tooLong('message', 2000),
    ],
    [
      'an assistant question of 2001 characters',
      'POST',
      '/api/v1/ai/chat',
      { message: 'q'.repeat(2001), history: [] },
      'message',
      LimitMessages.tooLong('message', 2000),
    ],
    [
      'an assistant history of 5,000 entries',
      'POST',
      '/api/v1/ai/chat',
      { message: 'rice', history: turns(5000) },
      'history',
      LimitMessages.tooMany('history', MAX_LIST_ENTRIES),
    ],
    [
      'an order note of 1001 characters',
      'POST',
      '/api/v1/orders',
      { items: lines(1), payment_method: 'cod', order_type: 'delivery', notes: 'n'.repeat(1001) },
      'notes',
      LimitMessages.tooLong('notes', 1000),
    ],
    [
      'an order of 201 lines',
      'POST',
      '/api/v1/orders',
      { items: lines(201), payment_method: 'cod', order_type: 'delivery' },
      'items',
      LimitMessages.tooMany('items', MAX_LIST_ENTRIES),
    ],
    [
      'a text of 10,001 characters under any other name',
      'POST',
      '/api/v1/cart/coupon',
      { coupon_code: 'c'.repeat(10_001) },
      'coupon_code',
      LimitMessages.tooLong('coupon_code', 10_000),
    ],
  ];

  it.each(overLimits)(
    'refuses %s with 422 and its message',
    async (_case, method, url, payload, field, message) => {
      // The table types its method as a plain string, which `inject` does not accept, hence the
      // cast; every row is a POST.
      const res = await app.inject({ method: method as 'POST', url, payload, headers: auth() });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ success: false, message, errors: { [field]: [message] } });
    },
  );

  it('keeps nothing of a refused address or ticket, and takes them at their limits', async () => {
    // The list is taken before the refused request and compared whole afterwards, so both an added
    // entry and a changed one would be noticed.
    const before = (await app.inject({ url: '/api/v1/addresses', headers: auth() })).json().data;
    await app.inject({
      method: 'POST',
      url: '/api/v1/addresses',
      headers: auth(),
      payload: { ...address, address_line_1: 'x'.repeat(256) },
    });
    expect((await app.inject({ url: '/api/v1/addresses', headers: auth() })).json().data).toEqual(
      before,
    );

    // Both fields sit exactly at their limits, 255 and 100. The Urdu letter takes two bytes in
    // UTF-8, so the line is 510 bytes long, and accepting it shows that characters are counted,
    // not bytes.
    const kept = await app.inject({
      method: 'POST',
      url: '/api/v1/addresses',
      headers: auth(),
      payload: { ...address, address_line_1: 'ی'.repeat(255), city: 'c'.repeat(100) },
    });
    expect(kept.statusCode).toBe(201);
    // The description is 18 × 200 = 3600 characters, under the limit of 5000. What it adds is line
    // breaks and tabs, which are allowed here although a name may not hold a line break.
    const asked = await app.inject({
      method: 'POST',
      url: '/api/v1/support/tickets',
      headers: auth(),
      payload: { ...ticket, description: 'line one\nline two\t'.repeat(200) },
    });
    expect(asked.statusCode).toBe(201);
  });

  it('holds a form’s fields to the same limits', async () => {
    const form = multipartBody([
      { name: 'category_id', value: '1' },
      { name: 'subject', value: 'Late rider' },
      { name: 'description', value: 'x'.repeat(900_000) },
    ]);
    // The form's own headers must go along with its payload, since they name the boundary that
    // separates the fields.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/support/tickets',
      payload: form.payload,
      headers: { ...form.headers, ...auth() },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe(LimitMessages.tooLong('description', 5000));
  });
});

describe('phone numbers', () => {
  // After `+92` exactly ten digits are accepted, the first not 0: `+923001234567` has ten,
  // `+92300123456` nine and `+9230012345678` eleven. `+920300123456` also has ten but starts them
  // with 0. Another country's code passes, while spaces and dashes are refused rather than
  // stripped.
  it.each<[string, boolean]>([
    ['+923001234567', true],
    ['+447911123456', true],
    ['9230012345', false],
    ['3001234567', false],
    ['03001234567', false],
    ['+920300123456', false],
    ['+92300123456', false],
    ['+9230012345678', false],
    ['+92 300 1234567', false],
    ['+92-300-1234567', false],
    ['', false],
  ])('%s is kept: %s', (phone, kept) => {
    expect(isPhoneNumber(phone)).toBe(kept);
  });

  describe('on every road that stores one', () => {
    let app: FastifyInstance;
    beforeAll(async () => {
      app = await testServer({ testMode: true });
    });
    afterAll(() => app.close());
    afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

    // Each road comes with a function that puts the phone into an otherwise complete body, so one
    // test can send the same bad number down all of them.
    const roads: [string, 'POST' | 'PUT', string, (phone: string) => object][] = [
      [
        'registration',
        'POST',
        '/api/v1/auth/register',
        (phone) => ({
          name: 'Zara',
          email: 'zara@example.com',
          password: 'Lahore@2026',
          password_confirmation: 'Lahore@2026',
          phone,
        }),
      ],
      ['a phone code', 'POST', '/api/v1/auth/otp/send-phone', (phone) => ({ phone })],
      [
        'a phone code check',
        'POST',
        '/api/v1/auth/otp/verify-phone',
        (phone) => ({ phone, code: '123456' }),
      ],
      [
        'an e-mail code check',
        'POST',
        '/api/v1/auth/otp/verify-email',
        (phone) => ({ email: 'zara@example.com', code: '123456', phone }),
      ],
      ['the profile', 'PUT', '/api/v1/auth/profile', (phone) => ({ phone })],
    ];

    it.each(roads)(
      '%s refuses the number cut short by the old profile field',
      async (_road, method, url, body) => {
        // Both kinds of code are switched on before every request, so that the code routes are
        // judged on the number and not on being turned off.
        await app.inject({
          method: 'POST',
          url: '/__control/auth-config',
          payload: { phone_otp_enabled: true, email_otp_enabled: true },
        });
        const res = await app.inject({
          method,
          url,
          payload: body('9230012345'),
          headers: { authorization: `Bearer ${app.shop.auth.issueToken(1)}` },
        });
        expect(res.statusCode).toBe(422);
        expect(res.json()).toMatchObject({ errors: { phone: [PhoneMessages.invalid] } });
        // Reads the stored user directly instead of through a route: whatever the road answered,
        // customer 1 must still have the starting number.
        expect(app.shop.state.data.users.find((user) => user.id === 1)?.phone).toBe(
          '+923001234567',
        );
      },
    );
  });
});
