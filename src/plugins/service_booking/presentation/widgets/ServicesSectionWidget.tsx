/*
 * Renders a list of services as cards whose form and arrangement depend on one design number.
 * lookOf turns that number into a look, shownServices decides how many services appear, the inner
 * card function builds one card, and the final return picks the container: a sideways list, a
 * wrapping grid or a vertical stack. In each look the card body pushes the details screen, while a
 * separate button passes the service to the function from useServiceAdd. The section itself stores
 * nothing.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppNavigation } from '@/core/router/navigation';
import type { ServiceModel } from '../../data/models/ServiceModel';
import { ratingText, rupees, serviceDetailsPath } from '../homeSections';
import { lookOf } from './CategorySectionWidget';
import { ServiceIcon } from './ServiceIcon';
import { ServicePicture } from './ServicePicture';
import { useServiceAdd } from './serviceAdd';
import { ServiceColors } from './serviceColors';

/** The services a look shows: look 5 features the first one only. */
export function shownServices(
  services: readonly ServiceModel[],
  designStyle: number,
): ServiceModel[] {
  // Of twelve services look 5 keeps one, the others keep twelve; an empty list stays empty in both
  // branches. The spread gives a fresh array, so a caller can change the result without touching
  // the readonly input.
  return lookOf(designStyle) === 5 ? services.slice(0, 1) : [...services];
}

/**
 * Drawn inside the yellow badge in look 1 and bare under the name in look 2. The space before the
 * number is what separates it from the star.
 */
function Rating({ rating }: { rating: number }) {
  return (
    <View style={styles.rating}>
      <ServiceIcon name="star" size={14} color={ServiceColors.amber} />
      <Text style={styles.ratingText}>{` ${ratingText(rating)}`}</Text>
    </View>
  );
}

/**
 * The small add button of looks 2 and 3. It only reports the tap; the caller decides what adding
 * means. Its testID has the same form as the add buttons of the other looks, so a test can find
 * the button by service id whichever look is active.
 */
function AddChip({
  service,
  onAdd,
  label = '+ Add',
}: {
  service: ServiceModel;
  onAdd: () => void;
  label?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${service.name} to cart`}
      onPress={onAdd}
      style={styles.chip}
      testID={`section-add-${service.id}`}
    >
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

export interface ServicesSectionWidgetProps {
  services: readonly ServiceModel[];
  /**
   * Passed through lookOf before it is compared with a look, so code here should not switch on the
   * raw number.
   */
  designStyle: number;
}

/** The "Popular Services" section of the service home, in one of five looks. */
export function ServicesSectionWidget({ services, designStyle }: ServicesSectionWidgetProps) {
  const navigation = useAppNavigation();
  // Look 1 calls this with true as a second argument, the other looks with the service alone. Keep
  // that difference when merging or moving the buttons.
  const add = useServiceAdd();
  // Comes after both hooks, because their number must not vary between renders. With no services
  // the heading disappears too, so no empty section is left behind.
  if (services.length === 0) return null;
  const look = lookOf(designStyle);
  // Takes the raw designStyle and not look, since shownServices calls lookOf itself.
  const shown = shownServices(services, designStyle);
  const open = (service: ServiceModel) => void navigation.push(serviceDetailsPath(service.id));
  // Replaces the card body's drawn text for screen readers. The rating and duration that some
  // looks draw are therefore not part of what is read out.
  const openLabel = (service: ServiceModel) =>
    `${service.name}, ${rupees(service.price)}, open details`;

  // Builds one card for the look chosen above. The key on each outer View is needed where
  // shown.map(card) makes the children, and it is the id alone, so ids have to be distinct within
  // the list.
  const card = (service: ServiceModel) => {
    // A new look needs a case here; without one the function returns nothing for it. It also needs
    // a decision in the layout at the end, where looks other than 2 and 3 become a vertical stack.
    switch (look) {
      // Row with an 80 by 80 picture, rating, duration and price. The add button sits beside the
      // pressable body, not inside it, so adding does not open the details.
      case 1:
        return (
          <View key={service.id} style={styles.look1}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={openLabel(service)}
              onPress={() => open(service)}
              style={styles.look1Main}
            >
              <ServicePicture
                image={service.image}
                width={80}
                height={80}
                radius={14}
                iconSize={32}
              />
              <View style={styles.grow}>
                <Text style={styles.name14} numberOfLines={2}>
                  {service.name}
                </Text>
                <View style={styles.metaRow}>
                  <View style={styles.ratingBadge}>
                    <Rating rating={service.rating} />
                  </View>
                  <Text style={styles.muted}>{`${service.durationMinutes} mins`}</Text>
                </View>
                <Text style={styles.price}>{`Starting ${rupees(service.price)}`}</Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add ${service.name} to cart`}
              onPress={() => add(service, true)}
              style={styles.addButton}
              testID={`section-add-${service.id}`}
            >
              <Text style={styles.addButtonText}>Add</Text>
            </Pressable>
          </View>
        );
      // Looks 2 and 3 share one upright card and differ in its measures. Look 2 has a fixed 165
      // wide picture, 100 high, and shows the rating. Look 3 passes Infinity, which
      // ServicePicture's fallback box turns into '100%', uses a height of 110 and another fallback
      // icon, and leaves the rating out.
      case 2:
      case 3:
        return (
          <View key={service.id} style={look === 2 ? styles.look2 : styles.look3}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={openLabel(service)}
              onPress={() => open(service)}
            >
              <ServicePicture
                image={service.image}
                width={look === 2 ? 165 : Infinity}
                height={look === 2 ? 100 : 110}
                radius={14}
                icon={look === 2 ? 'handyman' : 'build'}
              />
              <Text style={[styles.name13, styles.gap8]} numberOfLines={1}>
                {service.name}
              </Text>
              {look === 2 ? <Rating rating={service.rating} /> : null}
            </Pressable>
            <View style={styles.foot}>
              <Text style={styles.price}>{rupees(service.price)}</Text>
              <AddChip service={service} onAdd={() => add(service)} />
            </View>
          </View>
        );
      // The compact row: a fixed icon instead of the service's picture, with price and minutes on
      // one line. The add button is a bare cart icon, so its accessibilityLabel is the only text
      // that says what it does.
      case 4:
        return (
          <View key={service.id} style={styles.look4}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={openLabel(service)}
              onPress={() => open(service)}
              style={styles.look4Main}
            >
              <View style={styles.iconBox}>
                <ServiceIcon name="handyman" size={20} color={ServiceColors.orange} />
              </View>
              <View style={styles.grow}>
                <Text style={styles.name13}>{service.name}</Text>
                <Text style={styles.muted}>
                  {`${rupees(service.price)} • ${service.durationMinutes} mins`}
                </Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add ${service.name} to cart`}
              onPress={() => add(service)}
              style={styles.iconButton}
              testID={`section-add-${service.id}`}
            >
              <ServiceIcon name="cart" size={22} color={ServiceColors.deepOrange} />
            </Pressable>
          </View>
        );
      // The featured card. The gradient comes first so that the text and buttons are drawn over
      // it, and its corner radius of 20 matches the card's. The gradient id is a fixed string,
      // which suits a look where shownServices lets through one service at most. "Book Now" makes
      // the same add call as looks 2 to 4, despite its different wording.
      case 5:
        return (
          <View key={service.id} style={styles.look5}>
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
              <Defs>
                <LinearGradient id="featured-service" x1={0} y1={0} x2={1} y2={1}>
                  <Stop offset={0} stopColor="#C2410C" />
                  <Stop offset={1} stopColor="#9A3412" />
                </LinearGradient>
              </Defs>
              <Rect width="100%" height="100%" rx={20} fill="url(#featured-service)" />
            </Svg>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={openLabel(service)}
              onPress={() => open(service)}
              style={styles.look5Main}
            >
              <View style={styles.starCircle}>
                <ServiceIcon name="star" size={20} color={ServiceColors.white} />
              </View>
              <View style={styles.grow}>
                <Text style={styles.featuredTag}>FEATURED SERVICE OF THE WEEK</Text>
                <Text style={styles.featuredName} numberOfLines={2}>
                  {service.name}
                </Text>
                <Text style={styles.featuredPrice}>{`Starting at ${rupees(service.price)}`}</Text>
              </View>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Book ${service.name} now`}
              onPress={() => add(service)}
              style={styles.bookNow}
              testID={`section-add-${service.id}`}
            >
              <Text style={styles.bookNowText}>Book Now</Text>
            </Pressable>
          </View>
        );
    }
  };

  // Look 2 scrolls sideways in a list of fixed height, 225, equal to the height of its cards;
  // change both together. Its keys join id and index, so a repeated id still gives distinct keys
  // there. The grid spaces its cards by its own gap, and the stacks use 12 for look 1 and 8 for
  // looks 4 and 5.
  return (
    <View style={styles.section} testID="services-section">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Popular Services
        </Text>
        <Text style={styles.topRated}>Top Rated</Text>
      </View>
      <View style={{ height: 12 }} />
      {look === 2 ? (
        <FlatList
          horizontal
          data={shown}
          keyExtractor={(service, index) => `${service.id}-${index}`}
          showsHorizontalScrollIndicator={false}
          style={{ height: 225 }}
          ItemSeparatorComponent={() => <View style={{ width: 12 }} />}
          renderItem={({ item }) => card(item)}
        />
      ) : look === 3 ? (
        <View style={styles.grid}>{shown.map(card)}</View>
      ) : (
        <View style={look === 1 ? styles.stack12 : styles.stack8}>{shown.map(card)}</View>
      )}
    </View>
  );
}

/**
 * The look 3 width of 47% gives two cards per row with room for the 12 gap. On a 360 wide screen
 * the side padding leaves 328, a card is about 154 wide, and two cards with the gap take about
 * 320. The aspect ratio of 0.82 then makes each card about 188 high. A wider card or gap can break
 * the row into single cards.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  topRated: { fontSize: 12, fontWeight: '700', color: ServiceColors.deepOrange },
  stack12: { gap: 12 },
  stack8: { gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  name14: { fontSize: 14, fontWeight: '700', color: ServiceColors.ink },
  name13: { fontSize: 13, fontWeight: '700', color: ServiceColors.ink },
  gap8: { marginTop: 8 },
  muted: { fontSize: 12, color: ServiceColors.grey },
  price: { fontSize: 13, fontWeight: '700', color: ServiceColors.deepOrange, marginTop: 6 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { fontSize: 11, fontWeight: '700', color: ServiceColors.ink },
  ratingBadge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#FEF3C7',
  },
  look1: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  look1Main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14, minWidth: 0 },
  addButton: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: ServiceColors.deepOrange,
  },
  addButtonText: { color: ServiceColors.white, fontWeight: '700', fontSize: 14 },
  look2: {
    width: 165,
    height: 225,
    padding: 8,
    borderRadius: 16,
    backgroundColor: ServiceColors.white,
    justifyContent: 'space-between',
  },
  look3: {
    width: '47%',
    aspectRatio: 0.82,
    padding: 8,
    borderRadius: 16,
    backgroundColor: ServiceColors.white,
    justifyContent: 'space-between',
  },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: ServiceColors.deepOrange,
  },
  chipText: { color: ServiceColors.white, fontSize: 12, fontWeight: '700' },
  look4: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  look4Main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  look5: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 12,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: ServiceColors.deepOrange,
  },
  look5Main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  starCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  featuredTag: { color: ServiceColors.white, fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  featuredName: { color: ServiceColors.white, fontSize: 16, fontWeight: '800', marginTop: 2 },
  featuredPrice: { color: ServiceColors.white, fontSize: 13, fontWeight: '600', marginTop: 2 },
  bookNow: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: ServiceColors.white,
  },
  bookNowText: { color: '#9A3412', fontSize: 12, fontWeight: '700' },
});
