import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootOverlay, RootOverlayHost } from '@/core/widgets/RootOverlay';
import { openSupportTickets } from './openSupportTickets';

// The support code's fetch, answered by each test.
const mockFetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
// Jest lifts this call above the imports, so the factory loads what it needs itself and may use
// the outer list only because its name starts with "mock". featureCode is the real one; only the
// import it would run is replaced.
jest.mock('../di', () => {
  const { featureCode } =
    jest.requireActual<typeof import('@/core/di/featureCode')>('@/core/di/featureCode');
  return {
    supportCode: featureCode(
      'support',
      () =>
        new Promise<object>((resolve, reject) => {
          // Each attempt adds its own entry, so a retry is settled separately from the fetch that
          // failed.
          mockFetches.push({ resolve: () => resolve({}), reject });
        }),
    ),
  };
});
jest.mock('./screens/SupportTicketsScreen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SUPPORT_TITLE: 'Help & Support',
    SupportTicketsScreen: ({ onClose }: { onClose: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>My tickets</Text>
      </Pressable>
    ),
  };
});

describe('openSupportTickets', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Clears the overlay so that a page left open cannot show up in the next test.
    RootOverlay.reset();
    jest.restoreAllMocks();
  });

  it('opens at once with the loader; a failed fetch offers Retry, and Back closes the page', async () => {
    render(<RootOverlayHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles only when the page closes; waiting here would
      // block the test.
      void openSupportTickets().then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => mockFetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    // An empty async act lets pending promise callbacks and renders finish before the checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
    expect(closed).toBe(true);
  });

  it('shows the tickets once the code has come, after a Retry', async () => {
    render(<RootOverlayHost />);
    await act(async () => {
      void openSupportTickets();
    });
    // The earlier failure is asked again when the page opens.
    const pending = mockFetches[mockFetches.length - 1];
    await act(async () => pending.reject(new Error('still offline')));
    fireEvent.press(screen.getByText('Retry'));
    // The list is read again after the press, so this picks the fetch started by Retry; the
    // earlier one is already rejected and can no longer be resolved.
    await act(async () => mockFetches[mockFetches.length - 1].resolve());
    expect(screen.getByText('My tickets')).toBeTruthy();
    fireEvent.press(screen.getByText('My tickets'));
    await act(async () => undefined);
    expect(screen.queryByText('My tickets')).toBeNull();
  });
});
