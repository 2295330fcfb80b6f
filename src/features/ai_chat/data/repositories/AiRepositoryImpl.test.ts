/*
 * Checks that the assistant's repository returns a result for each outcome instead of throwing.
 * Most cases run the real data source over a scripted client, so request building, answer parsing
 * and error mapping are tested together. The last ones swap in a data source that throws, to reach
 * errors directly.
 */
import {
  NetworkFailure,
  NetworkException,
  ServerFailure,
  UnauthorizedException,
} from '@/core/error';
import { NetworkInfo } from '@/core/network/NetworkInfo';
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { AiRemoteDataSource, AiRemoteDataSourceImpl } from '../datasources/AiRemoteDataSource';
import { AiRepositoryImpl } from './AiRepositoryImpl';

/**
 * Replaces the connectivity check with a fixed answer, so a test chooses online or offline up
 * front.
 */
class FakeNetworkInfo extends NetworkInfo {
  constructor(private readonly connected: boolean) {
    super();
  }

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

/**
 * Every request gets the same answer, and the recorded requests are returned so a test can check
 * what was sent, or that nothing was.
 */
function repositoryAnswering(answer: ScriptedAnswer, connected = true) {
  const scripted = scriptedClient(() => answer);
  const repository = new AiRepositoryImpl(
    new AiRemoteDataSourceImpl(scripted.client),
    new FakeNetworkInfo(connected),
  );
  return { repository, requests: scripted.requests };
}

const banana = { id: 1, name: 'Banana', price: { amount: 180 } };

describe('AiRepositoryImpl.sendMessage', () => {
  it('sends the question exactly as typed with the history, and reads the products in order', async () => {
    const { repository, requests } = repositoryAnswering({
      status: 200,
      body: { success: true, message: 'Try these', items: [banana, { ...banana, id: 2 }] },
    });
    // `as const` keeps the role as the literal 'user'; a plain string would be too wide for the
    // history's type.
    const history = [{ role: 'user' as const, content: 'hi' }];
    const result = await repository.sendMessage('  fruit under Rs 500 ', history);
    const response = result._unsafeUnwrap();
    expect(response.message).toBe('Try these');
    expect(response.items.map((p) => p.id)).toEqual([1, 2]);
    expect(requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/ai/chat' });
    expect(JSON.parse(requests[0].bodyText ?? '')).toEqual({
      message: '  fruit under Rs 500 ',
      history,
    });
  });

  // Each row gives an answer and the exact message expected in the failure. In the first, the text
  // "true" is not the boolean, so the answer counts as refused and its own message "x" becomes the
  // error. Malformed answers with status 200 end as a `ServerFailure` too, carrying the parser's
  // words.
  it.each<[string, ScriptedAnswer, string]>([
    ['"success" as the text "true"', { status: 200, body: { success: 'true', message: 'x' } }, 'x'],
    ['a failure without a message', { status: 200, body: { success: false } }, 'Unknown error'],
    [
      'a failure with its message',
      { status: 200, body: { success: false, message: 'Busy' } },
      'Busy',
    ],
    [
      'a success whose message is not text',
      { status: 200, body: { success: true, message: 3 } },
      '"message" must be a text',
    ],
    [
      'items that are not a list',
      { status: 200, body: { success: true, message: 'x', items: {} } },
      '"items" must be a list',
    ],
    [
      'an item that is not an object',
      { status: 200, body: { success: true, message: 'x', items: [1] } },
      'a product must be an object',
    ],
    ['an HTTP error', { status: 500, body: { message: 'Server down' } }, 'Server down'],
  ])('fails with the server’s words on %s', async (_, answer, message) => {
    const result = await repositoryAnswering(answer).repository.sendMessage('hi', []);
    expect(result._unsafeUnwrapErr()).toEqual(new ServerFailure(message));
  });

  it('gives an empty product list for a success without items', async () => {
    const { repository } = repositoryAnswering({
      status: 200,
      body: { success: true, message: 'Hello' },
    });
    expect((await repository.sendMessage('hi', []))._unsafeUnwrap().items).toEqual([]);
  });

  it('sends nothing while offline', async () => {
    // The scripted body would be refused as "Unknown error" if it were ever read, so the offline
    // failure and the empty request list both show that the check comes first.
    const { repository, requests } = repositoryAnswering({ status: 200, body: {} }, false);
    expect((await repository.sendMessage('hi', []))._unsafeUnwrapErr()).toEqual(
      new NetworkFailure('No internet connection'),
    );
    expect(requests).toEqual([]);
  });

  // Even a `NetworkException` raised during the call becomes a `ServerFailure`; `NetworkFailure`
  // is kept for the check made before sending.
  it.each([
    [new NetworkException('Connection timeout'), 'Connection timeout'],
    [new UnauthorizedException('Session expired'), 'Session expired'],
  ])('turns %s into a server failure with its message', async (error, message) => {
    // Extending the abstract data source lets the test raise an exact error without a client or an
    // answer to parse.
    class Throwing extends AiRemoteDataSource {
      async sendMessage(): Promise<never> {
        throw error;
      }
    }
    const repository = new AiRepositoryImpl(new Throwing(), new FakeNetworkInfo(true));
    expect((await repository.sendMessage('hi', []))._unsafeUnwrapErr()).toEqual(
      new ServerFailure(message),
    );
  });
});
