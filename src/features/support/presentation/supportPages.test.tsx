/*
 * Checks how the tickets page behaves while its code is loading, when the load fails and once it
 * arrives. The feature's fetch is replaced by promises that each test settles by hand, and the
 * real tickets screen by a single button that calls its close callback. The list of fetches and
 * the loading state behind it outlive a test, so the second test builds on the failure left by the
 * first and their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { recordingNavigation, renderScreen } from '@/core/testing/renderScreen';
import { useOpenSupportTickets } from './supportPages';

// The support code's fetch, answered by each test.
const mockFetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
// Jest lifts this call above the imports and lets its factory refer to outer variables only if
// their names begin with "mock". The real featureCode is kept, so its own retry handling is
// exercised.
jest.mock('@/features/support/di', () => {
  const { featureCode } =
    jest.requireActual<typeof import('@/core/di/featureCode')>('@/core/di/featureCode');
  return {
    supportCode: featureCode(
      'support',
      () =>
        new Promise<object>((resolve, reject) => {
          // Runs once per attempt, so a retry adds a new entry and the last one is the attempt in
          // progress.
          mockFetches.push({ resolve: () => resolve({}), reject });
        }),
    ),
  };
});
// The components are required inside the factory because a lifted mock may not use the file's
// imports.
jest.mock('@/features/support/presentation/screens/SupportTicketsScreen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SupportTicketsScreen: ({ onClose }: { onClose: () => void }) => (
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>My tickets</Text>
      </Pressable>
    ),
  };
});

/** A screen with a "Help & Support" entry, as the profile and the order detail have. */
function Opener() {
  const open = useOpenSupportTickets();
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>Help & Support</Text>
    </Pressable>
  );
}

/**
 * Renders the opener, presses its entry and returns the navigation record, which should stay
 * empty.
 */
function openTickets() {
  const navigation = recordingNavigation();
  renderScreen(<Opener />, { navigation });
  fireEvent.press(screen.getByText('Help & Support'));
  return navigation;
}

describe('the support tickets page, pushed as a plain page', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('opens at once with the loader; a failed fetch offers Retry, and Back closes the page', async () => {
    const navigation = openTickets();
    // Lets pending promises run, so the fetch has been requested before the test settles it.
    await act(async () => undefined);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => mockFetches[0].reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('page-load-failed')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByTestId('page-load-failed')).toBeNull();
    // No router path was opened or popped: the screen beneath stays as it was.
    expect(navigation.visits).toEqual([]);
    expect(screen.getByText('Help & Support')).toBeTruthy();
  });

  it('shows the tickets once the code has come, after a Retry; their Back closes the page', async () => {
    const navigation = openTickets();
    await act(async () => undefined);
    // The earlier failure is asked again when the page opens.
    const pending = mockFetches[mockFetches.length - 1];
    await act(async () => pending.reject(new Error('still offline')));
    fireEvent.press(screen.getByText('Retry'));
    // The last entry is looked up again because Retry has started a new fetch; the earlier one is
    // already rejected.
    await act(async () => mockFetches[mockFetches.length - 1].resolve());
    expect(screen.getByText('My tickets')).toBeTruthy();
    fireEvent.press(screen.getByText('My tickets'));
    expect(screen.queryByText('My tickets')).toBeNull();
    expect(navigation.visits).toEqual([]);
  });
});
