import type { GeoPoint } from '@/core/platform/geocoding';
import type { FareEstimate, Ride, VehicleType } from '../../domain/entities/ride_sharing_entities';
import type { BookRideFields } from '../bloc/RideSharingEvent';

/** Shown for a vehicle type that cannot be booked yet. */
export const COMING_SOON_MESSAGE = 'یہ سروس جلد دستیاب ہوگی۔ ابھی صرف موٹرسائیکل رائیڈ دستیاب ہے۔';

/** A new booking flow starts at most this often. */
export const BOOKING_COOLDOWN_MS = 5000;
/** The tap guard is released this long after the booking was sent. */
export const BOOKING_RELEASE_MS = 800;
/** The booking waits this long at most for the device position. */
export const BOOKING_FIX_LIMIT_MS = 8000;
/** A pickup farther than this from the phone is confirmed first. */
export const REMOTE_BOOKING_KM = 1.0;

const EARTH_RADIUS_M = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in kilometres. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))) / 1000;
}

export const RemoteBookingTexts = {
  title: 'Remote booking?',
  cancel: 'Cancel',
  confirm: 'Yes, continue',
} as const;

/** The question asked when the pickup is far from the phone; null when no question is due. */
export function remoteBookingQuestion(device: GeoPoint | null, pickup: GeoPoint): string | null {
  if (device === null) return null;
  const km = distanceKm(device, pickup);
  // A millimetre of rounding noise does not make 1.0 km "more than 1.0 km".
  if (!(km > REMOTE_BOOKING_KM + 1e-6)) return null;
  return (
    `You are booking a ride ${km.toFixed(1)} km away from your current location. ` +
    'Are you booking for someone else?'
  );
}

/** The estimate a booking uses: the last one for the vehicle's name. */
export function bookingEstimate(
  estimates: readonly FareEstimate[],
  vehicle: VehicleType,
): FareEstimate | null {
  let found: FareEstimate | null = null;
  for (const estimate of estimates) if (estimate.vehicleType === vehicle.name) found = estimate;
  return found;
}

export interface BookingInput {
  pickup: GeoPoint;
  pickupName: string | null;
  dropoff: GeoPoint;
  dropoffName: string | null;
  vehicle: VehicleType;
  estimates: readonly FareEstimate[];
  paymentMethod: string;
  promoCode: string | null;
  device: GeoPoint | null;
}

/** What one booking sends. */
export function bookingFields(input: BookingInput): BookRideFields {
  const estimate = bookingEstimate(input.estimates, input.vehicle);
  const finalFare =
    estimate === null
      ? null
      : Math.round(estimate.finalFare > 0 ? estimate.finalFare : estimate.quotedFare);
  return {
    pickupLatitude: input.pickup.latitude,
    pickupLongitude: input.pickup.longitude,
    pickupAddress: input.pickupName ?? 'Current Location',
    dropoffLatitude: input.dropoff.latitude,
    dropoffLongitude: input.dropoff.longitude,
    dropoffAddress: input.dropoffName ?? 'Destination',
    vehicleTypeId: input.vehicle.id,
    paymentMethod: input.paymentMethod,
    promoCode: input.promoCode,
    discountAmount: estimate === null ? 0 : Math.round(estimate.discountAmount),
    finalFare,
    deviceLatitude: input.device?.latitude ?? null,
    deviceLongitude: input.device?.longitude ?? null,
  };
}

/** The id a shared trip is known by. */
export function bookingIdOf(ride: Ride): string {
  return ride.rideNumber !== null && ride.rideNumber !== '' ? ride.rideNumber : `RIDE-${ride.id}`;
}

/**
 * The text of a shared live trip: the booking, the driver and vehicle, the two addresses and
 * the public tracking link. Nothing else of the ride or the account goes into it.
 */
export function liveTripShareText(ride: Ride, webOrigin: string): string {
  const bookingId = bookingIdOf(ride);
  const driver = ride.driver;
  const vehicle = driver?.vehicleModel ?? ride.vehicleTypeName ?? 'Vehicle';
  const origin = webOrigin.replace(/\/+$/, '');
  return [
    '*Qorvenda Corvial Live Ride Tracking*',
    `🚗 Booking ID: ${bookingId}`,
    `👤 Driver: ${driver?.name ?? 'Searching'} (${driver?.phone ?? '—'})`,
    `🛵 Vehicle: ${vehicle} - Plate: ${driver?.plateNumber ?? '—'}`,
    `📍 Pickup: ${ride.pickupAddress}`,
    `🏁 Destination: ${ride.dropoffAddress}`,
    `🔴 Live Map: ${origin}/taxi/track/${encodeURIComponent(bookingId)}`,
  ].join('\n');
}

/** WhatsApp's web share link with the text filled in. */
export function whatsAppShareUrl(text: string): string {
  return `https://wa.me/?text=${encodeURIComponent(text)}`;
}
