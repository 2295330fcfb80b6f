/*
 * Checks the login prompt, its bottom sheet, the wordmark and the loader by rendering them and
 * reading back text, roles and flattened styles. The prompt tests share a fake router whose `push`
 * leaves its promise pending, so a test decides when the login page closes and can look at the
 * screen before and after. Fake timers hold every animation still until a test advances the clock,
 * which is what lets the loader's scale be read at exact moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from './AppLogo';
import type { WidgetNavigator } from './navigation';
import { UnauthenticatedSheetHost, UnauthenticatedWidget } from './UnauthenticatedWidget';
import { VelmorantLoader } from './VelmorantLoader';

// Animations (the sheet, the loader) advance only when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A router whose pushed screens stay open until the test pops them. */
function fakeRouter() {
  // The resolvers of the pushes still open, newest last; resolving one stands for that screen
  // closing with a result.
  const open: ((result?: unknown) => void)[] = [];
  const router: jest.Mocked<WidgetNavigator> = {
    push: jest.fn((_path: string) => new Promise<unknown>((resolve) => open.push(resolve))),
    go: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
  };
  // Closes the newest screen. The async `act` also lets the widget's `then` callback run before
  // the await returns, so a test can check `onLoginSuccess` right afterwards. With nothing open it
  // does nothing.
  const popTop = async (result?: unknown) => {
    await act(async () => open.pop()?.(result));
  };
  return { router, popTop };
}

describe('UnauthenticatedWidget', () => {
  it('shows the prompt texts and a Login button', () => {
    render(<UnauthenticatedWidget navigator={fakeRouter().router} />);
    expect(screen.getByText('You are not logged in')).toBeTruthy();
    expect(
      screen.getByText(
        'Unlock exclusive deals and personalized recommendations by entering your portal.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('opens the login page and calls back only once it closes, whatever its result', async () => {
    const { router, popTop } = fakeRouter();
    const onLoginSuccess = jest.fn();
    render(<UnauthenticatedWidget navigator={router} onLoginSuccess={onLoginSuccess} />);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(router.push).toHaveBeenCalledWith('/login');
    // The push is still pending here, so a callback run on the press instead of on the close would
    // fail the test.
    expect(onLoginSuccess).not.toHaveBeenCalled();

    await popTop(undefined); // backed out without signing in
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
  });

  it('does nothing after the login page closes when there is no callback', async () => {
    const { router, popTop } = fakeRouter();
    render(<UnauthenticatedWidget navigator={router} />);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await expect(popTop(true)).resolves.toBeUndefined();
  });
});

describe('UnauthenticatedWidget.showSheet', () => {
  it('opens the prompt in the host’s sheet, which stays open under the login page', async () => {
    const { router, popTop } = fakeRouter();
    const onLoginSuccess = jest.fn();
    // The host has to be mounted before `showSheet` is called: its effect puts it in the module's
    // list of hosts, and `showSheet` picks the last one from there.
    render(
      <View>
        <UnauthenticatedSheetHost navigator={router} />
      </View>,
    );
    expect(screen.queryByTestId('unauthenticated-sheet')).toBeNull();

    act(() => UnauthenticatedWidget.showSheet({ onLoginSuccess }));
    expect(screen.getByText('You are not logged in')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByTestId('unauthenticated-sheet')).toBeTruthy();
    await popTop();
    expect(onLoginSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('unauthenticated-sheet')).toBeTruthy();

    // The panel is modal: readers stay in it, and the barrier behind is a tap target only.
    expect(screen.getByLabelText('You are not logged in').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    // The default query skips elements hidden from accessibility, and a sibling of an `aria-modal`
    // view counts as hidden. The barrier is therefore found only with `includeHiddenElements`.
    expect(screen.queryByTestId('sheet-barrier')).toBeNull();
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    expect(screen.queryByTestId('unauthenticated-sheet')).toBeNull();
  });

  it('shows nothing, and says so, without a host on screen', () => {
    // The host of the previous test has left the module's list by now, because the library
    // unmounts each test's tree and the host's effect cleanup removes it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    UnauthenticatedWidget.showSheet();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no sheet host'));
    warn.mockRestore();
  });
});

describe('AppLogo', () => {
  it('writes the brand name with the domain ending in heavy black letters', () => {
    render(<AppLogo />);
    const wordmark = screen.getByText(/^Qorvenda\./);
    expect(StyleSheet.flatten(wordmark.props.style)).toMatchObject({
      fontSize: 20,
      fontWeight: '900',
      letterSpacing: -0.5,
      color: 'rgba(0, 0, 0, 0.87)',
    });
  });
});

describe('VelmorantLoader', () => {
  // Reads the style at the moment of the call, with style arrays merged into one object, so the
  // loader must be rendered first.
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it.each([
    ['the accent colour without a colour', undefined, '#6366F1'],
    ['the given colour', '#FFFFFF', '#FFFFFF'],
  ])('draws disc, ring and dot in %s', (_case, color, expected) => {
    // For size 50 the corner radius is 50 / 2 = 25 and the dot is 50 * 0.4 = 20 wide. An undefined
    // colour makes the parameter's default apply.
    render(<VelmorantLoader size={50} color={color} />);
    expect(style('loader-disc')).toMatchObject({
      backgroundColor: expected,
      opacity: 0.15,
      borderRadius: 25,
    });
    expect(style('loader-ring')).toMatchObject({
      borderColor: expected,
      borderWidth: 2,
      opacity: 0.3,
    });
    expect(style('loader-dot')).toMatchObject({ backgroundColor: expected, width: 20, height: 20 });
  });

  it('pulses between 0.85 and 1.15 of its size, a second each way', () => {
    render(<VelmorantLoader size={40} />);
    // A function, not a value, because the scale has to be read again after each move of the
    // clock.
    const scale = () =>
      StyleSheet.flatten(screen.getByTestId('velmorant-loader').props.style).transform[0].scale;
    expect(scale()).toBeCloseTo(0.85);
    act(() => jest.advanceTimersByTime(1000));
    expect(scale()).toBeCloseTo(1.15);
    act(() => jest.advanceTimersByTime(1000));
    expect(scale()).toBeCloseTo(0.85);
    // Half of the next growing second: the easing is symmetric, so the progress is 0.5 and the
    // scale 0.85 + 0.5 * 0.3 = 1.
    act(() => jest.advanceTimersByTime(500));
    expect(scale()).toBeCloseTo(1);
  });
});
