/*
 * Turns a product record into the texts, rows, chips and tiles of the description section without
 * drawing anything. descriptionLayout picks one of three layouts from the style, and the other
 * functions prepare what those layouts show. The two specification lists run their labels through
 * the same specValue, while the key-details layout builds its own rows. In both cases a null value
 * means that the row is left out. The product is only read, never changed.
 */
import { doubleText } from '@/core/utils/numberText';
import type { Product } from '@/features/products';
import type { PdpIconName } from '../PdpIcon';

/** Which layout the description block takes in a style. */
export function descriptionLayout(style: string): 'keyDetails' | 'tabs' | 'general' {
  if (style === 'style-6') return 'keyDetails';
  if (style === 'style-2') return 'tabs';
  return 'general';
}

/**
 * Matches from a `<` to the next `>`, across line breaks too; a `<` with no `>` after it stays in
 * the text. The `g` flag makes the replacement cover every tag. No space is put in a tag's place,
 * so `Fresh<br>milk` becomes `Freshmilk`.
 */
const TAG = /<[^>]*>/g;

/**
 * The full description as plain text: markup tags are dropped and nothing else changes (entities
 * stay as they stand). The result is only ever drawn as text, never as markup.
 */
export function plainDescription(full: string): string {
  return full.replace(TAG, '');
}

/**
 * A date as its calendar day, YYYY-MM-DD. The day is read in local time, the time the product
 * record reads a date without an offset in, so "2026-02-01" stays the 1st in every time zone.
 */
export function dateText(date: Date): string {
  // getMonth counts from 0, hence the added 1: month index 1 on day 1 of 2026 gives "2026-02-01".
  // The padding keeps the parts at fixed widths.
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Null and an empty string both count as missing, but a text of spaces alone counts as present,
 * unlike in notBlank.
 */
export function hasShortDescription(product: Product): boolean {
  return (product.description.shortText ?? '') !== '';
}

export function hasFullDescription(product: Product): boolean {
  return (product.description.fullText ?? '') !== '';
}

/**
 * The type predicate lets policyChips use the summaries as strings without a cast after the check.
 */
const notBlank = (text: string | null): text is string => text !== null && text.trim() !== '';

/** Whether the product has a policy with a period above 0 or a summary that is not blank. */
export function hasPolicyHighlights(product: Product): boolean {
  const policy = product.policy;
  if (policy === null) return false;
  // These are the same four conditions policyChips tests, so this is true exactly when that
  // function returns at least one chip. Keep the two in step, or a caller could announce
  // highlights and have none to show.
  return (
    policy.returnPeriodDays > 0 ||
    policy.replacementPeriodDays > 0 ||
    notBlank(policy.warrantySummary) ||
    notBlank(policy.guaranteeSummary)
  );
}

export interface PolicyChip {
  text: string;
  icon: PdpIconName;
}

/**
 * The chips come in a fixed order: return, replacement, warranty, guarantee. A period of 0 adds
 * none, while 7 gives "7 Days Returnable". Summaries are trimmed only for the test and go into the
 * chip as they stand.
 */
export function policyChips(product: Product): readonly PolicyChip[] {
  const policy = product.policy;
  if (policy === null) return [];
  const chips: PolicyChip[] = [];
  if (policy.returnPeriodDays > 0) {
    chips.push({ text: `${policy.returnPeriodDays} Days Returnable`, icon: 'box' });
  }
  if (policy.replacementPeriodDays > 0) {
    chips.push({ text: `${policy.replacementPeriodDays} Days Replacement`, icon: 'exchange' });
  }
  if (notBlank(policy.warrantySummary)) {
    chips.push({ text: policy.warrantySummary, icon: 'verified' });
  }
  if (notBlank(policy.guaranteeSummary)) {
    chips.push({ text: policy.guaranteeSummary, icon: 'check' });
  }
  return chips;
}

export interface SpecRow {
  label: string;
  value: string;
}

/**
 * Each label is both the text of the row and the key of the switch in specValue, so renaming one
 * changes what the row says, and a new one needs its own case there.
 */
type SpecLabel =
  | 'Brand'
  | 'Category'
  | 'Unit / Quantity'
  | 'Weight'
  | 'HSN Code'
  | 'Tax Rate'
  | 'Mfg Date'
  | 'Expiry Date'
  | 'Shelf Life'
  | 'Sold By';

/**
 * The order here is the order of the resulting rows.
 */
const GENERAL_ROWS: readonly SpecLabel[] = [
  'Brand',
  'Category',
  'Unit / Quantity',
  'Weight',
  'HSN Code',
  'Tax Rate',
  'Mfg Date',
  'Expiry Date',
  'Shelf Life',
  'Sold By',
];

/** The product detail rows the tabbed layout shows. */
const TAB_ROWS: readonly SpecLabel[] = [
  'Brand',
  'Category',
  'Unit / Quantity',
  'Weight',
  'Shelf Life',
  'Sold By',
];

/**
 * Null means "leave this row out". Empty brand, unit and HSN texts are turned into null for that
 * reason.
 */
function specValue(product: Product, label: SpecLabel): string | null {
  const dates = product.dates;
  switch (label) {
    case 'Brand':
      return (product.brand ?? '') !== '' ? (product.brand as string) : null;
    case 'Category':
      return product.category?.name ?? null;
    case 'Unit / Quantity':
      return (product.unit ?? '') !== '' ? (product.unit as string) : null;
    // A weight of 0 counts as unknown and gives no row; a null unit is written as `g`.
    case 'Weight':
      return product.weight !== null && product.weight > 0
        ? `${doubleText(product.weight)} ${product.weightUnit ?? 'g'}`
        : null;
    case 'HSN Code':
      return (product.hsnCode ?? '') !== '' ? (product.hsnCode as string) : null;
    case 'Tax Rate':
      return product.taxRate !== null && product.taxRate > 0
        ? `${doubleText(product.taxRate)}% ${product.taxClass ?? ''}`
        : null;
    case 'Mfg Date':
      return dates?.manufactureDate ? dateText(dates.manufactureDate) : null;
    case 'Expiry Date':
      return dates?.expiryDate ? dateText(dates.expiryDate) : null;
    // Only null hides this row, so a shelf life of 0 is kept as "0 Days", unlike the weight and
    // the tax rate.
    case 'Shelf Life':
      return dates !== null && dates.shelfLifeDays !== null ? `${dates.shelfLifeDays} Days` : null;
    case 'Sold By':
      return product.store?.name ?? null;
  }
}

/**
 * Keeps the order of the labels and skips those without a value, so the result may be shorter than
 * the list, or empty.
 */
function rowsOf(product: Product, labels: readonly SpecLabel[]): readonly SpecRow[] {
  const rows: SpecRow[] = [];
  for (const label of labels) {
    const value = specValue(product, label);
    if (value !== null) rows.push({ label, value });
  }
  return rows;
}

export const specRows = (product: Product) => rowsOf(product, GENERAL_ROWS);
export const tabSpecRows = (product: Product) => rowsOf(product, TAB_ROWS);

/** The rows of the key-details layout. */
export function keyDetailRows(product: Product): readonly SpecRow[] {
  const rows: SpecRow[] = [];
  const add = (label: string, value: string | null) => {
    if (value !== null) rows.push({ label, value });
  };
  add('Brand', (product.brand ?? '') !== '' ? (product.brand as string) : null);
  add('Pack Unit', (product.unit ?? '') !== '' ? (product.unit as string) : null);
  const dates = product.dates;
  // The loose `!= null` is deliberate in effect: it catches both the undefined from a missing
  // `dates` and a null shelf life.
  add('Shelf Life', dates?.shelfLifeDays != null ? `${dates.shelfLifeDays} Days` : null);
  add('Expiry Date', dates?.expiryDate ? dateText(dates.expiryDate) : null);
  add('Seller', product.store?.name ?? null);
  add('Description', hasShortDescription(product) ? product.description.shortText : null);
  return rows;
}

/** The three tiles of the key-details layout: brand, diet and origin. */
export function keyDetailTiles(product: Product): readonly { caption: string; value: string }[] {
  // Three outcomes are kept apart: true, false and unknown. Missing health info becomes null and
  // reads "Standard", which a plain truth test would have turned into "Non-Vegetarian".
  const veg = product.healthInfo?.isVeg ?? null;
  return [
    { caption: 'BRAND', value: (product.brand ?? '') !== '' ? product.brand! : 'Verified Source' },
    {
      caption: 'DIETARY',
      value: veg === true ? 'Vegetarian' : veg === false ? 'Non-Vegetarian' : 'Standard',
    },
    { caption: 'ORIGIN', value: 'Domestic / Local' },
  ];
}

/** "<days> Days Return" of the key-details layout: the policy's period, 7 without a policy. */
export function keyReturnText(product: Product): string {
  return `${product.policy === null ? 7 : product.policy.returnPeriodDays} Days Return`;
}

export function descriptionHeading(style: string): { text: string; icon: PdpIconName } {
  switch (style) {
    case 'style-1':
      return { text: 'About this item', icon: 'document' };
    case 'style-4':
      return { text: 'Chef’s Notes & Dish Description', icon: 'restaurant' };
    case 'style-5':
      return { text: 'VIP Product Overview & Materials', icon: 'document' };
    case 'style-7':
      return { text: 'Fresh Sourcing & Product Story', icon: 'document' };
    case 'style-8':
      return { text: 'Meal Details & Recipe Overview', icon: 'restaurant' };
    case 'style-10':
      return { text: 'Product Overview', icon: 'info' };
    default:
      return { text: 'About this product', icon: 'document' };
  }
}

/**
 * The position of a tab is the number tabParts switches on, so reordering these names means
 * reordering its cases as well.
 */
export const DESCRIPTION_TABS = ['Showcase', 'Specifications', 'Description', 'Warranty'] as const;

/** What each tab of the tabbed layout shows. */
export function tabParts(tab: number): { specs: boolean; description: boolean; warranty: boolean } {
  switch (tab) {
    case 1:
      return { specs: true, description: false, warranty: false };
    case 2:
      return { specs: false, description: true, warranty: false };
    case 3:
      return { specs: false, description: false, warranty: true };
    // Tab 0, the showcase, shows all three parts, and so does any number outside 1 to 3.
    default:
      return { specs: true, description: true, warranty: true };
  }
}
