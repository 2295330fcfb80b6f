/*
 * Draws a product section: title space, then a frame with header, subtitle and products as a grid,
 * a rail or large cards. ProductContentWidget decides which header parts appear, and ProductList
 * picks the layout by style after productsShown has cut the list. Grid and rail fill only their
 * first places at once and reserve room for the rest, so late cards do not move what is already on
 * screen. Taps return the whole product to the caller.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  GridProductCard,
  HORIZONTAL_CARD_WIDTH,
  HorizontalProductCard,
  LargeProductCard,
} from '@/features/products';
import {
  ContentStyle,
  type AppContent,
  type ContentProduct,
} from '../../domain/entities/AppContent';
import { Palette } from '@/core/theme/palette';
import { Framed, mediaAddress } from './SectionFrame';

import { useDrawnLater } from './drawnLater';

export { backgroundDecoration, parseColor } from './SectionFrame';

export const VIEW_ALL_TEXT = 'View All';
export const VIEW_ALL_COLOR = Palette.indigo;
const SUBTITLE_COLOR = '#6B7280';
/**
 * Fixed, so the rail has its full height while later cards are still empty.
 */
const RAIL_HEIGHT = 260;
/** Grid rows drawn with the section; the rest, below the screen's edge, come when idle. */
export const FIRST_DRAWN_ROWS = 1;
/** Rail cards drawn with the section (a phone shows two and a half). */
export const FIRST_DRAWN_RAIL_CARDS = 3;
const RAIL_GAP = 10;

export interface ProductContentWidgetProps {
  section: AppContent;
  onProductTap: (product: ContentProduct) => void;
  /** Given only when the section shows "View All" and has products. */
  onViewAll?: () => void;
}

export interface GridSpec {
  rowGap: number;
  columnGap: number;
  /** Tile width divided by tile height. */
  aspectRatio: number;
}

/** Gaps and tile shape of a grid by its column count. */
export function gridSpec(columns: number): GridSpec {
  // More columns mean smaller gaps and taller tiles: the ratio falls from 0.78 to 0.48. With the
  // whole counts from gridColumnsOf, the default covers six columns and more.
  switch (columns) {
    case 1:
      return { rowGap: 12, columnGap: 0, aspectRatio: 0.78 };
    case 2:
      return { rowGap: 8, columnGap: 8, aspectRatio: 0.68 };
    case 3:
      return { rowGap: 6, columnGap: 6, aspectRatio: 0.6 };
    case 4:
      return { rowGap: 6, columnGap: 5, aspectRatio: 0.54 };
    case 5:
      return { rowGap: 5, columnGap: 4, aspectRatio: 0.5 };
    default:
      return { rowGap: 4, columnGap: 3, aspectRatio: 0.48 };
  }
}

/** The server's column count, at least 1 (a count below 1 from the server reads as 1). */
export function gridColumnsOf(section: Pick<AppContent, 'gridColumns'>): number {
  // Cuts the fraction before comparing, so 2.9 reads as 2 and 0.5 as 1. NaN and infinity also read
  // as 1. The result is a whole number of at least 1, which gridRows relies on to move forward.
  const columns = Math.trunc(section.gridColumns);
  return Number.isFinite(columns) && columns >= 1 ? columns : 1;
}

/** The products a section shows: style 1 keeps the first columns x rows, the others all. */
export function productsShown(section: AppContent): readonly ContentProduct[] {
  const products = section.products ?? [];
  if (section.style !== ContentStyle.style1) return products;
  // The "|| 0" turns NaN into 0, and negative counts are raised to 0, so such a section shows no
  // products. Without that, a negative end would make slice count from the back of the list.
  const rows = Math.max(0, Math.trunc(section.gridRows) || 0);
  // Two columns by one row keep 2 of 5 products; a list shorter than the grid is kept whole.
  return products.slice(0, gridColumnsOf(section) * rows);
}

/**
 * Only a product that has an image goes through mediaAddress, so a missing one is not completed
 * into an address that points at no picture.
 */
function imageOf(product: ContentProduct): string {
  return product.image ? mediaAddress(product.image) : '';
}

/** The grid's products in rows of `columns`, the last row padded with empty cells. */
export function gridRows<T>(products: readonly T[], columns: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  // Needs a whole column count of at least 1: a step of 0 would never end the loop. Five products
  // in 2 columns give two full rows and then the fifth beside a null.
  for (let at = 0; at < products.length; at += columns) {
    const row: (T | null)[] = products.slice(at, at + columns);
    // The padding keeps the cell count equal in every row; without it a lone last product would
    // stretch across the whole width.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Rows of equal cells that take their width from the row and their least height from the tile
 * shape (a sizer whose padding is a share of the cell's width), so the grid has its size from the
 * first frame: nothing waits for a measurement and pushes the sections below it down, and a card
 * taller than its shape still grows its row.
 */
function ProductGrid({
  products,
  columns,
  onProductTap,
}: {
  products: readonly ContentProduct[];
  columns: number;
  onProductTap: (product: ContentProduct) => void;
}) {
  const spec = gridSpec(columns);
  const rows = gridRows(products, columns);
  // Counts rows, not products: rows below this number are filled, the others hold only sizers. It
  // starts at one row and grows when idle.
  const drawnRows = useDrawnLater(rows.length, FIRST_DRAWN_ROWS);
  // Reserved and filled cells use the same sizer and the same key, so a cell keeps its place and
  // least height when its card arrives. At a ratio of 0.68 the padding is about 147 percent of the
  // width: a cell 170 wide is at least 250 high. Reserved cells have the role none and no test id
  // until their product is drawn. Product ids serve as keys, so they must not repeat within a row.
  return (
    <View testID="product-grid" role="list" style={[styles.grid, { rowGap: spec.rowGap }]}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} role="none" style={[styles.gridRow, { columnGap: spec.columnGap }]}>
          {row.map((product, cell) =>
            product && rowIndex >= drawnRows ? (
              <View key={product.id} role="none" style={styles.gridCell}>
                <View style={[styles.gridSizer, { paddingBottom: `${100 / spec.aspectRatio}%` }]} />
              </View>
            ) : product ? (
              <View
                key={product.id}
                role="listitem"
                style={styles.gridCell}
                testID={`product-tile-${product.id}`}
              >
                <View style={[styles.gridSizer, { paddingBottom: `${100 / spec.aspectRatio}%` }]} />
                <View style={styles.gridCard}>
                  <GridProductCard
                    productId={product.id}
                    name={product.name}
                    price={product.price}
                    comparePrice={product.comparePrice}
                    imageUrl={imageOf(product)}
                    unit={product.unit}
                    rating={product.rating}
                    reviewCount={product.reviewCount}
                    inStock={product.inStock}
                    onTap={() => onProductTap(product)}
                  />
                </View>
              </View>
            ) : (
              <View key={`empty-${cell}`} style={styles.gridCell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function ProductRail({
  products,
  onProductTap,
}: {
  products: readonly ContentProduct[];
  onProductTap: (product: ContentProduct) => void;
}) {
  // Counts single cards here. Each product has a slot of the final width from the start, so the
  // scrollable length does not change as cards are filled in.
  const drawn = useDrawnLater(products.length, FIRST_DRAWN_RAIL_CARDS);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      testID="product-rail"
    >
      <View role="list" style={styles.railRow}>
        {products.map((product, index) => (
          <View
            key={product.id}
            role={index < drawn ? 'listitem' : 'none'}
            testID={index < drawn ? `product-tile-${product.id}` : undefined}
            style={{
              width: HORIZONTAL_CARD_WIDTH,
              marginRight: index < products.length - 1 ? RAIL_GAP : 0,
            }}
          >
            {index < drawn ? (
              <HorizontalProductCard
                productId={product.id}
                name={product.name}
                price={product.price}
                comparePrice={product.comparePrice}
                imageUrl={imageOf(product)}
                unit={product.unit}
                rating={product.rating}
                inStock={product.inStock}
                onTap={() => onProductTap(product)}
              />
            ) : null}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Draws each product at once, with no reserved places: unlike the grid and rail, it does not use
 * useDrawnLater.
 */
function LargeCards({
  products,
  onProductTap,
}: {
  products: readonly ContentProduct[];
  onProductTap: (product: ContentProduct) => void;
}) {
  return (
    <View testID="product-large-cards" role="list">
      {products.map((product) => (
        <View
          key={product.id}
          role="listitem"
          style={styles.largeSlot}
          testID={`product-tile-${product.id}`}
        >
          <LargeProductCard
            productId={product.id}
            name={product.name}
            price={product.price}
            comparePrice={product.comparePrice}
            imageUrl={imageOf(product)}
            unit={product.unit}
            inStock={product.inStock}
            onTap={() => onProductTap(product)}
          />
        </View>
      ))}
    </View>
  );
}

function ProductList({ section, onProductTap }: Omit<ProductContentWidgetProps, 'onViewAll'>) {
  // The cut happens before the layout is chosen, so the layouts draw whatever list they are given.
  const shown = productsShown(section);
  switch (section.style) {
    case ContentStyle.style2:
      return <ProductRail products={shown} onProductTap={onProductTap} />;
    case ContentStyle.style3:
      return <LargeCards products={shown} onProductTap={onProductTap} />;
    // Styles 1 and 4 both land here, as does any style without a case. They share the grid and
    // differ only in how many products productsShown let through.
    default:
      return (
        <ProductGrid
          products={shown}
          columns={gridColumnsOf(section)}
          onProductTap={onProductTap}
        />
      );
  }
}

/** One product section of the home page: optional header, subtitle and the products. */
export function ProductContentWidget({
  section,
  onProductTap,
  onViewAll,
}: ProductContentWidgetProps) {
  const products = section.products ?? [];
  // Ends before the title space and the frame, so a section without products leaves no gap or
  // coloured box on the page.
  if (products.length === 0) return null;

  const showTitle = section.showTitle && section.title !== null;
  // The flag alone is not enough: without a callback the button would do nothing when pressed, so
  // it is not drawn.
  const showViewAll = section.showViewAll && onViewAll !== undefined;
  // Either part opens the header row. When only "View All" is shown, an empty flexible view takes
  // the title's place and keeps the button at the end of the row.
  const showHeader = showTitle || showViewAll;
  const showSubtitle = section.showSubtitle && section.subtitle !== null;

  // The title space lies outside the frame, so the background starts below it. Exactly one gap
  // precedes the products: 12 after a subtitle, otherwise 8 after a header, and none when both are
  // absent.
  return (
    <View testID={`product-section-${section.id}`}>
      {section.titleSpacePx > 0 ? (
        <View style={{ height: section.titleSpacePx }} testID="title-space" />
      ) : null}
      <Framed background={section.background}>
        {showHeader ? (
          <View style={styles.header}>
            {showTitle ? (
              <Text style={styles.title} accessibilityRole="header">
                {section.title}
              </Text>
            ) : (
              <View style={styles.flex} />
            )}
            {showViewAll ? (
              <Pressable
                accessibilityRole="button"
                testID={`view-all-${section.id}`}
                onPress={onViewAll}
                hitSlop={8}
              >
                <Text style={styles.viewAll}>{VIEW_ALL_TEXT}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {showSubtitle ? (
          <>
            <Text style={styles.subtitle}>{section.subtitle}</Text>
            <View style={styles.gap12} />
          </>
        ) : showHeader ? (
          <View style={styles.gap8} />
        ) : null}
        <ProductList section={section} onProductTap={onProductTap} />
      </Framed>
    </View>
  );
}

/**
 * The zero basis and minWidth in gridCell give equal columns whatever the cards contain. Its row
 * direction sets the sizer of width 0 beside the card, so the cell is as tall as the taller of the
 * two; stacked in a column, their heights would add up instead.
 */
const styles = StyleSheet.create({
  railRow: { flexDirection: 'row' },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#111827' },
  viewAll: { fontSize: 13, fontWeight: '600', color: VIEW_ALL_COLOR },
  subtitle: { fontSize: 14, color: SUBTITLE_COLOR },
  gap12: { height: 12 },
  gap8: { height: 8 },
  grid: { flexDirection: 'column' },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1, flexBasis: 0, minWidth: 0, flexDirection: 'row' },
  gridSizer: { width: 0 },
  gridCard: { flex: 1, minWidth: 0 },
  rail: { height: RAIL_HEIGHT },
  largeSlot: { marginBottom: 12 },
});
