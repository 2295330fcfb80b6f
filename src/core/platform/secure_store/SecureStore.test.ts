/*
 * Checks how platform failures are classified and how the device and browser stores keep, read and
 * wipe secrets. The device store runs over mocked native functions backed by a map, the browser
 * store over in-memory storage, so the tests can inspect what lies beneath each store. Failures
 * are injected at that lower level and observed through the store's own promises.
 */
import { DeviceSecureStore } from './SecureStore.native';
import { SECURE_KEY_PREFIX, SessionSecureStore } from './SecureStore.web';
import {
  isSecureStoreUnreadable,
  SecureStoreError,
  SecureStoreUnreadableError,
  toSecureStoreError,
} from './types';
import { MemoryStorage } from '@/core/testing/MemoryStorage';

/** An Expo-style native error: a message with a string `code`. */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('recognising an unreadable store', () => {
  // Markers are matched in lower case across code, message and details, which is why `BAD_DECRYPT`
  // and `InvalidKeyException` count. The unreadable kind passes by its class alone, since its text
  // "E x" holds no marker. The last two rows do contain markers but are not `SecureStoreError`s,
  // so they must give false.
  it.each<[string, unknown, boolean]>([
    ['bad_decrypt as the code', new SecureStoreError('BAD_DECRYPT', 'x'), true],
    [
      'a marker in the message',
      new SecureStoreError('E', 'javax.crypto.AEADBadTagException'),
      true,
    ],
    ['a marker in the details', new SecureStoreError('E', 'x', ['InvalidKeyException']), true],
    ['the unreadable kind', new SecureStoreUnreadableError('x', 'E'), true],
    ['another platform failure', new SecureStoreError('E', 'User canceled the operation'), false],
    ['a plain error with a marker', new Error('BadPaddingException'), false],
    ['a thrown text', 'bad_decrypt', false],
  ])('%s: %p', (_name, error, expected) => {
    expect(isSecureStoreUnreadable(error)).toBe(expected);
  });

  it('turns native errors into store errors, keeping code and message', () => {
    // The exception name in the message makes this one unreadable; `toSecureStoreError` gives the
    // code `ERR_DECRYPT` no special meaning.
    const unreadable = toSecureStoreError(
      codedError('ERR_DECRYPT', 'Could not decrypt the value. Caused by: BadPaddingException'),
    );
    const locked = toSecureStoreError(codedError('ERR_AUTH', 'Could not Authenticate the user'));

    expect(unreadable).toBeInstanceOf(SecureStoreUnreadableError);
    expect(unreadable).toMatchObject({ code: 'ERR_DECRYPT' });
    expect(locked).not.toBeInstanceOf(SecureStoreUnreadableError);
    expect(locked).toMatchObject({ code: 'ERR_AUTH', message: 'Could not Authenticate the user' });
  });
});

describe('device secure store', () => {
  // `auth_token` is a known key but has no entry in `items`, while `old_key` has both. Keys in
  // `failing` reject on delete and keep whatever entry they have.
  function nativeStore(failing: Set<string> = new Set()) {
    const items = new Map<string, string>([['old_key', 'v']]);
    const native = {
      getItemAsync: jest.fn(async (key: string): Promise<string | null> => items.get(key) ?? null),
      setItemAsync: jest.fn(async (key: string, value: string) => {
        items.set(key, value);
      }),
      deleteItemAsync: jest.fn(async (key: string) => {
        if (failing.has(key)) throw codedError('ERR_DELETE', 'Could not delete');
        items.delete(key);
      }),
    };
    return { items, native, store: new DeviceSecureStore(['old_key', 'auth_token'], native) };
  }

  // The two rows take different routes: the first is recognised by the marker in its message, the
  // second has no marker and is recognised by `read` from its code.
  it.each([
    ['names the exception', 'ERR_SECURE', 'Caused by: AEADBadTagException: mac check'],
    ['is a decrypt failure', 'ERR_DECRYPT', "Could not decrypt 'auth_token'. Caused by: unknown"],
  ])('reports a read whose failure %s as an unreadable store', async (_name, code, message) => {
    const { store, native } = nativeStore();
    native.getItemAsync.mockRejectedValueOnce(codedError(code, message));

    await expect(store.read('auth_token')).rejects.toBeInstanceOf(SecureStoreUnreadableError);
  });

  it('reports other read failures as they are', async () => {
    const { store, native } = nativeStore();
    native.getItemAsync.mockRejectedValueOnce(codedError('ERR_AUTHENTICATION', 'canceled'));

    // One read, asserted twice: the mock rejects only once, so a second read would resolve with
    // null.
    const failure = store.read('auth_token');

    await expect(failure).rejects.toBeInstanceOf(SecureStoreError);
    await expect(failure).rejects.not.toBeInstanceOf(SecureStoreUnreadableError);
  });

  it('wipes known keys and keys written since start, past a failing one', async () => {
    const { store, items, native } = nativeStore(new Set(['auth_token']));
    await store.write('fcm_token', 'f');

    // The rejection carries the failing key's error, but arrives only after the remaining keys
    // have been tried.
    await expect(store.deleteAll()).rejects.toMatchObject({ code: 'ERR_DELETE' });

    // The store walks a set in insertion order: the known keys first, then `fcm_token`, added by
    // the write. Its presence after `auth_token` shows that the loop went on past the failure.
    expect(native.deleteItemAsync.mock.calls.map(([key]) => key)).toEqual([
      'old_key',
      'auth_token',
      'fcm_token',
    ]);
    // `auth_token` never had an entry, so its failed delete leaves nothing behind here.
    expect(items.size).toBe(0);
  });
});

describe('browser secure store', () => {
  it('keeps secrets in the tab session, never in localStorage', async () => {
    const session = new MemoryStorage();
    const local = new MemoryStorage();
    // The descriptor is saved so that the global can be put back exactly, or removed if this
    // environment had none.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
    try {
      await new SessionSecureStore(session).write('auth_token', 'tok-1');
    } finally {
      if (original) Object.defineProperty(globalThis, 'localStorage', original);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }

    expect(session.getItem(`${SECURE_KEY_PREFIX}auth_token`)).toBe('tok-1');
    expect(local.length).toBe(0);
    // A reload of the tab: a new store over the same session.
    expect(await new SessionSecureStore(session).read('auth_token')).toBe('tok-1');
  });

  it('answers from memory first', async () => {
    const session = new MemoryStorage();
    const store = new SessionSecureStore(session);
    await store.write('auth_token', 'tok-1');
    // Changes the entry behind the store's back; memory still holds `tok-1`, so the read never
    // reaches the session.
    session.setItem(`${SECURE_KEY_PREFIX}auth_token`, 'changed elsewhere');

    expect(await store.read('auth_token')).toBe('tok-1');
  });

  it('wipes only its own session entries', async () => {
    const session = new MemoryStorage();
    // An entry without the secure prefix, standing for other data of the same tab.
    session.setItem('checkout_step', '2');
    const store = new SessionSecureStore(session);
    await store.write('auth_token', 'tok-1');
    await store.write('fcm_token', 'f');

    await store.deleteAll();

    // Null here needs both copies gone: an entry left in memory would answer first, and one left
    // in the session would be read back.
    expect(await store.read('auth_token')).toBeNull();
    expect([...session.items.keys()]).toEqual(['checkout_step']);
  });

  it('keeps working in memory when the browser refuses sessionStorage', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const session = new MemoryStorage();
    // Only `setItem` is replaced, so the refusal happens during the write, after the value has
    // already been put in memory.
    session.setItem = () => {
      throw Object.assign(new Error('denied'), { name: 'SecurityError' });
    };
    const store = new SessionSecureStore(session);

    await store.write('auth_token', 'tok-1');

    expect(await store.read('auth_token')).toBe('tok-1');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('SecurityError'));
    // The warning may name the kind of error but must not leak the secret being written.
    expect(warn.mock.calls.join(' ')).not.toContain('tok-1');
    warn.mockRestore();
  });
});
