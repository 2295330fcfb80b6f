import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ShimmerBlock } from './Shimmer';

export interface GridProductCardSkeletonProps {
  /** Accepted for the callers' sake; this placeholder looks the same either way. */
  isLarge?: boolean;
}

function Bar({ style }: { style: ViewStyle }) {
  return <View style={[styles.bar, style]} />;
}

/**
 * The product-card family's placeholder of one grid tile (product-list, brand and store pages
 * while they load). Not the content skeletons' tile of the same name, which sizes its parts by
 * its flag and lives with the section skeletons.
 */
export function GridProductCardSkeleton(_props: GridProductCardSkeletonProps) {
  return (
    <View testID="grid-product-card-skeleton" style={styles.card}>
      <ShimmerBlock width={Infinity} height={Infinity} style={StyleSheet.absoluteFill} />
      <View style={styles.upper}>
        <View style={styles.picture} />
        <Bar style={styles.badge} />
        <View style={styles.heart} />
        <Bar style={styles.addButton} />
      </View>
      <View style={styles.lower}>
        <Bar style={{ width: 45, height: 14, borderRadius: 4 }} />
        <Bar style={{ alignSelf: 'stretch', height: 12, marginTop: 6 }} />
        <Bar style={{ width: 80, height: 12, marginTop: 4 }} />
        <Bar style={{ width: 40, height: 10, marginTop: 3 }} />
        <View style={styles.spacer} />
        <View style={styles.priceRow}>
          <Bar style={{ width: 55, height: 12 }} />
          <Bar style={{ width: 35, height: 10, marginLeft: 6 }} />
        </View>
      </View>
    </View>
  );
}

const GREY_300 = '#E0E0E0';

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  upper: { flex: 5 },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    backgroundColor: '#EEEEEE',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 36,
    height: 22,
    borderRadius: 0,
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 8,
  },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: GREY_300,
  },
  addButton: {
    position: 'absolute',
    right: 2,
    bottom: -10,
    width: 55,
    height: 24,
    borderRadius: 6,
    zIndex: 1,
  },
  lower: { flex: 4, paddingLeft: 6, paddingRight: 6, paddingTop: 4, paddingBottom: 6 },
  bar: { backgroundColor: GREY_300, borderRadius: 2 },
  spacer: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
});
