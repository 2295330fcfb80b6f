/*
 * Runs the push service against an in-memory transport and in-memory stores, and checks where a
 * message ends up: the stored inbox, the `onMessage` event, the tray, and the last notification
 * remembered for the app to open. `started` builds and initializes a service, then the tests feed
 * messages through the transport as if they came in the foreground, from the background or at
 * launch. Later groups cover messages that name a customer, and the order of the set-up steps with
 * what survives when one of them fails.
 */
import type { ApiClient } from '@/core/network/ApiClient';
import { FakePushTransport } from '@/core/platform/push/FakePushTransport';
import type { PushMessage, PushTransport } from '@/core/platform/push';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import {
  NOTIFICATION_CHANNEL,
  PushNotificationService,
  type ForegroundMessage,
} from './PushNotificationService';
import { StorageService } from './StorageService';

/**
 * A zero timer fires after the promise callbacks already queued, so work that a transport event
 * started without being awaited can finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing null as `notification` makes a data-only message; leaving it out gives the default
 * texts.
 */
function message(
  id: string,
  data: Record<string, string> = {},
  notification: PushMessage['notification'] = { title: 'Order update', body: 'Packed' },
): PushMessage {
  return { id, data, notification };
}

/**
 * `configure` runs before `initialize`, since a failing step, a missing token or a launching
 * message must be in place when the set-up reads it. Pass `untilDone` as false when the set-up is
 * meant to hang, as with an unanswered permission prompt; awaiting it would then never return.
 */
async function started(
  configure: (transport: FakePushTransport) => void = () => undefined,
  untilDone = true,
) {
  const transport = new FakePushTransport();
  configure(transport);
  // The cached customer has id 7, which the tests on messages naming a customer rely on.
  const storage = new StorageService(
    new InMemoryPreferenceStore({ _has_token: true, _user_cache: '{"id":7}' }),
    new FakeSecureStore(),
  );
  const post = jest.fn(async () => undefined);
  const push = new PushNotificationService(
    transport,
    storage,
    () => ({ post }) as unknown as ApiClient,
  );
  // Subscribed before `initialize`, so an event sent during the set-up would be caught too.
  const events: ForegroundMessage[] = [];
  push.onMessage.subscribe((event) => events.push(event));
  const done = push.initialize();
  if (untilDone) await done;
  else await settle();
  return { transport, storage, post, push, events };
}

describe('PushNotificationService by app state', () => {
  it('foreground: inbox, event, tray notification; only its tap remembers it', async () => {
    const { transport, storage, push, events } = await started();
    transport.receiveInForeground(message('m1', { order_id: '9', status: 'packed' }));
    await settle();

    expect(storage.getNotifications()).toMatchObject([
      { title: 'Order update', body: 'Packed', data: { order_id: '9' }, isRead: false },
    ]);
    expect(events).toEqual([
      {
        notification: { title: 'Order update', body: 'Packed' },
        data: { order_id: '9', status: 'packed' },
      },
    ]);
    // The payload is the message's data as JSON; it is what lets the tap below give back the same
    // map.
    expect(transport.shown).toHaveLength(1);
    expect(transport.shown[0]).toMatchObject({
      channel: NOTIFICATION_CHANNEL,
      icon: '@drawable/ic_notification',
      payload: '{"order_id":"9","status":"packed"}',
    });
    // Arriving in the foreground is not a tap, so there is nothing to open yet.
    expect(push.getAndClearLastNotification()).toBeNull();

    transport.tapLocalNotification(transport.shown[0]);
    expect(push.getAndClearLastNotification()).toEqual({ order_id: '9', status: 'packed' });
    // Reading also clears, so one tap cannot open its screen twice.
    expect(push.getAndClearLastNotification()).toBeNull();
  });

  it('foreground, data only: an event with no texts, nothing saved or shown', async () => {
    const { transport, storage, events } = await started();
    transport.receiveInForeground(message('m1', { type: 'cache_invalidation' }, null));
    await settle();
    expect(events).toEqual([
      { notification: { title: null, body: null }, data: { type: 'cache_invalidation' } },
    ]);
    expect(storage.getNotifications()).toEqual([]);
    expect(transport.shown).toEqual([]);
  });

  it('a notification without a title is "Qorvenda" in the inbox and untitled in the tray', async () => {
    const { transport, storage } = await started();
    transport.receiveInForeground(message('m1', {}, { title: null, body: 'Hi' }));
    await settle();
    expect(storage.getNotifications()[0]).toMatchObject({ title: 'Qorvenda', body: 'Hi' });
    // The fallback title goes into the stored entry alone; the tray gets the null title as it
    // came. Empty data still makes a payload, `{}`.
    expect(transport.shown[0].title).toBeNull();
    expect(transport.shown[0].payload).toBe('{}');
  });

  it('opened from the background: inbox entry, remembered (also empty), no event', async () => {
    const { transport, storage, push, events } = await started();
    const taps: number[] = [];
    push.onTap.subscribe(() => taps.push(1));
    transport.openFromBackground(message('m1', {}));
    await settle();
    expect(storage.getNotifications()).toHaveLength(1);
    expect(events).toEqual([]);
    expect(taps).toHaveLength(1);
    // An empty map is not the same as null: the user did tap, there is just no screen named.
    expect(push.getAndClearLastNotification()).toEqual({});
  });

  it('the launching message: remembered, no inbox entry, no event', async () => {
    const { storage, push, events } = await started((transport) => {
      // Set through `configure` because the set-up asks for the launching message once, while it
      // runs.
      transport.initialMessage = message('m0', { order_id: '15' });
    });
    expect(push.getAndClearLastNotification()).toEqual({ order_id: '15' });
    expect(storage.getNotifications()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('background and never tapped: the app never sees it', async () => {
    const { transport, storage, push, events } = await started();
    await transport.receiveInBackground(message('m1', { order_id: '3' }));
    expect(storage.getNotifications()).toEqual([]);
    expect(events).toEqual([]);
    expect(push.getAndClearLastNotification()).toBeNull();
  });

  it('keeps the first of repeats: same message, or same order and status', async () => {
    const { transport, push } = await started();
    // `n` marks which message was kept. The second repeats the id `a` with another order, the
    // third has a new id but the same order and status, so both are ignored and `n` stays 1.
    transport.openFromBackground(message('a', { order_id: '7', status: 'packed', n: '1' }));
    transport.openFromBackground(message('a', { order_id: '8', n: '2' }));
    transport.openFromBackground(message('b', { order_id: '7', status: 'packed', n: '3' }));
    expect(push.getAndClearLastNotification()).toMatchObject({ n: '1' });

    transport.openFromBackground(message('c', { order_id: '7', status: 'packed' }));
    // Same order as `c` but another status, so it is no repeat and becomes the remembered one.
    transport.openFromBackground(message('d', { order_id: '7', status: 'delivered' }));
    expect(push.getAndClearLastNotification()).toMatchObject({ status: 'delivered' });

    // Neither map names an order, so the matching screen does not make them repeats and the later
    // tap wins.
    transport.openFromBackground(
      message('e', { screen: 'product_detail', params: '{"productId":1}' }),
    );
    transport.openFromBackground(
      message('f', { screen: 'product_detail', params: '{"productId":2}' }),
    );
    expect(push.getAndClearLastNotification()).toMatchObject({ params: '{"productId":2}' });
  });
});

describe('PushNotificationService: messages naming their customer', () => {
  // The signed-in customer here is 7.
  it.each<[string, Record<string, string>, boolean]>([
    ['for the signed-in customer', { user_id: '7', order_id: '9' }, true],
    ['for another customer', { user_id: '8', order_id: '9' }, false],
    ['naming nobody', { order_id: '9' }, true],
  ])('%s: reaches the inbox and the app: %s', async (_case, data, reaches) => {
    const { transport, storage, push, events } = await started();
    transport.receiveInForeground(message('m1', data));
    transport.openFromBackground(message('m2', data));
    await settle();

    expect(storage.getNotifications()).toHaveLength(reaches ? 2 : 0);
    expect(events).toHaveLength(reaches ? 1 : 0);
    expect(transport.shown).toHaveLength(reaches ? 1 : 0);
    expect(push.getAndClearLastNotification() !== null).toBe(reaches);
  });

  it('a guest tab takes no message that names a customer', async () => {
    const { transport, storage, events } = await started();
    // With the customer gone, even id 7, which matched before, is refused.
    await storage.clearAuth();
    transport.receiveInForeground(message('m1', { user_id: '7' }));
    await settle();
    expect(events).toEqual([]);
  });
});

describe('PushNotificationService.initialize', () => {
  it('stores and uploads the token, and again on refresh', async () => {
    const { transport, storage, post } = await started();
    expect(await storage.getFcmToken()).toBe('device-token-1');
    expect(post).toHaveBeenCalledWith('/api/v1/fcm/token', { data: { token: 'device-token-1' } });

    // A refreshed token takes the same path as the first: it replaces the stored one and is
    // uploaded again.
    transport.refreshToken('device-token-2');
    await settle();
    expect(await storage.getFcmToken()).toBe('device-token-2');
    expect(post).toHaveBeenLastCalledWith('/api/v1/fcm/token', {
      data: { token: 'device-token-2' },
    });
  });

  it('uploads the token before the permission prompt is answered', async () => {
    let answer: () => void = () => undefined;
    const { post, transport } = await started((t) => {
      // The prompt stays open until `answer` is called, so an upload seen before that cannot have
      // waited for it.
      t.requestPermission = () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        });
    }, false);
    expect(post).toHaveBeenCalledWith('/api/v1/fcm/token', { data: { token: 'device-token-1' } });
    // Messages are listened to before the device is tied to anyone.
    expect(transport.calls.indexOf('onForegroundMessage')).toBeLessThan(
      transport.calls.indexOf('getToken'),
    );
    // Lets the set-up finish, so it is not left pending when the test ends.
    answer();
  });

  it('a failing token request leaves the rest of the set-up in place', async () => {
    // The token request comes after the listeners are attached, so its failure costs neither the
    // launching message nor later events.
    const { transport, events } = await started((t) => t.failing.add('getToken'));
    expect(transport.calls).toContain('getInitialMessage');
    transport.receiveInForeground(message('m1', {}, null));
    expect(events).toHaveLength(1);
  });

  it('without a token stores and uploads nothing', async () => {
    const { storage, post } = await started((transport) => {
      transport.token = null;
    });
    expect(await storage.getFcmToken()).toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('stays inert when the messaging service cannot start', async () => {
    const { transport, push, events } = await started((t) => t.failing.add('initializeApp'));
    // No further step is tried after the first one fails, so no listener exists and the message
    // below goes nowhere.
    expect(transport.calls).toEqual(['initializeApp']);
    transport.receiveInForeground(message('m1', { order_id: '1' }));
    expect(events).toEqual([]);
    expect(push.getAndClearLastNotification()).toBeNull();
  });

  // Each row names the failing step and the exact calls made up to and including it.
  it.each<[keyof PushTransport, (keyof PushTransport)[]]>([
    ['initializeLocalNotifications', ['initializeApp', 'initializeLocalNotifications']],
    [
      'getInitialMessage',
      [
        'initializeApp',
        'initializeLocalNotifications',
        'setBackgroundHandler',
        'onForegroundMessage',
        'onMessageOpened',
        'getInitialMessage',
      ],
    ],
  ])('a failing %s ends the set-up there, silently', async (step, calls) => {
    const { transport, events } = await started((t) => t.failing.add(step));
    expect(transport.calls).toEqual(calls);
    transport.receiveInForeground(message('m1', {}, null));
    // The foreground listener is attached before `getInitialMessage` but after
    // `initializeLocalNotifications`, so just the later failure still lets the event through.
    expect(events).toHaveLength(step === 'getInitialMessage' ? 1 : 0);
    // The device is tied to the customer only once its messages are listened to.
    expect(transport.calls).not.toContain('getToken');
  });

  it('swallows a failed upload', async () => {
    const { push, post } = await started();
    // Set after `started`, so the upload made during the set-up succeeds and the direct call below
    // meets the failure.
    post.mockRejectedValueOnce(new Error('offline'));
    await expect(push.uploadTokenToServer()).resolves.toBeUndefined();
  });
});
