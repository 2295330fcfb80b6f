/*
 * Lists featured experts in one of five looks, picked by the same lookOf rule as the other home
 * sections. shownExperts first cuts the list to what the look has room for, then the matching
 * branch draws a scroller of avatars, cards or ranked chips, stacked rows, or a single spotlight
 * card. Ratings go through ratingText in each look, so their format is the same throughout. There
 * is no state and nothing can be pressed; the section simply follows its props.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/core/widgets/CachedImage';
import type { HomeProviderModel } from '../../data/models/HomeConfigModel';
import { ratingText } from '../homeSections';
import { lookOf } from './CategorySectionWidget';
import { ServiceIcon } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

/**
 * Background of the circles drawn by Initial, as used in looks 2 and 3.
 */
const LIGHT_ORANGE = '#FFEDD5';

/** An expert's initial: the first character of the name, or "P" for an empty name. */
export function expertInitial(name: string): string {
  // Spreading splits the string by code points, so a name that starts with an emoji gives the
  // whole character, where name[0] would give half of a surrogate pair. "anna" gives "a": the case
  // is left alone. The non-null assertion holds because the empty name is handled first.
  return name === '' ? 'P' : [...name][0]!;
}

/** The experts a look shows: look 3 the first two, look 4 the first one, the others all. */
export function shownExperts<T>(experts: readonly T[], designStyle: number): T[] {
  const look = lookOf(designStyle);
  // Looks 3 and 4 do not scroll, so their cut keeps the section short. Five experts give two rows
  // in look 3 and one card in look 4; a list shorter than the cut is shown whole.
  if (look === 3) return experts.slice(0, 2);
  if (look === 4) return experts.slice(0, 1);
  // A copy, since the input is readonly and the result is not.
  return [...experts];
}

/** The featured experts the server names; without any the section draws nothing. */
export function ProvidersSectionWidget({
  experts,
  designStyle,
}: {
  /**
   * The order counts: looks 3 and 4 keep the front of the list, and look 5 numbers the experts by
   * position.
   */
  experts: readonly HomeProviderModel[];
  designStyle: number;
}) {
  // The heading goes as well, so an empty list leaves no bare title. It also guarantees that the
  // branches below have at least one expert to draw.
  if (experts.length === 0) return null;
  const look = lookOf(designStyle);
  const shown = shownExperts(experts, designStyle);
  return (
    <View style={styles.section} testID={`providers-section-${look}`}>
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Top Verified Experts
        </Text>
        <Text style={styles.checked}>Background Checked</Text>
      </View>
      {look === 1 ? (
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Experts"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.gap14}
        >
          {shown.map((expert, index) => (
            <View key={index} style={styles.look1}>
              <View style={styles.ring}>
                <View style={styles.avatar56}>
                  {expert.avatar ? (
                    <CachedImage
                      imageUrl={expert.avatar}
                      width={56}
                      height={56}
                      fit="cover"
                      borderRadius={28}
                      errorWidget={<View />}
                    />
                  ) : (
                    <Text style={styles.initialBlue}>{expertInitial(expert.displayName)}</Text>
                  )}
                </View>
                <View style={styles.badge}>
                  <ServiceIcon name="verified" size={16} color="#16A34A" />
                </View>
              </View>
              <Text style={styles.name} numberOfLines={1}>
                {expert.displayName}
              </Text>
              <Rating value={expert.rating} />
            </View>
          ))}
        </ScrollView>
      ) : null}
      {look === 2 ? (
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Experts"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.gap12}
        >
          {shown.map((expert, index) => (
            <View key={index} style={styles.look2}>
              <View style={styles.rowTop}>
                <Initial name={expert.displayName} size={36} />
                <View style={styles.grow}>
                  <Text style={styles.name12} numberOfLines={1}>
                    {expert.displayName}
                  </Text>
                  <Text style={styles.small}>{`${expert.completedJobsCount} Jobs Done`}</Text>
                </View>
              </View>
              <View style={styles.strip}>
                <Text style={styles.bio} numberOfLines={1}>
                  {expert.bio || 'Certified Pro'}
                </Text>
                <Rating value={expert.rating} />
              </View>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {look === 3
        ? shown.map((expert, index) => (
            <View key={index} style={styles.look3}>
              <Initial name={expert.displayName} size={40} />
              <View style={styles.grow}>
                <Text style={styles.name13}>{expert.displayName}</Text>
                <Text style={styles.small}>{expert.bio || 'Verified Expert Partner'}</Text>
              </View>
              <Rating value={expert.rating} />
            </View>
          ))
        : null}
      {look === 4
        ? shown.map((expert, index) => (
            <View key={index} style={styles.look4}>
              <View
                style={[
                  styles.circle,
                  { width: 48, height: 48, backgroundColor: ServiceColors.deepOrange },
                ]}
              >
                <Text style={styles.initialWhite}>{expertInitial(expert.displayName)}</Text>
              </View>
              <View style={styles.grow}>
                <Text style={styles.spotlight}>SPOTLIGHT EXPERT OF THE MONTH</Text>
                <Text style={styles.whiteName}>{expert.displayName}</Text>
                <Text style={styles.lightSmall}>
                  {`${expert.completedJobsCount}+ Completed Bookings`}
                </Text>
              </View>
              <View style={styles.amberBadge}>
                <ServiceIcon name="star" size={14} color="#000000" />
                <Text style={styles.badgeText}>{` ${ratingText(expert.rating)}`}</Text>
              </View>
            </View>
          ))
        : null}
      {look === 5 ? (
        <ScrollView
          tabIndex={0}
          accessibilityLabel="Experts"
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.gap8}
        >
          {shown.map((expert, index) => (
            <View key={index} style={styles.look5}>
              <View
                style={[
                  styles.circle,
                  { width: 28, height: 28, backgroundColor: ServiceColors.deepOrange },
                ]}
              >
                <Text style={styles.numberText}>{`#${index + 1}`}</Text>
              </View>
              <Text style={styles.chipText}>
                {`${expert.displayName} (${ratingText(expert.rating)}/5)`}
              </Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The pale circle with an orange letter, at 36 in look 2 and 40 in look 3; the letter size is the
 * same in both. Looks 4 and 5 build their own circles from the same circle style, with a dark
 * orange background and white text.
 */
function Initial({ name, size }: { name: string; size: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, backgroundColor: LIGHT_ORANGE }]}>
      <Text style={styles.initialOrange}>{expertInitial(name)}</Text>
    </View>
  );
}

/**
 * Star and number for looks 1 to 3. The row has no gap, so the space at the start of the text is
 * what keeps the two apart. Look 4 builds its own badge and look 5 writes the value as "/5" within
 * its text.
 */
function Rating({ value }: { value: number }) {
  return (
    <View style={styles.rating}>
      <ServiceIcon name="star" size={13} color={ServiceColors.amber} />
      <Text style={styles.small}>{` ${ratingText(value)}`}</Text>
    </View>
  );
}

/**
 * In look 1 the ring is 56 + 2 x 3 = 62 across, and its radius of 34 is more than half of that, so
 * it is round. The badge hangs 2 outside the ring, which is why the clipping sits on the inner
 * avatar and not on the ring. The radius of 999 in circle rounds the sizes 28 to 48 alike.
 * minWidth 0 in grow lets a long name shrink and be cut on the web instead of widening the row.
 * The look 2 card clips its strip to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: ServiceColors.ink },
  checked: { fontSize: 12, fontWeight: '600', color: '#15803D' },
  grow: { flex: 1, minWidth: 0 },
  gap14: { gap: 14 },
  gap12: { gap: 12 },
  gap8: { gap: 8 },
  look1: { width: 76, alignItems: 'center', gap: 6 },
  ring: { padding: 3, borderRadius: 34, backgroundColor: '#4F46E5' },
  avatar56: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#DBEAFE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    backgroundColor: ServiceColors.white,
    borderRadius: 9,
  },
  initialBlue: { fontSize: 20, fontWeight: '700', color: '#1D4ED8' },
  name: { fontSize: 12, fontWeight: '600', color: ServiceColors.ink, textAlign: 'center' },
  rating: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 11, color: ServiceColors.darkGrey },
  look2: {
    width: 180,
    height: 120,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  name12: { fontSize: 12, fontWeight: '700', color: ServiceColors.ink },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ServiceColors.orangeTint,
  },
  bio: { flex: 1, fontSize: 10, fontWeight: '700', color: ServiceColors.deepOrange },
  circle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  initialOrange: { fontSize: 15, fontWeight: '700', color: ServiceColors.deepOrange },
  look3: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  name13: { fontSize: 13, fontWeight: '700', color: ServiceColors.ink },
  look4: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#1F2937',
  },
  initialWhite: { fontSize: 18, fontWeight: '700', color: ServiceColors.white },
  spotlight: { fontSize: 10, fontWeight: '800', color: '#FBBF24' },
  whiteName: { fontSize: 15, fontWeight: '700', color: ServiceColors.white },
  lightSmall: { fontSize: 12, color: '#E5E7EB' },
  amberBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: '#FBBF24',
  },
  badgeText: { fontSize: 12, fontWeight: '800', color: '#000000' },
  look5: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 4,
    paddingRight: 12,
    paddingVertical: 4,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  numberText: { fontSize: 10, fontWeight: '800', color: ServiceColors.white },
  chipText: { fontSize: 12, color: ServiceColors.ink },
});
