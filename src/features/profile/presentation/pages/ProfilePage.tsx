/*
 * Draws the profile screen, whose body is chosen from the authentication state and the customer
 * last seen: a spinner, a login prompt or the full menu. Menu rows mostly open other routes, while
 * sign-out and account deletion add events to the authentication bloc and wait for its next state.
 * `lastUser` keeps the menu up through states that don't settle the sign-in, and `deleting` lets
 * the listener tell a failed deletion from other errors. The saved-addresses row runs on a bloc of
 * its own, apart from the page's state.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { SnackBarView, useSnackBar } from '@/core/shell/ShellSnackBar';
import { CachedImage } from '@/core/widgets/CachedImage';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { UnauthenticatedWidget } from '@/core/widgets/UnauthenticatedWidget';
import { AddressBloc, LoadAddresses } from '@/features/address';
import { useAppConfig } from '@/features/app_config';
import {
  User,
  AuthBloc,
  AuthError,
  AuthInitial,
  AuthLoading,
  Authenticated,
  DeleteAccountEvent,
  LogoutEvent,
  Unauthenticated,
  type AuthState,
} from '@/features/auth';
import { DeleteAccountDialog } from '../widgets/DeleteAccountDialog';
import { ProfileIcon, type ProfileIconName } from '../widgets/ProfileIcons';
import { useOpenGeneralInfo } from '@/features/static_pages';
import { useOpenSupportTickets } from '@/features/support';
import { VipProfileBanner } from '../widgets/VipProfileBanner';
import { Palette } from '@/core/theme/palette';
import { phoneForDisplay } from '@/core/utils/phoneNumber';

const ERROR_COLOR = '#D32F2F';
const SNACK_MS = 4000;
export const APP_VERSION_TEXT = 'App version 26.1.3';
export const BUILD_TEXT = 'v120-9';

/** The line under the name: the phone number when there is one, else the e-mail address. */
export function contactLine(user: Pick<User, 'phone' | 'email'>): string {
  // Tested for truthiness, so an empty phone counts as none and the e-mail address is used.
  return user.phone ? phoneForDisplay(user.phone) : user.email;
}

/** "1 Address", "3 Addresses"; nothing for none. */
export function addressCountSubtitle(count: number): string | undefined {
  // Returning undefined in place of "0 Addresses" makes `SettingsItem` leave out its second line.
  if (count <= 0) return undefined;
  return count === 1 ? '1 Address' : `${count} Addresses`;
}

/** What the page body shows for an authentication state. */
export type ProfileView = { kind: 'content'; user: User } | { kind: 'loading' } | { kind: 'login' };

/**
 * The signed-in customer's page for `Authenticated`; a spinner while a request or the start-up
 * check runs; the login prompt for a guest. A state that says nothing about the sign-in (an
 * error, a code sent) keeps the customer last shown, when there is one.
 */
export function profileView(state: AuthState, lastUser: User | null): ProfileView {
  if (state instanceof Authenticated) return { kind: 'content', user: state.user };
  // Checked before `lastUser` is considered, so the spinner replaces the menu even when a customer
  // is known.
  if (state instanceof AuthLoading || state instanceof AuthInitial) return { kind: 'loading' };
  // `Unauthenticated` leads to the login prompt even if a customer is still remembered; any other
  // remaining state does so only when none is.
  if (state instanceof Unauthenticated || lastUser === null) return { kind: 'login' };
  // Reached, for example, when an account deletion fails: the state is an `AuthError`, and the
  // customer stays on view.
  return { kind: 'content', user: lastUser };
}

function QuickActionCard({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ProfileIconName;
  /**
   * May hold a line break to split the card's text over two lines. The spoken label swaps it for a
   * space, so 'Your\nOrders' is read as "Your Orders"; `replace` with a string changes the first
   * match only, which suits labels with one break.
   */
  label: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      testID={testID}
      onPress={onPress}
      style={styles.quickCard}
    >
      <ProfileIcon name={icon} size={28} color="#111827" />
      <Text style={styles.quickLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

function SettingsItem({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: ProfileIconName;
  title: string;
  /**
   * Left out or empty, it adds no second line, and the row shows its title alone.
   */
  subtitle?: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={styles.row}
    >
      <ProfileIcon name={icon} size={24} color="#1F2937" />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
      </View>
      <ProfileIcon name="chevron" size={20} color="#9CA3AF" />
    </Pressable>
  );
}

/**
 * "Saved Addresses" with the customer's address count, from a holder of its own that is loaded
 * when the row first shows and again whenever the address book closes. The page keys it by
 * customer, so a new sign-in never shows the count of the account before.
 */
function SavedAddressesItem() {
  const navigation = useAppNavigation();
  // The first function supplies the bloc and the second its opening event, so the row loads its
  // count without help from the page.
  const bloc = useScreenBloc(
    () => getIt.get(AddressBloc),
    () => new LoadAddresses(),
  );
  // An empty list gives no subtitle, so the row looks the same before any addresses arrive as it
  // does for a customer without one.
  const { addresses } = useBlocState(bloc);
  return (
    <SettingsItem
      testID="row-addresses"
      icon="pin"
      title="Saved Addresses"
      subtitle={addressCountSubtitle(addresses.length)}
      onPress={() =>
        void navigation.push('/addresses').then(() => {
          // The promise can resolve after this row has gone, for instance after a sign-out; the
          // check avoids adding an event to a closed bloc.
          if (!bloc.isClosed) bloc.add(new LoadAddresses());
        })
      }
    />
  );
}

/**
 * Puts a divider in front of every child but the first, so nine rows get eight lines. The index
 * works as the fragment's key because callers pass a fixed order of rows. Inside the fragment the
 * child keeps its own key, so a changed key, like that of the addresses row for a new customer,
 * still mounts it afresh.
 */
function Group({ children }: { children: ReactNode[] }) {
  return (
    <View style={styles.group}>
      {children.map((child, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The profile tab (and `/settings`): the customer, the VIP banner, shortcuts into the signed-in
 * areas, sign-out and account deletion.
 */
export function ProfilePage() {
  const authBloc = useBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const navigation = useAppNavigation();
  const openSupport = useOpenSupportTickets();
  const openGeneralInfo = useOpenGeneralInfo();
  const { accountDeletionGracePeriod } = useAppConfig();
  const snackBar = useSnackBar();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The last `Authenticated` customer, needed because other states bring no customer for the page
  // to show.
  const [lastUser, setLastUser] = useState<User | null>(null);
  // True from the confirmed deletion until it fails or the customer is signed out. It is a ref
  // because nothing drawn depends on it and the listener needs the current value.
  const deleting = useRef(false);

  // State is set during render, so React renders again before committing; both conditions turn
  // false after the update, which prevents a loop. Clearing on `Unauthenticated` matters as much
  // as storing: a later error would otherwise bring back the menu of the account that signed out.
  if (state instanceof Authenticated && state.user !== lastUser) setLastUser(state.user);
  else if (state instanceof Unauthenticated && lastUser !== null) setLastUser(null);

  useBlocListener(authBloc, (next) => {
    // Errors are announced here only while a deletion is pending; others pass without a message
    // from this page.
    if (next instanceof AuthError && deleting.current) {
      deleting.current = false;
      snackBar.show({ message: next.message, backgroundColor: ERROR_COLOR, durationMs: SNACK_MS });
    } else if (next instanceof Unauthenticated) {
      // Covers the deletion that succeeded as well as a plain sign-out, so a later, unrelated
      // error is not reported as a failed deletion.
      deleting.current = false;
    }
  });

  // Returns a handler and does not navigate by itself: `push('/orders')` in the markup below runs
  // on each render but merely builds the function for `onPress`. `void` drops the promise, as
  // these rows do nothing on return.
  const push = (path: string) => () => void navigation.push(path);
  // Derived anew on each render and not stored, so the body cannot lag behind the bloc.
  const view = profileView(state, lastUser);

  let body: ReactNode;
  if (view.kind === 'loading') {
    body = (
      <View style={styles.center} testID="profile-loading">
        <ActivityIndicator size="large" color={Palette.indigo} />
      </View>
    );
  } else if (view.kind === 'login') {
    body = (
      <View style={styles.center}>
        <UnauthenticatedWidget />
      </View>
    );
  } else {
    // Taken from `view` and not from `state`, because the state may be an error that has no
    // customer while the view falls back to `lastUser`.
    const { user } = view;
    body = (
      <ScrollView contentContainerStyle={styles.scroll} testID="profile-content">
        <View style={styles.header}>
          <View style={styles.avatar}>{CachedImage.avatar(user.avatar, 30)}</View>
          <View style={styles.headerTexts}>
            <Text style={styles.name} testID="profile-name" numberOfLines={2} ellipsizeMode="tail">
              {user.name}
            </Text>
            <Text
              style={[styles.contact, user.phone ? styles.phone : null]}
              testID="profile-contact"
            >
              {contactLine(user)}
            </Text>
          </View>
        </View>
        <VipProfileBanner onOpenMembership={push('/vip-membership')} />
        <View style={styles.quickBand}>
          <QuickActionCard
            testID="quick-orders"
            icon="bag"
            label={'Your\nOrders'}
            onPress={push('/orders')}
          />
          <QuickActionCard
            testID="quick-support"
            icon="chat"
            label={'Help &\nSupport'}
            onPress={openSupport}
          />
          <QuickActionCard
            testID="quick-wallet"
            icon="wallet"
            label={'Your\nWallet'}
            onPress={push('/wallet')}
          />
          <QuickActionCard
            testID="quick-referral"
            icon="gift"
            label={'Refer &\nEarn'}
            onPress={push('/referral')}
          />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Your Information
        </Text>
        <Group>
          {[
            <SettingsItem
              key="student"
              testID="row-student-hub"
              icon="school"
              title="Student Hub"
              subtitle="Student pass, 7-day verification, rewards"
              onPress={push('/student-hub')}
            />,
            <SettingsItem
              key="wishlist"
              testID="row-wishlist"
              icon="heart"
              title="Your Wishlist"
              onPress={push('/wishlist')}
            />,
            <SavedAddressesItem key={`addresses-${user.id}`} />,
            <SettingsItem
              key="profile"
              testID="row-profile"
              icon="person"
              title="Profile"
              onPress={push('/profile/edit')}
            />,
            <SettingsItem
              key="vip"
              testID="row-vip"
              icon="star"
              title="VIP Membership"
              subtitle="Unlimited Free Delivery & Extra Perks"
              onPress={push('/vip-membership')}
            />,
            <SettingsItem
              key="cashback"
              testID="row-cashback"
              icon="card"
              title="Cashback"
              onPress={push('/cashback')}
            />,
            <SettingsItem
              key="referral"
              testID="row-referral"
              icon="gift"
              title="Refer & Earn"
              subtitle="Invite friends, get rewards"
              onPress={push('/referral')}
            />,
            <SettingsItem
              key="returns"
              testID="row-returns"
              icon="return"
              title="My Returns & Replacements"
              subtitle="Track return status & wallet refunds"
              onPress={push('/returns')}
            />,
            <SettingsItem
              key="prescriptions"
              testID="row-prescriptions"
              icon="medication"
              title="Prescriptions"
              subtitle="Doctor prescriptions & quotes"
              onPress={push('/prescriptions')}
            />,
          ]}
        </Group>
        <Text accessibilityRole="header" style={styles.heading}>
          Other Information
        </Text>
        <Group>
          {[
            <SettingsItem
              key="notifications"
              testID="row-notifications"
              icon="bell"
              title="Notifications"
              onPress={push('/notifications')}
            />,
            <SettingsItem
              key="info"
              testID="row-general-info"
              icon="info"
              title="General Info"
              onPress={openGeneralInfo}
            />,
          ]}
        </Group>
        <Pressable
          accessibilityRole="button"
          testID="profile-logout"
          onPress={() => authBloc.add(new LogoutEvent())}
          style={styles.logout}
        >
          <Text style={styles.logoutLabel}>Log Out</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="profile-delete"
          onPress={() => setDialogOpen(true)}
          style={styles.delete}
        >
          <Text style={styles.deleteLabel}>Delete Account</Text>
        </Pressable>
        <Text style={styles.version}>{APP_VERSION_TEXT}</Text>
        <Text style={styles.version}>{BUILD_TEXT}</Text>
      </ScrollView>
    );
  }

  // The dialog and the message stand outside `body`, so they stay mounted when the body changes to
  // the spinner or the login prompt. A message about a failed deletion therefore does not depend
  // on which body is on view.
  return (
    <View style={styles.page} testID="profile-page">
      <GlobalAppBar title="Settings" showBackButton />
      {body}
      <DeleteAccountDialog
        visible={dialogOpen}
        gracePeriodDays={accountDeletionGracePeriod}
        onDismiss={() => setDialogOpen(false)}
        onConfirm={() => {
          // Closes the dialog at confirmation, without waiting for the outcome, which arrives
          // later through the listener.
          setDialogOpen(false);
          // Has to be set before the event is added; otherwise an error that came straight back
          // would find it false and go unreported.
          deleting.current = true;
          authBloc.add(new DeleteAccountEvent());
        }}
      />
      {snackBar.shown ? (
        <View style={styles.snack}>
          <SnackBarView snack={snackBar.shown} onDismiss={snackBar.hide} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some numbers depend on each other. The divider's left margin of 56 is the row's padding of 16,
 * the icon's 24 and the gap of 16, so lines start under the row texts; changing one of them means
 * changing the margin. The avatar's 60 px box with radius 30 matches the 30 passed to
 * `CachedImage.avatar`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 32 },
  header: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
  },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  headerTexts: { flex: 1 },
  name: { fontSize: 18, fontWeight: '600', color: '#111827' },
  contact: { marginTop: 4, fontSize: 14, color: '#6B7280' },
  phone: { letterSpacing: 0.5 },
  quickBand: {
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    gap: 8,
    padding: 16,
    marginTop: 12,
  },
  quickCard: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#F9FAFB',
  },
  quickLabel: { fontSize: 12, textAlign: 'center', color: '#111827' },
  heading: {
    marginTop: 20,
    marginBottom: 8,
    marginHorizontal: 16,
    fontSize: 16,
    fontWeight: '700',
    color: '#111827',
  },
  group: { backgroundColor: '#FFFFFF' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 16, color: '#111827' },
  rowSubtitle: { marginTop: 2, fontSize: 13, color: '#6B7280' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginLeft: 56 },
  logout: {
    marginTop: 24,
    marginHorizontal: 16,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutLabel: { fontSize: 16, fontWeight: '600', color: '#111827' },
  delete: {
    marginTop: 8,
    marginHorizontal: 16,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteLabel: { fontSize: 15, color: '#DC2626', textDecorationLine: 'underline' },
  version: { marginTop: 4, textAlign: 'center', fontSize: 12, color: Palette.subtle },
  snack: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
