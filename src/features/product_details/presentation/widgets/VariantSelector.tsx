/*
 * Draws the variant section of a product page and reports which variant the customer picked. The
 * design style is turned into one of five looks, and the matching layout receives the props
 * unchanged; the generic look gives way to a flat list when the option groups offer no real
 * choice. No state is kept here: the selection comes in as props, a press goes out through
 * onSelect, and the highlight moves once the parent passes a new selection. The card layouts and
 * the flat list share one radio box for whole variants, while the generic look builds radios for
 * single attribute values and must first turn a press into a variant.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Product, ProductVariant } from '@/features/products';
import {
  buildOptionGroups,
  findMatchingVariant,
  hasRealChoice,
  isValueChosen,
  packDiscountPercent,
  parseColorFromName,
  swatchCheckIsDark,
  variantLookFor,
  variantSectionTitle,
  type AttributeMap,
} from '../logic/variants';
import { readableTextOn } from '../logic/pricing';
import { PdpIcon } from './PdpIcon';

/**
 * Contract with the parent, which owns the selection and must feed the result of onSelect back
 * through selectedVariant and selectedAttributes. The price formatter is passed in, so amounts
 * stay plain numbers until they are drawn.
 */
export interface VariantSelectorProps {
  product: Product;
  /**
   * Key of the design style, such as 'style-5', compared as an exact string. It is not a React
   * Native style, unlike the prop of the same name on VariantOption.
   */
  style: string;
  /**
   * Read by the generic look and its flat list; the other four looks bring fixed colours.
   * chosenFill compares it as an exact hex string.
   */
  primaryColor: string;
  /**
   * Null means nothing is chosen yet: no card is marked, and the titles that name the selection
   * show an empty name.
   */
  selectedVariant: ProductVariant | null;
  /**
   * Needed by the generic look alone, both to mark the chosen values and to find the variant for a
   * newly pressed one.
   */
  selectedAttributes: AttributeMap;
  /** Formats an amount in the shop's currency. */
  formatPrice: (amount: number) => string;
  /**
   * Receives the whole variant, not its id. Pressing a card that is already chosen calls it again,
   * so the handler should tolerate repeats.
   */
  onSelect: (variant: ProductVariant) => void;
}

/** The colour a chosen chip or swatch takes in a style. */
function chosenFill(style: string, primaryColor: string): string {
  // These two styles ignore the shop's colour, so they must be tested before it is looked at. With
  // primaryColor '#6366F1', 'style-10' still gives '#1D1D1F', whereas a style not named here gives
  // '#4F46E5'.
  if (style === 'style-10') return '#1D1D1F';
  if (style === 'style-5') return '#FBBF24';
  // The default indigo is a shade too light for white text; its darker step reads.
  return primaryColor === '#6366F1' ? '#4F46E5' : primaryColor;
}

/** The variant section: five looks by design style; every option can be chosen. */
export function VariantSelector(props: VariantSelectorProps) {
  const { product, style } = props;
  // Leaves before the section View, so a product without variants takes up no padding either. The
  // flag decides this, not the length of the variants list.
  if (!product.hasVariants) return null;
  // The look holds one value, so at most one of the comparisons below mounts a layout. A new look
  // needs its own line there as well as its case in variantLookFor.
  const look = variantLookFor(style);
  return (
    <View style={styles.section} testID="variant-selector">
      {look === 'portion' ? <PortionList {...props} /> : null}
      {look === 'classic' ? <ClassicCards {...props} /> : null}
      {look === 'compact' ? <CompactCards {...props} /> : null}
      {look === 'pack' ? <PackCards {...props} /> : null}
      {look === 'generic' ? <GenericLook {...props} /> : null}
    </View>
  );
}

/**
 * Compares ids rather than object references, so a freshly loaded copy of the same variant still
 * counts as chosen.
 */
const isChosen = (variant: ProductVariant, selected: ProductVariant | null) =>
  selected !== null && variant.id === selected.id;

/** One variant's box: a radio named by the variant and its price. */
function VariantOption({
  variant,
  chosen,
  price,
  onSelect,
  style,
  children,
}: {
  variant: ProductVariant;
  /**
   * Drives the checked state, its aria twin and the ', selected' ending of the label, but not the
   * appearance: the caller has to pass a matching style and children.
   */
  chosen: boolean;
  /**
   * Already formatted by the caller, because it is spoken as part of the label and not only drawn.
   */
  price: string;
  onSelect: (variant: ProductVariant) => void;
  /**
   * A real React Native style here, holding the complete box look for the current chosen state.
   */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The label stands in for the drawn children in a screen reader: a variant 'Large' at '$5' reads
  // as "Large, $5, selected" when chosen and "Large, $5" otherwise. Nothing disables the press,
  // whatever the stock.
  return (
    <Pressable
      testID={`variant-option-${variant.id}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      accessibilityLabel={`${variant.displayName}, ${price}${chosen ? ', selected' : ''}`}
      onPress={() => onSelect(variant)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * Horizontal cards with price, struck MRP and stock. This is the one look that shows stock, and it
 * does so in words only: a sold-out card can still be pressed.
 */
function ClassicCards({ product, selectedVariant, formatPrice, onSelect }: VariantSelectorProps) {
  return (
    <>
      <Text style={styles.title}>
        Select Option: <Text style={styles.titleValue}>{selectedVariant?.displayName ?? ''}</Text>
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {product.variants.map((variant) => {
          const chosen = isChosen(variant, selectedVariant);
          // Formatted once so that the spoken label and the drawn price cannot differ.
          const price = formatPrice(variant.sellingPrice);
          // The MRP is struck through only when strictly higher: 100 against 80 shows it, 100
          // against 100 does not. Stock needs a quantity of at least 1, so zero and negative
          // quantities both read 'Out of stock'.
          return (
            <VariantOption
              key={variant.id}
              variant={variant}
              chosen={chosen}
              price={price}
              onSelect={onSelect}
              style={[styles.classic, chosen ? styles.classicChosen : styles.classicOther]}
            >
              <Text style={styles.optionName}>{variant.displayName}</Text>
              <Text style={styles.optionPrice}>{price}</Text>
              {variant.mrp > variant.sellingPrice ? (
                <Text style={styles.struck}>{formatPrice(variant.mrp)}</Text>
              ) : null}
              <Text style={variant.quantity >= 1 ? styles.inStock : styles.outOfStock}>
                {variant.quantity >= 1 ? 'In stock' : 'Out of stock'}
              </Text>
            </VariantOption>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * Small cards with just a name and price, under a header that repeats the selection and counts the
 * variants. The count is the full list length, so sold-out variants are included.
 */
function CompactCards({ product, selectedVariant, formatPrice, onSelect }: VariantSelectorProps) {
  return (
    <>
      <View style={styles.headerRow}>
        <Text style={[styles.title, styles.inline]}>
          Selected: {selectedVariant?.displayName ?? ''}
        </Text>
        <Text style={styles.count}>{`${product.variants.length} options`}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {product.variants.map((variant) => {
          const chosen = isChosen(variant, selectedVariant);
          const price = formatPrice(variant.sellingPrice);
          // One colour for both texts of a card. It comes last in their style arrays and so
          // overrides the colour set in optionName and optionPrice.
          const color = chosen ? '#1D4ED8' : '#1F2937';
          return (
            <VariantOption
              key={variant.id}
              variant={variant}
              chosen={chosen}
              price={price}
              onSelect={onSelect}
              style={[styles.compact, chosen ? styles.compactChosen : styles.compactOther]}
            >
              <Text style={[styles.optionName, { color }]}>{variant.displayName}</Text>
              <Text style={[styles.optionPrice, { color }]}>{price}</Text>
            </VariantOption>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * Cards for pack sizes with a discount badge. The style matters only for the two colours; the
 * layout is the same for each style that leads here.
 */
function PackCards({
  product,
  style,
  selectedVariant,
  formatPrice,
  onSelect,
}: VariantSelectorProps) {
  // Accent and tint belong together, purple for 'style-6' and green otherwise, so a new colour
  // pair has to be added on both lines.
  const accent = style === 'style-6' ? '#7E22CE' : '#0C831F';
  const tint = style === 'style-6' ? '#FAF5FF' : '#F0FDF4';
  return (
    <>
      <View style={styles.headerRow}>
        <View style={styles.iconTitle}>
          <PdpIcon name="box" size={18} color={accent} />
          <Text style={[styles.title, styles.inline]}>Select Pack Size / Unit</Text>
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {product.variants.map((variant) => {
          const chosen = isChosen(variant, selectedVariant);
          const price = formatPrice(variant.sellingPrice);
          // The badge appears only above 0, so a result of 0 leaves no '0% OFF' on the card. The
          // struck MRP further down is decided separately, by comparing the two prices.
          const off = packDiscountPercent(variant);
          // The base pack style sets no background or border, so both the chosen and the plain
          // branch must supply them.
          return (
            <VariantOption
              key={variant.id}
              variant={variant}
              chosen={chosen}
              price={price}
              onSelect={onSelect}
              style={[
                styles.pack,
                chosen
                  ? { backgroundColor: tint, borderColor: accent, borderWidth: 1.8 }
                  : styles.plainBox,
              ]}
            >
              {off > 0 ? (
                <View style={[styles.badge, { backgroundColor: accent }]}>
                  <Text style={styles.badgeText}>{`${off}% OFF`}</Text>
                </View>
              ) : null}
              <Text style={[styles.optionName, chosen ? { color: accent } : null]}>
                {variant.displayName}
              </Text>
              <Text style={styles.optionPrice}>
                {price}
                {variant.mrp > variant.sellingPrice ? (
                  <>
                    {' '}
                    <Text style={styles.struck}>{formatPrice(variant.mrp)}</Text>
                  </>
                ) : null}
              </Text>
            </VariantOption>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * Full-width rows stacked in a column instead of a sideways scroller, each ending in a drawn radio
 * circle. That circle is decoration; VariantOption carries the checked state for screen readers.
 */
function PortionList({
  product,
  style,
  selectedVariant,
  formatPrice,
  onSelect,
}: VariantSelectorProps) {
  // Used for the icon, the chosen border and the radio circle. The chosen price takes accentText
  // instead, since it sits on the tint as small text.
  const accent = style === 'style-8' ? '#E11D48' : '#EA580C';
  // The accent as text: a shade darker, readable on the tint.
  const accentText = style === 'style-8' ? '#BE123C' : '#C2410C';
  const tint = style === 'style-8' ? '#FFF1F2' : '#FFF7ED';
  // Three states: true draws a green mark, false a red one, null none. The fallback folds a
  // missing healthInfo into null, so one test is enough below. The value belongs to the product,
  // so all rows show the same mark.
  const isVeg = product.healthInfo?.isVeg ?? null;
  return (
    <>
      <View style={styles.headerRow}>
        <View style={styles.iconTitle}>
          <PdpIcon name="restaurant" size={18} color={accent} />
          <Text style={[styles.title, styles.inline]}>Select Quantity / Portion Option</Text>
        </View>
      </View>
      <View style={styles.portionColumn}>
        {product.variants.map((variant) => {
          const chosen = isChosen(variant, selectedVariant);
          const price = formatPrice(variant.sellingPrice);
          return (
            <VariantOption
              key={variant.id}
              variant={variant}
              chosen={chosen}
              price={price}
              onSelect={onSelect}
              style={[
                styles.portion,
                chosen
                  ? {
                      backgroundColor: tint,
                      borderColor: accent,
                      borderWidth: 1.8,
                      shadowColor: accent,
                    }
                  : styles.plainBox,
              ]}
            >
              {isVeg !== null ? (
                <View style={[styles.vegMark, { borderColor: isVeg ? '#16A34A' : '#DC2626' }]}>
                  <View
                    style={[styles.vegDot, { backgroundColor: isVeg ? '#16A34A' : '#DC2626' }]}
                  />
                </View>
              ) : null}
              <View style={styles.portionText}>
                <Text style={styles.optionName}>{variant.displayName}</Text>
                {variant.mrp > variant.sellingPrice ? (
                  <Text style={styles.struck}>{`MRP ${formatPrice(variant.mrp)}`}</Text>
                ) : null}
              </View>
              <Text style={[styles.portionPrice, chosen ? { color: accentText } : null]}>
                {price}
              </Text>
              <View style={[styles.radio, { borderColor: chosen ? accent : '#94A3B8' }]}>
                {chosen ? <View style={[styles.radioDot, { backgroundColor: accent }]} /> : null}
              </View>
            </VariantOption>
          );
        })}
      </View>
    </>
  );
}

/**
 * Finished colours for one chip, shared by the grouped chips and the flat list so both mark a
 * choice alike. The corner radius is left out because the two use different ones.
 */
interface ChipColors {
  fill: string;
  /**
   * Equal to the fill on a chosen chip, which then looks solid; a separate grey or slate line on
   * the others.
   */
  border: string;
  text: string;
  borderWidth: number;
}

/**
 * Resolves the colours from style and state. For a style without its own fill and primaryColor
 * '#6366F1', a chosen chip gets fill and border '#4F46E5', with text picked to read on that darker
 * step rather than on the original colour.
 */
function chipColors(style: string, primaryColor: string, chosen: boolean): ChipColors {
  const dark = style === 'style-5';
  if (chosen) {
    // The shop's colour can be light or dark, so the text colour is worked out from the final
    // fill. 'style-5' skips this because its fill is a fixed amber that takes dark text.
    const fill = chosenFill(style, primaryColor);
    return { fill, border: fill, text: dark ? '#0F172A' : readableTextOn(fill), borderWidth: 1.8 };
  }
  // Chips that are not chosen never use the shop's colour; only the dark style changes them.
  return {
    fill: dark ? '#1E293B' : '#FFFFFF',
    border: dark ? '#334155' : '#DDE1E7',
    text: dark ? '#FFFFFF' : '#1F2937',
    borderWidth: 1,
  };
}

/**
 * One radio group per attribute, such as size or colour. Values are pressed rather than variants,
 * so each press passes through choose before the parent hears of it.
 */
function GenericLook(props: VariantSelectorProps) {
  const { product, style, primaryColor, selectedVariant, selectedAttributes, onSelect } = props;
  const groups = buildOptionGroups(product.variants);
  const titleColor = style === 'style-5' ? '#FFFFFF' : '#1F2937';
  // Without a real choice between values, groups would have little to offer, so whole variants are
  // listed instead. All props are passed on because the list needs formatPrice, which this look
  // does not use.
  if (!hasRealChoice(groups)) return <PlainList {...props} />;
  // Turns one pressed value into a variant. With Size M and Color Red selected, pressing L asks
  // for a match using those attributes plus the group 'Size' and the value 'L'. If null comes
  // back, the press does nothing and the selection stays.
  const choose = (group: string, value: string) => {
    const variant = findMatchingVariant(product.variants, selectedAttributes, group, value);
    if (variant !== null) onSelect(variant);
  };
  // 25 is more than half the usual height of a chip, which rounds its ends into a pill; 8 leaves a
  // box with soft corners.
  const radius = style === 'style-10' ? 8 : 25;
  // The same colour as a chosen chip, so swatch groups and chip groups agree on what chosen looks
  // like.
  const swatchRing = chosenFill(style, primaryColor);
  return (
    <View style={styles.groups}>
      {[...groups].map(([group, values]) => (
        <View key={group} accessibilityRole="radiogroup" accessibilityLabel={group}>
          <Text style={[styles.groupName, { color: titleColor }]}>{group}</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {values.map((value) => {
              // Judged per value from both the attributes and the selected variant, so each group
              // can mark its own value.
              const chosen = isValueChosen(group, value, selectedAttributes, selectedVariant);
              // One attribute value as a radio button of its group, whichever way it is drawn.
              const radio = {
                accessibilityRole: 'radio',
                accessibilityState: { checked: chosen },
                'aria-checked': chosen,
                accessibilityLabel: `${group} ${value}`,
                // Goes through choose, never straight to onSelect, because a single value does not
                // yet name a variant.
                onPress: () => choose(group, value),
              } as const;
              // The test ignores case and accepts part of a name, so 'Color' and 'Frame COLOR'
              // both become swatches; other groups fall through to text chips.
              if (group.toLowerCase().includes('color')) {
                const fill = parseColorFromName(value);
                // A swatch shows no text, so its label is the only thing that names it. White gets
                // a grey edge when not chosen, as it would blend into a light page. The tick turns
                // black or white by the value's name to stand out from the fill.
                return (
                  <Pressable
                    key={`variant_color_${group}_${value}`}
                    testID={`variant_color_${group}_${value}`}
                    {...radio}
                    style={[
                      styles.swatch,
                      { backgroundColor: fill },
                      chosen
                        ? { borderWidth: 3, borderColor: swatchRing, shadowColor: swatchRing }
                        : {
                            borderWidth: 1,
                            borderColor:
                              value.toLowerCase() === 'white' ? '#CCCCCC' : 'transparent',
                          },
                    ]}
                  >
                    {chosen ? (
                      <PdpIcon
                        name="check"
                        size={18}
                        color={swatchCheckIsDark(value) ? '#000000' : '#FFFFFF'}
                      />
                    ) : null}
                  </Pressable>
                );
              }
              const colors = chipColors(style, primaryColor, chosen);
              // Key and testID join group and value, so a value may recur in another group but
              // must be unique within its own.
              return (
                <Pressable
                  key={`variant_chip_${group}_${value}`}
                  testID={`variant_chip_${group}_${value}`}
                  {...radio}
                  style={[
                    styles.chip,
                    {
                      backgroundColor: colors.fill,
                      borderColor: colors.border,
                      borderWidth: colors.borderWidth,
                      borderRadius: radius,
                    },
                  ]}
                >
                  <Text style={[styles.chipText, { color: colors.text }]}>{value}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

/**
 * Flat fallback of the generic look: each chip is a whole variant, so a press reports it directly
 * and no attribute matching is involved.
 */
function PlainList({
  product,
  style,
  primaryColor,
  selectedVariant,
  formatPrice,
  onSelect,
}: VariantSelectorProps) {
  const titleColor = style === 'style-5' ? '#FFFFFF' : '#1F2937';
  // The grouped chips use 8 for this same style; these are taller, with a price under the name.
  const radius = style === 'style-10' ? 10 : 25;
  return (
    <>
      <Text style={[styles.title, { color: titleColor }]}>{variantSectionTitle(product)}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, styles.plainRow]}
      >
        {product.variants.map((variant) => {
          const chosen = isChosen(variant, selectedVariant);
          const colors = chipColors(style, primaryColor, chosen);
          const price = formatPrice(variant.sellingPrice);
          // Name and price share one text colour that suits the fill. The price is toned down by
          // opacity in chipPrice instead of a second colour, so it works on light, dark and
          // shop-coloured chips alike.
          return (
            <VariantOption
              key={variant.id}
              variant={variant}
              chosen={chosen}
              price={price}
              onSelect={onSelect}
              style={[
                styles.plainChip,
                {
                  backgroundColor: colors.fill,
                  borderColor: colors.border,
                  borderWidth: colors.borderWidth,
                  borderRadius: radius,
                },
              ]}
            >
              <Text style={[styles.chipText, { color: colors.text }]}>{variant.displayName}</Text>
              <Text style={[styles.chipPrice, { color: colors.text }]}>{price}</Text>
            </VariantOption>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * Base styles such as classic, compact, pack and portion hold shape and spacing, while a chosen or
 * plain partner adds background and border, so the partner must follow in the array. The title's
 * bottom margin is cancelled by inline inside headerRow, which has its own margin of 10. Circles
 * depend on a radius of half their size, for example 36 and 18 for the swatch, so change both
 * together.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 15, fontWeight: '700', color: '#1F2937', marginBottom: 10 },
  titleValue: { fontWeight: '500' },
  inline: { marginBottom: 0 },
  headerRow: {
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { fontSize: 12, color: '#4B5563' },
  row: { gap: 10, paddingRight: 8 },
  plainRow: { height: 56, alignItems: 'center' },
  classic: { minWidth: 110, borderRadius: 8, padding: 10 },
  classicChosen: {
    backgroundColor: '#FFFDF5',
    borderWidth: 2,
    borderColor: '#E77600',
    shadowColor: '#E77600',
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  classicOther: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D5D9D9' },
  compact: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 8 },
  compactChosen: { backgroundColor: '#EFF6FF', borderWidth: 1.8, borderColor: '#2874F0' },
  compactOther: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E0E0E0' },
  pack: { minWidth: 105, borderRadius: 10, padding: 10 },
  plainBox: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  badge: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 5, marginBottom: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  optionName: { fontSize: 13, fontWeight: '700', color: '#1F2937' },
  optionPrice: { fontSize: 13, color: '#1F2937', marginTop: 2 },
  struck: { fontSize: 11, color: '#4B5563', textDecorationLine: 'line-through' },
  inStock: { fontSize: 11, color: '#007600', marginTop: 4, fontWeight: '600' },
  outOfStock: { fontSize: 11, color: '#B91C1C', marginTop: 4, fontWeight: '600' },
  portionColumn: { gap: 8 },
  portion: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    padding: 12,
    gap: 10,
    shadowOpacity: 0,
  },
  portionText: { flex: 1 },
  portionPrice: { fontSize: 14, fontWeight: '700', color: '#1F2937' },
  vegMark: {
    width: 14,
    height: 14,
    borderWidth: 1.5,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vegDot: { width: 6, height: 6, borderRadius: 3 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  groups: { gap: 16 },
  groupName: { fontSize: 14, fontWeight: '700', letterSpacing: 0.4, marginBottom: 8 },
  swatch: {
    width: 36,
    height: 36,
    borderRadius: 18,
    marginRight: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
  chip: { paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 13, fontWeight: '600' },
  plainChip: { paddingHorizontal: 14, paddingVertical: 6, alignItems: 'center' },
  chipPrice: { fontSize: 11, opacity: 0.85 },
});
