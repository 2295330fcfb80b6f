import { isJsonMap, readIntOrNull, type JsonMap } from '@/core/utils/json';
import { Category, CategoryFlags } from '../../domain/entities/Category';

/** A category (or the list it belongs to) that cannot be read. */
export class CategoryFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CategoryFormatError';
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isJsonMap(value)) return 'an object';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : String(value);
}

function wrongType(key: string, expected: string, value: unknown): CategoryFormatError {
  return new CategoryFormatError(`category "${key}" must be ${expected}, not ${kindOf(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function optionalText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

function optionalInteger(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

function flag(json: JsonMap, key: string, absent: boolean): boolean {
  const value = json[key];
  if (isAbsent(value)) return absent;
  if (typeof value !== 'boolean') throw wrongType(`flags.${key}`, 'true or false', value);
  return value;
}

function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An integer as is; anything else through its text form, which must be a decimal integer. */
function readId(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textForm(value);
  const id = readIntOrNull(text);
  if (id === null) throw new CategoryFormatError(`invalid category id: ${text}`);
  return id;
}

/** Reads and writes the category flags object (`is_active`, `is_featured`, `has_children`). */
export class CategoryFlagsModel extends CategoryFlags {
  /** Absent keys take their defaults (active, not featured, no children); other types fail. */
  static fromJson(json: JsonMap): CategoryFlagsModel {
    return new CategoryFlagsModel({
      isActive: flag(json, 'is_active', true),
      isFeatured: flag(json, 'is_featured', false),
      hasChildren: flag(json, 'has_children', false),
    });
  }

  static toJsonOf(flags: CategoryFlags): JsonMap {
    return {
      is_active: flags.isActive,
      is_featured: flags.isFeatured,
      has_children: flags.hasChildren,
    };
  }

  toJson(): JsonMap {
    return CategoryFlagsModel.toJsonOf(this);
  }
}

/**
 * The category JSON of the shop and of the category cache. The reader fails on a value of a
 * type it does not accept (and with it the whole list the category is in); absent or null keys
 * take their defaults. `parent` is not read.
 */
export class CategoryModel extends Category {
  static fromJson(json: unknown): CategoryModel {
    if (!isJsonMap(json))
      throw new CategoryFormatError(`a category must be an object, not ${kindOf(json)}`);
    const name = optionalText(json, 'name');
    const children = json.children;
    if (!isAbsent(children) && !Array.isArray(children)) {
      throw wrongType('children', 'a list', children);
    }
    const flags = json.flags;
    if (!isAbsent(flags) && !isJsonMap(flags)) throw wrongType('flags', 'an object', flags);
    return new CategoryModel({
      id: readId(json.id),
      name: name ?? '',
      slug: optionalText(json, 'slug'),
      description: optionalText(json, 'description'),
      image: optionalText(json, 'image'),
      sortOrder: optionalInteger(json, 'sort_order') ?? 0,
      children: (children ?? []).map((child: unknown) => CategoryModel.fromJson(child)),
      productsCount: optionalInteger(json, 'products_count'),
      flags: isAbsent(flags) ? new CategoryFlagsModel() : CategoryFlagsModel.fromJson(flags),
    });
  }

  /**
   * The JSON object of a category and its subtree, keys in a fixed order, absent values as null;
   * `fromJson` of it gives back an equal category, description and children included.
   */
  static toJsonOf(category: Category): JsonMap {
    return {
      id: category.id,
      name: category.name,
      slug: category.slug,
      description: category.description,
      image: category.image,
      sort_order: category.sortOrder,
      products_count: category.productsCount,
      flags: CategoryFlagsModel.toJsonOf(category.flags),
      children: category.children.map((child) => CategoryModel.toJsonOf(child)),
    };
  }

  toJson(): JsonMap {
    return CategoryModel.toJsonOf(this);
  }
}
