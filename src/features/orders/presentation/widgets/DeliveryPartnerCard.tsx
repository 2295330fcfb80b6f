/*
 * Draws the delivery partner's card: photo or placeholder, name, rating, age of the last position
 * report, and the call and message buttons. Everything shown comes from props, and the buttons
 * just hand the press to the caller's callbacks. The age is worked out while rendering, so it
 * moves on when the card renders again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateTimeFormatter } from '@/core/utils/DateTimeFormatter';
import { CachedImage } from '@/core/widgets/CachedImage';

import type { DeliveryLocation, DeliveryPartner } from '../../domain/entities/DeliveryTracking';
import { Decorative } from './Decorative';
import { OrderIcon } from './OrderIcons';

/**
 * The placeholder icon's colour; the indigo circle behind it has its own lighter shade in the
 * styles.
 */
const INDIGO = '#4F46E5';
/**
 * Shared by the call button and the "On the way" pill, so a change here recolours both.
 */
const GREEN = '#15803D';
const BLUE = '#1D4ED8';

export interface DeliveryPartnerCardProps {
  partner: DeliveryPartner;
  /**
   * Null removes just the "Updated" line; the rest of the card does not depend on the position.
   */
  location: DeliveryLocation | null;
  /**
   * Neither callback receives the partner, so the caller must already know whom to call or
   * message.
   */
  onCall(): void;
  onMessage(): void;
  /** The time "Updated …" is measured from (now by default). */
  now?: Date;
}

/** The rating as shown: exactly one decimal. */
export function ratingText(rating: number): string {
  // Rounding happens on tenths: 4.25 becomes 42.5, then 43, then "4.3". toFixed puts back the
  // decimal that a whole number lacks, so 5 reads "5.0".
  return (Math.round(rating * 10) / 10).toFixed(1);
}

/** The rider under the map: photo, name, rating, when the position was reported; call or chat. */
export function DeliveryPartnerCard({
  partner,
  location,
  onCall,
  onMessage,
  now,
}: DeliveryPartnerCardProps) {
  const [photoFailed] = useState(false);
  // A missing location and a missing time both fold into null, so the one strict null test in the
  // markup covers them; an undefined value would slip past it.
  const updatedAt = location?.updatedAt ?? null;
  // Photo and placeholder are both 56 wide and high, so swapping one for the other does not shift
  // the row. The photo is hidden from screen readers because the name stands beside it, and each
  // button's label includes the partner's name, so it makes sense when read alone.
  return (
    <View style={styles.card} testID="delivery-partner-card">
      <View style={styles.row}>
        <View style={styles.photoBox}>
          {partner.photo && !photoFailed ? (
            <Decorative>
              <CachedImage
                imageUrl={partner.photo}
                width={56}
                height={56}
                fit="cover"
                borderRadius={28}
                errorWidget={<PersonCircle tone="grey" />}
                testID="delivery-partner-photo"
              />
            </Decorative>
          ) : (
            <PersonCircle tone={photoFailed ? 'grey' : 'indigo'} />
          )}
          <View style={styles.onlineDot} />
        </View>
        <View style={styles.details}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {partner.name}
            </Text>
            <View style={styles.pill}>
              <View style={styles.pillDot} />
              <Text style={styles.pillText}>On the way</Text>
            </View>
          </View>
          <View style={styles.ratingRow}>
            <OrderIcon name="star" size={14} color="#B45309" />
            <Text style={styles.rating}>{ratingText(partner.rating)}</Text>
            <Text style={styles.muted}>• Delivery Partner</Text>
          </View>
          {updatedAt !== null && (
            <View style={styles.ratingRow}>
              <OrderIcon name="clock" size={12} color="#6B7280" />
              <Text style={styles.small}>
                Updated {DateTimeFormatter.timeAgo(updatedAt, now ?? new Date())}
              </Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${partner.name}`}
          onPress={onCall}
          style={[styles.action, styles.callAction]}
          testID="delivery-partner-call"
        >
          <OrderIcon name="phone" size={18} color={GREEN} />
          <Text style={[styles.actionText, { color: GREEN }]}>Call</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Message ${partner.name}`}
          onPress={onMessage}
          style={[styles.action, styles.messageAction]}
          testID="delivery-partner-message"
        >
          <OrderIcon name="message" size={18} color={BLUE} />
          <Text style={[styles.actionText, { color: BLUE }]}>Message</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Grey is what CachedImage receives as its error widget; indigo stands in when the partner has no
 * photo address.
 */
function PersonCircle({ tone }: { tone: 'grey' | 'indigo' }) {
  // The tone is part of the test ID, which lets a test tell the two placeholders apart.
  return (
    <View
      style={[styles.placeholder, tone === 'grey' ? styles.greyCircle : styles.indigoCircle]}
      testID={`delivery-partner-placeholder-${tone}`}
    >
      <OrderIcon name="person" size={28} color={tone === 'grey' ? '#6B7280' : INDIGO} />
    </View>
  );
}

/**
 * Some sizes belong together: the circles' radius of 28 is half their 56, and the online dot is
 * placed absolutely against the photo box, so it needs that box's fixed size. The name takes the
 * free width and is cut to one line, which leaves room for the pill. Both buttons flex equally and
 * so share the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#EEF2FF',
    borderWidth: 1,
    borderColor: '#C7D2FE',
    gap: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  photoBox: { width: 56, height: 56 },
  placeholder: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyCircle: { backgroundColor: '#E5E7EB' },
  indigoCircle: { backgroundColor: '#E0E7FF' },
  onlineDot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#22C55E',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  details: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: '700', color: '#111827' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#DCFCE7',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN },
  pillText: { fontSize: 11, fontWeight: '600', color: GREEN },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { fontSize: 13, fontWeight: '600', color: '#111827' },
  muted: { fontSize: 13, color: '#4B5563' },
  small: { fontSize: 12, color: '#4B5563' },
  buttons: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
  },
  callAction: { backgroundColor: '#F0FDF4' },
  messageAction: { backgroundColor: '#EFF6FF' },
  actionText: { fontSize: 14, fontWeight: '600' },
});
