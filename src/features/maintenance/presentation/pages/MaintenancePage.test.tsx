/*
 * Tests the maintenance screen through what a user can see and press, with a real configuration
 * bloc on top of a counting repository. Each test calls setup, which renders the page and hands
 * back the bloc, the repository and a filter over the events sent. Time is faked, so the tests
 * step to just before and exactly onto the moments when the button's timers fire. The first group
 * covers texts and picture fallback, the second the button's timing, repeated taps and unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '@/core/bloc';
import {
  AppConfigModel,
  AppConfigRepository,
  GetAppConfig,
  AppConfigBloc,
  RefreshAppConfig,
} from '@/features/app_config';
import { ok } from '@/core/utils/result';
import { MaintenancePage, type MaintenancePageProps } from './MaintenancePage';

/**
 * Stands in for the configuration source: it answers every fetch with maintenance still on and has
 * no cached copy. The counter rises before anything is awaited, so a call shows up without waiting
 * for its result.
 */
class CountingConfigRepository extends AppConfigRepository {
  calls = 0;
  async getAppConfig() {
    this.calls += 1;
    return ok(AppConfigModel.fromJson({ maintenance_mode: true }));
  }
  getCachedAppConfig() {
    return null;
  }
  async cacheAppConfig() {
    return ok(undefined);
  }
}

function setup(props: MaintenancePageProps = {}) {
  const repository = new CountingConfigRepository();
  const bloc = new AppConfigBloc(new GetAppConfig(repository));
  // The spy records events but still calls the real method, so the bloc goes on to query the
  // repository. It is set before rendering so that events sent during mount would be recorded too.
  const add = jest.spyOn(bloc, 'add');
  const view = render(
    <BlocProvider blocs={bloc}>
      <MaintenancePage {...props} />
    </BlocProvider>,
  );
  // Reads the recorded calls anew each time and keeps only refresh events, so other events sent to
  // the bloc do not affect the counts.
  const refreshes = () => add.mock.calls.filter(([event]) => event instanceof RefreshAppConfig);
  return { bloc, repository, refreshes, view };
}

/**
 * Timer callbacks set React state, so the clock moves inside act; the assertions that follow then
 * see the updated tree.
 */
function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function, not a stored element, so each use looks up the button as it is currently rendered.
 */
const button = () => screen.getByRole('button', { name: 'Check Again' });

// Must be in place before setup renders the page; timers started on the real clock would not move
// with advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MaintenancePage texts and picture', () => {
  it('shows the route’s own texts and the default icon when opened without any', () => {
    setup();
    expect(screen.getByRole('header', { name: "We'll be back soon!" })).toBeOnTheScreen();
    expect(screen.getByText('Scheduled maintenance in progress.')).toBeOnTheScreen();
    expect(screen.getByText('Maintenance in progress...')).toBeOnTheScreen();
    expect(screen.getByTestId('maintenance-default-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('maintenance-picture')).toBeNull();
  });

  it('shows the texts it is given', () => {
    setup({
      title: "We'll be back soon!",
      message: 'We are performing scheduled maintenance. Please check back shortly.',
    });
    expect(
      screen.getByText('We are performing scheduled maintenance. Please check back shortly.'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['none', null],
    ['an empty address', ''],
  ])('shows the default icon for %s', (_case, imageUrl) => {
    setup({ imageUrl });
    expect(screen.getByTestId('maintenance-default-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('maintenance-picture')).toBeNull();
  });

  it('shows the icon while the picture loads and the picture once it has loaded', () => {
    setup({ imageUrl: 'https://cdn.example.pk/maintenance.png' });
    // The picture is mounted but transparent while loading, because it has to be in the tree for
    // its load event to arrive.
    expect(screen.getByTestId('maintenance-picture')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('maintenance-default-icon')).toBeOnTheScreen();

    fireEvent(screen.getByLabelText('Maintenance picture'), 'load', { nativeEvent: {} });
    expect(screen.getByTestId('maintenance-picture')).not.toHaveStyle({ opacity: 0 });
    expect(screen.queryByTestId('maintenance-default-icon')).toBeNull();
  });

  it('keeps the default icon when the picture cannot be loaded', () => {
    setup({ imageUrl: 'https://cdn.example.pk/missing.png' });
    fireEvent(screen.getByLabelText('Maintenance picture'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByTestId('maintenance-picture')).toBeNull();
    expect(screen.getByTestId('maintenance-default-icon')).toBeOnTheScreen();
  });

  it('loads the address as given, without completing a relative path', () => {
    setup({ imageUrl: '/media/maintenance.png' });
    // The image's source prop is matched as a list holding an entry with this exact uri; other
    // entries or extra fields do not matter.
    expect(screen.getByLabelText('Maintenance picture').props.source).toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: '/media/maintenance.png' })]),
    );
  });
});

describe('MaintenancePage "Check Again"', () => {
  it('is busy at once, refreshes the configuration after 500 ms and comes back after 2 s', () => {
    const { refreshes, repository } = setup();
    expect(button()).not.toBeBusy();

    fireEvent.press(button());
    expect(button()).toBeBusy();
    expect(screen.getByTestId('maintenance-checking')).toBeOnTheScreen();
    // One millisecond short of the 500 ms delay, so the next step pins the exact moment of the
    // refresh.
    advance(499);
    expect(refreshes()).toHaveLength(0);
    advance(1);
    expect(refreshes()).toHaveLength(1);
    expect(repository.calls).toBe(1);

    // 500 + 1499 = 1999 ms since the tap, still busy; the next millisecond reaches 2000.
    advance(1499);
    expect(button()).toBeBusy();
    advance(1);
    expect(button()).not.toBeBusy();
    expect(screen.queryByTestId('maintenance-checking')).toBeNull();
  });

  it('ignores taps while busy: one tap, one refresh', () => {
    const { refreshes } = setup();
    fireEvent.press(button());
    advance(100);
    fireEvent.press(button());
    advance(500);
    fireEvent.press(button());
    // Taps fall at 0, 100, 600 and 1900 ms. The last two come after the refresh went out at 500,
    // which shows that the lock lasts the full 2000 ms and not just until the refresh.
    advance(1300);
    fireEvent.press(button());
    advance(100);
    expect(refreshes()).toHaveLength(1);
    expect(button()).not.toBeBusy();

    // A tap after the busy time starts a whole new round, so the second refresh comes 500 ms
    // later.
    fireEvent.press(button());
    advance(500);
    expect(refreshes()).toHaveLength(2);
  });

  it('stays on the screen whatever the refresh brings', async () => {
    setup();
    fireEvent.press(button());
    advance(2000);
    // Lets pending promises settle, so the repository's answer has a chance to reach the bloc
    // before the page is checked.
    await act(async () => {});
    expect(screen.getByTestId('maintenance-page')).toBeOnTheScreen();
  });

  // Leaving at 200 ms leaves both timers pending and no refresh may follow; leaving at 800 ms
  // leaves only the timer that frees the button.
  it.each([
    ['before the refresh is sent', 200, 0],
    ['after the refresh was sent', 800, 1],
  ])('changes nothing more once left %s', (_case, leaveAt, sent) => {
    // React reports many problems through console.error, so the spy catches them and keeps them
    // out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { refreshes, view } = setup();
    fireEvent.press(button());
    advance(leaveAt);
    view.unmount();
    // Goes well past the 2000 ms mark, so any timer that outlived the page would have fired by
    // now.
    advance(3000);
    expect(refreshes()).toHaveLength(sent);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
