/*
 * Loads the service wallet and shows it as a spinner, an error with Retry, or a list of balance,
 * points and transactions. One outcome value picks which of the three is drawn, so they can't
 * overlap. Opening the page, the refresh button and Retry all use the same load function, which
 * numbers its requests and ignores any answer that is no longer the newest. The raw answer is
 * converted by walletView before it enters state, so the markup works only with prepared values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { useAppNavigation } from '@/core/router/navigation';
import { walletView, type WalletView } from '../bookings/serviceWallet';
import { SERVICE_HOME_PATH, ServiceBottomNavWidget } from '../widgets/ServiceBottomNavWidget';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceIconButton } from '../widgets/ServiceIconButton';
import { ServiceColors } from '../widgets/serviceColors';
import { ServiceBookingRemoteDataSourceToken } from '../../tokens';
import { AppIcon } from '@/core/theme/icons';

/**
 * The message exists only in the failed case and the wallet only in the ready case, so the code
 * has to check the kind before reading either.
 */
type Outcome =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; wallet: WalletView };

/** The service wallet: balance, loyalty points and recent transactions, read once per refresh. */
export function ServiceWalletPage() {
  const navigation = useAppNavigation();
  // Already "loading" at the start, so the first load needs no state change of its own.
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' });
  // Number of the newest request. It is a ref because callbacks of older requests must see its
  // current value, not the one from the render in which they were created.
  const request = useRef(0);

  // Starts a wallet request; only the newest one's outcome is shown.
  const load = useCallback(() => {
    request.current += 1;
    // Each request remembers its own number. If a refresh starts request 2 while 1 is pending, the
    // late answer to 1 compares 1 with 2 and is dropped, whether it succeeded or failed; the
    // answer to 2 matches and is shown.
    const mine = request.current;
    getIt
      .get(ServiceBookingRemoteDataSourceToken)
      .getWallet()
      .then(
        (answer) =>
          mine === request.current && setOutcome({ kind: 'ready', wallet: walletView(answer) }),
        (error: unknown) =>
          mine === request.current && setOutcome({ kind: 'failed', message: errorMessage(error) }),
      );
  }, []);
  // Puts the spinner back before asking again, so an earlier wallet or error isn't left on screen
  // as if it were current. Pressing it twice sends two requests, and the second one decides the
  // outcome.
  const refresh = () => {
    setOutcome({ kind: 'loading' });
    load();
  };
  // Runs once when the page opens, since load never changes its identity.
  useEffect(() => {
    load();
    return () => {
      // Raising the number on leaving makes any pending request outdated, so its answer no longer
      // sets state.
      request.current += 1;
    };
  }, [load]);

  let body;
  if (outcome.kind === 'loading') {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={ServiceColors.deepOrange} accessibilityLabel="Loading wallet" />
      </View>
    );
  } else if (outcome.kind === 'failed') {
    // Retry goes through refresh and not load alone, because load doesn't bring the spinner back
    // by itself.
    body = (
      <View style={styles.centred}>
        <Text style={styles.failTitle}>Wallet could not load</Text>
        <Text style={styles.failText} selectable>
          {outcome.message}
        </Text>
        <Pressable accessibilityRole="button" onPress={refresh} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  } else {
    // Only the ready case is left here, so the wallet is known to exist. An empty transaction list
    // gets its own line of text, and a row's subtitle is left out when it is null.
    const { wallet } = outcome;
    body = (
      <ScrollView contentContainerStyle={styles.list} tabIndex={0} accessibilityLabel="Wallet">
        <Text style={styles.label}>Available balance</Text>
        <Text style={styles.big}>{wallet.balance}</Text>
        <Text style={styles.label}>Loyalty points</Text>
        <Text style={styles.big}>{wallet.points}</Text>
        <Text style={styles.heading} accessibilityRole="header">
          Recent transactions
        </Text>
        {wallet.transactions.length === 0 ? (
          <Text style={styles.label}>No transactions yet</Text>
        ) : (
          wallet.transactions.map((row, index) => (
            <View key={index} style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                {row.subtitle !== null ? <Text style={styles.label}>{row.subtitle}</Text> : null}
              </View>
              <Text style={styles.amount}>{row.amount}</Text>
            </View>
          ))
        )}
      </ScrollView>
    );
  }

  // The app bar and bottom navigation are drawn in all three cases, so the user can leave or
  // refresh even during loading or after a failure. Back pops the history when there is something
  // to pop; otherwise, as when this page was opened directly, it goes to the service home path.
  return (
    <View style={styles.page} testID="service-wallet">
      <View style={styles.appBar}>
        <ServiceIconButton
          label="Back"
          onPress={() =>
            navigation.canPop() ? navigation.pop() : navigation.go(SERVICE_HOME_PATH)
          }
        >
          <AppIcon name="back" color={ServiceColors.ink} />
        </ServiceIconButton>
        <Text style={styles.title} accessibilityRole="header">
          Wallet & Loyalty Rewards
        </Text>
        <ServiceIconButton label="Refresh wallet" onPress={refresh}>
          <ServiceIcon name="refresh" color={ServiceColors.ink} />
        </ServiceIconButton>
      </View>
      <View style={styles.body}>{body}</View>
      <ServiceBottomNavWidget currentIndex={-1} cartBadgeCount={0} />
    </View>
  );
}

/**
 * The app bar has a fixed height of 56 and the body takes the remaining space with flex, which
 * keeps the navigation at the bottom even when the content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ServiceColors.background },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: ServiceColors.white,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  title: {
    flex: 1,
    fontSize: 18,
    fontWeight: '700',
    color: ServiceColors.ink,
    paddingHorizontal: 4,
  },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  failTitle: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink },
  failText: { fontSize: 14, color: ServiceColors.darkGrey, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { color: ServiceColors.deepOrange, fontSize: 15, fontWeight: '700' },
  list: { padding: 20, gap: 6 },
  label: { fontSize: 14, color: ServiceColors.darkGrey },
  big: { fontSize: 24, fontWeight: '800', color: ServiceColors.ink, marginBottom: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: ServiceColors.lightGrey,
  },
  grow: { flex: 1 },
  rowTitle: { fontSize: 15, color: ServiceColors.ink },
  amount: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
});
