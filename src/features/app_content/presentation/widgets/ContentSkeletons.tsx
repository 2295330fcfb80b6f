/*
 * Draws shimmering placeholders for the media, product, category and brand sections, and stacks
 * them into the column shown during loading. They take no content data, so sizes and counts are
 * fixed here and don't follow the sections that arrive later. The exported pieces can be used
 * alone or through the column, and carry test ids that tell them apart.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerBlock } from '@/core/widgets/Shimmer';
import { GridProductCardSkeleton } from '@/core/widgets/GridProductCardSkeleton';

/** Style 1 of a media section while loading: a full-width block 160 px high. */
export function MediaContentSkeleton() {
  return (
    <View style={styles.inset} testID="media-skeleton">
      <ShimmerBlock height={160} style={styles.rounded} />
    </View>
  );
}

/** A product section while loading: 1 grid, 2 horizontal row, 3 large cards. */
export function ProductContentSkeleton({ style }: { style: 1 | 2 | 3 }) {
  // Three slots of 150 px plus a 10 px margin make 480 px, which runs past the edge of a narrow
  // screen. The horizontal ScrollView lets them overflow without being squeezed, and scrolling is
  // turned off because there is nothing to reach.
  if (style === 2) {
    return (
      <View style={styles.inset} testID="product-skeleton-2">
        <ShimmerBlock width={140} height={18} style={styles.titleBar} />
        <ScrollView horizontal scrollEnabled={false} style={styles.row250}>
          {[0, 1, 2].map((index) => (
            <View key={index} style={styles.railSlot}>
              <ShimmerBlock width={150} height={250} style={styles.rounded} />
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
  // The cards have no width of their own here, only a height of 120.
  if (style === 3) {
    return (
      <View style={styles.inset} testID="product-skeleton-3">
        <ShimmerBlock width={140} height={18} style={styles.titleBar} />
        {[0, 1].map((index) => (
          <ShimmerBlock key={index} height={120} style={[styles.rounded, styles.largeGap]} />
        ))}
      </View>
    );
  }
  // Style 1 is what remains after the two tests above. The two cells share the row equally, and
  // their height follows from the 0.68 ratio: a 150 px wide cell is about 221 px high.
  return (
    <View style={styles.inset} testID="product-skeleton-1">
      <View style={styles.greyBox}>
        <ShimmerBlock width={140} height={18} style={styles.titleBar} />
        <ShimmerBlock width={200} height={12} style={styles.titleBar} />
        <View style={styles.gridRow}>
          {[0, 1].map((index) => (
            <View key={index} style={styles.gridCell}>
              <GridProductCardSkeleton />
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Common base of the category and brand placeholders, which differ only in test id. The four
 * circles are spread over the full row, so the space between them grows with the screen.
 */
function CircleRow({ testID }: { testID: string }) {
  return (
    <View style={[styles.inset, styles.circleRow]} testID={testID}>
      {[0, 1, 2, 3].map((index) => (
        <ShimmerBlock key={index} width={64} height={64} style={styles.circle} />
      ))}
    </View>
  );
}

export function CategoryContentSkeleton() {
  return <CircleRow testID="category-skeleton" />;
}

export function BrandContentSkeleton() {
  return <CircleRow testID="brand-skeleton" />;
}

/** The placeholder column shown while a tab's sections load. */
export function SectionListSkeleton() {
  // Media, product, category and brand blocks alternate so that the three product styles don't
  // follow one another directly. The gap after the media block is 20, the later ones are 24.
  return (
    <View style={styles.column} testID="sections-loading">
      <MediaContentSkeleton />
      <View style={styles.gap20} />
      <ProductContentSkeleton style={1} />
      <View style={styles.gap24} />
      <CategoryContentSkeleton />
      <View style={styles.gap24} />
      <ProductContentSkeleton style={2} />
      <View style={styles.gap24} />
      <BrandContentSkeleton />
      <View style={styles.gap24} />
      <ProductContentSkeleton style={3} />
    </View>
  );
}

/**
 * Some values depend on sizes given in the components: the circle radius of 32 is half of 64, and
 * row250 matches the 250 px blocks inside it. Change them together.
 */
const styles = StyleSheet.create({
  column: { marginBottom: 16 },
  inset: { paddingHorizontal: 16 },
  rounded: { borderRadius: 12 },
  titleBar: { borderRadius: 4, marginBottom: 8 },
  greyBox: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12 },
  gridRow: { flexDirection: 'row', gap: 8 },
  gridCell: { flex: 1, aspectRatio: 0.68 },
  row250: { height: 250 },
  railSlot: { marginRight: 10 },
  largeGap: { marginBottom: 12 },
  circleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  circle: { borderRadius: 32 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
