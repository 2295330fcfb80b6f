/*
 * Draws a section of stores in one of four looks: a grid of arch-shaped tiles, a grid of picture
 * tiles, a horizontal rail or a column of large cards. The section's style picks the look, and
 * each look wraps its stores in the same pressable, which hands the whole store record back to the
 * caller. The grids work in two steps: a column count is settled from the section, then a table
 * keyed by that count supplies sizes, gaps and proportions. Tile sizes follow from the available
 * width, so a grid stays empty until that width is above zero. The rail and the large cards use
 * fixed heights and need no measuring.
 */
import { useId } from 'react';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/core/theme/palette';
import { useKnownWidth } from '@/core/widgets/knownWidth';
import { CoverPicture } from '@/core/widgets/cards/ContentCards';
import { ContentStyle, type AppContent, type ContentStore } from '../../domain/entities/AppContent';
import { gridColumnsOf } from './ProductContentWidget';
import { Framed, TitleBlock, TitleSpace } from './SectionFrame';
import { ArchClip } from './UShapeClipper';
import { AppIcon } from '@/core/theme/icons';

export const EXPLORE_TEXT = 'Explore';
/**
 * Exported so that tests can count the badges by the same text the widget draws.
 */
export const AD_TEXT = 'Ad';
export const PROMOTED_TEXT = 'Promoted';
// The storefront's greens, dark enough for white text and for text on white.
const GREEN = Palette.savingGreen;
const EXPLORE_GREEN = Palette.savingGreen;
/**
 * Used for names on light surfaces: arch tiles, rail cards and large cards. Names in the picture
 * grid are white instead, because they lie on a shaded picture.
 */
const NAME_COLOR = '#1F2937';

export interface StoreContentWidgetProps {
  section: AppContent;
  /**
   * Receives the full record, not just its id, so the caller can open the store without looking it
   * up again.
   */
  onStoreTap(store: ContentStore): void;
}

/** A rating as its shortest text with at least one fraction digit (4 → "4.0"). */
export function formatRating(rating: number): string {
  // Only whole numbers need padding, since String(4) would give "4". A value such as 4.25 keeps
  // its digits unrounded, and 0 reads "0.0".
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** A delivery time is "fast" when it holds 20 or 25 as a whole number ("20-30 min"). */
export function isFastDelivery(text: string): boolean {
  // The number must start the text or follow a non-digit, and no digit may come after it. So "125
  // min" fails on the 1 before 25, and "200 min" on the 0 after 20. Either end of a range counts:
  // "10-20 min" is fast as well.
  return /(^|\D)(20|25)(?!\d)/.test(text);
}

/** Columns of the arch grid: exactly 2 stores take 2; otherwise the section's, or 3 below 2. */
export function archColumns(section: AppContent, storeCount: number): number {
  // This comes before the section's own wish, so two stores fill the row even when 4 columns are
  // asked for.
  if (storeCount === 2) return 2;
  const columns = gridColumnsOf(section);
  // A section asking for 1 column gets 3, so even a single store is drawn as a tile one third of
  // the width. No upper limit is applied here; archLooks accepts larger counts through its last
  // case.
  return columns < 2 ? 3 : columns;
}

/** Columns of the picture grid: the section's, kept within 1 to 6. */
export function pictureColumns(section: AppContent): number {
  // Only the upper end is limited on this line; the lower end relies on gridColumnsOf giving at
  // least 1. A request for 8 becomes 6.
  return Math.min(6, gridColumnsOf(section));
}

/**
 * Measurements for one arch tile at a given column count. They are fixed per count and do not
 * scale with the tile's real width, so the same count on a wider screen gives more empty room
 * around the logo and name.
 */
interface ArchLooks {
  /**
   * Diameter of the round logo: it serves as width and height, and half of it as the corner
   * radius.
   */
  logo: number;
  nameSize: number;
  nameLines: number;
  /**
   * Space between the top of the arch and the logo. It keeps the logo clear of the curve, so
   * changing it means checking the clip shape too.
   */
  aboveLogo: number;
  logoGap: number;
  buttonText: number;
  buttonPad: number;
  /**
   * Order is left, top, right, bottom, which differs from the CSS order. ArchGrid unpacks it by
   * position, so swapped entries would go unnoticed by the type checker.
   */
  buttonInset: [number, number, number, number];
  buttonRadius: number;
  gap: number;
  /**
   * Width divided by height, so a smaller number makes a taller tile.
   */
  ratio: number;
}

/**
 * Exported because the tests derive their expected tile widths from the gap. Each step to more
 * columns shrinks the logo, text and gaps, and lowers the ratio so that narrow tiles stay tall
 * enough for logo, name and button.
 */
export function archLooks(columns: number): ArchLooks {
  // In a width of 360, two columns give tiles (360 - 8) / 2 = 176 wide and 176 / 0.74 ≈ 238 high.
  if (columns <= 2)
    return {
      logo: 88,
      nameSize: 14,
      nameLines: 2,
      aboveLogo: 20,
      logoGap: 8,
      buttonText: 12,
      buttonPad: 8,
      buttonInset: [16, 4, 16, 16],
      buttonRadius: 20,
      gap: 8,
      ratio: 0.74,
    };
  // In a width of 360, three columns give tiles 116 wide and about 178 high. This is the last case
  // with room for a name of two lines.
  if (columns === 3)
    return {
      logo: 52,
      nameSize: 11,
      nameLines: 2,
      aboveLogo: 14,
      logoGap: 8,
      buttonText: 10,
      buttonPad: 5,
      buttonInset: [10, 3, 10, 10],
      buttonRadius: 20,
      gap: 6,
      ratio: 0.65,
    };
  // From here on names get a single line and the button corners drop from 20 to 10.
  if (columns === 4)
    return {
      logo: 36,
      nameSize: 9.5,
      nameLines: 1,
      aboveLogo: 10,
      logoGap: 4,
      buttonText: 8.5,
      buttonPad: 3.5,
      buttonInset: [6, 2, 6, 8],
      buttonRadius: 10,
      gap: 5,
      ratio: 0.6,
    };
  if (columns === 5)
    return {
      logo: 28,
      nameSize: 8,
      nameLines: 1,
      aboveLogo: 6,
      logoGap: 4,
      buttonText: 7.5,
      buttonPad: 2.5,
      buttonInset: [4, 2, 4, 6],
      buttonRadius: 10,
      gap: 4,
      ratio: 0.58,
    };
  // Covers 6 columns and anything above. At 360 wide, six columns leave (360 - 15) / 6 = 57.5 per
  // tile, about 103 high.
  return {
    logo: 22,
    nameSize: 7.5,
    nameLines: 1,
    aboveLogo: 4,
    logoGap: 4,
    buttonText: 7,
    buttonPad: 2,
    buttonInset: [3, 1, 3, 4],
    buttonRadius: 10,
    gap: 3,
    ratio: 0.56,
  };
}

/**
 * With 'none' the picture grid leaves the rating out even when the store has one.
 */
export type RatingPill = 'large' | 'small' | 'none';

/**
 * Measurements for one picture tile. Unlike in the arch table, the ratio rises with the column
 * count, so narrow tiles come closer to a square.
 */
interface PictureLooks {
  gap: number;
  ratio: number;
  nameSize: number;
  /**
   * Applied as a margin on all sides of the name, which is positioned absolutely from the tile's
   * left to its right edge.
   */
  nameInset: number;
  nameLines: number;
  radius: number;
  /**
   * Height of the dark band behind the name, not its strength; the opacity is fixed where the grid
   * draws it.
   */
  shade: number;
  pill: RatingPill;
}

/**
 * Three and fewer columns share the large pill, the 80 high shade and names of two lines. From 4
 * columns on, sizes stop shrinking and only the pill still changes.
 */
export function pictureLooks(columns: number): PictureLooks {
  if (columns <= 2)
    return {
      gap: 12,
      ratio: 0.72,
      nameSize: 15,
      nameInset: 12,
      nameLines: 2,
      radius: 16,
      shade: 80,
      pill: 'large',
    };
  if (columns === 3)
    return {
      gap: 8,
      ratio: 0.78,
      nameSize: 12,
      nameInset: 8,
      nameLines: 2,
      radius: 16,
      shade: 80,
      pill: 'large',
    };
  if (columns === 4)
    return {
      gap: 6,
      ratio: 0.85,
      nameSize: 10.5,
      nameInset: 6,
      nameLines: 1,
      radius: 10,
      shade: 50,
      pill: 'small',
    };
  // Same sizes as for 4 columns, but without the rating. Six columns in a width of 360 leave tiles
  // (360 - 30) / 6 = 55 wide, where a pill would crowd the picture.
  return {
    gap: 6,
    ratio: 0.85,
    nameSize: 10.5,
    nameInset: 6,
    nameLines: 1,
    radius: 10,
    shade: 50,
    pill: 'none',
  };
}

/** A store picture covering its box; the placeholder picture without one or on failure. */
function StorePicture({ address }: { address: string | null | undefined }) {
  return <CoverPicture imageUrl={address} />;
}

/** A shade from black at `opacity` at the top edge to transparent, `height` high. */
function TopShade({ height, opacity }: { height: number; opacity: number }) {
  // Each shade needs its own gradient id, because on the web ids are shared by the whole page and
  // url(#...) would otherwise find another tile's gradient. The colons that useId can put in its
  // result are removed to keep the reference plain.
  const id = `shade-${useId().replace(/:/g, '')}`;
  return (
    <View pointerEvents="none" style={[styles.topShade, { height }]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 10 10">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={opacity} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width={10} height={10} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

function coverOf(store: ContentStore): string | null {
  // Uses || rather than ??, so an empty cover address also falls back to the logo, and an empty
  // logo to null, which leads to the placeholder.
  return store.coverImage || store.logo || null;
}

/**
 * The one touch target shared by the four looks. Screen readers announce it as a button named
 * after the store, and tests find it by the store's id. Everything drawn inside, badges and
 * bookmark included, belongs to this single press area.
 */
function StoreTap({
  store,
  onStoreTap,
  style,
  children,
}: {
  store: ContentStore;
  onStoreTap(store: ContentStore): void;
  /**
   * Left out by the arch grid, where ArchClip sets the size; the other looks pass the card's own
   * box here.
   */
  style?: object;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${store.name}`}
      onPress={() => onStoreTap(store)}
      style={style}
      testID={`store-tile-${store.id}`}
    >
      {children}
    </Pressable>
  );
}

/**
 * Lays out tiles that show the round logo, never the cover picture, with the name below and a
 * green label at the foot. That label is plain text in a box, not a button: a press on it is
 * handled by the surrounding StoreTap. Store ids serve as React keys, so they must be unique
 * within a section.
 */
function ArchGrid({
  stores,
  columns,
  onStoreTap,
}: {
  stores: readonly ContentStore[];
  columns: number;
  onStoreTap(store: ContentStore): void;
}) {
  // The width is known in the first drawing when a KnownWidth ancestor supplies it. Otherwise it
  // starts at 0 and arrives through onLayout, so the handler must stay on the outer View, which is
  // drawn even while it has no tiles.
  const [width, onLayout] = useKnownWidth();
  const looks = archLooks(columns);
  // Gaps lie only between columns, hence columns - 1. For a width of 358 and 3 columns: (358 - 2 *
  // 6) / 3 = 115.33. A width too small for its gaps gives a negative cell, which the cell > 0
  // check below also keeps from being drawn.
  const cell = width > 0 ? (width - (columns - 1) * looks.gap) / columns : 0;
  // The clip needs an explicit height. 115.33 / 0.65 gives about 177, and the upper part stretches
  // to fill it, which holds the button at the bottom whether the name takes one line or two.
  const height = cell / looks.ratio;
  // Must match the order in which buttonInset is written: left, top, right, bottom.
  const [left, top, right, bottom] = looks.buttonInset;
  return (
    <View
      onLayout={onLayout}
      style={[styles.wrap, { gap: looks.gap }]}
      testID="store-arch-grid"
      role="list"
    >
      {cell > 0
        ? stores.map((store) => (
            <View key={store.id} role="listitem">
              <StoreTap store={store} onStoreTap={onStoreTap}>
                <ArchClip width={cell} height={height}>
                  <View style={[styles.archTop, { paddingTop: looks.aboveLogo }]}>
                    <View
                      style={[
                        styles.archLogo,
                        { width: looks.logo, height: looks.logo, borderRadius: looks.logo / 2 },
                      ]}
                    >
                      <StorePicture address={store.logo} />
                    </View>
                    <Text
                      style={[
                        styles.archName,
                        {
                          marginTop: looks.logoGap,
                          fontSize: looks.nameSize,
                          lineHeight: looks.nameSize * 1.1,
                        },
                      ]}
                      numberOfLines={looks.nameLines}
                    >
                      {store.name}
                    </Text>
                  </View>
                  <View
                    style={{
                      paddingLeft: left,
                      paddingTop: top,
                      paddingRight: right,
                      paddingBottom: bottom,
                    }}
                  >
                    <View
                      style={[
                        styles.explore,
                        { borderRadius: looks.buttonRadius, paddingVertical: looks.buttonPad },
                      ]}
                    >
                      <Text
                        style={[styles.exploreText, { fontSize: looks.buttonText }]}
                        numberOfLines={1}
                        adjustsFontSizeToFit
                      >
                        {EXPLORE_TEXT}
                      </Text>
                    </View>
                  </View>
                </ArchClip>
              </StoreTap>
            </View>
          ))
        : null}
    </View>
  );
}

function Star({ size, color }: { size: number; color: string }) {
  return <AppIcon name="star" size={size} color={color} />;
}

/**
 * Each tile stacks its layers in drawing order: picture, shade, name, then rating pill. Moving the
 * picture later would cover the others. The name lies over the top of the picture, which is why
 * the shade is needed for white text to stay readable on bright covers.
 */
function PictureGrid({
  stores,
  columns,
  onStoreTap,
}: {
  stores: readonly ContentStore[];
  columns: number;
  onStoreTap(store: ContentStore): void;
}) {
  const [width, onLayout] = useKnownWidth();
  const looks = pictureLooks(columns);
  // Same division as in the arch grid, with this table's gap. For a width of 380 and 2 columns:
  // (380 - 12) / 2 = 184, and a height of 184 / 0.72, about 256.
  const cell = width > 0 ? (width - (columns - 1) * looks.gap) / columns : 0;
  // Chooses between the two pill styles and their text and star sizes. It says nothing about
  // 'none', which is tested separately together with the rating. That test compares with null, so
  // a rating of 0 still gets a pill reading "0.0".
  const large = looks.pill === 'large';
  return (
    <View
      onLayout={onLayout}
      style={[styles.wrap, { gap: looks.gap }]}
      testID="store-picture-grid"
      role="list"
    >
      {cell > 0
        ? stores.map((store) => (
            <View key={store.id} role="listitem">
              <StoreTap
                store={store}
                onStoreTap={onStoreTap}
                style={[
                  styles.pictureTile,
                  { width: cell, height: cell / looks.ratio, borderRadius: looks.radius },
                ]}
              >
                <StorePicture address={coverOf(store)} />
                <TopShade height={looks.shade} opacity={0.55} />
                <Text
                  style={[
                    styles.pictureName,
                    {
                      fontSize: looks.nameSize,
                      lineHeight: looks.nameSize * 1.2,
                      margin: looks.nameInset,
                    },
                  ]}
                  numberOfLines={looks.nameLines}
                >
                  {store.name}
                </Text>
                {store.rating !== null && looks.pill !== 'none' ? (
                  <View
                    testID="store-rating-pill"
                    style={[styles.pill, large ? styles.pillLarge : styles.pillSmall]}
                  >
                    <Text style={[styles.pillText, { fontSize: large ? 11 : 9 }]}>
                      {formatRating(store.rating)}
                    </Text>
                    <Star size={large ? 10 : 8} color={GREEN} />
                  </View>
                ) : null}
              </StoreTap>
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Cards have a fixed size, so the rail needs no width and draws at once. All stores are mounted
 * together, including those scrolled out of view. The rating is a sibling of the picture rather
 * than a child, because the picture clips its overflow and would cut off the pill that hangs over
 * its lower edge. The bolt icon appears on each card, with or without a delivery time; unlike in
 * the large cards, it does not signal a fast one.
 */
function StoreRail({
  stores,
  onStoreTap,
}: {
  stores: readonly ContentStore[];
  onStoreTap(store: ContentStore): void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.railContent}
      testID="store-rail"
    >
      <View style={styles.row} role="list">
        {stores.map((store) => (
          <View key={store.id} role="listitem" style={styles.railSlot}>
            <StoreTap store={store} onStoreTap={onStoreTap} style={styles.railCard}>
              <View style={styles.railPicture}>
                <StorePicture address={coverOf(store)} />
                {store.discountText ? (
                  <View style={styles.ribbon}>
                    <Text style={styles.ribbonText}>{store.discountText}</Text>
                  </View>
                ) : null}
                {store.isPromoted ? (
                  <View style={styles.adBadge}>
                    <Text style={styles.adText}>{AD_TEXT}</Text>
                  </View>
                ) : null}
              </View>
              <View style={styles.railBody}>
                <Text style={styles.railName} numberOfLines={1}>
                  {store.name}
                </Text>
                <View style={styles.rowCentre}>
                  <AppIcon name="bolt" size={16} color={GREEN} />
                  {store.deliveryTime ? (
                    <Text style={styles.railDelivery}>{store.deliveryTime}</Text>
                  ) : null}
                </View>
              </View>
              {store.rating !== null ? (
                <View style={styles.railRating} testID="store-rating-pill">
                  <View style={styles.railRatingInner}>
                    <Text style={styles.railRatingText}>{formatRating(store.rating)}</Text>
                    <Star size={10} color="#FFFFFF" />
                  </View>
                </View>
              ) : null}
            </StoreTap>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Stacks full-width cards with a picture above a text block. The promoted label depends on the
 * store, while the bookmark is drawn on each card as a plain View, so pressing it opens the store
 * like the rest of the card. Rating, delivery and discount rows each vanish when their value is
 * absent, and the card becomes shorter, since only the picture has a fixed height.
 */
function LargeStoreCards({
  stores,
  onStoreTap,
}: {
  stores: readonly ContentStore[];
  onStoreTap(store: ContentStore): void;
}) {
  return (
    <View role="list" testID="store-large-list">
      {stores.map((store) => {
        // Worked out once so that icon, colour and test id agree. "20-30 min" gives a green bolt,
        // "125 min" a grey clock. An absent or empty time counts as not fast, but its row is not
        // drawn anyway.
        const fast = store.deliveryTime ? isFastDelivery(store.deliveryTime) : false;
        const deliveryColor = fast ? GREEN : 'rgba(0, 0, 0, 0.54)';
        return (
          <View key={store.id} role="listitem" style={styles.largeSlot}>
            <StoreTap store={store} onStoreTap={onStoreTap} style={styles.largeCard}>
              <View style={styles.largePicture}>
                <StorePicture address={coverOf(store)} />
                <TopShade height={85} opacity={0.3} />
                {store.isPromoted ? (
                  <View style={styles.promoted}>
                    <Text style={styles.promotedText}>{PROMOTED_TEXT}</Text>
                  </View>
                ) : null}
                <View style={styles.bookmark} testID="store-bookmark">
                  <AppIcon name="bookmark-outline" size={28} color="rgba(255, 255, 255, 0.95)" />
                </View>
              </View>
              <View style={styles.largeBody}>
                <View style={styles.rowCentre}>
                  <Text style={styles.largeName} numberOfLines={1}>
                    {store.name}
                  </Text>
                  {store.rating !== null ? (
                    <View style={styles.chip} testID="store-rating-pill">
                      <Star size={12} color="#FFFFFF" />
                      <Text style={styles.chipText}>{formatRating(store.rating)}</Text>
                    </View>
                  ) : null}
                </View>
                {store.deliveryTime ? (
                  <View
                    style={[styles.rowCentre, styles.gap8]}
                    testID={fast ? 'delivery-fast' : 'delivery-normal'}
                  >
                    <AppIcon name={fast ? 'bolt' : 'clock'} size={18} color={deliveryColor} />
                    <Text style={[styles.largeDelivery, { color: deliveryColor }]}>
                      {store.deliveryTime}
                    </Text>
                  </View>
                ) : null}
                {store.discountText ? (
                  <View style={[styles.rowCentre, styles.gap12]}>
                    <AppIcon name="verified-outline" size={18} color="#1E88E5" />
                    <Text style={styles.discount}>{store.discountText}</Text>
                  </View>
                ) : null}
              </View>
            </StoreTap>
          </View>
        );
      })}
    </View>
  );
}

/** A store section: its title block and its stores in the look the server names. */
export function StoreContentWidget({ section, onStoreTap }: StoreContentWidgetProps) {
  // A section may come without a store list; that is treated like an empty one.
  const stores = section.stores ?? [];
  // Leaves before the title, spacing and background are built, so an empty section takes up no
  // room on the page.
  if (stores.length === 0) return null;
  let list;
  // Only the look differs between the cases; the title, frame and spacing below are common to them
  // all.
  switch (section.style) {
    case ContentStyle.style2:
      list = (
        <PictureGrid stores={stores} columns={pictureColumns(section)} onStoreTap={onStoreTap} />
      );
      break;
    case ContentStyle.style3:
      list = <StoreRail stores={stores} onStoreTap={onStoreTap} />;
      break;
    case ContentStyle.style4:
      list = <LargeStoreCards stores={stores} onStoreTap={onStoreTap} />;
      break;
    // Catches each style not listed above, so an unfamiliar value still shows the stores as an
    // arch grid instead of nothing. The real store count is passed along because exactly two
    // stores change the columns.
    default:
      list = (
        <ArchGrid
          stores={stores}
          columns={archColumns(section, stores.length)}
          onStoreTap={onStoreTap}
        />
      );
  }
  // These two flags only decide whether a 4 high spacer separates the heading from the list;
  // TitleBlock reads the section itself. Either one is enough, and both together still give a
  // single spacer. The title must be switched on and also present to count.
  const showTitle = section.showTitle && section.title !== null;
  const showSubtitle = section.showSubtitle && section.subtitle !== null;
  return (
    <View testID={`store-section-${section.id}`}>
      <TitleSpace height={section.titleSpacePx} />
      <Framed background={section.background}>
        <TitleBlock section={section} />
        {showSubtitle ? (
          <View style={styles.gap4} />
        ) : showTitle ? (
          <View style={styles.gap4} />
        ) : null}
        {list}
        <View style={styles.gap10} />
      </Framed>
    </View>
  );
}

/**
 * Several numbers depend on each other. The rail's height of 250 is the card's 234 plus 8 of
 * padding above and below. The rail rating starts at 136, 14 above the end of the 150 high
 * picture, and the body's top padding of 20 keeps the name clear of it. Rail and large cards do
 * not clip, so their pictures repeat the card's top radius (20 and 24) and clip themselves; change
 * both together. In large cards the name's flex pushes the rating chip to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  gap4: { height: 4 },
  gap8: { marginTop: 8 },
  gap10: { height: 10 },
  gap12: { marginTop: 12 },
  archTop: { flex: 1, alignItems: 'center', paddingHorizontal: 3 },
  archLogo: { overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(229, 231, 235, 0.5)' },
  archName: { fontWeight: '700', textAlign: 'center', color: NAME_COLOR },
  explore: { backgroundColor: EXPLORE_GREEN, alignItems: 'center' },
  exploreText: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
  pictureTile: {
    backgroundColor: '#F5F5F5',
    overflow: 'hidden',
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.05)',
  },
  topShade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
  pictureName: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    color: '#FFFFFF',
    fontWeight: '800',
    letterSpacing: -0.3,
  },
  pill: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
    boxShadow: '0px 0px 4px rgba(0, 0, 0, 0.08)',
  },
  pillLarge: { right: 10, bottom: 10, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 6 },
  pillSmall: { right: 5, bottom: 5, paddingHorizontal: 4, paddingVertical: 2, borderRadius: 4 },
  pillText: { color: 'rgba(0, 0, 0, 0.87)', fontWeight: '700' },
  rail: { height: 250 },
  railContent: { paddingHorizontal: 4, paddingVertical: 8 },
  railSlot: { marginRight: 16 },
  railCard: {
    width: 230,
    height: 234,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)',
  },
  railPicture: {
    height: 150,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  ribbon: {
    position: 'absolute',
    left: 0,
    top: 16,
    backgroundColor: '#1E1E1E',
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  ribbonText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  adBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  adText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  railBody: {
    flex: 1,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 20,
    paddingBottom: 12,
    justifyContent: 'space-between',
  },
  railName: { fontSize: 17, fontWeight: '800', color: NAME_COLOR, letterSpacing: -0.5 },
  railDelivery: { marginLeft: 4, fontSize: 13, fontWeight: '700', color: GREEN },
  railRating: {
    position: 'absolute',
    left: 2,
    top: 136,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 3,
  },
  railRatingInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: GREEN,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  railRatingText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
  largeSlot: { marginHorizontal: 4, marginBottom: 24 },
  largeCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 24,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.06)',
  },
  largePicture: {
    height: 170,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  bookmark: { position: 'absolute', top: 16, right: 16 },
  promoted: {
    position: 'absolute',
    left: 16,
    top: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  promotedText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
  largeBody: { padding: 16 },
  largeName: { flex: 1, fontSize: 22, fontWeight: '800', color: NAME_COLOR, letterSpacing: -0.5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: GREEN,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  chipText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  largeDelivery: { marginLeft: 4, fontSize: 14, fontWeight: '600' },
  discount: { marginLeft: 6, fontSize: 13, fontWeight: '700', color: '#424242' },
});
