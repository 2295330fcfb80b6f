import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '@/core/constants/AppConstants';
import { CachedImage } from '@/core/widgets/CachedImage';
import type { AppContent } from '../../domain/entities/AppContent';

export interface CategoryContentWidgetProps {
  section: AppContent;
  /** A category of the section was tapped. */
  onCategoryTap(categoryId: number): void;
  onProductTap?(productId: number): void;
}

const COLUMNS = 4;

/** A category section: its title and its categories as picture circles, four to a row. */
export function CategoryContentWidget({ section, onCategoryTap }: CategoryContentWidgetProps) {
  const categories = section.categories ?? [];
  return (
    <View style={styles.section} testID={`category-section-${section.id}`}>
      {section.showTitle && section.title ? (
        <Text style={styles.title} accessibilityRole="header">
          {section.title}
        </Text>
      ) : null}
      <View style={styles.grid}>
        {categories.map((category) => (
          <Pressable
            key={category.id}
            accessibilityRole="button"
            accessibilityLabel={`Open ${category.name}`}
            onPress={() => onCategoryTap(category.id)}
            style={styles.tile}
            testID={`category-tile-${category.id}`}
          >
            <View style={styles.circle} aria-hidden importantForAccessibility="no-hide-descendants">
              <CachedImage
                imageUrl={AppConstants.getFullMediaUrl(category.image)}
                width={64}
                height={64}
                fit="cover"
                borderRadius={32}
              />
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {category.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 12 },
  title: { fontSize: 17, fontWeight: '700', color: '#1F2937', marginBottom: 12, marginLeft: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  tile: { width: `${100 / COLUMNS}%`, alignItems: 'center', paddingHorizontal: 4 },
  circle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: '#F3F4F6',
  },
  name: { marginTop: 6, fontSize: 12, color: '#374151', textAlign: 'center' },
});
