/*
 * Checks when a request that must not be done twice keeps its key for a resend and when it gets a
 * new one. The first group drives AttemptStore over in-memory storages: reloads, changed baskets,
 * late answers, account switches and failing writes. The later groups send through
 * AttemptStore.send and sendKeyed, which share one rule: a known answer drops the attempt, an
 * unknown one keeps it. Those tests mostly send twice and compare the two keys, since equal keys
 * are what a kept attempt means to the shop.
 */
import {
  NetworkException,
  NetworkFailure,
  NotSentFailure,
  ServerException,
  ServerFailure,
  UnauthorizedException,
  ValidationFailure,
} from '@/core/error';
import { CachedPreferenceStore } from '@/core/platform/preferences/CachedPreferenceStore';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import {
  PREFERENCE_KEY_PREFIX,
  TabScopedPreferenceBackend,
  WebStoragePreferenceBackend,
} from '@/core/platform/preferences/PreferenceStore.web';
import { StorageKeys, StorageService } from '@/core/services/StorageService';
import { err, ok } from '@/core/utils/result';
import { isAnswerKnown, sendKeyed } from './answerKnown';
import { AttemptStore } from './AttemptStore';
import { MemoryStorage } from '@/core/testing/MemoryStorage';
import { attemptsFetchedLater, memoryAttempts } from './testing';

/** A browser tab's preferences, as the app opens them (the customer's records in the tab). */
function openTab(shared: Storage, tab: Storage) {
  // Each call builds new stores over the storages it is given: the same pair again acts as a
  // reload, and a new second storage acts as another tab.
  return new CachedPreferenceStore(
    new TabScopedPreferenceBackend(
      new WebStoragePreferenceBackend(shared),
      new WebStoragePreferenceBackend(tab),
      new Set(StorageService.tabScopedKeys),
    ),
    'test',
  );
}

/**
 * The tests vary this by spreading it with address_id 10, which changes the fingerprint while the
 * purpose stays the same.
 */
const basket = { items: [{ product_id: 3, quantity: 2 }], address_id: 9, payment_method: 'wallet' };

describe('attempts kept on the device', () => {
  it('a reload of the tab resends the same key for the same attempt; another tab never sees it', async () => {
    const shared = new MemoryStorage();
    const tab = new MemoryStorage();
    const first = new AttemptStore(openTab(shared, tab), () => '7');
    const started = await first.begin('order.place', basket, { total: 830 });

    // The reload opens the stores again from what the browser kept.
    const reloaded = new AttemptStore(openTab(shared, tab), () => '7');
    expect(await reloaded.unanswered('order.place')).toEqual(started);
    // The same basket with its keys in another order. The fingerprint is digested from JSON with
    // sorted keys, so it still matches, and leaving out the details keeps the stored ones.
    const resumed = await reloaded.begin('order.place', {
      payment_method: 'wallet',
      address_id: 9,
      items: [{ quantity: 2, product_id: 3 }],
    });
    expect(resumed.key).toBe(started.key);
    expect(resumed.details).toEqual({ total: 830 });

    // The attempts key is tab-scoped, so the record must be missing from the shared storage; that
    // is why the other tab below finds nothing.
    expect(shared.items.has(PREFERENCE_KEY_PREFIX + StorageKeys.requestAttempts)).toBe(false);
    const otherTab = new AttemptStore(openTab(shared, new MemoryStorage()), () => '7');
    expect(await otherTab.unanswered('order.place')).toBeNull();
  });

  it('another basket gets a new key and replaces the kept attempt; other purposes stay', async () => {
    const store = new AttemptStore(new InMemoryPreferenceStore(), () => '7');
    const vip = await store.begin('vip.subscribe', { plan: 2 });
    const first = await store.begin('order.place', basket);
    // One attempt is kept per account and purpose, so a different digest replaces the record
    // instead of adding a second one.
    const changed = await store.begin('order.place', { ...basket, address_id: 10 });
    expect(changed.key).not.toBe(first.key);
    expect(changed.key).toMatch(/^[0-9a-f]{32}$/);
    expect(await store.unanswered('order.place')).toEqual(changed);
    // Going back to the first basket does not bring back its attempt: the changed basket had
    // already replaced it.
    expect(await store.begin('order.place', basket)).not.toEqual(first);
    expect((await store.unanswered('vip.subscribe'))?.key).toBe(vip.key);
  });

  it('an answered attempt is dropped; a late answer of a replaced attempt drops nothing', async () => {
    const preferences = new InMemoryPreferenceStore();
    const store = new AttemptStore(preferences, () => '7');
    const old = await store.begin('order.place', basket);
    const current = await store.begin('order.place', { ...basket, address_id: 10 });
    // answered compares keys before it removes anything, so the old attempt's late answer leaves
    // the current one in place.
    await store.answered(old);
    expect(await store.unanswered('order.place')).toEqual(current);
    await store.answered(current);
    expect(await store.unanswered('order.place')).toBeNull();
    // With no records left the preference itself is removed, not stored as an empty list.
    expect(preferences.persisted.has(StorageKeys.requestAttempts)).toBe(false);
    // The fingerprint is the same as before, but the answered attempt is gone, so this counts as a
    // new request with its own key.
    expect((await store.begin('order.place', { ...basket, address_id: 10 })).key).not.toBe(
      current.key,
    );
  });

  it('another customer never sees an attempt, and a guest’s is never stored', async () => {
    // The store calls the account function on each operation, so assigning this variable acts as a
    // sign-in or sign-out on the same store.
    let account: string | null = '7';
    const preferences = new InMemoryPreferenceStore();
    const store = new AttemptStore(preferences, () => account);
    const ayesha = await store.begin('order.place', basket);

    account = '8';
    expect(await store.unanswered('order.place')).toBeNull();
    const bilal = await store.begin('order.place', basket);
    expect(bilal.key).not.toBe(ayesha.key);
    // Answered while account 8 is signed in: the lookup finds that account's record, whose key
    // differs, so neither record is dropped.
    await store.answered(ayesha);
    expect(await store.unanswered('order.place')).toEqual(bilal);

    account = null;
    expect(await store.unanswered('order.place')).toBeNull();
    const guest = await store.begin('order.place', basket);
    expect(await store.unanswered('order.place')).toEqual(guest);
    // The stored text still holds the records of accounts 7 and 8; the guest's is only in the
    // store's memory.
    expect(preferences.getString(StorageKeys.requestAttempts)).not.toContain(guest.key);

    account = '7';
    // The first customer's attempt outlived the other account's writes, because a replacement
    // carries over the records of other accounts.
    expect((await store.begin('order.place', basket)).key).toBe(ayesha.key);
  });

  it('reads an unreadable stored value as no attempts, and keeps working when a write fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Text that JSON.parse rejects, so the store reads it as an empty list instead of throwing.
    const preferences = new InMemoryPreferenceStore({ [StorageKeys.requestAttempts]: '{not json' });
    const store = new AttemptStore(preferences, () => '7');
    expect(await store.unanswered('order.place')).toBeNull();
    preferences.failWrites();
    const attempt = await store.begin('order.place', basket);
    // The write failed, yet the same key comes back: the attempt still holds for this run, so a
    // resend now is recognised.
    expect((await store.begin('order.place', basket)).key).toBe(attempt.key);
    jest.restoreAllMocks();
  });
});

describe('sending an attempt', () => {
  // Each row gives a name, what the request throws (null when it succeeds) and whether the attempt
  // must survive. A 422 or 409 is a definite refusal, so the key is dropped; a 503, a 425 or an
  // error without a status leaves the outcome open, so it is kept.
  it.each([
    ['an answer', null as Error | null, false],
    ['a refusal (422)', new ServerException('Insufficient wallet balance', 422), false],
    ['sign-in refused', new UnauthorizedException('Unauthenticated.'), false],
    ['a lost connection', new NetworkException('No internet connection'), true],
    ['no connection to send it', new NotSentFailure('No internet connection'), false],
    ['a server failure (503)', new ServerException('Server error', 503), true],
    ['a conflict with the record (409)', new ServerException('Ride conflict.', 409), false],
    ['too early (425)', new ServerException('Too early', 425), true],
    ['a failure without a status', new ServerException('Unknown error'), true],
  ])('after %s, kept for a resend: %p', async (_name, failure, kept) => {
    const store = new AttemptStore(new InMemoryPreferenceStore(), () => '7');
    const keys: string[] = [];
    const send = () =>
      store.send('order.place', basket, async (key) => {
        keys.push(key);
        if (failure) throw failure;
        return { id: 41 };
      });
    // toBe asks for the very same error object: send turns the failure into a result and back, and
    // must not wrap it on the way.
    if (failure) await expect(send()).rejects.toBe(failure);
    else await expect(send()).resolves.toEqual({ id: 41 });
    expect((await store.unanswered('order.place')) !== null).toBe(kept);
    // The second send fails in the same way; only the key it was given matters, so its rejection
    // is swallowed.
    await send().catch(() => undefined);
    // With a 503 both sends carry one key; with a 422 the first attempt was dropped, so the second
    // send gets a fresh key.
    expect(keys[1] === keys[0]).toBe(kept);
  });

  // Not every 4xx counts as known: 404 and 409 do, while 408 and 429 leave a resend open. A
  // ServerFailure without a status and a plain Error count as unknown.
  it.each([
    [new ValidationFailure('The coupon has expired'), true],
    [new ServerFailure('Not found', 404), true],
    [new ServerFailure('Already reviewed.', 409), true],
    [new ServerFailure('Request timeout', 408), false],
    [new ServerFailure('Too many requests', 429), false],
    [new ServerFailure('Server error', 500), false],
    [new ServerFailure('Failed to place order: Bad answer'), false],
    [new NetworkFailure('No internet connection'), false],
    [new Error('anything else'), false],
  ])('a failure %p tells what the shop did: %p', (failure, known) => {
    expect(isAnswerKnown(failure)).toBe(known);
  });
});

describe('the one send of a keyed request', () => {
  const refusal = new ServerFailure('Insufficient wallet balance', 422);
  const lost = new NetworkFailure('No internet connection');

  // Here the request resolves to a Result instead of throwing. A request that never left the
  // device is reported as refused, since nothing was done and the key need not be kept.
  it.each([
    ['an answer', 'done', false, ok({ id: 41 })],
    ['a refusal', 'refused', false, err(refusal)],
    [
      'no connection to send it',
      'refused',
      false,
      err(new NotSentFailure('No internet connection')),
    ],
    ['a lost answer', 'unknown', true, err(lost)],
    ['a server failure', 'unknown', true, err(new ServerFailure('Server error', 503))],
  ])('after %s it is %s; the key is kept for a resend: %p', async (_case, kind, kept, result) => {
    const store = memoryAttempts();
    const keys: string[] = [];
    const send = () =>
      sendKeyed(store, 'order.place', basket, async (key) => {
        keys.push(key);
        return result;
      });
    const sent = await send();
    expect(sent.kind).toBe(kind);
    const kept1 = await store.unanswered('order.place');
    expect(kept1 !== null).toBe(kept);
    // Only the unknown outcome carries the attempt, which lets the caller answer it later; it must
    // be the one the store kept.
    if (sent.kind === 'unknown') expect(sent.attempt).toEqual(kept1);
    await send();
    expect(keys[1] === keys[0]).toBe(kept);
  });

  it('sends nothing when the attempt cannot be made, and sends once it can', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first begin fails here and the next one works, so one set of attempts covers both
    // outcomes.
    const attempts = attemptsFetchedLater(1);
    const request = jest.fn(async () => ok('placed'));
    const first = await sendKeyed(attempts, 'order.place', basket, request);
    expect(first).toMatchObject({
      kind: 'notSent',
      error: new NetworkException('No internet connection'),
    });
    // Without an attempt there is no key, so the request must not go out at all.
    expect(request).not.toHaveBeenCalled();
    expect(await sendKeyed(attempts, 'order.place', basket, request)).toEqual({
      kind: 'done',
      value: 'placed',
    });
    expect(await attempts.unanswered('order.place')).toBeNull();
    jest.restoreAllMocks();
  });

  // sendKeyed does not catch a rejecting request, so the rejection leaves before answered is
  // reached and the attempt stays. AttemptStore.send differs: it first turns what was thrown into
  // a result.
  it('passes on a request that throws, the key kept', async () => {
    const store = memoryAttempts();
    const broken = new Error('the photo no longer exists');
    await expect(
      sendKeyed(store, 'order.place', basket, async () => {
        throw broken;
      }),
    ).rejects.toBe(broken);
    expect(await store.unanswered('order.place')).not.toBeNull();
  });
});
