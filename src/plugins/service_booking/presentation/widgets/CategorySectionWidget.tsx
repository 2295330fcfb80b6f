/*
 * Draws the block of service categories on the home screen and holds the style rule that the
 * offers and experts sections reuse. A numeric design style is first reduced to a look from 1 to
 * 5; the look and the grid dimension then decide which categories are kept, how the tiles are laid
 * out and how a tile is drawn. Pressing a tile pushes a path built from that category's id and
 * name, while the header link pushes the path of the full list. Nothing here holds state: the list
 * arrives as a prop and is copied, not changed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAppNavigation } from '@/core/router/navigation';
import { CachedImage } from '@/core/widgets/CachedImage';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import { ServiceIcon, type ServiceIconName } from './ServiceIcon';
import { ServiceColors } from './serviceColors';

export const SERVICE_CATEGORIES_PATH = '/service-booking/categories';

/** The service list of a category, its name as the title until the screen finds the category. */
export function categoryServicesPath(id: number, name: string): string {
  // The name is encoded because it stands in a query string: id 7 with "AC & Repair" gives
  // /service-booking/category-services/7?name=AC%20%26%20Repair, whereas a bare & would end the
  // parameter early.
  return `/service-booking/category-services/${id}?name=${encodeURIComponent(name)}`;
}

/** How many categories look 1 shows for a grid dimension (compared exactly); null for all. */
export function gridLimit(gridDimension: string): number | null {
  // The limits are columns times rows, 4 x 2 = 8 and so on. The grid cells are sized for four
  // columns, so a dimension with another column count would need another cell width too.
  switch (gridDimension) {
    case '4x2':
      return 8;
    case '4x3':
      return 12;
    case '4x4':
      return 16;
    // An unknown or differently written value such as "4X2" lands here and lifts the limit instead
    // of emptying the grid.
    default:
      return null;
  }
}

/** The look a design style selects: 2 to 5 as they are, anything else look 1. */
export function lookOf(designStyle: number): 1 | 2 | 3 | 4 | 5 {
  // Strict comparison keeps the result within the union: 3 stays 3, while 0, 6, 2.5 and NaN become
  // 1. Testing the values one by one also lets TypeScript narrow designStyle without a cast.
  return designStyle === 2 || designStyle === 3 || designStyle === 4 || designStyle === 5
    ? designStyle
    : 1;
}

/** The categories a look shows: look 1 up to the grid's limit, look 5 the first four. */
export function shownCategories<T>(items: readonly T[], designStyle: number, grid: string): T[] {
  const look = lookOf(designStyle);
  // The grid dimension has no effect on look 5. A shorter list is no problem for slice: two
  // categories give two rows.
  if (look === 5) return items.slice(0, 4);
  if (look === 1) {
    const limit = gridLimit(grid);
    // With 10 categories "4x2" keeps the first 8, while "4x4" keeps all 10. The spread is needed
    // because the input is readonly and the caller is promised an array of its own.
    return limit === null ? [...items] : items.slice(0, limit);
  }
  return [...items];
}

/** Looks 1 to 3 show a category's picture only for an absolute address. */
function pictureOf(category: ServiceCategoryModel): string | null {
  const image = category.image ?? '';
  // A relative path such as "/img/a.png" gives null, and Picture then shows its icon without
  // requesting an image. The prefix test is case-sensitive.
  return image !== '' && image.startsWith('http') ? image : null;
}

/** Start and end of look 4's gradients, by position modulo 4. */
export const LOOK4_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#FB8C00', '#E64A19'],
  ['#8E24AA', '#303F9F'],
  ['#00897B', '#388E3C'],
  ['#1E88E5', '#303F9F'],
];

/**
 * Serves looks 1 to 3; looks 4 and 5 draw a fixed icon instead. One icon element covers two cases:
 * it is returned directly when there is no usable address, and handed to CachedImage as the
 * errorWidget otherwise.
 */
function Picture({
  category,
  size,
  icon,
  fit,
  radius,
}: {
  category: ServiceCategoryModel;
  size: number;
  icon: ServiceIconName;
  fit: 'contain' | 'cover';
  radius: number;
}) {
  const image = pictureOf(category);
  // The icon is capped at 28: sizes 40 and 64 both give 28, while look 3's size 16 stays 16 and
  // fits its dot of 26.
  const fallback = (
    <ServiceIcon name={icon} size={Math.min(size, 28)} color={ServiceColors.orange} />
  );
  if (!image) return fallback;
  return (
    <CachedImage
      imageUrl={image}
      width={size}
      height={size}
      fit={fit}
      borderRadius={radius}
      errorWidget={fallback}
    />
  );
}

export interface CategorySectionWidgetProps {
  categories: readonly ServiceCategoryModel[];
  designStyle: number;
  /**
   * Matters for look 1 alone; see gridLimit for the values it knows.
   */
  gridDimension: string;
}

/** The "Categories" section of the service home, in one of five looks. */
export function CategorySectionWidget({
  categories,
  designStyle,
  gridDimension,
}: CategorySectionWidgetProps) {
  // Must stay above the early return: React hooks have to run in the same order on each render,
  // also when the list goes from empty to filled.
  const navigation = useAppNavigation();
  // Without categories the header and its link disappear too, not just the tiles.
  if (categories.length === 0) return null;
  const look = lookOf(designStyle);
  const shown = shownCategories(categories, designStyle, gridDimension);
  const open = (category: ServiceCategoryModel) =>
    void navigation.push(categoryServicesPath(category.id, category.name));
  // Handed to map below, which supplies the position. The position is part of the key so that a
  // repeated id still gives distinct keys, and it picks the gradient in look 4. The grid cell
  // style sits on the Pressable itself because its percentage width has to be measured against the
  // grid.
  const tile = (category: ServiceCategoryModel, index: number) => (
    <Pressable
      key={`${category.id}-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${category.name} services`}
      onPress={() => open(category)}
      testID={`service-category-${category.id}`}
      style={look === 1 ? styles.gridCell : undefined}
    >
      {renderCategory(look, category, index)}
    </Pressable>
  );

  // Look 1 wraps into a grid, look 5 stacks rows, and looks 2, 3 and 4 share one horizontal
  // scroller with gaps of 14, 8 and 12. Look 4 also fixes the scroller's height at 115, the height
  // of its cards.
  return (
    <View style={styles.section} testID="service-category-section">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Categories
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="View All categories"
          onPress={() => void navigation.push(SERVICE_CATEGORIES_PATH)}
          hitSlop={8}
        >
          <Text style={styles.viewAll}>View All</Text>
        </Pressable>
      </View>
      <View style={{ height: 8 }} />
      {look === 1 ? (
        <View style={styles.grid}>{shown.map(tile)}</View>
      ) : look === 5 ? (
        <View>{shown.map(tile)}</View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={look === 4 ? { height: 115 } : undefined}
          contentContainerStyle={[
            styles.rowContent,
            { gap: look === 2 ? 14 : look === 3 ? 8 : 12 },
          ]}
        >
          {shown.map(tile)}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A plain function called by tile, not a component. The switch covers the five values lookOf can
 * return and so has no default; a sixth look would need a case here as well as a place in the
 * layout choice above.
 */
function renderCategory(look: 1 | 2 | 3 | 4 | 5, category: ServiceCategoryModel, index: number) {
  switch (look) {
    case 1:
      return (
        <View style={styles.look1}>
          <View style={styles.look1Square}>
            <Picture category={category} size={40} icon="handyman" fit="contain" radius={0} />
          </View>
          <Text style={styles.look1Name} numberOfLines={2}>
            {category.name}
          </Text>
        </View>
      );
    // The ring is 3 of orange padding around a circle of 64, so it measures 70 across and fits the
    // tile width of 72.
    case 2:
      return (
        <View style={styles.look2}>
          <View style={styles.look2Ring}>
            <View style={styles.look2Circle}>
              <Picture category={category} size={64} icon="build" fit="cover" radius={32} />
            </View>
          </View>
          <Text style={styles.look2Name} numberOfLines={1}>
            {category.name}
          </Text>
        </View>
      );
    case 3:
      return (
        <View style={styles.look3}>
          <View style={styles.look3Dot}>
            <Picture category={category} size={16} icon="handyman" fit="cover" radius={8} />
          </View>
          <Text style={styles.look3Name}>{category.name}</Text>
        </View>
      );
    case 4: {
      // Positions 0 to 3 take the pairs in order and position 4 starts again with the first. The
      // position comes from map, so it is not negative and the remainder is a valid index.
      const [start, end] = LOOK4_GRADIENTS[index % 4];
      // The Svg is placed absolutely and comes first, so the icon and name lie on top of it. Its
      // rectangle rounds its own corners by 18 to match the card, which does not clip its content.
      // Gradient ids repeat after four cards, but so do the colours: positions 0 and 4 share both.
      return (
        <View style={[styles.look4, { backgroundColor: start, shadowColor: start }]}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" aria-hidden>
            <Defs>
              <LinearGradient id={`look4-${index % 4}`} x1={0} y1={0} x2={1} y2={1}>
                <Stop offset={0} stopColor={start} />
                <Stop offset={1} stopColor={end} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" rx={18} fill={`url(#look4-${index % 4})`} />
          </Svg>
          <View style={styles.look4Icon}>
            <ServiceIcon name="cleaning" size={20} color={ServiceColors.white} />
          </View>
          <Text style={styles.look4Name} numberOfLines={2}>
            {category.name}
          </Text>
        </View>
      );
    }
    case 5:
      return (
        <View style={styles.look5}>
          <View style={styles.look5Lead}>
            <ServiceIcon name="handyman" size={20} color={ServiceColors.orange} />
          </View>
          <View style={styles.look5Text}>
            <Text style={styles.look5Name}>{category.name}</Text>
            <Text style={styles.look5Sub}>Verified technicians available</Text>
          </View>
          <View style={styles.look5Arrow}>
            <ServiceIcon name="forward" size={16} color={ServiceColors.deepOrange} />
          </View>
        </View>
      );
  }
}

/**
 * Four grid cells take 4 x 22.5 = 90 % of the width plus three gaps of 10, so four fit in a row
 * once the grid is at least 300 wide. On a screen of 360 the section padding leaves 328: 295.2 +
 * 30 = 325.2. A wider cell or gap can push the fourth tile onto the next line.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  viewAll: { fontSize: 14, fontWeight: '600', color: ServiceColors.deepOrange },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12, columnGap: 10 },
  gridCell: { width: '22.5%', aspectRatio: 0.78 },
  rowContent: { paddingRight: 4 },
  look1: { alignItems: 'center' },
  look1Square: {
    width: 58,
    height: 58,
    borderRadius: 18,
    backgroundColor: '#FFEDD5',
    borderWidth: 1,
    borderColor: '#FDBA74',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ServiceColors.orange,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  look1Name: {
    marginTop: 6,
    fontSize: 11,
    fontWeight: '700',
    color: ServiceColors.ink,
    textAlign: 'center',
  },
  look2: { alignItems: 'center', width: 72 },
  look2Ring: { padding: 3, borderRadius: 40, backgroundColor: ServiceColors.orange },
  look2Circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: ServiceColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  look2Name: {
    marginTop: 6,
    width: 72,
    fontSize: 11,
    fontWeight: '700',
    color: ServiceColors.ink,
    textAlign: 'center',
  },
  look3: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  look3Dot: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  look3Name: { fontSize: 12, fontWeight: '700', color: ServiceColors.ink },
  look4: {
    width: 150,
    height: 115,
    borderRadius: 18,
    padding: 12,
    justifyContent: 'space-between',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  look4Icon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  look4Name: { color: ServiceColors.white, fontSize: 13, fontWeight: '700' },
  look5: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  look5Lead: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  look5Text: { flex: 1 },
  look5Name: { fontSize: 13, fontWeight: '700', color: ServiceColors.ink },
  look5Sub: { fontSize: 12, color: ServiceColors.grey },
  look5Arrow: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: ServiceColors.orangeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
