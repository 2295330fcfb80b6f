/*
 * Tests the typing marker, the live chat starter and the chat id check without a real chat
 * service. Time is simulated, so the marker's delay is stepped through by the millisecond. The
 * starter runs against a fake service whose typing stream the test feeds by hand, which shows what
 * reaches the callbacks before and after dispose.
 */
import { Subject } from '@/core/stream';
import type { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { LiveChatStarter, liveChatIdOf, TypingMarker } from './liveChat';

// The fake clock also drives Date.now, so the recorded write times can be compared exactly.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TypingMarker', () => {
  it('sets the marker once for three keystrokes 1 s apart and withdraws it 3 s after the third', () => {
    const writes: [number, boolean][] = [];
    const marker = new TypingMarker((typing) => writes.push([Date.now(), typing]));
    const start = Date.now();
    marker.keystroke();
    jest.advanceTimersByTime(1000);
    marker.keystroke();
    jest.advanceTimersByTime(1000);
    marker.keystroke();
    // The third keystroke came at 2000 ms and restarted the 3000 ms wait, so the withdrawal is due
    // at 5000. This step stops at 4999, one millisecond short.
    jest.advanceTimersByTime(2999);
    expect(writes).toEqual([[start, true]]);
    jest.advanceTimersByTime(1);
    expect(writes).toEqual([
      [start, true],
      [start + 5000, false],
    ]);
  });

  it('sets the marker again for the next burst, also after a sent message withdrew it', () => {
    const writes: boolean[] = [];
    const marker = new TypingMarker((typing) => writes.push(typing));
    marker.keystroke();
    jest.advanceTimersByTime(3000);
    marker.keystroke();
    // Neither call writes anything: dispose cancels the pending withdrawal and withdrawn clears
    // the sent flag. Without the latter the last keystroke would count as the same burst and the
    // fourth write would be missing.
    marker.dispose();
    marker.withdrawn();
    marker.keystroke();
    expect(writes).toEqual([true, false, true, true]);
  });
});

describe('LiveChatStarter', () => {
  function fakeChat(initialised: boolean) {
    const typing = new Subject<boolean>();
    let subscriptions = 0;
    let opened = initialised;
    const chat = {
      get isInitialized() {
        return opened;
      },
      initialize: jest.fn(async () => {
        // Flips the flag behind isInitialized, as a finished initialisation would.
        opened = true;
      }),
      listenToSupportTyping: jest.fn(() => {
        subscriptions += 1;
        return typing.asObservable();
      }),
    } as unknown as FirebaseChatService;
    return { chat, typing, subscriptions: () => subscriptions };
  }

  it('keeps one typing subscription when started twice quickly', async () => {
    const { chat, typing, subscriptions } = fakeChat(false);
    const seen: boolean[] = [];
    const onStarted = jest.fn();
    const starter = new LiveChatStarter(chat, 'support_ticket_9', 1, onStarted, (t) =>
      seen.push(t),
    );
    // The service starts uninitialised, so the first call is still waiting when the second
    // arrives. The second returns early because the started flag is set before that wait.
    await Promise.all([starter.start(), starter.start()]);
    expect(subscriptions()).toBe(1);
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(chat.listenToSupportTyping).toHaveBeenCalledWith(1, 'support_ticket_9');
    typing.next(true);
    expect(seen).toEqual([true]);
  });

  it('follows the typing stream for user 0 without a customer and stops on dispose', async () => {
    const { chat, typing } = fakeChat(true);
    const seen: boolean[] = [];
    const starter = new LiveChatStarter(
      chat,
      'c1',
      null,
      () => undefined,
      (t) => seen.push(t),
    );
    await starter.start();
    expect(chat.listenToSupportTyping).toHaveBeenCalledWith(0, 'c1');
    expect(chat.initialize).not.toHaveBeenCalled();
    // The value sent after dispose must not reach the callback.
    starter.dispose();
    typing.next(true);
    expect(seen).toEqual([]);
  });
});

// An id with any other character is refused whole, not cleaned up. Null needs its own check, since
// a pattern test would turn it into the text "null", which matches.
describe('liveChatIdOf', () => {
  it.each([
    ['support_ticket_9', 'support_ticket_9'],
    ['A-b_3', 'A-b_3'],
    ['../order_chats/x', null],
    ['a/b', null],
    ['', null],
    ['chat id', null],
    [null, null],
  ])('%j becomes %j', (id, expected) => {
    expect(liveChatIdOf(id)).toBe(expected);
  });
});
