/*
 * Turns one decoded category record, with its nested subcategories, into read-only objects, and
 * writes a category back as a plain record. Reading is strict about ids and texts, so a value of
 * the wrong kind throws, and one bad subcategory fails its whole category.
 */
import type { JsonMap } from '@/core/utils/json';
import { mediaAddress } from './ServiceModel';
import { activeFlag, checkText, recordsOrEmpty, strictInt, text, textOrNull } from './serviceJson';

/** A subcategory of a service category. */
export class ServiceSubcategoryModel {
  private constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): ServiceSubcategoryModel {
    // The parent id is read only for its check: a present value that is not a whole number throws,
    // and nothing is kept.
    strictInt(json, 'category_id', 0);
    checkText(json, 'image');
    return new ServiceSubcategoryModel(strictInt(json, 'id', 0), text(json, 'name', ''));
  }
}

/** A service category; strict about its ids. */
export class ServiceCategoryModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
    readonly description: string | null,
    readonly isActive: boolean,
    readonly subcategories: readonly ServiceSubcategoryModel[],
  ) {}

  static fromJson(json: JsonMap): ServiceCategoryModel {
    // All three keys are read before one is chosen, so a number under `banner` throws even when
    // `image` would win.
    const pictures = ['image', 'icon', 'banner'].map((key) => textOrNull(json, key));
    return new ServiceCategoryModel(
      strictInt(json, 'id', 0),
      text(json, 'name', ''),
      mediaAddress(pictures.find((picture) => picture !== null) ?? null),
      textOrNull(json, 'description'),
      activeFlag(json.is_active),
      recordsOrEmpty(json, 'subcategories', ServiceSubcategoryModel.fromJson),
    );
  }

  /** The category without its subcategories, its image as the completed address. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image,
      description: this.description,
      is_active: this.isActive,
    };
  }
}
