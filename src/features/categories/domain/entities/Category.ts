import { Equatable, valueEquals } from '@/core/equality';

export interface CategoryFlagsFields {
  isActive?: boolean;
  isFeatured?: boolean;
  hasChildren?: boolean;
}

/** The switches the shop keeps on a category. */
export class CategoryFlags extends Equatable {
  readonly isActive: boolean;
  readonly isFeatured: boolean;
  /** What the shop says; a category with children in its list has them regardless. */
  readonly hasChildren: boolean;

  constructor({
    isActive = true,
    isFeatured = false,
    hasChildren = false,
  }: CategoryFlagsFields = {}) {
    super();
    this.isActive = isActive;
    this.isFeatured = isFeatured;
    this.hasChildren = hasChildren;
  }

  get props(): readonly unknown[] {
    return [this.isActive, this.isFeatured, this.hasChildren];
  }

  /** Equal to any flags with the same values, the JSON model's included. */
  override equals(other: unknown): boolean {
    return (
      this === other || (other instanceof CategoryFlags && valueEquals(this.props, other.props))
    );
  }
}

export interface CategoryFields {
  id: number;
  name?: string;
  slug?: string | null;
  description?: string | null;
  image?: string | null;
  sortOrder?: number;
  children?: readonly Category[];
  productsCount?: number | null;
  flags?: CategoryFlags;
}

/**
 * One node of the shop's category tree, with its whole subtree. A node keeps no link to its
 * parent; `CategoryUtils.findCategoryWithParent` finds it in the tree.
 */
export class Category extends Equatable {
  readonly id: number;
  /** Empty when the shop sends none. */
  readonly name: string;
  readonly slug: string | null;
  readonly description: string | null;
  /** An image path or address, as the shop sends it. */
  readonly image: string | null;
  /** Position among its siblings. */
  readonly sortOrder: number;
  /** Sub-categories, nested to any depth; empty for a leaf. */
  readonly children: readonly Category[];
  readonly productsCount: number | null;
  readonly flags: CategoryFlags;

  constructor({
    id,
    name = '',
    slug = null,
    description = null,
    image = null,
    sortOrder = 0,
    children = [],
    productsCount = null,
    flags = new CategoryFlags(),
  }: CategoryFields) {
    super();
    this.id = id;
    this.name = name;
    this.slug = slug;
    this.description = description;
    this.image = image;
    this.sortOrder = sortOrder;
    this.children = children;
    this.productsCount = productsCount;
    this.flags = flags;
  }

  /** True when the list holds children, else what the shop's flag says (so a category can report children it did not send). */
  get hasChildren(): boolean {
    return this.children.length > 0 || this.flags.hasChildren;
  }

  /** Description and children take no part in the comparison. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.slug,
      this.image,
      this.sortOrder,
      this.productsCount,
      this.flags,
    ];
  }

  /** Equal to any category with the same values, the JSON model's included. */
  override equals(other: unknown): boolean {
    return this === other || (other instanceof Category && valueEquals(this.props, other.props));
  }
}
