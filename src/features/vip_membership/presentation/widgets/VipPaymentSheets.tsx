/*
 * Two bottom sheets for paying for a VIP plan, one choosing between wallet and online payment, the
 * other choosing a gateway. Both are stateless: the plan, theme and inset come in as props, and a
 * tap goes out through a callback, so neither sheet debits, requests or closes anything itself.
 * Each choice is drawn by the same private row component, which derives its tints from one colour.
 * The sheets position themselves absolutely at the bottom edge, so the parent that shows them must
 * cover the area they should sit in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlanView } from '../../data/vipData';
import { moneyText } from '../../data/vipReaders';
import { VIP_GATEWAYS, type VipGateway } from '../pages/vipPaymentFlow';
import type { VipTheme } from './vipTheme';

interface PaymentSheetProps {
  plan: PlanView;
  theme: VipTheme;
  /**
   * Added to a base of 24, so an inset of 34 gives 58 below the last row; the inline value
   * overrides the bottom part of the sheet's general padding of 20.
   */
  bottomInset: number;
  /**
   * Called on the tap itself, before any money has moved; the caller runs the payment and decides
   * when the sheet goes away.
   */
  onWallet(): void;
  onOnline(): void;
}

/** How to pay: the wallet, which the shop debits and checks, or a payment gateway. */
export function PaymentSheet({ plan, theme, bottomInset, onWallet, onOnline }: PaymentSheetProps) {
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.card, paddingBottom: 24 + bottomInset }]}
      testID="vip-payment-sheet"
    >
      <View style={styles.handle} />
      <Text style={[styles.sheetTitle, { color: theme.text }]} accessibilityRole="header">
        {`Subscribe to ${plan.name}`}
      </Text>
      <Text style={[styles.sheetPrice, { color: theme.accentText }]}>{moneyText(plan.price)}</Text>
      <Text style={[styles.sheetHint, { color: theme.muted }]}>Choose payment method</Text>
      <OptionTile
        icon="👛"
        title="Pay from Wallet"
        subtitle={`Deduct ${moneyText(plan.price)} from wallet balance`}
        colour={theme.dark ? '#10B981' : '#EA580C'}
        theme={theme}
        testID="vip-pay-wallet"
        onPress={onWallet}
      />
      <OptionTile
        icon="💳"
        title="Online Payment Gateway"
        subtitle="Pay via UPI, Cards, Razorpay, Stripe or Net Banking"
        colour={theme.dark ? '#06B6D4' : '#2563EB'}
        theme={theme}
        testID="vip-pay-online"
        onPress={onOnline}
      />
    </View>
  );
}

/** The four gateways a plan can be paid on. */
export function GatewaySheet({
  plan,
  theme,
  bottomInset,
  onGateway,
}: {
  plan: PlanView;
  theme: VipTheme;
  bottomInset: number;
  /**
   * Receives the whole gateway entry, not just its code, so the caller needs no second lookup.
   */
  onGateway(gateway: VipGateway): void;
}) {
  // Rows follow the order of `VIP_GATEWAYS`. The gateway code serves as React key and as the end
  // of the test id, so codes must be distinct. The shield is decoration and is hidden from screen
  // readers, which go straight to the heading.
  return (
    <View
      style={[styles.sheet, { backgroundColor: theme.card, paddingBottom: 24 + bottomInset }]}
      testID="vip-gateway-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.sheetHead}>
        <Text style={styles.shield} accessibilityElementsHidden importantForAccessibility="no">
          🛡️
        </Text>
        <Text style={[styles.sheetTitle, { color: theme.text }]} accessibilityRole="header">
          Select Payment Gateway
        </Text>
      </View>
      <Text style={[styles.sheetTotal, { color: theme.accentText }]}>
        {`Total Amount to Pay: ${moneyText(plan.price)}`}
      </Text>
      {VIP_GATEWAYS.map((gateway) => (
        <OptionTile
          key={gateway.code}
          icon={gateway.icon}
          title={gateway.title}
          subtitle={gateway.subtitle}
          colour={gateway.colour}
          theme={theme}
          compact
          testID={`vip-gateway-${gateway.code}`}
          onPress={() => onGateway(gateway)}
        />
      ))}
    </View>
  );
}

/** A tinted row of a payment sheet: icon box, title over subtitle, and a chevron. */
function OptionTile(props: {
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Must be a six-digit hex colour, because two alpha digits are appended to it: `#10B981` becomes
   * `#10B98114` for the fill (about 8% opaque), `#10B98133` for the border (20%) and `#10B98126`
   * for the icon box (about 15%). A name, a short hex or an `rgba()` text would give an invalid
   * colour.
   */
  colour: string;
  theme: VipTheme;
  /**
   * Tighter look for the gateway list: padding 12 instead of 14, corner radius 14 instead of 16
   * and a 13-point title. Leaving it out means the roomier row.
   */
  compact?: boolean;
  testID: string;
  onPress(): void;
}) {
  const { colour, theme, compact = false } = props;
  // Style order matters here, as later entries win: the compact style has to follow the base one
  // to replace its padding and radius. Title and subtitle are joined into one label, so a screen
  // reader announces the row as a single button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.title}: ${props.subtitle}`}
      testID={props.testID}
      style={[
        styles.option,
        compact && styles.optionCompact,
        { backgroundColor: `${colour}14`, borderColor: `${colour}33` },
      ]}
      onPress={props.onPress}
    >
      <View style={[styles.optionIcon, { backgroundColor: `${colour}26` }]}>
        <Text style={styles.optionEmoji}>{props.icon}</Text>
      </View>
      <View style={styles.optionTexts}>
        <Text style={[compact ? styles.gatewayTitle : styles.optionTitle, { color: theme.text }]}>
          {props.title}
        </Text>
        <Text style={[styles.optionSubtitle, { color: theme.muted }]}>{props.subtitle}</Text>
      </View>
      <Text style={[styles.chevron, { color: theme.muted }]}>›</Text>
    </Pressable>
  );
}

/**
 * Holds sizes and layout; colours that depend on the theme are added inline at render time, while
 * the grey drag handle is the same in both looks. The components above may refer to this constant
 * because they read it when they render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
    gap: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#9CA3AF',
  },
  sheetTitle: { fontSize: 18, fontWeight: '900' },
  sheetPrice: { fontSize: 22, fontWeight: '900' },
  sheetHint: { fontSize: 13 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    padding: 14,
  },
  optionIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionEmoji: { fontSize: 22 },
  optionTexts: { flex: 1 },
  optionTitle: { fontSize: 14, fontWeight: '700' },
  optionSubtitle: { fontSize: 11 },
  chevron: { fontSize: 24 },
  optionCompact: { borderRadius: 14, padding: 12 },
  gatewayTitle: { fontSize: 13, fontWeight: '800' },
  sheetHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shield: { fontSize: 20 },
  sheetTotal: { fontSize: 13, fontWeight: '700', marginBottom: 4 },
});
