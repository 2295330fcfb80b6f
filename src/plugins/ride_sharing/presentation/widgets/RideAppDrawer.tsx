/*
 * Builds a fixed-width side menu from the current auth state: a header with picture, name and
 * badge, a scrolling list of destinations, and a last row that is either Logout or Login. The
 * state is read from AuthBloc, so signing in or out changes the header and the last row together.
 * Row taps go through one wrapper that closes the drawer before it navigates or sends the logout
 * event.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { useAppNavigation } from '@/core/router/navigation';
import { CachedImage } from '@/core/widgets/CachedImage';
import { AuthBloc, Authenticated, LogoutEvent } from '@/features/auth';
import { accountHeader, RideColors } from '../rideDisplay';
import { RideIcon } from './RideIcons';
import { RideMenuRow, type RideMenuRowProps } from './RideMenuRow';

export const RIDE_DRAWER_WIDTH = 308;

function DrawerItem(props: Omit<RideMenuRowProps, 'testID'>) {
  // The test id is built from the label, so "Wallet" gives drawer-Wallet and renaming a label
  // renames its id. It comes after the spread, and the props type omits testID, so a row can't set
  // its own.
  return <RideMenuRow {...props} testID={`drawer-${props.label}`} />;
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={styles.section}>{text}</Text>;
}

/** The customer's picture, or the first letter of the name on a round tile. */
export function AccountAvatar({
  avatar,
  letter,
  size,
}: {
  avatar: string | null;
  letter: string;
  /**
   * Full width and height of the tile. The radius is half of it and the letter scales with it: 56
   * gives a radius of 28 and a font size of 23.52.
   */
  size: number;
}) {
  // An empty string is falsy like null, so both fall through to the letter tile.
  if (avatar) return CachedImage.avatar(avatar, size / 2);
  return (
    <View
      style={[styles.letterTile, { width: size, height: size, borderRadius: size / 2 }]}
      testID="account-letter"
    >
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{letter}</Text>
    </View>
  );
}

export interface RideAppDrawerProps {
  /** Closes the drawer; every entry calls it before its action. */
  onClose?: () => void;
}

/** The side drawer of the ride home view: who is signed in, the ride and account screens. */
export function RideAppDrawer({ onClose }: RideAppDrawerProps) {
  const authBloc = useBloc(AuthBloc);
  const auth = useBlocState(authBloc);
  const navigation = useAppNavigation();
  // Any state other than Authenticated gives null, which selects the Login row below;
  // accountHeader gets the same null and still has to supply a name and letter.
  const user = auth instanceof Authenticated ? auth.user : null;
  const header = accountHeader(user);
  // Returns a tap handler and runs nothing itself, which is why go('/') can be called during
  // render. On a tap onClose runs first, if given, then the action.
  const then = (action: () => void) => () => {
    onClose?.();
    action();
  };
  // Used for the main app and for booking; the other screen rows, Login included, use push.
  const go = (path: string) => then(() => navigation.go(path));
  // The result of push is discarded, so the handler doesn't wait for the pushed screen.
  const push = (path: string) => then(() => void navigation.push(path));
  // Icon colours shared by the ordinary rows; Logout passes its own red pair instead.
  const plain = { iconBackground: '#FEF3C7', iconColor: '#92400E' };

  return (
    <View style={styles.drawer} testID="ride-app-drawer">
      <View style={styles.header}>
        <AccountAvatar avatar={header.avatar} letter={header.letter} size={56} />
        <View style={styles.headerTexts}>
          <Text style={styles.name} numberOfLines={1} testID="drawer-name">
            {header.name}
          </Text>
          {header.secondLine !== null ? (
            <Text style={styles.second} numberOfLines={1} testID="drawer-second-line">
              {header.secondLine}
            </Text>
          ) : null}
        </View>
        <View style={styles.badge}>
          <RideIcon name="star" size={12} color="#78350F" filled />
          <Text style={styles.badgeText}>Rider</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <DrawerItem {...plain} icon="mainApp" label="Back to Main App" onTap={go('/')} />
        <SectionLabel text="RIDES" />
        <DrawerItem {...plain} icon="car" label="Book a Ride" onTap={go('/ride-sharing')} />
        <DrawerItem
          {...plain}
          icon="receipt"
          label="My Rides"
          onTap={push('/ride-sharing/history')}
        />
        <SectionLabel text="ACCOUNT" />
        <DrawerItem {...plain} icon="wallet" label="Wallet" onTap={push('/wallet')} />
        <DrawerItem {...plain} icon="pin" label="Saved Places" onTap={push('/addresses')} />
        <DrawerItem {...plain} icon="bell" label="Notifications" onTap={push('/notifications')} />
        <DrawerItem {...plain} icon="person" label="My Profile" onTap={push('/settings')} />
      </ScrollView>
      <View style={styles.divider} />
      {user ? (
        <DrawerItem
          icon="logout"
          iconBackground="#FEE2E2"
          iconColor={RideColors.red}
          label="Logout"
          labelColor={RideColors.red}
          onTap={then(() => authBloc.add(new LogoutEvent()))}
        />
      ) : (
        <DrawerItem {...plain} icon="login" label="Login" onTap={push('/login')} />
      )}
    </View>
  );
}

/**
 * In the header, headerTexts takes the width left between avatar and badge, so a long name is cut
 * to one line instead of pushing the badge out. The badge radius of 999 is far more than half its
 * height, which keeps the ends fully round.
 */
const styles = StyleSheet.create({
  drawer: { width: RIDE_DRAWER_WIDTH, flex: 1, backgroundColor: '#FFFFFF', paddingBottom: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    backgroundColor: '#111827',
  },
  headerTexts: { flex: 1 },
  name: { fontSize: 17, fontWeight: '800', color: '#FFFFFF' },
  second: { fontSize: 13, color: '#E5E7EB', marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#FDE68A',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: '#78350F' },
  list: { paddingVertical: 8 },
  section: {
    fontSize: 11,
    fontWeight: '700',
    color: '#4B5563',
    letterSpacing: 1,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 4,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginVertical: 4 },
  letterTile: { backgroundColor: '#FACC15', alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '800', color: '#111827' },
});
