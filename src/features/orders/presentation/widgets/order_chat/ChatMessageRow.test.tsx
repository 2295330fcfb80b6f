/*
 * Renders a chat row for each side of the conversation and checks its text, its time and the place
 * of the day divider. Each case mounts the row with a divider, then draws the same tree again with
 * null, so the row is tested in both shapes.
 */
import { render, screen, within } from '@testing-library/react-native';

import { ChatMessage } from '@/core/services/chat/ChatMessageModel';
import { ChatMessageRow } from './ChatMessageRow';

/**
 * Date counts months from 0, so 11 is December; 14:05 in local time is what the row has to print
 * as 02:05 PM.
 */
const message = (own: boolean) =>
  new ChatMessage(
    own ? 'm-own' : 'm-other',
    own ? 1 : 90,
    own ? 'Ayesha Khan' : 'Imran Ali',
    own ? 'On my way down' : 'At your gate',
    new Date(2026, 11, 27, 14, 5),
    true,
    'text',
  );

describe('a chat message row', () => {
  it.each([
    ['own', true, 'chat-message-own', 'On my way down'],
    ['other side', false, 'chat-message-other', 'At your gate'],
  ])(
    'of the %s shows its text and time, with the day divider only where a day starts',
    (_, own, testId, text) => {
      const { rerender } = render(
        <ChatMessageRow message={message(own)} own={own} divider="Yesterday" />,
      );
      expect(screen.getByText('Yesterday')).toBeTruthy();
      const row = screen.getByTestId(testId);
      expect(within(row).getByText(text)).toBeTruthy();
      expect(within(row).getByText('02:05 PM')).toBeTruthy();
      // The divider stands above its message, outside the message's row.
      expect(within(row).queryByText('Yesterday')).toBeNull();

      rerender(<ChatMessageRow message={message(own)} own={own} divider={null} />);
      expect(screen.queryByText('Yesterday')).toBeNull();
      expect(within(screen.getByTestId(testId)).getByText(text)).toBeTruthy();
    },
  );
});
