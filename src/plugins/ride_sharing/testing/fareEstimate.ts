import { FareEstimate, type FareEstimateFields } from '../domain/entities/ride_sharing_entities';

/** An estimate for tests: a Bike at 200 over 1 km, with the given fields changed. */
export function fareEstimate(fields: Partial<FareEstimateFields> = {}): FareEstimate {
  return new FareEstimate({
    vehicleType: 'Bike',
    baseFare: 60,
    distanceFare: 0,
    timeFare: 0,
    surgeMultiplier: 1,
    surgeAmount: 0,
    isSurgeActive: false,
    subtotal: 0,
    taxAmount: 0,
    quotedFare: 200,
    estimatedDistance: 1,
    estimatedDuration: 5,
    polyline: null,
    discountAmount: 0,
    finalFare: 0,
    couponCode: null,
    promoError: null,
    ...fields,
  });
}
