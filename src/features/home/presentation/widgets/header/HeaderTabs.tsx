/*
 * Draws the scrolling strip of the home header: storefront tabs first, then plugin tiles. The
 * look, the label setting and the compact flag are turned into one set of sizes, and both kinds of
 * tile are built from those sizes with the same icon box and label. Selection is not held here: it
 * is worked out on each render by comparing tab ids with the id passed in, and taps go out through
 * callbacks, so a tab changes its look only once the parent passes a new id.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PluginHeaderTab } from '@/core/plugins';
import { AppIcon } from '@/core/theme/icons';
import { Palette } from '@/core/theme/palette';
import { CachedImage } from '@/core/widgets/CachedImage';
import type { HomeHeaderTab } from '@/features/home_header';

import { IMAGE_ONLY } from './headerLayout';

const INDIGO = Palette.brandIndigo;
// The selected label: the text shade of the brand indigo.
const INDIGO_TEXT = Palette.indigo;
const INDIGO_TINT = 'rgba(99, 102, 241, 0.1)';
const INK = Palette.ink;
// Labels sit on the shop's own header colours: a light backing keeps them readable on any.
const LABEL_BACKING = Palette.white;
const GREY_ICON = '#6B7280';

export interface TabStripSizes {
  stripHeight: number;
  iconBox: number;
  tileWidth: number;
  labelSize: number;
}

/** The strip's fixed sizes for its look, its labels and its compact form. */
export function tabStripSizes(
  horizontalStyle: boolean,
  labels: boolean,
  compact: boolean,
): TabStripSizes {
  // Each pair is [full, compact], and the index below picks from all three pairs alike. A
  // horizontal strip with labels in compact form takes 74 high, a 44 icon box and a 62 wide tile.
  const heights = horizontalStyle ? (labels ? [86, 74] : [70, 58]) : labels ? [92, 78] : [72, 62];
  // Icon boxes and tile widths depend on labels and compactness, not on the look. Without labels
  // the icon box grows, from 54 to 58 in full form.
  const icons = labels ? [54, 44] : [58, 48];
  const widths = labels ? [74, 62] : [70, 58];
  const at = compact ? 1 : 0;
  return {
    stripHeight: heights[at],
    iconBox: icons[at],
    tileWidth: widths[at],
    labelSize: compact ? 9.5 : 11,
  };
}

/**
 * The component is memoised with a shallow comparison, so the arrays and callbacks must keep their
 * identity between renders for a redraw to be skipped.
 */
export interface HeaderTabsProps {
  tabs: readonly HomeHeaderTab[];
  /**
   * Null, or an id that no tab has, leaves every tab unselected.
   */
  selectedTabId: number | null;
  onTabSelected(id: number): void;
  compact: boolean;
  tabsHorizontalStyle: boolean;
  /**
   * Any value other than IMAGE_ONLY shows labels.
   */
  moduleIconStyle: string;
  pluginTabs: readonly PluginHeaderTab[];
  /** Opens a plugin tile's screen over the current one. */
  onPluginTab(route: string): void;
}

/**
 * A square of the given side holding the picture or the fallback. The fallback serves two cases:
 * no URL, where it is drawn directly, and a picture that fails to load, where it is passed on as
 * the error widget.
 */
function IconBox({
  side,
  imageUrl,
  fallback,
  ring,
  tint,
}: {
  side: number;
  imageUrl: string | null;
  fallback: React.ReactNode;
  ring?: boolean;
  tint?: boolean;
}) {
  return (
    <View
      style={[
        styles.iconBox,
        { width: side, height: side },
        tint && styles.tint,
        ring && styles.ring,
      ]}
    >
      {imageUrl ? (
        <View style={styles.iconInset}>
          <CachedImage
            imageUrl={imageUrl}
            width={Infinity}
            height={Infinity}
            fit="contain"
            borderRadius={12}
            placeholder={<View />}
            errorWidget={<View style={styles.centre}>{fallback}</View>}
          />
        </View>
      ) : (
        fallback
      )}
    </View>
  );
}

/**
 * One line of text, cut with an ellipsis when too long. The line height follows the font size, so
 * size 11 gives 12.1; without a width the text takes its own, within the tile.
 */
function Label({
  text,
  size,
  selected,
  width,
}: {
  text: string;
  size: number;
  selected: boolean;
  width?: number;
}) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[
        styles.label,
        { fontSize: size, lineHeight: size * 1.1, width },
        selected ? styles.labelSelected : styles.labelPlain,
      ]}
    >
      {text}
    </Text>
  );
}

/** The storefront tabs of the home header, then one tile for each plugin that offers one. */
export const HeaderTabs = memo(function HeaderTabs({
  tabs,
  selectedTabId,
  onTabSelected,
  compact,
  tabsHorizontalStyle,
  moduleIconStyle,
  pluginTabs,
  onPluginTab,
}: HeaderTabsProps) {
  // With nothing to show, an empty view takes no height; the scroll view below would still reserve
  // the full strip height.
  if (tabs.length === 0 && pluginTabs.length === 0) return <View />;
  const labels = moduleIconStyle !== IMAGE_ONLY;
  const sizes = tabStripSizes(tabsHorizontalStyle, labels, compact);
  const barWidth = compact ? 16 : 20;
  const categoryFallback = <AppIcon name="category" size={sizes.iconBox / 2} color={GREY_ICON} />;

  const categoryTile = (tab: HomeHeaderTab) => {
    const selected = tab.id === selectedTabId;
    // An empty display name falls back to the plain name as well, because the check is for any
    // falsy value. The result is both drawn and spoken, so the tile keeps a name when labels are
    // off.
    const name = tab.tabDisplayName || tab.name;
    return (
      <Pressable
        key={tab.id}
        accessibilityRole="tab"
        accessibilityLabel={name}
        aria-selected={selected}
        testID={`home-tab-${tab.id}`}
        onPress={() => onTabSelected(tab.id)}
        style={
          tabsHorizontalStyle
            ? styles.horizontalTile
            : [styles.verticalTile, { width: sizes.tileWidth }]
        }
      >
        <IconBox
          side={sizes.iconBox}
          imageUrl={tab.categoryImage}
          fallback={categoryFallback}
          ring={tabsHorizontalStyle && selected}
        />
        {labels ? (
          <>
            <View style={styles.gap3} />
            <Label
              text={name}
              size={sizes.labelSize}
              selected={selected}
              width={tabsHorizontalStyle ? sizes.iconBox + 14 : undefined}
            />
          </>
        ) : null}
        {tabsHorizontalStyle ? null : (
          <>
            <View style={styles.gap2} />
            <View
              style={[styles.bar, { width: barWidth }, selected && styles.barSelected]}
              testID={selected ? 'home-tab-underline' : undefined}
            />
            <View style={styles.gap4} />
          </>
        )}
      </Pressable>
    );
  };

  // Plugin tiles keep the vertical form in both looks and are links, never selected. The
  // transparent bar and the gaps around it give them the same height as a vertical tab, so the
  // icons line up: at full size with labels, 54 + 3 + 12.1 + 2 + 2.5 + 4 = 77.6 at normal text
  // scale. The route is the React key, so it must be unique among the plugin tiles.
  const pluginTile = (tab: PluginHeaderTab) => (
    <Pressable
      key={tab.route}
      accessibilityRole="link"
      accessibilityLabel={tab.label}
      testID={`home-plugin-tab-${tab.label}`}
      onPress={() => onPluginTab(tab.route)}
      style={[styles.verticalTile, { width: sizes.tileWidth }]}
    >
      <IconBox
        side={sizes.iconBox}
        imageUrl={tab.iconUrl}
        tint={!tab.iconUrl}
        fallback={<AppIcon name={tab.icon} size={sizes.iconBox / 2} color={INDIGO} />}
      />
      {labels ? (
        <>
          <View style={styles.gap3} />
          <Label text={tab.label} size={sizes.labelSize} selected={false} />
        </>
      ) : null}
      <View style={styles.gap2} />
      <View style={[styles.bar, { width: barWidth }]} />
      <View style={styles.gap4} />
    </Pressable>
  );

  // Plugin tiles stay outside the tablist, since they open screens and do not switch tabs.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: sizes.stripHeight }}
      contentContainerStyle={tabsHorizontalStyle ? styles.stripWide : styles.stripNarrow}
      testID="home-header-tabs"
    >
      {tabs.length > 0 ? (
        <View accessibilityRole="tablist" style={styles.row}>
          {tabs.map(categoryTile)}
        </View>
      ) : null}
      {pluginTabs.map(pluginTile)}
    </ScrollView>
  );
});

/**
 * The unselected bar is transparent but keeps its height, so selecting a tab moves nothing. The
 * ring lies within the icon box's fixed side, as React Native counts borders inside width and
 * height. The inset is positioned absolutely to give the picture, whose width and height are
 * Infinity, a bounded area to fill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  stripNarrow: { paddingHorizontal: 8, paddingVertical: 2, alignItems: 'flex-start' },
  stripWide: { paddingHorizontal: 12, paddingVertical: 4, alignItems: 'center' },
  verticalTile: { marginHorizontal: 3, alignItems: 'center', justifyContent: 'flex-start' },
  horizontalTile: { marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  iconBox: {
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iconInset: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, padding: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tint: { backgroundColor: INDIGO_TINT },
  ring: { borderWidth: 2, borderColor: INDIGO },
  label: {
    textAlign: 'center',
    backgroundColor: LABEL_BACKING,
    borderRadius: 4,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  labelSelected: { color: INDIGO_TEXT, fontWeight: '700' },
  labelPlain: { color: INK, fontWeight: '600' },
  gap2: { height: 2 },
  gap3: { height: 3 },
  gap4: { height: 4 },
  bar: { height: 2.5, borderRadius: 2, backgroundColor: 'transparent' },
  barSelected: { backgroundColor: INDIGO },
});
