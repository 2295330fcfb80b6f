/*
 * Checks how the shell's bottom bar, its login gate, its student status request and its back
 * handling respond to sign-in state and taps. A shared render helper mounts the shell with a fake
 * navigator, a fake branch handle and an auth bloc fixed to a chosen state, then hands those
 * doubles back for assertions. Taps are asserted synchronously, while tests that depend on the
 * student request first flush pending promises. The back rule is a pure function, so it is tested
 * with plain numbers and no rendering or clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { AppNavigationContext, type AppNavigation } from '@/core/router/navigation';
import {
  User,
  Authenticated,
  AuthInitial,
  NewUserAuthenticated,
  Unauthenticated,
  type AuthState,
} from '@/features/auth';
import { TestAuthBloc } from '@/features/auth/presentation/testing/TestAuthBloc';
import { BottomNavScrollController } from '@/core/shell/BottomNavScrollController';
import { MainShell, type ShellNavigationHandle, type ShellServices } from './MainShell';
import { backAction } from './shellRules';
import { StudentHubAccess } from '@/core/shell/StudentHubAccess';

const user: User = {
  id: 3,
  name: 'Bilal',
  email: 'bilal@example.pk',
  phone: null,
  avatar: null,
  emailVerifiedAt: null,
  createdAt: new Date('2024-01-01T00:00:00Z'),
};

function fakeNavigation() {
  // `satisfies` checks the object against `AppNavigation` but keeps the mock types, so tests can
  // still pass `push` and `pushNamed` to `expect`. Both resolve at once, as if the pushed screen
  // had closed without a result.
  return {
    go: jest.fn(),
    push: jest.fn(() => Promise.resolve(undefined)),
    pushNamed: jest.fn(() => Promise.resolve(undefined)),
    pop: jest.fn(),
    canPop: () => false,
    location: '/home',
  } satisfies AppNavigation;
}

interface Options {
  auth?: AuthState;
  hasToken?: boolean;
  branch?: number;
  get?: ShellServices['get'];
}

/**
 * With no options this is a guest on Home: unauthenticated, no stored token, branch 0, and a
 * request that fails as if offline. Tests override only what they are about.
 */
function renderShell({
  auth = new Unauthenticated(),
  hasToken = false,
  branch = 0,
  get,
}: Options = {}) {
  const navigation = fakeNavigation();
  // `currentIndex` is a fixed value and `goBranch` only records its calls, so a tap never changes
  // the selected branch during a test.
  const handle: ShellNavigationHandle = {
    currentIndex: branch,
    goBranch: jest.fn(),
    isFocused: () => true,
    branchCanPop: () => false,
  };
  const studentAccess = new StudentHubAccess();
  const scrollController = new BottomNavScrollController();
  const services: Partial<ShellServices> = {
    hasToken: () => hasToken,
    get: get ?? jest.fn(() => Promise.reject(new Error('offline'))),
    studentAccess,
    scrollController,
  };
  // The initial metrics matter: without them `SafeAreaProvider` waits for a native measurement
  // before drawing its children, and no tab would be found.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigationContext.Provider value={navigation}>
        <BlocProvider blocs={new TestAuthBloc(auth)}>
          <MainShell handle={handle} services={services} />
        </BlocProvider>
      </AppNavigationContext.Provider>
    </SafeAreaProvider>,
  );
  return { navigation, handle, studentAccess, scrollController, services };
}

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * updates before the next assertion.
 */
const flush = () => act(async () => undefined);

describe('MainShell', () => {
  it('shows the six entries in order, with the current branch selected', async () => {
    renderShell({ branch: 2, auth: new Authenticated(user) });
    await flush();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Categories',
      'Cart',
      'Orders',
      'Profile',
      'Student',
    ]);
    // Branch indexes are not bar positions. Cart sits third in the bar but has no branch, so
    // branch 2 selects the fourth entry, Orders.
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(screen.getByTestId('nav-icon-lock', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['Orders', 'orders', '/login?redirect=/orders'],
    ['Profile', 'profile', '/login?redirect=/profile'],
    ['Student', 'student hub', '/login?redirect=/student-hub'],
  ])('asks a guest tapping %s to log in first', async (label, word, login) => {
    const { navigation, handle } = renderShell();
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByText(`Please login to view your ${word}`)).toBeTruthy();
    expect(handle.goBranch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('LOGIN'));
    expect(navigation.push).toHaveBeenCalledWith(login);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('replaces one login snack bar by the next', () => {
    // `NewUserAuthenticated` carries a user, yet the gate still treats it as not logged in.
    renderShell({ auth: new NewUserAuthenticated(user) });
    fireEvent.press(screen.getByLabelText('Orders'));
    fireEvent.press(screen.getByLabelText('Profile'));
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(screen.getByText('Please login to view your profile')).toBeTruthy();
  });

  it.each<[string, AuthState, boolean]>([
    ['signed in', new Authenticated(user), false],
    ['still checking, with a stored login', new AuthInitial(), true],
  ])('lets a customer who is %s open Orders, Profile and Student', (_case, auth, hasToken) => {
    const { navigation, handle } = renderShell({ auth, hasToken });
    fireEvent.press(screen.getByLabelText('Orders'));
    fireEvent.press(screen.getByLabelText('Profile'));
    fireEvent.press(screen.getByLabelText('Student'));
    // The first number is the call's ordinal and the second the branch index: call 1 opens Orders
    // at 2, call 2 opens Profile at 3. Student has no branch and is pushed as a route instead.
    expect(handle.goBranch).toHaveBeenNthCalledWith(1, 2, { initialLocation: false });
    expect(handle.goBranch).toHaveBeenNthCalledWith(2, 3, { initialLocation: false });
    expect(navigation.push).toHaveBeenCalledWith('/student-hub');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('pushes the cart for anyone, selecting nothing', () => {
    const { navigation, handle } = renderShell();
    fireEvent.press(screen.getByLabelText('Cart'));
    expect(navigation.pushNamed).toHaveBeenCalledWith('cart');
    expect(handle.goBranch).not.toHaveBeenCalled();
  });

  it('asks for the top of the home list on every Home tap, and resets a tab tapped again', () => {
    const { handle, scrollController } = renderShell({ branch: 1 });
    fireEvent.press(screen.getByLabelText('Home'));
    expect(scrollController.scrollToTopCounter).toBe(1);
    expect(handle.goBranch).toHaveBeenLastCalledWith(0, { initialLocation: false });
    // The handle still reports branch 1 after the Home tap, so this counts as tapping the current
    // tab again and asks for its initial location. The counter stays at 1 because only Home raises
    // it.
    fireEvent.press(screen.getByLabelText('Categories'));
    expect(handle.goBranch).toHaveBeenLastCalledWith(1, { initialLocation: true });
    expect(scrollController.scrollToTopCounter).toBe(1);
  });
});

describe('student gate', () => {
  it('never asks for a guest', async () => {
    const get = jest.fn(() => Promise.resolve({ data: { student_status: 'approved' } }));
    renderShell({ get });
    // Flushing first gives a wrongly started request time to show up before its absence is
    // asserted.
    await flush();
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the school picture once the service says approved', async () => {
    const get = jest.fn(() =>
      Promise.resolve({ success: true, data: { student_status: 'approved' } }),
    );
    const { studentAccess } = renderShell({ get, hasToken: true, auth: new Authenticated(user) });
    await flush();
    expect(get).toHaveBeenCalledWith('/api/v1/customer/student/dashboard');
    expect(studentAccess.status).toBe('approved');
    expect(screen.getByTestId('nav-icon-school', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a failed request', () => Promise.reject(new Error('Server error'))],
    ['an answer without data', () => Promise.resolve({ success: true })],
    ['an answer that is not an object', () => Promise.resolve('ok')],
  ])('keeps the lock after %s', async (_case, answer) => {
    const { studentAccess } = renderShell({ get: jest.fn(answer), hasToken: true });
    await flush();
    expect(studentAccess.status).toBe('none');
    expect(screen.getByTestId('nav-icon-lock', { includeHiddenElements: true })).toBeTruthy();
  });

  it('turns a missing status into "none"', async () => {
    const get = jest.fn(() => Promise.resolve({ data: {} }));
    const { studentAccess } = renderShell({ get, hasToken: true });
    // Set before the answer is handled, so the final "none" must replace "pending" and cannot just
    // be the starting value.
    act(() => studentAccess.setStatus('pending'));
    await flush();
    expect(studentAccess.status).toBe('none');
  });
});

describe('back on the shell', () => {
  // Columns are the branch, the time of the last hint, the current time and the expected action,
  // with times in milliseconds. The limit is inclusive: 12,000 − 10,000 = 2,000 still exits, while
  // 2,001 shows the hint again.
  it.each<[string, number, number | null, number, string]>([
    ['off Home', 1, null, 0, 'home'],
    ['first press on Home', 0, null, 10_000, 'hint'],
    ['second press within two seconds', 0, 10_000, 11_999, 'exit'],
    ['second press at exactly two seconds', 0, 10_000, 12_000, 'exit'],
    ['second press after two seconds', 0, 10_000, 12_001, 'hint'],
  ])('%s', (_case, branch, lastHintAt, now, expected) => {
    expect(backAction(branch, lastHintAt, now)).toBe(expected);
  });
});
