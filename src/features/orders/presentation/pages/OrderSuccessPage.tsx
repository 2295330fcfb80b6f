/*
 * Draws the confirmation for a placed order as a scrolling summary above a fixed bar of two
 * buttons. The order arrives whole through props, so the page requests no order data itself.
 * summaryRows turns it into plain row data that InfoRow draws, while the address and items get
 * cards of their own, and amounts go through one formatter fed by the app config. Two effects run
 * beside the rendering: one offers a marketing popup after the first frame, the other sends the
 * hardware back button to the home route. Each undoes its work when the page goes away.
 */
import { Fragment, useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import {
  MarketingPopupsToken,
  NoMarketingPopups,
  offerPopup,
} from '@/core/services/MarketingPopups';
import { StorageService } from '@/core/services/StorageService';
import { AppTheme } from '@/core/theme/AppTheme';
import { CurrencyFormatter } from '@/core/utils/CurrencyFormatter';
import { afterFirstFrame } from '@/core/utils/firstFrame';
import { useAppConfig } from '@/features/app_config';

import type { Order } from '../../domain/entities/Order';
import {
  orderDateText,
  orderReference,
  otpLabel,
  paymentMethodName,
  paymentSplitRows,
  storeLabel,
} from '../orderTexts';
import { OrderIcon, type OrderIconName } from '../widgets/OrderIcons';
import { OrderSuccessAnimation } from '../widgets/OrderSuccessAnimation';
import { addressLine } from '@/core/utils/addressText';
import { phoneForDisplay } from '@/core/utils/phoneNumber';

/**
 * Read once when the module loads, so the screen keeps the light palette whatever theme is active.
 */
const colors = AppTheme.light.colors;
const TAG = '[OrderSuccess]';
/** The accent of the total; dark enough to read on white. */
const ACCENT = '#4338CA';

/**
 * The cards carry their own top margin of 16, so the page puts no spacers between them and a card
 * that is left out leaves no gap.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * Only the title has the header role, which lets screen reader users jump from section to section.
 */
function SectionHeader({ icon, title }: { icon: OrderIconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionIcon}>
        <OrderIcon name={icon} size={18} color={ACCENT} />
      </View>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * One summary row as data: summaryRows builds it and the page spreads it into InfoRow. The label
 * is also the React key of the row, so no two rows of one summary may share a label.
 */
interface InfoRowProps {
  icon: OrderIconName;
  label: string;
  value: string;
  /**
   * Left out means false; it changes the weight of the value, not of the label.
   */
  emphasised?: boolean;
  /**
   * When undefined, the value keeps the colour of the infoValue style.
   */
  valueColor?: string;
  /**
   * More than a test hook: the page compares it with 'order-success-otp' to decide where the
   * sharing note goes, so renaming that id also removes the note.
   */
  testID?: string;
}

/**
 * Later entries of a style array win and false entries are ignored. An emphasised value therefore
 * goes from weight 500 to 700, and valueColor, being last, replaces the default text colour.
 */
function InfoRow({ icon, label, value, emphasised = false, valueColor, testID }: InfoRowProps) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <View style={styles.infoLabel}>
        <OrderIcon name={icon} size={18} color={colors.muted} />
        <Text style={styles.infoLabelText}>{label}</Text>
      </View>
      <Text
        style={[
          styles.infoValue,
          emphasised && styles.infoValueEmphasised,
          valueColor !== undefined && { color: valueColor },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** The summary rows, in order; the store and code rows only where they apply. */
export function summaryRows(
  order: Order,
  formatAmount: (amount: number) => string,
): InfoRowProps[] {
  // The order number comes first and the total last, with the optional rows pushed in reading
  // order. An order with no store, no code and no split rows gives four rows: number, date,
  // payment, total. A store and a code make it six.
  const rows: InfoRowProps[] = [
    {
      icon: 'receipt',
      label: 'Order Number',
      value: orderReference(order),
      emphasised: true,
      testID: 'order-success-number',
    },
  ];
  // A null store name leaves the row out altogether instead of showing an empty value.
  if (order.storeName !== null) {
    rows.push({ icon: 'store', label: storeLabel(order), value: order.storeName });
  }
  // Two conditions must hold: otpLabel has to give a label for this order, and the order has to
  // carry a code. The null check on deliveryOtp also narrows it to the string that value requires.
  const codeLabel = otpLabel(order);
  if (codeLabel !== null && order.deliveryOtp !== null) {
    rows.push({
      icon: 'key',
      label: codeLabel,
      value: order.deliveryOtp,
      emphasised: true,
      testID: 'order-success-otp',
    });
  }
  // The split rows sit between the payment method and the total, each with a test id made from its
  // own id. The wallet icon needs "as const" because the mapped objects would otherwise widen it
  // to string, which OrderIconName does not accept.
  rows.push(
    { icon: 'calendar', label: 'Date', value: orderDateText(order.timestamps.createdAt) },
    { icon: 'card', label: 'Payment', value: paymentMethodName(order.payment.method) },
    ...paymentSplitRows(order, formatAmount).map(({ id, label, value }) => ({
      icon: 'wallet' as const,
      label,
      value,
      testID: `order-success-${id}`,
    })),
    {
      icon: 'tag',
      label: 'Total',
      value: formatAmount(order.pricing.total),
      emphasised: true,
      valueColor: ACCENT,
      testID: 'order-success-total',
    },
  );
  return rows;
}

export interface OrderSuccessPageProps {
  order: Order;
}

/** "Order Placed!": what was ordered, the code to tell the rider, and where to go next. */
export function OrderSuccessPage({ order }: OrderSuccessPageProps) {
  const navigation = useAppNavigation();
  // Null stands for a config that is not available, so the page still renders without one.
  const config = useAppConfig({ fallback: null });
  const insets = useSafeAreaInsets();
  // Without a config the currency passed on is undefined. The function is rebuilt on each render,
  // so a render with a new config formats every amount with its currency.
  const formatAmount = (amount: number) => CurrencyFormatter.formatAmount(config?.currency, amount);

  // The empty dependency list ties the offer to the mount: later renders, such as one caused by a
  // new config, do not schedule another.
  useEffect(() => {
    let mounted = true;
    const cancel = afterFirstFrame(() => {
      const popups = getIt.isRegistered(MarketingPopupsToken)
        ? getIt.get(MarketingPopupsToken)
        : new NoMarketingPopups();
      // The last argument is a function and not the flag itself, so a check made later sees the
      // value at that moment, including false after the page has gone. Nothing waits for the
      // result.
      void offerPopup(popups, 'onOrderCompletion', getIt.get(StorageService), TAG, () => mounted);
    });
    // Both steps matter: cancel deals with a callback that has not run yet, and the flag informs
    // an offer already under way. The optional call covers afterFirstFrame returning no cancel
    // function.
    return () => {
      mounted = false;
      cancel?.();
    };
  }, []);

  // Returning true tells React Native that the press was handled. Without it the default back
  // action would run as well, on top of the move to the home route.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      navigation.go('/home');
      return true;
    });
    // A listener left behind would keep sending back presses to the home route from other screens.
    // It is also replaced whenever the navigation object changes.
    return () => subscription.remove();
  }, [navigation]);

  const codeLabel = otpLabel(order);
  const rows = summaryRows(order, formatAmount);
  // Null for a pickup order, and possibly for a delivery order that has no address; either way the
  // address card is not drawn.
  const address = !order.isPickup ? order.address : null;

  // The bar is a sibling of the ScrollView, so both buttons stay in view while the summary
  // scrolls. The safe area insets are added to fixed padding: a bottom inset of 34 gives the bar
  // 34 + 12 = 46. Dividers are drawn before every row but the first, so six rows get five lines.
  // Track Order passes the order along as extra beside the id in the route.
  return (
    <View style={styles.page} testID="order-success">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
        // Keyboard users scroll the summary too: it holds no control of its own.
        focusable
        accessibilityLabel="Order summary"
      >
        <OrderSuccessAnimation />
        <Text style={styles.title} accessibilityRole="header">
          Order Placed!
        </Text>
        <Text style={styles.subtitle}>Your order has been confirmed</Text>

        <Card>
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <InfoRow {...row} />
              {row.testID === 'order-success-otp' && codeLabel !== null ? (
                <Text style={styles.note}>Share this code only when receiving your items.</Text>
              ) : null}
            </Fragment>
          ))}
        </Card>

        {address ? (
          <Card>
            <SectionHeader icon="location" title="Delivery Address" />
            <Text style={styles.addressName}>{address.name}</Text>
            <Text style={styles.addressText}>{phoneForDisplay(address.phone)}</Text>
            <Text style={styles.addressText}>
              {addressLine([
                address.addressLine1,
                address.city,
                `${address.state ?? ''} ${address.postalCode ?? ''}`,
              ])}
            </Text>
          </Card>
        ) : null}

        <Card>
          <SectionHeader icon="bag" title={`Items (${order.items.length})`} />
          {order.items.map((item) => (
            <View key={item.id} style={styles.itemRow}>
              <View style={styles.dot} />
              <Text style={styles.itemName}>{`${item.productName} × ${item.quantity}`}</Text>
              <Text style={styles.itemTotal}>{formatAmount(item.total)}</Text>
            </View>
          ))}
        </Card>

        <View style={styles.notice}>
          <OrderIcon name="bell" size={18} color={ACCENT} />
          <Text style={styles.noticeText}>You&apos;ll receive updates via notifications</Text>
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          onPress={() => navigation.go(Routes.order(String(order.id)), { extra: order })}
          accessibilityRole="button"
          accessibilityLabel="Track Order"
          style={({ pressed }) => [styles.trackButton, pressed && styles.pressed]}
          testID="order-success-track"
        >
          <OrderIcon name="truck" size={20} color={colors.onPrimary} />
          <Text style={styles.trackLabel}>Track Order</Text>
        </Pressable>
        <Pressable
          onPress={() => navigation.go('/home')}
          accessibilityRole="button"
          accessibilityLabel="Continue Shopping"
          style={styles.continueButton}
          testID="order-success-continue"
        >
          <Text style={styles.continueLabel}>Continue Shopping</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Row labels do not shrink while values do, so a long store name wraps instead of squeezing its
 * label. In item rows the name takes the free width, which pushes the amounts to the right edge.
 * Cards set both the shadow properties, used on iOS, and elevation, used on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FB' },
  content: { alignItems: 'stretch', paddingHorizontal: 16, paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: '800', color: colors.text, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.muted, textAlign: 'center', marginTop: 6 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  sectionIcon: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    gap: 12,
  },
  infoLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  infoLabelText: { fontSize: 14, color: colors.muted },
  infoValue: {
    fontSize: 14,
    fontWeight: '500',
    color: colors.text,
    flexShrink: 1,
    textAlign: 'right',
  },
  infoValueEmphasised: { fontWeight: '700' },
  note: { fontSize: 12, color: colors.muted, marginBottom: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  addressName: { fontSize: 15, fontWeight: '700', color: colors.text },
  addressText: { fontSize: 14, color: colors.muted, marginTop: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: ACCENT },
  itemName: { flex: 1, fontSize: 14, color: colors.text },
  itemTotal: { fontSize: 14, fontWeight: '600', color: colors.text },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#EEF2FF',
    borderRadius: 12,
    padding: 14,
    marginTop: 16,
  },
  noticeText: { fontSize: 14, color: colors.text, flex: 1 },
  bottomBar: {
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
  },
  trackButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: ACCENT,
    borderRadius: AppTheme.light.radii.button,
    minHeight: 52,
  },
  pressed: { opacity: 0.85 },
  trackLabel: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
  continueButton: { alignItems: 'center', justifyContent: 'center', minHeight: 44, marginTop: 4 },
  continueLabel: { color: ACCENT, fontSize: 15, fontWeight: '600' },
});
