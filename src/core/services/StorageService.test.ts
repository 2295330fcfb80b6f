/*
 * Runs StorageService over an in-memory preference store and a fake secure store, and pins what it
 * stores, repairs, wipes and keeps apart per account. The tests seed raw key values through setup,
 * call the service and then compare its answers with the raw entries, so the key names themselves
 * are under test. Time comes from a clock object the service reads through a callback, so a test
 * can move it midway. The fake secure store can be held, made unreadable or told to fail, which
 * exposes the order of steps inside an unfinished operation. The expected local dates hold only at
 * UTC+5, which is checked before the tests run.
 */
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import type { PreferenceValue } from '@/core/platform/preferences';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { SecureStoreError } from '@/core/platform/secure_store';
import type { JsonMap } from '@/core/utils/json';
import { StorageService } from './StorageService';

// 01:30 on 11 March in Karachi (UTC+5), still 10 March in UTC.
const EVENING_UTC = new Date('2024-03-10T20:30:00.000Z');

/**
 * Builds a service over new stores, with raw preference values and secrets as the starting state.
 * The clock is an object because the service's callback reads clock.now at call time: assigning a
 * new date to it moves time for a service that already exists.
 */
function setup(
  preferenceValues: Record<string, PreferenceValue> = {},
  secrets: Record<string, string> = {},
) {
  const preferences = new InMemoryPreferenceStore(preferenceValues);
  const secure = new FakeSecureStore(secrets);
  const clock = { now: EVENING_UTC };
  const storage = new StorageService(preferences, secure, () => clock.now);
  return { preferences, secure, storage, clock };
}

/**
 * Preferences of a signed-in device. Used without the secrets below, they give the broken state of
 * a marker whose token is gone. The onboarding flag is there to show that losing the login leaves
 * it alone.
 */
const SIGNED_IN_PREFERENCES = {
  _has_token: true,
  _user_cache: '{"id":7,"name":"Ayesha"}',
  onboarding_completed: true,
  selected_lat: 24.86,
};

/**
 * Kept apart from the preferences so that tests can combine the two halves freely, for example a
 * guest's preferences with leftover secrets. The device token is included because a sign-out must
 * keep it while a wipe of the whole store removes it.
 */
const SIGNED_IN_SECRETS = {
  auth_token: 'tok-123',
  user_data: '{"id":7}',
  fcm_token: 'fcm-9',
};

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // Each await lets the callbacks queued before it run, which moves a promise chain on by about
  // one link. Ten rounds therefore bound how deep a chain may be; timers are not advanced.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// getTimezoneOffset gives UTC minus local time in minutes, so UTC+5 reads -300. In another time
// zone the run fails here, with a clear cause, instead of in scattered date comparisons.
beforeAll(() => {
  // The local-date rules below are written for Karachi time.
  expect(EVENING_UTC.getTimezoneOffset()).toBe(-300);
  // Keeps expected warnings out of the test output; no test here asserts on them.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(() => jest.restoreAllMocks());

describe('login token', () => {
  it('stores the token securely and only a marker in the preferences', async () => {
    const { storage, preferences, secure } = setup();

    await storage.setToken('tok-123');

    expect(secure.entries.get('auth_token')).toBe('tok-123');
    expect(await storage.getTokenAsync()).toBe('tok-123');
    expect(storage.isLoggedIn).toBe(true);
    // The synchronous getter answers with a fixed text that only says someone is signed in. A
    // caller that needs the real token has to await getTokenAsync.
    expect(storage.getToken()).toBe('__cached__');
    // Joining the persisted values finds the token under whichever key it might land, and also
    // inside a longer text.
    expect([...preferences.persisted.values()].join(' ')).not.toContain('tok-123');
  });

  // The secure store starts empty here. The synchronous getter goes by the marker and still
  // reports a login; the asynchronous read finds no token and clears the marker and cached user.
  // The first expectation must therefore come before the awaited one.
  it('repairs a signed-in marker that has lost its token', async () => {
    const { storage, preferences } = setup(SIGNED_IN_PREFERENCES);

    expect(storage.getToken()).toBe('__cached__');
    expect(await storage.getTokenAsync()).toBeNull();

    expect(storage.getToken()).toBeNull();
    expect(storage.isLoggedIn).toBe(false);
    expect(storage.getUser()).toBeNull();
    expect(preferences.persisted.has('_has_token')).toBe(false);
    expect(preferences.persisted.has('_user_cache')).toBe(false);
    expect(storage.isOnboardingCompleted()).toBe(true);
  });

  // The repair depends on the marker: without it, a missing token is the normal state, and even a
  // leftover cached user stays where it is.
  it('answers null without touching anything when signed out', async () => {
    const { storage, preferences } = setup({ _user_cache: '{"id":7}' });

    expect(await storage.getTokenAsync()).toBeNull();
    expect(preferences.containsKey('_user_cache')).toBe(true);
  });

  it('keeps the user in the secure store and the preference cache', async () => {
    const { storage, secure } = setup();
    const user = { id: 7, name: 'Ayesha', email: null, phone: '+923001234567' };

    await storage.setUser(user);

    // Parses the stored text instead of comparing it, so the order of the fields is not part of
    // the rule. The null email must survive the round trip in both places.
    expect(JSON.parse(secure.entries.get('user_data')!)).toEqual(user);
    expect(storage.getUser()).toEqual(user);
  });
});

describe('unreadable secure store', () => {
  // A complete signed-in state whose secure reads fail with the given error. The app-open count
  // and the onboarding flag are there to show that the sign-out does not empty the preferences.
  function unreadableSetup(error: Error) {
    const context = setup(
      { ...SIGNED_IN_PREFERENCES, _app_open_count: 3 },
      { ...SIGNED_IN_SECRETS, refresh_token: 'r' },
    );
    context.secure.unreadable = true;
    context.secure.unreadableError = error;
    return context;
  }

  // A decrypt failure may show in the code, the message or the details, even inside a details
  // object, and letter case does not matter. Each row puts the telling name in one place, so
  // dropping one of these lookups fails its own row.
  it.each([
    ['the code', new SecureStoreError('BAD_DECRYPT', 'failed')],
    ['the message', new SecureStoreError('Exception', 'javax.crypto.BadPaddingException: pad')],
    ['the message', new SecureStoreError('E', 'java.security.InvalidKeyException')],
    ['the message', new SecureStoreError('E', 'KeyPermanentlyInvalidatedException')],
    ['the details', new SecureStoreError('E', 'decrypt failed', 'AEADBadTagException: tag')],
    [
      'object details',
      new SecureStoreError('E', 'decrypt failed', { cause: 'bAdPaDdInGeXcEpTiOn' }),
    ],
  ])('wipes the store and signs out when %s names a decrypt failure', async (_where, error) => {
    const { storage, preferences, secure } = unreadableSetup(error);

    expect(await storage.getTokenAsync()).toBeNull();

    // The wipe takes the whole secure store, the device token included, unlike clearAuth, which
    // leaves that token in place.
    expect(secure.count('deleteAll')).toBe(1);
    expect(secure.entries.size).toBe(0);
    expect(storage.isLoggedIn).toBe(false);
    expect(storage.getUser()).toBeNull();
    expect(preferences.persisted.has('_has_token')).toBe(false);
    // Only the signed-in markers go from the preferences.
    expect(storage.isOnboardingCompleted()).toBe(true);
    expect(storage.getAppOpenCount()).toBe(3);
  });

  // Holding deleteAll keeps the first wipe unfinished while the other reads fail, so they must
  // join it rather than start their own. The returned function lets it finish.
  it('runs one wipe for reads that fail at the same time, and a new one later', async () => {
    const { storage, secure } = unreadableSetup(new SecureStoreError('E', 'BadPaddingException'));
    const release = secure.hold('deleteAll');

    const reads = Promise.all([
      storage.getTokenAsync(),
      storage.getFcmToken(),
      storage.getTokenAsync(),
    ]);
    // Gives the three reads time to fail and reach the held wipe; without this the counts would be
    // taken too early.
    await settle();
    expect(secure.count('read auth_token')).toBe(2);
    expect(secure.count('read fcm_token')).toBe(1);
    expect(secure.count('deleteAll')).toBe(1);

    release();
    expect(await reads).toEqual([null, null, null]);
    expect(secure.count('deleteAll')).toBe(1);

    // A failure after the finished wipe needs a wipe of its own. If the first one's promise were
    // kept for good, the count would stay at 1.
    secure.unreadable = true;
    expect(await storage.getFcmToken()).toBeNull();
    expect(secure.count('deleteAll')).toBe(2);
  });

  // The second row carries a decrypt name in a plain Error: the text alone is not enough, the
  // error must also be a SecureStoreError. In both rows the caller gets the same error object and
  // the login stays, so a locked keystore does not sign anyone out.
  it.each([
    ['another platform failure', new SecureStoreError('ERR_KEYSTORE', 'Keystore is locked')],
    ['a failure that is not the platform’s', new Error('BadPaddingException')],
  ])('passes %s to the caller and wipes nothing', async (_name, error) => {
    const { storage, secure } = unreadableSetup(error);

    await expect(storage.getTokenAsync()).rejects.toBe(error);

    expect(secure.count('deleteAll')).toBe(0);
    expect(storage.isLoggedIn).toBe(true);
    expect(storage.getUser()).not.toBeNull();
  });

  // A platform failure of the wipe is swallowed: the read still answers null and the signed-in
  // markers still go, otherwise the app would stay signed in with a token it cannot read.
  it('signs out even when the wipe fails on the platform', async () => {
    const { storage, secure, preferences } = unreadableSetup(
      new SecureStoreError('E', 'bad_decrypt'),
    );
    secure.failOn('deleteAll');

    expect(await storage.getTokenAsync()).toBeNull();

    expect(storage.isLoggedIn).toBe(false);
    expect(preferences.persisted.has('_user_cache')).toBe(false);
  });

  // An error of another kind is not hidden, but the sign-out has to be complete before the promise
  // rejects.
  it('passes on a wipe failure that is not the platform’s, after signing out', async () => {
    const { storage, secure } = unreadableSetup(new SecureStoreError('E', 'bad_decrypt'));
    const bug = new TypeError('store is gone');
    secure.failOn('deleteAll', bug);

    await expect(storage.getTokenAsync()).rejects.toBe(bug);
    expect(storage.isLoggedIn).toBe(false);
  });
});

describe('clearAuth', () => {
  // Entries that must outlive a sign-out, in contrast to REMOVED below. A new preference key
  // belongs in one of the two lists, because the first test compares the whole remaining store
  // with this one.
  const KEPT: Record<string, PreferenceValue> = {
    onboarding_completed: true,
    _app_open_count: 4,
    local_notifications: '[{"id":"1","isRead":false}]',
    _seen_popup_ids_user: ['3'],
    _popup_today_3: '2024-03-11',
    _splash_config_cache: '{"a":1}',
    app_config: '{"b":2}',
    last_payment_method_id: 'cod',
    saved_delivery_locations_v1: '[{"id":1}]',
    device_id: 'dev-1',
  };
  const REMOVED: Record<string, PreferenceValue> = {
    _has_token: true,
    _user_cache: '{"id":7}',
    default_address_label: 'Home',
    selected_lat: 24.86,
    selected_lng: 67.0,
    cached_address_label: 'Clifton',
    selected_delivery_location: true,
    selected_delivery_location_label: 'Clifton',
  };

  function signedIn() {
    return setup({ ...KEPT, ...REMOVED }, { ...SIGNED_IN_SECRETS, refresh_token: 'r' });
  }

  it('removes the login, the user and the selected location, and keeps the rest', async () => {
    const { storage, preferences, secure } = signedIn();

    await storage.clearAuth();

    // The persisted map holds JSON text, so the expected values are encoded the same way: 4
    // becomes the text 4, and cod gains its quotes. Comparing the whole object catches both a lost
    // entry and a leftover one.
    expect(Object.fromEntries(preferences.persisted)).toEqual(
      Object.fromEntries(Object.entries(KEPT).map(([k, v]) => [k, JSON.stringify(v)])),
    );
    // The device token belongs to the device, not the customer.
    // PushNotificationService.uploadTokenToServer reads it back from storage, so it can still be
    // sent after a sign-out.
    expect([...secure.entries.keys()]).toEqual(['fcm_token']);
    expect(storage.isLoggedIn).toBe(false);
    expect(storage.getLocation()).toBeNull();
  });

  it('takes the signed-in marker away before it waits on the secure store', async () => {
    const { storage, preferences, secure } = signedIn();
    const release = secure.hold('delete');

    // Deliberately not awaited: the next line runs before any promise callback can, so the marker
    // has to go in the synchronous start of clearAuth.
    const clearing = storage.clearAuth();
    expect(storage.isLoggedIn).toBe(false);
    // Lets the preference write land while the secure delete is still held. The token is then
    // still present although the app already counts as signed out.
    await settle();
    expect(preferences.persisted.has('_has_token')).toBe(false);
    expect(secure.entries.has('auth_token')).toBe(true);

    release();
    await clearing;
    expect(secure.entries.has('auth_token')).toBe(false);
  });

  it('runs every step past a failing secure delete, then reports the failure', async () => {
    const { storage, preferences, secure } = signedIn();
    const failure = new SecureStoreError('ERR_DELETE', 'could not delete');
    // Fails the delete of this one key only, so the checks below show that the other secrets and
    // the location were still removed. The first failure is kept and reported at the end.
    secure.failOn('delete', failure, 'auth_token');

    await expect(storage.clearAuth()).rejects.toBe(failure);

    expect(storage.isLoggedIn).toBe(false);
    expect(preferences.persisted.has('_has_token')).toBe(false);
    expect(secure.entries.has('user_data')).toBe(false);
    expect(secure.entries.has('refresh_token')).toBe(false);
    expect(storage.getDefaultAddressLabel()).toBeNull();
    expect(storage.getLocation()).toBeNull();
    expect(storage.hasSelectedDeliveryLocation()).toBe(false);
  });

  it('goes on past preferences that cannot persist', async () => {
    const { storage, preferences, secure } = signedIn();
    // Two preference keys cannot be written. isLoggedIn still turns false although _has_token
    // stays persisted, so the value in memory changes even when its write fails.
    preferences.failWrites(new Error('disk full'), ['_has_token', 'selected_lat']);

    await expect(storage.clearAuth()).rejects.toMatchObject({ name: 'PreferenceStoreError' });

    expect(storage.isLoggedIn).toBe(false);
    expect(secure.entries.has('auth_token')).toBe(false);
    expect([...preferences.persisted.keys()].filter((key) => key in REMOVED)).toEqual([
      '_has_token',
      'selected_lat',
    ]);
  });
});

describe('sign-out listeners', () => {
  it('run once when a signed-in customer leaves, after the login is gone, even past a failing one', async () => {
    const { storage } = setup(SIGNED_IN_PREFERENCES, SIGNED_IN_SECRETS);
    const seen: boolean[] = [];
    // Added first so that its error would stop the second listener if the calls were not shielded
    // from each other.
    storage.addSignOutListener(() => {
      throw new Error('box locked');
    });
    storage.addSignOutListener(() => {
      // Records the login state at the moment of the call, not afterwards.
      seen.push(storage.isLoggedIn);
    });
    // A sign-out and a 401 wipe at the same time: one customer left, one call.
    await Promise.all([storage.clearAuth(), storage.clearAuth()]);
    // One array checks two rules: its length shows a single call for two overlapping sign-outs,
    // and the false shows that the login was already gone when it came.
    expect(seen).toEqual([false]);
  });

  // In the first row getTokenAsync repairs the lost login and makes the one call; the clearAuth
  // after it finds nobody signed in and adds none. In the second nobody was signed in at all, so
  // the count stays 0.
  it.each<[string, Record<string, PreferenceValue>, Record<string, string>, number]>([
    ['a token lost behind its marker', { _has_token: true }, {}, 1],
    ['a guest’s 401 wipe', {}, {}, 0],
  ])('on %s: %i call(s)', async (_case, preferences, secrets, calls) => {
    const { storage } = setup(preferences, secrets);
    const listener = jest.fn();
    storage.addSignOutListener(listener);
    await storage.getTokenAsync();
    await storage.clearAuth();
    expect(listener).toHaveBeenCalledTimes(calls);
  });
});

describe('a session the shop ended', () => {
  // Both rows hold the same secrets and differ only in the signed-in marker. That marker decides
  // whether a session counts as ended and the listener is called, while the login is wiped in both
  // cases.
  it.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['a signed-in customer', SIGNED_IN_PREFERENCES, true],
    ['a guest', {}, false],
  ])('a 401 for %s: ended %p, the login wiped either way', async (_case, preferences, ended) => {
    const { storage } = setup(preferences, SIGNED_IN_SECRETS);
    const changes = jest.fn();
    storage.addSessionEndedListener(changes);
    await storage.endSession();
    expect(storage.isLoggedIn).toBe(false);
    expect(await storage.getTokenAsync()).toBeNull();
    expect(storage.sessionEnded).toBe(ended);
    expect(changes).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  // The flag tells a session cut off by the shop from one the customer closed: setToken resets it
  // and clearAuth must leave it false.
  it('lasts until the next sign-in; a sign-out of one’s own never sets it', async () => {
    const { storage } = setup(SIGNED_IN_PREFERENCES, SIGNED_IN_SECRETS);
    await storage.endSession();
    await storage.setToken('fresh');
    expect(storage.sessionEnded).toBe(false);
    await storage.clearAuth();
    expect(storage.sessionEnded).toBe(false);
  });
});

describe('delivery location', () => {
  // Zero is a valid coordinate, so presence has to be tested rather than truthiness, or the
  // equator row would give null. Half a pair is no location.
  it.each([
    ['both coordinates', { selected_lat: 24.86, selected_lng: 67.01 }, { lat: 24.86, lng: 67.01 }],
    ['a point on the equator', { selected_lat: 0, selected_lng: 0 }, { lat: 0, lng: 0 }],
    ['only the latitude', { selected_lat: 24.86 }, null],
    ['only the longitude', { selected_lng: 67.01 }, null],
    ['neither', {}, null],
  ])('getLocation with %s', (_name, stored, expected) => {
    expect(setup(stored).storage.getLocation()).toEqual(expected);
  });

  it('marks the location as picked only when the customer chose it', async () => {
    const { storage } = setup();

    // Without selectedByUser the label is only cached, and the getters for a picked location stay
    // empty. The second call, with the flag, fills both.
    await storage.setLocation('Clifton', 24.8, 67.0);
    expect(storage.getCachedAddressLabel()).toBe('Clifton');
    expect(storage.hasSelectedDeliveryLocation()).toBe(false);
    expect(storage.getSelectedDeliveryLocationLabel()).toBeNull();

    await storage.setLocation('DHA Phase 6', 24.79, 67.06, { selectedByUser: true });
    expect(storage.getLocation()).toEqual({ lat: 24.79, lng: 67.06 });
    expect(storage.hasSelectedDeliveryLocation()).toBe(true);
    expect(storage.getSelectedDeliveryLocationLabel()).toBe('DHA Phase 6');
  });

  it('selects an address without coordinates', async () => {
    const { storage } = setup();
    // Starts from a located address because its coordinates must be cleared: otherwise Office
    // would be delivered to Clifton's point, 24.8 and 67.0.
    await storage.setLocation('Clifton', 24.8, 67.0);

    await storage.setUnlocatedDeliveryAddress('Office');

    expect(storage.getLocation()).toBeNull();
    expect(storage.getCachedAddressLabel()).toBeNull();
    expect(storage.getSelectedDeliveryLocationLabel()).toBe('Office');
    expect(storage.hasSelectedDeliveryLocation()).toBe(true);
  });

  // Unreadable text or a value that is not a list gives an empty list instead of an error. Within
  // a list only plain objects count: of the six elements in the last row two remain, and the
  // nested list is dropped along with the object inside it.
  it.each<[string, string | undefined, JsonMap[]]>([
    ['nothing stored', undefined, []],
    ['empty text', '', []],
    ['text that is not JSON', '[{"id":1},', []],
    ['an object', '{"data":[{"id":1}]}', []],
    [
      'a list with other elements',
      '[1,"x",null,{"id":1},[{"id":3}],{"id":2,"label":"Home"}]',
      [{ id: 1 }, { id: 2, label: 'Home' }],
    ],
  ])('reads saved delivery locations from %s', (_name, text, expected) => {
    const { storage } = setup(text === undefined ? {} : { saved_delivery_locations_v1: text });

    expect(storage.getSavedDeliveryLocations()).toEqual(expected);
  });

  it('hands out copies of the saved locations', async () => {
    const { storage } = setup();
    await storage.cacheSavedDeliveryLocations([{ id: 1, label: 'Home' }]);

    // Changes a returned record in place. Were it shared with the service, the next read would
    // show the changed label.
    storage.getSavedDeliveryLocations()[0].label = 'changed';

    expect(storage.getSavedDeliveryLocations()).toEqual([{ id: 1, label: 'Home' }]);
  });
});

describe('notification inbox', () => {
  const AYESHA = { _has_token: true, _user_cache: '{"id":7,"name":"Ayesha"}' };

  // Stores 51 records one second apart, T0 to T50. The limit drops the oldest, T0, so index 0 is
  // T50 and index 49 is T1.
  it('keeps the 50 newest records of the account, newest first', async () => {
    const { storage, clock } = setup(AYESHA);
    const start = EVENING_UTC.getTime();

    for (let i = 0; i < 51; i += 1) {
      clock.now = new Date(start + i * 1000);
      await storage.saveNotification({ title: `T${i}`, body: 'b', data: { type: 'order' } });
    }

    const inbox = storage.getNotifications();
    expect(inbox).toHaveLength(50);
    // The id is the receive time in milliseconds. receivedAt is local time with its offset:
    // 20:30:50 UTC on 10 March becomes 01:30:50 on the 11th. The account is the cached user's id
    // as text.
    expect(inbox[0]).toEqual({
      id: String(start + 50_000),
      title: 'T50',
      body: 'b',
      data: { type: 'order' },
      isRead: false,
      receivedAt: '2024-03-11T01:30:50.000+05:00',
      account: '7',
    });
    expect(inbox[49].title).toBe('T1');
    expect(storage.getUnreadNotificationCount()).toBe(50);
  });

  it('gives two records of one millisecond their own ids', async () => {
    const { storage } = setup(AYESHA);
    await storage.saveNotification({ title: 'A', body: '', data: {} });
    await storage.saveNotification({ title: 'B', body: '', data: {} });
    // Both records share the frozen clock's millisecond, so the later one gets the suffix -1. The
    // newest comes first, hence the reversed names.
    const [second, first] = storage.getNotifications();
    expect(first.id).toBe(String(EVENING_UTC.getTime()));
    expect(second.id).toBe(`${EVENING_UTC.getTime()}-1`);
  });

  it('counts only records marked unread, and marks them all read', async () => {
    const { storage } = setup(AYESHA);
    await storage.saveRawNotifications([
      { id: '1', isRead: false },
      { id: '2', isRead: true },
      { id: '3' },
      { id: '4', isRead: 'false' },
      { id: '5', isRead: false, title: 'Order shipped' },
    ]);
    // Only a literal false counts as unread, which leaves records 1 and 5. A missing flag and the
    // text 'false' do not count.
    expect(storage.getUnreadNotificationCount()).toBe(2);

    await storage.markAllNotificationsRead();

    expect(storage.getUnreadNotificationCount()).toBe(0);
    // Marking read changes the flag and keeps the other fields. The raw records named no account,
    // yet this one now carries the signed-in account 7.
    expect(storage.getNotifications()[4]).toEqual({
      id: '5',
      isRead: true,
      title: 'Order shipped',
      account: '7',
    });
  });

  it("shows, marks and clears only the signed-in account's records; a guest sees none", async () => {
    const { storage, preferences } = setup(AYESHA);
    await storage.saveNotification({ title: 'For Ayesha', body: '', data: {} });

    // Switches the account by rewriting the cached user, with no sign-out, so the records of both
    // accounts share one stored inbox. Bilal's mark and clear must then pass over Ayesha's record.
    await preferences.setString('_user_cache', '{"id":8,"name":"Bilal"}');
    expect(storage.getNotifications()).toEqual([]);
    await storage.saveNotification({ title: 'For Bilal', body: '', data: {} });
    await storage.markAllNotificationsRead();
    await storage.clearNotifications();
    expect(storage.getNotifications()).toEqual([]);

    // Bilal's cached user is still present, so it is the missing marker that makes this a guest.
    await preferences.remove('_has_token');
    await storage.saveNotification({ title: 'For a guest', body: '', data: {} });
    expect(storage.getNotifications()).toEqual([]);
    expect(storage.getUnreadNotificationCount()).toBe(0);

    await preferences.setBool('_has_token', true);
    await preferences.setString('_user_cache', '{"id":7,"name":"Ayesha"}');
    // The single unread record proves three things: Bilal's clear did not remove it, his marking
    // did not touch it, and the guest's message did not end up in this account.
    expect(storage.getNotifications()).toMatchObject([{ title: 'For Ayesha', isRead: false }]);
  });

  it('empties the inbox', async () => {
    const { storage } = setup({ ...AYESHA, local_notifications: '[{"id":"1","account":"7"}]' });

    await storage.clearNotifications();

    expect(storage.getNotifications()).toEqual([]);
  });
});

describe('popup marks', () => {
  // Local midnight is 19:00 UTC. One millisecond earlier is still the 10th here, and from then on
  // it is the 11th, although UTC says the 10th in all three rows.
  it.each([
    ['the evening before local midnight', '2024-03-10T18:59:59.999Z', '2024-03-10'],
    ['local midnight', '2024-03-10T19:00:00.000Z', '2024-03-11'],
    ['a UTC evening that is already tomorrow here', '2024-03-10T20:30:00.000Z', '2024-03-11'],
  ])('marks a daily popup with the local date at %s', async (_name, instant, date) => {
    const { storage, preferences, clock } = setup();
    clock.now = new Date(instant);

    await storage.markPopupShownToday(12);

    expect(preferences.getString('_popup_today_12')).toBe(date);
    expect(storage.isPopupShownToday(12)).toBe(true);
  });

  it('lets a daily popup show again once the local date changes', async () => {
    const { storage, clock } = setup();
    // Both instants fall on 11 March in UTC, so a mark based on the UTC date would still block the
    // popup after local midnight.
    clock.now = new Date('2024-03-11T18:00:00.000Z'); // 23:00 local

    await storage.markPopupShownToday(12);
    clock.now = new Date('2024-03-11T19:00:00.000Z'); // 00:00 local, next day

    expect(storage.isPopupShownToday(12)).toBe(false);
  });

  // The ids are stored as text and read back as numbers; marking the same popup twice must not
  // lengthen the list.
  it('stores a once-per-user popup once', async () => {
    const { storage, preferences } = setup();

    await storage.markPopupSeenUser(5);
    await storage.markPopupSeenUser(5);

    expect(preferences.getStringList('_seen_popup_ids_user')).toEqual(['5']);
    expect(storage.getSeenPopupIdsUser()).toEqual([5]);
  });

  // Only positive whole numbers count as popup ids, so zero, negatives, fractions and words are
  // left out of the answer.
  it.each([
    [['promo', '0'], []],
    [
      ['3', '-2', '4.5', 'x', '12'],
      [3, 12],
    ],
  ])('reads the seen list %j as %j', (stored, ids) => {
    expect(setup({ _seen_popup_ids_user: stored }).storage.getSeenPopupIdsUser()).toEqual(ids);
  });

  // Reading merely skips bad entries, while writing stores the cleaned list: promo disappears, 3
  // stays and 8 is added at the end.
  it('drops unreadable entries when it writes the seen list', async () => {
    const { storage, preferences } = setup({ _seen_popup_ids_user: ['promo', '3'] });

    await storage.markPopupSeenUser(8);

    expect(preferences.getStringList('_seen_popup_ids_user')).toEqual(['3', '8']);
  });

  // Session marks live outside the instance, so they also outlast this test. The unusually high
  // ids keep them from colliding with the popups of other tests.
  it('shares the session marks between instances and keeps them off the preferences', () => {
    const first = setup();
    const second = setup();

    first.storage.markPopupShownSession(90_001);

    expect(second.storage.isPopupShownSession(90_001)).toBe(true);
    expect(second.storage.isPopupShownSession(90_002)).toBe(false);
    expect(first.preferences.getKeys()).toEqual([]);
  });
});

describe('small values and caches', () => {
  it('counts app opens from zero', async () => {
    const { storage } = setup();

    expect(storage.getAppOpenCount()).toBe(0);
    // The increment returns the new count, so a caller need not read it again.
    expect(await storage.incrementAppOpenCount()).toBe(1);
    expect(await storage.incrementAppOpenCount()).toBe(2);
    expect(storage.getAppOpenCount()).toBe(2);
  });

  // Being valid JSON is not enough: a list or a bare text gives null too, so a caller sees either
  // an object or nothing.
  it.each<[string, string | undefined, JsonMap | null]>([
    ['nothing stored', undefined, null],
    ['empty text', '', null],
    ['text that is not JSON', '{"logo":', null],
    ['a list', '[{"logo":"a.png"}]', null],
    ['a JSON text', '"splash"', null],
    ['an object', '{"logo":"a.png","duration":3}', { logo: 'a.png', duration: 3 }],
  ])('reads the splash configuration from %s', (_name, text, expected) => {
    const { storage } = setup(text === undefined ? {} : { _splash_config_cache: text });

    expect(storage.getSplashConfig()).toEqual(expected);
  });

  it('round-trips the app configuration, onboarding flag and payment choice', async () => {
    const { storage } = setup();
    // Checks the answers for missing values before anything is written: the flag defaults to
    // false, the configuration to null.
    expect(storage.isOnboardingCompleted()).toBe(false);
    expect(storage.getAppConfig()).toBeNull();

    await storage.setAppConfig({ maintenance_mode: false, theme: { primary: '#0A7E3B' } });
    await storage.setOnboardingCompleted();
    await storage.setLastPaymentMethodId('stripe');

    expect(storage.getAppConfig()).toEqual({
      maintenance_mode: false,
      theme: { primary: '#0A7E3B' },
    });
    expect(storage.isOnboardingCompleted()).toBe(true);
    expect(storage.getLastPaymentMethodId()).toBe('stripe');
  });

  it('reads the language and device id that something else wrote', () => {
    // Seeds the raw keys directly, since the test is about values the service reads without having
    // written them. A language that was never set reads as null.
    const { storage } = setup({ language: 'ur', device_id: 'dev-1' });

    expect(storage.getLanguage()).toBe('ur');
    expect(storage.getDeviceId()).toBe('dev-1');
    expect(setup().storage.getLanguage()).toBeNull();
  });
});
