import { readDouble, readIntOrNull, readStringOrNull, type JsonMap } from '@/core/utils/json';

export const MAX_AUTO_SELECT_RADIUS_KM = 100;

function readWholeNumber(value: unknown): number {
  // The text form decides: 12.0 and "12.5" are not whole numbers.
  const text = readStringOrNull(value);
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return readIntOrNull(text) ?? 0;
}

function clampRadius(value: number): number {
  return Math.min(MAX_AUTO_SELECT_RADIUS_KM, Math.max(0, value));
}

/** A named point of the shop, chosen automatically within its radius. */
export class SavedDeliveryLocationModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string | null,
    readonly latitude: number,
    readonly longitude: number,
    readonly autoSelectRadiusKm: number,
  ) {}

  /** Lenient: unreadable numbers give 0, the radius is clamped into 0..100 km. */
  static fromJson(json: JsonMap): SavedDeliveryLocationModel {
    return new SavedDeliveryLocationModel(
      readWholeNumber(json.id),
      readStringOrNull(json.name) ?? '',
      readStringOrNull(json.city),
      readDouble(json.latitude),
      readDouble(json.longitude),
      clampRadius(readDouble(json.auto_select_radius_km)),
    );
  }

  /** The cache form is read by the same rules as the service's answer. */
  static fromCache(json: JsonMap): SavedDeliveryLocationModel {
    return SavedDeliveryLocationModel.fromJson(json);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      city: this.city,
      latitude: this.latitude,
      longitude: this.longitude,
      auto_select_radius_km: this.autoSelectRadiusKm,
    };
  }

  /** The name, with the city after it when the city says something the name does not. */
  get label(): string {
    const city = (this.city ?? '').trim();
    if (city === '' || city.toLowerCase() === this.name.trim().toLowerCase()) return this.name;
    return `${this.name}, ${city}`;
  }
}
