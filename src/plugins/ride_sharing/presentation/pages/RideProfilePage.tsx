/*
 * Shows the rider's account tab and runs its actions: switching tabs, pushing other screens,
 * raising an alarm, contacting support and signing in or out. The auth state decides the header
 * and the bottom button, while the ride status fetched each time the tab becomes visible decides
 * whether the two emergency rows appear. The alarm and logout actions wait for a dialog first, and
 * failures of alarms, calls and WhatsApp end in a red snack bar. Since these actions are
 * asynchronous, a shared mounted flag is checked before state is set or an error is shown.
 */
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState, useOptionalBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { urlLauncher, type UrlLauncher } from '@/core/platform/url_launcher';
import { useAppNavigation } from '@/core/router/navigation';
import { LocationService } from '@/core/services/LocationService';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { useOpenSupportTickets } from '@/features/support';
import { AppConfigBloc } from '@/features/app_config';
import { AuthBloc, Authenticated, LogoutEvent } from '@/features/auth';
import { RideAlarmSource } from '../../data/datasources/RideAlarmSource';
import { isLiveRide } from '../../domain/rideStatus';
import { accountHeader, dialAddress, RideColors, whatsAppLink } from '../rideDisplay';
import { AccountAvatar } from '../widgets/RideAppDrawer';
import { confirmRideDialog } from '../widgets/RideConfirmDialog';
import { RideIcon } from '../widgets/RideIcons';
import { RideMenuRow, type RideMenuRowProps } from '../widgets/RideMenuRow';

/**
 * How long each snack bar on this page stays up, in milliseconds.
 */
const SNACK_MS = 4_000;

/**
 * Exported so that tests compare against the same strings. The alarmMessage entry is sent with the
 * alarm rather than shown on the page.
 */
export const RideProfileTexts = {
  sosTriggered: '🚨 SOS Triggered! Admin has been notified.',
  sosFailedPrefix: 'Failed to trigger SOS: ',
  noLocation: 'Unable to retrieve current location.',
  noSupportPhone: 'Support phone number is not configured.',
  noWhatsApp: 'WhatsApp number is not configured.',
  alarmMessage: 'Emergency alarm triggered by User from taxi profile menu.',
} as const;

/**
 * Derives the test id from the label, so "Wallet" becomes profile-menu-Wallet. Labels therefore
 * have to be unique on the page, and renaming one changes the id that tests look up.
 */
function MenuItem(props: Omit<RideMenuRowProps, 'testID'>) {
  return <RideMenuRow {...props} testID={`profile-menu-${props.label}`} />;
}

/**
 * Draws rows in a card with a divider before each row but the first. Empty children are filtered
 * out before numbering, so hidden rows leave no stray divider: with four entries of which two are
 * null, two rows and one divider are drawn. Callers pass an array literal because filter needs a
 * real array.
 */
function MenuGroup({ children }: { children: ReactNode[] }) {
  const shown = children.filter(Boolean);
  return (
    <View style={styles.group}>
      {shown.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * Inputs from the surrounding shell, plus two optional services that tests replace with fakes.
 */
export interface RideProfilePageProps {
  /** Switches the ride shell to a tab (1 My Rides, 2 Wallet). */
  onTabSelected(index: number): void;
  /** Whether the tab is the one shown; the open ride is checked again each time it is. */
  visible?: boolean;
  /**
   * Read on the first render only; passing a different source later has no effect.
   */
  alarms?: RideAlarmSource;
  /**
   * Defaults to the app's shared launcher.
   */
  launcher?: UrlLauncher;
}

/** The rider's account tab: shortcuts, help, the alarm while a ride is under way, sign-out. */
export function RideProfilePage({
  onTabSelected,
  visible = true,
  alarms: givenAlarms,
  launcher = urlLauncher,
}: RideProfilePageProps) {
  // Sign-out is sent to this bloc, and its state is watched below so the header and bottom button
  // follow sign-in changes.
  const authBloc = useBloc(AuthBloc);
  const auth = useBlocState(authBloc);
  // May be absent, in which case the support number counts as not configured.
  const configBloc = useOptionalBloc(AppConfigBloc);
  const navigation = useAppNavigation();
  const openSupport = useOpenSupportTickets();
  const snackBar = useSnackBar();
  // Created once and kept in state. A new source per render would change the callbacks below, and
  // their effects would then send requests after each render. The network client is looked up only
  // when no source was given.
  const [alarms] = useState(() => givenAlarms ?? new RideAlarmSource(getIt.get(ApiClient)));
  // Starts false, so the emergency rows stay hidden until the first check has found a live ride.
  const [rideUnderWay, setRideUnderWay] = useState(false);
  // Turns true after an accepted alarm and is not reset here, so the confirmation banner stays
  // until the page unmounts.
  const [sosConfirmed, setSosConfirmed] = useState(false);
  // Kept for the open alarm; nothing shows it.
  const activeSosId = useRef<number | null>(null);
  // Lets code that resumes after an await see whether the page is still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, not just through the initial value, because React's strict mode runs the
    // cleanup and setup once extra in development; the flag would otherwise stay false and block
    // later updates.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks the source for the open alarm and stores its id. A failed request is treated as no open
  // alarm and shows nothing, since the rider did not ask for this check.
  const checkActiveSos = useCallback(async () => {
    let id: number | null = null;
    try {
      id = await alarms.activeSosId();
    } catch {
      id = null;
    }
    if (mounted.current) activeSosId.current = id;
  }, [alarms]);

  // Decides whether the emergency rows show. A null status, a status that isLiveRide rejects, such
  // as 'completed', and a failed request all give false; 'arriving' gives true.
  const checkActiveRide = useCallback(async () => {
    let live = false;
    try {
      const status = await alarms.activeRideStatus();
      live = status !== null && isLiveRide(status);
    } catch {
      live = false;
    }
    if (mounted.current) setRideUnderWay(live);
  }, [alarms]);

  // The callback keeps its identity as long as the alarm source does, so this runs on mount and
  // not on later renders.
  useEffect(() => {
    void checkActiveSos();
  }, [checkActiveSos]);
  // Runs on mount and whenever visible changes, but asks just when the tab is showing. Going from
  // hidden to shown thus picks up a ride that was accepted in the meantime.
  useEffect(() => {
    if (visible) void checkActiveRide();
  }, [visible, checkActiveRide]);

  // Red snack bar for failed actions. A missing support number is reported without this colour.
  const fail = (message: string) =>
    snackBar.show({ message, backgroundColor: RideColors.red, durationMs: SNACK_MS });

  // Raises the alarm in a fixed order: confirm, get a position, send, then report. Any throw along
  // the way ends in the catch, so the rider sees one message with the common prefix.
  const triggerGlobalSos = async () => {
    const confirmed = await confirmRideDialog({
      title: '🚨 Trigger Emergency SOS?',
      message:
        'This will notify the administration and send alerts to your configured emergency contact list containing your live location trail.',
      confirmLabel: 'TRIGGER',
    });
    // The page may have gone while the dialog was open; in that case no alarm is sent even if it
    // was confirmed.
    if (!confirmed || !mounted.current) return;
    try {
      const position = await getIt.get(LocationService).getCurrentLocation();
      // Turned into an error so it shares the catch below. It comes before trigger, so an alarm
      // never goes out without coordinates.
      if (!position) throw new Error(RideProfileTexts.noLocation);
      const answer = await alarms.trigger(
        position.latitude,
        position.longitude,
        RideProfileTexts.alarmMessage,
      );
      // By now the request has been answered, so leaving the page drops the feedback but does not
      // call the alarm back.
      if (!mounted.current) return;
      // A refusal arrives as a normal answer, not as an exception, so it needs its own branch.
      // Without a message from the source the text ends in 'Unknown error'.
      if (!answer.success) {
        fail(RideProfileTexts.sosFailedPrefix + (answer.message ?? 'Unknown error'));
        return;
      }
      // The returned id is held at once; the check started below then stores whatever the source
      // reports as the open alarm. That check is not awaited, so the banner does not depend on it.
      activeSosId.current = answer.id;
      setSosConfirmed(true);
      void checkActiveSos();
    } catch (e) {
      if (mounted.current) fail(RideProfileTexts.sosFailedPrefix + errorMessage(e));
    }
  };

  // Reads the config at the moment of the press, so a number that loads after the first render is
  // still used. A missing bloc, config or number all become an empty string.
  const supportPhone = () => configBloc?.lastConfig?.supportPhone ?? '';

  // Dials the support number. A blank number is a configuration matter and returns early with a
  // plain message; anything that goes wrong later is reported as a failed call.
  const makeCall = async () => {
    const phone = supportPhone();
    if (phone.trim() === '') {
      snackBar.show({ message: RideProfileTexts.noSupportPhone, durationMs: SNACK_MS });
      return;
    }
    try {
      const address = dialAddress(phone);
      // No usable address and no app able to open it are handled alike, by throwing into the catch
      // below. The null test must come first, since canOpen takes an actual address: '+92 300 123
      // 4567' gives tel:+923001234567.
      if (address === null || !(await launcher.canOpen(address))) {
        throw new Error('Could not launch dialer.');
      }
      await launcher.open(address);
    } catch (e) {
      if (mounted.current) fail(`Failed to make a call: ${errorMessage(e)}`);
    }
  };

  // Follows the same steps as makeCall but builds a wa.me link, in which the plus is dropped along
  // with spaces, brackets and hyphens.
  const openWhatsApp = async () => {
    const phone = supportPhone();
    if (phone.trim() === '') {
      snackBar.show({ message: RideProfileTexts.noWhatsApp, durationMs: SNACK_MS });
      return;
    }
    try {
      const link = whatsAppLink(phone);
      if (link === null || !(await launcher.canOpen(link))) {
        throw new Error('Could not open WhatsApp app.');
      }
      await launcher.open(link);
    } catch (e) {
      if (mounted.current) fail(`Failed to open WhatsApp: ${errorMessage(e)}`);
    }
  };

  // Signing out needs an explicit yes; cancelling sends no event. The bottom button changes once
  // the bloc emits a state that is no longer Authenticated.
  const confirmLogout = async () => {
    const confirmed = await confirmRideDialog({
      title: 'Logout?',
      message: 'Are you sure you want to logout?',
      confirmLabel: 'Logout',
    });
    if (confirmed && mounted.current) authBloc.add(new LogoutEvent());
  };

  // Returns a press handler, so calling push(path) while rendering does not navigate; navigation
  // starts when the handler runs.
  const push = (path: string) => () => void navigation.push(path);
  // Every state other than Authenticated is shown as a guest, including any in which sign-in is
  // still being settled.
  const user = auth instanceof Authenticated ? auth.user : null;
  // Without a user this gives the name Guest and the letter G; secondLine may be null, and its
  // text is then left out.
  const header = accountHeader(user);
  // Icon colours per kind of row, spread into the menu items below: amber for the rider's own
  // things, blue for account and help, red for emergencies, green for WhatsApp.
  const amber = { iconBackground: '#FEF3C7', iconColor: '#92400E' };
  const blue = { iconBackground: '#DBEAFE', iconColor: '#1D4ED8' };
  const red = { iconBackground: '#FEE2E2', iconColor: RideColors.red };
  const green = { iconBackground: '#DCFCE7', iconColor: RideColors.green };

  // The emergency rows are null unless a ride is under way, and MenuGroup drops them. The contacts
  // row asks for the open alarm again once the promise from its push resolves. The snack bar sits
  // outside the scroll view, so it does not scroll away with the rows.
  return (
    <View style={styles.page} testID="ride-profile-page">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.header}>
          <AccountAvatar avatar={header.avatar} letter={header.letter} size={60} />
          <View style={styles.headerTexts}>
            <Text accessibilityRole="header" style={styles.name} testID="ride-profile-name">
              {header.name}
            </Text>
            {header.secondLine !== null ? (
              <Text style={styles.second}>{header.secondLine}</Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            onPress={push('/profile/edit')}
            style={styles.edit}
          >
            <RideIcon name="edit" size={16} color="#111827" />
            <Text style={styles.editText}>Edit</Text>
          </Pressable>
        </View>
        {sosConfirmed ? (
          <View style={styles.sosDone} accessibilityRole="alert" testID="ride-profile-sos-done">
            <Text style={styles.sosDoneText}>{RideProfileTexts.sosTriggered}</Text>
          </View>
        ) : null}
        <MenuGroup>
          {[
            <MenuItem
              key="rides"
              {...amber}
              icon="receipt"
              label="My Rides"
              onTap={() => onTabSelected(1)}
            />,
            <MenuItem
              key="wallet"
              {...amber}
              icon="wallet"
              label="Wallet"
              onTap={() => onTabSelected(2)}
            />,
            <MenuItem
              key="addresses"
              {...amber}
              icon="pin"
              label="Saved Addresses"
              onTap={push('/addresses')}
            />,
          ]}
        </MenuGroup>
        <MenuGroup>
          {[
            <MenuItem
              key="notifications"
              {...blue}
              icon="bell"
              label="Notifications"
              onTap={push('/notifications')}
            />,
            <MenuItem
              key="edit"
              {...blue}
              icon="edit"
              label="Edit Profile"
              onTap={push('/profile/edit')}
            />,
            <MenuItem
              key="support"
              {...blue}
              icon="support"
              label="Help & Support"
              onTap={openSupport}
            />,
          ]}
        </MenuGroup>
        <MenuGroup>
          {[
            <MenuItem
              key="contacts"
              {...red}
              icon="contact"
              label="Add Emergency Contacts"
              onTap={() => void navigation.push('/emergency-contacts').then(() => checkActiveSos())}
            />,
            rideUnderWay ? (
              <MenuItem
                key="sos"
                {...red}
                icon="warning"
                label="Emergency SOS"
                onTap={() => void triggerGlobalSos()}
              />
            ) : null,
            rideUnderWay ? (
              <MenuItem
                key="call"
                {...red}
                icon="phone"
                label="SOS Call"
                onTap={() => void makeCall()}
              />
            ) : null,
            <MenuItem
              key="whatsapp"
              {...green}
              icon="chat"
              label="WhatsApp Support"
              onTap={() => void openWhatsApp()}
            />,
          ]}
        </MenuGroup>
        {user ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Logout"
            testID="ride-profile-logout"
            onPress={() => void confirmLogout()}
            style={styles.logout}
          >
            <Text style={styles.logoutText}>Logout</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Login"
            testID="ride-profile-login"
            onPress={push('/login')}
            style={styles.login}
          >
            <Text style={styles.loginText}>Login</Text>
          </Pressable>
        )}
      </ScrollView>
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * Defined below the components that use it, which works because they read it when rendering, after
 * the module has finished loading. The divider uses the thinnest line the device can draw and is
 * inset from the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  scroll: { padding: 16, gap: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
  },
  headerTexts: { flex: 1 },
  name: { fontSize: 18, fontWeight: '800', color: '#111827' },
  second: { fontSize: 13, color: '#4B5563', marginTop: 2 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  editText: { fontSize: 13, fontWeight: '700', color: '#111827' },
  sosDone: { backgroundColor: RideColors.red, borderRadius: 14, padding: 14 },
  sosDoneText: { color: '#FFFFFF', fontWeight: '700' },
  group: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginLeft: 62 },
  logout: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: RideColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 16, fontWeight: '700', color: RideColors.red },
  login: {
    height: 48,
    borderRadius: 12,
    backgroundColor: '#111827',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { fontSize: 16, fontWeight: '700', color: '#FFFFFF' },
});
