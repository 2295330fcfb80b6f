import { act, fireEvent, screen } from '@testing-library/react-native';

import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { getIt } from '@/core/di';
import { FakeDeviceLocation } from '@/core/platform/location';
import { FakeUrlLauncher } from '@/core/platform/url_launcher/FakeUrlLauncher';
import { LogoutEvent } from '@/features/auth';
import { SupportRepositoryToken, type SupportRepository } from '@/features/support';
import type { AlarmAnswer, RideAlarmSource } from '../../data/datasources/RideAlarmSource';
import { flush, renderRideScreen, rider } from '../../testing/renderRideScreen';
import { RideAppDrawer } from '../widgets/RideAppDrawer';
import { RideProfilePage, RideProfileTexts } from './RideProfilePage';

/** Alarm calls answered by the test; every call is counted. */
function fakeAlarms(status: string | null = null) {
  // Arguments are kept as whole arrays, so a test can compare both how often an alarm was sent and
  // with what coordinates and text.
  const calls = { rides: 0, sos: 0, triggers: [] as unknown[][] };
  // The fake's methods read this variable and triggerAnswer at call time, so setRide and answer
  // take effect even after the page has been rendered with the fake.
  let rideStatus: string | null = status;
  let triggerAnswer: () => Promise<AlarmAnswer> = async () => ({
    success: true,
    id: 7,
    message: null,
  });
  // Just the three methods the page calls are provided, which is why the cast goes through
  // unknown.
  const alarms = {
    activeRideStatus: async () => {
      calls.rides += 1;
      return rideStatus;
    },
    activeSosId: async () => {
      calls.sos += 1;
      return null;
    },
    trigger: (...args: unknown[]) => {
      // Recorded before the answer is produced, so a refused alarm counts as sent too.
      calls.triggers.push(args);
      return triggerAnswer();
    },
  } as unknown as RideAlarmSource;
  return {
    alarms,
    calls,
    setRide: (next: string | null) => (rideStatus = next),
    answer: (next: () => Promise<AlarmAnswer>) => (triggerAnswer = next),
  };
}

/**
 * The query form returns null for a missing row instead of throwing, which lets tests assert
 * absence; tests that press a row add a non-null assertion.
 */
const menu = (label: string) => screen.queryByTestId(`profile-menu-${label}`);

describe('RideProfilePage', () => {
  it('offers the alarm rows only while a ride is under way, checking each time the tab shows', async () => {
    const fake = fakeAlarms('completed');
    // Holds the visible flag in state so the page stays mounted while hidden. That way a second
    // ride check can only come from the flag changing, not from a fresh mount.
    function Tab() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <Pressable accessibilityRole="button" onPress={() => setVisible((v) => !v)}>
            <Text>switch tab</Text>
          </Pressable>
          <RideProfilePage onTabSelected={jest.fn()} alarms={fake.alarms} visible={visible} />
        </>
      );
    }
    await renderRideScreen(<Tab />);
    // The check ran on mount, but 'completed' is not a live status, so both ride rows stay out
    // while the contacts and WhatsApp rows are there regardless.
    expect(menu('Emergency SOS')).toBeNull();
    expect(menu('SOS Call')).toBeNull();
    expect(menu('Add Emergency Contacts')).toBeTruthy();
    expect(menu('WhatsApp Support')).toBeTruthy();

    // A captain accepts while another tab is shown; the next showing finds the ride.
    fake.setRide('arriving');
    fireEvent.press(screen.getByText('switch tab'));
    await flush();
    // Hiding the tab also reruns the page's effect, yet it must not ask for the ride: the count is
    // still the one from mounting.
    expect(fake.calls.rides).toBe(1);
    fireEvent.press(screen.getByText('switch tab'));
    await flush();
    expect(fake.calls.rides).toBe(2);
    expect(menu('Emergency SOS')).toBeTruthy();
    expect(menu('SOS Call')).toBeTruthy();
  });

  it('treats a failed ride check as no ride under way', async () => {
    const fake = fakeAlarms();
    // Swapped on the object after creation; this works because the page looks the method up on the
    // alarm source at each call.
    (fake.alarms as { activeRideStatus: () => Promise<string | null> }).activeRideStatus =
      async () => {
        throw new Error('Ride not found.');
      };
    await renderRideScreen(<RideProfilePage onTabSelected={jest.fn()} alarms={fake.alarms} />);
    expect(menu('Emergency SOS')).toBeNull();
    // A failed check is silent: the rows are left out and no message appears.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('confirms a raised alarm in place and keeps its id', async () => {
    const fake = fakeAlarms('in_progress');
    await renderRideScreen(<RideProfilePage onTabSelected={jest.fn()} alarms={fake.alarms} />);
    fireEvent.press(menu('Emergency SOS')!);
    fireEvent.press(screen.getByText('TRIGGER'));
    await flush();
    // One call with latitude, longitude and the fixed message, in that order. The coordinates come
    // from the position the render helper supplies by default.
    expect(fake.calls.triggers).toEqual([[31.5204, 74.3587, RideProfileTexts.alarmMessage]]);
    expect(screen.getByTestId('ride-profile-sos-done')).toHaveTextContent(
      RideProfileTexts.sosTriggered,
    );
    // The open alarm is asked for once on mount and once more after the alarm was accepted.
    expect(fake.calls.sos).toBe(2);
  });

  // Both cases resolve normally with success false, so they cover the page's refusal branch rather
  // than its catch. A null message falls back to 'Unknown error' after the common prefix.
  it.each([
    [
      'a refusal with a message',
      { success: false, id: null, message: 'Too many alarms' },
      'Too many alarms',
    ],
    ['a refusal without one', { success: false, id: null, message: null }, 'Unknown error'],
  ])('reports %s', async (_case, answer, shown) => {
    const fake = fakeAlarms('started');
    fake.answer(async () => answer);
    await renderRideScreen(<RideProfilePage onTabSelected={jest.fn()} alarms={fake.alarms} />);
    fireEvent.press(menu('Emergency SOS')!);
    fireEvent.press(screen.getByText('TRIGGER'));
    await flush();
    expect(screen.getByText(RideProfileTexts.sosFailedPrefix + shown)).toBeTruthy();
    expect(screen.queryByTestId('ride-profile-sos-done')).toBeNull();
  });

  it('sends no alarm without a position fix', async () => {
    const fake = fakeAlarms('started');
    const device = new FakeDeviceLocation();
    // With location services off the page gets no position, so it must stop before calling trigger
    // and report the missing location under the same failure prefix.
    device.serviceEnabled = false;
    await renderRideScreen(<RideProfilePage onTabSelected={jest.fn()} alarms={fake.alarms} />, {
      device,
    });
    fireEvent.press(menu('Emergency SOS')!);
    fireEvent.press(screen.getByText('TRIGGER'));
    await flush();
    expect(fake.calls.triggers).toEqual([]);
    expect(
      screen.getByText(RideProfileTexts.sosFailedPrefix + RideProfileTexts.noLocation),
    ).toBeTruthy();
  });

  // The dial address keeps the leading plus and drops the spaces, while the WhatsApp link keeps
  // digits alone: '+92 (300) 123-4567' becomes 923001234567. A live ride is needed for the SOS
  // Call row to exist.
  it.each([
    ['SOS Call', '+92 300 123 4567', 'tel:+923001234567'],
    ['WhatsApp Support', '+92 (300) 123-4567', 'https://wa.me/923001234567'],
  ])('%s opens %s as %s', async (row, phone, opened) => {
    const launcher = new FakeUrlLauncher();
    await renderRideScreen(
      <RideProfilePage
        onTabSelected={jest.fn()}
        alarms={fakeAlarms('started').alarms}
        launcher={launcher}
      />,
      { supportPhone: phone },
    );
    fireEvent.press(menu(row)!);
    await flush();
    expect(launcher.opened).toEqual([opened]);
  });

  // No supportPhone is passed to the render helper here, so the page takes its early return: a
  // message is shown and the launcher is never asked to open anything.
  it.each([
    ['SOS Call', RideProfileTexts.noSupportPhone],
    ['WhatsApp Support', RideProfileTexts.noWhatsApp],
  ])('%s without a support number says "%s"', async (row, message) => {
    const launcher = new FakeUrlLauncher();
    await renderRideScreen(
      <RideProfilePage
        onTabSelected={jest.fn()}
        alarms={fakeAlarms('started').alarms}
        launcher={launcher}
      />,
    );
    fireEvent.press(menu(row)!);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(launcher.opened).toEqual([]);
  });

  it('signs out only after the dialog says so', async () => {
    const { auth } = await renderRideScreen(
      <RideProfilePage onTabSelected={jest.fn()} alarms={fakeAlarms().alarms} />,
    );
    // Spied after rendering, so events added to the bloc during setup do not count.
    const sent = jest.spyOn(auth, 'add');
    fireEvent.press(screen.getByTestId('ride-profile-logout'));
    fireEvent.press(screen.getByTestId('ride-confirm-cancel'));
    await flush();
    expect(sent).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('ride-profile-logout'));
    fireEvent.press(screen.getByTestId('ride-confirm-ok'));
    await flush();
    // Exactly one event is expected after both rounds, so the cancelled dialog must have
    // contributed nothing.
    expect(sent.mock.calls.map(([event]) => event)).toEqual([new LogoutEvent()]);
  });

  it('leads a guest to sign in, and opens the help screen and tabs', async () => {
    const onTabSelected = jest.fn();
    const { navigation } = await renderRideScreen(
      <RideProfilePage onTabSelected={onTabSelected} alarms={fakeAlarms().alarms} />,
      { user: null },
    );
    expect(screen.getByTestId('ride-profile-name')).toHaveTextContent('Guest');
    expect(screen.getByTestId('account-letter')).toHaveTextContent('G');
    fireEvent.press(screen.getByTestId('ride-profile-login'));
    expect(navigation.push).toHaveBeenCalledWith('/login');
    fireEvent.press(menu('Wallet')!);
    fireEvent.press(menu('My Rides')!);
    // The order follows the presses: Wallet is tab 2, My Rides is tab 1.
    expect(onTabSelected.mock.calls).toEqual([[2], [1]]);
    // Registered before the press because the help screen needs a ticket repository as soon as it
    // opens; an empty list is enough for it to render.
    getIt.registerSingleton(SupportRepositoryToken, {
      getTickets: async () => [],
    } as unknown as SupportRepository);
    fireEvent.press(menu('Help & Support')!);
    await act(async () => undefined);
    await flush();
    // The help screen is pushed over the profile as a plain page, not at an address.
    expect(screen.getByTestId('support-ticket-list')).toBeTruthy();
    // Still the earlier sign-in push, which shows that opening help did not go through
    // navigation.push.
    expect(navigation.push).toHaveBeenLastCalledWith('/login');
  });
});

describe('RideAppDrawer', () => {
  // The columns after the case name are user, shown name, avatar letter, second line and bottom
  // entry. The phone wins over the email as second line, and with a null phone and an empty email
  // there is none. A name of blanks is shown unchanged but gets the letter G, as a guest does.
  it.each([
    ['a guest', null, 'Guest', 'G', null, 'Login'],
    ['a customer with a phone', rider(), 'Ayesha Khan', 'A', '+923001234567', 'Logout'],
    [
      'a customer without one',
      rider({ phone: null }),
      'Ayesha Khan',
      'A',
      'ayesha.khan@example.com',
      'Logout',
    ],
    ['a name of blanks', rider({ name: '  ', phone: null, email: '' }), '  ', 'G', null, 'Logout'],
  ])('shows %s', async (_case, user, name, letter, second, bottom) => {
    await renderRideScreen(<RideAppDrawer />, { user });
    // Compares the raw children because text matching normalises white space, which would hide the
    // difference between two blanks and an empty name.
    expect(screen.getByTestId('drawer-name').props.children).toBe(name);
    expect(screen.getByTestId('account-letter')).toHaveTextContent(letter);
    if (second === null) expect(screen.queryByTestId('drawer-second-line')).toBeNull();
    else expect(screen.getByTestId('drawer-second-line')).toHaveTextContent(second);
    expect(screen.getByTestId(`drawer-${bottom}`)).toBeTruthy();
  });

  it('closes itself before each entry, and signs out at once', async () => {
    // Closing and navigating write to this one list, so their relative order can be asserted;
    // separate mocks would show just that both happened.
    const order: string[] = [];
    const { navigation, auth } = await renderRideScreen(
      <RideAppDrawer onClose={() => order.push('close')} />,
    );
    (navigation.go as jest.Mock).mockImplementation(
      (path: string) => void order.push(`go ${path}`),
    );
    (navigation.push as jest.Mock).mockImplementation(
      async (path: string) => void order.push(`push ${path}`),
    );
    const sent = jest.spyOn(auth, 'add');
    // The first two entries are expected to use go and the other five push, each preceded by its
    // own close.
    for (const label of [
      'Back to Main App',
      'Book a Ride',
      'My Rides',
      'Wallet',
      'Saved Places',
      'Notifications',
      'My Profile',
    ]) {
      fireEvent.press(screen.getByTestId(`drawer-${label}`));
    }
    expect(order).toEqual([
      'close',
      'go /',
      'close',
      'go /ride-sharing',
      'close',
      'push /ride-sharing/history',
      'close',
      'push /wallet',
      'close',
      'push /addresses',
      'close',
      'push /notifications',
      'close',
      'push /settings',
    ]);
    fireEvent.press(screen.getByTestId('drawer-Logout'));
    // Checked straight after the press with no dialog step, unlike the profile page, which asks
    // first.
    expect(sent.mock.calls.map(([event]) => event)).toEqual([new LogoutEvent()]);
  });
});
