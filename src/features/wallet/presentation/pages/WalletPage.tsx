/*
 * Draws the wallet screen from the state of one wallet bloc: balance, quick amounts, a link to
 * manual top-ups and the latest few transactions. WalletStateView receives that state with one
 * render function for errors and one for loaded data, while user actions go back to the bloc as
 * LoadWallet or RefreshWallet events. No payment is made on this page: the add-money sheet yields
 * a location, the page pushes it, and the wallet is read again once that navigation settles.
 * Resent confirmations and pushed pages can outlast the screen, so what follows them checks that
 * the bloc is still open before adding an event.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useOptionalBloc, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { GradientFill } from '@/core/widgets/GradientFill';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { useAppConfig } from '@/features/app_config';
import { AuthBloc, Authenticated } from '@/features/auth';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';
import { LoadWallet, RefreshWallet } from '../bloc/WalletBloc';
import { AddMoneySheet } from '../widgets/AddMoneySheet';
import { QuickAmounts } from '../widgets/QuickAmounts';
import { TransactionListItem } from '../widgets/TransactionListItem';
import { walletAmountText, walletSymbol } from '../widgets/walletFormat';
import { WalletIcon, type WalletIconName } from '../widgets/WalletIcons';
import { useWalletRefresh, WalletStateView } from '../widgets/WalletStateView';
import { MANUAL_TOPUPS_PATH } from '../manualTopupPaths';
import { WalletBlocToken } from '../../tokens';

/**
 * Serves both as the cut of the list and as the threshold for "See All": 5 transactions are all
 * listed without the link, while with 6 the last is left out and the link appears.
 */
const RECENT_COUNT = 5;

/**
 * The icon name is also the React key of its tile, so an icon may appear only once in this list.
 * The line break in each caption fixes where it wraps.
 */
const FEATURES: readonly { icon: WalletIconName; colour: string; tint: string; caption: string }[] =
  [
    { icon: 'flash', colour: '#B45309', tint: '#FEF3C7', caption: 'Easy & Fast\nPayments' },
    { icon: 'rupee', colour: '#15803D', tint: '#DCFCE7', caption: 'Instant\nRefunds' },
    { icon: 'gift-card', colour: '#7C3AED', tint: '#F3E8FF', caption: 'Exclusive\nOffers' },
  ];

/** The customer's wallet: balance, ways to add money, manual top-ups and latest transactions. */
export function WalletPage() {
  // The bloc comes from the container rather than a constructor call, so whatever is registered
  // under the token is what the page shows. LoadWallet is the event the screen starts with.
  const bloc = useScreenBloc(
    () => getIt.get(WalletBlocToken),
    () => new LoadWallet(),
  );
  const state = useBlocState(bloc);
  // Null until the configuration has loaded, and the page has to render in that time too: a
  // balance of 1250.4 then reads "1250" with no symbol, while the quick amounts fall back to "Rs
  // ".
  const currency = useAppConfig({ fallback: null })?.currency ?? null;
  const symbol = walletSymbol(currency);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { refreshing, refresh } = useWalletRefresh(bloc);
  // May be missing, in which case the effect below finds no signed-in customer and sends nothing.
  const auth = useOptionalBloc(AuthBloc);

  // A card payment whose confirmation was lost on an earlier visit is sent again on opening.
  useEffect(() => {
    // Read when the effect runs, not subscribed to. The dependencies are the bloc objects, so a
    // new state inside the same auth bloc does not start another resend.
    const signedIn = auth?.state;
    if (!(signedIn instanceof Authenticated)) return;
    const customerId = signedIn.user.id;
    // Kept confirmations are stored per customer, hence the id. The result is not awaited, so the
    // wallet loads and shows while the resend is still under way.
    void getIt
      .get(PendingConfirmations)
      .resend(customerId)
      .then((outcome) => {
        // Only a credited payment changes the balance, so an outcome of 0 leaves the wallet as
        // loaded. The answer may come after the screen has gone, hence the check on the bloc.
        if (outcome.credited > 0 && !bloc.isClosed) bloc.add(new RefreshWallet());
      });
  }, [auth, bloc]);

  // Opens the amount sheet in the root overlay. A quick amount arrives filled in, such as 2000,
  // while null from "Add Balance" leaves the field empty for the customer to type. The symbol is
  // the one known when the sheet opens.
  const openAddMoney = (prefilledAmount: number | null) =>
    RootOverlay.show(
      (close) => (
        <AddMoneySheet
          symbol={symbol}
          prefilledAmount={prefilledAmount}
          onProceed={(location) => {
            // Closed before the push, because the sheet belongs to the overlay and not to this
            // page, so the navigation is not relied on to remove it.
            close();
            // Back from the top-up, the wallet shows what it holds now.
            void navigation.push(location).then(() => {
              // Runs however the top-up ended, as its result is not looked at: a cancelled payment
              // merely reads the same balance again.
              if (!bloc.isClosed) bloc.add(new RefreshWallet());
            });
          }}
        />
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierDismissible: true,
        accessibilityLabel: 'Enter Amount',
      },
    );

  // Waits until the manual top-ups page is left, then starts the wallet over with the same event
  // as the opening and Retry, where the add-money path only refreshes.
  const openManualTopups = async () => {
    await navigation.push(MANUAL_TOPUPS_PATH);
    if (!bloc.isClosed) bloc.add(new LoadWallet());
  };

  // The content function is called with the loaded state, so the code inside reads the wallet and
  // transactions without checking for null. Retry adds LoadWallet directly, as an error tap
  // happens while the page is still there.
  const body = (
    <WalletStateView
      state={state}
      spinnerColor={Palette.indigo}
      loadingTestID="wallet-loading"
      error={(message) => (
        <View style={styles.centre} testID="wallet-error">
          <WalletIcon name="error-outline" size={80} color="#F87171" />
          <Text style={styles.errorTitle} accessibilityRole="header">
            Error Loading Wallet
          </Text>
          <Text style={styles.errorMessage}>{message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            onPress={() => bloc.add(new LoadWallet())}
            style={styles.primary}
          >
            <Text style={styles.primaryText}>Retry</Text>
          </Pressable>
        </View>
      )}
      refreshing={refreshing}
      onRefresh={refresh}
      contentTestID="wallet-content"
      contentStyle={styles.content}
    >
      {(loaded) => {
        // Takes the first five in the order given. Nothing is sorted here, so the order of the
        // loaded transactions decides which ones count as recent. A shorter list comes through
        // whole.
        const recent = loaded.transactions.slice(0, RECENT_COUNT);
        // Transactions can fail while the balance loads, so an empty list reads transactionsFailed
        // to tell a failure from a wallet without any. Row keys join id and index, which keeps
        // them distinct even if an id repeats. The divider starts at index 1, so five rows get
        // four lines.
        return (
          <>
            <View style={styles.balanceCard} testID="wallet-balance-card">
              <GradientFill id="wallet-balance" from="#4F46E5" to="#818CF8" />
              <View style={styles.balanceTop}>
                <View style={styles.balanceIcon}>
                  <WalletIcon name="wallet" color={Palette.white} />
                </View>
                <WalletIcon name="more" color="rgba(255,255,255,0.7)" />
              </View>
              <Text style={styles.balanceCaption}>Total Balance</Text>
              <Text style={styles.balance} testID="wallet-balance">
                {walletAmountText(currency, loaded.wallet.balance)}
              </Text>
            </View>

            <View style={styles.features}>
              {FEATURES.map((feature) => (
                <View key={feature.icon} style={styles.feature}>
                  <View style={[styles.featureIcon, { backgroundColor: feature.tint }]}>
                    <WalletIcon name={feature.icon} color={feature.colour} />
                  </View>
                  <Text style={styles.featureCaption}>{feature.caption}</Text>
                </View>
              ))}
            </View>

            <View style={styles.card}>
              <Text style={styles.cardTitle} accessibilityRole="header">
                Add Money
              </Text>
              <QuickAmounts
                symbol={symbol}
                markPopular
                onPick={(amount) => openAddMoney(amount)}
                testID="wallet-quick"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add Balance"
                onPress={() => openAddMoney(null)}
                style={[styles.primary, styles.fullWidth]}
                testID="wallet-add-balance"
              >
                <Text style={styles.primaryText}>Add Balance</Text>
              </Pressable>
            </View>

            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Pending top-ups & history"
              onPress={() => void openManualTopups()}
              style={[styles.card, styles.listRow]}
              testID="wallet-manual-topups"
            >
              <WalletIcon name="receipt" color={Palette.indigo} />
              <Text style={styles.listRowText}>Pending top-ups & history</Text>
              <WalletIcon name="chevron-right" color={Palette.grey} />
            </Pressable>

            <View style={styles.card} testID="wallet-recent">
              <View style={styles.recentHeader}>
                <Text style={styles.cardTitle} accessibilityRole="header">
                  Recent Transactions
                </Text>
                {loaded.transactions.length > RECENT_COUNT ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="See All"
                    onPress={() =>
                      snackBar.show({
                        message: 'Full transaction history coming soon',
                        durationMs: 2000,
                      })
                    }
                  >
                    <Text style={styles.seeAll}>See All</Text>
                  </Pressable>
                ) : null}
              </View>
              {recent.length === 0 ? (
                <View style={styles.empty}>
                  <WalletIcon name="receipt" size={48} color="#9CA3AF" />
                  <Text style={styles.emptyText}>
                    {loaded.transactionsFailed
                      ? 'Could not load transactions'
                      : 'No transactions yet'}
                  </Text>
                </View>
              ) : (
                recent.map((transaction, index) => (
                  <View key={`${transaction.id}-${index}`} style={index > 0 && styles.divider}>
                    <TransactionListItem transaction={transaction} />
                  </View>
                ))
              )}
            </View>
          </>
        );
      }}
    </WalletStateView>
  );

  // The app bar and snack bar stand outside the state view, so they stay in place while the wallet
  // loads or fails. The snack bar comes last to be drawn over the body, and takes the same
  // controller that "See All" calls.
  return (
    <View style={styles.page} testID="wallet-page">
      <GlobalAppBar title="Wallet" showBackButton />
      <View style={styles.body}>{body}</View>
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * The balance card hides its overflow so that the gradient behind it is clipped to the rounded
 * corners. Some entries are meant to be combined: "primary" with "fullWidth" for Add Balance, and
 * "card" with "listRow" for the manual top-ups link.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorTitle: { fontSize: 20, fontWeight: '700', color: Palette.ink },
  errorMessage: { textAlign: 'center', color: Palette.grey, fontSize: 14 },
  content: { padding: 16, paddingBottom: 32, gap: 16, flexGrow: 1 },
  balanceCard: {
    borderRadius: 16,
    overflow: 'hidden',
    padding: 20,
    shadowColor: '#4F46E5',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  balanceTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  balanceIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceCaption: { color: Palette.white, fontSize: 14, marginTop: 16 },
  balance: { color: Palette.white, fontSize: 36, fontWeight: '700', marginTop: 4 },
  features: { flexDirection: 'row', justifyContent: 'space-evenly' },
  feature: { alignItems: 'center', gap: 6 },
  featureIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureCaption: { textAlign: 'center', fontSize: 12, color: Palette.ink },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: Palette.ink },
  primary: {
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  fullWidth: { marginTop: 16, alignSelf: 'stretch' },
  primaryText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  listRowText: { flex: 1, fontSize: 15, fontWeight: '600', color: Palette.ink },
  recentHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 4,
  },
  seeAll: { color: Palette.indigo, fontSize: 14, fontWeight: '600', padding: 8 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { color: Palette.grey, fontSize: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
});
