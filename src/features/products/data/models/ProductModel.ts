import * as readers from '@/core/utils/json';
import type { JsonMap } from '@/core/utils/json';
import {
  Product,
  ProductCategory,
  ProductCoupon,
  ProductDates,
  ProductDescription,
  ProductFlags,
  ProductHealthInfo,
  ProductImage,
  ProductInventory,
  ProductPolicy,
  ProductPrepTime,
  ProductPrice,
  ProductStore,
  ProductVariant,
  ProductVideo,
  type ProductFields,
} from '../../domain/entities/Product';

/**
 * The product's JSON form: one reader for every shape the service (and the device cache) sends.
 *
 * Numbers and booleans are read leniently (`core/utils/json`); a few fields are strict, and a
 * value of the wrong type there fails the whole product with a `ProductJsonError`: the id (an
 * integer, or text holding one), the name (text), every other key that is read as text, the
 * `price`, `description`, `inventory` and `timestamps` objects when present, the booleans and
 * integers of stock, images and variants, and the ids of a category, store or variant object.
 * Callers catch the error and decide what a product that cannot be read means.
 */

/** A product map that cannot be read. */
export class ProductJsonError extends TypeError {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProductJsonError';
  }
}

// Bound once: this file reads every field of every product, and a module's exports may be reached
// through accessors.
const {
  isJsonMap,
  readBool,
  readDouble,
  readDoubleOrNull,
  readInt,
  readIntOrNull,
  readStringOrNull,
} = readers;

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;

// ---------------------------------------------------------------------------------------------
// Strict field readers: absent or null gives null, a value of the expected type gives itself,
// anything else fails the product.

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  return typeof value === 'string' ? `the text "${value}"` : `${typeof value} ${String(value)}`;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new ProductJsonError(`"${key}" must be ${expected}, not ${describeValue(value)}`);
}

function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return wrongType(key, 'text', value);
}

/** A text value, checked as `text` is, that came from one of several keys. */
function textValue(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  return wrongType(key, 'text', value);
}

function bool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  return wrongType(key, 'a boolean', value);
}

function int(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  return wrongType(key, 'an integer', value);
}

function requiredInt(map: JsonMap, key: string, owner: string): number {
  const value = int(map, key);
  if (value === null) throw new ProductJsonError(`${owner} "${key}" is missing`);
  return value;
}

/** An object when present; null when absent or null; anything else fails. */
function object(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (isJsonMap(value)) return value;
  return wrongType(key, 'an object', value);
}

/** The value when it is an object, else null (never fails). */
function objectOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

function hasKeys(map: JsonMap): boolean {
  for (const key in map) {
    if (Object.prototype.hasOwnProperty.call(map, key)) return true;
  }
  return false;
}

/** The value when it is an object with at least one key, else null. */
function nonEmptyObject(value: unknown): JsonMap | null {
  return isJsonMap(value) && hasKeys(value) ? value : null;
}

/** Any value as text: texts, numbers and booleans as they read; lists and objects as JSON. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const plain = readStringOrNull(value);
  if (plain !== null) return plain;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function isOne(value: unknown): boolean {
  return value === true || value === 1;
}

function isOneOrText(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

// ---------------------------------------------------------------------------------------------
// Dates

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * A local time without `offsetMinutes` (null), else a time that far east of UTC. The two
 * forms of `Date` that take a year read years 0-99 as 1900-1999, so those years are set apart.
 */
function dateOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millis: number,
  offsetMinutes: number | null,
): Date | null {
  const smallYear = year >= 0 && year < 100;
  let date: Date;
  if (offsetMinutes === null) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    if (smallYear) date.setFullYear(year, month - 1, day);
  } else {
    const utcMinute = minute - offsetMinutes;
    date = new Date(Date.UTC(year, month - 1, day, hour, utcMinute, second, millis));
    if (smallYear) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, utcMinute, second, millis);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The number written by `count` digits from `from`, or -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const DASH = 45;
const COLON = 58;
const DOT = 46;

/**
 * The form the service writes, read without a regular expression: "2024-05-01", or
 * "2024-05-01T10:30:00" (or with a blank for the T) with an optional fraction of a second and
 * an optional "Z" or "+05:00". Null for any other text.
 */
function parseCommonDateTime(value: string): Date | null {
  const year = digitsAt(value, 0, 4);
  const month = digitsAt(value, 5, 2);
  const day = digitsAt(value, 8, 2);
  if (year < 0 || month < 0 || day < 0) return null;
  if (value.charCodeAt(4) !== DASH || value.charCodeAt(7) !== DASH) return null;
  if (value.length === 10) return dateOf(year, month, day, 0, 0, 0, 0, null);
  const separator = value[10];
  if (separator !== 'T' && separator !== ' ') return null;
  const hour = digitsAt(value, 11, 2);
  const minute = digitsAt(value, 14, 2);
  const second = digitsAt(value, 17, 2);
  if (hour < 0 || minute < 0 || second < 0) return null;
  if (value.charCodeAt(13) !== COLON || value.charCodeAt(16) !== COLON) return null;
  let at = 19;
  let millis = 0;
  if (value.charCodeAt(at) === DOT) {
    let scale = 100;
    at += 1;
    const start = at;
    for (; at < value.length && digitsAt(value, at, 1) >= 0; at++) {
      millis += digitsAt(value, at, 1) * scale;
      scale /= 10;
    }
    if (at === start) return null;
    millis = Math.floor(millis);
  }
  if (at === value.length) return dateOf(year, month, day, hour, minute, second, millis, null);
  if (at === value.length - 1 && (value[at] === 'Z' || value[at] === 'z')) {
    return dateOf(year, month, day, hour, minute, second, millis, 0);
  }
  const sign = value[at] === '+' ? 1 : value[at] === '-' ? -1 : 0;
  const offsetHours = digitsAt(value, at + 1, 2);
  const offsetMinutes = digitsAt(value, at + 4, 2);
  if (sign === 0 || offsetHours < 0 || offsetMinutes < 0) return null;
  if (value.charCodeAt(at + 3) !== COLON || at + 6 !== value.length) return null;
  const offset = sign * (offsetHours * 60 + offsetMinutes);
  return dateOf(year, month, day, hour, minute, second, millis, offset);
}

/**
 * An ISO-8601 date or date-time ("2024-05-01", "2024-05-01T10:30:00Z", "2024-05-01 10:30:00",
 * "+05:00" offsets, basic forms such as "20240501T103000"). Without an offset it is a local
 * time. Anything else gives null.
 */
export function parseDateTime(value: string): Date | null {
  const common = parseCommonDateTime(value);
  if (common !== null) return common;
  const match = DATE_TIME.exec(value);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  let offsetMinutes: number | null = null;
  if (zone !== undefined) {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    offsetMinutes =
      zone.toUpperCase() === 'Z'
        ? 0
        : sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0'));
  }
  return dateOf(
    Number(year),
    Number(month),
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
    offsetMinutes,
  );
}

function dateField(map: JsonMap, key: string): Date | null {
  const value = text(map, key);
  return value === null ? null : parseDateTime(value);
}

function dateText(date: Date | null): string | null {
  return date === null ? null : date.toISOString();
}

// ---------------------------------------------------------------------------------------------
// The parts with a JSON form of their own

function priceJson(price: ProductPrice): JsonMap {
  return {
    amount: price.amount,
    formatted: price.formatted,
    compare_price: price.comparePrice,
    discount_percent: price.discountPercent,
  };
}

export class ProductPriceModel extends ProductPrice {
  static fromJson(json: JsonMap): ProductPriceModel {
    return new ProductPriceModel({
      amount: readDouble(json.amount),
      formatted: text(json, 'formatted') ?? undefined,
      comparePrice: readDoubleOrNull(json.compare_price),
      discountPercent: readDoubleOrNull(json.discount_percent),
    });
  }

  toJson(): JsonMap {
    return priceJson(this);
  }
}

function descriptionJson(description: ProductDescription): JsonMap {
  return { short: description.shortText, full: description.fullText };
}

export class ProductDescriptionModel extends ProductDescription {
  static fromJson(json: JsonMap): ProductDescriptionModel {
    return new ProductDescriptionModel({
      shortText: text(json, 'short'),
      fullText: text(json, 'full'),
    });
  }

  toJson(): JsonMap {
    return descriptionJson(this);
  }
}

function inventoryJson(inventory: ProductInventory): JsonMap {
  return {
    quantity: inventory.quantity,
    low_stock_threshold: inventory.lowStockThreshold,
    in_stock: inventory.inStock,
    is_low_stock: inventory.isLowStock,
  };
}

export class ProductInventoryModel extends ProductInventory {
  static fromJson(json: JsonMap): ProductInventoryModel {
    return new ProductInventoryModel({
      quantity: readInt(json.quantity),
      lowStockThreshold: readIntOrNull(json.low_stock_threshold),
      inStock: bool(json, 'in_stock') ?? false,
      isLowStock: bool(json, 'is_low_stock') ?? false,
    });
  }

  toJson(): JsonMap {
    return inventoryJson(this);
  }
}

function imageJson(image: ProductImage): JsonMap {
  return {
    id: image.id,
    url: image.url,
    thumbnail: image.thumbnail,
    is_primary: image.isPrimary,
    sort_order: image.sortOrder,
  };
}

export class ProductImageModel extends ProductImage {
  static fromJson(json: JsonMap): ProductImageModel {
    return new ProductImageModel({
      id: int(json, 'id') ?? 0,
      url: text(json, 'url') ?? '',
      thumbnail: text(json, 'thumbnail'),
      isPrimary: bool(json, 'is_primary') ?? false,
      sortOrder: int(json, 'sort_order') ?? 0,
    });
  }

  /** An image known only by its address: id 0, not primary, sort order 0. */
  static fromUrl(url: string): ProductImageModel {
    return new ProductImageModel({ url });
  }

  toJson(): JsonMap {
    return imageJson(this);
  }
}

function categoryJson(category: ProductCategory): JsonMap {
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    image_url: category.imageUrl,
  };
}

export class ProductCategoryModel extends ProductCategory {
  static fromJson(json: JsonMap): ProductCategoryModel {
    return new ProductCategoryModel({
      id: requiredInt(json, 'id', 'category'),
      name: text(json, 'name') ?? '',
      slug: text(json, 'slug'),
      imageUrl: text(json, 'image_url'),
    });
  }

  toJson(): JsonMap {
    return categoryJson(this);
  }
}

function flagsJson(flags: ProductFlags): JsonMap {
  return { is_active: flags.isActive, is_featured: flags.isFeatured };
}

/** The flags are read by the product reader (they may sit at the product's root). */
export class ProductFlagsModel extends ProductFlags {
  private static readonly shared = [false, true].map((isActive) =>
    [false, true].map((isFeatured) => new ProductFlagsModel({ isActive, isFeatured })),
  );

  /** One shared instance per combination: flags are immutable values. */
  static of(isActive: boolean, isFeatured: boolean): ProductFlagsModel {
    return ProductFlagsModel.shared[isActive ? 1 : 0][isFeatured ? 1 : 0];
  }

  toJson(): JsonMap {
    return flagsJson(this);
  }
}

function storeJson(store: ProductStore): JsonMap {
  return {
    id: store.id,
    name: store.name,
    logo: store.logo,
    slug: store.slug,
    is_open: store.isOpen,
    is_online: store.isOnline,
    today_hours: store.todayHours,
  };
}

export class ProductStoreModel extends ProductStore {
  static fromJson(json: JsonMap): ProductStoreModel {
    const id = requiredInt(json, 'id', 'store');
    const name = text(json, 'name');
    if (name === null) throw new ProductJsonError('store "name" is missing');
    return new ProductStoreModel({
      id,
      name,
      logo: text(json, 'logo'),
      slug: text(json, 'slug'),
      isOpen: json.is_open === true,
      isOnline: json.is_online === true,
      todayHours: textForm(json.today_hours),
    });
  }

  toJson(): JsonMap {
    return storeJson(this);
  }
}

/** Later pairs with the same name replace the value and keep the first one's place. */
function readAttributes(value: unknown): ReadonlyMap<string, string> | undefined {
  if (!Array.isArray(value)) return undefined;
  let attributes: Map<string, string> | undefined;
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    const attribute = objectOrNull(item.attribute);
    const name = textForm(attribute === null ? item.name : attribute.name) ?? '';
    const shown = textForm(item.display_value ?? item.value) ?? '';
    if (name === '' || shown === '') continue;
    (attributes ??= new Map()).set(name, shown);
  }
  return attributes;
}

function variantJson(variant: ProductVariant): JsonMap {
  const attributeValues: JsonMap[] = [];
  for (const [name, value] of variant.attributes) attributeValues.push({ name, value });
  return {
    id: variant.id,
    name: variant.name,
    sku: variant.sku,
    mrp: variant.mrp,
    selling_price: variant.sellingPrice,
    quantity: variant.quantity,
    unit_name: variant.unitName,
    unit_value: variant.unitValue,
    is_active: variant.isActive,
    is_default: variant.isDefault,
    image: variant.image,
    attribute_values: attributeValues,
  };
}

export class ProductVariantModel extends ProductVariant {
  static fromJson(json: JsonMap): ProductVariantModel {
    const id = requiredInt(json, 'id', 'variant');
    const pricing = object(json, 'pricing');
    const unit = object(json, 'unit');
    const inventory = object(json, 'inventory');
    const sellingPrice = readDouble(pricing?.selling_price ?? json.selling_price ?? json.price);
    const mrp = readDouble(pricing?.mrp ?? json.mrp ?? json.price);
    return new ProductVariantModel({
      id,
      name: text(json, 'name') ?? text(json, 'display_name'),
      sku: text(json, 'sku'),
      mrp: mrp > 0 ? mrp : sellingPrice,
      sellingPrice,
      quantity: readInt(inventory?.quantity ?? json.quantity),
      unitName: textValue(unit?.name ?? json.unit_name, 'unit_name'),
      unitValue: readDoubleOrNull(unit?.value ?? json.unit_value),
      isActive: bool(json, 'is_active') ?? true,
      isDefault: bool(json, 'is_default') ?? false,
      image: text(json, 'image'),
      attributes: readAttributes(json.attribute_values),
    });
  }

  toJson(): JsonMap {
    return variantJson(this);
  }
}

// ---------------------------------------------------------------------------------------------
// Rules of the product reader

const FOOD_MODULES = new Set(['food', 'fresh', 'restaurant', 'meals']);
const SINGLE_IMAGE_KEYS = ['image', 'image_url', 'thumb', 'thumbnail', 'photo', 'picture'];

interface ImageList {
  /** The images with an address, in list order. */
  images: ProductImage[];
  /** The record read from the list's first element (kept in `images` or not), if any. */
  head: ProductImage | null;
}

function readImages(value: unknown): ImageList {
  const list: ImageList = { images: [], head: null };
  if (!Array.isArray(value)) return list;
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    let image: ProductImage;
    if (typeof item === 'string') image = ProductImageModel.fromUrl(item);
    else if (isJsonMap(item)) image = ProductImageModel.fromJson(item);
    else continue;
    if (i === 0) list.head = image;
    if (image.url !== '') list.images.push(image);
  }
  return list;
}

function readPrimaryImage(json: JsonMap, { head }: ImageList): ProductImage | null {
  const primary = json.primary_image;
  if (isJsonMap(primary) && hasKeys(primary)) {
    const url = textValue(primary.url, 'primary_image.url');
    if (url !== null && url !== '') return ProductImageModel.fromJson(primary);
  } else if (typeof primary === 'string' && primary !== '') {
    return ProductImageModel.fromUrl(primary);
  }
  for (const key of SINGLE_IMAGE_KEYS) {
    const url = json[key];
    if (typeof url === 'string' && url !== '') return ProductImageModel.fromUrl(url);
  }
  // The first element of `images`, when it is a text or an object whose `url` is a text.
  const images = json.images;
  if (Array.isArray(images) && images.length > 0) {
    const first: unknown = images[0];
    if (typeof first === 'string' || (isJsonMap(first) && typeof first.url === 'string')) {
      return head;
    }
  }
  return null;
}

/** `flags.<key>` when set, else the root key; an absent root value gives `absent`. */
function readFlag(flags: JsonMap | null, json: JsonMap, key: string, absent: boolean): boolean {
  let value = flags === null ? null : flags[key];
  if (value === undefined || value === null) value = json[key];
  if (value === undefined || value === null) return absent;
  return isOneOrText(value);
}

/**
 * One variant per option of every group, priced at the base price plus the option's price. Ids
 * the options lack come from one running number shared by all groups; a made-up SKU takes the
 * number as it stands after the id was drawn.
 */
function readFoodVariants(groups: unknown[], basePrice: number): ProductVariant[] {
  const variants: ProductVariant[] = [];
  let running = 1;
  for (const group of groups) {
    if (!isJsonMap(group) || !Array.isArray(group.options)) continue;
    const groupName = textForm(group.name) ?? 'Option';
    for (const option of group.options) {
      if (!isJsonMap(option)) continue;
      const optionName = textForm(option.option_name ?? option.name) ?? groupName;
      const optionPrice = readDouble(option.price);
      let id: number;
      if (typeof option.id === 'number' && Number.isSafeInteger(option.id)) id = option.id;
      else id = running++;
      const price = basePrice + optionPrice;
      variants.push(
        new ProductVariantModel({
          id,
          name: `${groupName}: ${optionName}`,
          sku: textForm(option.sku) ?? `VAR-${running}`,
          mrp: price,
          sellingPrice: price,
          quantity: 100,
          unitName: optionName,
          isActive: true,
          isDefault: variants.length === 0,
        }),
      );
    }
  }
  return variants;
}

function readVariants(json: JsonMap, basePrice: number): readonly ProductVariant[] | undefined {
  const source = json.variants ?? json.variations ?? json.product_variants;
  if (Array.isArray(source) && source.length > 0) {
    const variants: ProductVariant[] = [];
    for (const item of source) {
      if (isJsonMap(item)) variants.push(ProductVariantModel.fromJson(item));
    }
    return variants;
  }
  const groups = json.food_variation_groups;
  if (Array.isArray(groups) && groups.length > 0) {
    const variants = readFoodVariants(groups, basePrice);
    if (variants.length > 0) return variants;
  }
  return undefined;
}

function readCoupons(value: unknown): ProductCoupon[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const coupons: ProductCoupon[] = [];
  for (const item of value) {
    if (!isJsonMap(item)) continue;
    coupons.push(
      new ProductCoupon({
        id: readInt(item.id),
        code: textForm(item.code) ?? '',
        type: textForm(item.discount_type ?? item.type) ?? 'percentage',
        value: readDouble(item.discount_value ?? item.value),
        minOrderAmount: readDouble(item.min_order_amount),
      }),
    );
  }
  return coupons;
}

function readDates(value: unknown): ProductDates | null {
  if (!isJsonMap(value)) return null;
  return new ProductDates({
    manufactureDate: dateField(value, 'manufacture_date'),
    expiryDate: dateField(value, 'expiry_date'),
    shelfLifeDays: readIntOrNull(value.shelf_life_days),
  });
}

function readHealthInfo(json: JsonMap): ProductHealthInfo | null {
  const info = json.health_info;
  const rootPrescription = json.is_prescription_required;
  const hasRoot = rootPrescription !== undefined && rootPrescription !== null;
  if (!isJsonMap(info)) {
    if (!hasRoot) return null;
    if (info !== undefined && info !== null) wrongType('health_info', 'an object', info);
  }
  const health = isJsonMap(info) ? info : EMPTY;
  const veg = health.is_veg;
  return new ProductHealthInfo({
    isVeg: veg === undefined || veg === null ? null : isOneOrText(veg),
    isHalal: isOne(health.is_halal),
    isPrescriptionRequired: isOne(health.is_prescription_required) || isOneOrText(rootPrescription),
    genericName: text(health, 'generic_name'),
    nutritionInfo: text(health, 'nutrition_info'),
  });
}

function readPolicy(value: unknown): ProductPolicy | null {
  if (!isJsonMap(value)) return null;
  return new ProductPolicy({
    returnPeriodDays: readIntOrNull(value.return_period_days) ?? 7,
    replacementPeriodDays: readIntOrNull(value.replacement_period_days) ?? 7,
    warrantySummary: text(value, 'warranty_summary'),
    guaranteeSummary: text(value, 'guarantee_summary'),
    deliveredByLeadHours: readIntOrNull(value.delivered_by_lead_hours) ?? 24,
  });
}

function readPrepTime(value: unknown): ProductPrepTime | null {
  if (!isJsonMap(value)) return null;
  return new ProductPrepTime({
    min: readIntOrNull(value.min),
    max: readIntOrNull(value.max),
    unit: text(value, 'unit') ?? 'minutes',
  });
}

function readVideo(value: unknown): ProductVideo | null {
  if (!isJsonMap(value)) return null;
  return new ProductVideo({ type: text(value, 'type'), url: text(value, 'url') });
}

/** The id: an integer as is, or text that holds one. */
function readProductId(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const parsed = typeof value === 'string' ? readIntOrNull(value) : null;
  if (parsed === null) {
    throw new ProductJsonError(
      value === undefined
        ? 'product "id" is missing'
        : `invalid product id ${describeValue(value)}`,
    );
  }
  return parsed;
}

/** Keys that must be text when present, though the record keeps nothing of them. */
function checkUnkeptTexts(json: JsonMap): void {
  text(json, 'vendor_sku');
  text(json, 'search_tags');
  const availableTime = objectOrNull(json.available_time);
  if (availableTime !== null) {
    text(availableTime, 'starts');
    text(availableTime, 'ends');
  }
}

function readUpdatedAt(json: JsonMap): Date | null {
  const timestamps = object(json, 'timestamps');
  if (timestamps === null) return null;
  text(timestamps, 'created_at');
  return dateField(timestamps, 'updated_at');
}

// ---------------------------------------------------------------------------------------------
// Writing

/**
 * The images as the reader takes them back: the primary image, when its address is empty, goes
 * first in the list (the reader drops it from the list and takes it as primary); a product with
 * images but no primary image gets a leading null, which keeps the reader from taking the first
 * image as primary.
 */
function imagesJson(product: Product): { images: unknown[]; primary: JsonMap | null } {
  const images: unknown[] = [];
  const primary = product.primaryImage;
  let primaryJson: JsonMap | null = null;
  if (primary === null) {
    if (product.images.length > 0) images.push(null);
  } else if (primary.url === '') {
    images.push(imageJson(primary));
  } else {
    primaryJson = imageJson(primary);
  }
  for (const image of product.images) images.push(imageJson(image));
  return { images, primary: primaryJson };
}

function couponJson(coupon: ProductCoupon): JsonMap {
  return {
    id: coupon.id,
    code: coupon.code,
    discount_type: coupon.type,
    discount_value: coupon.value,
    min_order_amount: coupon.minOrderAmount,
  };
}

function productJson(product: Product): JsonMap {
  const { images, primary } = imagesJson(product);
  const { dates, healthInfo: health, policy, prepTime, video, updatedAt } = product;
  return {
    is_food_or_fresh: product.isFoodOrFresh,
    is_available: product.isAvailable,
    is_store_closed: product.isStoreClosed,
    is_out_of_range: product.isOutOfRange,
    id: product.id,
    name: product.name,
    slug: product.slug,
    sku: product.sku,
    price: priceJson(product.price),
    description: descriptionJson(product.description),
    inventory: inventoryJson(product.inventory),
    unit: product.unit,
    weight: product.weight,
    brand: product.brand,
    barcode: product.barcode,
    category: product.category === null ? null : categoryJson(product.category),
    images,
    primary_image: primary,
    flags: flagsJson(product.flags),
    variants: product.variants.map(variantJson),
    store: product.store === null ? null : storeJson(product.store),
    delivery_time: product.deliveryTime,
    rating: product.rating,
    review_count: product.reviewCount,
    pdp_style: product.pdpStyle,
    product_card_style: product.productCardStyle,
    loyalty_rewards: { points: product.loyaltyPoints, enabled: product.loyaltyEnabled },
    available_coupons: product.availableCoupons.map(couponJson),
    hsn_code: product.hsnCode,
    tax_rate: product.taxRate,
    tax_class: product.taxClass,
    weight_unit: product.weightUnit,
    dates:
      dates === null
        ? null
        : {
            manufacture_date: dateText(dates.manufactureDate),
            expiry_date: dateText(dates.expiryDate),
            shelf_life_days: dates.shelfLifeDays,
          },
    health_info:
      health === null
        ? null
        : {
            is_veg: health.isVeg,
            is_halal: health.isHalal,
            is_prescription_required: health.isPrescriptionRequired,
            generic_name: health.genericName,
            nutrition_info: health.nutritionInfo,
          },
    policy:
      policy === null
        ? null
        : {
            return_period_days: policy.returnPeriodDays,
            replacement_period_days: policy.replacementPeriodDays,
            warranty_summary: policy.warrantySummary,
            guarantee_summary: policy.guaranteeSummary,
            delivered_by_lead_hours: policy.deliveredByLeadHours,
          },
    prep_time:
      prepTime === null ? null : { min: prepTime.min, max: prepTime.max, unit: prepTime.unit },
    video: video === null ? null : { type: video.type, url: video.url },
    timestamps: updatedAt === null ? null : { updated_at: dateText(updatedAt) },
  };
}

// ---------------------------------------------------------------------------------------------
// The product

export class ProductModel extends Product {
  /**
   * Reads one product map. Throws a `ProductJsonError` when the id is missing or not an integer,
   * the name is missing or not text, or a strict field holds a value of the wrong type.
   */
  static fromJson(json: JsonMap): ProductModel {
    const storeMap = objectOrNull(json.store) ?? EMPTY;
    const inventoryMap = objectOrNull(json.inventory) ?? EMPTY;

    const moduleValue = json.module_type ?? storeMap.module_type;
    const moduleType = textForm(moduleValue)?.toLowerCase() ?? null;
    const isFoodOrFresh = readBool(
      json.is_food_or_fresh,
      moduleType !== null && FOOD_MODULES.has(moduleType),
    );
    const isAvailable = readBool(json.is_available, readBool(inventoryMap.in_stock));
    const closedFallback =
      isFoodOrFresh && (storeMap.is_open === false || storeMap.is_online === false);
    const isStoreClosed = readBool(
      json.is_store_closed ?? storeMap.is_store_closed,
      closedFallback,
    );
    const isOutOfRange =
      isFoodOrFresh && readBool(json.is_out_of_range ?? storeMap.is_out_of_range);

    const id = readProductId(json.id);
    const name = text(json, 'name');
    if (name === null) throw new ProductJsonError('product "name" is missing');
    const priceMap = object(json, 'price') ?? EMPTY;
    const price = ProductPriceModel.fromJson(priceMap);
    const description = ProductDescriptionModel.fromJson(object(json, 'description') ?? EMPTY);
    const inventory = ProductInventoryModel.fromJson(object(json, 'inventory') ?? EMPTY);

    const categoryMap = nonEmptyObject(json.category);
    const store = nonEmptyObject(json.store);
    const flags = objectOrNull(json.flags);
    const loyalty = objectOrNull(json.loyalty_rewards);
    const imageList = readImages(json.images);

    const fields: ProductFields = {
      id,
      name,
      slug: text(json, 'slug') ?? '',
      sku: text(json, 'sku'),
      price,
      description,
      inventory,
      unit: text(json, 'unit'),
      weight: readDoubleOrNull(json.weight),
      weightUnit: text(json, 'weight_unit'),
      brand: text(json, 'brand'),
      barcode: text(json, 'barcode'),
      hsnCode: text(json, 'hsn_code'),
      taxRate: readDoubleOrNull(json.tax_rate),
      taxClass: text(json, 'tax_class'),
      category: categoryMap === null ? null : ProductCategoryModel.fromJson(categoryMap),
      store: store === null ? null : ProductStoreModel.fromJson(store),
      images: imageList.images,
      primaryImage: readPrimaryImage(json, imageList),
      flags: ProductFlagsModel.of(
        readFlag(flags, json, 'is_active', true),
        readFlag(flags, json, 'is_featured', false),
      ),
      variants: readVariants(json, readDouble(priceMap.amount)),
      isFoodOrFresh,
      isAvailable,
      isStoreClosed,
      isOutOfRange,
      deliveryTime: text(json, 'delivery_time'),
      rating: readDoubleOrNull(json.rating),
      reviewCount: readIntOrNull(json.review_count),
      pdpStyle: text(json, 'pdp_style'),
      productCardStyle: text(json, 'product_card_style'),
      loyaltyPoints: loyalty === null ? 0 : readInt(loyalty.points),
      loyaltyEnabled: loyalty !== null && loyalty.enabled === true,
      availableCoupons: readCoupons(json.available_coupons),
      dates: readDates(json.dates),
      healthInfo: readHealthInfo(json),
      policy: readPolicy(json.policy),
      prepTime: readPrepTime(json.prep_time),
      video: readVideo(json.video),
      updatedAt: readUpdatedAt(json),
    };
    checkUnkeptTexts(json);
    return new ProductModel(fields);
  }

  /** The same record as a model, so that it can be written. */
  static from(product: Product): ProductModel {
    return product instanceof ProductModel ? product : new ProductModel(product);
  }

  /**
   * The cache form of the product: every field, so that `fromJson(toJson())` gives back the
   * same record. Absent values are written as null.
   */
  toJson(): JsonMap {
    return productJson(this);
  }
}
