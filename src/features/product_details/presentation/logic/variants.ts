import type { Product, ProductVariant } from '@/features/products';

/** Attribute name to value, in insertion order. */
export type AttributeMap = ReadonlyMap<string, string>;

const COLOR_WORDS = new Set([
  'RED',
  'BLUE',
  'BLACK',
  'WHITE',
  'YELLOW',
  'GREEN',
  'GOLD',
  'SILVER',
  'PURPLE',
]);
const SIZE_WORDS = new Set(['S', 'M', 'L', 'XL', 'XXL', 'SMALL', 'MEDIUM', 'LARGE']);

/** The group a SKU piece belongs to, judged by its upper-cased form. */
export function skuPieceGroup(piece: string): string {
  const upper = piece.toUpperCase();
  if (upper.endsWith('GB') || upper.endsWith('TB')) return 'RAM / Storage';
  if (COLOR_WORDS.has(upper)) return 'Color';
  if (SIZE_WORDS.has(upper)) return 'Size';
  return 'Option';
}

/** The SKU's pieces from the third on, when it has "-" and at least three pieces; else null. */
function skuTail(sku: string | null): string[] | null {
  if (sku === null || !sku.includes('-')) return null;
  const pieces = sku.split('-');
  return pieces.length >= 3 ? pieces.slice(2) : null;
}

/**
 * The attribute values a variant stands for: its own attributes; else read from its display
 * name ("Portion: Half" -> Portion = Half; "RED / 8GB" -> Option 1 = RED, Option 2 = 8GB); else
 * from its SKU's pieces from the third on, grouped as colour, size, storage or option (a later
 * piece of a group replaces an earlier one); else nothing.
 */
export function deriveAttributes(variant: ProductVariant): Map<string, string> {
  if (variant.attributes.size > 0) return new Map(variant.attributes);
  const result = new Map<string, string>();
  const name = variant.displayName;
  if (name.includes(':')) {
    const [group, value = ''] = name.split(':');
    result.set(group.trim(), value.trim());
    return result;
  }
  if (name.includes('/')) {
    name.split('/').forEach((piece, index) => result.set(`Option ${index + 1}`, piece.trim()));
    return result;
  }
  for (const piece of skuTail(variant.sku) ?? []) result.set(skuPieceGroup(piece), piece);
  return result;
}

/** The variant a page starts on: the first one flagged default, else the first; null without. */
export function initialVariant(product: Product): ProductVariant | null {
  if (!product.hasVariants) return null;
  return product.variants.find((variant) => variant.isDefault) ?? product.variants[0];
}

/** Group name to its distinct values (case-sensitive), both in first-seen order. */
export type OptionGroups = Map<string, string[]>;

function addTo(groups: OptionGroups, group: string, value: string): void {
  const values = groups.get(group);
  if (values === undefined) groups.set(group, [value]);
  else if (!values.includes(value)) values.push(value);
}

/**
 * The option groups of the generic look: from the variants' attributes when any variant has
 * some; otherwise read from each variant's display name or SKU.
 */
export function buildOptionGroups(variants: readonly ProductVariant[]): OptionGroups {
  const groups: OptionGroups = new Map();
  const withAttributes = variants.filter((variant) => variant.attributes.size > 0);
  if (withAttributes.length > 0) {
    for (const variant of withAttributes) {
      for (const [group, value] of variant.attributes) addTo(groups, group, value);
    }
    return groups;
  }
  for (const variant of variants) {
    const name = variant.displayName;
    if (name.includes(':')) {
      const [group, value = ''] = name.split(':');
      addTo(groups, group.trim(), value.trim());
    } else if (name.includes('/')) {
      name.split('/').forEach((piece, index) => addTo(groups, `Option ${index + 1}`, piece.trim()));
    } else {
      for (const piece of skuTail(variant.sku) ?? []) addTo(groups, skuPieceGroup(piece), piece);
    }
  }
  return groups;
}

/** Whether the grouped look is drawn: some group offers a real choice. */
export function hasRealChoice(groups: OptionGroups): boolean {
  return [...groups.values()].some((values) => values.length >= 2);
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whether value `value` of group `group` shows as chosen. */
export function isValueChosen(
  group: string,
  value: string,
  selectedAttributes: AttributeMap,
  selectedVariant: ProductVariant | null,
): boolean {
  const picked = selectedAttributes.get(group);
  if (picked !== undefined) return same(picked, value);
  if (selectedVariant === null) return false;
  const own = selectedVariant.attributes.get(group);
  if (own !== undefined && same(own, value)) return true;
  return selectedVariant.displayName.toLowerCase().includes(value.toLowerCase());
}

/** The values a variant is matched by: its own attributes, else the derived ones. */
function matchingAttributes(variant: ProductVariant): AttributeMap {
  return variant.attributes.size > 0 ? variant.attributes : deriveAttributes(variant);
}

function holds(attributes: AttributeMap, group: string, value: string): boolean {
  const own = attributes.get(group);
  return own !== undefined && same(own, value);
}

/**
 * The variant a tap on `value` of `group` selects, given the values chosen so far: the first
 * variant holding every chosen value with the tapped one in place; else the first holding the
 * tapped value under any name; else the first variant. A variant without attributes is matched
 * by the values its name or SKU stand for (exact words, so "L" never picks "XL").
 */
export function findMatchingVariant(
  variants: readonly ProductVariant[],
  selectedAttributes: AttributeMap,
  group: string,
  value: string,
): ProductVariant | null {
  if (variants.length === 0) return null;
  const wanted = new Map(selectedAttributes);
  wanted.set(group, value);
  const full = variants.find((variant) => {
    const attributes = matchingAttributes(variant);
    return [...wanted].every(([name, chosen]) => holds(attributes, name, chosen));
  });
  if (full !== undefined) return full;
  const partial = variants.find((variant) =>
    [...matchingAttributes(variant).values()].some((own) => same(own, value)),
  );
  return partial ?? variants[0];
}

/** The title of the plain variant list. */
export function variantSectionTitle(product: Product): string {
  const first = product.variants[0];
  if (first === undefined) return 'Select Option';
  const firstAttribute = first.attributes.keys().next();
  if (!firstAttribute.done) return `Select ${firstAttribute.value}`;
  if (first.unitName !== null && first.unitName !== '') return `Select ${first.unitName}`;
  return 'Select Option';
}

const SWATCH_COLORS: Record<string, string> = {
  red: '#E53935',
  blue: '#1E88E5',
  black: '#212121',
  white: '#FFFFFF',
  yellow: '#FFD600',
  green: '#43A047',
  gold: '#FFD700',
  silver: '#C0C0C0',
  purple: '#8E24AA',
  pink: '#EC407A',
  orange: '#FB8C00',
  grey: '#757575',
  gray: '#757575',
  brown: '#6D4C41',
};

/** The fill of a colour swatch; indigo for a word it does not know. */
export function parseColorFromName(name: string): string {
  return SWATCH_COLORS[name.trim().toLowerCase()] ?? '#6366F1';
}

/** Whether a chosen swatch's check mark is black (on white or yellow). */
export function swatchCheckIsDark(value: string): boolean {
  return value.toLowerCase() === 'white' || parseColorFromName(value) === '#FFD600';
}

export type VariantLook = 'portion' | 'classic' | 'compact' | 'pack' | 'generic';

/** The look of the variant section for a design style. */
export function variantLookFor(style: string): VariantLook {
  if (style === 'style-4' || style === 'style-8') return 'portion';
  if (style === 'style-1') return 'classic';
  if (style === 'style-2') return 'compact';
  if (style === 'style-3' || style === 'style-6') return 'pack';
  return 'generic';
}

/** The pack-size card's saving, rounded to a whole percentage; 0 without one. */
export function packDiscountPercent(variant: ProductVariant): number {
  if (!(variant.mrp > variant.sellingPrice)) return 0;
  return Math.round(((variant.mrp - variant.sellingPrice) / variant.mrp) * 100);
}
