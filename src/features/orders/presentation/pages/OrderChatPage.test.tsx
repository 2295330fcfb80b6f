/*
 * Runs the real chat page against an in-memory chat tree and a hand-made shop API, and checks what
 * it writes, posts and draws. Before each test the tree, the preferences and the API double are
 * made anew; a test then seeds or alters one of them (stored messages, a failing or held write,
 * another answer) and opens the page. Timers are fake, so the page's timeouts run only when a test
 * advances them, and pending promises are let run after an action before its result is checked.
 * Posts are gathered in a list that starts empty for each test, row draws in one that lasts for
 * the whole file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { PreferenceStoreToken } from '@/core/di/tokens';
import { ApiClient } from '@/core/network/ApiClient';
import { InMemoryChatTree } from '@/core/platform/chat_tree/InMemoryChatTree';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { StorageService } from '@/core/services/StorageService';
import { InMemoryPreferenceStore } from '@/core/platform/preferences/InMemoryPreferenceStore';
import { FakeSecureStore } from '@/core/platform/secure_store/FakeSecureStore';
import { OrderChatPage, TYPING_CLEAR_MS } from './OrderChatPage';

/** The message ids whose rows were drawn, in order: the real row, counted. */
const drawnRows: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React and the real module itself.
jest.mock('../widgets/order_chat/ChatMessageRow', () => {
  const actual = jest.requireActual('../widgets/order_chat/ChatMessageRow');
  const { memo } = jest.requireActual('react');
  // A memo component keeps its inner function in `type`. Calling that inside a new memo records an
  // id only when a row really draws, not when memo skips it.
  const draw = actual.ChatMessageRow.type;
  return {
    ...actual,
    ChatMessageRow: memo((props: { message: { id: string } }) => {
      drawnRows.push(props.message.id);
      return draw(props);
    }),
  };
});

/**
 * Customer id 1 is also the id in the cached user below, which makes Imran Ali (90) the other
 * side. `firebase_chat_id` is the node name in the tree paths the tests read.
 */
const CHAT = {
  chat_id: 1,
  firebase_chat_id: 'order_503_customer_delivery',
  chat_type: 'customer_delivery',
  order_id: 503,
  customer: { id: 1, name: 'Ayesha Khan' },
  participant: { id: 90, name: 'Imran Ali', phone: '+92 333 111-2223' },
  is_active: true,
};

const navigation: AppNavigation = {
  location: '/orders/503/chat/customer_delivery',
  go: () => undefined,
  push: async () => undefined,
  pushNamed: async () => undefined,
  pop: () => undefined,
  canPop: () => true,
};

let tree: InMemoryChatTree;
let posts: [string, unknown][];
let service: FirebaseChatService;

let preferences: InMemoryPreferenceStore;

beforeEach(async () => {
  jest.useFakeTimers();
  tree = new InMemoryChatTree(() => Date.now());
  service = FirebaseChatService.instance;
  // The service is one instance shared by all tests, so the tree of the test before is dropped
  // here and this test's tree comes in through the opener.
  Object.assign(service, { tree: null });
  service.configure({ opener: async () => tree });
  await service.initialize();
  posts = [];
  getIt.reset();
  // The page refuses to open if the id is present but no integer, or the name present but no
  // string, and it sends nothing when either is missing.
  preferences = new InMemoryPreferenceStore({
    _has_token: true,
    _user_cache: JSON.stringify({ id: 1, name: 'Ayesha Khan' }),
  });
  getIt.registerSingleton(StorageService, new StorageService(preferences, new FakeSecureStore()));
  getIt.registerSingleton(PreferenceStoreToken, preferences);
  getIt.registerSingleton(ApiClient, {
    // Only `/init` needs a chat in its answer. The page also posts `/read` after opening, so tests
    // pick posts by the end of their path instead of counting them all.
    post: async (path: string, options?: { data?: unknown }) => {
      posts.push([path, options?.data]);
      return path.endsWith('/init') ? { success: true, data: CHAT } : { success: true };
    },
  } as unknown as ApiClient);
});

afterEach(() => {
  jest.useRealTimers();
  getIt.reset();
});

const settle = () =>
  act(async () => {
    // Twenty turns of the promise queue, since opening and sending each await several calls in a
    // row. A wait on a timeout would hang here, because the timers are fake.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

async function openChat() {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigationContext.Provider value={navigation}>
        <OrderChatPage orderId={503} chatType="customer_delivery" />
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  await settle();
  return view;
}

/**
 * The signed-in customer's own mark (user 1); null once it is removed.
 */
const typingMark = () => tree.once('chats/order_chats/order_503_customer_delivery/typing/1');

describe('the order chat page', () => {
  it('writes the typing mark once per burst and removes it 3 s after the last key and on close', async () => {
    const writes = jest.spyOn(tree, 'update');
    const view = await openChat();
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, 'W');
    fireEvent.changeText(input, 'Wh');
    await settle();
    // The second key finds the mark already set, so it only restarts the clearing timer.
    expect(writes.mock.calls.filter(([path]) => path.endsWith('/typing'))).toHaveLength(1);
    expect(await typingMark()).not.toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(TYPING_CLEAR_MS);
    });
    await settle();
    expect(await typingMark()).toBeNull();
    fireEvent.changeText(input, 'Whe');
    await settle();
    expect(await typingMark()).not.toBeNull();
    // Closed before the 3 s are over, so it is the page's clean-up that removes the mark, not the
    // timer.
    view.unmount();
    await settle();
    expect(await typingMark()).toBeNull();
  });

  it('sends the trimmed text, tells the shop and leaves the input empty; spaces alone send nothing', async () => {
    await openChat();
    const input = screen.getByTestId('chat-input');
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(posts.filter(([path]) => path.endsWith('/notify'))).toHaveLength(0);
    fireEvent.changeText(input, '  Where are you?  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(posts.find(([path]) => path.endsWith('/notify'))?.[1]).toEqual({
      message: 'Where are you?',
      is_viewing: false,
    });
    expect(screen.getByText('Where are you?')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('draws only the new row when a message arrives, and no row while typing or sending', async () => {
    const node = 'chats/order_chats/order_503_customer_delivery/messages';
    const start = Date.now() - 60 * 60_000;
    const earlier: Record<string, object> = {};
    // Ids m01 to m40 are padded so that they sort in sending order. Message 1 is 59 minutes old
    // and message 40 is 20 minutes old; every third one comes from the other side.
    for (let n = 1; n <= 40; n += 1) {
      earlier[`m${String(n).padStart(2, '0')}`] = {
        sender_id: n % 3 === 0 ? 90 : 1,
        sender_name: n % 3 === 0 ? 'Imran Ali' : 'Ayesha Khan',
        message: `Message ${n}`,
        timestamp: start + n * 60_000,
        is_read: true,
      };
    }
    await tree.update(node, earlier);
    await openChat();
    expect(screen.getByText('Message 40')).toBeTruthy();
    // The starting point for the checks below, which look only at draws after it.
    const drawn = drawnRows.length;
    expect(drawn).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByTestId('chat-input'), 'On my way down');
    await settle();
    expect(drawnRows.length).toBe(drawn);

    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByText('On my way down')).toBeTruthy();
    const sent = drawnRows.slice(drawn);
    expect(sent).toHaveLength(1);
    // The one row drawn is the new message, not one of the seeded m01 to m40.
    expect(sent[0]).not.toMatch(/^m\d/);

    // The other side reads it: that row alone draws again, now with two ticks.
    await act(() => tree.update(node, { [`${sent[0]}/is_read`]: true }));
    await settle();
    expect(drawnRows.slice(drawn + 1)).toEqual([sent[0]]);
    expect(screen.getAllByLabelText('Read').length).toBeGreaterThan(0);
  });

  it('shows the sent message at once, while its write is still on the way', async () => {
    await openChat();
    let answer: () => void = () => undefined;
    const set = tree.set.bind(tree);
    tree.set = (path, value, key) =>
      new Promise<void>((resolve) => {
        // The real write starts only when the test calls `answer`, and the page's own await ends
        // only after that write.
        answer = () => void set(path, value, key).then(resolve);
      });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'At the gate');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByTestId('chat-message-own')).toHaveTextContent(/At the gate/);
    // The shop is told only after the write has succeeded.
    expect(posts.filter(([path]) => path.endsWith('/notify'))).toHaveLength(0);

    await act(async () => answer());
    await settle();
    expect(screen.getAllByTestId('chat-message-own')).toHaveLength(1);
    expect(posts.filter(([path]) => path.endsWith('/notify'))).toHaveLength(1);
  });

  it('keeps a message that could not be written as not sent, and Retry sends it once', async () => {
    await openChat();
    tree.failWrites = new Error('offline');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Where are you?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByText('Failed to send message: offline')).toBeTruthy();
    expect(screen.getByTestId('chat-message-unsent')).toHaveTextContent(
      /Where are you\?.*Failed to send message.*Retry/,
    );
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(posts.filter(([path]) => path.endsWith('/notify'))).toHaveLength(0);
    // It shows once, as not sent: not also as a sent bubble.
    expect(screen.queryByTestId('chat-message-own')).toBeNull();

    // Still offline: the retry fails and the message stays unsent, once.
    fireEvent.press(screen.getByTestId('chat-message-resend'));
    await settle();
    // A retry takes the message off the unsent list before sending and a failure puts it back, so
    // it must not show twice.
    expect(screen.getAllByTestId('chat-message-unsent')).toHaveLength(1);

    tree.failWrites = null;
    fireEvent.press(screen.getByTestId('chat-message-resend'));
    await settle();
    expect(screen.queryByTestId('chat-message-unsent')).toBeNull();
    expect(screen.getByTestId('chat-message-own')).toHaveTextContent(/Where are you\?/);
    // Compares the whole list: the two failed tries told the shop nothing.
    expect(posts.filter(([path]) => path.endsWith('/notify'))).toEqual([
      [
        '/api/v1/orders/503/chat/customer_delivery/notify',
        { message: 'Where are you?', is_viewing: false },
      ],
    ]);
  });

  it('keeps a message not sent across a reload, and the next opening sends it once', async () => {
    const first = await openChat();
    tree.failWrites = new Error('offline');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Ring the bell');
    fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByTestId('chat-message-unsent')).toHaveTextContent(/Ring the bell/);
    first.unmount();

    // Kept for its customer and chat only.
    expect(JSON.parse(preferences.getString('unsent_chat_messages') ?? '[]')).toEqual([
      { account: '1', chat: CHAT.firebase_chat_id, text: 'Ring the bell' },
    ]);

    // Must come before the second opening, which sends kept messages as soon as the chat is ready.
    tree.failWrites = null;
    await openChat();
    await settle();
    expect(screen.queryByTestId('chat-message-unsent')).toBeNull();
    expect(screen.getAllByTestId('chat-message-own')).toHaveLength(1);
    expect(screen.getByTestId('chat-message-own')).toHaveTextContent(/Ring the bell/);
    // Once the last kept message has gone the entry itself is removed, not left as an empty list.
    expect(preferences.getString('unsent_chat_messages')).toBeNull();
  });

  it('shows the shop\'s refusal, else "Failed to initialize chat"', async () => {
    getIt.unregister(ApiClient);
    // The answer has no `message`, so the page falls back to its own text.
    getIt.registerSingleton(ApiClient, {
      post: async () => ({ success: false }),
    } as unknown as ApiClient);
    await openChat();
    expect(screen.getByText('Failed to initialize chat')).toBeTruthy();
  });
});
