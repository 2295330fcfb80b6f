/*
 * Draws the blocks of an order's detail page, from the status banner and the bill down to the
 * entries for returning and rating. The components hold no state: they take the order and
 * callbacks as props, get most derived texts and rows from orderDetailTexts and orderTexts, and
 * hand taps back to the parent. Amounts become text through a money function the parent supplies.
 * Only the code card hides itself by the order's status; the others draw whenever the parent
 * mounts them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';

import type { Order } from '../../../domain/entities/Order';
import {
  bareReference,
  billRows,
  placedAt,
  statusNote,
  statusTitle,
  statusTone,
} from '../../orderDetailTexts';
import { paymentSplitRows, storeLabel } from '../../orderTexts';
import { Decorative } from '../Decorative';
import { OrderIcon } from '../OrderIcons';

/**
 * Turns an amount into the text shown for it. The sections hand over plain numbers and do no
 * rounding or currency formatting themselves.
 */
type Money = (amount: number) => string;

/**
 * Looks of the banner, keyed by what statusTone returns. Each tone it can return needs an entry
 * here, since the banner reads the colours without a check and a missing entry would throw. With
 * `as const` the icon names keep their literal types instead of widening to string.
 */
const TONES = {
  delivered: { icon: 'check-circle', color: '#15803D', background: '#F0FDF4' },
  cancelled: { icon: 'cancel', color: '#B91C1C', background: '#FEF2F2' },
  open: { icon: 'bag', color: '#C2410C', background: '#FFF7ED' },
} as const;

/**
 * The banner's icon and background follow the order's tone, while the title and the note come from
 * their own helpers. The note is coloured separately, so its colour need not match the icon's.
 */
export function StatusBanner({ order }: { order: Order }) {
  const tone = TONES[statusTone(order)];
  // Null leaves the note's line out. A note whose tone is 'red' is drawn in red, and every other
  // tone falls to the amber #B45309.
  const note = statusNote(order);
  return (
    <View
      style={[styles.banner, { backgroundColor: tone.background }]}
      testID="order-status-banner"
    >
      <View style={styles.bannerIcon}>
        <OrderIcon name={tone.icon} size={24} color={tone.color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bannerTitle}>{statusTitle(order)}</Text>
        {note !== null && (
          <Text style={[styles.bannerNote, { color: note.tone === 'red' ? '#B91C1C' : '#B45309' }]}>
            {note.text}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Prints the status and the method just as the order carries them, with no mapping to nicer words:
 * 'paid' and 'card' would read "Payment: paid · card".
 */
export function PaymentLine({ order }: { order: Order }) {
  return (
    <Text style={styles.paymentLine} testID="order-payment-line">
      Payment: {order.payment.status} · {order.payment.method}
    </Text>
  );
}

/**
 * Shows the code the customer hands over, one tile to a character, with a button that copies it.
 * Pickup orders name the store in the hint and the others name the rider; the code itself comes
 * from the same field either way.
 */
export function DeliveryCodeCard({ order, onCopy }: { order: Order; onCopy(code: string): void }) {
  // Kept in a const so that the check for an empty code below also holds for the compiler inside
  // the onPress callback, which runs later.
  const code = order.deliveryOtp;
  // A delivered or cancelled order shows no code even if it still carries one. An empty string
  // hides the card just as a missing code does, so no strip without tiles is drawn.
  if (order.status.isDelivered || order.status.isCancelled || !code) return null;
  // The tiles form one accessible element whose label sets the characters apart: 4821 becomes
  // "Code 4 8 2 1" and is not read as one large number. The copy button passes the code without
  // those spaces. The index serves as the tiles' key because they hold no state and two characters
  // may be equal, so the character itself would not be unique.
  return (
    <View style={styles.codeCard} testID="delivery-code-card">
      <View style={styles.codeHead}>
        <OrderIcon name="key" size={20} color="#FFFFFF" />
        <View style={styles.flex}>
          <Text style={styles.codeTitle}>
            {order.isPickup ? 'Customer Pickup OTP' : 'Delivery Verification OTP'}
          </Text>
          <Text style={styles.codeHint}>
            {order.isPickup
              ? 'Share with the store only when collecting your items'
              : 'Share with the Rider only when receiving your items'}
          </Text>
        </View>
      </View>
      <View style={styles.codeStrip}>
        <View
          style={styles.codeTiles}
          accessible
          accessibilityLabel={`Code ${code.split('').join(' ')}`}
        >
          {code.split('').map((character, index) => (
            <View key={index} style={styles.codeTile}>
              <Text style={styles.codeChar}>{character}</Text>
            </View>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy delivery code"
          onPress={() => onCopy(code)}
          style={styles.copyButton}
          testID="delivery-code-copy"
        >
          <OrderIcon name="copy" size={20} color="#C2410C" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The heading counts the entries of order.items, not the units: two entries with quantities 3 and
 * 1 read "2 items in order". Each item's id is its row's key, so ids have to be unique within an
 * order.
 */
export function ItemsSection({ order, money }: { order: Order; money: Money }) {
  // An item without an image gets the icon at once, and the same icon is passed to CachedImage as
  // its error widget, so both cases are meant to look alike. An empty variant name drops its line.
  // The amount is item.total as it stands; it is not multiplied by the quantity here.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{order.items.length} items in order</Text>
      {order.items.map((item) => (
        <View key={item.id} style={styles.itemRow} testID="order-item-row">
          <View style={styles.thumb}>
            {item.productImage ? (
              <Decorative>
                <CachedImage
                  imageUrl={item.productImage}
                  width={50}
                  height={50}
                  fit="cover"
                  borderRadius={8}
                  errorWidget={<OrderIcon name="image" size={22} color="#6B7280" />}
                />
              </Decorative>
            ) : (
              <OrderIcon name="image" size={22} color="#6B7280" />
            )}
          </View>
          <View style={styles.flex}>
            <Text style={styles.itemName} numberOfLines={2}>
              {item.productName}
            </Text>
            {item.variantName ? <Text style={styles.muted}>{item.variantName}</Text> : null}
            <Text style={styles.muted}>{item.quantity} unit</Text>
          </View>
          <Text style={styles.amount}>{money(item.total)}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * One line of the bill, with the label at the left and the value at the right. The total does not
 * use it, because its right side stacks several texts.
 */
function BillRow({
  label,
  value,
  green,
  testID,
}: {
  label: string;
  /**
   * Ready text, not a number, which lets the word FREE and a formatted amount go through the same
   * row.
   */
  value: string;
  /**
   * Colours the value green. When left out, the style array holds undefined in that place, which
   * React Native ignores.
   */
  green?: boolean;
  /**
   * Set for the payment split rows only; the fixed rows go without one.
   */
  testID?: string;
}) {
  return (
    <View style={styles.billRow} testID={testID}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.amount, green && styles.green]}>{value}</Text>
    </View>
  );
}

/**
 * Lays out what billRows worked out, followed by how the payment was split. No sums are done here,
 * so a change to the arithmetic belongs in the helpers.
 */
export function BillSummary({ order, money }: { order: Order; money: Money }) {
  // Null in a field means that its row is left out. The checks compare with null and not for
  // truthiness, so a 0 would still get its row, and no bare 0 can end up as a child outside a
  // Text. The delivery fee is either the word FREE or a number, so it is tested before money is
  // called on it.
  const bill = billRows(order);
  // With struck 500, total 450 and saved 50, the total line shows 500 crossed out beside 450, and
  // "SAVED" with 50 under them. The split rows stand below the total and do not change it; money
  // is passed to paymentSplitRows so that its values are formatted like the rest. A row's id is
  // both its key and the end of its test id: 'wallet' gives "bill-wallet".
  return (
    <View style={styles.section} testID="bill-summary">
      <View style={styles.rowGap}>
        <OrderIcon name="receipt" size={20} color="#111827" />
        <Text style={styles.sectionTitle}>Bill Summary</Text>
      </View>
      <BillRow label="Item Total" value={money(bill.subtotal)} />
      <BillRow
        label="Delivery Fee"
        value={bill.deliveryFee === 'FREE' ? 'FREE' : money(bill.deliveryFee)}
        green={bill.deliveryFee === 'FREE'}
      />
      {bill.driverTip !== null && (
        <BillRow label="Rider Tip (100% to Rider)" value={money(bill.driverTip)} />
      )}
      {bill.tax !== null && <BillRow label="Tax" value={money(bill.tax)} />}
      <View style={styles.divider} />
      <View style={styles.billRow}>
        <Text style={styles.totalLabel}>Total Bill</Text>
        <View style={styles.totalBox}>
          <View style={styles.rowGap}>
            {bill.struck !== null && <Text style={styles.struck}>{money(bill.struck)}</Text>}
            <Text style={styles.totalLabel}>{money(bill.total)}</Text>
          </View>
          {bill.saved !== null && <Text style={styles.saved}>SAVED {money(bill.saved)}</Text>}
        </View>
      </View>
      <Text style={styles.muted}>Incl. all taxes and charges</Text>
      {paymentSplitRows(order, money).map(({ id, label, value }) => (
        <BillRow key={id} label={label} value={value} testID={`bill-${id}`} />
      ))}
    </View>
  );
}

/**
 * Lists the facts of the order, dropping those that do not apply: the store when it has no name,
 * and the address when the order is a pickup or has none. The order ID and the time of placing are
 * drawn for every order.
 */
export function OrderDetailsSection({
  order,
  timeFormat,
  onCopyReference,
}: {
  order: Order;
  /**
   * Handed to placedAt unchanged, null included; no default is chosen here.
   */
  timeFormat: string | null;
  onCopyReference(reference: string): void;
}) {
  // Worked out once, so the text on screen and the text copied come from the same value. The #
  // before it is for display only and is not copied.
  const reference = bareReference(order);
  // The store's module only extends the label, as in "Store · " followed by storeLabel's text;
  // without a module the label is plain "Store". A pickup order hides the address even when it
  // carries one.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Order Details</Text>
      {order.storeName ? (
        <Detail
          label={order.storeModule ? `Store · ${storeLabel(order)}` : 'Store'}
          value={order.storeName}
        />
      ) : null}
      <View style={styles.detail}>
        <Text style={styles.muted}>Order ID</Text>
        <View style={styles.rowGap}>
          <Text style={styles.detailValue}>#{reference}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Copy order ID"
            onPress={() => onCopyReference(reference)}
            hitSlop={8}
            testID="order-id-copy"
          >
            <OrderIcon name="copy" size={16} color="#4F46E5" />
          </Pressable>
        </View>
      </View>
      {!order.isPickup && order.address ? (
        <Detail label="Delivery Address" value={order.address.fullAddress} />
      ) : null}
      <Detail label="Order Placed at" value={placedAt(order.timestamps.createdAt, timeFormat)} />
    </View>
  );
}

/**
 * A label with its value underneath, unlike BillRow, which sets them side by side; a long address
 * thus has the full width to wrap in. The order ID builds the same layout by hand because it needs
 * a copy button next to the value.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The whole card is one button, and the parent decides where it leads. Only the second line
 * depends on the order: a delivered one is pointed to support, and any other, a cancelled one
 * included, to the issue list and chat.
 */
export function HelpCard({ order, onPress }: { order: Order; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Need help with this order?"
      onPress={onPress}
      style={styles.helpCard}
      testID="order-help-card"
    >
      <OrderIcon name="help" size={24} color="#BE185D" />
      <View style={styles.flex}>
        <Text style={styles.itemName}>Need help with this order?</Text>
        <Text style={styles.muted}>
          {order.status.isDelivered
            ? 'Contact support for help with this order'
            : 'Find your issue or reach out via chat'}
        </Text>
      </View>
      <OrderIcon name="chevron-right" size={20} color="#6B7280" />
    </Pressable>
  );
}

/**
 * Takes no order and so cannot tell whether these entries apply: the parent has to mount it only
 * when a return or a rating makes sense.
 */
export function DeliveredEntries({ onReturn, onRate }: { onReturn(): void; onRate(): void }) {
  return (
    <View style={styles.entries}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Return / Replace Items"
        onPress={onReturn}
        style={styles.returnCard}
        testID="order-return-entry"
      >
        <OrderIcon name="return" size={24} color="#C2410C" />
        <View style={styles.flex}>
          <Text style={styles.itemName}>Return / Replace Items</Text>
          <Text style={styles.muted}>Damaged, missing or defective product?</Text>
        </View>
        <OrderIcon name="chevron-right" size={20} color="#6B7280" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rate this order"
        onPress={onRate}
        style={styles.rateCard}
        testID="order-rate-entry"
      >
        <OrderIcon name="star" size={24} color="#FFFFFF" />
        <View style={styles.flex}>
          <Text style={styles.rateTitle}>Rate this order</Text>
          <Text style={styles.rateText}>Share your experience with the products</Text>
        </View>
        <OrderIcon name="chevron-right" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The code card and the rate card set a solid backgroundColor as well as a gradient, so their
 * white text keeps a dark ground where the gradient is not drawn. The cast to object lets
 * backgroundImage past the style types, which also means that a misspelt property in those two
 * entries goes unnoticed by the compiler. The thumb's 50 by 50 has to stay in step with the image
 * size given in ItemsSection.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
  },
  bannerIcon: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 8 },
  bannerTitle: { fontSize: 17, fontWeight: '700', color: '#111827' },
  bannerNote: { fontSize: 13, marginTop: 2 },
  paymentLine: { marginHorizontal: 16, marginTop: 8, fontSize: 13, color: '#374151' },
  codeCard: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#C2410C',
    backgroundImage: 'linear-gradient(90deg, #FF6F00, #FF9100)',
    gap: 10,
  } as object,
  codeHead: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  codeTitle: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  codeHint: { color: '#FFFFFF', fontSize: 12 },
  codeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 8,
  },
  codeTiles: { flex: 1, flexDirection: 'row', gap: 6 },
  codeTile: {
    width: 36,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FFF7ED',
    borderWidth: 1,
    borderColor: '#FB923C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeChar: { fontSize: 20, fontWeight: '800', color: '#9A3412', letterSpacing: 1 },
  copyButton: { padding: 8 },
  section: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: '#111827' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  thumb: {
    width: 50,
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#F9FAFB',
  },
  itemName: { fontSize: 14, fontWeight: '600', color: '#111827' },
  muted: { fontSize: 13, color: '#4B5563' },
  amount: { fontSize: 14, fontWeight: '600', color: '#111827' },
  green: { color: '#15803D' },
  billRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 4 },
  totalLabel: { fontSize: 16, fontWeight: '700', color: '#111827' },
  totalBox: { alignItems: 'flex-end', gap: 4 },
  struck: { fontSize: 13, color: '#6B7280', textDecorationLine: 'line-through' },
  saved: {
    fontSize: 12,
    fontWeight: '700',
    color: '#15803D',
    backgroundColor: '#DCFCE7',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
  },
  detail: { gap: 2, paddingVertical: 4 },
  detailValue: { fontSize: 14, color: '#111827' },
  helpCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  entries: { gap: 12, marginTop: 12, marginHorizontal: 16 },
  returnCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#FED7AA',
    backgroundColor: '#FFFFFF',
  },
  rateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: '#4338CA',
    backgroundImage: 'linear-gradient(90deg, #4F46E5, #6D28D9)',
  } as object,
  rateTitle: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
  rateText: { fontSize: 13, color: '#FFFFFF' },
});
