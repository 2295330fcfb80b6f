/*
 * Draws the tiles for brands and categories in banner, circle and grid form. Each card turns its
 * picture address into a complete one or null through tileImageAddress; null leads straight to a
 * fallback, and the same fallback is handed to CachedImage for a load that fails. Brands fall back
 * to a grey badge, categories to the placeholder picture. Grid cards take their measures from the
 * column count, while banner and circle cards use fixed sizes that must agree with the styles at
 * the end. Apart from the measured width of a grid logo, the tiles keep no state.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppIcon } from '@/core/theme/icons';
import { CachedImage, PlaceholderPicture } from '@/core/widgets/CachedImage';

const NAME_COLOR = '#1F2937';
const CATEGORY_NAME_COLOR = 'rgba(0, 0, 0, 0.87)';
const BADGE_GREY = '#BDBDBD';
const INDIGO = '#6366F1';
const BORDER = '#EEEEEE';

/** A picture address as the tiles draw it: none when absent or empty, completed when relative. */
export function tileImageAddress(address: string | null | undefined): string | null {
  // An empty string counts as no address, so callers need only test for null to choose the
  // fallback.
  if (!address) return null;
  // The prefix also covers https; an address that starts in any other way is treated as relative
  // to the media host.
  return address.startsWith('http') ? address : AppConstants.getFullMediaUrl(address);
}

/** Side of the fallback badge in a grid brand tile whose logo area is `logoWidth` wide. */
export function gridBrandIconSize(logoWidth: number): number {
  // The badge takes 65 % of the width within 24 to 56: a width of 80 gives 52, while 30 gives 19.5
  // and is raised to 24.
  return Math.min(56, Math.max(24, logoWidth * 0.65));
}

/**
 * Text and corners shrink as the columns get narrower. Five or more columns share one row of
 * values, and every count below four gets the largest.
 */
export function gridBrandLooks(columns: number): { nameSize: number; radius: number } {
  if (columns >= 5) return { nameSize: 8.5, radius: 6 };
  if (columns === 4) return { nameSize: 10, radius: 8 };
  return { nameSize: 11.5, radius: 8 };
}

/**
 * Measures of one grid category tile. Below the picture the height is gap plus nameHeight,
 * whatever the length of the name, so tiles of equal width in a grid stay equally high.
 */
export interface GridCategoryLooks {
  inset: number;
  gap: number;
  nameHeight: number;
  nameSize: number;
  lines: number;
  radius: number;
}

export function gridCategoryLooks(columns: number): GridCategoryLooks {
  // From five columns on the name gets a single line, and its box is lower to match.
  if (columns >= 5) return { inset: 2, gap: 3, nameHeight: 20, nameSize: 8.5, lines: 1, radius: 8 };
  if (columns === 4)
    return { inset: 4, gap: 5, nameHeight: 24, nameSize: 9.5, lines: 2, radius: 12 };
  return { inset: 6, gap: 8, nameHeight: 30, nameSize: 11, lines: 2, radius: 12 };
}

/**
 * Shared by the three brand cards. The circle and grid cards add showName, while the banner draws
 * the name in every case.
 */
interface BrandCardProps {
  name: string;
  logoUrl?: string | null;
  onTap(): void;
}

/** A logo with contain fit, or the grey badge when there is none or it fails. */
function BrandLogo({
  logoUrl,
  iconSize,
  width,
  height,
  radius = 0,
}: {
  logoUrl?: string | null;
  /**
   * Size of the fallback badge only; the logo itself is sized by width and height.
   */
  iconSize: number;
  /**
   * Left out together with height by the grid tile, where the logo fills a box that the layout
   * decides; both then reach CachedImage as Infinity.
   */
  width?: number;
  height?: number;
  radius?: number;
}) {
  const address = tileImageAddress(logoUrl);
  // Built once and used on both paths: returned directly when there is no address, and passed as
  // errorWidget when loading fails.
  const icon = (
    <View style={styles.centre}>
      <AppIcon
        name="verified-outline"
        size={iconSize}
        color={BADGE_GREY}
        testID="brand-fallback-icon"
      />
    </View>
  );
  if (address === null) return icon;
  return (
    <CachedImage
      imageUrl={address}
      width={width ?? Infinity}
      height={height ?? Infinity}
      fit="contain"
      borderRadius={radius}
      errorWidget={icon}
    />
  );
}

/**
 * The logo is drawn 46 by 46 because the 48 wide bannerLogo box loses 1 to its border on each
 * side. Change the two together.
 */
export function BannerBrandCard({ name, logoUrl, onTap }: BrandCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={onTap}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      testID="banner-brand-card"
    >
      <View style={styles.bannerLogo}>
        <BrandLogo logoUrl={logoUrl} iconSize={24} width={46} height={46} radius={10} />
      </View>
      <View style={styles.bannerText}>
        <Text style={styles.bannerName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.officialRow}>
          <AppIcon name="verified-outline" size={13} color={INDIGO} />
          <Text style={styles.official} numberOfLines={1}>
            Official Store
          </Text>
        </View>
      </View>
      <View style={styles.chevron}>
        <AppIcon name="chevron-right-filled" size={11} color={INDIGO} />
      </View>
    </Pressable>
  );
}

/**
 * The button label carries the brand name even with showName off, so a screen reader can still
 * tell the tiles apart. The logo's radius of 34 is half its side of 68, which makes it round like
 * the brandCircle around it.
 */
export function CircleBrandCard({
  name,
  logoUrl,
  onTap,
  showName,
}: BrandCardProps & { showName: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={onTap}
      style={({ pressed }) => [styles.circleBrand, pressed && styles.pressed]}
      testID="circle-brand-card"
    >
      <View style={styles.brandCircle}>
        <BrandLogo logoUrl={logoUrl} iconSize={32} width={68} height={68} radius={34} />
      </View>
      {showName ? (
        <Text style={styles.circleBrandName} numberOfLines={2}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The card flexes to fill its cell, and the logo area takes the height that the optional name line
 * leaves. Without the name the logo grows instead of leaving a gap.
 */
export function GridBrandCard({
  name,
  logoUrl,
  onTap,
  columns,
  showName,
}: BrandCardProps & { columns: number; showName: boolean }) {
  const looks = gridBrandLooks(columns);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={onTap}
      style={({ pressed }) => [styles.gridBrand, pressed && styles.pressed]}
      testID="grid-brand-card"
    >
      <GridBrandLogo logoUrl={logoUrl} radius={looks.radius} />
      {showName ? (
        <Text style={[styles.gridBrandName, { fontSize: looks.nameSize }]} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge size depends on the real width of the logo area, which is known only after layout, so
 * this box measures itself first. The width is kept here rather than in GridBrandCard, so a new
 * measurement redraws the logo and not the whole card.
 */
function GridBrandLogo({ logoUrl, radius }: { logoUrl?: string | null; radius: number }) {
  // Zero means not measured yet: the first pass draws an empty box, onLayout then reports the
  // width and the logo appears. A later change of width goes the same way and resizes the badge.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[styles.flex, { borderRadius: radius, overflow: 'hidden' }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <BrandLogo logoUrl={logoUrl} iconSize={gridBrandIconSize(width)} radius={radius} />
      ) : null}
    </View>
  );
}

export interface CategoryCardProps {
  name: string;
  imageUrl?: string | null;
  onTap(): void;
}

/**
 * With tab given, the role, the label and the selected state all come from it; without it
 * aria-selected is undefined and the tile is a plain button. The visible text is the name in both
 * cases. Selection changes nothing in how the tile looks, so a tab row has to mark it by other
 * means.
 */
export function CircleCategoryCard({
  name,
  imageUrl,
  onTap,
  tab,
}: CategoryCardProps & {
  /** Drawn as a tab of a tab row (its label and selection) instead of a button. */
  tab?: { label: string; selected: boolean };
}) {
  // Null draws the placeholder at once; otherwise the same placeholder stands in when the load
  // fails, and an empty View is passed as the loading placeholder.
  const address = tileImageAddress(imageUrl);
  return (
    <Pressable
      accessibilityRole={tab ? 'tab' : 'button'}
      accessibilityLabel={tab ? tab.label : `Open ${name}`}
      aria-selected={tab?.selected}
      onPress={onTap}
      style={styles.circleCategory}
      testID="circle-category-card"
    >
      <View style={styles.categoryCircle}>
        {address === null ? (
          <PlaceholderPicture width={70} height={70} />
        ) : (
          <CachedImage
            imageUrl={address}
            width={70}
            height={70}
            fit="contain"
            borderRadius={35}
            placeholder={<View />}
            errorWidget={<PlaceholderPicture width={70} height={70} />}
          />
        )}
      </View>
      <View style={styles.categoryNameBox}>
        <Text style={styles.categoryName} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/** A picture covering its box; the placeholder picture without an address or on failure. */
export function CoverPicture({ imageUrl }: { imageUrl?: string | null }) {
  const address = tileImageAddress(imageUrl);
  if (address === null) return <PlaceholderPicture width={Infinity} height={Infinity} />;
  // It has no size of its own, so the caller's box must set the size and clip the corners, as
  // gridCategoryPicture does.
  return (
    <CachedImage
      imageUrl={address}
      width={Infinity}
      height={Infinity}
      fit="cover"
      errorWidget={<PlaceholderPicture width={Infinity} height={Infinity} />}
    />
  );
}

/**
 * The picture is square, so the height follows from the width. At four columns and a tile 90 wide,
 * the insets leave 90 - 2 * 4 = 82, and the tile is 82 + 5 + 24 = 111 high.
 */
export function GridCategoryCard({
  name,
  imageUrl,
  onTap,
  columns,
}: CategoryCardProps & { columns: number }) {
  const looks = gridCategoryLooks(columns);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open ${name}`}
      onPress={onTap}
      testID="grid-category-card"
    >
      <View
        style={[
          styles.gridCategoryPicture,
          { marginHorizontal: looks.inset, borderRadius: looks.radius },
        ]}
      >
        <CoverPicture imageUrl={imageUrl} />
      </View>
      <View style={{ height: looks.gap }} />
      <View style={[styles.gridCategoryNameBox, { height: looks.nameHeight }]}>
        <Text
          style={[styles.gridCategoryName, { fontSize: looks.nameSize }]}
          numberOfLines={looks.lines}
        >
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Several numbers here depend on one another. The circles have a radius of half their side, 34 of
 * 68 and 35 of 70, and repeat the picture sizes given in the cards. In categoryNameBox two lines
 * of 13.2 take 26.4 and fit the fixed height of 30, so short and long names give tiles of the same
 * height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  banner: {
    height: 66,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 9,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.03)',
  },
  bannerLogo: {
    width: 48,
    height: 48,
    backgroundColor: '#F9FAFB',
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: 10,
    overflow: 'hidden',
  },
  bannerText: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  bannerName: { color: NAME_COLOR, fontSize: 14.5, fontWeight: '700' },
  officialRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  official: { marginLeft: 4, color: '#757575', fontSize: 11.5, fontWeight: '500' },
  chevron: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(99, 102, 241, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleBrand: { width: 72, alignItems: 'center' },
  brandCircle: { width: 68, height: 68, borderRadius: 34, overflow: 'hidden' },
  circleBrandName: {
    marginTop: 6,
    color: NAME_COLOR,
    fontSize: 11,
    fontWeight: '600',
    lineHeight: 13.2,
    textAlign: 'center',
  },
  gridBrand: { flex: 1, borderRadius: 10, alignItems: 'stretch' },
  gridBrandName: {
    marginTop: 4,
    color: NAME_COLOR,
    fontWeight: '700',
    textAlign: 'center',
  },
  circleCategory: { width: 80, alignItems: 'center' },
  categoryCircle: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  categoryNameBox: { height: 30, marginTop: 8, alignSelf: 'stretch' },
  categoryName: {
    color: CATEGORY_NAME_COLOR,
    fontSize: 11,
    fontWeight: '500',
    lineHeight: 13.2,
    textAlign: 'center',
  },
  gridCategoryPicture: { aspectRatio: 1, backgroundColor: '#F5F5F5', overflow: 'hidden' },
  gridCategoryNameBox: { marginHorizontal: 2 },
  gridCategoryName: {
    color: CATEGORY_NAME_COLOR,
    fontWeight: '600',
    textAlign: 'center',
  },
});
