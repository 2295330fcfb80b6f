/*
 * Shows one of five offer cards under a fixed title, chosen by the same lookOf rule as the
 * categories. Just look 1 uses the item ids: offerCode turns the first one into a coupon code, and
 * CouponCard shows it and copies it to the clipboard. The other looks are fixed text and ignore
 * the ids. The one piece of state is the short "COPIED" label, which a timer resets.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { ClipboardToken } from '@/core/platform/clipboard';
import { textForm } from '../../data/models/serviceJson';
import { lookOf } from './CategorySectionWidget';
import { GradientFill } from './GradientFill';
import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

export const DEFAULT_OFFER_CODE = 'TARVIX50';

/** The coupon code of look 1: the first item id as text, or the standing code. */
export function offerCode(itemIds: readonly unknown[]): string {
  // Later ids are not looked at. The standing code steps in for an empty list and for a first id
  // that textForm turns into null or undefined; an empty text would be kept, since ?? does not
  // replace it.
  return itemIds.length === 0 ? DEFAULT_OFFER_CODE : (textForm(itemIds[0]) ?? DEFAULT_OFFER_CODE);
}

/** The offers section: a coupon card, or one of four promotional cards. */
export function OffersSectionWidget({
  designStyle,
  itemIds,
}: {
  designStyle: number;
  itemIds: readonly unknown[];
}) {
  // A style outside 2 to 5, such as 0 or 9, becomes 1 and shows the coupon.
  const look = lookOf(designStyle);
  // The look has a single value, so exactly one of the five conditions below holds. In looks 2 and
  // 3 GradientFill has to stay the first child: it is placed absolutely, takes no room in the row
  // and is painted under the text and icon that follow.
  return (
    <View style={styles.section} testID={`offers-section-${look}`}>
      <Text style={styles.title} accessibilityRole="header">
        Exclusive Offers & Deals
      </Text>
      {look === 1 ? <CouponCard code={offerCode(itemIds)} /> : null}
      {look === 2 ? (
        <View style={styles.wide}>
          <GradientFill from="#7C3AED" to="#4C1D95" radius={16} />
          <View style={styles.grow}>
            <Text style={styles.whiteBold}>SCRATCH & WIN REWARD</Text>
            <Text style={styles.white}>Earn Up to Rs 500 Wallet Bonus</Text>
          </View>
          <ServiceIcon name="gift" size={36} color={ServiceColors.white} />
        </View>
      ) : null}
      {look === 3 ? (
        <View style={styles.wide}>
          <GradientFill from="#0F766E" to="#134E4A" radius={16} />
          <ServiceIcon name="sparkle" size={30} color={ServiceColors.white} />
          <View style={styles.grow}>
            <Text style={styles.whiteBold}>VIP Membership Deal</Text>
            <Text style={styles.white}>Unlimited free service calls for 1 year</Text>
          </View>
        </View>
      ) : null}
      {look === 4 ? (
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Offer codes"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          <View style={[styles.chip, { backgroundColor: '#DCFCE7' }]}>
            <ServiceIcon name="percent" size={16} color="#15803D" />
            <Text style={[styles.chipText, { color: '#14532D' }]}>
              Flat 15% OFF (CODE: SUMMER15)
            </Text>
          </View>
          <View style={[styles.chip, { backgroundColor: '#DBEAFE' }]}>
            <ServiceIcon name="wallet" size={16} color="#1D4ED8" />
            <Text style={[styles.chipText, { color: '#1E3A8A' }]}>10% Wallet Cashback</Text>
          </View>
        </ScrollView>
      ) : null}
      {look === 5 ? (
        <View style={[styles.wide, { backgroundColor: '#7F1D1D' }]}>
          <Text style={[styles.whiteBold, styles.grow]}>
            DEAL OF THE DAY: AC Gas Refill @ Rs 1,199
          </Text>
          <ServiceIcon name="clock" size={26} color={ServiceColors.white} />
        </View>
      ) : null}
    </View>
  );
}

function CouponCard({ code }: { code: string }) {
  const [copied, setCopied] = useState(false);
  // A ref, because changing the timer must not cause a render and the handle has to survive the
  // renders that setCopied causes.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending reset when the card is removed. The handle is read at that moment, not when
  // the effect is set up, and clearTimeout accepts undefined if nothing was copied.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    // The clipboard is looked up when the button is pressed, so drawing the card does not need it.
    getIt
      .get(ClipboardToken)
      .setText(code)
      .then(
        () => {
          // Reached only once the write has succeeded; on a failure the second handler swallows
          // the error and the label stays "COPY".
          setCopied(true);
          // Pressing again restarts the 1500 ms. With copies at 0 and 1000 the first timer would
          // reset the label at 1500; cleared here, it lets the label stay until 2500.
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setCopied(false), 1500);
        },
        () => undefined,
      );
  };
  return (
    <View style={styles.coupon}>
      <View style={styles.ticket}>
        <ServiceIcon name="ticket" color={ServiceColors.white} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.code}>{`Use Code: ${code}`}</Text>
        <Text style={styles.small}>Get flat discount on your service booking</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Copy code ${code}`}
        onPress={copy}
        style={styles.copy}
      >
        <Text style={styles.copyText}>{copied ? 'COPIED' : 'COPY'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 16 in wide equals the one given to GradientFill, so the gradient and the card
 * share their corners; change both together. grow takes the free width and pushes the icon or
 * button after it to the right edge.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, gap: 10 },
  title: { fontSize: 17, fontWeight: '700', color: ServiceColors.ink },
  grow: { flex: 1 },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.orange,
    backgroundColor: ServiceColors.orangeTint,
  },
  ticket: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { fontSize: 15, fontWeight: '800', color: ServiceColors.ink },
  small: { fontSize: 12, color: ServiceColors.darkGrey },
  copy: {
    minHeight: 32,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ServiceColors.deepOrange,
  },
  copyText: { fontSize: 12, fontWeight: '800', color: ServiceColors.deepOrange },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    overflow: 'hidden',
  },
  whiteBold: { color: ServiceColors.white, fontSize: 15, fontWeight: '800' },
  white: { color: ServiceColors.white, fontSize: 13, marginTop: 4 },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  chipText: { fontSize: 11, fontWeight: '700' },
});
