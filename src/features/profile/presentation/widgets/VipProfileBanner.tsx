/*
 * Shows a banner on the profile page that either sums up an active VIP membership or offers an
 * upgrade. On mount it requests the status, and the answer passes through `readMembershipStatus`
 * into state, which then picks the texts, colours and button label. A failed request ends in the
 * same non-member state, so the page never waits on it. The button leads to the same callback in
 * both cases.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { getIt } from '@/core/di';
import { ApiClient } from '@/core/network/ApiClient';
import {
  MEMBERSHIP_STATUS_PATH,
  NOT_A_MEMBER,
  readMembershipStatus,
  type MembershipStatus,
} from './membershipStatus';

/**
 * `loadStatus` yields the raw body, still unchecked, which lets a caller supply an answer without
 * the network.
 */
export interface VipProfileBannerProps {
  onOpenMembership(): void;
  /** Asks for the membership status; the shop service's by default. */
  loadStatus?: () => Promise<unknown>;
}

/**
 * The client is looked up when the function runs, not when the module loads, so it has to be
 * registered only by the time a banner without its own `loadStatus` mounts.
 */
const loadFromShop = () => getIt.get(ApiClient).get(MEMBERSHIP_STATUS_PATH);

/**
 * The customer's VIP membership: asked for once when the banner appears; takes no space until
 * the answer (or an error, which shows the upgrade offer) has arrived.
 */
export function VipProfileBanner({
  onOpenMembership,
  loadStatus = loadFromShop,
}: VipProfileBannerProps) {
  // Null means "no answer yet" and differs from a known non-member, which shows the offer.
  const [status, setStatus] = useState<MembershipStatus | null>(null);
  // The flag belongs to this run of the effect: it is cleared on unmount, so a late answer no
  // longer sets state.
  useEffect(() => {
    let shown = true;
    loadStatus().then(
      (body) => {
        // The body may have any shape; one that lacks a true `is_vip` reads as a non-member.
        if (shown) setStatus(readMembershipStatus(body));
      },
      (error: unknown) => {
        // Logged even after unmount, since the flag guards only the state.
        console.log(`[Profile] membership status not loaded: ${String(error)}`);
        if (shown) setStatus(NOT_A_MEMBER);
      },
    );
    return () => {
      shown = false;
    };
    // Asked once per banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (status === null) return null;
  // An answer with plan "Gold" and 12 remaining days gives the title "Gold", "(12 days left)" and
  // "Manage"; a non-member gets the fixed offer and "Upgrade".
  const member = status.isVip;
  // The fill below refers to the gradient by this id, so both must use the same value. Ids are
  // shared across a whole web page, hence a separate one for each colour pair.
  const gradientId = member ? 'vip-banner-member' : 'vip-banner-offer';
  return (
    <View style={styles.card} testID={member ? 'vip-banner-member' : 'vip-banner-offer'}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={member ? '#F59E0B' : '#312E81'} />
            <Stop offset="1" stopColor={member ? '#EA580C' : '#4338CA'} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      <View style={styles.crown}>
        <Text style={styles.crownText}>👑</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {member ? status.planName : 'VIP Membership'}
        </Text>
        <Text style={styles.subtitle}>
          {member
            ? `Active · Free Delivery & Perks (${status.remainingDays} days left)`
            : 'Unlimited Free Delivery & Extra Member Savings'}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="vip-banner-button"
        onPress={onOpenMembership}
        style={[styles.button, member ? styles.manage : styles.upgrade]}
      >
        <Text style={[styles.buttonLabel, member ? styles.manageLabel : styles.upgradeLabel]}>
          {member ? 'Manage' : 'Upgrade'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the gradient, which fills the card absolutely, to the rounded
 * corners. `flex: 1` on the texts gives them the width left between crown and button.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
  },
  crown: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  crownText: { fontSize: 22 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, marginTop: 2 },
  button: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  manage: { backgroundColor: '#FFFFFF' },
  upgrade: { backgroundColor: '#FBBF24' },
  buttonLabel: { fontSize: 13, fontWeight: '700' },
  manageLabel: { color: '#C2410C' },
  upgradeLabel: { color: '#1F2937' },
});
