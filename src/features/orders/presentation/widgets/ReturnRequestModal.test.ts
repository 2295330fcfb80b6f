/*
 * Checks that a return request is stored once although its answer or the request itself gets lost.
 * A small scripted shop keeps returns in memory and loses requests on demand, while sendReturnOnce
 * runs against it with attempts held in memory.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { memoryAttempts } from '@/core/services/attempts/testing';
import { RETURN_REQUEST_ATTEMPT, RETURNS_PATH, sendReturnOnce } from './ReturnRequestModal';

const ok = (data: unknown): ScriptedAnswer => ({ status: 201, body: { success: true, data } });
const line = { orderId: 501, itemId: 7, type: 'return', reason: 'Wrong item delivered' };

/**
 * The shop's returns: one per order line, one record per attempt key; `lose` lists what happens
 * to each request ('before': never reaches the shop, 'after': stored, answer lost).
 */
function returnsDesk(lose: ('before' | 'after')[], held: unknown[] = []) {
  // A copy, because new records are pushed into it; the second test still needs the original
  // length of held.
  const stored: unknown[] = [...held];
  const byKey = new Map<string, unknown>();
  const { client, requests } = scriptedClient((request) => {
    if (request.method === 'GET') return { status: 200, body: { success: true, data: stored } };
    // Reads are answered above and use up no entry, so the list counts POSTs only. Once it is
    // empty, requests go through.
    const loss = lose.shift();
    if (loss === 'before') return 'offline';
    // A request without a key gets a random one and so counts as new.
    const key = request.idempotencyKey ?? String(Math.random());
    let record = byKey.get(key);
    if (record === undefined) {
      record = { id: stored.length + 1, order_id: 501, order_item_id: 7, status: 'pending' };
      stored.push(record);
      byKey.set(key, record);
    }
    // The record is already stored here, so 'after' loses the answer but not the request.
    return loss === 'after' ? 'offline' : ok(record);
  });
  const posts = () => requests.filter((r) => r.method === 'POST').map((r) => r.idempotencyKey);
  return { client, stored, posts, requests };
}

describe('a return request whose answer was lost', () => {
  it("finds the request among the returns and brings back the shop's first answer, once", async () => {
    // The first POST stores record 1 and loses its answer, the GET finds order 501 with item 7,
    // and the second POST gets record 1 back under the same key.
    const desk = returnsDesk(['after']);
    const attempts = memoryAttempts();
    await sendReturnOnce(desk.client, attempts, new FormData(), line);
    expect(desk.stored).toHaveLength(1);
    const [first, again] = desk.posts();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(desk.requests.map((r) => `${r.method} ${r.url}`)).toContain(`GET ${RETURNS_PATH}`);
    // An answered attempt is no longer kept.
    expect(await attempts.unanswered(RETURN_REQUEST_ATTEMPT)).toBeNull();
  });

  it.each([
    ['nothing for this line', []],
    ['only another line', [{ id: 3, order_id: 501, order_item_id: 8 }]],
  ])('fails with %s among the returns, and the retry keeps the key', async (_, held) => {
    const desk = returnsDesk(['before'], held);
    const attempts = memoryAttempts();
    await expect(sendReturnOnce(desk.client, attempts, new FormData(), line)).rejects.toThrow(
      'No internet connection',
    );
    // A new object with equal fields: the attempt is recognised by its content, not by identity.
    await sendReturnOnce(desk.client, attempts, new FormData(), { ...line });
    const [first, retry] = desk.posts();
    expect(retry).toBe(first);
    expect(desk.stored).toHaveLength(held.length + 1);
  });
});
