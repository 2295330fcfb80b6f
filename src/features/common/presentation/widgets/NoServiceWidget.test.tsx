/*
 * Tests the no-service screen with both animation players replaced by mocks. Two module-level
 * objects steer the mocks: a test sets how the player should behave before rendering, then reads
 * back what the player was asked to do. The first group covers the widget's texts, its buttons and
 * the native player's two ways of failing. The second renders the web animation directly, where
 * loading is asynchronous and the assertions have to wait.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NoServiceAnimation as WebNoServiceAnimation } from './NoServiceAnimation.web';
import { NoServiceWidget } from './NoServiceWidget';

// How the mocked player behaves: plays, reports a load failure, or throws while rendering.
const mockLottie = { mode: 'plays' as 'plays' | 'reportsFailure' | 'throws', renders: 0 };

// Jest lifts this call above the imports, so the factory fetches React and the views itself and
// touches `mockLottie` only when the component renders. Jest lets a factory use outer variables
// whose names start with `mock`.
jest.mock('lottie-react-native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockLottieView(props: { onAnimationFailure?: (error: string) => void }) {
    // Counted before the possible throw, so failed attempts count too.
    mockLottie.renders += 1;
    if (mockLottie.mode === 'throws') throw new Error('native view missing');
    const { onAnimationFailure } = props;
    // Reported from an effect, after mounting, because the callback sets state in the parent and
    // must not do so during render.
    useEffect(() => {
      if (mockLottie.mode === 'reportsFailure') onAnimationFailure?.('Unable to parse composition');
    }, [onAnimationFailure]);
    return <View testID="lottie-player" />;
  }
  return { __esModule: true, default: MockLottieView };
});

// The browser's player: loads the animation, or fails to load its engine.
const mockWebPlayer = { fails: false, loaded: [] as { loop: boolean; animationData: unknown }[] };

// The factory runs when the player is first imported, not when a test starts, so `fails` has an
// effect only if the module has not been loaded yet.
jest.mock('lottie-web/build/player/lottie_light', () => {
  if (mockWebPlayer.fails) throw new Error('the player chunk did not load');
  return {
    __esModule: true,
    default: {
      loadAnimation(options: { loop: boolean; animationData: unknown }) {
        mockWebPlayer.loaded.push(options);
        return { destroy: () => undefined, addEventListener: () => undefined };
      },
    },
  };
});

const MESSAGE =
  'Sorry, our services are not available in your current location. Try selecting a different area.';

function renderWidget() {
  const onRetry = jest.fn();
  const onChangeLocation = jest.fn();
  render(<NoServiceWidget onRetry={onRetry} onChangeLocation={onChangeLocation} />);
  return { onRetry, onChangeLocation };
}

// The mock's settings outlive a test, so a mode left at `throws` would break the next one.
beforeEach(() => {
  mockLottie.mode = 'plays';
  mockLottie.renders = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // React reports errors caught by a boundary here, which would clutter the output of the throwing
  // case.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('NoServiceWidget', () => {
  it('shows the texts and plays the animation', () => {
    renderWidget();
    expect(screen.getByText("We're not here yet!")).toBeOnTheScreen();
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change Location' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.getByTestId('lottie-player')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-service-fallback-icon')).toBeNull();
  });

  it('runs each action from its own button', () => {
    const { onRetry, onChangeLocation } = renderWidget();
    fireEvent.press(screen.getByText('Change Location'));
    // Checking the other callback as well makes the test fail if the two handlers are swapped.
    expect(onChangeLocation).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onChangeLocation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the player reports that the animation cannot be read', 'reportsFailure' as const],
    ['the player fails to render', 'throws' as const],
  ])('shows the location-off icon and stays usable when %s', (_case, mode) => {
    mockLottie.mode = mode;
    const { onRetry, onChangeLocation } = renderWidget();
    // No waiting is needed: `render` flushes effects, so the reported failure has already been
    // handled when it returns.
    expect(screen.getByTestId('no-service-fallback-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('lottie-player')).toBeNull();
    fireEvent.press(screen.getByText('Change Location'));
    fireEvent.press(screen.getByText('Retry'));
    expect(onChangeLocation).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('NoServiceAnimation on the web', () => {
  beforeEach(() => {
    mockWebPlayer.fails = false;
    mockWebPlayer.loaded.length = 0;
    mockLottie.renders = 0;
  });

  it('plays the looping animation in the browser player, not the native one', async () => {
    render(<WebNoServiceAnimation />);
    // The animation data and the player arrive through dynamic imports, so the load happens some
    // time after the first render.
    await waitFor(() => expect(mockWebPlayer.loaded).toHaveLength(1));
    expect(mockWebPlayer.loaded[0].loop).toBe(true);
    expect(mockWebPlayer.loaded[0].animationData).toMatchObject({ nm: 'no_service' });
    expect(mockLottie.renders).toBe(0);
    expect(screen.queryByTestId('no-service-fallback-icon')).toBeNull();
  });

  it('shows the icon when the player cannot be loaded', async () => {
    mockWebPlayer.fails = true;
    // Drops the player loaded by the previous test, so the next import runs the factory again and
    // meets `fails`. Without it the cached player would be reused and the icon would not appear.
    jest.resetModules();
    render(<WebNoServiceAnimation />);
    expect(await screen.findByTestId('no-service-fallback-icon')).toBeOnTheScreen();
  });
});
