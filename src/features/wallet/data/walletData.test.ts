/*
 * Tests for the wallet's data layer, from JSON parsing up to the repository's results. The model
 * tests feed plain objects to the parsers and contrast the lenient wallet with the strict
 * transactions. The repository tests run the real repository and data source over a scripted
 * client, so one test covers the request, the parsing and the mapping of failures. Connectivity is
 * a separate switch, which keeps being offline beforehand apart from losing the connection during
 * a request.
 */
import { NetworkFailure, ServerFailure } from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { WalletTransactionType } from '../domain/entities/WalletTransaction';
import { WalletRemoteDataSourceImpl } from './datasources/WalletRemoteDataSource';
import { WalletModel, WalletTransactionModel } from './models/WalletModel';
import { WalletRepositoryImpl } from './repositories/WalletRepositoryImpl';

/**
 * Starts online; a test flips the field to make the repository's check fail before any request.
 */
class SwitchableNetwork extends NetworkInfo {
  online = true;
  async isConnected() {
    return this.online;
  }
}

/**
 * A valid transaction as the shop sends it, with the amount as text on purpose. Overrides are
 * spread last, so they replace a field, and an override of `undefined` acts as a missing one.
 */
function transactionJson(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    wallet_id: 7,
    type: 'top_up',
    amount: '500.00',
    balance_before: 100,
    balance_after: 600,
    description: 'Wallet top-up',
    reference_type: null,
    reference_id: null,
    metadata: null,
    created_by: null,
    created_at: '2025-03-05T09:30:00Z',
    updated_at: '2025-03-05T09:30:00Z',
    ...overrides,
  };
}

/**
 * Builds the real chain over a scripted client. Every request gets the same answer, unless a
 * function is passed, which is then run anew per request.
 */
function repositoryAnswering(answer: ScriptedAnswer | (() => ScriptedAnswer)) {
  const network = new SwitchableNetwork();
  const { client, requests } = scriptedClient(() =>
    typeof answer === 'function' ? answer() : answer,
  );
  const repository = new WalletRepositoryImpl(new WalletRemoteDataSourceImpl(client), network);
  return { repository, requests, network };
}

describe('WalletModel', () => {
  it('reads the wallet leniently', () => {
    // Missing dates fall back to the current time, so the test brackets them between two clock
    // readings instead of expecting an exact value.
    const before = Date.now();
    const wallet = WalletModel.fromJson({ id: '7', user_id: null, balance: '12.50' });
    expect([wallet.id, wallet.userId, wallet.balance, wallet.currency]).toEqual([
      7,
      0,
      12.5,
      'PKR',
    ]);
    expect(wallet.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(wallet.updatedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['balance true', { balance: true }, 'balance', 0],
    ['balance as number', { balance: 99.5 }, 'balance', 99.5],
    ['fractional id truncated', { id: 4.9 }, 'id', 4],
    ['id text that is no number', { id: 'x7' }, 'id', 0],
    ['currency given', { currency: 'USD' }, 'currency', 'USD'],
  ])('%s', (_name, json, key, expected) => {
    // The cast is there for the type checker; at run time the key of the table row is read.
    expect(WalletModel.fromJson(json)[key as 'id']).toBe(expected);
  });

  it('takes an unreadable date as the current time and writes dates back as local time', () => {
    const before = Date.now();
    expect(WalletModel.fromJson({ created_at: 'soon' }).createdAt.getTime()).toBeGreaterThanOrEqual(
      before,
    );
    // Dates are written without a zone, and such a text is parsed as local time, so 09:30 UTC
    // comes back as the same instant after the round trip.
    const wallet = WalletModel.fromJson({ id: 1, created_at: '2025-03-05T09:30:00Z' });
    const again = WalletModel.fromJson(wallet.toJson());
    expect(again.equals(wallet)).toBe(true);
    expect(Object.keys(wallet.toJson())).toEqual([
      'id',
      'user_id',
      'balance',
      'currency',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('WalletTransactionType', () => {
  it('maps wire texts exactly, with anything else a credit', () => {
    expect(WalletTransactionType.fromString('withdrawal_reversal')).toBe(
      WalletTransactionType.withdrawalReversal,
    );
    // Matching is case-sensitive: `top_up` is a top-up, but `TOP_UP` is unknown and falls back to
    // credit, just like `cashback`.
    expect(WalletTransactionType.fromString('TOP_UP')).toBe(WalletTransactionType.credit);
    expect(WalletTransactionType.fromString('cashback')).toBe(WalletTransactionType.credit);
  });

  it('counts exactly six kinds as credits', () => {
    // The comparison also fixes the order of `values`, so a new or moved credit kind has to be
    // entered here.
    const credits = WalletTransactionType.values.filter((kind) => kind.isCredit).map((k) => k.name);
    expect(credits).toEqual([
      'credit',
      'topUp',
      'signupBonus',
      'adminCredit',
      'refund',
      'withdrawalReversal',
    ]);
  });
});

describe('WalletTransactionModel', () => {
  it('reads a transaction and writes it back with the same keys', () => {
    const transaction = WalletTransactionModel.fromJson(
      transactionJson(1, { metadata: { order: 5 }, reference_id: 9 }),
    );
    // The amount came in as the text '500.00'; amounts are read leniently even though the other
    // fields are strict.
    expect(transaction.amount).toBe(500);
    expect(transaction.type).toBe(WalletTransactionType.topUp);
    expect(transaction.metadata).toEqual({ order: 5 });
    const json = transaction.toJson();
    expect(json.type).toBe('top_up');
    expect(WalletTransactionModel.fromJson(json).equals(transaction)).toBe(true);
  });

  it.each([
    ['no description', { description: undefined }],
    ['id as text', { id: '1' }],
    ['reference id as text', { reference_id: '3' }],
    ['metadata a list', { metadata: [] }],
    ['unparsable date', { created_at: 'yesterday' }],
    ['type a number', { type: 3 }],
  ])('refuses a transaction with %s', (_name, overrides) => {
    // Each row spoils one field of an otherwise valid transaction, so the error can be traced to
    // that field. An id of '1' is refused here, while the wallet accepts '7' as an id.
    expect(() => WalletTransactionModel.fromJson(transactionJson(1, overrides))).toThrow(TypeError);
  });
});

describe('WalletRepositoryImpl', () => {
  it('loads the wallet from the answer data', async () => {
    const { repository, requests } = repositoryAnswering({
      status: 200,
      body: { success: true, data: { id: '7', balance: '12.50' } },
    });
    const wallet = (await repository.getWallet())._unsafeUnwrap();
    expect([wallet.id, wallet.balance, wallet.currency]).toEqual([7, 12.5, 'PKR']);
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/v1/wallet']);
  });

  it('skips a transaction it cannot read and keeps the rest', async () => {
    // Replaced both to keep the test output quiet and to check that the skipped entry was
    // reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { repository } = repositoryAnswering({
      status: 200,
      body: {
        data: [transactionJson(1), transactionJson(2, { description: null }), transactionJson(3)],
        meta: { current_page: 1, last_page: 1, total: 3 },
      },
    });
    const list = (await repository.getTransactions(1, 20))._unsafeUnwrap();
    expect(list.map((t) => t.id)).toEqual([1, 3]);
    // The 1 is the zero-based position in the list, not the id: the entry left out has id 2.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('transaction at 1'));
    warn.mockRestore();
  });

  it.each([
    ['no data at all', {}, []],
    ['data null', { data: null }, []],
  ])('reads %s as an empty list', async (_name, body, expected) => {
    const { repository } = repositoryAnswering({ status: 200, body });
    expect((await repository.getTransactions(1, 20))._unsafeUnwrap()).toEqual(expected);
  });

  it.each([
    ['a page number sent as text', { data: [], meta: { current_page: '1' } }],
    ['data that is not a list', { data: { id: 1 } }],
    ['meta that is not an object', { data: [], meta: 3 }],
  ])('fails the transactions on %s', async (_name, body) => {
    const { repository } = repositoryAnswering({ status: 200, body });
    // A fault in the envelope fails the whole page, in contrast to a single bad transaction, which
    // is skipped. The parser's `TypeError` is turned into a failure by the repository's guard.
    expect((await repository.getTransactions(1, 20))._unsafeUnwrapErr()).toBeInstanceOf(
      ServerFailure,
    );
  });

  it('sends nothing while offline', async () => {
    const { repository, requests, network } = repositoryAnswering({ status: 200, body: {} });
    network.online = false;
    // One method of each kind, to show that all three go through the connectivity check.
    const results = await Promise.all([
      repository.getWallet(),
      repository.getTransactions(1, 20),
      repository.initiateTopUp('razorpay', 500),
    ]);
    for (const result of results) {
      expect(result._unsafeUnwrapErr()).toEqual(new NetworkFailure('No internet connection'));
    }
    // The check comes before the call, so the client has recorded nothing.
    expect(requests).toEqual([]);
  });

  it('turns a refusal into a ServerFailure with the shop message and no status', async () => {
    const { repository } = repositoryAnswering({
      status: 422,
      body: { success: false, message: 'Amount too small' },
    });
    expect((await repository.initiateTopUp('razorpay', 5))._unsafeUnwrapErr()).toEqual(
      new ServerFailure('Amount too small'),
    );
  });

  it('turns a 401 and a lost connection into ServerFailures too', async () => {
    // The network switch stays online here, so 'offline' is a connection lost during the request.
    // That passes the connectivity check and therefore ends as a `ServerFailure`, not a
    // `NetworkFailure`.
    for (const answer of [{ status: 401, body: {} }, 'offline' as const]) {
      const { repository } = repositoryAnswering(answer);
      const failure = (await repository.getWallet())._unsafeUnwrapErr();
      expect(failure).toBeInstanceOf(ServerFailure);
      expect(failure.message).not.toBe('');
    }
  });

  it('starts a top-up with amount and gateway and hands back the answer data', async () => {
    const { repository, requests } = repositoryAnswering({
      status: 200,
      body: { success: true, data: { payment_url: '', gateway_data: { order_id: 'o1' } } },
    });
    const answer = (await repository.initiateTopUp('razorpay', 500))._unsafeUnwrap();
    // The content of `data` is handed on unparsed; `success` and the wrapper around it are gone.
    expect(answer.gateway_data).toEqual({ order_id: 'o1' });
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/wallet/top-up' });
    // Compared as text, which fixes the key order and shows that the amount goes out as a number,
    // not a string.
    expect(requests[0]!.bodyText).toBe('{"amount":500,"gateway":"razorpay"}');
  });
});
