/*
 * Draws the cashback screen from the states of one PointsBloc and sends events back to it. The
 * body follows the current state, while a listener turns redemption results and errors into snack
 * bars. The redeem button opens a dialog in the root overlay; its text goes through
 * judgeRedeemInput, and only an accepted amount comes back as a RedeemPoints event. The dialog
 * never touches the bloc, and a changed balance reaches the screen only through a later
 * PointsLoaded state.
 */
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBlocListener, useBlocState, useScreenBloc } from '@/core/bloc';
import { getIt } from '@/core/di';
import { PinnedSnackBar, useSnackBar } from '@/core/shell/ShellSnackBar';
import { Palette } from '@/core/theme/palette';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { GradientFill } from '@/core/widgets/GradientFill';
import { RootOverlay } from '@/core/widgets/RootOverlay';
import { VelmorantLoader } from '@/core/widgets/VelmorantLoader';
import { useAppConfig } from '@/features/app_config';
import type { PointTransactionModel } from '../../data/models/PointsModel';
import {
  LoadPoints,
  PointsError,
  PointsLoaded,
  PointsLoading,
  PointsRedemptionSuccess,
  RedeemPoints,
} from '../bloc/PointsBloc';
import { PointsBlocToken } from '../../tokens';

const GREEN = Palette.savingGreen;
/**
 * Milliseconds, shared by the success, error and insufficient-points messages.
 */
const SNACK_MS = 4000;

/** "MMM d, y • h:mm a" in local time; a text that is not a date-time is shown as it is. */
export function formatPointsDate(text: string): string {
  // Only the start of the text is tested. Without this check the Date parser, which may accept
  // loosely written texts, could turn some other wording into a date.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text)) return text;
  const time = new Date(text);
  // A text such as '2026-13-01' passes the pattern but has no valid month. The check is needed
  // because date-fns throws a RangeError when it formats an invalid date.
  if (Number.isNaN(time.getTime())) return text;
  return format(time, 'MMM d, y • h:mm a');
}

/** What the redeem field asks for: the points to send, an error to show, or nothing. */
export function judgeRedeemInput(
  text: string,
  available: number,
): { points: number } | { error: string } | null {
  const trimmed = text.trim();
  // Accepts whole numbers only, with an optional sign: '+20' goes on as 20, while an empty text,
  // '1.5' and '1e3' give null.
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const points = Number(trimmed);
  // '0' and '-5' pass the pattern and are stopped here, as are numbers too large to be held
  // exactly.
  if (!Number.isSafeInteger(points) || points <= 0) return null;
  // The whole balance may be redeemed: with 40 available, '40' returns 40 points and '41' returns
  // the error.
  if (points > available) return { error: 'Insufficient points' };
  return { points };
}

/** The value pill: the shop's currency once loaded, else whole units without a symbol. */
function valueText(
  currency: { formatAmount(amount: number): string } | null,
  amount: number,
): string {
  // Without a currency, 12.6 becomes '13'.
  return currency ? currency.formatAmount(amount) : String(Math.round(amount));
}

/** Cashback points: balance and its money value, redemption into the wallet, history. */
export function CashbackPage() {
  // The bloc starts in PointsInitial and reads nothing by itself, so the screen supplies a
  // LoadPoints event to begin with.
  const bloc = useScreenBloc(
    () => getIt.get(PointsBlocToken),
    () => new LoadPoints(),
  );
  const state = useBlocState(bloc);
  const snackBar = useSnackBar();
  // Null until a configuration is there, which makes valueText fall back to the rounded number.
  const currency = useAppConfig({ fallback: null })?.currency ?? null;

  // Messages are handled here and not in the body because their states are short-lived. After a
  // refused redemption the bloc emits PointsError and at once the earlier PointsLoaded, and a
  // success is followed by a fresh load, so a message drawn from the state would vanish almost
  // immediately.
  useBlocListener(bloc, (next) => {
    if (next instanceof PointsRedemptionSuccess) {
      snackBar.show({
        message: `Successfully redeemed ${next.points} points!`,
        backgroundColor: GREEN,
        durationMs: SNACK_MS,
      });
    } else if (next instanceof PointsError) {
      snackBar.show({ message: next.message, backgroundColor: Palette.red, durationMs: SNACK_MS });
    }
  });

  // The limit passed in is the balance at the moment of the tap. The dialog keeps that number for
  // as long as it is open.
  const openRedeem = (available: number) =>
    RootOverlay.show(
      (close) => (
        <RedeemDialog
          available={available}
          onCancel={close}
          onTooMany={() => snackBar.show({ message: 'Insufficient points', durationMs: SNACK_MS })}
          onRedeem={(points) => {
            // The dialog closes without waiting for the shop's answer. The outcome arrives later
            // through the listener above, and the loader covers the time between.
            bloc.add(new RedeemPoints(points));
            close();
          }}
        />
      ),
      {
        modal: true,
        barrierColor: 'rgba(0,0,0,0.5)',
        barrierDismissible: true,
        accessibilityLabel: 'Redeem Points',
      },
    );

  // PointsInitial, PointsError and PointsRedemptionSuccess match neither branch below, so for them
  // the body stays empty between the app bar and the snack bar.
  let body: ReactNode = null;
  if (state instanceof PointsLoading) {
    body = (
      <View style={styles.centre} testID="cashback-loading">
        <VelmorantLoader size={48} />
      </View>
    );
  } else if (state instanceof PointsLoaded) {
    // The same number decides whether the redeem button appears at all and how much the dialog
    // lets through.
    const { availablePoints, currencyValue } = state.points;
    // Pulling down adds LoadPoints. The refresh indicator stays off because the bloc answers with
    // PointsLoading, which replaces this whole scroll view with the loader. History keys join the
    // id with the index, so entries that share an id still get distinct keys.
    body = (
      <ScrollView
        testID="cashback-content"
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => bloc.add(new LoadPoints())} />
        }
      >
        <View style={styles.balanceCard} testID="cashback-balance">
          <GradientFill id="cashback-card" from="#4F46E5" to="#4338CA" />
          <Text style={styles.balanceCaption}>Cashback Points</Text>
          <Text style={styles.balancePoints}>{`${availablePoints} Points`}</Text>
          <View style={styles.valuePill}>
            <Text style={styles.valueText}>{`Value: ${valueText(currency, currencyValue)}`}</Text>
          </View>
        </View>
        {availablePoints > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Redeem to Wallet"
            testID="cashback-redeem"
            style={styles.redeemButton}
            onPress={() => openRedeem(availablePoints)}
          >
            <Text style={styles.redeemText}>Redeem to Wallet</Text>
          </Pressable>
        ) : null}
        <Text style={styles.heading} accessibilityRole="header">
          History
        </Text>
        {state.history.length === 0 ? (
          <View style={styles.empty} testID="cashback-empty-history">
            <Text
              style={styles.emptyIcon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              🕘
            </Text>
            <Text style={styles.emptyText}>No history yet</Text>
          </View>
        ) : (
          state.history.map((entry, index) => (
            <HistoryRow key={`${entry.id}-${index}`} entry={entry} first={index === 0} />
          ))
        )}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="cashback-page">
      <GlobalAppBar title="Cashback" showBackButton />
      <View style={styles.body}>{body}</View>
      <PinnedSnackBar snackBar={snackBar} />
    </View>
  );
}

/**
 * The badge, colour and sign all follow isCredit. The points are printed as they come, so a debit
 * of 20 reads '20' and is told apart by its red colour and its badge. The top row is drawn without
 * a divider.
 */
function HistoryRow({ entry, first }: { entry: PointTransactionModel; first: boolean }) {
  const credit = entry.isCredit;
  const colour = credit ? GREEN : Palette.red;
  return (
    <View style={[styles.row, !first && styles.divider]} testID="cashback-history-row">
      <View
        style={[styles.badge, { backgroundColor: credit ? '#E8F5E9' : '#FDECEC' }]}
        accessibilityLabel={credit ? 'Credit' : 'Debit'}
      >
        <Text style={[styles.badgeText, { color: colour }]}>{credit ? '+' : '−'}</Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{entry.description}</Text>
        <Text style={styles.rowDate}>{formatPointsDate(entry.createdAt)}</Text>
      </View>
      <Text style={[styles.rowPoints, { color: colour }]} testID="cashback-history-points">
        {credit ? `+${entry.points}` : String(entry.points)}
      </Text>
    </View>
  );
}

/**
 * The dialog's only links to the page. onRedeem receives a checked amount, from 1 up to available;
 * onTooMany reports a larger one and does not close the dialog.
 */
interface RedeemDialogProps {
  available: number;
  onCancel(): void;
  onTooMany(): void;
  onRedeem(points: number): void;
}

function RedeemDialog({ available, onCancel, onTooMany, onRedeem }: RedeemDialogProps) {
  const [text, setText] = useState('');
  // The text is judged on the press, not while typing, so a half-typed number raises no message.
  const redeem = () => {
    const verdict = judgeRedeemInput(text, available);
    // Empty or unusable text does nothing: the dialog stays open for another try.
    if (verdict === null) return;
    if ('error' in verdict) onTooMany();
    else onRedeem(verdict.points);
  };
  return (
    <View style={styles.dialog} testID="redeem-dialog">
      <Text style={styles.dialogTitle} accessibilityRole="header">
        Redeem Points
      </Text>
      <Text style={styles.dialogLine}>{`Available: ${available} Points`}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        keyboardType="number-pad"
        placeholder="Enter points to redeem"
        placeholderTextColor={Palette.subtle}
        accessibilityLabel="Points to redeem"
        testID="redeem-input"
        style={styles.input}
      />
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel}>
          <Text style={styles.dialogAction}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Redeem"
          onPress={redeem}
          testID="redeem-confirm"
        >
          <Text style={styles.dialogAction}>Redeem</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The balance card hides its overflow so that the gradient behind the texts is cut to the rounded
 * corners. In a history row the texts take the free width, which pushes the points to the far
 * edge. The dialog is 320 wide but shrinks to 90% on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.paleGrey },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  balanceCard: { borderRadius: 20, overflow: 'hidden', padding: 24, alignItems: 'center' },
  balanceCaption: { color: Palette.white, fontSize: 15, fontWeight: '600' },
  balancePoints: { color: Palette.white, fontSize: 32, fontWeight: '800', marginVertical: 8 },
  valuePill: {
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  valueText: { color: Palette.white, fontSize: 14, fontWeight: '700' },
  redeemButton: {
    marginTop: 16,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: Palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  redeemText: { color: Palette.white, fontSize: 16, fontWeight: '700' },
  heading: { marginTop: 24, marginBottom: 8, fontSize: 18, fontWeight: '700', color: Palette.ink },
  empty: { alignItems: 'center', paddingVertical: 32 },
  emptyIcon: { fontSize: 48 },
  emptyText: { marginTop: 8, color: Palette.grey, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D1D5DB' },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 22, fontWeight: '800' },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  rowTitle: { color: Palette.ink, fontSize: 15, fontWeight: '600' },
  rowDate: { color: Palette.grey, fontSize: 12, marginTop: 2 },
  rowPoints: { fontSize: 16, fontWeight: '800' },
  dialog: {
    backgroundColor: Palette.white,
    borderRadius: 16,
    padding: 20,
    width: 320,
    maxWidth: '90%',
  },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: Palette.ink },
  dialogLine: { marginTop: 8, color: Palette.grey, fontSize: 14 },
  input: {
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: Palette.indigo,
    paddingVertical: 8,
    fontSize: 16,
    color: Palette.ink,
  },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24, marginTop: 20 },
  dialogAction: { color: Palette.indigo, fontSize: 15, fontWeight: '700', padding: 4 },
});
