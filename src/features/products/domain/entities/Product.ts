/*
 * Holds the records that describe a product: price, stock, images, variants, store and smaller
 * parts, with Product on top holding the others. A plain fields object goes into a constructor,
 * which turns each absent optional value into a fixed default, so readers meet null or a default
 * instead of undefined. Derived values such as displayName and hasDiscount are worked out anew at
 * each read. The classes that extend Equatable name their compared fields in props and hand
 * equality to sameValue; the remaining ones are plain holders without a comparison of their own.
 */
import { Equatable, valueEquals } from '@/core/equality';
import { doubleText } from '@/core/utils/numberText';

/**
 * The product record of the whole app and its parts. Every field is set through the
 * constructors, whose defaults are those of a product read from JSON that lacks the field, so a
 * screen can build a record without JSON (`new Product({ id, name })`).
 *
 * A model subclass (`ProductModel`, `ProductPriceModel`, ...) is the same value as its entity:
 * equality looks at the entity type and its `props`, not at the exact class.
 */

type EntityClass<T> = abstract new (...args: any[]) => T;

/**
 * Answers true at once for the same object; otherwise the other value must be an instance of the
 * entity class and have equal props. Because callers pass the entity class and not the class of
 * self, ProductModel equals Product in both directions. The instanceof check comes first, so null
 * or an unrelated object gives false before its props are read.
 */
function sameValue<T extends Equatable>(kind: EntityClass<T>, self: T, other: unknown): boolean {
  return self === other || (other instanceof kind && valueEquals(self.props, other.props));
}

/** The shared empty list of records that have none. */
const NONE: readonly never[] = Object.freeze([]);

// ---------------------------------------------------------------------------------------------
// Price, description, inventory

export interface ProductPriceFields {
  amount?: number;
  formatted?: string;
  comparePrice?: number | null;
  discountPercent?: number | null;
}

export class ProductPrice extends Equatable {
  readonly amount: number;
  /** The service's own display form of the price. */
  readonly formatted: string;
  /** The price before discount. */
  readonly comparePrice: number | null;
  readonly discountPercent: number | null;

  constructor(fields: ProductPriceFields = {}) {
    super();
    // The ?? operator replaces only null and undefined, so a value that was really given survives
    // even when it is 0 or false. The other constructors rely on the same rule.
    this.amount = fields.amount ?? 0;
    // The text is not derived from the amount: an amount of 5 given without a text keeps "$0.00"
    // here, so a caller that displays it has to pass both.
    this.formatted = fields.formatted ?? '$0.00';
    this.comparePrice = fields.comparePrice ?? null;
    this.discountPercent = fields.discountPercent ?? null;
  }

  /**
   * All four fields count, so two prices with the same amount but different display text are
   * different values.
   */
  get props(): readonly unknown[] {
    return [this.amount, this.formatted, this.comparePrice, this.discountPercent];
  }

  /**
   * Passes the entity class by name; using this.constructor instead would make a model reject its
   * entity.
   */
  override equals(other: unknown): boolean {
    return sameValue(ProductPrice, this, other);
  }
}

export interface ProductDescriptionFields {
  shortText?: string | null;
  fullText?: string | null;
}

/**
 * Has no equality of its own, and Product leaves it out of its props, so a changed text alone does
 * not make two products differ.
 */
export class ProductDescription {
  readonly shortText: string | null;
  readonly fullText: string | null;

  constructor(fields: ProductDescriptionFields = {}) {
    this.shortText = fields.shortText ?? null;
    this.fullText = fields.fullText ?? null;
  }
}

export interface ProductInventoryFields {
  quantity?: number;
  lowStockThreshold?: number | null;
  inStock?: boolean;
  isLowStock?: boolean;
}

/**
 * Stock figures as they were given. The two flags are stored and not computed, so quantity 3
 * without inStock leaves inStock false, and lowStockThreshold has no effect on isLowStock.
 */
export class ProductInventory extends Equatable {
  readonly quantity: number;
  readonly lowStockThreshold: number | null;
  readonly inStock: boolean;
  readonly isLowStock: boolean;

  constructor(fields: ProductInventoryFields = {}) {
    super();
    this.quantity = fields.quantity ?? 0;
    this.lowStockThreshold = fields.lowStockThreshold ?? null;
    this.inStock = fields.inStock ?? false;
    this.isLowStock = fields.isLowStock ?? false;
  }

  get props(): readonly unknown[] {
    return [this.quantity, this.inStock, this.isLowStock, this.lowStockThreshold];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductInventory, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Images, category, flags, store

export interface ProductImageFields {
  id?: number;
  url?: string;
  thumbnail?: string | null;
  isPrimary?: boolean;
  sortOrder?: number;
}

export class ProductImage extends Equatable {
  readonly id: number;
  readonly url: string;
  readonly thumbnail: string | null;
  readonly isPrimary: boolean;
  readonly sortOrder: number;

  constructor(fields: ProductImageFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.url = fields.url ?? '';
    this.thumbnail = fields.thumbnail ?? null;
    this.isPrimary = fields.isPrimary ?? false;
    this.sortOrder = fields.sortOrder ?? 0;
  }

  /**
   * The thumbnail and the sort order do not count: two images that differ only there are equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.url, this.isPrimary];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductImage, this, other);
  }
}

export interface ProductCategoryFields {
  id: number;
  name?: string;
  slug?: string | null;
  imageUrl?: string | null;
}

export class ProductCategory extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly slug: string | null;
  readonly imageUrl: string | null;

  constructor(fields: ProductCategoryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.slug = fields.slug ?? null;
    this.imageUrl = fields.imageUrl ?? null;
  }

  /**
   * The image address does not count; id, name and slug decide.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.slug];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductCategory, this, other);
  }
}

export interface ProductFlagsFields {
  isActive?: boolean;
  isFeatured?: boolean;
}

export class ProductFlags {
  readonly isActive: boolean;
  readonly isFeatured: boolean;

  constructor(fields: ProductFlagsFields = {}) {
    // Active unless told otherwise, so a product built without flags is active though not
    // featured. isAvailable on Product is a separate field and starts as false.
    this.isActive = fields.isActive ?? true;
    this.isFeatured = fields.isFeatured ?? false;
  }
}

export interface ProductStoreFields {
  id: number;
  name: string;
  logo?: string | null;
  slug?: string | null;
  isOpen?: boolean;
  isOnline?: boolean;
  todayHours?: string | null;
}

export class ProductStore extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly logo: string | null;
  readonly slug: string | null;
  readonly isOpen: boolean;
  readonly isOnline: boolean;
  readonly todayHours: string | null;

  constructor(fields: ProductStoreFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.logo = fields.logo ?? null;
    this.slug = fields.slug ?? null;
    this.isOpen = fields.isOpen ?? false;
    this.isOnline = fields.isOnline ?? false;
    this.todayHours = fields.todayHours ?? null;
  }

  /**
   * Each field counts here, and Product lists the store in its own props, so a store that opens or
   * changes its hours makes the product a different value as well.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.logo, this.slug, this.isOpen, this.isOnline, this.todayHours];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductStore, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Variants

export interface ProductVariantFields {
  id: number;
  name?: string | null;
  sku?: string | null;
  /** The price before discount; defaults to the selling price. */
  mrp?: number;
  sellingPrice?: number;
  quantity?: number;
  unitName?: string | null;
  unitValue?: number | null;
  isActive?: boolean;
  isDefault?: boolean;
  image?: string | null;
  /** Attribute name to value, in the order the service listed them. */
  attributes?: ReadonlyMap<string, string>;
}

/**
 * One shared map for the variants without attributes, which saves an allocation per variant. The
 * type hides the mutating methods, but the map itself can still be changed, so nothing may cast it
 * and write to it.
 */
const NO_ATTRIBUTES: ReadonlyMap<string, string> = new Map();

export class ProductVariant extends Equatable {
  readonly id: number;
  readonly name: string | null;
  readonly sku: string | null;
  readonly mrp: number;
  readonly sellingPrice: number;
  readonly quantity: number;
  readonly unitName: string | null;
  readonly unitValue: number | null;
  readonly isActive: boolean;
  readonly isDefault: boolean;
  readonly image: string | null;
  readonly attributes: ReadonlyMap<string, string>;

  constructor(fields: ProductVariantFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.sku = fields.sku ?? null;
    // Has to be set before mrp, which falls back to it; in the other order mrp would come out
    // undefined when it was not given.
    this.sellingPrice = fields.sellingPrice ?? 0;
    // Given only a selling price of 80, mrp is 80 too; with neither given, both are 0. A given mrp
    // is kept as it is, even when it is lower than the selling price.
    this.mrp = fields.mrp ?? this.sellingPrice;
    this.quantity = fields.quantity ?? 0;
    this.unitName = fields.unitName ?? null;
    this.unitValue = fields.unitValue ?? null;
    this.isActive = fields.isActive ?? true;
    this.isDefault = fields.isDefault ?? false;
    this.image = fields.image ?? null;
    // The caller's map is kept by reference and not copied, so later changes to it would show up
    // in displayName and in comparisons.
    this.attributes = fields.attributes ?? NO_ATTRIBUTES;
  }

  /** At least one in stock and active. */
  get inStock(): boolean {
    return this.quantity >= 1 && this.isActive;
  }

  /**
   * The exact opposite of inStock, so an inactive variant reports sold out even while its quantity
   * is positive.
   */
  get isSoldOut(): boolean {
    return !this.inStock;
  }

  /**
   * The attribute values ("Red / L"); else the name, unless blank or "Default"; else unit value
   * and unit name ("500.0 g"); else "Default" without a SKU; else the SKU from its third piece
   * on ("TSH-RED-L-XL" gives "L / XL"), or the whole SKU when it has fewer than three pieces.
   */
  get displayName(): string {
    // A Map iterates in insertion order, so the text follows the order in which the attributes
    // were added: Colour Red, then Size L gives "Red / L".
    if (this.attributes.size > 0) return [...this.attributes.values()].join(' / ');
    const name = this.name;
    // The name is trimmed only for the blank test and returned with its spaces. The comparison
    // with "Default" is exact, so "default" in lower case is returned as a name.
    if (name !== null && name.trim() !== '' && name !== 'Default') return name;
    // Both parts must be there: a unit value of 2 without a unit name goes on to the SKU.
    if (this.unitValue !== null && this.unitName !== null) {
      // The trim removes the space left behind by an empty unit name, so a value of 2 gives "2.0"
      // without a trailing blank.
      return `${doubleText(this.unitValue)} ${this.unitName}`.trim();
    }
    const sku = this.sku;
    if (sku === null || sku === '') return 'Default';
    const pieces = sku.split('-');
    // Splitting "TSH-RED-L-XL" gives four pieces, and slice(2) keeps L and XL. "TSH-RED" has only
    // two, so the slice would leave nothing to show; the length test returns the whole SKU
    // instead.
    return pieces.length < 3 ? sku : pieces.slice(2).join(' / ');
  }

  /**
   * The SKU, mrp, unit name and value, isDefault and image do not count, so variants that differ
   * only there are equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.sellingPrice, this.quantity, this.isActive, this.attributes];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductVariant, this, other);
  }
}

// ---------------------------------------------------------------------------------------------
// Coupons, dates, health, policy, preparation time, video

export interface ProductCouponFields {
  id?: number;
  code?: string;
  type?: string;
  value?: number;
  minOrderAmount?: number;
}

export class ProductCoupon extends Equatable {
  readonly id: number;
  readonly code: string;
  /** "percentage" unless the service says otherwise. */
  readonly type: string;
  readonly value: number;
  readonly minOrderAmount: number;

  constructor(fields: ProductCouponFields = {}) {
    super();
    this.id = fields.id ?? 0;
    this.code = fields.code ?? '';
    this.type = fields.type ?? 'percentage';
    this.value = fields.value ?? 0;
    this.minOrderAmount = fields.minOrderAmount ?? 0;
  }

  /**
   * All five fields count. Product leaves its coupons out of its props, though, so a changed
   * coupon does not by itself make two products unequal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.code, this.type, this.value, this.minOrderAmount];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductCoupon, this, other);
  }
}

export interface ProductDatesFields {
  manufactureDate?: Date | null;
  expiryDate?: Date | null;
  shelfLifeDays?: number | null;
}

/**
 * The three values are independent: a missing expiryDate is not worked out from the manufacture
 * date and the shelf life.
 */
export class ProductDates {
  readonly manufactureDate: Date | null;
  readonly expiryDate: Date | null;
  readonly shelfLifeDays: number | null;

  constructor(fields: ProductDatesFields = {}) {
    this.manufactureDate = fields.manufactureDate ?? null;
    this.expiryDate = fields.expiryDate ?? null;
    this.shelfLifeDays = fields.shelfLifeDays ?? null;
  }
}

export interface ProductHealthInfoFields {
  isVeg?: boolean | null;
  isHalal?: boolean;
  isPrescriptionRequired?: boolean;
  genericName?: string | null;
  nutritionInfo?: string | null;
}

export class ProductHealthInfo {
  /** Null when the service does not say. */
  readonly isVeg: boolean | null;
  readonly isHalal: boolean;
  readonly isPrescriptionRequired: boolean;
  readonly genericName: string | null;
  readonly nutritionInfo: string | null;

  constructor(fields: ProductHealthInfoFields = {}) {
    this.isVeg = fields.isVeg ?? null;
    // Unlike isVeg, this flag and the next cannot tell "not stated" from "no": both end as false.
    this.isHalal = fields.isHalal ?? false;
    this.isPrescriptionRequired = fields.isPrescriptionRequired ?? false;
    this.genericName = fields.genericName ?? null;
    this.nutritionInfo = fields.nutritionInfo ?? null;
  }
}

export interface ProductPolicyFields {
  returnPeriodDays?: number;
  replacementPeriodDays?: number;
  warrantySummary?: string | null;
  guaranteeSummary?: string | null;
  deliveredByLeadHours?: number;
}

export class ProductPolicy extends Equatable {
  readonly returnPeriodDays: number;
  readonly replacementPeriodDays: number;
  readonly warrantySummary: string | null;
  readonly guaranteeSummary: string | null;
  readonly deliveredByLeadHours: number;

  constructor(fields: ProductPolicyFields = {}) {
    super();
    // Passing 0 differs from passing nothing: 0 is kept, while an absent period becomes 7 days. A
    // product that cannot be returned therefore has to say so with an explicit 0.
    this.returnPeriodDays = fields.returnPeriodDays ?? 7;
    this.replacementPeriodDays = fields.replacementPeriodDays ?? 7;
    this.warrantySummary = fields.warrantySummary ?? null;
    this.guaranteeSummary = fields.guaranteeSummary ?? null;
    this.deliveredByLeadHours = fields.deliveredByLeadHours ?? 24;
  }

  get props(): readonly unknown[] {
    return [
      this.returnPeriodDays,
      this.replacementPeriodDays,
      this.warrantySummary,
      this.guaranteeSummary,
      this.deliveredByLeadHours,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(ProductPolicy, this, other);
  }
}

export interface ProductPrepTimeFields {
  min?: number | null;
  max?: number | null;
  unit?: string;
}

/**
 * Either bound may be null on its own, and the constructor does not compare them, so a reader has
 * to allow for a one-sided range.
 */
export class ProductPrepTime {
  readonly min: number | null;
  readonly max: number | null;
  readonly unit: string;

  constructor(fields: ProductPrepTimeFields = {}) {
    this.min = fields.min ?? null;
    this.max = fields.max ?? null;
    this.unit = fields.unit ?? 'minutes';
  }
}

export interface ProductVideoFields {
  type?: string | null;
  url?: string | null;
}

export class ProductVideo {
  readonly type: string | null;
  readonly url: string | null;

  constructor(fields: ProductVideoFields = {}) {
    this.type = fields.type ?? null;
    this.url = fields.url ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// The product

export interface ProductFields {
  id: number;
  name: string;
  slug?: string;
  sku?: string | null;
  price?: ProductPrice;
  description?: ProductDescription;
  inventory?: ProductInventory;
  /** The sales unit, such as a pack size. */
  unit?: string | null;
  weight?: number | null;
  brand?: string | null;
  barcode?: string | null;
  category?: ProductCategory | null;
  images?: readonly ProductImage[];
  primaryImage?: ProductImage | null;
  flags?: ProductFlags;
  variants?: readonly ProductVariant[];
  store?: ProductStore | null;
  isFoodOrFresh?: boolean;
  isAvailable?: boolean;
  isStoreClosed?: boolean;
  isOutOfRange?: boolean;
  deliveryTime?: string | null;
  rating?: number | null;
  reviewCount?: number | null;
  /** Design style of the product page, such as "style-3". */
  pdpStyle?: string | null;
  /** Look of the product card. */
  productCardStyle?: string | null;
  loyaltyPoints?: number;
  loyaltyEnabled?: boolean;
  availableCoupons?: readonly ProductCoupon[];
  /** Tax classification code. */
  hsnCode?: string | null;
  taxRate?: number | null;
  taxClass?: string | null;
  weightUnit?: string | null;
  dates?: ProductDates | null;
  healthInfo?: ProductHealthInfo | null;
  policy?: ProductPolicy | null;
  prepTime?: ProductPrepTime | null;
  video?: ProductVideo | null;
  updatedAt?: Date | null;
}

/**
 * Price, description, inventory and flags are always present, since the constructor builds a
 * default part when none is given. Parts such as category, store, policy and video may be null and
 * need a check before use.
 */
export class Product extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly sku: string | null;
  readonly price: ProductPrice;
  readonly description: ProductDescription;
  readonly inventory: ProductInventory;
  readonly unit: string | null;
  readonly weight: number | null;
  readonly brand: string | null;
  readonly barcode: string | null;
  readonly category: ProductCategory | null;
  readonly images: readonly ProductImage[];
  readonly primaryImage: ProductImage | null;
  readonly flags: ProductFlags;
  readonly variants: readonly ProductVariant[];
  readonly store: ProductStore | null;
  readonly isFoodOrFresh: boolean;
  readonly isAvailable: boolean;
  readonly isStoreClosed: boolean;
  readonly isOutOfRange: boolean;
  readonly deliveryTime: string | null;
  readonly rating: number | null;
  readonly reviewCount: number | null;
  readonly pdpStyle: string | null;
  readonly productCardStyle: string | null;
  readonly loyaltyPoints: number;
  readonly loyaltyEnabled: boolean;
  readonly availableCoupons: readonly ProductCoupon[];
  readonly hsnCode: string | null;
  readonly taxRate: number | null;
  readonly taxClass: string | null;
  readonly weightUnit: string | null;
  readonly dates: ProductDates | null;
  readonly healthInfo: ProductHealthInfo | null;
  readonly policy: ProductPolicy | null;
  readonly prepTime: ProductPrepTime | null;
  readonly video: ProductVideo | null;
  readonly updatedAt: Date | null;

  constructor(fields: ProductFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug ?? '';
    this.sku = fields.sku ?? null;
    this.price = fields.price ?? new ProductPrice();
    this.description = fields.description ?? new ProductDescription();
    this.inventory = fields.inventory ?? new ProductInventory();
    this.unit = fields.unit ?? null;
    this.weight = fields.weight ?? null;
    this.brand = fields.brand ?? null;
    this.barcode = fields.barcode ?? null;
    this.category = fields.category ?? null;
    // Lists are taken over without copying, and absent ones share a single frozen empty array, so
    // an attempt to push into that array throws instead of leaking an entry into other products.
    this.images = fields.images ?? NONE;
    this.primaryImage = fields.primaryImage ?? null;
    this.flags = fields.flags ?? new ProductFlags();
    this.variants = fields.variants ?? NONE;
    this.store = fields.store ?? null;
    this.isFoodOrFresh = fields.isFoodOrFresh ?? false;
    this.isAvailable = fields.isAvailable ?? false;
    this.isStoreClosed = fields.isStoreClosed ?? false;
    this.isOutOfRange = fields.isOutOfRange ?? false;
    this.deliveryTime = fields.deliveryTime ?? null;
    this.rating = fields.rating ?? null;
    this.reviewCount = fields.reviewCount ?? null;
    this.pdpStyle = fields.pdpStyle ?? null;
    this.productCardStyle = fields.productCardStyle ?? null;
    this.loyaltyPoints = fields.loyaltyPoints ?? 0;
    this.loyaltyEnabled = fields.loyaltyEnabled ?? false;
    this.availableCoupons = fields.availableCoupons ?? NONE;
    this.hsnCode = fields.hsnCode ?? null;
    this.taxRate = fields.taxRate ?? null;
    this.taxClass = fields.taxClass ?? null;
    this.weightUnit = fields.weightUnit ?? null;
    this.dates = fields.dates ?? null;
    this.healthInfo = fields.healthInfo ?? null;
    this.policy = fields.policy ?? null;
    this.prepTime = fields.prepTime ?? null;
    this.video = fields.video ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** The images a product page pages through: all images, else the primary one, else none. */
  get galleryImages(): readonly ProductImage[] {
    // A primary image that is missing from a non-empty list is not added to it, so imageUrl may
    // point to a picture that the gallery does not contain.
    if (this.images.length > 0) return this.images;
    return this.primaryImage !== null ? [this.primaryImage] : [];
  }

  /** The primary image's address, else the first image's, else the empty text. */
  get imageUrl(): string {
    if (this.primaryImage !== null) return this.primaryImage.url;
    return this.images.length > 0 ? this.images[0].url : '';
  }

  get hasVariants(): boolean {
    return this.variants.length > 0;
  }

  /** A compare price is given and the price is below it. */
  get hasDiscount(): boolean {
    const compare = this.price.comparePrice;
    // The comparison is strict, so 100 against 100 is no discount while 80 against 100 is one. The
    // stored discountPercent plays no part.
    return compare !== null && this.price.amount < compare;
  }

  /**
   * These fields decide whether two products are the same value. Description, images, category,
   * variants, rating and coupons are among those left out, so products that differ only there are
   * equal, and code that skips work for equal values will not notice such a change. A different
   * updatedAt is enough to tell two products apart. Price, inventory and store are compared by
   * value, so separately built parts with the same contents still match.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.slug,
      this.price,
      this.inventory,
      this.pdpStyle,
      this.productCardStyle,
      this.updatedAt,
      this.isFoodOrFresh,
      this.isAvailable,
      this.isStoreClosed,
      this.isOutOfRange,
      this.store,
    ];
  }

  override equals(other: unknown): boolean {
    return sameValue(Product, this, other);
  }
}
