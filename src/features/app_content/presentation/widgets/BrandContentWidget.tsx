/*
 * Draws a brand section from one AppContent record as a wrapping grid (style_2 and style_4), a row
 * of banners (style_3) or a row of circles (any other style). The main widget decides whether
 * there is anything to draw, works out the header, cuts the brands and hands them to the grid or
 * the row. The grid measures itself before it places tiles, while the row has fixed heights and
 * may scroll by itself. Taps travel back up through the two callbacks, and nothing here navigates.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AutoScrollRow } from '@/core/widgets/AutoScrollRow';
import { BannerBrandCard, CircleBrandCard, GridBrandCard } from '@/core/widgets/cards/ContentCards';
import { ContentStyle, type AppContent, type ContentBrand } from '../../domain/entities/AppContent';
import { gridColumnsOf, VIEW_ALL_COLOR, VIEW_ALL_TEXT } from './ProductContentWidget';
import { Framed, TitleSpace } from './SectionFrame';
import { AppIcon } from '@/core/theme/icons';

/** Step and period of the auto-scrolling brand rows. */
export const BRAND_ROW_SCROLL = { stepPx: 0.5, intervalMs: 50 } as const;
/** A circle row moves above this many brands, a banner row above this many. */
export const MOVING_CIRCLES_ABOVE = 3;
/**
 * Both limits are compared with ">", so the third banner or the fourth circle is the first to
 * start movement.
 */
export const MOVING_BANNERS_ABOVE = 2;
/**
 * Set on the wrapper of a banner only; a circle's wrapper gets no width and takes that of its
 * card.
 */
const BANNER_WIDTH = 170;

/**
 * onViewAll carries no data, so the caller has to bind it to the right section itself.
 */
export interface BrandContentWidgetProps {
  section: AppContent;
  onBrandTap(brandId: number): void;
  onViewAll(): void;
}

/** The brands a section shows: style_2 keeps the first columns x rows, the others all. */
export function brandsShown(section: AppContent): readonly ContentBrand[] {
  // A section without a brand list counts as one with an empty list.
  const brands = section.brands ?? [];
  if (section.style !== ContentStyle.style2) return brands;
  // Fractions are dropped and NaN becomes 0, so 2.9 rows count as 2. The clamp at 0 matters
  // because slice reads a negative end as counting from the back, which would show brands instead
  // of none.
  const rows = Math.max(0, Math.trunc(section.gridRows) || 0);
  // With 4 columns and 2 rows this keeps the first 8 brands; a shorter list is returned whole.
  return brands.slice(0, gridColumnsOf(section) * rows);
}

/** Width-to-height ratio of a grid tile. */
export function brandTileRatio(columns: number, showName: boolean): number {
  // The tile height is its width divided by this ratio, so a smaller ratio means a taller tile. A
  // 100 px wide tile is 100 px high without a name, and about 114 px high with a name in 4 columns
  // (100 / 0.88).
  if (!showName) return 1;
  if (columns < 4) return 0.95;
  if (columns === 4) return 0.88;
  return 0.82;
}

/**
 * Lays tiles out in as many columns as asked, sized from the measured width. Brand ids serve as
 * React keys, so they must be unique within a section.
 */
function BrandGrid({
  brands,
  columns,
  showName,
  onBrandTap,
}: {
  brands: readonly ContentBrand[];
  columns: number;
  showName: boolean;
  onBrandTap(id: number): void;
}) {
  // Stays 0 until the first layout event. The outer View is rendered even then, since its onLayout
  // is what supplies the width.
  const [width, setWidth] = useState(0);
  const gap = columns >= 5 ? 6 : 8;
  // The gaps between columns are taken off before dividing: 368 px with 4 columns and a gap of 8
  // gives (368 - 24) / 4 = 86 px. The gap used here must equal the one in the style below, or the
  // last tile of a line would wrap or leave space.
  const cell = width > 0 ? (width - (columns - 1) * gap) / columns : 0;
  return (
    <View
      role="list"
      testID="brand-grid"
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.wrap, { gap }]}
    >
      {cell > 0
        ? brands.map((brand) => (
            <View
              key={brand.id}
              role="listitem"
              style={{ width: cell, height: cell / brandTileRatio(columns, showName) }}
              testID={`brand-tile-${brand.id}`}
            >
              <GridBrandCard
                name={brand.name}
                logoUrl={brand.logo}
                columns={columns}
                showName={showName}
                onTap={() => onBrandTap(brand.id)}
              />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Builds the items once and puts them in one of two containers: a plain scroll view when animation
 * is off, or AutoScrollRow when it is on.
 */
function BrandRow({
  brands,
  animate,
  banners,
  showName,
  onBrandTap,
}: {
  brands: readonly ContentBrand[];
  animate: boolean;
  banners: boolean;
  showName: boolean;
  onBrandTap(id: number): void;
}) {
  // The height is fixed by the look: 66 for banners, 98 for circles with names, 70 without.
  // Banners ignore showName, both here and in their card.
  const height = banners ? 66 : showName ? 98 : 70;
  const items = (
    <View style={styles.row} role="list">
      {brands.map((brand, index) => (
        <View
          key={brand.id}
          role="listitem"
          style={[
            banners ? { width: BANNER_WIDTH } : undefined,
            index < brands.length - 1 ? styles.gap12 : undefined,
          ]}
          testID={`brand-tile-${brand.id}`}
        >
          {banners ? (
            <BannerBrandCard
              name={brand.name}
              logoUrl={brand.logo}
              onTap={() => onBrandTap(brand.id)}
            />
          ) : (
            <CircleBrandCard
              name={brand.name}
              logoUrl={brand.logo}
              showName={showName}
              onTap={() => onBrandTap(brand.id)}
            />
          )}
        </View>
      ))}
    </View>
  );
  // This branch and a resting AutoScrollRow share the test id "brand-row", so that id alone
  // doesn't tell which container was used.
  if (!animate) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height }}
        testID="brand-row"
      >
        {items}
      </ScrollView>
    );
  }
  // With animation on, a short row still goes into AutoScrollRow but with active set to false.
  const moves = brands.length > (banners ? MOVING_BANNERS_ABOVE : MOVING_CIRCLES_ABOVE);
  return (
    <AutoScrollRow
      active={moves}
      stepPx={BRAND_ROW_SCROLL.stepPx}
      intervalMs={BRAND_ROW_SCROLL.intervalMs}
      style={{ height }}
      testID={moves ? 'brand-row-moving' : 'brand-row'}
    >
      {items}
    </AutoScrollRow>
  );
}

/** A brand section: its header with "View All" and its brands in the look the server names. */
export function BrandContentWidget({ section, onBrandTap, onViewAll }: BrandContentWidgetProps) {
  const brands = section.brands ?? [];
  // The test is on the uncut list. A style_2 section with brands but 0 rows therefore still draws
  // its header above an empty grid.
  if (brands.length === 0) return null;
  const showTitle = section.showTitle && (section.title ?? '').trim() !== '';
  // View All lives in the header row, so the header is kept for it even when the title is hidden
  // or blank.
  const showHeader = showTitle || section.showViewAll;
  // The subtitle is drawn inside the header, so it needs a visible title or View All besides its
  // own flag and text.
  const showSubtitle = section.showSubtitle && (section.subtitle ?? '').trim() !== '';
  const shown = brandsShown(section);
  let list;
  // style_2 and style_4 share the grid and differ only in the cut already made by brandsShown. The
  // default covers style_1 and any style without a case of its own.
  switch (section.style) {
    case ContentStyle.style2:
    case ContentStyle.style4:
      list = (
        <BrandGrid
          brands={shown}
          columns={gridColumnsOf(section)}
          showName={section.showBrandName}
          onBrandTap={onBrandTap}
        />
      );
      break;
    case ContentStyle.style3:
      list = (
        <BrandRow
          brands={shown}
          banners
          showName
          animate={section.enableHorizontalAnimation}
          onBrandTap={onBrandTap}
        />
      );
      break;
    default:
      list = (
        <BrandRow
          brands={shown}
          banners={false}
          showName={section.showBrandName}
          animate={section.enableHorizontalAnimation}
          onBrandTap={onBrandTap}
        />
      );
  }
  const background = section.background;
  // Null is tested first because a section may have no background at all; one that is present but
  // disabled gets no inset either.
  const decorated = background !== null && background.enabled;
  // The title strip is outside Framed, so it sits above the background, and it appears only when
  // no title is shown. Without a title an empty flex View takes its place in the header row, which
  // keeps View All at the right edge.
  return (
    <View testID={`brand-section-${section.id}`}>
      {showTitle ? null : <TitleSpace height={section.titleSpacePx} />}
      <Framed background={background}>
        <View style={decorated ? styles.decoratedInset : undefined}>
          {showHeader ? (
            <View style={styles.header}>
              <View style={styles.headerRow}>
                {showTitle ? (
                  <Text style={styles.title} accessibilityRole="header">
                    {section.title}
                  </Text>
                ) : (
                  <View style={styles.flex} />
                )}
                {section.showViewAll ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`View all ${showTitle ? section.title : 'brands'}`}
                    onPress={onViewAll}
                    hitSlop={8}
                    style={styles.viewAll}
                    testID={`view-all-${section.id}`}
                  >
                    <Text style={styles.viewAllText}>{VIEW_ALL_TEXT}</Text>
                    <AppIcon name="chevron-right" size={14} color={VIEW_ALL_COLOR} />
                  </Pressable>
                ) : null}
              </View>
              {showSubtitle ? <Text style={styles.subtitle}>{section.subtitle}</Text> : null}
            </View>
          ) : null}
          {list}
        </View>
      </Framed>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  gap12: { marginRight: 12 },
  decoratedInset: { marginHorizontal: 0, marginVertical: -4 },
  header: { marginBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: '#111827' },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { fontSize: 13, fontWeight: '600', color: VIEW_ALL_COLOR },
  subtitle: { marginTop: 2, fontSize: 13, color: '#6B7280' },
});
