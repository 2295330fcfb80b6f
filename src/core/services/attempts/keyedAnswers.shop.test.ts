/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { repeatedAnswer } from '../../../../tools/shop-service/src/idempotency';
import { buildServer } from '../../../../tools/shop-service/src/server';
import { ApiClient } from '@/core/network/ApiClient';
import { createHttpConnection } from '@/core/network/createHttpConnection';
import { nodeFetch } from '@/core/network/testing/nodeFetch';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { StorageService } from '@/core/services/StorageService';
import { IDEMPOTENCY_HEADER } from '@/core/utils/requestKey';
import { isAnswerKnown } from './answerKnown';
import { memoryAttempts } from './testing';

// The app and the shop read an answer to a keyed request alike: an answer the app takes as
// known, the shop keeps, so a resend under the key gets it again; one the app takes as not
// known, the shop does not keep, so the resend the app makes under the same key runs again.

const ROUTE = '/api/v1/keyed-probe';

let app: FastifyInstance;
let baseUrl: string;
/** The statuses the probe answers its next runs with; then 201. */
let answers: number[] = [];
let runs = 0;

beforeAll(async () => {
  app = await buildServer({ testMode: true, log: () => {} });
  app.post(ROUTE, async (request, reply) => {
    if (await repeatedAnswer(app.shop, request, reply, request.body)) return reply;
    runs += 1;
    const status = answers.shift() ?? 201;
    return reply
      .code(status)
      .send(
        status < 300 ? { success: true, run: runs } : { success: false, message: `Run ${runs}` },
      );
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
});
afterAll(() => app.close());
beforeEach(() => {
  runs = 0;
});

async function device() {
  const storage = new StorageService(new InMemoryPreferenceStore(), new FakeSecureStore());
  await storage.setToken(app.shop.auth.issueToken(1));
  return new ApiClient(createHttpConnection({ baseURL: baseUrl, storage, fetch: nodeFetch }));
}

describe('a keyed request answered with a status, then sent again', () => {
  it.each([
    [201, true],
    [409, true],
    [422, true],
    [408, false],
    [425, false],
    [429, false],
    [500, false],
    [503, false],
  ])('after %i, the answer is known: %p', async (status, known) => {
    const client = await device();
    const attempts = memoryAttempts('1');
    const keys: string[] = [];
    const send = () =>
      attempts
        .send('probe', { a: 1 }, (key) => {
          keys.push(key);
          return client.post<unknown>(ROUTE, {
            data: { a: 1 },
            headers: { [IDEMPOTENCY_HEADER]: key },
          });
        })
        .then(
          (answer) => ({ answer }),
          (error: unknown) => ({ error }),
        );
    answers = [status];

    const first = await send();
    if (status < 300) expect(first).toEqual({ answer: { success: true, run: 1 } });
    else {
      expect(first).toMatchObject({ error: { statusCode: status, message: 'Run 1' } });
      expect(isAnswerKnown((first as { error: unknown }).error)).toBe(known);
    }
    // The app keeps the key only while the answer is not known.
    expect((await attempts.unanswered('probe')) === null).toBe(known);

    // Sent again under the first key (a reload, a retry): the shop answers as the app expects,
    // with the kept answer, or by running the request again.
    const again = await client
      .post<unknown>(ROUTE, { data: { a: 1 }, headers: { [IDEMPOTENCY_HEADER]: keys[0] } })
      .then(
        (answer) => ({ answer }),
        (error: unknown) => ({ error }),
      );
    if (known) {
      expect(again).toEqual(first);
      expect(runs).toBe(1);
    } else {
      expect(again).toEqual({ answer: { success: true, run: 2 } });
    }

    // The app's own resend: the same key while not known, a new attempt once known.
    await send();
    expect(keys[1] === keys[0]).toBe(!known);
  });
});
