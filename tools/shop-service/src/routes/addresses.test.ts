/*
 * Tests the address book over HTTP as two customers: Ayesha, who starts with addresses 1 and 2,
 * and Bilal, who starts with none. Most tests build up Bilal's book and read the list back to see
 * what is left and which address is the default, while Ayesha's book shows that nothing crosses
 * between customers. The last suite looks up an address by the idempotency key it was stored
 * under. The data is reset after each test, so the ids and tokens a test uses are its own.
 */
import type { FastifyInstance } from 'fastify';

import { BILAL, testServer } from '../testing';
import { AddressMessages } from './addresses';

type Json = Record<string, any>;

let app: FastifyInstance;
let ayesha: string;
let bilal: string;

beforeAll(async () => {
  app = await testServer({ testMode: true });
});
afterAll(() => app.close());
beforeEach(() => {
  // Added before each test because the reset after the previous one puts the shop's data back. The
  // copy keeps changes to the record's own fields away from the shared constant.
  app.shop.state.data.users.push({ ...BILAL });
  ayesha = app.shop.auth.issueToken(1);
  bilal = app.shop.auth.issueToken(2);
});
afterEach(() => app.inject({ method: 'POST', url: '/__control/reset' }));

/**
 * A null token sends no authorization header at all, which is how the tests act as a guest.
 */
async function call(
  token: string | null,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: object,
) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * `is_default` is false here on purpose: the tests of the default rely on an address that does not
 * ask to be it.
 */
const newAddress = {
  name: 'Bilal Ahmed',
  phone: '3331112233',
  address_line_1: 'House 9',
  address_line_2: null,
  city: 'Lahore',
  state: 'Punjab',
  postal_code: null,
  country: 'Pakistan',
  type: 'home',
  is_default: false,
  latitude: 31.5,
  longitude: 74.3,
};

describe('the address book', () => {
  it.each([
    ['GET', '/api/v1/addresses'],
    ['POST', '/api/v1/addresses'],
    ['GET', '/api/v1/addresses/1'],
    ['PUT', '/api/v1/addresses/1'],
    ['DELETE', '/api/v1/addresses/1'],
    ['POST', '/api/v1/addresses/1/set-default'],
  ] as const)('%s %s needs a signed-in customer', async (method, url) => {
    // The body is empty, so a 401 on the POST and PUT also shows that signing in is checked ahead
    // of the fields.
    expect((await call(null, method, url, {})).status).toBe(401);
  });

  it('keeps each customer to their own addresses', async () => {
    const own = await call(ayesha, 'GET', '/api/v1/addresses');
    expect(own.body.data.map((address: Json) => address.id)).toEqual([1, 2]);
    expect(own.body.data[0]).not.toHaveProperty('user_id');
    expect((await call(bilal, 'GET', '/api/v1/addresses')).body.data).toEqual([]);
    // Someone else's address and one that does not exist get the same answer, so a customer cannot
    // tell which ids are in use. The PUT has an empty body and still gives 404 rather than 422.
    for (const [method, url] of [
      ['GET', '/api/v1/addresses/1'],
      ['PUT', '/api/v1/addresses/1'],
      ['DELETE', '/api/v1/addresses/1'],
      ['POST', '/api/v1/addresses/1/set-default'],
      ['GET', '/api/v1/addresses/999'],
      ['GET', '/api/v1/addresses/1abc'],
    ] as const) {
      const answer = await call(bilal, method, url, {});
      expect([answer.status, answer.body.message]).toEqual([404, AddressMessages.notFound]);
    }
  });

  // Each change is laid over a complete address, so only one field is at fault. An undefined name
  // drops out of the JSON, so the server gets no such key, and a phone of blanks counts as
  // missing.
  it.each([
    ['no name', { name: undefined }, AddressMessages.nameRequired],
    ['a blank phone', { phone: '  ' }, AddressMessages.phoneRequired],
  ])('refuses %s with 422 and a message', async (_what, change, message) => {
    const answer = await call(bilal, 'POST', '/api/v1/addresses', { ...newAddress, ...change });
    expect([answer.status, answer.body.message]).toEqual([422, message]);
  });

  it('adds, changes and removes an address, with one default at a time', async () => {
    const first = await call(bilal, 'POST', '/api/v1/addresses', newAddress);
    expect(first.status).toBe(201);
    // The null postal code comes back as an empty string, while the landmark, which was not sent,
    // comes back as null.
    expect(first.body.data).toMatchObject({ name: 'Bilal Ahmed', postal_code: '', landmark: null });
    const second = await call(bilal, 'POST', '/api/v1/addresses', {
      ...newAddress,
      is_default: true,
    });
    const firstId = first.body.data.id;
    const secondId = second.body.data.id;

    // The second address asked to be the default when it was added, so this has to take the mark
    // from it as well as set it on the first.
    await call(bilal, 'POST', `/api/v1/addresses/${firstId}/set-default`);
    const defaults = (await call(bilal, 'GET', '/api/v1/addresses')).body.data
      .filter((address: Json) => address.is_default)
      .map((address: Json) => address.id);
    expect(defaults).toEqual([firstId]);

    // The change sends the whole address again, not just the new phone, and the address keeps its
    // id.
    const changed = await call(bilal, 'PUT', `/api/v1/addresses/${secondId}`, {
      ...newAddress,
      phone: '3009998877',
    });
    expect(changed.body.data).toMatchObject({ id: secondId, phone: '3009998877' });
    expect((await call(bilal, 'DELETE', `/api/v1/addresses/${firstId}`)).status).toBe(200);
    const left = (await call(bilal, 'GET', '/api/v1/addresses')).body.data;
    expect(left.map((address: Json) => address.id)).toEqual([secondId]);
    // Ayesha's book is untouched.
    expect((await call(ayesha, 'GET', '/api/v1/addresses')).body.data).toHaveLength(2);
  });

  it('makes the first address the default, and passes the default on when it is removed', async () => {
    // Lists every address marked as default, so having none and having two both show up as a wrong
    // list.
    const defaults = async () =>
      (await call(bilal, 'GET', '/api/v1/addresses')).body.data
        .filter((address: Json) => address.is_default)
        .map((address: Json) => address.id);
    const first = await call(bilal, 'POST', '/api/v1/addresses', newAddress);
    // The request said false; the first address of an empty book becomes the default all the same.
    expect(first.body.data.is_default).toBe(true);
    const second = await call(bilal, 'POST', '/api/v1/addresses', newAddress);
    const third = await call(bilal, 'POST', '/api/v1/addresses', newAddress);
    expect([second.body.data.is_default, third.body.data.is_default]).toEqual([false, false]);
    expect(await defaults()).toEqual([first.body.data.id]);

    // Removing an address that is not the default leaves the default where it is.
    await call(bilal, 'DELETE', `/api/v1/addresses/${third.body.data.id}`);
    expect(await defaults()).toEqual([first.body.data.id]);
    // By now only the second address remains besides this one, so there is no doubt which should
    // inherit the default.
    await call(bilal, 'DELETE', `/api/v1/addresses/${first.body.data.id}`);
    expect(await defaults()).toEqual([second.body.data.id]);
    // Removing the last address leaves no one to pass the default to, and the list must simply be
    // empty.
    await call(bilal, 'DELETE', `/api/v1/addresses/${second.body.data.id}`);
    expect(await defaults()).toEqual([]);
  });
});

describe('which address a key stored', () => {
  // Sends its own request because `call` has no way to add the idempotency key header.
  const store = (token: string, key: string) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/addresses',
      payload: newAddress,
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
    });
  const storedBy = (token: string, key: string) =>
    call(token, 'GET', `/api/v1/addresses/stored-by/${key}`);

  it('names the address of that key only, for its customer only, until it is removed', async () => {
    const stored = (await store(bilal, 'address-1')).json<Json>().data;
    // The lookup must give the address exactly as the creating request answered it, not just its
    // id.
    expect((await storedBy(bilal, 'address-1')).body.data.address).toEqual(stored);
    expect((await storedBy(bilal, 'address-2')).body.data.address).toBeNull();
    // The same key under another customer's token finds nothing, so a key has meaning only
    // together with its customer.
    expect((await storedBy(ayesha, 'address-1')).body.data.address).toBeNull();
    await call(bilal, 'DELETE', `/api/v1/addresses/${stored.id}`);
    // Once the address is removed, its key answers null again instead of naming an address that is
    // gone.
    expect((await storedBy(bilal, 'address-1')).body.data.address).toBeNull();
    expect((await call(null, 'GET', '/api/v1/addresses/stored-by/address-1')).status).toBe(401);
  });
});
