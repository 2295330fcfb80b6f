/*
 * Runs the kept payment confirmations against a scripted shop and checks which ones leave the
 * device and which stay. `setUp` joins an in-memory preference store, a scripted client and an
 * attempt store; a test keeps confirmations, sends them one by one or in a round, and then
 * compares the requests with what `list` still gives. The last group replaces the pending store
 * with a stub and follows sign-in changes alone.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { AttemptStore } from '@/core/services/attempts/AttemptStore';
import {
  PendingConfirmations,
  resendWhenSignedIn,
  type Confirmation,
} from './PendingConfirmations';

/** A card top-up's confirmation, kept under one attempt per payment. */
const topUpConfirmation = (body: Record<string, unknown>): Confirmation => ({
  path: '/wallet/top-up/callback',
  purpose: `top-up:${String(body.razorpay_payment_id)}`,
  body,
});

/**
 * Both `razorpay_payment_id` and `transaction_id` carry the same id, so `paymentIdOf` gives that
 * id. For `pay_1` the signature is `sig_pay_1` and the order `order_pay_1`.
 */
const body = (id: string) => ({
  transaction_id: id,
  gateway: 'razorpay',
  signature: `sig_${id}`,
  razorpay_payment_id: id,
  razorpay_order_id: `order_${id}`,
});
const confirmation = (id: string) => topUpConfirmation(body(id));

/** A plan bought on a gateway, confirmed by its subscription request. */
const planConfirmation: Confirmation = {
  path: '/api/v1/user/membership/subscribe',
  purpose: 'membership.subscribe',
  body: { membership_plan_id: 1, payment_method: 'razorpay', transaction_reference: 'pay_9' },
};

/** The shop answers each payment (by its id) as `answers` says; offline for the rest. */
function setUp(answers: Record<string, ScriptedAnswer>) {
  // One store serves both the confirmations and the attempts, and it is returned so that a test
  // can write raw records into it.
  const preferences = new InMemoryPreferenceStore();
  const { client, requests } = scriptedClient((request) => {
    // A top-up is looked up by its payment id and a plan, which has none, by its
    // `transaction_reference`. The lookup happens at each request, so a test may change `answers`
    // between two rounds.
    const sent = JSON.parse(request.bodyText ?? '{}');
    return answers[sent.razorpay_payment_id ?? sent.transaction_reference] ?? 'offline';
  });
  const attempts = new AttemptStore(preferences, () => '1');
  // `topUpConfirmation` also serves as the reader of bare bodies, which by default would be
  // skipped.
  const pending = new PendingConfirmations(preferences, client, attempts, topUpConfirmation);
  return { pending, requests, preferences };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('kept payment confirmations', () => {
  it('are sent again; an answered or refused one is dropped, one still lost stays for next time', async () => {
    const { pending, requests } = setUp({
      pay_1: { status: 200, body: { success: true } },
      pay_2: { status: 200, body: { success: false, message: 'Top-up could not be confirmed' } },
      pay_3: 'offline',
      pay_4: { status: 422, body: { success: false, message: 'This payment was already used.' } },
    });
    // `keep` reads the list and writes it back whole, so each call is awaited before the next;
    // this also fixes the order of sending.
    for (const id of ['pay_1', 'pay_2', 'pay_3', 'pay_4']) await pending.keep(1, confirmation(id));
    // `pay_1` is credited. `pay_2` is answered with `success: false` and `pay_4` with 422, which
    // makes two refusals, while the offline `pay_3` counts as neither.
    expect(await pending.resend(1)).toEqual({ credited: 1, refused: 2 });
    expect(requests.map((r) => r.url)).toEqual(Array(4).fill('/wallet/top-up/callback'));
    expect(JSON.parse(requests[0]!.bodyText!)).toEqual(body('pay_1'));
    expect(pending.list(1)).toEqual([confirmation('pay_3')]);
  });

  it('carry one key per payment, the same on every sending until the shop answers', async () => {
    const answers: Record<string, ScriptedAnswer> = { pay_1: 'offline', pay_2: 'offline' };
    const { pending, requests } = setUp(answers);
    await pending.keep(1, confirmation('pay_1'));
    await pending.keep(1, confirmation('pay_2'));
    await pending.resend(1);
    answers.pay_1 = { status: 200, body: { success: true } };
    await pending.resend(1);
    // Both payments stay kept after the offline round, so the requests run `pay_1`, `pay_2`,
    // `pay_1`, `pay_2`: indexes 0 and 2 belong to the first payment, 1 and 3 to the second.
    const keys = requests.map((r) => r.idempotencyKey);
    expect(keys.every((key) => /^[0-9a-f]{32}$/.test(key ?? ''))).toBe(true);
    expect(keys[2]).toBe(keys[0]);
    expect(keys[3]).toBe(keys[1]);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('send a plan’s confirmation to its own request, and answer what the shop said', async () => {
    const granted = { success: true, message: 'VIP Monthly activated!' };
    const { pending, requests } = setUp({ pay_9: { status: 200, body: granted } });
    await pending.keep(1, planConfirmation);
    // `send` resolves with the shop's whole answer, not just a flag, so the caller can show its
    // message.
    await expect(pending.send(1, planConfirmation)).resolves.toEqual(granted);
    expect(requests.map((r) => r.url)).toEqual(['/api/v1/user/membership/subscribe']);
    expect(pending.list(1)).toEqual([]);
  });

  it('a lost sending throws and stays kept; a refused one throws and is dropped', async () => {
    const { pending } = setUp({ pay_2: { status: 422, body: { message: 'Refused' } } });
    await pending.keep(1, confirmation('pay_1'));
    await pending.keep(1, confirmation('pay_2'));
    // `pay_1` has no scripted answer and so falls back to offline.
    await expect(pending.send(1, confirmation('pay_1'))).rejects.toThrow('No internet connection');
    await expect(pending.send(1, confirmation('pay_2'))).rejects.toThrow('Refused');
    expect(pending.list(1)).toEqual([confirmation('pay_1')]);
  });

  it('belong to one account and are kept once per payment', async () => {
    const { pending, requests } = setUp({ pay_1: { status: 200, body: { success: true } } });
    await pending.keep(1, confirmation('pay_1'));
    // `keep` filters out the entry with the same payment id before it appends, so the second call
    // replaces the first.
    await pending.keep(1, confirmation('pay_1'));
    expect(pending.list(1)).toHaveLength(1);
    // Account 2 has a preference key of its own with nothing under it, so the round ends without a
    // request.
    expect(await pending.resend(2)).toEqual({ credited: 0, refused: 0 });
    expect(requests).toEqual([]);
    expect(pending.list(1)).toHaveLength(1);
  });

  it('are sent once when two openings resend at the same time', async () => {
    const { pending, requests } = setUp({ pay_1: { status: 200, body: { success: true } } });
    await pending.keep(1, confirmation('pay_1'));
    // The first call puts its promise in the `running` map before it returns, so the second call
    // finds that promise. Both therefore resolve to the very same object, which `toBe` checks
    // below.
    const [first, second] = await Promise.all([pending.resend(1), pending.resend(1)]);
    expect(first).toEqual({ credited: 1, refused: 0 });
    expect(second).toBe(first);
    expect(requests).toHaveLength(1);
    expect(pending.list(1)).toEqual([]);
  });

  it('read an unreadable record as none, and a bare top-up body of an earlier build as a top-up', async () => {
    const { pending, preferences } = setUp({});
    // `JSON.parse` throws on this text, and `list` answers with an empty array instead of passing
    // the error on.
    await preferences.setString('wallet_pending_top_ups_1', '{not json');
    expect(pending.list(1)).toEqual([]);
    // A bare body has no `body` object inside it, so `confirmationOf` hands it to the reader given
    // in `setUp`, which rebuilds the path and the purpose `top-up:pay_1`.
    await preferences.setString('wallet_pending_top_ups_1', JSON.stringify([body('pay_1')]));
    expect(pending.list(1)).toEqual([confirmation('pay_1')]);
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
    };
    const credited: number[] = [];
    // Starts signed out: the immediate call with null equals the initial `last`, so nothing is
    // sent yet.
    resendWhenSignedIn(pending, signedIn, (id) => credited.push(id));
    // The repeated 1 is ignored, null resets the remembered customer, and the next 1 counts as a
    // new sign-in. The switch to 2 needs no null in between, which gives 1, 1, 2.
    for (const id of [1, 1, null, 1, 2]) listeners.forEach((listener) => listener(id));
    await Promise.resolve();
    expect(resent).toEqual([1, 1, 2]);
    // `onCredited` runs in a promise callback after each round, so a timer turn lets those
    // callbacks finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(credited).toEqual([1, 1, 2]);
  });
});
