/*
 * Exercises the chat service against an in-memory tree instead of a real database. Most tests get
 * an initialised service and its tree from openService, seed or change nodes directly in the tree,
 * and read the result through the service's streams. Time comes from an injected clock, so server
 * stamps, message order and the age of typing marks can be checked to the millisecond. Later
 * groups replace the tree's set method to lose, delay or fail a write, and check what the sender
 * and the message list see meanwhile.
 */
import { firstValueFrom } from '@/core/stream';
import { InMemoryChatTree } from '@/core/platform/chat_tree/InMemoryChatTree';
import { ChatMessageModel } from './chat/ChatMessageModel';
import { localChatTimeText } from './chat/chatTime';
import { memoryAttempts } from './attempts/testing';
import { chatNodePath, FirebaseChatService } from './FirebaseChatService';

const T0 = Date.parse('2026-12-26T10:00:00Z');

/**
 * Tree and service get the same clock, so the times the tree stamps and the ages the service works
 * out agree. The opener has to be configured before initialize, which uses it to get the tree.
 */
async function openService(clock: () => number = () => T0) {
  const tree = new InMemoryChatTree(clock);
  const service = new FirebaseChatService(clock);
  service.configure({ opener: async () => tree });
  await service.initialize();
  return { service, tree };
}

describe('the chat service before it is initialised', () => {
  it('writes nothing, lists nothing and reads nobody as typing', async () => {
    // Without an opener, initialize still resolves and leaves the service uninitialised. The
    // streams must each give a first value even then, or the firstValueFrom calls below would wait
    // until the test times out.
    const service = new FirebaseChatService();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    await expect(service.sendMessage('c1', 'hi', 7, 'Sana')).resolves.toBeUndefined();
    expect(await firstValueFrom(service.listenToMessages('c1'))).toEqual([]);
    expect(await firstValueFrom(service.listenToTypingStatus('c1', 9))).toBe(false);
    expect(await firstValueFrom(service.listenToSupportTyping(7, 's1'))).toBe(false);
    jest.restoreAllMocks();
  });

  it('stays uninitialised when the tree cannot be opened, and tries again later', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Counts calls of the opener: the first fails, the second gives a tree. The first initialize
    // has to swallow the error and keep nothing that blocks the second.
    let attempts = 0;
    const service = new FirebaseChatService();
    service.configure({
      opener: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return new InMemoryChatTree();
      },
    });
    await service.initialize();
    expect(service.isInitialized).toBe(false);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    jest.restoreAllMocks();
  });
});

describe('messages', () => {
  it('sends a record with the server time and updates the chat node', async () => {
    const { service, tree } = await openService();
    await service.sendMessage('c1', 'Where are you?', 7, 'Sana');
    const node = (await tree.once('chats/order_chats/c1')) as Record<string, unknown>;
    // The service picks the message key itself, so the test takes the single value under messages
    // instead of naming its key.
    const [record] = Object.values(node.messages as Record<string, Record<string, unknown>>);
    expect(record).toMatchObject({
      sender_id: 7,
      sender_name: 'Sana',
      message: 'Where are you?',
      message_type: 'text',
      timestamp: T0,
      is_read: false,
    });
    expect(node).toMatchObject({
      last_message: 'Where are you?',
      last_message_at: T0,
      last_sender_id: 7,
    });
  });

  it('reads integer, missing and text times, skips bad records and sorts by time', async () => {
    const now = T0 + 60_000;
    const { service, tree } = await openService(() => now);
    // The text time of a has no zone and is read as local time: on a device five hours ahead of
    // UTC, 14:00 is 09:00 Z, an hour before T0, so a comes first. Then b follows at T0 + 1000, and
    // c, which has no time, takes the clock's T0 + 60000 and ends last. The text sender id of d
    // and the plain string e are dropped without failing the list. The id inside b loses to its
    // tree key.
    await tree.set('chats/order_chats/c1/messages', {
      b: {
        id: 'ignored',
        sender_id: 9,
        sender_name: 'Rider',
        message: 'second',
        timestamp: T0 + 1000,
      },
      a: { sender_id: 7, sender_name: 'Sana', message: 'first', timestamp: '2026-12-26T14:00:00' },
      c: { sender_id: 9, sender_name: 'Rider', message: 'no time' },
      d: { sender_id: '9', sender_name: 'Rider', message: 'text sender' },
      e: 'not a record',
    });
    const list = await firstValueFrom(service.listenToMessages('c1'));
    expect(list.map((m) => [m.id, m.message])).toEqual([
      ['a', 'first'],
      ['b', 'second'],
      ['c', 'no time'],
    ]);
    // The record of b has neither is_read nor message_type, so these are the defaults for missing
    // fields.
    expect(list[1].isRead).toBe(false);
    expect(list[1].messageType).toBe('text');
    expect(list[2].timestamp.getTime()).toBe(now);
  });

  it('marks three unread messages of the other side read in one update of three paths', async () => {
    const { service, tree } = await openService();
    const message = (sender: number, read = false) => ({
      sender_id: sender,
      sender_name: 'x',
      message: 'm',
      timestamp: T0,
      is_read: read,
    });
    await tree.set('chats/order_chats/c1/messages', {
      m1: message(9),
      m2: message(9),
      m3: { ...message(9), is_read: undefined },
      m4: message(7),
      m5: message(7),
      m6: message(9, true),
    });
    // The spy still calls the real update, so the flags do reach the tree. That is why the second
    // markMessagesAsRead finds nothing unread and sends no empty update.
    const update = jest.spyOn(tree, 'update');
    await service.markMessagesAsRead(7, 'c1');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][1]).toEqual({
      'm1/is_read': true,
      'm2/is_read': true,
      'm3/is_read': true,
    });
    update.mockClear();
    await service.markMessagesAsRead(7, 'c1');
    expect(update).not.toHaveBeenCalled();
  });

  it.each(['../support_chats/x', 'a/b', 'a b', ''])(
    'refuses the chat id %p as a tree path',
    (id) => {
      // The id becomes one segment of a tree path, so a slash in it could address a different
      // node. The check throws at once instead of returning a path.
      expect(() => chatNodePath('order_chats', id)).toThrow('Invalid chat id');
    },
  );
});

describe('typing marks', () => {
  afterEach(() => jest.useRealTimers());

  // The limit is exclusive: at exactly 5000 ms the mark has expired. A negative age is a mark from
  // ahead of the reader's clock, here T0 + 2000, and still counts as typing, so clocks that differ
  // slightly do not hide it.
  it.each<[number, boolean]>([
    [4900, true],
    [5000, false],
    [-2000, true],
  ])('a mark %p ms old reads as typing: %p', async (age, typing) => {
    const { service, tree } = await openService(() => T0);
    await tree.set('chats/order_chats/c1/typing/9', T0 - age);
    expect(await firstValueFrom(service.listenToTypingStatus('c1', 9))).toBe(typing);
  });

  it('a mark left behind turns false 5 s after it was set, with no change in the tree', async () => {
    jest.useFakeTimers();
    let now = T0;
    const { service, tree } = await openService(() => now);
    await service.setTypingStatus('c1', true, 9);
    // The mark is already 1000 ms old when the listener starts, so 4000 ms remain: after 3999 ms
    // it still reads true, and the next millisecond turns it false. The injected clock stays at T0
    // + 1000 while the timers advance, so the expiry has to come from the timer and not from
    // reading that clock again.
    now += 1000;
    const seen: boolean[] = [];
    const subscription = service.listenToTypingStatus('c1', 9).subscribe((v) => seen.push(v));
    jest.advanceTimersByTime(3999);
    expect(seen).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true, false]);
    subscription.unsubscribe();
    // The stale mark is still in the tree, so the false value was worked out by the reader and not
    // caused by a removal.
    expect(await tree.once('chats/order_chats/c1/typing/9')).toBe(T0);
  });

  it('in a support chat only the others count', async () => {
    const { service, tree } = await openService();
    // The only mark is the reader's own, under user id 7, and must not count. The mark of user 3
    // set next does.
    await tree.set('chats/support_chats/s1/typing', { '7': T0 });
    expect(await firstValueFrom(service.listenToSupportTyping(7, 's1'))).toBe(false);
    await service.setSupportTypingStatus('s1', true, 3);
    expect(await firstValueFrom(service.listenToSupportTyping(7, 's1'))).toBe(true);
  });
});

describe('chat message record', () => {
  const base = { id: 'k', sender_id: 1, sender_name: 'A', message: 'hi' };

  it('reads 10:00 Z as 15:00 on a device five hours ahead, and writes it back without a zone', () => {
    // The process running this test must be in a zone five hours ahead of UTC, as getHours gives
    // local time. The text written back has no zone and is read as local again, which is why the
    // round trip gives an equal message.
    const message = ChatMessageModel.fromJson({ ...base, timestamp: '2026-12-26T10:00:00Z' });
    expect(message.timestamp.getHours()).toBe(15);
    expect(message.toJson().timestamp).toBe('2026-12-26T15:00:00.000');
    expect(ChatMessageModel.fromJson(message.toJson())).toEqual(message);
  });

  // A single record is read strictly: here a missing timestamp throws, while the message list
  // above gives such a tree record the current time.
  it.each<[string, Record<string, unknown>]>([
    ['a text sender id', { ...base, sender_id: '1', timestamp: '2026-12-26T10:00:00Z' }],
    ['no timestamp', { ...base }],
    ['a time that is not ISO-8601', { ...base, timestamp: 'yesterday' }],
    ['is_read as a number', { ...base, timestamp: '2026-12-26T10:00:00Z', is_read: 1 }],
  ])('refuses %s', (_, json) => {
    expect(() => ChatMessageModel.fromJson(json)).toThrow(TypeError);
  });

  it('differs when only the read flag changes', () => {
    const time = localChatTimeText(new Date(T0));
    const unread = ChatMessageModel.fromJson({ ...base, timestamp: time });
    const read = ChatMessageModel.fromJson({ ...base, timestamp: time, is_read: true });
    expect(unread.equals(ChatMessageModel.fromJson({ ...base, timestamp: time }))).toBe(true);
    expect(unread.equals(read)).toBe(false);
  });
});

describe('a message whose write was not answered', () => {
  it('goes again under the same id and key, so the chat holds it once', async () => {
    const tree = new InMemoryChatTree(() => T0);
    const writes: { path: string; key: string | null | undefined }[] = [];
    let lose = true;
    const set = tree.set.bind(tree);
    // Stores the value first and then throws on the first call, like a write that reached the
    // server but whose answer was lost. The sender cannot tell this from a write that did not
    // arrive.
    tree.set = async (path: string, value: Parameters<typeof set>[1], key?: string | null) => {
      writes.push({ path, key });
      // The key is recorded but not passed on, so the single copy in the tree comes from the retry
      // using the same path.
      await set(path, value);
      if (lose) {
        lose = false;
        throw new TypeError('Failed to fetch');
      }
    };
    const service = new FirebaseChatService(() => T0);
    // One store is shared by the sends, so the second can find the unanswered attempt of the
    // first. A new store per call would give the retry a new id.
    const attempts = memoryAttempts();
    service.configure({ opener: async () => tree, attempts: () => attempts });
    await service.initialize();

    await expect(service.sendMessage('c1', 'On my way?', 7, 'Sana')).rejects.toThrow();
    await service.sendMessage('c1', 'On my way?', 7, 'Sana');
    // The retry succeeded, so the same text sent again is a new message with its own path and key.
    // Three writes therefore leave two messages.
    await service.sendMessage('c1', 'On my way?', 7, 'Sana');

    const [lost, retry, next] = writes;
    expect(retry).toEqual(lost);
    expect(lost.key).toMatch(/^[0-9a-f]{32}$/);
    expect(next.path).not.toBe(lost.path);
    expect(next.key).not.toBe(lost.key);
    const messages = await tree.once(`${chatNodePath('order_chats', 'c1')}/messages`);
    expect(Object.keys(messages as object)).toHaveLength(2);
  });
});

describe('the kept message list', () => {
  const record = (sender: number, text: string, time: number, read = false) => ({
    sender_id: sender,
    sender_name: sender === 7 ? 'Sana' : 'Rider',
    message: text,
    timestamp: time,
    is_read: read,
  });

  /** Every list the chat gives, from its first one on. */
  async function follow(service: FirebaseChatService, chatId = 'c1') {
    const lists: ChatMessageModel[][] = [];
    const subscription = service.listenToMessages(chatId).subscribe((list) => lists.push(list));
    // The first list may arrive after subscribing, so this yields to the event loop until it is
    // there. It needs real timers; under fake ones the wait would not end.
    while (lists.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    return { lists, last: () => lists[lists.length - 1], stop: () => subscription.unsubscribe() };
  }

  it('puts a new or changed message in its place and keeps every other message object', async () => {
    const { service, tree } = await openService();
    await tree.set('chats/order_chats/c1/messages', {
      a: record(9, 'first', T0),
      c: record(9, 'third', T0 + 2000),
      b: record(7, 'second', T0 + 1000),
    });
    const seen = await follow(service);
    const opened = seen.last();
    expect(opened.map((m) => m.id)).toEqual(['a', 'b', 'c']);

    // T0 + 1500 falls between b at T0 + 1000 and c at T0 + 2000, so x must land third and not at
    // the end.
    await tree.set('chats/order_chats/c1/messages/x', record(9, 'between', T0 + 1500));
    const added = seen.last();
    expect(added.map((m) => m.id)).toEqual(['a', 'b', 'x', 'c']);
    expect([added[0], added[1], added[3]]).toEqual([opened[0], opened[1], opened[2]]);
    // toBe checks identity: untouched messages keep their objects, so code that compares
    // references can skip them. The changed b below has to be a new object, as earlier lists still
    // hold the old one.
    expect(added[0]).toBe(opened[0]);
    expect(added[3]).toBe(opened[2]);

    await tree.update('chats/order_chats/c1/messages', { 'b/is_read': true });
    const read = seen.last();
    expect(read.map((m) => [m.id, m.isRead])).toEqual([
      ['a', false],
      ['b', true],
      ['x', false],
      ['c', false],
    ]);
    expect(read[1]).not.toBe(added[1]);
    [0, 2, 3].forEach((i) => expect(read[i]).toBe(added[i]));

    await tree.set('chats/order_chats/c1/messages/a', null);
    expect(seen.last().map((m) => m.id)).toEqual(['b', 'x', 'c']);
    // A list handed out is never changed afterwards.
    expect(opened.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    seen.stop();
  });

  it('keeps equal times in the order they came when one of them changes', async () => {
    const { service, tree } = await openService();
    await tree.set('chats/order_chats/c1/messages', {
      a: record(9, 'one', T0),
      b: record(9, 'two', T0),
      c: record(9, 'three', T0),
    });
    const seen = await follow(service);
    // With three equal times the sort has nothing to go by, so taking b out and putting it back
    // after its equals would move it to the end.
    await tree.update('chats/order_chats/c1/messages', { 'b/is_read': true });
    expect(seen.last().map((m) => m.id)).toEqual(['a', 'b', 'c']);
    seen.stop();
  });

  it('shows an own message at once, before the tree has answered its write', async () => {
    let now = T0;
    const { service, tree } = await openService(() => now);
    await tree.set('chats/order_chats/c1/messages', { a: record(9, 'Where?', T0 - 1000) });
    const set = tree.set.bind(tree);
    let answer: () => void = () => undefined;
    // Holds each write back until answer is called, and only then passes it to the real set. The
    // test can so look at the list while the message is still on its way.
    tree.set = (path, value, key) =>
      new Promise<void>((resolve) => {
        answer = () => void set(path, value, key).then(resolve);
      });
    const seen = await follow(service);
    const before = seen.last();

    const sent = service.sendMessage('c1', 'At the gate', 7, 'Sana');
    // Two microtask turns let sendMessage get as far as showing the message, with the write still
    // unanswered.
    await Promise.resolve();
    await Promise.resolve();
    const shown = seen.last();
    expect(shown.map((m) => [m.message, m.senderId, m.isRead])).toEqual([
      ['Where?', 9, false],
      ['At the gate', 7, false],
    ]);
    expect(shown[0]).toBe(before[0]);

    // Moving the clock makes the stamp given on storing differ from the time of sending. The list
    // must then hold the message once, under the same id, with the stored time of T0 + 250.
    now = T0 + 250;
    answer();
    await sent;
    const stored = seen.last();
    expect(stored).toHaveLength(2);
    expect(stored[1].id).toBe(shown[1].id);
    expect(stored[1].timestamp.getTime()).toBe(T0 + 250);
    seen.stop();
  });

  it('takes an own message out again when its write fails, and leaves the rest', async () => {
    const { service, tree } = await openService();
    await tree.set('chats/order_chats/c1/messages', { a: record(9, 'Where?', T0 - 1000) });
    const seen = await follow(service);
    tree.set = () => Promise.reject(new Error('offline'));

    await expect(service.sendMessage('c1', 'At the gate', 7, 'Sana')).rejects.toThrow('offline');
    const counts = seen.lists.map((list) => list.length);
    // The whole history is checked: one message at first, two while the write is pending, one
    // after it fails. The error also reaches the caller, who can offer to send again.
    expect(counts).toEqual([1, 2, 1]);
    expect(seen.last()[0].message).toBe('Where?');
    seen.stop();
  });

  it('keeps a message being written when the tree reports the whole chat again', async () => {
    const { service, tree } = await openService();
    await tree.set('chats/order_chats/c1/messages', { a: record(9, 'Where?', T0 - 1000) });
    // This write never settles, so the message stays pending for the whole test; awaiting
    // sendMessage below would hang.
    tree.set = () => new Promise<void>(() => undefined);
    const seen = await follow(service);
    void service.sendMessage('c1', 'At the gate', 7, 'Sana');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Replaces the whole c1 node with one that holds just a. The pending message is not in that
    // report, so the list has to add it from what the service itself keeps.
    await tree.update('chats/order_chats', { c1: { messages: { a: record(9, 'Where?', T0) } } });
    expect(seen.last().map((m) => m.message)).toEqual(['Where?', 'At the gate']);
    seen.stop();
  });
});
