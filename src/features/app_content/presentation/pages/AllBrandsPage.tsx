/*
 * Shows a list of brands as a searchable grid laid over the page beneath. The typed query and the
 * measured body width are the only state: the first picks the brands through a pure filter, the
 * second fixes the tile size. The grid waits for the first layout pass, since its tiles are sized
 * in absolute units. Taps and closing are handed to the caller's callbacks, so the page itself
 * does no routing.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { GridBrandCard } from '@/core/widgets/cards/ContentCards';
import { GlobalAppBar } from '@/core/widgets/GlobalAppBar';
import { useOverlayPageNavigator } from '@/core/widgets/navigation';
import type { ContentBrand } from '../../domain/entities/AppContent';
import { AppIcon } from '@/core/theme/icons';

/**
 * Stands whenever the filter leaves nothing, which includes an empty brand list with no query
 * typed.
 */
export const NO_BRANDS_FOUND = 'No brands found';
export const TRY_ANOTHER_KEYWORD = 'Try searching with a different keyword';
const COLUMNS = 3;
/**
 * Used both in the cell formula and in the styles for the row and column gaps; the two uses must
 * agree or the tiles no longer fill the row.
 */
const GAP = 10;
const MARGIN = 16;
/**
 * Tile width divided by height, so dividing a width by it gives the height: 96 wide becomes 100
 * high.
 */
const RATIO = 0.96;

/**
 * The page passes the length of the unfiltered list, so the number does not move while the user
 * types.
 */
export function searchHint(count: number): string {
  return `Search from ${count} brands...`;
}

/** The brands whose name holds the trimmed, lower-cased query, in their given order. */
export function filterBrands(
  brands: readonly ContentBrand[],
  query: string,
): readonly ContentBrand[] {
  const needle = query.trim().toLowerCase();
  // Hands back the same array rather than a copy, so an empty or blank query gives the list the
  // very reference it was passed.
  if (needle === '') return brands;
  // A plain substring test on the name alone: 'tea' finds both 'Green Tea House' and 'Teapot
  // Traders'. Only the compared text is lower-cased; the brands come back unchanged.
  return brands.filter((brand) => brand.name.toLowerCase().includes(needle));
}

export interface AllBrandsPageProps {
  brands: readonly ContentBrand[];
  title: string;
  /**
   * The app bar's back navigator is built from this callback.
   */
  onClose(): void;
  onOpenBrand(brandId: number, brandName: string): void;
}

/** Every brand of one brand section, searchable, three to a row. */
export function AllBrandsPage({ brands, title, onClose, onOpenBrand }: AllBrandsPageProps) {
  const [query, setQuery] = useState('');
  // Zero means not measured yet. The body's onLayout fills it in and updates it when the width
  // changes, which resizes the tiles.
  const [width, setWidth] = useState(0);
  const shown = useMemo(() => filterBrands(brands, query), [brands, query]);
  const backNavigator = useOverlayPageNavigator(onClose);
  // Takes both margins and the two gaps off the width and splits the rest in three: 360 gives (360
  // - 32 - 20) / 3, about 102.7. It stays 0 before layout, which keeps the grid from mounting; the
  // empty notice is tested first and needs no width.
  const cell = width > 0 ? (width - MARGIN * 2 - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  return (
    <View style={styles.page} testID="all-brands-page">
      <GlobalAppBar title={title} showBackButton navigator={backNavigator} />
      <View style={styles.searchStrip}>
        <View style={styles.field}>
          <AppIcon name="magnifier" size={20} color="#6B7280" />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={searchHint(brands.length)}
            placeholderTextColor="#6B7280"
            accessibilityLabel="Search brands"
            style={styles.input}
            numberOfLines={1}
            testID="all-brands-search"
          />
          {query !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setQuery('')}
              hitSlop={8}
              testID="all-brands-clear"
            >
              <AppIcon name="close" size={18} color="#6B7280" />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View
        style={styles.body}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      >
        {shown.length === 0 ? (
          <View style={styles.empty} testID="all-brands-empty">
            <View style={styles.emptyCircle}>
              <AppIcon name="search-off" size={34} color="#6B7280" />
            </View>
            <Text style={styles.emptyTitle}>{NO_BRANDS_FOUND}</Text>
            <Text style={styles.emptyText}>{TRY_ANOTHER_KEYWORD}</Text>
          </View>
        ) : cell > 0 ? (
          <FlatList
            data={shown as ContentBrand[]}
            numColumns={COLUMNS}
            keyExtractor={(brand, index) => `${brand.id}:${index}`}
            contentContainerStyle={styles.content}
            columnWrapperStyle={styles.row}
            renderItem={({ item }) => (
              <View
                style={{ width: cell, height: cell / RATIO }}
                testID={`all-brands-tile-${item.id}`}
              >
                <GridBrandCard
                  name={item.name}
                  logoUrl={item.logo}
                  columns={COLUMNS}
                  showName
                  onTap={() => onOpenBrand(item.id, item.name)}
                />
              </View>
            )}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The grid's padding and gaps reuse MARGIN and GAP, so three cells, two gaps and two margins add
 * up to exactly the measured width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  searchStrip: { backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 10 },
  field: {
    height: 44,
    borderRadius: 12,
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontSize: 14, color: '#111827', paddingVertical: 0 },
  divider: { height: 1, backgroundColor: '#E5E7EB' },
  body: { flex: 1 },
  content: { padding: MARGIN, rowGap: GAP },
  row: { columnGap: GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyCircle: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: '#1F2937' },
  emptyText: { marginTop: 6, fontSize: 13, color: '#4B5563', textAlign: 'center' },
});
