/*
 * Draws grey placeholders in the shape of product, category, brand and media sections. A section
 * component turns its style number into a body name or shape through a small pure function, then
 * lays out a fixed number of card skeletons in a clipped row, a list or a wrapping grid. The
 * shimmering shapes all go through Bone, and the cards mostly take their height from the row or
 * cell around them, so container and card sizes have to be changed together. No component keeps
 * state of its own or takes loaded data; the block grid alone measures the window.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { ShimmerBlock } from '@/core/widgets/Shimmer';

/** Grey of every skeleton shape. */
export const SKELETON_BASE = '#E0E0E0';
/**
 * Borders the white brand cards and fills the ring around the brand circle's inner shape.
 */
const LIGHT_GREY = '#EEEEEE';
/**
 * Fills the optional box behind a product section; it is lighter than SKELETON_BASE, so the shapes
 * still stand out on it.
 */
const GREY_BOX = '#F5F5F5';

/** One grey shape with the loading sweep over it. */
function Bone({ width, height, style }: { width?: number; height?: number; style?: ViewStyle }) {
  // The caller's style comes after the base grey and can override it. Width and height are left
  // out where the style sizes the shape instead, by absolute edges, flex or stretching.
  return (
    <ShimmerBlock
      testID="skeleton-bone"
      width={width}
      height={height}
      style={[styles.bone, style]}
    />
  );
}

/** A line: a block with corners 2. */
function Line({ width, height, style }: { width?: number; height: number; style?: ViewStyle }) {
  // The caller's style is spread last, so it may replace the radius of 2; spreading an absent
  // style adds nothing.
  return <Bone width={width} height={height} style={{ borderRadius: 2, ...style }} />;
}

/**
 * Takes up space along one axis only: height by default, width with `across`. Inside a row
 * `across` is needed, because a height would not push the neighbours apart.
 */
function Gap({ size, across = false }: { size: number; across?: boolean }) {
  return <View style={across ? { width: size } : { height: size }} />;
}

/** A row that is cut at its edge instead of scrolling. */
function ClippedRow({
  height,
  gap,
  children,
}: {
  /**
   * When absent, the row is as high as its tallest child. Cards that use a height of 100% need it
   * set.
   */
  height?: number;
  /**
   * Space between neighbours only; nothing is added before the first child or after the last.
   */
  gap: number;
  children: ReactNode;
}) {
  // React Native children do not shrink by default, so they keep their width and run past the
  // edge. Three cards of 150 with gaps of 10 need 470, and whatever does not fit is cut off.
  return <View style={[styles.clippedRow, { height, columnGap: gap }]}>{children}</View>;
}

export function ShimmerTitle() {
  return <Bone width={180} height={18} style={styles.corner4} />;
}

export function ShimmerSubtitle() {
  return <Bone width={120} height={14} style={styles.corner4} />;
}

/** Sizes of the grid tile skeleton's parts, by its flag. */
export function gridTileSkeletonSizes(isLarge: boolean) {
  // The flag changes the button and the text lines but not the outer size of the tile, which comes
  // from its parent. The image area and its badge are the same in both variants.
  return isLarge
    ? {
        addButton: { width: 65, height: 28 },
        tag: 16,
        line: 14,
        short: 14,
        tiny: 11,
        price: { width: 70, height: 14 },
        old: 11,
      }
    : {
        addButton: { width: 55, height: 24 },
        tag: 14,
        line: 12,
        short: 12,
        tiny: 10,
        price: { width: 55, height: 12 },
        old: 10,
      };
}

/**
 * Fills its parent, so the parent must have a definite height: a grid cell gets one from its
 * aspect ratio, the tabs tile from its fixed 240. Image and text areas split that height 5 to 4,
 * about 133 and 107 of 240. The button hangs 10 below the image area, over the text area, and the
 * empty flex view pushes the price row to the bottom.
 */
export function GridProductCardSkeleton({ isLarge = false }: { isLarge?: boolean }) {
  const sizes = gridTileSkeletonSizes(isLarge);
  return (
    <View
      style={styles.gridCard}
      testID={isLarge ? 'grid-tile-skeleton-large' : 'grid-tile-skeleton'}
    >
      <View style={styles.gridUpper}>
        <Bone style={styles.fillRounded} />
        <Bone width={36} height={22} style={styles.gridBadge} />
        <Bone
          width={sizes.addButton.width}
          height={sizes.addButton.height}
          style={styles.addButton}
        />
      </View>
      <View style={styles.gridLower}>
        <Bone width={45} height={sizes.tag} style={styles.corner4} />
        <Gap size={6} />
        <Line height={sizes.line} style={styles.stretch} />
        <Gap size={4} />
        <Line width={80} height={sizes.short} />
        <Gap size={3} />
        <Line width={40} height={sizes.tiny} />
        <View style={styles.flex} />
        <View style={styles.row}>
          <Line width={sizes.price.width} height={sizes.price.height} />
          <Gap size={6} across />
          <Line width={35} height={sizes.old} />
        </View>
      </View>
    </View>
  );
}

/**
 * The height of 100% needs a parent of known height. In a row of 250 the square image takes 150
 * and leaves 100 for the text area. Its paddings, lines and gaps use 66, so the flex view gets 34
 * and pushes the last line down. Below a row height of 216 no room is left for that spacer.
 */
export function HorizontalProductCardSkeleton() {
  return (
    <View style={styles.horizontalCard} testID="horizontal-tile-skeleton">
      <View style={styles.square}>
        <Bone style={styles.fillRounded} />
        <Bone width={32} height={18} style={styles.horizontalBadge} />
        <Bone width={55} height={24} style={styles.addButton} />
      </View>
      <View style={styles.gridLower}>
        <Line height={12} style={styles.stretch} />
        <Gap size={4} />
        <Line width={70} height={12} />
        <Gap size={4} />
        <Line width={40} height={10} />
        <View style={styles.flex} />
        <Line width={60} height={14} />
      </View>
    </View>
  );
}

/**
 * A card of fixed height 120, so it fits a plain column without help from its parent. The card
 * centres its children, and the body stretches itself to the full height; otherwise its flex
 * spacer would have nothing to fill. Padding leaves 96 inside, the shapes and gaps take 88, and
 * the spacer gets the remaining 8.
 */
export function LargeProductCardSkeleton() {
  return (
    <View style={styles.largeCard} testID="large-tile-skeleton">
      <Bone width={120} height={120} style={styles.corner12} />
      <View style={styles.largeBody}>
        <Bone width={50} height={16} style={styles.corner4} />
        <Gap size={8} />
        <View style={styles.row}>
          <Bone width={70} height={28} style={styles.corner4} />
          <Gap size={8} across />
          <Line width={40} height={14} />
        </View>
        <Gap size={8} />
        <Line width={150} height={16} />
        <View style={styles.flex} />
        <Line width={40} height={12} />
      </View>
      <Bone width={40} height={40} style={styles.largeAction} />
    </View>
  );
}

/**
 * The parts add up to 98 high (65 + 8 + 11 + 3 + 11), which just fits the 100 high circles row. A
 * taller line or gap here would be cut unless that row grows too.
 */
export function CircleCategoryCardSkeleton() {
  return (
    <View style={styles.circleCategory} testID="circle-category-skeleton">
      <Bone width={65} height={65} style={{ borderRadius: 32.5 }} />
      <Gap size={8} />
      <Line width={60} height={11} />
      <Gap size={3} />
      <Line width={45} height={11} />
    </View>
  );
}

/**
 * The box takes what the gap of 4 and the line of 11 leave over. In a cell 100 wide with ratio
 * 0.72 the height is about 139, so the box is about 124 high.
 */
export function GridCategoryCardSkeleton() {
  return (
    <View style={styles.flex} testID="grid-category-skeleton">
      <Bone style={styles.squareRounded} />
      <Gap size={4} />
      <Line width={50} height={11} />
    </View>
  );
}

/**
 * The border of 2 and the padding of 10 on both sides leave the inner shape 42 of the circle's 66.
 * With its two lines the card is 99 high, inside a row of 116.
 */
export function CircleBrandCardSkeleton() {
  return (
    <View style={styles.circleBrand} testID="circle-brand-skeleton">
      <View style={styles.brandCircle}>
        <Bone style={styles.brandCircleInner} />
      </View>
      <Gap size={8} />
      <Line width={55} height={11} />
      <Gap size={3} />
      <Line width={40} height={11} />
    </View>
  );
}

/**
 * The name strip has a fixed height of 32 and the logo area flexes into the rest. The logo shape
 * is positioned absolutely, so it adds no size of its own and relies on that flex area.
 */
export function GridBrandCardSkeleton() {
  return (
    <View style={styles.gridBrand} testID="grid-brand-skeleton">
      <View style={styles.gridBrandLogo}>
        <Bone style={styles.fillCorner8} />
      </View>
      <View style={styles.gridBrandName}>
        <Line width={60} height={12} />
      </View>
    </View>
  );
}

/**
 * The card has a fixed size of 200 x 100, the same height as the row that holds it, with the logo
 * shape centred inside.
 */
export function BannerBrandCardSkeleton() {
  return (
    <View style={styles.bannerBrand} testID="banner-brand-skeleton">
      <Bone width={100} height={40} style={styles.corner8} />
    </View>
  );
}

/** Cells of a grid that takes only the height of its items. */
function SkeletonGrid({
  count,
  columns,
  gap,
  ratio,
  render,
}: {
  /**
   * A count that is not a multiple of `columns` leaves the last line of the grid partly empty.
   */
  count: number;
  columns: number;
  /**
   * Space between cells in both directions: half on either side of a cell, and the whole between
   * lines.
   */
  gap: number;
  /**
   * Width divided by height of a cell's content: at 0.68 a tile 100 wide is about 147 high.
   */
  ratio: number;
  /**
   * Called once per cell without an index, so the cells of a grid look alike.
   */
  render: () => ReactNode;
}) {
  // Percent widths already fill the line, so a column gap would make the last cell wrap; the gap
  // is padding inside each cell instead. The negative margin cancels the outer halves. With 2
  // columns and gap 8 in 328, the grid is 336 wide, a cell 168 and a tile 160, and 160 + 8 + 160
  // is 328 again. `as const` keeps the percent literal type that the width style accepts.
  const share = `${100 / columns}%` as const;
  return (
    <View style={[styles.grid, { marginHorizontal: -gap / 2, rowGap: gap }]}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={{ width: share, paddingHorizontal: gap / 2 }}>
          <View style={{ aspectRatio: ratio }}>{render()}</View>
        </View>
      ))}
    </View>
  );
}

/**
 * The nodes come back as an array, so `render` has to put a key on each; the callers use the
 * index, which is stable because the lists never reorder. A count of 0 gives an empty array.
 */
function times(count: number, render: (index: number) => ReactNode) {
  return Array.from({ length: count }, (_, index) => render(index));
}

/**
 * The names also end up in the section's test id, such as `product-skeleton-row`, so renaming one
 * changes what tests look up.
 */
export type ProductSkeletonBody = 'grid' | 'row' | 'list';

/** Body of a product section skeleton by its style number: 2 a row, 3 a list, else the grid. */
export function productSkeletonBody(style: number): ProductSkeletonBody {
  if (style === 2) return 'row';
  if (style === 3) return 'list';
  return 'grid';
}

export interface ProductContentSkeletonProps {
  /**
   * Any number is accepted; one without a case of its own draws the grid.
   */
  style: number;
  /** Height of the row of style 2 (250 when absent). */
  height?: number;
  /**
   * Adds the second heading line and widens the space under the title from 8 to 30 (4 + 14 + 12).
   */
  showSubtitle?: boolean;
  /**
   * Paints the rounded grey box behind heading and body, and gives that view its test id; without
   * it the view stays unstyled.
   */
  showBackground?: boolean;
}

/**
 * `height` has an effect in the row body only. It is set on the clipped row as well as the box
 * around it, because the horizontal cards measure their 100% against the row. The fallback uses
 * `??`, so a height of 0 is kept rather than turned into 250.
 */
export function ProductContentSkeleton({
  style,
  height,
  showSubtitle = false,
  showBackground = false,
}: ProductContentSkeletonProps) {
  const body = productSkeletonBody(style);
  return (
    <View style={styles.inset} testID={`product-skeleton-${body}`}>
      <View
        style={showBackground ? styles.greyBox : undefined}
        testID={showBackground ? 'skeleton-background' : undefined}
      >
        <ShimmerTitle />
        {showSubtitle ? (
          <>
            <Gap size={4} />
            <ShimmerSubtitle />
            <Gap size={12} />
          </>
        ) : (
          <Gap size={8} />
        )}
        {body === 'row' ? (
          <View testID="product-skeleton-row-box" style={{ height: height ?? 250 }}>
            <ClippedRow height={height ?? 250} gap={10}>
              {times(3, (index) => (
                <HorizontalProductCardSkeleton key={index} />
              ))}
            </ClippedRow>
          </View>
        ) : body === 'list' ? (
          <View style={styles.listGap}>
            {times(3, (index) => (
              <LargeProductCardSkeleton key={index} />
            ))}
          </View>
        ) : (
          <SkeletonGrid
            count={4}
            columns={2}
            gap={8}
            ratio={0.68}
            render={() => <GridProductCardSkeleton isLarge />}
          />
        )}
      </View>
    </View>
  );
}

export type CategorySkeletonBody = 'circles' | 'grid' | 'tabs' | 'blocks';

/**
 * Styles 2, 3 and 4 have their own body; 1, 0, 9 and other numbers draw the circles. Style 4 is
 * special here alone: the product, brand and media functions treat it as a fallback.
 */
export function categorySkeletonBody(style: number): CategorySkeletonBody {
  switch (style) {
    case 2:
      return 'grid';
    case 3:
      return 'tabs';
    case 4:
      return 'blocks';
    default:
      return 'circles';
  }
}

/** Side of the block grid's small square on a screen `screenWidth` wide. */
export function blockGridUnit(screenWidth: number): number {
  // A width of 400 gives 358 / 4.3, about 83.3. The result turns negative below a width of 42.
  return (screenWidth - 24 - 18) / 4.3;
}

/**
 * The window hook redraws the grid when the screen size changes, for example on rotation. At a
 * width of 400 the inset leaves 368: the two squares take about 166.5, the gaps 12, and the wide
 * block the remaining 189.5. The lower row has four equal cells, with the gap as right padding on
 * the first three.
 */
function BlockGrid() {
  const { width } = useWindowDimensions();
  const unit = blockGridUnit(width);
  // Merged into one object because Bone takes a single style rather than an array; the block's own
  // values win over the corner style.
  const block = (style: ViewStyle) => <Bone style={{ ...styles.corner8, ...style }} />;
  return (
    <View testID="category-skeleton-blocks">
      <View style={[styles.row, { height: unit }]}>
        {block({ flex: 1, height: unit })}
        <Gap size={6} across />
        {block({ width: unit, height: unit })}
        <Gap size={6} across />
        {block({ width: unit, height: unit })}
      </View>
      <Gap size={6} />
      <View style={[styles.row, { height: unit }]}>
        {times(4, (index) => (
          <View key={index} style={[styles.flex, { paddingRight: index < 3 ? 6 : 0 }]}>
            {block({ height: unit })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The tabs body stacks two rows, circles of 110 and small product tiles of 240, with 16 between
 * them. Its tiles sit in boxes of 140 x 240, since a grid tile has no size of its own.
 */
export function CategoryContentSkeleton({ style }: { style: number }) {
  const body = categorySkeletonBody(style);
  return (
    <View style={styles.inset} testID={`category-skeleton-${body}`}>
      <ShimmerTitle />
      <Gap size={8} />
      {body === 'grid' ? (
        <SkeletonGrid
          count={6}
          columns={3}
          gap={10}
          ratio={0.72}
          render={() => <GridCategoryCardSkeleton />}
        />
      ) : body === 'tabs' ? (
        <>
          <ClippedRow height={110} gap={16}>
            {times(4, (index) => (
              <CircleCategoryCardSkeleton key={index} />
            ))}
          </ClippedRow>
          <Gap size={16} />
          <ClippedRow height={240} gap={10}>
            {times(3, (index) => (
              <View key={index} style={styles.tabsTile}>
                <GridProductCardSkeleton />
              </View>
            ))}
          </ClippedRow>
        </>
      ) : body === 'blocks' ? (
        <BlockGrid />
      ) : (
        <ClippedRow height={100} gap={12}>
          {times(5, (index) => (
            <CircleCategoryCardSkeleton key={index} />
          ))}
        </ClippedRow>
      )}
    </View>
  );
}

export type BrandSkeletonBody = 'circles' | 'grid' | 'banners';

/**
 * There is no blocks body for brands, so style 4 gives circles here.
 */
export function brandSkeletonBody(style: number): BrandSkeletonBody {
  if (style === 2) return 'grid';
  if (style === 3) return 'banners';
  return 'circles';
}

export function BrandContentSkeleton({ style }: { style: number }) {
  const body = brandSkeletonBody(style);
  return (
    <View style={styles.inset} testID={`brand-skeleton-${body}`}>
      <ShimmerTitle />
      <Gap size={8} />
      {body === 'grid' ? (
        <SkeletonGrid
          count={6}
          columns={3}
          gap={8}
          ratio={1}
          render={() => <GridBrandCardSkeleton />}
        />
      ) : body === 'banners' ? (
        <ClippedRow height={100} gap={12}>
          {times(3, (index) => (
            <BannerBrandCardSkeleton key={index} />
          ))}
        </ClippedRow>
      ) : (
        <ClippedRow height={116} gap={14}>
          {times(5, (index) => (
            <CircleBrandCardSkeleton key={index} />
          ))}
        </ClippedRow>
      )}
    </View>
  );
}

/** Corner radius and side margin of the media skeleton's block by style. */
export function mediaSkeletonShape(style: number): { radius: number; margin: number } {
  // The two styles with a margin are inset cards; the rest run from edge to edge with square
  // corners.
  if (style === 2) return { radius: 12, margin: 16 };
  if (style === 3) return { radius: 16, margin: 16 };
  return { radius: 0, margin: 0 };
}

/**
 * The test id carries the radius, not the style: style 2 gives `media-skeleton-12`, while 1 and 5
 * both give `media-skeleton-0`. The view skips the inset of the other sections, so a margin of 0
 * spans the full width.
 */
export function MediaContentSkeleton({ style }: { style: number }) {
  const shape = mediaSkeletonShape(style);
  return (
    <View style={{ marginHorizontal: shape.margin }} testID={`media-skeleton-${shape.radius}`}>
      <Bone height={160} style={{ borderRadius: shape.radius }} />
    </View>
  );
}

/** The placeholder column shown while a tab's sections load; it never depends on them. */
export function SectionListSkeleton() {
  // The styles are fixed so that the column shows one body of several kinds: media, product grid,
  // circles, product row, brand circles and product list.
  return (
    <View style={styles.column} testID="sections-loading">
      <MediaContentSkeleton style={1} />
      <Gap size={20} />
      <ProductContentSkeleton style={1} showSubtitle showBackground />
      <Gap size={24} />
      <CategoryContentSkeleton style={1} />
      <Gap size={24} />
      <ProductContentSkeleton style={2} height={250} />
      <Gap size={24} />
      <BrandContentSkeleton style={1} />
      <Gap size={24} />
      <ProductContentSkeleton style={3} />
    </View>
  );
}

/**
 * The absolute fill styles take their size from the parent, which therefore needs one from flex or
 * fixed numbers. The badges reset the radius to 0 and then round two corners; their top left 12
 * matches the image's corner, so those values belong together.
 */
const styles = StyleSheet.create({
  bone: { backgroundColor: SKELETON_BASE },
  corner4: { borderRadius: 4 },
  corner8: { borderRadius: 8 },
  corner12: { borderRadius: 12 },
  flex: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  clippedRow: { flexDirection: 'row', overflow: 'hidden', alignItems: 'flex-start' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  inset: { paddingHorizontal: 16, alignItems: 'stretch' },
  greyBox: { backgroundColor: GREY_BOX, borderRadius: 12 },
  column: { marginBottom: 16 },
  listGap: { rowGap: 12 },
  fillRounded: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 12 },
  fillCorner8: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 8 },
  gridCard: { flex: 1, borderRadius: 12, backgroundColor: '#FFFFFF' },
  gridUpper: { flex: 5 },
  gridLower: { flex: 4, paddingLeft: 6, paddingTop: 4, paddingRight: 6, paddingBottom: 6 },
  gridBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderRadius: 0,
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 8,
  },
  horizontalBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    borderRadius: 0,
    borderTopLeftRadius: 12,
    borderBottomRightRadius: 6,
  },
  addButton: { position: 'absolute', right: 2, bottom: -10, borderRadius: 6, zIndex: 1 },
  horizontalCard: { width: 150, height: '100%', borderRadius: 12, backgroundColor: '#FFFFFF' },
  square: { width: 150, height: 150 },
  largeCard: {
    height: 120,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  largeBody: { flex: 1, padding: 12, alignSelf: 'stretch' },
  largeAction: { borderRadius: 8, marginRight: 12 },
  circleCategory: { width: 80, alignItems: 'center' },
  squareRounded: { flex: 1, borderRadius: 12 },
  circleBrand: { width: 76, alignItems: 'center' },
  brandCircle: {
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: LIGHT_GREY,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    padding: 10,
  },
  brandCircleInner: { flex: 1, borderRadius: 8 },
  gridBrand: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 12,
  },
  gridBrandLogo: { flex: 1, margin: 16, marginBottom: 0 },
  gridBrandName: { paddingLeft: 8, paddingRight: 8, paddingBottom: 12, paddingTop: 8 },
  bannerBrand: {
    width: 200,
    height: 100,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabsTile: { width: 140, height: 240 },
});
