/*
 * Draws one row of the wallet's transaction list. The transaction's kind decides two things
 * separately: a lookup table gives the icon and title, while `isCredit` gives the sign and the
 * colours. Both the amount and the balance go through the same currency formatter, which comes
 * from the app configuration and may not be there yet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { useAppConfig } from '@/features/app_config';
import {
  WalletTransactionType,
  type WalletTransaction,
} from '../../domain/entities/WalletTransaction';
import { transactionTime, walletAmountText } from './walletFormat';
import { WalletIcon, type WalletIconName } from './WalletIcons';

/**
 * Must stay a six-digit hex string, as `DEBIT_RED` must, because the row appends two alpha digits
 * to it.
 */
export const CREDIT_GREEN = '#22C55E';
export const DEBIT_RED = '#EF4444';
/** Text shades of the row colours that keep contrast on white. */
const CREDIT_TEXT = '#15803D';
/**
 * Used for the amount only; the icon and its box take the lighter row colour.
 */
const DEBIT_TEXT = '#DC2626';

/**
 * A new transaction kind needs an entry here to get its own icon and title. The Map's type does
 * not demand one for every kind, so the compiler will not point out a gap.
 */
const LOOK: ReadonlyMap<WalletTransactionType, { icon: WalletIconName; title: string }> = new Map([
  [WalletTransactionType.credit, { icon: 'add-circle', title: 'Money Added' }],
  [WalletTransactionType.debit, { icon: 'minus-circle', title: 'Money Deducted' }],
  [WalletTransactionType.orderPayment, { icon: 'bag', title: 'Order Payment' }],
  [WalletTransactionType.topUp, { icon: 'wallet', title: 'Wallet Top-up' }],
  [WalletTransactionType.signupBonus, { icon: 'gift-card', title: 'Signup Bonus' }],
  [WalletTransactionType.adminCredit, { icon: 'add-circle', title: 'Admin Credit' }],
  [WalletTransactionType.adminDebit, { icon: 'minus-circle', title: 'Admin Debit' }],
  [WalletTransactionType.refund, { icon: 'refresh', title: 'Refund Received' }],
  [WalletTransactionType.withdrawal, { icon: 'arrow-up', title: 'Withdrawal' }],
  [WalletTransactionType.withdrawalReversal, { icon: 'undo', title: 'Withdrawal Reversed' }],
]);

/** The icon and title of a kind. */
export function transactionLook(type: WalletTransactionType) {
  // A kind without an entry gets the look of a plain credit, so callers can destructure the result
  // without a null check.
  return LOOK.get(type) ?? { icon: 'add-circle' as const, title: 'Money Added' };
}

/** One wallet movement: kind, description and time, the signed amount and the balance after. */
export function TransactionListItem({ transaction }: { transaction: WalletTransaction }) {
  // Null while there is no configuration; amounts are then written as bare rounded numbers, so the
  // row can be drawn before the currency is known.
  const currency = useAppConfig({ fallback: null })?.currency ?? null;
  const credit = transaction.type.isCredit;
  // The box behind the icon adds `1A` to this as alpha: hex 1A is 26 of 255, about a tenth, so
  // `#22C55E1A` is a pale green tint.
  const colour = credit ? CREDIT_GREEN : DEBIT_RED;
  const { icon, title } = transactionLook(transaction.type);
  // The sign comes from the kind alone, so `transaction.amount` is taken as a magnitude. Without a
  // currency, a debit of 500 reads "- 500" and a credit "+ 500".
  const amount = `${credit ? '+' : '-'} ${walletAmountText(currency, transaction.amount)}`;
  return (
    <View style={styles.row} testID="wallet-transaction">
      <View style={[styles.iconBox, { backgroundColor: `${colour}1A` }]}>
        <WalletIcon name={icon} size={24} color={colour} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description} numberOfLines={1}>
          {transaction.description}
        </Text>
        <Text style={styles.time}>{transactionTime(transaction.createdAt)}</Text>
      </View>
      <View style={styles.amounts}>
        <Text
          style={[styles.amount, { color: credit ? CREDIT_TEXT : DEBIT_TEXT }]}
          testID="wallet-transaction-amount"
        >
          {amount}
        </Text>
        <Text style={styles.balance}>
          {`Balance: ${walletAmountText(currency, transaction.balanceAfter)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '600', color: Palette.ink },
  description: { fontSize: 13, color: Palette.grey, marginTop: 2 },
  time: { fontSize: 12, color: Palette.grey, marginTop: 2 },
  amounts: { alignItems: 'flex-end' },
  amount: { fontSize: 16, fontWeight: '700' },
  balance: { fontSize: 11, color: Palette.grey, marginTop: 2 },
});
