import { AppConstants } from '@/core/constants/AppConstants';
import type { JsonMap } from '@/core/utils/json';
import {
  checkText,
  firstPresent,
  lenientDouble,
  lenientInt,
  objectOrNull,
  preselectedFlag,
  recordsOrEmpty,
  text,
  textOrNull,
} from './serviceJson';

/** A text media address completed with the shop's origin; null stays null. */
export function mediaAddress(path: string | null): string | null {
  if (path === null) return null;
  return path.startsWith('http') ? path : AppConstants.getFullMediaUrl(path);
}

/** An optional extra booked with a service. */
export class ServiceAddonModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    /** Starts chosen on the details screen; the service cannot be added without it. */
    readonly isPreselected: boolean,
  ) {}

  static fromJson(json: JsonMap): ServiceAddonModel {
    checkText(json, 'description');
    return new ServiceAddonModel(
      lenientInt(json.id, 0),
      text(json, 'name', ''),
      lenientDouble(json.price, 0),
      preselectedFlag(json.is_preselected),
    );
  }
}

/** A priced variant of a service. */
export class ServiceVariationModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    /** Minutes. */
    readonly duration: number,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonMap): ServiceVariationModel {
    return new ServiceVariationModel(
      lenientInt(json.id, 0),
      text(json, 'name', ''),
      lenientDouble(json.price, 0),
      lenientInt(json.duration, 30),
      textOrNull(json, 'description'),
    );
  }
}

/** One customer review of a service. */
export class ServiceReviewModel {
  private constructor(
    readonly id: number,
    readonly userName: string,
    readonly rating: number,
    readonly comment: string,
    /** Shown as it arrives. */
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonMap): ServiceReviewModel {
    return new ServiceReviewModel(
      lenientInt(json.id, 0),
      text(json, 'user_name', 'Verified Customer'),
      lenientDouble(json.rating, 5),
      text(json, 'comment', ''),
      text(json, 'created_at', 'Recently'),
    );
  }
}

/** A bookable home service with its add-ons, variations and reviews. */
export class ServiceModel {
  private constructor(
    readonly id: number,
    readonly categoryId: number,
    readonly name: string,
    readonly image: string | null,
    /** Rich text (HTML). */
    readonly description: string | null,
    readonly price: number,
    readonly durationMinutes: number,
    readonly rating: number,
    readonly ratingsCount: number,
    readonly addons: readonly ServiceAddonModel[],
    readonly variations: readonly ServiceVariationModel[],
    readonly reviews: readonly ServiceReviewModel[],
  ) {}

  /** The reviews held, or the server's count of ratings when none are held. */
  get reviewsCount(): number {
    return this.reviews.length > 0 ? this.reviews.length : this.ratingsCount;
  }

  static fromJson(json: JsonMap): ServiceModel {
    checkText(json, 'short_description', 'category_name');
    const category = objectOrNull(json, 'category');
    if (category) checkText(category, 'name');
    const imageKey = json.image !== null && json.image !== undefined ? 'image' : 'cover_image';
    const price = json.price !== null && json.price !== undefined ? json.price : json.base_price;
    return new ServiceModel(
      lenientInt(json.id, 0),
      lenientInt(json.category_id, 0),
      text(json, 'name', ''),
      mediaAddress(textOrNull(json, imageKey)),
      textOrNull(json, 'description'),
      lenientDouble(price, 0),
      lenientInt(json.duration_minutes, 60),
      lenientDouble(firstPresent(json, 'avg_rating', 'rating'), 5),
      lenientInt(firstPresent(json, 'total_ratings', 'ratings_count'), 0),
      recordsOrEmpty(json, 'addons', ServiceAddonModel.fromJson),
      recordsOrEmpty(json, 'variations', ServiceVariationModel.fromJson),
      recordsOrEmpty(json, 'reviews', ServiceReviewModel.fromJson),
    );
  }
}
