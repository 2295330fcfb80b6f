/*
 * Draws the text parts of a product page: prices, fact chips, the name with its details, and the
 * brand. The components hold no state; they render what they are given, and the pricing helpers
 * decide whether a compare price or discount appears. PriceRow and NameBlock work out the dark
 * look from style-5 themselves, while InfoChips and BrandLine take it as a flag, so a caller must
 * pass a matching value. Most optional parts are left out when empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '@/features/products';
import {
  discountChipText,
  showsComparePrice,
  type InfoChip,
  type PriceFigures,
} from '../logic/pricing';
import { PdpIcon } from './PdpIcon';

/**
 * Amounts arrive as plain numbers, and formatPrice alone decides how they read, for the price and
 * the struck compare price alike.
 */
export interface PriceRowProps {
  style: string;
  figures: PriceFigures;
  formatPrice: (amount: number) => string;
}

/**
 * Only style-2 and style-6 have fills of their own. Any other style, the dark style-5 included,
 * gets green text on pale green.
 */
function discountColors(style: string): { text: string; fill: string } {
  if (style === 'style-2') return { text: '#166534', fill: 'rgba(38, 165, 65, 0.15)' };
  if (style === 'style-6') return { text: '#7E22CE', fill: 'rgba(139, 92, 246, 0.15)' };
  return { text: '#166534', fill: '#E8F5E9' };
}

/** The price, the struck compare price and the discount chip. */
export function PriceRow({ style, figures, formatPrice }: PriceRowProps) {
  const dark = style === 'style-5';
  // Null leaves the chip out. The compare price is decided separately by showsComparePrice, and
  // the cast to number below relies on that check being true only when comparePrice is set.
  const chip = discountChipText(figures);
  const colors = discountColors(style);
  return (
    <View style={styles.priceRow} testID="pdp-price-row">
      <Text testID="pdp-price" style={[styles.price, { color: dark ? '#FFFFFF' : '#1F2937' }]}>
        {formatPrice(figures.price)}
      </Text>
      {showsComparePrice(figures) ? (
        <Text style={[styles.mrp, dark ? styles.mrpDark : null]}>
          {'MRP '}
          <Text style={styles.struck}>{formatPrice(figures.comparePrice as number)}</Text>
        </Text>
      ) : null}
      {chip !== null ? (
        <View style={[styles.discount, { backgroundColor: colors.fill }]}>
          <Text testID="pdp-discount" style={[styles.discountText, { color: colors.text }]}>
            {chip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The row of small facts: delivery, rating, veg mark, halal. */
export function InfoChips({ chips, dark }: { chips: readonly InfoChip[]; dark: boolean }) {
  // An empty row would still take up its bottom margin of 8, so nothing is drawn at all.
  if (chips.length === 0) return null;
  // Used for every kind but veg, whose text, border and dot are green or red by isVeg on light and
  // dark alike. The kind is also the React key, so a list may hold one chip of each kind at most.
  // A rating chip adds its count when it has one: text '4.5' with count 12 reads '4.5 12'.
  const text = dark ? '#E2E8F0' : '#374151';
  return (
    <View style={styles.chips} testID="pdp-info-chips">
      {chips.map((chip) => (
        <View key={chip.kind} style={[styles.chip, dark ? styles.chipDark : null]}>
          {chip.kind === 'delivery' ? <PdpIcon name="bolt" size={12} color="#CA8A04" /> : null}
          {chip.kind === 'rating' ? <PdpIcon name="star" size={12} color="#F59E0B" /> : null}
          {chip.kind === 'veg' ? (
            <View style={[styles.vegMark, { borderColor: chip.isVeg ? '#16A34A' : '#DC2626' }]}>
              <View
                style={[styles.vegDot, { backgroundColor: chip.isVeg ? '#16A34A' : '#DC2626' }]}
              />
            </View>
          ) : null}
          {chip.kind === 'halal' ? <PdpIcon name="verified" size={12} color="#16A34A" /> : null}
          <Text
            style={[
              styles.chipText,
              {
                color: chip.kind === 'veg' ? (chip.isVeg ? '#15803D' : '#B91C1C') : text,
              },
            ]}
          >
            {chip.text}
            {chip.kind === 'rating' && chip.count !== null ? ` ${chip.count}` : ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `unitLine` comes ready to show, and an empty string leaves the line out. `showSku` only permits
 * the SKU line, which also needs a SKU that is not empty.
 */
export interface NameBlockProps {
  product: Product;
  style: string;
  showSku: boolean;
  unitLine: string;
}

/** Name, SKU, generic name and the unit line. */
export function NameBlock({ product, style, showSku, unitLine }: NameBlockProps) {
  const dark = style === 'style-5';
  const muted = dark ? '#CBD5E1' : '#4B5563';
  // Turning null into an empty string lets one comparison below cover both a missing and an empty
  // value.
  const sku = product.sku ?? '';
  // The health information itself may be absent, and that hides the generic name just as an empty
  // one does.
  const generic = product.healthInfo?.genericName ?? '';
  return (
    <>
      <Text
        testID="pdp-name"
        accessibilityRole="header"
        style={[
          styles.name,
          { fontSize: style === 'style-10' ? 20 : 17, color: dark ? '#FFFFFF' : '#111827' },
        ]}
      >
        {product.name}
      </Text>
      {showSku && sku !== '' ? (
        <Text style={[styles.small, { color: muted }]}>SKU: {sku}</Text>
      ) : null}
      {generic !== '' ? (
        <Text style={[styles.small, styles.italic, { color: muted }]}>{generic}</Text>
      ) : null}
      {unitLine !== '' ? (
        <Text testID="pdp-unit" style={[styles.unit, { color: muted }]}>
          {unitLine}
        </Text>
      ) : null}
    </>
  );
}

/** The brand line above the chips. */
export function BrandLine({ brand, dark }: { brand: string; dark: boolean }) {
  // Draws whatever it is given, so leaving out an empty brand is up to the caller.
  return (
    <Text style={[styles.brand, { color: dark ? '#FBBF24' : '#4338CA' }]}>
      {brand.toUpperCase()}
    </Text>
  );
}

/**
 * The base entries carry the light look. `mrpDark` and `chipDark` hold just the colour that
 * changes and must come after their base in a style array, because later entries win. Text whose
 * colour varies in other ways, such as the name and the price, has none here and gets it where it
 * is drawn. The price row and the chips wrap, so long content moves to a new line on narrow
 * screens.
 */
const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  price: { fontSize: 22, fontWeight: '900' },
  mrp: { fontSize: 13, color: '#4B5563' },
  mrpDark: { color: '#CBD5E1' },
  struck: { textDecorationLine: 'line-through' },
  discount: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  discountText: { fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#F3F4F6',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipDark: { backgroundColor: '#1E293B' },
  chipText: { fontSize: 12, fontWeight: '600' },
  vegMark: {
    width: 12,
    height: 12,
    borderWidth: 1.5,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  vegDot: { width: 5, height: 5, borderRadius: 2.5 },
  name: { fontWeight: '700', lineHeight: 24 },
  small: { fontSize: 12, marginTop: 2 },
  italic: { fontStyle: 'italic' },
  unit: { fontSize: 13, marginTop: 4 },
  brand: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, marginBottom: 4 },
});
