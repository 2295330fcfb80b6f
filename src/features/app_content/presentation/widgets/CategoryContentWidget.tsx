/*
 * Draws a category section in one of four looks: a row of circles, a grid of tiles, tabs with a
 * product rail, or a checkmark layout with one wide tile. The main widget returns early without
 * categories, cuts the list by style, picks the look and frames it under the title. Three looks
 * report a tapped category to the caller; the tabs look keeps the choice in its own state and
 * reports only product taps. Tile sizes are derived from the measured width in the grid and from
 * the screen width in the checkmark layout.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AutoScrollRow } from '@/core/widgets/AutoScrollRow';
import { useKnownWidth } from '@/core/widgets/knownWidth';
import {
  CircleCategoryCard,
  GridCategoryCard,
  CoverPicture,
} from '@/core/widgets/cards/ContentCards';
import { GridProductCard } from '@/features/products';
import {
  ContentStyle,
  type AppContent,
  type ContentCategory,
  type ContentProduct,
} from '../../domain/entities/AppContent';
import { gridColumnsOf } from './ProductContentWidget';
import { Framed, SUBTITLE_COLOR, TitleBlock, TitleSpace, mediaAddress } from './SectionFrame';

export const NO_PRODUCTS_TEXT = 'No products available';
const TAB_INDICATOR = '#6366F1';
/** Step and period of the tabs' product rail; it moves only from this many products. */
export const TABS_RAIL_SCROLL = { stepPx: 0.8, intervalMs: 50, minItems: 3 } as const;

/**
 * onCategoryTap is required but is not used by the tabs look, where a tap on a category only
 * switches the rail.
 */
export interface CategoryContentWidgetProps {
  section: AppContent;
  /** A category of the section was tapped. */
  onCategoryTap(categoryId: number): void;
  /** A product of the tabs look was tapped; without it such taps do nothing. */
  onProductTap?(product: ContentProduct): void;
}

/** The categories a section shows, cut by its style. */
export function categoriesShown(section: AppContent): readonly ContentCategory[] {
  const categories = section.categories ?? [];
  // Drops fractions and turns NaN into 0. The result may still be negative, so the cases below
  // clamp it before slicing.
  const rows = Math.trunc(section.gridRows) || 0;
  switch (section.style) {
    case ContentStyle.style2:
      // 3 columns x 2 rows keep the first 6 categories.
      return categories.slice(0, gridColumnsOf(section) * Math.max(0, rows));
    case ContentStyle.style4:
      // The first checkmark row holds 3 tiles, one wide and two small, and later rows hold 4,
      // hence one less than 4 per row: 1 row gives 3, 2 rows give 7. Without the clamp, 0 rows
      // would give -1, and slice would then drop only the last category instead of hiding all.
      return categories.slice(0, Math.max(0, 4 * rows - 1));
    default:
      return categories;
  }
}

/**
 * nameBand is the height added under the square part of a tile for the category name.
 */
export interface CategoryGridSpec {
  columnGap: number;
  rowGap: number;
  nameBand: number;
}

/**
 * More columns mean narrower tiles, so gaps and name band shrink with the count. The first test
 * also takes in 1 and anything lower, and the last line takes 6 and up.
 */
export function categoryGridSpec(columns: number): CategoryGridSpec {
  if (columns <= 2) return { columnGap: 12, rowGap: 8, nameBand: 34 };
  if (columns === 3) return { columnGap: 10, rowGap: 6, nameBand: 32 };
  if (columns === 4) return { columnGap: 8, rowGap: 5, nameBand: 28 };
  if (columns === 5) return { columnGap: 6, rowGap: 4, nameBand: 24 };
  return { columnGap: 4, rowGap: 4, nameBand: 22 };
}

/** Width of a checkmark layout's small tile on a screen `screenWidth` wide. */
export function checkmarkTileWidth(screenWidth: number): number {
  // A 400 px screen gives 358 / 4.3, about 83.3 px. Four such tiles with three 6 px gaps take
  // about 351 px, so a later row fits the screen. Screens of 42 px or less would give zero or a
  // negative width.
  return (screenWidth - 42) / 4.3;
}

/**
 * The plain look: one swipeable line of circles that never moves by itself. The right margin is
 * left off the last circle so the line doesn't end in empty space.
 */
function CircleRow({
  categories,
  onCategoryTap,
}: {
  categories: readonly ContentCategory[];
  onCategoryTap(id: number): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.circleRow}
      testID="category-circles"
    >
      <View style={styles.row} role="list">
        {categories.map((category, index) => (
          <View
            key={category.id}
            role="listitem"
            style={index < categories.length - 1 ? styles.gap12 : undefined}
            testID={`category-tile-${category.id}`}
          >
            <CircleCategoryCard
              name={category.name}
              imageUrl={category.image}
              onTap={() => onCategoryTap(category.id)}
            />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Places square pictures with a name band below in equal columns. Category ids are the React keys
 * and must be unique within the section.
 */
function TileGrid({
  categories,
  columns,
  onCategoryTap,
}: {
  categories: readonly ContentCategory[];
  columns: number;
  onCategoryTap(id: number): void;
}) {
  const [width, onLayout] = useKnownWidth();
  const spec = categoryGridSpec(columns);
  // With 320 px and 3 columns the cell is (320 - 2 x 10) / 3 = 100 px wide, and 100 + 32 = 132 px
  // high. While the width is 0 the cell is 0 too and no tile is drawn, but the outer View stays so
  // that it can be measured.
  const cell = width > 0 ? (width - (columns - 1) * spec.columnGap) / columns : 0;
  return (
    <View
      role="list"
      testID="category-grid"
      onLayout={onLayout}
      style={[styles.wrap, { columnGap: spec.columnGap, rowGap: spec.rowGap }]}
    >
      {cell > 0
        ? categories.map((category) => (
            <View
              key={category.id}
              role="listitem"
              style={{ width: cell, height: cell + spec.nameBand }}
              testID={`category-tile-${category.id}`}
            >
              <GridCategoryCard
                name={category.name}
                imageUrl={category.image}
                columns={columns}
                onTap={() => onCategoryTap(category.id)}
              />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Shows one category's products at a time. The choice is stored as a position and not as an id, so
 * if the list is reordered, the same position then shows another category.
 */
function CategoryTabs({
  categories,
  onProductTap,
  animate,
}: {
  categories: readonly ContentCategory[];
  onProductTap?(product: ContentProduct): void;
  animate: boolean;
}) {
  // The stored position is never corrected when the list shrinks; only the value derived from it
  // is. If position 2 was picked, a list of 2 shows the first tab, and a list of 3 later shows the
  // third again.
  const [picked, setPicked] = useState(0);
  // Counts taps on tabs. It is part of the rail's resetKey, so the key changes even when the tab
  // already showing is tapped again, for example from "0:0" to "0:1".
  const [selection, setSelection] = useState(0);
  // A kept position beyond a shorter list falls back to the first tab.
  const selected = picked < categories.length ? picked : 0;
  // The optional access covers an empty category list, which then ends in the notice instead of an
  // error.
  const products = categories[selected]?.products ?? [];
  // The rail moves only with animation on and at least 3 products; below that it is drawn with
  // active set to false. A product without an image gets an empty address, as mediaAddress is
  // called only for a non-empty one.
  return (
    <View testID="category-tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.circleRow}>
        <View style={styles.row} role="tablist">
          {categories.map((category, index) => (
            <View
              key={category.id}
              style={[styles.tab, index < categories.length - 1 ? styles.gap16 : undefined]}
              testID={`category-tab-${category.id}`}
            >
              <CircleCategoryCard
                name={category.name}
                imageUrl={category.image}
                tab={{ label: `Show ${category.name} products`, selected: index === selected }}
                onTap={() => {
                  // Both updates come from one tap: the first moves the selection, the second
                  // renews the rail's key. The caller is not told.
                  setPicked(index);
                  setSelection((count) => count + 1);
                }}
              />
              <View
                style={[
                  styles.indicator,
                  index === selected ? styles.indicatorOn : styles.indicatorOff,
                ]}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.gap16Below} />
      {products.length > 0 ? (
        <AutoScrollRow
          active={animate && products.length >= TABS_RAIL_SCROLL.minItems}
          stepPx={TABS_RAIL_SCROLL.stepPx}
          intervalMs={TABS_RAIL_SCROLL.intervalMs}
          resetKey={`${selected}:${selection}`}
          style={styles.rail}
          testID="category-tab-products"
        >
          <View style={styles.row} role="list">
            {products.map((product, index) => (
              <View
                key={product.id}
                role="listitem"
                style={[styles.railCell, index < products.length - 1 ? styles.gap10 : undefined]}
                testID={`category-product-${product.id}`}
              >
                <GridProductCard
                  productId={product.id}
                  name={product.name}
                  price={product.price}
                  comparePrice={product.comparePrice}
                  imageUrl={product.image ? mediaAddress(product.image) : ''}
                  unit={product.unit}
                  rating={product.rating}
                  reviewCount={product.reviewCount}
                  inStock={product.inStock}
                  onTap={() => onProductTap?.(product)}
                />
              </View>
            ))}
          </View>
        </AutoScrollRow>
      ) : (
        <Text style={styles.noProducts}>{NO_PRODUCTS_TEXT}</Text>
      )}
    </View>
  );
}

/**
 * A tile with a fixed height whose picture takes what the name leaves over, so a two-line name
 * makes the picture shorter and not the tile taller.
 */
function CheckmarkTile({
  category,
  width,
  height,
  onCategoryTap,
}: {
  category: ContentCategory;
  /**
   * Left out for the wide first tile, which then flexes to fill the rest of its row.
   */
  width?: number;
  height: number;
  onCategoryTap(id: number): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${category.name}`}
      onPress={() => onCategoryTap(category.id)}
      style={[{ height }, width === undefined ? styles.flex : { width }]}
      testID={`category-tile-${category.id}`}
    >
      <View style={styles.checkmarkPicture}>
        <CoverPicture imageUrl={category.image} />
      </View>
      <Text style={styles.checkmarkName} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * Builds a first row of one wide and up to two small tiles, then rows of four small ones. All
 * tiles have the same height, so the wide one lines up with its neighbours.
 */
function CheckmarkGrid({
  categories,
  onCategoryTap,
}: {
  categories: readonly ContentCategory[];
  onCategoryTap(id: number): void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const small = checkmarkTileWidth(screenWidth);
  // On a 400 px screen this is about 83.3 x 1.5, or 125 px, including the name.
  const height = small * 1.5;
  const [first, second, third, ...rest] = categories;
  const rows: ContentCategory[][] = [];
  // Cuts what follows the first three into groups of 4. Seven categories give one full row, and
  // five give a row of 2 that keeps the small width and stays at the left.
  for (let at = 0; at < rest.length; at += 4) rows.push(rest.slice(at, at + 4));
  // Reached with an empty list when the row count is 0. The return has to stay below
  // useWindowDimensions, since hooks must run in the same order on every render.
  if (!first) return null;
  return (
    <View testID="category-checkmark">
      <View style={styles.row}>
        <CheckmarkTile category={first} height={height} onCategoryTap={onCategoryTap} />
        <View style={styles.gap6} />
        {second ? (
          <CheckmarkTile
            category={second}
            width={small}
            height={height}
            onCategoryTap={onCategoryTap}
          />
        ) : null}
        {third ? (
          <>
            <View style={styles.gap6} />
            <CheckmarkTile
              category={third}
              width={small}
              height={height}
              onCategoryTap={onCategoryTap}
            />
          </>
        ) : null}
      </View>
      {rows.map((row, index) => (
        <View key={index} style={[styles.row, styles.checkmarkRow]}>
          {row.map((category) => (
            <CheckmarkTile
              key={category.id}
              category={category}
              width={small}
              height={height}
              onCategoryTap={onCategoryTap}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** A category section: its title block and its categories in the look the server names. */
export function CategoryContentWidget({
  section,
  onCategoryTap,
  onProductTap,
}: CategoryContentWidgetProps) {
  // Tests the uncut list, so a section cut to nothing by 0 rows still keeps its title block and
  // frame.
  if ((section.categories ?? []).length === 0) return null;
  const shown = categoriesShown(section);
  let list;
  // The grid takes its columns from the same gridColumnsOf call that categoriesShown multiplies by
  // the rows, so cut and layout agree. Styles without a case of their own fall to the circles.
  switch (section.style) {
    case ContentStyle.style2:
      list = (
        <TileGrid
          categories={shown}
          columns={gridColumnsOf(section)}
          onCategoryTap={onCategoryTap}
        />
      );
      break;
    case ContentStyle.style3:
      list = (
        <CategoryTabs
          categories={shown}
          onProductTap={onProductTap}
          animate={section.enableHorizontalAnimation}
        />
      );
      break;
    case ContentStyle.style4:
      list = <CheckmarkGrid categories={shown} onCategoryTap={onCategoryTap} />;
      break;
    default:
      list = <CircleRow categories={shown} onCategoryTap={onCategoryTap} />;
  }
  // The title strip is placed outside the frame, so it lies above the background. The checkmark
  // look gets a side inset of 12, the others 16.
  return (
    <View testID={`category-section-${section.id}`}>
      <TitleSpace height={section.titleSpacePx} />
      <Framed
        background={section.background}
        sideInset={section.style === ContentStyle.style4 ? 12 : 16}
      >
        <TitleBlock section={section} />
        {list}
      </Framed>
    </View>
  );
}

/**
 * circleRow is shared by the plain circles and the tabs, so a new height changes both. The rail
 * and railCell heights belong together, or cards would be clipped or leave space. The indicator of
 * an unselected tab is transparent and not removed, which keeps all tabs equally high. gap10,
 * gap12 and gap16 are right margins, while gap6 and gap16Below size empty spacer Views.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  circleRow: { height: 124 },
  gap6: { width: 6 },
  gap10: { marginRight: 10 },
  gap12: { marginRight: 12 },
  gap16: { marginRight: 16 },
  gap16Below: { height: 16 },
  tab: { alignItems: 'center' },
  indicator: { marginTop: 3, width: 40, height: 3, borderRadius: 2 },
  indicatorOn: { backgroundColor: TAB_INDICATOR },
  indicatorOff: { backgroundColor: 'transparent' },
  rail: { height: 260 },
  railCell: { width: 140, height: 260 },
  noProducts: { color: SUBTITLE_COLOR, textAlign: 'center', margin: 24 },
  checkmarkRow: { marginTop: 6, columnGap: 6 },
  checkmarkPicture: { flex: 1, backgroundColor: '#F5F5F5', borderRadius: 8, overflow: 'hidden' },
  checkmarkName: {
    marginTop: 6,
    fontSize: 11,
    fontWeight: '600',
    color: 'rgba(0, 0, 0, 0.87)',
    lineHeight: 13.2,
    textAlign: 'center',
  },
});
