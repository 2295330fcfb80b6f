/*
 * Draws the description part of a product page in one of three layouts, each ending in the
 * reviews. The page's style picks the layout, and helpers from the description module supply the
 * rows, chips, tiles and plain text, so the code here decides mainly which blocks appear and in
 * what colours. The selected tab lives in the page context and is changed through its setter,
 * whereas the fold of the full description is local to its tile. Dark colours occur only in the
 * general layout under 'style-5'; the other two layouts are light.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/features/products';
import { haptics } from '@/core/platform/haptics';
import type { PdpSectionContext } from '../sectionContext';
import { PdpIcon, type PdpIconName } from '../PdpIcon';
import { ProductReviewsWidget } from '../reviews/ProductReviewsWidget';
import {
  descriptionHeading,
  descriptionLayout,
  DESCRIPTION_TABS,
  hasFullDescription,
  hasPolicyHighlights,
  hasShortDescription,
  keyDetailRows,
  keyDetailTiles,
  keyReturnText,
  plainDescription,
  policyChips,
  specRows,
  tabParts,
  tabSpecRows,
  type SpecRow,
} from './description';

/**
 * Accent of the dark style, where it replaces the shop's primary colour and tints the policy
 * icons.
 */
const AMBER = '#FBBF24';

/**
 * Draws label and value pairs without a box of its own; the caller wraps it. An empty list draws
 * nothing, so a caller whose rows may be empty has to hide the box itself. Labels serve as keys
 * and must be unique within one list.
 */
function SpecTable({ rows, dark = false }: { rows: readonly SpecRow[]; dark?: boolean }) {
  return (
    <>
      {rows.map((row) => (
        <View key={row.label} style={styles.specRow} testID="spec-row">
          <Text style={[styles.specLabel, { color: dark ? '#CBD5E1' : '#4B5563' }]}>
            {row.label}
          </Text>
          <Text style={[styles.specValue, { color: dark ? '#FFFFFF' : '#1F2937' }]}>
            {row.value}
          </Text>
        </View>
      ))}
    </>
  );
}

/**
 * One policy as an icon with text. Both the chip and its text may shrink, so a long policy wraps
 * inside the row instead of running past its edge.
 */
function PolicyChip({
  text,
  icon,
  dark = false,
}: {
  text: string;
  icon: PdpIconName;
  /**
   * Light unless told otherwise, which lets the tabs layout leave it out.
   */
  dark?: boolean;
}) {
  return (
    <View style={[styles.chip, dark ? styles.chipDark : styles.chipLight]} testID="policy-chip">
      <PdpIcon name={icon} size={13} color={dark ? AMBER : '#4B5563'} />
      <Text style={[styles.chipText, { color: dark ? '#FFFFFF' : '#1F2937' }]}>{text}</Text>
    </View>
  );
}

/**
 * Wraps the product's policies over as many lines as they need. It does not check for an empty
 * list; both callers ask hasPolicyHighlights first, so that the title around the chips disappears
 * with them. Chip texts are the keys and must differ.
 */
function PolicyChips({ product, dark = false }: { product: Product; dark?: boolean }) {
  return (
    <View style={styles.chips}>
      {policyChips(product).map((chip) => (
        <PolicyChip key={chip.text} text={chip.text} icon={chip.icon} dark={dark} />
      ))}
    </View>
  );
}

/**
 * Common ending of all three layouts: a divider, then the review widget. The product's own rating
 * and count are handed over as initial figures, next to the id that tells the widget which product
 * it is for.
 */
function Reviews({ product, style, dark }: { product: Product; style: string; dark: boolean }) {
  return (
    <>
      <View style={[styles.endDivider, { backgroundColor: dark ? '#334155' : '#E5E7EB' }]} />
      <ProductReviewsWidget
        productId={product.id}
        initialRating={product.rating}
        initialReviewCount={product.reviewCount}
        style={style}
      />
    </>
  );
}

/** The full description, folded until the customer opens it; drawn as plain text only. */
function FullDescriptionTile({
  text,
  accent,
  dark,
}: {
  /**
   * Expected to be plain already: the caller runs it through plainDescription, and Text would show
   * leftover markup as literal characters.
   */
  text: string;
  /**
   * Colours the document icon and the arrow, so the tile follows the shop's colour, or amber in
   * the dark style.
   */
  accent: string;
  dark: boolean;
}) {
  // Starts folded and is forgotten when the tile unmounts, for example when another layout takes
  // over. No other component reads it.
  const [open, setOpen] = useState(false);
  // The long text is mounted only while open, so a folded tile costs no text layout. One arrow
  // icon serves both states, turned by 180 degrees when open, and the expanded state tells screen
  // readers the same.
  return (
    <View style={[styles.tile, { borderColor: dark ? '#334155' : '#E5E7EB' }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel="Complete Product Details & Description"
        onPress={() => setOpen(!open)}
        style={styles.tileHead}
        testID="full-description-toggle"
      >
        <PdpIcon name="document" size={16} color={accent} />
        <Text style={[styles.tileTitle, { color: dark ? '#FFFFFF' : '#1F2937' }]}>
          Complete Product Details & Description
        </Text>
        <View style={open ? styles.flip : undefined}>
          <PdpIcon name="chevron-down" size={18} color={accent} />
        </View>
      </Pressable>
      {open ? (
        <>
          <View style={[styles.thinDivider, { backgroundColor: dark ? '#334155' : '#E5E7EB' }]} />
          <Text
            style={[styles.fullText, { color: dark ? '#CBD5E1' : '#374151' }]}
            testID="full-description"
          >
            {text}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * The layout used when the style maps to neither key details nor tabs. Short text, full text,
 * policies and nutrition each appear only when the product has them; the specification table is
 * drawn without such a test.
 */
function GeneralLayout({ product, pageConfig, primaryColor }: PdpSectionContext) {
  const style = pageConfig.style;
  const dark = style === 'style-5';
  // The dark style drops the shop's colour for amber, as an arbitrary primary colour might not
  // show on the slate background.
  const accent = dark ? AMBER : primaryColor;
  const heading = descriptionHeading(style);
  // Ink is for headings and body for running text. Both are set inline because the shared styles
  // hold one colour at most, and that is a light-page one.
  const ink = dark ? '#FFFFFF' : '#111827';
  const body = dark ? '#CBD5E1' : '#374151';
  // A missing healthInfo or nutritionInfo becomes an empty string, so a single test below drops
  // the heading and the note together.
  const nutrition = product.healthInfo?.nutritionInfo ?? '';
  // The cast on fullText relies on hasFullDescription in the same condition, so keep the two
  // together. Card colours test dark first, then 'style-10', then fall back to white; the radius
  // is 10 for 'style-10' and 12 otherwise. 'style-4' and 'style-8' change only the wording of the
  // nutrition heading.
  return (
    <>
      <View style={styles.headingRow}>
        <PdpIcon name={heading.icon} size={18} color={accent} />
        <Text role="heading" style={[styles.heading, { color: ink }]}>
          {heading.text}
        </Text>
      </View>
      <View
        style={[
          styles.card,
          { borderRadius: style === 'style-10' ? 10 : 12 },
          dark
            ? { backgroundColor: '#1E293B', borderColor: '#334155' }
            : style === 'style-10'
              ? { backgroundColor: '#F5F5F7', borderColor: '#E5E5EA' }
              : { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' },
        ]}
        testID="description-card"
      >
        {hasShortDescription(product) ? (
          <Text style={[styles.shortText, { color: body }]}>{product.description.shortText}</Text>
        ) : null}
        {hasFullDescription(product) ? (
          <FullDescriptionTile
            text={plainDescription(product.description.fullText as string)}
            accent={accent}
            dark={dark}
          />
        ) : null}
      </View>
      {hasPolicyHighlights(product) ? (
        <View
          style={[styles.box, dark ? styles.boxDark : styles.boxLight]}
          testID="policy-highlights"
        >
          <View style={styles.headingRow}>
            <PdpIcon name="shield" size={16} color={accent} />
            <Text style={[styles.boxTitle, { color: ink }]}>Services & Policy Highlights</Text>
          </View>
          <PolicyChips product={product} dark={dark} />
        </View>
      ) : null}
      <Text role="heading" style={[styles.subHeading, { color: ink }]}>
        {style === 'style-10' ? 'Technical Specifications' : 'Product Specifications'}
      </Text>
      <View style={[styles.box, dark ? styles.boxDark : styles.boxLight]} testID="spec-table">
        <SpecTable rows={specRows(product)} dark={dark} />
      </View>
      {nutrition !== '' ? (
        <>
          <Text role="heading" style={[styles.nutritionHeading, { color: ink }]}>
            {style === 'style-4' || style === 'style-8'
              ? 'Dietary & Nutritional Breakdown'
              : 'Nutritional / Health Information'}
          </Text>
          <View style={styles.nutrition} testID="nutrition-note">
            <Text style={styles.nutritionText}>{nutrition}</Text>
          </View>
        </>
      ) : null}
      <Reviews product={product} style={style} dark={dark} />
    </>
  );
}

/**
 * Paired by position with the tiles from keyDetailTiles: the first tile gets 'verified', the
 * second 'leaf', the third 'globe'. Reordering or adding tiles there needs the same change here,
 * since an index past the end yields no icon name.
 */
const KEY_ICONS: readonly PdpIconName[] = ['verified', 'leaf', 'globe'];

/**
 * A compact layout of tiles in a fixed purple palette. It shows neither the short nor the full
 * description and ignores the shop's primary colour; the style is only passed on to the reviews.
 */
function KeyDetailsLayout({ product, pageConfig }: PdpSectionContext) {
  // Taken out first because the length decides whether the bordered box is drawn at all; otherwise
  // a product without rows would show an empty frame.
  const rows = keyDetailRows(product);
  // The first row of tiles comes from the product, with each value cut to one line so the tiles
  // keep an even height. In the second row only the return text depends on the product; the
  // delivery tile and the captions are fixed.
  return (
    <>
      <Text role="heading" style={styles.keyHeading}>
        Key Details
      </Text>
      <View style={styles.tileRow}>
        {keyDetailTiles(product).map((tile, index) => (
          <View key={tile.caption} style={styles.lilac} testID="key-detail-tile">
            <PdpIcon name={KEY_ICONS[index]} size={16} color="#7E22CE" />
            <Text style={styles.lilacCaption}>{tile.caption}</Text>
            <Text style={styles.lilacValue} numberOfLines={1}>
              {tile.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.tileRow}>
        <View style={styles.lilac}>
          <PdpIcon name="bolt" size={16} color="#7E22CE" />
          <Text style={styles.lilacValue}>Fast Track Delivery</Text>
          <Text style={styles.lilacCaption}>Direct from hub</Text>
        </View>
        <View style={styles.lilac}>
          <PdpIcon name="exchange" size={16} color="#7E22CE" />
          <Text style={styles.lilacValue} testID="key-return">
            {keyReturnText(product)}
          </Text>
          <Text style={styles.lilacCaption}>Doorstep pickup</Text>
        </View>
      </View>
      {rows.length > 0 ? (
        <View style={[styles.box, styles.boxLight]} testID="spec-table">
          <SpecTable rows={rows} />
        </View>
      ) : null}
      <Reviews product={product} style={pageConfig.style} dark={false} />
    </>
  );
}

/**
 * Tabs over specifications, description and warranty. The tabs do not map one to one to sections:
 * a tab may show several, so each section is tested on its own and adds a top gap only where
 * another may stand above it.
 */
function TabsLayout({
  product,
  pageConfig,
  descriptionTabIndex,
  setDescriptionTabIndex,
}: PdpSectionContext) {
  // Turns the tab index into separate flags for specs, description and warranty. Several can be
  // true at once, which is why the code below has no either-or chain.
  const parts = tabParts(descriptionTabIndex);
  // Splits the warranty part in two. With policies, the chips show wherever the warranty flag is
  // set. Without them, index 3 shows a sentence saying so, since that tab would otherwise be blank
  // above the reviews, while index 0 simply leaves the section out.
  const highlights = hasPolicyHighlights(product);
  // Used twice: to draw the short text, and to add 8 of space above the full text only when the
  // short one precedes it.
  const short = hasShortDescription(product);
  const full = hasFullDescription(product);
  return (
    <>
      <ScrollView
        role="tablist"
        aria-label="Product information"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        {DESCRIPTION_TABS.map((label, index) => {
          // Compared by position, so the order of DESCRIPTION_TABS must stay in step with tabParts
          // and with the tests for index 0 and index 3 below.
          const selected = index === descriptionTabIndex;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => {
                // Runs on each press, even on the tab that is already selected.
                haptics.selection();
                // The index is owned by the page context, so the new tab shows only after the
                // context comes back with the changed value.
                setDescriptionTabIndex(index);
              }}
              style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}
              testID={`description-tab-${index}`}
            >
              <Text style={selected ? styles.tabOnText : styles.tabOffText}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {parts.specs ? (
        <View testID="tab-specifications">
          <Text role="heading" style={styles.tabHeading}>
            Product Specifications
          </Text>
          <View style={[styles.box, styles.boxGrey]}>
            <SpecTable rows={tabSpecRows(product)} />
          </View>
        </View>
      ) : null}
      {parts.description ? (
        <View style={parts.specs ? styles.gap14 : undefined} testID="tab-description">
          <Text role="heading" style={styles.tabHeading}>
            Product Description
          </Text>
          <View style={[styles.box, styles.boxLight]}>
            {short ? <Text style={styles.shortText}>{product.description.shortText}</Text> : null}
            {full ? (
              <Text style={[styles.tabFull, short ? styles.gap8 : undefined]}>
                {plainDescription(product.description.fullText as string)}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {parts.warranty && highlights ? (
        <View style={descriptionTabIndex === 0 ? styles.gap14 : undefined} testID="tab-warranty">
          <Text role="heading" style={styles.tabHeading}>
            Warranty & Policy Information
          </Text>
          <View style={[styles.box, styles.boxGrey]}>
            <PolicyChips product={product} />
          </View>
        </View>
      ) : null}
      {parts.warranty && !highlights && descriptionTabIndex === 3 ? (
        <View style={styles.gap14} testID="tab-warranty-empty">
          <Text role="heading" style={styles.tabHeading}>
            Warranty & Policy Information
          </Text>
          <Text style={styles.emptyWarranty}>
            No warranty or policy details specified for this product.
          </Text>
        </View>
      ) : null}
      <Reviews product={product} style={pageConfig.style} dark={false} />
    </>
  );
}

/** Description, specifications, policies and nutrition of the product, ending in its reviews. */
export function DescriptionBlock(context: PdpSectionContext) {
  // Each layout gets the whole context and picks out what it needs. They are different components,
  // so a style change that switches layouts unmounts the old one along with its local state, such
  // as an opened description.
  const layout = descriptionLayout(context.pageConfig.style);
  return (
    <View style={styles.block} testID="description-block">
      {layout === 'keyDetails' ? (
        <KeyDetailsLayout {...context} />
      ) : layout === 'tabs' ? (
        <TabsLayout {...context} />
      ) : (
        <GeneralLayout {...context} />
      )}
    </View>
  );
}

/**
 * The box style gives only the shape and must be paired with boxLight, boxGrey or boxDark for its
 * colours; chip works the same way. A colour in shortText serves the tabs layout and is overridden
 * inline by the general one. Labels in a specification row are 120 wide so that values line up,
 * and lilac tiles share their row equally through flex, whether two or three stand in it.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 14.5, fontWeight: '700' },
  card: { borderWidth: 1, padding: 12, marginTop: 10, gap: 10 },
  shortText: { fontSize: 12.5, lineHeight: 19, color: '#374151' },
  tile: { borderWidth: 1, borderRadius: 10 },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  tileTitle: { flex: 1, fontSize: 12.5, fontWeight: '600' },
  flip: { transform: [{ rotate: '180deg' }] },
  thinDivider: { height: 1 },
  fullText: { fontSize: 12.5, lineHeight: 20, padding: 10 },
  box: { borderWidth: 1, borderRadius: 12, padding: 12, marginTop: 10 },
  boxLight: { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' },
  boxGrey: { backgroundColor: '#F9FAFB', borderColor: '#E5E7EB' },
  boxDark: { backgroundColor: '#0F172A', borderColor: '#334155' },
  boxTitle: { fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexShrink: 1,
  },
  chipLight: { backgroundColor: '#FFFFFF', borderColor: '#E5E7EB' },
  chipDark: { backgroundColor: '#0F172A', borderColor: '#334155' },
  chipText: { fontSize: 11, fontWeight: '600', flexShrink: 1 },
  subHeading: { fontSize: 14, fontWeight: '700', marginTop: 16 },
  specRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  specLabel: { width: 120, fontSize: 12, fontWeight: '500' },
  specValue: { flex: 1, fontSize: 12, fontWeight: '600' },
  nutritionHeading: { fontSize: 13, fontWeight: '700', marginTop: 16 },
  nutrition: {
    marginTop: 8,
    backgroundColor: '#FFFBEB',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  nutritionText: { fontSize: 12, lineHeight: 17, color: '#78350F' },
  endDivider: { height: 1, marginTop: 16 },
  keyHeading: { fontSize: 15, fontWeight: '900', color: '#111827' },
  tileRow: { flexDirection: 'row', gap: 8, marginTop: 10 },
  lilac: {
    flex: 1,
    backgroundColor: '#FAF5FF',
    borderColor: '#E9D5FF',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    gap: 3,
  },
  lilacCaption: { fontSize: 10, fontWeight: '600', color: '#6B21A8' },
  lilacValue: { fontSize: 12, fontWeight: '700', color: '#3B0764' },
  tabs: { gap: 8, paddingBottom: 12 },
  tab: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7, borderWidth: 1 },
  tabOn: { backgroundColor: '#1D5FD0', borderColor: '#1D5FD0' },
  tabOff: { backgroundColor: '#F3F4F6', borderColor: '#D1D5DB' },
  tabOnText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12.5 },
  tabOffText: { color: '#1F2937', fontWeight: '600', fontSize: 12.5 },
  tabHeading: { fontSize: 14, fontWeight: '800', color: '#111827' },
  tabFull: { fontSize: 12, color: '#4B5563', lineHeight: 18 },
  gap14: { marginTop: 14 },
  gap8: { marginTop: 8 },
  emptyWarranty: { fontSize: 13, color: '#4B5563', marginTop: 6 },
});
