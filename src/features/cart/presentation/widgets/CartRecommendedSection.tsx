/*
 * Loads one page of products for the first category it is given and shows them as a horizontal
 * rail. The loaded list is stored together with the category it belongs to, and the render
 * compares the two to choose between spinner, rail and nothing. A failed request ends the same way
 * as an empty one: the section disappears without an error, as the cart works without it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getIt } from '@/core/di';
import { useAppNavigation } from '@/core/router/navigation';
import { Routes } from '@/core/router/paths';
import { Palette } from '@/core/theme/palette';
import { GetProducts, GlobalProductCard, type Product } from '@/features/products';

/**
 * Serves both as the page size asked for and as the cap on what is drawn.
 */
export const RECOMMENDED_COUNT = 10;

/**
 * "You might also like": up to ten products of the first line's category. The tiles are the
 * shop's product cards, so adding follows their rules (availability, variants, another store).
 */
export function CartRecommendedSection({ categoryIds }: { categoryIds: readonly number[] }) {
  const navigation = useAppNavigation();
  // With no categories this is null, and then nothing is requested or drawn.
  const first = categoryIds[0] ?? null;
  // Keeping the category beside the products makes a stale list recognisable without a reset. When
  // the first category changes from 4 to 7, the stored 4 no longer matches and the spinner shows
  // until the answer for 7 is in.
  const [loaded, setLoaded] = useState<{ category: number | null; products: Product[] }>({
    category: null,
    products: [],
  });

  useEffect(() => {
    if (first === null) return;
    // Each run of the effect has its own flag, so an answer for an earlier category cannot
    // overwrite a later one.
    let live = true;
    void getIt
      .get(GetProducts)
      .call(first, { page: 1, perPage: RECOMMENDED_COUNT })
      .then((result) => {
        // A failure is stored as an empty list under this category; without that the match would
        // never happen and the spinner would stay.
        if (live) setLoaded({ category: first, products: result.isOk() ? result.value : [] });
      });
    return () => {
      live = false;
    };
  }, [first]);

  if (first === null) return null;
  if (loaded.category !== first) {
    return <ActivityIndicator size="small" color={Palette.indigo} style={styles.spinner} />;
  }
  // The slice keeps the rail to ten tiles even if the answer holds more than the page size.
  const products = loaded.products.slice(0, RECOMMENDED_COUNT);
  if (products.length === 0) return null;
  return (
    <View style={styles.card} testID="cart-recommended">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          You might also like
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See all products of this category"
          onPress={() => void navigation.push(Routes.category(String(first)))}
        >
          <Text style={styles.link}>See all</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
      >
        {products.map((product) => (
          <View key={product.id} style={styles.tile}>
            <GlobalProductCard
              product={product}
              onTap={() =>
                void navigation.push(Routes.product(String(product.id)), { extra: product })
              }
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  card: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 12, paddingVertical: 12 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 15, fontWeight: '700', color: Palette.ink },
  link: { fontSize: 13, fontWeight: '600', color: Palette.indigo, padding: 6 },
  rail: { paddingHorizontal: 16, gap: 10, paddingBottom: 14 },
  tile: { width: 150 },
});
