/*
 * Draws one order as a card in two parts: a pressable body that opens the order, and below it a
 * footer that depends on how the order stands. The texts, the rows of a split payment and the kind
 * of footer are worked out by the helpers in orderTexts, so the card holds no state and only
 * chooses what to show. Amounts go through the caller's formatAmount, which is also handed down to
 * the lines of goods. Presses are reported with the whole order, and the parent decides what
 * follows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/AppTheme';
import { CachedImage } from '@/core/widgets/CachedImage';

import type { Order, OrderItem } from '../../domain/entities/Order';
import {
  CARD_LINE_LIMIT,
  cardFooter,
  moreItemsText,
  placedAtText,
  quantityText,
  paymentSplitRows,
} from '../orderTexts';
import { OrderIcon, type OrderIconName } from './OrderIcons';

/**
 * Read once, when the module loads, because the style sheet at the end is built once too. A theme
 * chosen later at run time does not reach this card.
 */
const colors = AppTheme.light.colors;
/** The check of a delivered order. */
export const DELIVERED_GREEN = '#15803D';
/**
 * Side of the grey box and of the picture inside it. Both read this value, so the picture keeps
 * filling the box when the size is changed.
 */
const THUMB = 48;
/** Footer actions: the brand indigo, dark enough for small text on white. */
const ACTION_TEXT = '#4338CA';

/**
 * memo compares these props by identity. The parent has to hand over the same functions and the
 * same order object between its own draws; an inline arrow function in the list would make each
 * card draw again.
 */
export interface OrderCardProps {
  order: Order;
  /** Writes an amount in the shop's currency. */
  formatAmount(amount: number): string;
  /** The configured time format ("24" for a 24-hour clock). */
  timeFormat: string | null;
  /**
   * Called from two places: a press on the body, and "Track Order" in the footer of an order that
   * is neither cancelled nor delivered.
   */
  onOpen(order: Order): void;
  onRate(order: Order): void;
  onReorder(order: Order): void;
}

/**
 * Shows the product's picture, or the bag icon in two cases: the item has no picture address (null
 * or empty), or the picture is there but CachedImage reports an error.
 */
function Thumbnail({ item }: { item: OrderItem }) {
  // Made before the choice below because both branches need it, once as the error picture and once
  // on its own.
  const bag = <OrderIcon name="bag" size={24} color={colors.muted} />;
  return (
    // Decoration: the line's name stands next to it.
    <View
      style={styles.thumb}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {item.productImage ? (
        <CachedImage
          imageUrl={item.productImage}
          width={THUMB}
          height={THUMB}
          fit="cover"
          borderRadius={8}
          errorWidget={bag}
        />
      ) : (
        bag
      )}
    </View>
  );
}

/**
 * The middle column has flex: 1 and takes the width left between picture and total. A long product
 * name is cut with an ellipsis on its single line, so it cannot push the line's total off the
 * card.
 */
function Line({ item, formatAmount }: { item: OrderItem; formatAmount(amount: number): string }) {
  return (
    <View style={styles.line}>
      <Thumbnail item={item} />
      <View style={styles.lineText}>
        <Text style={styles.lineName} numberOfLines={1} ellipsizeMode="tail">
          {item.productName}
        </Text>
        <Text style={styles.lineQuantity}>
          {quantityText(item.quantity, formatAmount(item.price))}
        </Text>
      </View>
      <Text style={styles.lineTotal}>{formatAmount(item.total)}</Text>
    </View>
  );
}

interface FooterActionProps {
  label: string;
  /**
   * Left out by "Order Again" and "Track Order", which then show their label alone.
   */
  icon?: OrderIconName;
  onPress(): void;
  testID: string;
}

/**
 * In the footer of a delivered order two of these stand in one row, and flex: 1 in footerHalf
 * gives them equal widths. The visible label is also the spoken one, so the icon needs no words of
 * its own.
 */
function FooterAction({ label, icon, onPress, testID }: FooterActionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.footerHalf}
      testID={testID}
    >
      {icon ? <OrderIcon name={icon} size={18} color={ACTION_TEXT} /> : null}
      <Text style={styles.action}>{label}</Text>
    </Pressable>
  );
}

/**
 * One order of "My Orders": status, time, total, the first lines and what can be done next.
 * Drawn again only when its own props change, not when the list around it does.
 */
export const OrderCard = memo(function OrderCard({
  order,
  formatAmount,
  timeFormat,
  onOpen,
  onRate,
  onReorder,
}: OrderCardProps) {
  // Only 'cancelled' and 'delivered' are told apart below; whatever else the helper answers ends
  // in the "Track Order" footer, so a new kind needs its own branch.
  const footer = cardFooter(order);
  // Takes the full number of items, not the number left over after the cut at CARD_LINE_LIMIT. An
  // empty or null answer draws no extra text.
  const more = moreItemsText(order.items.length);
  // Serves as the heading and as the start of the spoken label. A status labelled "Delivered"
  // gives "Order Delivered", spoken as "Order Delivered", then the total, then "Open the order".
  const title = `Order ${order.status.label}`;
  // Formatted once and used in the header and in the spoken label, so both name the same amount.
  const total = formatAmount(order.pricing.total);
  // An empty list leaves the whole block out. Spaces inside a row's value are turned into
  // non-breaking ones further down, while the one after the label stays ordinary, so a row that is
  // too long can wrap between label and amount.
  const split = paymentSplitRows(order, formatAmount);
  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <Pressable
        onPress={() => onOpen(order)}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${total}. Open the order`}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <View style={styles.titleRow}>
              <Text style={styles.title} testID="order-card-title">
                {title}
              </Text>
              {order.status.isDelivered ? (
                <OrderIcon name="check-circle" size={18} color={DELIVERED_GREEN} />
              ) : null}
            </View>
            <Text style={styles.placedAt}>
              {placedAtText(order.timestamps.createdAt, timeFormat)}
            </Text>
            {split.length > 0 ? (
              <View testID="order-card-payment-split">
                {split.map((row) => (
                  // The amount is never broken over two lines.
                  <Text key={row.id} style={styles.placedAt}>
                    {`${row.label} ${row.value.replace(/ /g, '\u00A0')}`}
                  </Text>
                ))}
              </View>
            ) : null}
          </View>
          <View style={styles.headerRight}>
            <Text style={styles.total}>{total}</Text>
            <OrderIcon name="chevron-right" size={20} color={colors.muted} />
          </View>
        </View>
        {order.items.length > 0 ? (
          <View style={styles.lines}>
            {order.items.slice(0, CARD_LINE_LIMIT).map((item) => (
              <Line key={item.id} item={item} formatAmount={formatAmount} />
            ))}
            {more ? <Text style={styles.more}>{more}</Text> : null}
          </View>
        ) : null}
      </Pressable>
      <View style={styles.divider} />
      {footer === 'cancelled' ? (
        <Text style={styles.cancelled}>Cancelled</Text>
      ) : footer === 'delivered' ? (
        <View style={styles.footerRow}>
          <FooterAction
            label="Rate Order"
            icon="star"
            onPress={() => onRate(order)}
            testID="order-card-rate"
          />
          <View style={styles.footerDivider} />
          <FooterAction
            label="Order Again"
            onPress={() => onReorder(order)}
            testID="order-card-reorder"
          />
        </View>
      ) : (
        <FooterAction label="Track Order" onPress={() => onOpen(order)} testID="order-card-track" />
      )}
    </View>
  );
});

/**
 * The card clips its content (overflow: 'hidden') so that the grey of a pressed body stays within
 * the rounded corners. The dividers use hairlineWidth, the thinnest line the device's screen can
 * show.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: AppTheme.light.radii.card,
    marginHorizontal: 16,
    marginTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    overflow: 'hidden',
  },
  body: { padding: 16 },
  pressed: { backgroundColor: '#F9FAFB' },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, marginRight: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  placedAt: { fontSize: 13, color: colors.muted, marginTop: 4 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  total: { fontSize: 16, fontWeight: '700', color: colors.text },
  lines: { marginTop: 12, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 8,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  lineText: { flex: 1, marginHorizontal: 12 },
  lineName: { fontSize: 14, fontWeight: '600', color: colors.text },
  lineQuantity: { fontSize: 12, color: colors.muted, marginTop: 2 },
  lineTotal: { fontSize: 14, fontWeight: '600', color: colors.text },
  more: { fontSize: 13, color: colors.muted, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  cancelled: {
    textAlign: 'center',
    color: colors.muted,
    fontSize: 14,
    fontWeight: '600',
    paddingVertical: 14,
  },
  footerRow: { flexDirection: 'row', alignItems: 'stretch' },
  footerHalf: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 14,
  },
  footerDivider: { width: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginVertical: 8 },
  action: { fontSize: 14, fontWeight: '600', color: ACTION_TEXT },
});
