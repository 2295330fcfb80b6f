/*
 * Shows the service passes as a scrolling column of cards under a banner. The page keeps no state
 * and loads nothing: it maps the constant `SERVICE_PLANS` to cards, and a plan's own colour tints
 * its band and marks its tag, price and ticks. The button on every card is disabled, so nothing
 * can be bought here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { ServiceButton } from '../widgets/ServiceButton';
import { ServiceIcon } from '../widgets/ServiceIcon';
import { ServiceColors } from '../widgets/serviceColors';
import { rupees } from '@/core/utils/amountText';

/** A membership plan offered on the subscriptions screen. */
export interface ServicePlan {
  /**
   * Must be unique, as it is the card's React key and part of its test id: plan 2 is found as
   * "service-plan-2".
   */
  id: number;
  title: string;
  /**
   * A plain number in rupees, formatted when it is shown; the period it covers is held apart in
   * `billing`.
   */
  price: number;
  /**
   * Display text with its slash. The page puts one space before it and calculates nothing from it.
   */
  billing: string;
  tag: string;
  /** Accent colour; dark enough to carry white text. */
  color: string;
  /**
   * Each perk's text is also its React key, so a plan must not list the same perk twice.
   */
  perks: readonly string[];
}

/**
 * Cards appear in the order of this array, and a new entry gets its card without any change to the
 * page. Each colour has to be in six-digit hex form, because the page appends two alpha digits for
 * the band: "#1D4ED8" becomes "#1D4ED814", the same blue at 20/255, or about 8% opacity.
 */
export const SERVICE_PLANS: readonly ServicePlan[] = [
  {
    id: 1,
    title: 'Home Care Plus Pass',
    price: 499,
    billing: '/ month',
    tag: 'MOST POPULAR',
    color: ServiceColors.deepOrange,
    perks: [
      '20% Flat Discount on all home repair bookings',
      '1 Free AC Jet Maintenance Service every 3 months',
      'Zero Cancellation Charges',
      'VIP Priority Technician Dispatch',
    ],
  },
  {
    id: 2,
    title: 'Annual AC Care Plan',
    price: 1499,
    billing: '/ year',
    tag: 'BEST VALUE',
    color: '#1D4ED8',
    perks: [
      '2 Complete Power-Jet AC Services included',
      'Free Refrigerant Gas Pressure Inspection',
      '30-Day Extended Cooling Warranty',
      'Rs 0 Diagnostic Visit Fee anytime',
    ],
  },
  {
    id: 3,
    title: 'Sanitation & Hygiene Pass',
    price: 899,
    billing: '/ month',
    tag: 'HEALTH FIRST',
    color: '#0F766E',
    perks: [
      'Monthly Deep Kitchen & Bathroom Sanitization',
      'Free Pest Repellent Herbal Spray',
      'Hospital-Grade Disinfectant Chemicals',
      'Dedicated Senior Technician Assigned',
    ],
  },
];

/** The service passes. Subscribing is not offered yet: every plan's button says so. */
export function ServiceSubscriptionsPage() {
  // The scroll view takes keyboard focus through `tabIndex`, which lets it be scrolled by keys
  // although the plan buttons are disabled. The billing period is nested inside the price text, so
  // both flow as one line of text, with the period overriding the size, weight and colour it would
  // inherit.
  return (
    <View style={styles.page} testID="service-subscriptions">
      <GlobalAppBar title="Service Passes & Subscriptions" showBackButton />
      <ScrollView
        contentContainerStyle={styles.list}
        tabIndex={0}
        accessibilityLabel="Membership plans"
      >
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text style={styles.chip}>MEMBERSHIP PERKS</Text>
            <Text style={styles.headTitle}>Save up to 40% with Service Passes</Text>
            <Text style={styles.headText}>
              Enjoy free scheduled visits, priority slots & guaranteed warranty.
            </Text>
          </View>
          <View style={styles.circle}>
            <ServiceIcon name="ticket" color={ServiceColors.white} size={28} />
          </View>
        </View>
        <Text style={styles.heading} accessibilityRole="header">
          Select a Membership Plan
        </Text>
        {SERVICE_PLANS.map((plan) => (
          <View key={plan.id} style={styles.card} testID={`service-plan-${plan.id}`}>
            <View style={[styles.band, { backgroundColor: `${plan.color}14` }]}>
              <View style={styles.grow}>
                <Text style={[styles.tag, { backgroundColor: plan.color }]}>{plan.tag}</Text>
                <Text style={styles.planTitle}>{plan.title}</Text>
              </View>
              <Text style={[styles.price, { color: plan.color }]}>
                {rupees(plan.price, 0)}
                <Text style={styles.billing}>{` ${plan.billing}`}</Text>
              </Text>
            </View>
            <View style={styles.perks}>
              {plan.perks.map((perk) => (
                <View key={perk} style={styles.perk}>
                  <ServiceIcon name="check" size={18} color={plan.color} />
                  <Text style={styles.perkText}>{perk}</Text>
                </View>
              ))}
              <ServiceButton
                label="Coming soon"
                accessibilityLabel={`Subscribe to ${plan.title}, coming soon`}
                disabled
              />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the tinted band to the rounded corners; without it the
 * band's square corners would stick out. On the chip and the tag it makes the text's background
 * follow the radius. `grow` gives the text the width left beside the price or the icon, so that
 * long titles wrap instead of pushing these out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFC' },
  list: { padding: 16, gap: 14 },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 18,
    borderRadius: 20,
    backgroundColor: '#1E293B',
  },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: ServiceColors.deepOrange,
    color: ServiceColors.white,
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  headTitle: { color: ServiceColors.white, fontSize: 18, fontWeight: '800', marginTop: 8 },
  headText: { color: '#E2E8F0', fontSize: 13, marginTop: 4 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink },
  card: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
    overflow: 'hidden',
  },
  band: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 14 },
  tag: {
    alignSelf: 'flex-start',
    color: ServiceColors.white,
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  planTitle: { fontSize: 16, fontWeight: '700', color: ServiceColors.ink, marginTop: 6 },
  price: { fontSize: 22, fontWeight: '800' },
  billing: { fontSize: 12, fontWeight: '400', color: ServiceColors.darkGrey },
  perks: { padding: 14, gap: 8 },
  perk: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  perkText: { flex: 1, fontSize: 13, color: ServiceColors.ink },
});
