/*
 * Tests for keeping unconfirmed top-ups on the device and sending them again. The first group runs
 * the real `PendingTopUps` over an in-memory store and a scripted client, and checks both the
 * requests sent and what remains stored. The second group replaces it with a stub, to look at
 * nothing but when a sign-in change starts a resend.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { PendingTopUps, resendWhenSignedIn } from './PendingTopUps';

const confirmation = (id: string) => ({
  transaction_id: id,
  gateway: 'razorpay',
  signature: `sig_${id}`,
  razorpay_payment_id: id,
  razorpay_order_id: `order_${id}`,
});

/**
 * Answers are looked up by the payment id inside the request body; a payment with no entry behaves
 * as if the connection were lost.
 */
function setUp(answers: Record<string, ScriptedAnswer>) {
  const preferences = new InMemoryPreferenceStore();
  const { client, requests } = scriptedClient(
    (request) => answers[JSON.parse(request.bodyText ?? '{}').razorpay_payment_id] ?? 'offline',
  );
  return { pending: new PendingTopUps(preferences, client), requests, preferences };
}

// Resending logs its outcome, so the console is silenced for each test and restored afterwards.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('kept top-up confirmations', () => {
  it('are sent again; an answered one is dropped, one still lost stays for next time', async () => {
    const { pending, requests } = setUp({
      pay_1: { status: 200, body: { success: true } },
      pay_2: { status: 200, body: { success: false, message: 'Top-up could not be confirmed' } },
      pay_3: 'offline',
    });
    // Kept one after another, because each `keep` rewrites the whole stored list and the
    // assertions below rely on the order pay_1, pay_2, pay_3.
    for (const id of ['pay_1', 'pay_2', 'pay_3']) await pending.keep(1, confirmation(id));
    // pay_2 got an answer without `success: true`, so it counts as refused and is dropped like the
    // credited one; pay_3 never got an answer, so it is in neither count and stays stored.
    expect(await pending.resend(1)).toEqual({ credited: 1, refused: 1 });
    expect(requests.map((r) => r.url)).toEqual(Array(3).fill('/wallet/top-up/callback'));
    expect(JSON.parse(requests[0]!.bodyText!)).toEqual(confirmation('pay_1'));
    expect(pending.list(1)).toEqual([confirmation('pay_3')]);
  });

  it('belong to one account and are kept once per payment', async () => {
    const { pending, requests } = setUp({ pay_1: { status: 200, body: { success: true } } });
    await pending.keep(1, confirmation('pay_1'));
    await pending.keep(1, confirmation('pay_1'));
    expect(pending.list(1)).toHaveLength(1);
    // Account 2 has nothing kept, so its round ends without a request and leaves account 1's entry
    // alone.
    expect(await pending.resend(2)).toEqual({ credited: 0, refused: 0 });
    expect(requests).toEqual([]);
    expect(pending.list(1)).toHaveLength(1);
  });

  it('are sent once when two openings resend at the same time', async () => {
    const { pending, requests } = setUp({ pay_1: { status: 200, body: { success: true } } });
    await pending.keep(1, confirmation('pay_1'));
    const [first, second] = await Promise.all([pending.resend(1), pending.resend(1)]);
    expect(first).toEqual({ credited: 1, refused: 0 });
    // Identity, not equality: the second call gets the promise of the round already running, hence
    // the very same outcome object.
    expect(second).toBe(first);
    expect(requests).toHaveLength(1);
    expect(pending.list(1)).toEqual([]);
  });

  it('survive an unreadable record as none', async () => {
    const { pending, preferences } = setUp({});
    // Spells out the storage key, prefix plus account id, so changing the prefix fails here; on a
    // device it would orphan entries already kept.
    await preferences.setString('wallet_pending_top_ups_1', '{not json');
    expect(pending.list(1)).toEqual([]);
  });
});

describe('resending on sign-in', () => {
  it('sends the kept confirmations each time a customer is signed in, once per sign-in', async () => {
    const listeners: ((id: number | null) => void)[] = [];
    const signedIn = {
      customerId: null as number | null,
      subscribe(listener: (id: number | null) => void) {
        listeners.push(listener);
        return () => undefined;
      },
    };
    const resent: number[] = [];
    const pending = {
      resend: async (id: number) => {
        resent.push(id);
        return { credited: 1, refused: 0 };
      },
    } as unknown as PendingTopUps;
    const credited: number[] = [];
    resendWhenSignedIn(pending, signedIn, (id) => credited.push(id));
    // The second 1 repeats the current customer and is ignored; null clears the remembered id, so
    // the next 1 counts as a new sign-in. That leaves 1, 1, 2.
    for (const id of [1, 1, null, 1, 2]) listeners.forEach((listener) => listener(id));
    await Promise.resolve();
    expect(resent).toEqual([1, 1, 2]);
    // A timer fires after the pending promise callbacks, so by then every `onCredited` call has
    // been made.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(credited).toEqual([1, 1, 2]);
  });
});
