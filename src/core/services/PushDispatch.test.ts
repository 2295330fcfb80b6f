/*
 * Checks how a message's `type` picks its handlers, how failures are kept apart and how handlers
 * are taken out. Handlers write into a `heard` list, so one comparison shows who ran, in what
 * order and with which message. The console is replaced by spies, which keeps the output quiet and
 * lets the tests read the logged lines.
 */
import { Subject } from '@/core/stream';

import { PushDispatch } from './PushDispatch';
import type { ForegroundMessage } from './PushNotificationService';

const message = (data: Record<string, unknown>): ForegroundMessage => ({
  notification: { title: null, body: null },
  data,
});

describe('PushDispatch', () => {
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  /** A table with two handlers for "a" and one for "b", each writing its name into `heard`. */
  function table() {
    const dispatch = new PushDispatch();
    const heard: string[] = [];
    const off = {
      a1: dispatch.register('a', (m) => void heard.push(`a1:${String(m.data.n)}`)),
      a2: dispatch.register('a', (m) => void heard.push(`a2:${String(m.data.n)}`)),
      b: dispatch.register('b', (m) => void heard.push(`b:${String(m.data.n)}`)),
    };
    return { dispatch, heard, off };
  }

  // Types are matched exactly, so "A" does not reach the handlers of "a", and a message with no
  // type is looked up under the empty string.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['both handlers of its type, in order', { type: 'a', n: 1 }, ['a1:1', 'a2:1']],
    ['only the handler of its type', { type: 'b', n: 2 }, ['b:2']],
    ['nobody for an unknown type', { type: 'promotion', n: 3 }, []],
    ['nobody for a message without a type', { n: 4 }, []],
    ['nobody for a type that only looks alike', { type: 'A', n: 5 }, []],
  ])('a message reaches %s', (_name, data, heard) => {
    const t = table();
    t.dispatch.dispatch(message(data));
    expect(t.heard).toEqual(heard);
  });

  it('logs an unhandled type and goes on', () => {
    const t = table();
    t.dispatch.dispatch(message({ type: 'promotion' }));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"promotion"'));
    t.dispatch.dispatch(message({ type: 'b', n: 1 }));
    expect(t.heard).toEqual(['b:1']);
  });

  it('a handler that throws or fails later stops none of the others', async () => {
    const dispatch = new PushDispatch();
    const heard: string[] = [];
    dispatch.register('a', () => {
      throw new TypeError('boom');
    });
    // This promise fails after `dispatch` has returned, so its warning comes from the `catch` on
    // the result, not from the `try` around the call. The awaits below give it time to arrive.
    dispatch.register('a', () => Promise.reject(new RangeError('late')));
    dispatch.register('a', () => void heard.push('third'));
    dispatch.dispatch(message({ type: 'a' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(heard).toEqual(['third']);
    // The warnings carry the error's name and not its message, so the class names are what can be
    // looked for.
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringContaining('TypeError'),
      expect.stringContaining('RangeError'),
    ]);
  });

  it('takes a handler out, once, leaving the others of its type', () => {
    const t = table();
    t.off.a1();
    // The second call finds nothing left to remove and must not touch `a2`.
    t.off.a1();
    t.dispatch.dispatch(message({ type: 'a', n: 1 }));
    t.off.b();
    t.dispatch.dispatch(message({ type: 'b', n: 2 }));
    expect(t.heard).toEqual(['a2:1']);
    // Taking out the last handler of "b" deletes its entry, so the type is no longer listed.
    expect(t.dispatch.types).toEqual(['a']);
  });

  it('a handler taken out while a message is dispatched still hears that one, not the next', () => {
    const dispatch = new PushDispatch();
    const heard: string[] = [];
    let offSecond: () => void = () => {};
    // `offSecond` is read when the handler runs, by which time the next line has set it. Removal
    // stores a new list, while the running dispatch goes on over the old one: message 1 is heard,
    // message 2 is not.
    dispatch.register('a', () => offSecond());
    offSecond = dispatch.register('a', (m) => void heard.push(String(m.data.n)));
    dispatch.dispatch(message({ type: 'a', n: 1 }));
    dispatch.dispatch(message({ type: 'a', n: 2 }));
    expect(heard).toEqual(['1']);
  });

  it('follows one stream of messages, once', () => {
    const t = table();
    const messages = new Subject<ForegroundMessage>();
    t.dispatch.follow(messages);
    // A second subscription would deliver the message twice and give `b:1` two times.
    t.dispatch.follow(messages);
    messages.next(message({ type: 'b', n: 1 }));
    expect(t.heard).toEqual(['b:1']);
  });
});
