/** A map position that checkout may send: both values finite and within their ranges. */
export class ServiceCheckoutLocation {
  private constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The position, or null when either value is missing, not finite or out of range. */
  static valid(
    latitude: number | null | undefined,
    longitude: number | null | undefined,
  ): ServiceCheckoutLocation | null {
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
    if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
    return new ServiceCheckoutLocation(latitude, longitude);
  }
}
