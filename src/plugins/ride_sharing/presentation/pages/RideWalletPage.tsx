/*
 * Shows the wallet balance and recent transactions from a WalletBloc supplied by an ancestor, and
 * asks that bloc to load when the page mounts. The sign-in state is checked first; only then does
 * WalletStateView choose between spinner, error and content. A failure that means the session has
 * ended leads to the same login prompt as being signed out. Login, retry and the first display all
 * send LoadWallet, while pull-to-refresh goes through its own hook.
 */
import { Fragment, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { useAppNavigation } from '@/core/router/navigation';
import { UnauthenticatedWidget } from '@/core/widgets/UnauthenticatedWidget';
import { useAppConfig } from '@/features/app_config';
import { AuthBloc, Unauthenticated } from '@/features/auth';
import { LoadWallet, useWalletRefresh, WalletBloc, WalletStateView } from '@/features/wallet';
import { formatWalletTime, isSignedOutFailure, RideColors } from '../rideDisplay';
import { rideWalletFallbackAmount, rideWalletRows } from '../rideWalletRows';
import { RideErrorView } from '../widgets/RideErrorView';
import { RideIcon } from '../widgets/RideIcons';

/** The customer's wallet as a tab of the ride shell; drives the `WalletBloc` provided above. */
export function RideWalletPage() {
  // Borrowed from the provider: this page sends events to it but does not close it, which is left
  // to whoever created it.
  const bloc = useBloc(WalletBloc);
  const state = useBlocState(bloc);
  // Watched apart from the wallet state, so signing out while the page is open replaces the
  // content with the login prompt at once.
  const auth = useBlocState(useBloc(AuthBloc));
  const navigation = useAppNavigation();
  // Asks for null when there is no configuration, so the wallet can still be drawn. The amount
  // helper below handles that case.
  const config = useAppConfig({ fallback: null });
  const { refreshing, refresh } = useWalletRefresh(bloc);

  // Runs once per bloc. A parent that keeps this page mounted while hidden will not cause a reload
  // when it is shown again; new data then comes from pull-to-refresh, retry or login.
  useEffect(() => {
    bloc.add(new LoadWallet());
  }, [bloc]);

  // The one formatter for both the balance and the rows, so they cannot differ in currency style.
  // It uses the configured currency when there is one and the ride wallet's fallback format
  // otherwise.
  const amount = (value: number) =>
    config ? config.currency.formatAmount(value) : rideWalletFallbackAmount(value);
  // Shared by the login prompt and the error view's retry button, so both lead back through the
  // same loading path.
  const load = () => bloc.add(new LoadWallet());

  // Built once because two branches need it: the auth bloc reporting Unauthenticated, and a load
  // failure whose message is recognised as a signed-out one. The second covers a session the auth
  // bloc still regards as signed in.
  const signedOut = (
    <View style={styles.center}>
      <UnauthenticatedWidget onLoginSuccess={load} />
    </View>
  );
  // The auth check wins over the wallet state, so a balance loaded earlier is not shown after
  // sign-out. Within WalletStateView, errors other than signed-out ones get a retry button.
  const body =
    auth instanceof Unauthenticated ? (
      signedOut
    ) : (
      <WalletStateView
        state={state}
        spinnerColor="#B45309"
        spinnerBeforeLoad
        error={(message) =>
          isSignedOutFailure(message) ? (
            signedOut
          ) : (
            <RideErrorView
              message={message}
              iconColor="#6B7280"
              onRetry={load}
              testID="ride-wallet-error"
            />
          )
        }
        other={<View style={styles.center} />}
        refreshing={refreshing}
        onRefresh={refresh}
        contentTestID="ride-wallet-content"
        contentStyle={styles.scroll}
      >
        {(loaded) => {
          // Turns the loaded state into display rows with a label, time, amount and direction. An
          // empty result shows the "No transactions yet" block in place of the card.
          const rows = rideWalletRows(loaded);
          return (
            <>
              <View style={styles.balanceCard}>
                <View style={styles.row}>
                  <RideIcon name="wallet" color="#FDE68A" />
                  <Text style={styles.balanceLabel}>Total Balance</Text>
                </View>
                <Text style={styles.balance} testID="ride-wallet-balance">
                  {amount(loaded.wallet.balance)}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Add Money"
                  testID="ride-wallet-add-money"
                  onPress={() => void navigation.push('/wallet/top-up')}
                  style={styles.addMoney}
                >
                  <RideIcon name="plus" size={18} color="#111827" />
                  <Text style={styles.addMoneyText}>Add Money</Text>
                </Pressable>
              </View>
              <Text accessibilityRole="header" style={styles.sectionTitle}>
                Recent Transactions
              </Text>
              {rows.length === 0 ? (
                <View style={styles.none}>
                  <RideIcon name="receipt" size={40} color="#9CA3AF" />
                  <Text style={styles.message}>No transactions yet</Text>
                </View>
              ) : (
                <View style={styles.txnCard}>
                  {rows.map((row, index) => {
                    // Direction picks the colour, the arrow and the sign, so a debit of 250 is
                    // written as "- " followed by the formatted 250. The icon background appends
                    // 1A to the colour as an alpha value, about 10 percent opacity, which works
                    // only if the green and red are six-digit hex strings. Dividers are drawn
                    // before rows after the first, so three rows get two lines.
                    const color = row.isCredit ? RideColors.green : RideColors.red;
                    return (
                      <Fragment key={index}>
                        {index > 0 ? <View style={styles.txnDivider} /> : null}
                        <View style={styles.txnRow} testID="ride-wallet-txn">
                          <View style={[styles.txnIcon, { backgroundColor: `${color}1A` }]}>
                            <RideIcon name={row.isCredit ? 'arrowIn' : 'arrowOut'} color={color} />
                          </View>
                          <View style={styles.txnTexts}>
                            <Text style={styles.txnTitle}>{row.label}</Text>
                            <Text style={styles.txnTime}>{formatWalletTime(row.time)}</Text>
                          </View>
                          <Text style={[styles.txnAmount, { color }]}>
                            {(row.isCredit ? '+ ' : '- ') + amount(row.amount)}
                          </Text>
                        </View>
                      </Fragment>
                    );
                  })}
                </View>
              )}
            </>
          );
        }}
      </WalletStateView>
    );

  // The title bar sits outside the body, so it stays in place through loading, errors and the
  // login prompt.
  return (
    <View style={styles.page} testID="ride-wallet-page">
      <View style={styles.appBar}>
        <Text accessibilityRole="header" style={styles.title}>
          My Wallet
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * txnDivider's left margin of 66 is the row's 12 padding plus the 42 wide icon plus the 12 gap,
 * which lines the divider up with the text; a change to any of those needs the same change here.
 * center takes the full remaining height so that the login prompt sits in the middle. txnTexts
 * takes the free width and pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  appBar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  scroll: { padding: 16, gap: 16 },
  balanceCard: { backgroundColor: '#111827', borderRadius: 20, padding: 20, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  balanceLabel: { fontSize: 14, color: '#E5E7EB' },
  balance: { fontSize: 34, fontWeight: '900', color: '#FFFFFF' },
  addMoney: {
    height: 48,
    borderRadius: 12,
    backgroundColor: '#FACC15',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addMoneyText: { fontSize: 16, fontWeight: '800', color: '#111827' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#111827' },
  none: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  txnCard: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 4 },
  txnRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  txnIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  txnTexts: { flex: 1 },
  txnTitle: { fontSize: 15, fontWeight: '600', color: '#111827' },
  txnTime: { fontSize: 12, color: '#4B5563', marginTop: 2 },
  txnAmount: { fontSize: 15, fontWeight: '700' },
  txnDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginLeft: 66 },
  message: { fontSize: 14, color: '#4B5563', textAlign: 'center' },
});
