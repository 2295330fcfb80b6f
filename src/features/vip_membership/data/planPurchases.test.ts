/*
 * Runs plan purchases against a scripted shop, with the attempt and confirmation stores working
 * over in-memory preferences. The cases take a purchase to its possible ends: granted, refused,
 * not sent or lost, and from a lost one on to the membership read, the kept proof and its resend.
 * Besides the outcome shown they check what stays kept on the device, because that decides whether
 * the next request repeats an old key or starts a new attempt.
 */
import { scriptedClient, type ScriptedAnswer } from '@/core/network/testing/scriptedClient';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { AttemptStore } from '@/core/services/attempts/AttemptStore';
import { attemptsFetchedLater } from '@/core/services/attempts/testing';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';
import { PlanPurchases, planGranted, SUBSCRIBE_PURPOSE } from './planPurchases';
import { ACTIVATED_TEXT, INSUFFICIENT_TEXT, LOGIN_TEXT } from './vipData';

const SUBSCRIBE = '/api/v1/user/membership/subscribe';
const STATUS = '/api/v1/user/membership/my-status';
/**
 * A status answer as membershipMark reads it: member(1, 30) is plan 1 with 30 days left.
 */
const member = (planId: number, days: number) => ({
  is_vip: true,
  membership: { plan_id: planId, plan_name: 'VIP', remaining_days: days },
});

/** Purchases against a shop that answers each path from `answers` (offline for the rest). */
function setUp(
  answers: Record<string, () => ScriptedAnswer>,
  preferences = new InMemoryPreferenceStore(),
) {
  // A path missing from `answers` counts as offline, so a case without STATUS also fails the
  // membership read. The answers are functions called at each request, which lets a case change
  // them midway.
  const { client, requests } = scriptedClient((request) => answers[request.url]?.() ?? 'offline');
  const attempts = new AttemptStore(preferences, () => '1');
  const confirmations = new PendingConfirmations(preferences, client, attempts);
  // Customer 1 is signed in, and gateway confirmations are kept under that id; hence list(1) in
  // the cases below.
  const purchases = new PlanPurchases(client, attempts, confirmations, () => 1);
  // Leaves the status reads out, so lengths and keys speak of subscription requests alone.
  const sent = () => requests.filter((r) => r.url === SUBSCRIBE);
  return { purchases, attempts, confirmations, requests, sent, preferences };
}

const PROOF = { reference: 'pay_42', signature: 'sig_42' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('subscribing to a plan', () => {
  it('pays plan 3 from the wallet with an attempt key and reports the shop message', async () => {
    const { purchases, sent } = setUp({
      [SUBSCRIBE]: () => ({ status: 200, body: { success: true, message: 'Welcome!' } }),
    });
    expect(await purchases.subscribe(3, 'wallet', null, null)).toEqual({
      granted: true,
      message: 'Welcome!',
    });
    // Compared as text, so it also shows that a null proof adds neither transaction_reference nor
    // signature to the body.
    expect(sent()[0].bodyText).toBe('{"membership_plan_id":3,"payment_method":"wallet"}');
    expect(sent()[0].idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
  });

  // In these rows the shop's answer is known, so none is marked lost. Only the boolean true
  // grants: the text 'true' does not, and having no message it gets the fallback one.
  it.each([
    [{ status: 200, body: { success: true } }, true, ACTIVATED_TEXT],
    [{ status: 200, body: { success: false, message: 'Plan retired' } }, false, 'Plan retired'],
    [{ status: 200, body: { success: 'true' } }, false, 'Subscription was not confirmed'],
    [
      { status: 422, body: { success: false, message: 'Insufficient wallet balance' } },
      false,
      INSUFFICIENT_TEXT,
    ],
    [{ status: 401, body: { message: 'Token expired' } }, false, LOGIN_TEXT],
  ] as const)('answer %j', async (answer, granted, message) => {
    const { purchases, attempts } = setUp({ [SUBSCRIBE]: () => answer as ScriptedAnswer });
    expect(await purchases.subscribe(3, 'wallet', null, null)).toEqual({ granted, message });
    // The answer is known: the next purchase is a new attempt.
    expect(await attempts.unanswered(SUBSCRIBE_PURPOSE)).toBeNull();
  });

  it('sends nothing and reports no lost answer when the attempt cannot be made', async () => {
    const { client, requests } = scriptedClient(() => 'offline');
    const attempts = attemptsFetchedLater(1);
    const confirmations = new PendingConfirmations(new InMemoryPreferenceStore(), client, attempts);
    const purchases = new PlanPurchases(client, attempts, confirmations, () => 1);
    expect(await purchases.subscribe(3, 'wallet', null, null)).toEqual({
      granted: false,
      message: 'No internet connection',
    });
    // The attempt fails before a key exists, so the send ends as 'notSent': nothing is posted, and
    // the membership is not read either, since there is no lost answer to clear up.
    expect(requests).toEqual([]);
  });

  // A 500 or 503 leaves open whether the shop took the subscription, just as a dropped connection
  // does. All three therefore lead to the membership read, unlike the 401 and 422 above, which
  // count as refusals.
  it.each([
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Plans are being updated' } },
      'Plans are being updated',
    ],
    ['a 503', { status: 503, body: {} }, 'Server error'],
    ['no connection', 'offline', 'No internet connection'],
  ] as const)(
    'after %s the membership is read: not held, the error shows and the attempt is kept',
    async (_name, answer, message) => {
      const { purchases, attempts, sent } = setUp({
        [SUBSCRIBE]: () => answer as ScriptedAnswer,
        [STATUS]: () => ({ status: 200, body: { is_vip: false, membership: null } }),
      });
      expect(await purchases.subscribe(3, 'wallet', null, null)).toEqual({
        granted: false,
        message,
        lost: true,
      });
      // The kept key is the one already sent, so buying again repeats the same attempt and not a
      // second purchase.
      expect((await attempts.unanswered(SUBSCRIBE_PURPOSE))?.key).toBe(sent()[0].idempotencyKey);
    },
  );

  it('a lost answer whose plan the shop granted shows it granted, and the next buy is new', async () => {
    // Turned true by the post itself, just before its answer is lost, so the status read that
    // follows shows 60 days where 30 were left.
    let granted = false;
    const { purchases, attempts, sent } = setUp({
      [SUBSCRIBE]: () => {
        granted = true;
        return 'offline';
      },
      [STATUS]: () => ({ status: 200, body: granted ? member(1, 60) : member(1, 30) }),
    });
    // The customer already held plan 1, so being a member proves nothing; the grant shows in 60
    // days being more than the 30 before.
    expect(await purchases.subscribe(1, 'wallet', null, member(1, 30))).toEqual({
      granted: true,
      message: ACTIVATED_TEXT,
    });
    expect(sent()).toHaveLength(1);
    expect(await attempts.unanswered(SUBSCRIBE_PURPOSE)).toBeNull();
  });
});

describe('a plan paid on a gateway', () => {
  it('keeps its proof until the shop answers; the screen opening again sends it with the same key', async () => {
    // Drives both answers: while true, the post gets a 503 and the status shows no membership, so
    // the purchase ends as lost and its proof stays kept.
    let failing = true;
    const preferences = new InMemoryPreferenceStore();
    const answers = {
      [SUBSCRIBE]: (): ScriptedAnswer =>
        failing ? { status: 503, body: {} } : { status: 200, body: { success: true } },
      [STATUS]: (): ScriptedAnswer => ({ status: 200, body: { is_vip: !failing } }),
    };
    const first = setUp(answers, preferences);
    expect(await first.purchases.subscribe(2, 'razorpay', PROOF, null)).toMatchObject({
      granted: false,
      lost: true,
    });
    expect(first.confirmations.list(1).map((entry) => entry.body)).toEqual([
      {
        membership_plan_id: 2,
        payment_method: 'razorpay',
        transaction_reference: 'pay_42',
        signature: 'sig_42',
      },
    ]);

    // The screen (or the app) opens again, over what the device kept.
    failing = false;
    // New stores over the same preferences act as a restart: only what was written there carries
    // over, and that has to include the key for the next check to hold.
    const reopened = setUp(answers, preferences);
    expect(await reopened.purchases.resendKept()).toBe(true);
    expect(reopened.sent().map((r) => r.idempotencyKey)).toEqual([first.sent()[0].idempotencyKey]);
    expect(reopened.confirmations.list(1)).toEqual([]);
    // The shop's answer emptied the list, so a second resend credits nothing and sends no request.
    expect(await reopened.purchases.resendKept()).toBe(false);
    expect(reopened.sent()).toHaveLength(1);
  });

  it('a refused proof is dropped and not sent again', async () => {
    const { purchases, confirmations, sent } = setUp({
      [SUBSCRIBE]: () => ({ status: 422, body: { message: 'Payment verification failed' } }),
    });
    expect(await purchases.subscribe(2, 'razorpay', PROOF, null)).toEqual({
      granted: false,
      message: 'Payment verification failed',
    });
    // A 422 is an answer, though a refusal, so the confirmation is dropped and the resend below
    // leaves the count at one.
    expect(confirmations.list(1)).toEqual([]);
    await purchases.resendKept();
    expect(sent()).toHaveLength(1);
  });
});

describe('a kept wallet subscription at the screen’s opening', () => {
  it('is answered once the membership shows its plan granted, and kept otherwise', async () => {
    const { purchases, attempts } = setUp({
      [STATUS]: () => ({ status: 200, body: { is_vip: false } }),
    });
    // The shop has no answer for SUBSCRIBE here, so the attempt is kept, with plan 1 and no
    // earlier membership in its details.
    await purchases.subscribe(1, 'wallet', null, null);
    await purchases.settleKept({ is_vip: false, membership: null });
    expect(await attempts.unanswered(SUBSCRIBE_PURPOSE)).not.toBeNull();
    // With no membership before, holding plan 1 now is proof enough, whatever the days left.
    await purchases.settleKept(member(1, 30));
    expect(await attempts.unanswered(SUBSCRIBE_PURPOSE)).toBeNull();
  });
});

describe('whether a status shows a plan granted', () => {
  // The rows all ask about plan 1. Days count only if plan 1 was held before: 60 against 30 is a
  // grant, 30 against 30 is not, and coming from plan 2 is one without comparing them. A member
  // without a plan id passes only when there was no membership before, as nothing else could tell
  // the new plan from the old.
  it.each([
    ['not a member before, member of the plan now', null, member(1, 30), true],
    ['not a member now', null, { is_vip: false }, false],
    ['member of another plan now', null, member(2, 90), false],
    ['the same plan, running longer', { planId: 1, remainingDays: 30 }, member(1, 60), true],
    ['the same plan, unchanged', { planId: 1, remainingDays: 30 }, member(1, 30), false],
    ['another plan before', { planId: 2, remainingDays: 10 }, member(1, 30), true],
    ['a member without a plan id, not one before', null, { is_vip: true }, true],
    [
      'a member without a plan id, one before',
      { planId: 1, remainingDays: 5 },
      { is_vip: true },
      false,
    ],
  ])('%s: %p', (_name, before, status, expected) => {
    expect(planGranted(before, status, 1)).toBe(expected);
  });
});
