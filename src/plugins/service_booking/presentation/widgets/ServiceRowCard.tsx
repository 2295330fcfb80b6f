/*
 * Lays out a service as a row with two separate press targets, one for opening it and one for
 * adding it. The card holds no state and does no navigation or cart work; both taps go straight to
 * the parent's callbacks, which already know the service.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceModel } from '../../data/models/ServiceModel';
import { rupees } from '../homeSections';
import { ServicePicture } from './ServicePicture';
import { ServiceColors } from './serviceColors';

/**
 * One service in a list: its picture, name, a meta line and "Starts at Rs …"; a tap opens it
 * and "Add" puts it into the cart.
 */
export function ServiceRowCard({
  service,
  pictureSize,
  meta,
  onOpen,
  onAdd,
  testID,
}: {
  service: ServiceModel;
  /**
   * Used for both width and height, so the picture is square.
   */
  pictureSize: number;
  /**
   * Placed in a horizontal row between name and price, so several children sit side by side.
   */
  meta: ReactNode;
  onOpen: () => void;
  onAdd: () => void;
  testID?: string;
}) {
  // The two Pressables are siblings and not nested, so a tap on "Add" does not also open the
  // service, and a screen reader reaches them as two buttons.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${service.name}, starts at ${rupees(service.price)}, open details`}
        onPress={onOpen}
        style={styles.main}
      >
        <ServicePicture
          image={service.image}
          width={pictureSize}
          height={pictureSize}
          radius={12}
          iconSize={32}
        />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {service.name}
          </Text>
          <View style={styles.meta}>{meta}</View>
          <Text style={styles.price}>{`Starts at ${rupees(service.price)}`}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add ${service.name} to cart`}
        onPress={onAdd}
        style={styles.add}
        testID={`add-service-${service.id}`}
      >
        <Text style={styles.addText}>Add</Text>
      </Pressable>
    </View>
  );
}

/**
 * main and info combine flex: 1 with minWidth: 0 so that they can become narrower than their text.
 * A long name then wraps and is cut after two lines instead of pushing "Add" out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ServiceColors.lightGrey,
    backgroundColor: ServiceColors.white,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  info: { flex: 1, minWidth: 0, gap: 6 },
  name: { fontSize: 15, fontWeight: '700', color: ServiceColors.ink },
  meta: { flexDirection: 'row', alignItems: 'center' },
  price: { fontSize: 14, fontWeight: '700', color: ServiceColors.deepOrange },
  add: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: ServiceColors.deepOrange,
  },
  addText: { color: ServiceColors.white, fontWeight: '700', fontSize: 14 },
});
