/*
 * Tests the ticket detail screen against a stubbed repository and an in-memory chat tree, so no
 * network is involved. Each test gets newly registered services, may replace the shared ticket or
 * program the send mock, and then opens the screen and lets pending promises finish. The cases
 * cover the input shared by the tabs, replies that fail or succeed, and tickets that offer no live
 * chat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { ServerException } from '@/core/error';
import { InMemoryChatTree } from '@/core/platform/chat_tree/InMemoryChatTree';
import { FirebaseChatService } from '@/core/services/FirebaseChatService';
import { StorageService } from '@/core/services/StorageService';
import { SupportRepository } from '../../data/SupportRepository';
import { SupportMessage, SupportTicket } from '../../data/models/SupportTicketModel';
import { TicketDetailScreen } from './TicketDetailScreen';
import { SupportRepositoryToken } from '../../tokens';
import { RequestAttemptsToken } from '@/core/services/attempts';
import { memoryAttempts } from '@/core/services/attempts/testing';

/**
 * Builds ticket 9 with a chosen status and chat id. Pass null for a ticket without a chat, because
 * leaving the argument out selects the default id. Months count from zero, so the date is 1 March
 * 2025, 10:00 local time.
 */
const ticketOf = (status: string, chatId: string | null = 'support_ticket_9') =>
  new SupportTicket({
    id: 9,
    ticketNumber: 'TKT-10009',
    subject: 'Late rider',
    description: 'The rider came an hour late.',
    status,
    priority: 'medium',
    firebaseChatId: chatId,
    createdAt: new Date(2025, 2, 1, 10),
    updatedAt: new Date(2025, 2, 1, 10),
  });

let sendMessage: jest.Mock;
/**
 * Read by the stubbed getTicket at call time, so a test can assign another ticket as long as it
 * does so before open().
 */
let ticket: SupportTicket;

beforeEach(async () => {
  ticket = ticketOf('open');
  sendMessage = jest.fn();
  const service = FirebaseChatService.instance;
  // The chat service is a single instance that outlives a test. Its tree is cleared and a new one
  // supplied, so that chats started in one test do not show up in the next.
  Object.assign(service, { tree: null });
  const tree = new InMemoryChatTree(() => Date.now());
  service.configure({ opener: async () => tree });
  getIt.reset();
  // The screen looks its services up in getIt, so they must be registered before it renders. The
  // stubs hold just the methods these tests need, hence the casts.
  getIt.registerSingleton(StorageService, {
    getUser: () => ({ id: 1, name: 'Ayesha Khan' }),
  } as unknown as StorageService);
  getIt.registerSingleton(SupportRepositoryToken, {
    getTicket: async () => ticket,
    sendMessage,
  } as unknown as SupportRepository);
  getIt.registerSingleton(RequestAttemptsToken, memoryAttempts());
});

afterEach(() => getIt.reset());

/**
 * Lets chains of resolved promises run to their end inside act, so the resulting state updates are
 * rendered. It goes through 20 microtask turns and does not wait for timers; a longer chain would
 * need a higher count.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/**
 * The fixed metrics give the safe area provider its size at once, as no native layout reports one
 * in a test. On return the ticket has been loaded.
 */
async function open() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <TicketDetailScreen ticketId={9} onClose={() => undefined} />
    </SafeAreaProvider>,
  );
  await settle();
}

describe('TicketDetailScreen', () => {
  it('shares one input between the tabs', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('ticket-input'), 'Hello there');
    fireEvent.press(screen.getByRole('tab', { name: 'Live Chat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Live Chat' }));
    await settle();
    expect(screen.getByTestId('ticket-input').props.value).toBe('Hello there');
  });

  it('puts a failed reply back into the input, unless something new was typed meanwhile', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Each call stores its own reject function in the same variable, so fail always belongs to the
    // latest send. This lets the test decide when a reply fails, and do so twice.
    sendMessage.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await open();
    fireEvent.changeText(screen.getByTestId('ticket-input'), '  Call me back  ');
    fireEvent.press(screen.getByTestId('ticket-send'));
    // Checked before settling: the input is emptied on pressing send, not once the server has
    // answered.
    expect(screen.getByTestId('ticket-input').props.value).toBe('');
    await settle();
    await act(async () => fail(new ServerException('Server error', 500)));
    await settle();
    expect(screen.getByText('Failed: Server error')).toBeTruthy();
    // The text comes back without the surrounding spaces, as "Call me back" and not "  Call me
    // back  ".
    expect(screen.getByTestId('ticket-input').props.value).toBe('Call me back');

    fireEvent.press(screen.getByTestId('ticket-send'));
    // The second send uses the restored text. Typing before the rejection creates the conflict
    // under test, and the newer text must survive.
    fireEvent.changeText(screen.getByTestId('ticket-input'), 'Something new');
    await settle();
    await act(async () => fail(new ServerException('Server error', 500)));
    await settle();
    expect(screen.getByTestId('ticket-input').props.value).toBe('Something new');
  });

  it('adds a sent reply at the end of the conversation', async () => {
    sendMessage.mockResolvedValue(new SupportMessage(5, 'Call me back', false, new Date()));
    await open();
    fireEvent.changeText(screen.getByTestId('ticket-input'), 'Call me back');
    fireEvent.press(screen.getByTestId('ticket-send'));
    await settle();
    // The third argument must be 32 lowercase hexadecimal digits. The value differs between runs,
    // so only its form is checked.
    expect(sendMessage).toHaveBeenCalledWith(
      'Call me back',
      9,
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(screen.getByText('Call me back')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
  });

  // Each row gives a name, a chat id and two texts: the first expected on the opening tab, the
  // second on the live chat tab. All rows use a resolved ticket, yet the last two expect "not
  // available" instead of "closed", so a missing or unusable chat id takes precedence over the
  // status.
  it.each<[string, string | null, string[]]>([
    [
      'a resolved ticket',
      'support_ticket_9',
      ['Ticket is Resolved — no new messages', 'Ticket is closed'],
    ],
    [
      'a ticket without a chat',
      null,
      ['Ticket is Resolved — no new messages', 'Live chat not available for this ticket'],
    ],
    [
      'a ticket whose chat id is not a plain key',
      '../order_chats/order_503',
      ['Ticket is Resolved — no new messages', 'Live chat not available for this ticket'],
    ],
  ])('offers no live chat on %s', async (_, chatId, texts) => {
    // Must come before open(), since the screen fetches the ticket while opening.
    ticket = ticketOf('resolved', chatId);
    await open();
    expect(screen.queryByRole('button', { name: 'Live' })).toBeNull();
    expect(screen.getByText(texts[0])).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Live Chat' }));
    expect(screen.getByText(texts[1])).toBeTruthy();
    // Checked on the live chat tab, where neither reason for having no chat may leave an input
    // behind.
    expect(screen.queryByTestId('ticket-input')).toBeNull();
  });
});
