/*
 * Draws the home's service catalogue in the look that lookOf derives from designStyle, ranging
 * from a filterable grid to a plain price list. Two pure helpers narrow or group the services by
 * category, and the component turns their result into a body placed under a shared heading. Adding
 * goes through the callback from useServiceAdd, while opening a service pushes its details path.
 * The chosen category and the expanded categories are held as local state, so they last only as
 * long as the mounted section.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/core/router/navigation';
import type { ServiceCategoryModel } from '../../data/models/ServiceCategoryModel';
import type { ServiceModel } from '../../data/models/ServiceModel';
import { rupees, serviceDetailsPath } from '../homeSections';
import { lookOf } from './CategorySectionWidget';
import { ServiceIcon } from './ServiceIcon';
import { ServicePicture } from './ServicePicture';
import { useServiceAdd } from './serviceAdd';
import { ServiceColors } from './serviceColors';

/** The services of the selected category, or all of them while none is selected. */
export function servicesOfCategory(
  services: readonly ServiceModel[],
  categoryId: number | null,
): ServiceModel[] {
  // Null means no filter and yields a fresh array, as filter does, so a caller can reorder the
  // result without touching the list it passed in. An id that no service carries gives an empty
  // array.
  return categoryId === null ? [...services] : services.filter((s) => s.categoryId === categoryId);
}

/** Each category with its services, in the categories' order; categories without any left out. */
export function servicesByCategory(
  categories: readonly ServiceCategoryModel[],
  services: readonly ServiceModel[],
): { category: ServiceCategoryModel; services: ServiceModel[] }[] {
  // Grouping starts from the categories, so a service whose categoryId matches none of them
  // appears in no group. With categories 1, 2, 3 and services only in 3 and 1, the result is the
  // groups 1 and 3, in that order. Each category scans the full service list once.
  return categories
    .map((category) => ({ category, services: servicesOfCategory(services, category.id) }))
    .filter((group) => group.services.length > 0);
}

/** Look 4's chip: the name and the price cut to a whole number. */
export function priceChipText(service: ServiceModel): string {
  // Truncation drops the fraction instead of rounding it: a price of 299.99 reaches rupees as 299,
  // not 300. The other looks pass the price uncut, so the same service can read differently there.
  return `${service.name} (${rupees(Math.trunc(service.price), 0)})`;
}

/**
 * The order of both lists is the order on screen; nothing here sorts them.
 */
export interface AllServicesSectionWidgetProps {
  categories: readonly ServiceCategoryModel[];
  /**
   * An empty list hides the whole section, heading included, whatever the categories hold.
   */
  services: readonly ServiceModel[];
  /**
   * Goes through lookOf before use, so the switch below works on the look number and not on this
   * raw value.
   */
  designStyle: number;
}

/** "Explore All Services": the whole catalogue the home loaded, in one of five looks. */
export function AllServicesSectionWidget({
  categories,
  services,
  designStyle,
}: AllServicesSectionWidgetProps) {
  const navigation = useAppNavigation();
  const add = useServiceAdd();
  // Category picked in look 1's chip row, with null standing for the "All" chip. The other looks
  // don't read it.
  const [selected, setSelected] = useState<number | null>(null);
  // Ids of the categories expanded in look 2. A set lets several stay open at once, and it starts
  // empty, so every group is first shown collapsed.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // This exit has to stay below the hooks. React matches hooks by call order, so returning before
  // them would change their number between a render with no services and a later one with some.
  if (services.length === 0) return null;
  const look = lookOf(designStyle);
  // Shared by looks 1 and 4. The void discards the result of push, as nothing here waits for the
  // navigation to finish.
  const openService = (service: ServiceModel) =>
    void navigation.push(serviceDetailsPath(service.id));
  // Looks 2 and 3 share this button and differ only in the styles they pass. The visible label is
  // the same for each service, so the accessibility label carries the service's name to tell the
  // buttons apart. Look 1 draws its own round button with the same label pattern and test id; the
  // two can't clash because one look is rendered at a time.
  const addButton = (service: ServiceModel, label: string, style: object, text: object) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${service.name} to cart`}
      onPress={() => add(service)}
      style={style}
      testID={`all-add-${service.id}`}
    >
      <Text style={text}>{label}</Text>
    </Pressable>
  );

  // Stays undefined if the look matches no case, and React then renders nothing below the heading.
  let body;
  switch (look) {
    case 1: {
      // A plain function rather than a component, so the key has to be passed in and set on the
      // Pressable. The chips act as a radio group: exactly the one matching the selected state is
      // checked, and pressing it again leaves it selected.
      const chip = (label: string, isSelected: boolean, onPress: () => void, key: string) => (
        <Pressable
          key={key}
          accessibilityRole="radio"
          accessibilityState={{ checked: isSelected }}
          aria-checked={isSelected}
          accessibilityLabel={label}
          onPress={onPress}
          style={[styles.chip, isSelected && styles.chipSelected]}
        >
          <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{label}</Text>
        </Pressable>
      );
      // The chip row lists every category, even one without services, and choosing such a category
      // leaves the grid empty. Keys are 'all' or the id prefixed with 'c-', so the "All" chip
      // can't collide with a category. In a tile, the picture and name form one Pressable and the
      // plus button is its sibling, not its child, so adding a service doesn't also open its
      // details.
      body = (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {chip('All', selected === null, () => setSelected(null), 'all')}
            {categories.map((category) =>
              chip(
                category.name,
                selected === category.id,
                () => setSelected(category.id),
                `c-${category.id}`,
              ),
            )}
          </ScrollView>
          <View style={{ height: 12 }} />
          <View style={styles.grid} testID="all-services-grid">
            {servicesOfCategory(services, selected).map((service) => (
              <View key={service.id} style={styles.tile}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${service.name}, ${rupees(service.price)}, open details`}
                  onPress={() => openService(service)}
                  style={styles.grow}
                >
                  <ServicePicture
                    image={service.image}
                    width={Infinity}
                    height={90}
                    radius={10}
                    icon="build"
                  />
                  <Text style={[styles.name12, { marginTop: 6 }]} numberOfLines={1}>
                    {service.name}
                  </Text>
                </Pressable>
                <View style={styles.spread}>
                  <Text style={styles.price}>{rupees(service.price)}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Add ${service.name} to cart`}
                    onPress={() => add(service)}
                    style={styles.addCircle}
                    testID={`all-add-${service.id}`}
                  >
                    <Text style={styles.addCircleText}>+</Text>
                  </Pressable>
                </View>
              </View>
            ))}
          </View>
        </>
      );
      break;
    }
    // An accordion built from the grouped services, so categories without services get no header.
    // Rows offer adding but don't open the details.
    case 2:
      body = (
        <View style={styles.stack8}>
          {servicesByCategory(categories, services).map(({ category, services: group }) => {
            // Expansion is looked up by category id, not by position, so a reordered category list
            // keeps the right groups open.
            const expanded = open.has(category.id);
            return (
              <View key={category.id} style={styles.card}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded }}
                  accessibilityLabel={category.name}
                  onPress={() => {
                    // A copy is needed because React compares state by reference: changing the
                    // existing set and passing it back would look like no change and skip the
                    // render. With {1, 4} open, pressing 4 stores a new {1}, and pressing 7 stores
                    // {1, 4, 7}.
                    const next = new Set(open);
                    if (expanded) next.delete(category.id);
                    else next.add(category.id);
                    setOpen(next);
                  }}
                  style={styles.spread}
                >
                  <Text style={styles.name13}>{category.name}</Text>
                  <ServiceIcon name="chevron-down" size={18} color={ServiceColors.grey} />
                </Pressable>
                {expanded
                  ? group.map((service) => (
                      <View key={service.id} style={[styles.spread, styles.row]}>
                        <View style={styles.grow}>
                          <Text style={styles.name12}>{service.name}</Text>
                          <Text style={styles.muted}>{rupees(service.price)}</Text>
                        </View>
                        {addButton(service, '+ Add', styles.textButton, styles.textButtonText)}
                      </View>
                    ))
                  : null}
              </View>
            );
          })}
        </View>
      );
      break;
    // A flat list in the order received, ignoring categories. The card itself isn't pressable;
    // only its add button acts.
    case 3:
      body = (
        <View style={styles.stack10}>
          {services.map((service) => (
            <View key={service.id} style={[styles.card, styles.spread]}>
              <ServiceIcon name="handyman" size={22} color={ServiceColors.orange} />
              <View style={styles.grow}>
                <Text style={styles.name13}>{service.name}</Text>
                <Text style={styles.muted}>
                  {`${rupees(service.price)} • ${service.durationMinutes} mins`}
                </Text>
              </View>
              {addButton(service, '+ Add', styles.orangeButton, styles.orangeButtonText)}
            </View>
          ))}
        </View>
      );
      break;
    // The reverse of look 3: the whole chip opens the details and there is no add button. The chip
    // style is look 1's, without the selected variant.
    case 4:
      body = (
        <View style={styles.wrap}>
          {services.map((service) => (
            <Pressable
              key={service.id}
              accessibilityRole="button"
              accessibilityLabel={`${priceChipText(service)}, open details`}
              onPress={() => openService(service)}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{priceChipText(service)}</Text>
            </Pressable>
          ))}
        </View>
      );
      break;
    // Rows are display only, with neither a details link nor an add button.
    case 5:
      body = (
        <View style={styles.stack8}>
          {services.map((service) => (
            <View key={service.id} style={[styles.spread, styles.plainRow]}>
              <Text style={styles.name13}>{service.name}</Text>
              <Text style={styles.price}>{rupees(service.price)}</Text>
            </View>
          ))}
        </View>
      );
      break;
  }

  return (
    <View style={styles.section} testID="all-services-section">
      <Text style={styles.title} accessibilityRole="header">
        Explore All Services
      </Text>
      <View style={{ height: 12 }} />
      {body}
    </View>
  );
}

/**
 * Tiles are 48% wide, leaving 4% of the row for the 10-point gap, so two fit side by side once the
 * grid is at least 250 wide; below that they wrap to one per row. The tile's height follows its
 * width through aspectRatio, and space-between keeps the price row at the bottom. minWidth 0 in
 * grow lets a long name shrink inside its row instead of pushing the button out.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '700', color: ServiceColors.ink },
  chips: { gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  chipSelected: {
    backgroundColor: ServiceColors.deepOrange,
    borderColor: ServiceColors.deepOrange,
  },
  chipText: { fontSize: 13, color: '#111827' },
  chipTextSelected: { color: ServiceColors.white, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: '48%',
    aspectRatio: 0.9,
    padding: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
    justifyContent: 'space-between',
  },
  grow: { flex: 1, minWidth: 0 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name12: { fontSize: 12, fontWeight: '700', color: ServiceColors.ink },
  name13: { fontSize: 13, fontWeight: '700', color: ServiceColors.ink, flexShrink: 1 },
  muted: { fontSize: 12, color: ServiceColors.grey },
  price: { fontSize: 13, fontWeight: '700', color: ServiceColors.deepOrange },
  addCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: ServiceColors.deepOrange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCircleText: { color: ServiceColors.white, fontSize: 20, fontWeight: '700', lineHeight: 22 },
  stack8: { gap: 8 },
  stack10: { gap: 10 },
  card: {
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  row: { marginTop: 10 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonText: { color: ServiceColors.deepOrange, fontWeight: '700', fontSize: 13 },
  orangeButton: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
    backgroundColor: ServiceColors.deepOrange,
  },
  orangeButtonText: { color: ServiceColors.white, fontWeight: '700', fontSize: 13 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  plainRow: { paddingVertical: 6 },
});
