/*
 * Checks what callers of the address repository receive for each kind of answer from the shop. The
 * real repository and the real data source run on top of a scripted client, so status handling,
 * body parsing and request building are exercised together. Failure tests name an operation, run
 * it against one fixed answer and compare the resulting failure. The success tests also inspect
 * the recorded requests, which show what was sent and in what order.
 */
import { ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import type { Result } from '@/core/utils/result';
import { AddressRemoteDataSourceImpl } from '../datasources/AddressRemoteDataSource';
import { AddressRepositoryImpl } from './AddressRepositoryImpl';

const stored = { id: 3, name: 'Ayesha Khan', phone: '3001234567', city: 'Lahore' };

/**
 * Gives the same answer to whatever request is made. `requests` is the client's own record, so a
 * test can also show that nothing was sent.
 */
function repositoryAnswering(answer: ScriptedAnswer) {
  const { client, requests } = scriptedClient(() => answer);
  return {
    repository: new AddressRepositoryImpl(new AddressRemoteDataSourceImpl(client)),
    requests,
  };
}

type Operation =
  | 'getAddresses'
  | 'getAddressById'
  | 'createAddress'
  | 'updateAddress'
  | 'deleteAddress'
  | 'setDefaultAddress';

/**
 * Has no default branch: with the declared return type, a name added to `Operation` without a case
 * here is a compile error. The id 3 matches the one in `stored`.
 */
function run(
  repository: AddressRepositoryImpl,
  operation: Operation,
): Promise<Result<unknown, Failure>> {
  switch (operation) {
    case 'getAddresses':
      return repository.getAddresses();
    case 'getAddressById':
      return repository.getAddressById(3);
    case 'createAddress':
      return repository.createAddress({ name: 'Ayesha Khan' });
    case 'updateAddress':
      return repository.updateAddress(3, { name: 'Ayesha Khan' });
    case 'deleteAddress':
      return repository.deleteAddress(3);
    case 'setDefaultAddress':
      return repository.setDefaultAddress(3);
  }
}

/**
 * Builds a new repository for every call, so no state passes between the checks. An unexpected
 * success throws, which keeps a test from passing when no failure came back.
 */
async function failureOf(operation: Operation, answer: ScriptedAnswer): Promise<Failure> {
  const result = await run(repositoryAnswering(answer).repository, operation);
  if (result.isOk()) throw new Error(`${operation} succeeded`);
  return result.error;
}

const withMessage = (status: number) => ({
  status,
  body: { success: false, message: 'From the shop' },
});
/**
 * Without a message from the shop, the repository has to fall back on its own wording, which
 * differs by operation and status.
 */
const withoutMessage = (status: number) => ({ status, body: { success: false } });

describe('AddressRepositoryImpl failures', () => {
  // Columns: 401 with a message, 404 with a message, 422 with, 422 without, 500 without.
  const table: [Operation, Failure, string, string, string, string][] = [
    [
      'getAddresses',
      new UnauthorizedFailure('Please login to view addresses'),
      'From the shop',
      'From the shop',
      'Server error',
      'Server error',
    ],
    [
      'getAddressById',
      new ServerFailure('From the shop'),
      'Address not found',
      'From the shop',
      'Server error',
      'Server error',
    ],
    [
      'createAddress',
      new UnauthorizedFailure('Please login to add address'),
      'From the shop',
      'From the shop',
      'Invalid address data',
      'Server error',
    ],
    [
      'updateAddress',
      new ServerFailure('From the shop'),
      'Address not found',
      'From the shop',
      'Invalid address data',
      'Server error',
    ],
    [
      'deleteAddress',
      new ServerFailure('From the shop'),
      'Address not found',
      'From the shop',
      'Server error',
      'Server error',
    ],
    [
      'setDefaultAddress',
      new ServerFailure('From the shop'),
      'Address not found',
      'From the shop',
      'Server error',
      'Server error',
    ],
  ];

  // The 401 column holds a whole failure because its class varies: listing and creating give an
  // `UnauthorizedFailure` with a fixed text, the others a `ServerFailure` with the shop's message.
  // For 404 the operations that take an id replace the shop's message with "Address not found".
  // For 422 the shop's message wins; without one, `updateAddress` gives "Invalid address data"
  // while `deleteAddress` gives "Server error".
  it.each(table)('%s', async (operation, on401, on404, on422, on422Bare, on500) => {
    expect(await failureOf(operation, withMessage(401))).toEqual(on401);
    expect(await failureOf(operation, withMessage(404))).toEqual(new ServerFailure(on404));
    expect(await failureOf(operation, withMessage(422))).toEqual(new ServerFailure(on422));
    expect(await failureOf(operation, withoutMessage(422))).toEqual(new ServerFailure(on422Bare));
    expect(await failureOf(operation, withoutMessage(500))).toEqual(new ServerFailure(on500));
    // Being offline reads the same for every operation, so it needs no column in the table.
    expect(await failureOf(operation, 'offline')).toEqual(
      new ServerFailure('No internet connection'),
    );
  });

  // Each status here is a success, so the failure comes from reading the body: the type error
  // thrown in the data source must arrive as a failure result, not as a rejected promise. In the
  // first two rows a good address precedes a bad one, and the list still fails as a whole.
  it.each([
    ['getAddresses', { status: 200, body: { data: [stored, { ...stored, is_default: 1 }] } }],
    ['getAddresses', { status: 200, body: { data: [stored, { ...stored, name: null }] } }],
    ['getAddresses', { status: 200, body: { data: [{ ...stored, id: 'x7' }] } }],
    ['getAddresses', { status: 200, body: { data: { list: [] } } }],
    ['getAddressById', { status: 200, body: { data: [stored] } }],
    ['createAddress', { status: 201, body: 'created' }],
    ['setDefaultAddress', { status: 200, body: { success: true } }],
    ['updateAddress', { status: 200, body: { data: null } }],
  ] as [Operation, ScriptedAnswer][])(
    '%s with an unreadable body gives "Unexpected error: "',
    async (operation, answer) => {
      const failure = await failureOf(operation, answer);
      expect(failure).toBeInstanceOf(ServerFailure);
      // The `\S` demands some detail after the prefix, so an empty error text would not pass.
      expect(failure.message).toMatch(/^Unexpected error: \S/);
    },
  );

  it('carries no status code on its failures', async () => {
    const failure = (await failureOf('updateAddress', withMessage(422))) as ServerFailure;
    expect(failure.statusCode).toBeUndefined();
  });
});

describe('AddressRepositoryImpl successes', () => {
  it('reads the list in order and sends the maps unchanged to the id paths', async () => {
    // Deleting gets a 204 without a body, which works because the data source ignores that
    // answer's content. Only the GET on the collection path receives an array; the other calls
    // read a single object under `data`.
    const { client, requests } = scriptedClient((request) =>
      request.method === 'DELETE'
        ? { status: 204 }
        : {
            status: 200,
            body: {
              data:
                request.url.endsWith('addresses') && request.method === 'GET'
                  ? [stored, { ...stored, id: 9 }]
                  : stored,
            },
          },
    );
    const repository = new AddressRepositoryImpl(new AddressRemoteDataSourceImpl(client));

    const list = await repository.getAddresses();
    expect(list._unsafeUnwrap().map((address) => address.id)).toEqual([3, 9]);
    // The null landmark is deliberate: it must reach the shop as null rather than be left out.
    const data = { name: 'A', phone: '3001234567', landmark: null, is_default: true };
    expect((await repository.updateAddress(3, data)).isOk()).toBe(true);
    expect((await repository.deleteAddress(3)).isOk()).toBe(true);
    expect((await repository.setDefaultAddress(3)).isOk()).toBe(true);

    // Comparing the whole list also rules out extra requests, such as reloading the addresses
    // after a change.
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'GET /api/v1/addresses',
      'PUT /api/v1/addresses/3',
      'DELETE /api/v1/addresses/3',
      'POST /api/v1/addresses/3/set-default',
    ]);
    // Index 1 is the PUT, the second call made above. Comparing text instead of parsed objects
    // makes key order count too.
    expect(requests[1].bodyText).toBe(JSON.stringify(data));
  });

  it('refuses an id that is not a whole number before anything is sent', async () => {
    const { repository, requests } = repositoryAnswering({ status: 200, body: { data: stored } });
    // The id is checked while the path is being built, before the client's `get` is called. The
    // scripted answer is a readable address, so the error can only come from the id.
    const result = await repository.getAddressById(Number.NaN);
    expect(result.isErr()).toBe(true);
    expect(requests).toHaveLength(0);
  });
});
