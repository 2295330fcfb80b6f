/*
 * Adds money to the wallet along one of two paths that split in `proceed`, once the amount and
 * method have been checked. A manual gateway posts to the shop directly and pushes the transfer
 * screen; any other gateway goes to the wallet bloc, whose `TopUpInitiated` state comes back
 * through the listener and starts the payment. Limits and payment methods load side by side on
 * mount, and a failure of one leaves the other usable. Since payments and requests can outlast the
 * screen, the `shown` ref is checked after waits before messages, navigation or state changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocListener, useBlocState, useOptionalBloc, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { errorMessage } from '@/core/error';
import { ApiClient } from '@/core/network/ApiClient';
import { useAppNavigation } from '@/core/router/navigation';
import { usePushPlainPage } from '@/core/router/PlainPages';
import type { TopUpRouteProps } from '../routeProps';
import type { PaymentMethodInfo } from '@/core/services/payment/PaymentData';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { showAppSnack } from '@/core/widgets/AppSnack';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { pathId } from '@/core/utils/links';
import { useAppConfig } from '@/features/app_config';
import { AuthBloc, Authenticated } from '@/features/auth';
import { WalletPaths, dataObjectOf } from '../../data/datasources/WalletRemoteDataSource';
import {
  InitiateTopUp,
  LoadWallet,
  RefreshWallet,
  TopUpInitiated,
  WalletError,
  WalletLoaded,
  WalletLoading,
} from '../bloc/WalletBloc';
import { QuickAmounts } from '../widgets/QuickAmounts';
import { walletAmountText, walletSymbol } from '../widgets/walletFormat';
import { WalletIcon } from '../widgets/WalletIcons';
import { pushManualTopup } from '../manualTopupPage';
import {
  DEFAULT_LIMITS,
  MANUAL_GATEWAYS,
  TopUpTexts,
  loadTopUpLimits,
  methodTitle,
  runRazorpayTopUp,
  topUpMethods,
  validateTopUpAmount,
} from './topUpFlow';
import { PendingConfirmations } from '@/core/services/payment/PendingConfirmations';
import { topUpConfirmation } from '../../data/topUpConfirmation';
import { WalletBlocToken } from '../../tokens';
import { PaymentGatewayServiceToken } from '@/core/services/payment/paymentsCode';

const GREEN = '#15803D';
/**
 * How long the success message is up before the screen closes itself.
 */
const CLOSE_AFTER_MS = 500;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The device's keeping of the customer's unconfirmed payments. */
function keptFor(customerId: number) {
  // Looked up per payment, not at mount. Both functions pass the body through `topUpConfirmation`
  // under the same customer id, so what is kept and what is delivered are built alike.
  const pending = getIt.get(PendingConfirmations);
  return {
    keep: (body: JsonMap) => pending.keep(customerId, topUpConfirmation(body)),
    deliver: (body: JsonMap) => pending.deliver(customerId, topUpConfirmation(body)),
  };
}

/** Adds money to the wallet by card (Razorpay) or by a manual transfer with a receipt. */
export function TopUpPage({ initialAmount }: TopUpRouteProps) {
  const bloc = useScreenBloc(
    () => getIt.get(WalletBlocToken),
    () => new LoadWallet(),
  );
  const state = useBlocState(bloc);
  // May be absent; `payByGateway` treats that the same as a customer who is not signed in.
  const auth = useOptionalBloc(AuthBloc);
  const currency = useAppConfig({ fallback: null })?.currency ?? null;
  const symbol = walletSymbol(currency);
  const navigation = useAppNavigation();
  const pushPage = usePushPlainPage();
  const snackBar = useSnackBar();
  const { show: showSnack, hide: hideSnack } = snackBar;

  // The initial amount becomes whole: 1500.4 gives "1500" and 1500.5 gives "1501". The field holds
  // text, so a half-typed amount is left alone until "Proceed to Payment" is pressed.
  const [amountText, setAmountText] = useState(() =>
    initialAmount === null ? '' : String(Math.round(initialAmount)),
  );
  const [fieldError, setFieldError] = useState<string | null>(null);
  // Holds a method's `code`. While it is null the proceed button stays disabled.
  const [selected, setSelected] = useState<string | null>(null);
  const [methods, setMethods] = useState<PaymentMethodInfo[]>([]);
  const [methodsLoading, setMethodsLoading] = useState(true);
  // Covers the manual path only; on the gateway path the bloc's `WalletLoading` state is what
  // makes the button busy.
  const [submitting, setSubmitting] = useState(false);
  // The defaults apply until the shop's limits arrive, and for good if they can't be read.
  const [limits, setLimits] = useState<{ min: number; max: number }>(DEFAULT_LIMITS);
  // Read by work that finishes late, to learn whether the screen is still mounted.
  const shown = useRef(true);
  /** The gateway of the top-up being started, set when "Proceed to Payment" is pressed. */
  const startedGateway = useRef<string | null>(null);

  // Must keep its identity between renders: the loading effect depends on it, and a new function
  // each time would fetch the methods again and reset the customer's choice.
  const red = useCallback(
    (message: string, durationMs: number) =>
      showSnack({ message, backgroundColor: Palette.red, durationMs }),
    [showSnack],
  );

  // The limits request is started first but not awaited until the end, so the methods don't wait
  // for it. Its rejection is handled where it is created, which keeps it out of the `catch` meant
  // for the methods.
  useEffect(() => {
    shown.current = true;
    const api = getIt.get(ApiClient);
    void (async () => {
      // The limits are read on their own: without them the defaults hold and methods stay offered.
      const limitsLoad = loadTopUpLimits(api).then(
        (read) => shown.current && setLimits(read),
        (error: unknown) =>
          console.log(`[TopUpPage] Top-up limits not loaded: ${errorMessage(error)}`),
      );
      try {
        const offered = topUpMethods(
          await getIt.get(PaymentGatewayServiceToken).getPaymentMethods(),
        );
        // The customer may have left while the methods were loading; nothing is set from here on
        // in that case.
        if (!shown.current) return;
        setMethods(offered);
        setMethodsLoading(false);
        // Preselects the first method offered. With an empty list `selected` stays null and the
        // button can't be pressed.
        if (offered.length > 0) setSelected(offered[0]!.code);
      } catch (error) {
        if (!shown.current) return;
        // Ends the spinner on failure too; the card then says that no methods are available, next
        // to the red message.
        setMethodsLoading(false);
        red(`${TopUpTexts.methodsFailed}${errorMessage(error)}`, 5000);
      }
      await limitsLoad;
    })();
    return () => {
      shown.current = false;
    };
  }, [red]);

  // With nothing beneath to pop, as when the screen was opened directly by its path, closing leads
  // to the wallet instead.
  const close = useCallback(() => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/wallet');
  }, [navigation]);

  // Runs the payment for a top-up the bloc has initiated, then waits for the new balance before
  // reporting success. Its `try` covers the payment and everything after it, so a gateway that
  // can't be handled and a cancelled payment end in the same red message and wallet refresh.
  const payByGateway = useCallback(
    async (initiated: TopUpInitiated) => {
      // Read from the bloc when the payment starts, not from a render, so a sign-out in between is
      // noticed. The customer's id is needed below for keeping the unconfirmed payment.
      const authState = auth?.state;
      if (!(authState instanceof Authenticated)) {
        if (shown.current) red(TopUpTexts.login, 4000);
        return;
      }
      if (!shown.current) return;
      showSnack({ message: TopUpTexts.processing, durationMs: 2000 });
      // The method rows stay pressable while the top-up is being initiated, so `selected` may have
      // moved on by now. The ref still names the gateway the top-up was started with.
      const gateway = startedGateway.current ?? '';
      try {
        // Razorpay is the one gateway paid from here. Any other throws into the `catch` below,
        // with a text that depends on whether the shop sent a payment address.
        if (gateway !== 'razorpay') {
          throw new Error(
            initiated.paymentUrl !== '' ? TopUpTexts.webViewGateway : TopUpTexts.noPaymentUrl,
          );
        }
        // `isShown` is passed as a function so that the flow can ask again after its own waits.
        const credited = await runRazorpayTopUp({
          gateways: getIt.get(PaymentGatewayServiceToken),
          user: authState.user,
          gatewayData: initiated.gatewayData,
          gateway,
          isShown: () => shown.current,
          sleep,
          pending: keptFor(authState.user.id),
        });
        // A false result ends the flow with no success message and no wallet refresh from here.
        if (!credited) return;
        // The shop has credited the wallet; the message waits for the balance it reports.
        const refreshed = new Promise<void>((resolve) => {
          // Subscribed before `RefreshWallet` is added, so the answer can't slip past. An error
          // counts as an answer too: the money is credited whether or not the balance could be
          // read.
          const stop = bloc.subscribe((next) => {
            if (next instanceof WalletLoaded || next instanceof WalletError) {
              stop();
              resolve();
            }
          });
        });
        bloc.add(new RefreshWallet());
        // Gives the refresh at most ten seconds, so a hanging request can't hold back the success
        // message.
        await Promise.race([refreshed, sleep(10_000)]);
        if (!shown.current) return;
        hideSnack();
        showAppSnack(TopUpTexts.success, GREEN, 2000);
        await sleep(CLOSE_AFTER_MS);
        // Checked once more after the pause: if the customer left within that half second, closing
        // now would pop some other screen.
        if (shown.current) close();
      } catch (error) {
        // A failed or cancelled payment brings the wallet back, so the next press can pay.
        if (!bloc.isClosed) bloc.add(new RefreshWallet());
        if (shown.current) red(`${TopUpTexts.failed}${errorMessage(error)}`, 3000);
      }
    },
    [auth, bloc, close, red, showSnack, hideSnack],
  );

  // Links the bloc back to the screen. Payment failures are reported inside `payByGateway`, so its
  // promise is dropped here, while each `WalletError` is shown whichever event led to it.
  useBlocListener(bloc, (next) => {
    if (next instanceof TopUpInitiated) void payByGateway(next);
    else if (next instanceof WalletError) red(next.message, 4000);
  });

  // Starts a manual transfer at the shop and shows its receipt screen. `submitting` stays true
  // until that screen closes, because the push settles only then, so no second transfer can be
  // started from beneath it.
  const startManual = async (amount: number, gateway: string) => {
    setSubmitting(true);
    try {
      const answer = await getIt.get(ApiClient).post<unknown>(WalletPaths.topUp, {
        data: { amount, gateway },
      });
      const data = dataObjectOf(answer, 'top-up');
      // The id must pass `pathId` before a screen is opened for it: 12 becomes "12", while null,
      // 1.5 or "12/../3" end in the throw below and so in the "start failed" message.
      const id = pathId(isJsonMap(data) ? data.manual_topup_id : null);
      if (id === null) throw new TypeError('The shop sent no manual top-up id');
      // If the customer left during the request, the receipt screen is not pushed over wherever
      // they are now.
      if (!shown.current) return;
      await pushManualTopup(pushPage, id, gateway);
      // Reads the wallet again once the receipt screen has closed, so the balance card is up to
      // date.
      if (shown.current) bloc.add(new LoadWallet());
    } catch (error) {
      if (shown.current) {
        showSnack({
          message: `${TopUpTexts.startFailed}${errorMessage(error)}`,
          durationMs: 4000,
        });
      }
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  // Checks the amount, then the method, and only then starts a top-up, so a problem found here
  // sends nothing to the shop.
  const proceed = () => {
    if (submitting) return;
    // The result is stored even when it is null, which clears the message of an earlier attempt.
    // With a minimum of 10, the text "5" gives "Minimum amount is Rs 10.0" and stops here.
    const problem = validateTopUpAmount(amountText, limits, symbol);
    setFieldError(problem);
    if (problem !== null) return;
    const gateway = selected;
    if (gateway === null) {
      red(TopUpTexts.selectMethod, 4000);
      return;
    }
    // Relies on the validation above having accepted the text; the trim mirrors input such as "
    // 500 ", which becomes 500.
    const amount = Number(amountText.trim());
    // Set before the event is added, since `payByGateway` reads it when the bloc answers.
    startedGateway.current = gateway;
    if (MANUAL_GATEWAYS.includes(gateway)) void startManual(amount, gateway);
    else bloc.add(new InitiateTopUp(amount, gateway));
  };

  // `busy` swaps the button's label for a spinner. `disabled` also covers having no method chosen,
  // where the label stays and the button turns grey.
  const busy = state instanceof WalletLoading || submitting;
  const disabled = busy || selected === null;
  // The balance card needs a `WalletLoaded` state, so it is absent while the wallet loads and
  // after an error. The amount error appears on pressing proceed and isn't cleared by typing or by
  // a quick amount, only by the next press.
  return (
    <View style={styles.page} testID="top-up-page">
      <GlobalAppBar title="Add Money" showBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {state instanceof WalletLoaded ? (
          <View style={[styles.card, styles.balanceCard]} testID="top-up-balance-card">
            <WalletIcon name="wallet" color={Palette.indigo} />
            <View>
              <Text style={styles.caption}>Current Balance</Text>
              <Text style={styles.balance} testID="top-up-balance">
                {walletAmountText(currency, state.wallet.balance)}
              </Text>
            </View>
          </View>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            Enter Amount
          </Text>
          <View style={[styles.field, fieldError !== null && styles.fieldInvalid]}>
            <Text style={styles.prefix}>{`${symbol} `}</Text>
            <TextInput
              value={amountText}
              onChangeText={setAmountText}
              keyboardType="numeric"
              placeholder="0"
              placeholderTextColor={Palette.subtle}
              accessibilityLabel="Amount"
              style={styles.input}
              testID="top-up-amount"
            />
          </View>
          {fieldError !== null ? (
            <Text style={styles.fieldError} accessibilityRole="alert" testID="top-up-amount-error">
              {fieldError}
            </Text>
          ) : null}
          <QuickAmounts
            symbol={symbol}
            onPick={(amount) => setAmountText(String(amount))}
            testID="top-up-quick"
          />
        </View>

        <View style={styles.card} testID="top-up-methods">
          <Text style={styles.title} accessibilityRole="header">
            Select Payment Method
          </Text>
          {methodsLoading ? (
            <ActivityIndicator
              color={Palette.indigo}
              style={styles.spinner}
              accessibilityLabel="Loading"
            />
          ) : methods.length === 0 ? (
            <Text style={styles.noMethods}>No payment methods available</Text>
          ) : (
            <View accessibilityRole="radiogroup" accessibilityLabel="Payment method">
              {methods.map((method, index) => {
                // The choice is compared by `code`, which is also the row's key, so codes have to
                // be unique within the list. Rows after the first carry a divider above them.
                const checked = method.code === selected;
                return (
                  <Pressable
                    key={method.code}
                    accessibilityRole="radio"
                    accessibilityLabel={methodTitle(method)}
                    accessibilityState={{ checked }}
                    aria-checked={checked}
                    onPress={() => setSelected(method.code)}
                    style={[styles.method, index > 0 && styles.divider]}
                    testID={`top-up-method-${method.code}`}
                  >
                    <View style={[styles.radio, checked && styles.radioOn]}>
                      {checked ? <View style={styles.radioDot} /> : null}
                    </View>
                    <Text style={styles.methodText}>{methodTitle(method)}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Proceed to Payment"
          accessibilityState={{ disabled, busy }}
          disabled={disabled}
          onPress={proceed}
          style={[styles.proceed, selected === null && styles.proceedOff]}
          testID="top-up-proceed"
        >
          {busy ? (
            <ActivityIndicator color={Palette.white} size="small" />
          ) : (
            <Text style={styles.proceedText}>Proceed to Payment</Text>
          )}
        </Pressable>
      </ScrollView>
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * `radio` and `radioDot` are circles because each radius is half the side, 11 of 22 and 5 of 10.
 * `proceedOff` is applied only when no method is chosen, so a busy button keeps its indigo
 * background behind the white spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  content: { padding: 16, paddingBottom: 96, gap: 16 },
  card: { backgroundColor: Palette.white, borderRadius: 16, padding: 16 },
  balanceCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  caption: { fontSize: 13, color: Palette.grey },
  balance: { fontSize: 20, fontWeight: '700', color: Palette.ink },
  title: { fontSize: 17, fontWeight: '700', color: Palette.ink },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 12,
    paddingHorizontal: 12,
    marginTop: 12,
    minHeight: 56,
  },
  fieldInvalid: { borderColor: Palette.red },
  prefix: { fontSize: 24, fontWeight: '700', color: Palette.ink, marginRight: 6 },
  input: { flex: 1, fontSize: 24, fontWeight: '700', color: Palette.ink, paddingVertical: 8 },
  fieldError: { color: Palette.red, fontSize: 13, marginTop: 6 },
  spinner: { marginVertical: 16 },
  noMethods: { color: Palette.grey, fontSize: 14, marginTop: 12 },
  method: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: Palette.indigo },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Palette.indigo },
  methodText: { fontSize: 15, color: Palette.ink },
  proceed: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  proceedOff: { backgroundColor: '#9CA3AF' },
  proceedText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
});
