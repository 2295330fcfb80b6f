/*
 * Pins down how a booking request is built and how a live trip is shared, without a server or a
 * map. The checks run from the distance question through the fields of a booking to the share text
 * and its link. One pickup point and the helper `north` serve the distance and booking checks,
 * while the share checks build rides with `rideOf`. Expected values are written out by hand, so a
 * changed wording or rounding rule shows up here.
 */
import { VehicleType } from '../../domain/entities/ride_sharing_entities';
import { fareEstimate } from '../../testing/fareEstimate';
import { rideOf } from '../../testing/FakeRideSharingRepository';
import {
  bookingFields,
  distanceKm,
  liveTripShareText,
  remoteBookingQuestion,
  whatsAppShareUrl,
} from './rideBooking';

const PICKUP = { latitude: 31.5159, longitude: 74.3489 };
/** A point `km` kilometres due north of the pickup, on the same sphere as the check. */
const north = (km: number) => ({
  latitude: PICKUP.latitude + (km * 1000 * 180) / (Math.PI * 6378137),
  longitude: PICKUP.longitude,
});

describe('the remote-booking check', () => {
  it('asks about a pickup 1.2 km from the phone, with the distance to one decimal', () => {
    // Both points share a longitude, so the distance is just the latitude arc and must give back
    // the 1.2 km put into `north`; six decimals allow about half a millimetre.
    expect(distanceKm(north(1.2), PICKUP)).toBeCloseTo(1.2, 6);
    expect(remoteBookingQuestion(north(1.2), PICKUP)).toBe(
      'You are booking a ride 1.2 km away from your current location. Are you booking for someone else?',
    );
  });

  it.each([
    ['exactly 1.0 km away', north(1.0)],
    ['at the pickup', PICKUP],
    ['without a device position', null],
  ])('books without asking %s', (_name, device) => {
    // Exactly 1.0 km may come out a hair above 1 after the trigonometry, and the 1e-6 km margin
    // absorbs that. A null device returns before any distance is computed.
    expect(remoteBookingQuestion(device, PICKUP)).toBeNull();
  });
});

const bike = new VehicleType(1, 'Bike', 'bike', null, 1, 60, null, false);
const estimate = fareEstimate;

describe('bookingFields', () => {
  const base = {
    pickup: PICKUP,
    pickupName: null,
    dropoff: north(3),
    dropoffName: null,
    vehicle: bike,
    paymentMethod: 'cash',
    promoCode: null,
    device: null,
  };

  // Amounts are rounded to whole numbers: with no final fare above 0 the quoted 349.6 becomes 350,
  // and 180.5 becomes 181. An estimate counts only when its vehicle type equals the name "Bike".
  it.each([
    ['no estimate', [], { discountAmount: 0, finalFare: null }],
    [
      'a final fare of 0',
      [estimate({ quotedFare: 349.6, discountAmount: 10.4 })],
      { discountAmount: 10, finalFare: 350 },
    ],
    [
      'two estimates for the name (the last counts)',
      [estimate({ finalFare: 100 }), estimate({ finalFare: 180.5 })],
      { discountAmount: 0, finalFare: 181 },
    ],
  ])('prices a booking with %s', (_name, estimates, expected) => {
    expect(bookingFields({ ...base, estimates })).toMatchObject(expected);
  });

  it('names unnamed places and leaves the device position out when there is none', () => {
    expect(bookingFields({ ...base, estimates: [] })).toMatchObject({
      pickupAddress: 'Current Location',
      dropoffAddress: 'Destination',
      deviceLatitude: null,
      deviceLongitude: null,
    });
  });
});

describe('the live-trip share', () => {
  // No ride number is given, so the booking id falls back to "RIDE-" and the id.
  const ride57 = rideOf({
    id: 57,
    status: 'searching',
    pickup_address: 'Gulberg III',
    dropoff_address: 'Liberty Market',
    vehicle_type: { id: 1, name: 'Bike' },
  });

  it('writes the seven lines of a ride without number or driver', () => {
    // Comparing the split lines fixes their order and number. The origin's trailing slash must be
    // dropped, or the map link would hold "//taxi".
    expect(liveTripShareText(ride57, 'https://qorvenda.pk/').split('\n')).toEqual([
      '*Qorvenda Corvial Live Ride Tracking*',
      '🚗 Booking ID: RIDE-57',
      '👤 Driver: Searching (—)',
      `🛵 Vehicle: ${ride57.vehicleTypeName ?? 'Vehicle'} - Plate: —`,
      '📍 Pickup: Gulberg III',
      '🏁 Destination: Liberty Market',
      '🔴 Live Map: https://qorvenda.pk/taxi/track/RIDE-57',
    ]);
  });

  it('encodes the booking id in the link and the whole text in the share address', () => {
    const ride = rideOf({
      id: 3,
      ride_number: 'RD/1 #2',
      pickup_address: 'A',
      dropoff_address: 'B',
    });
    const text = liveTripShareText(ride, 'https://qorvenda.pk');
    // Unencoded, the "/" would split the path and the "#" would cut the link off at a fragment.
    expect(text).toContain('https://qorvenda.pk/taxi/track/RD%2F1%20%232');
    const url = whatsAppShareUrl(text);
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    // The id is now encoded twice ("%2F" became "%252F"), so decoding once must give the text with
    // its link still encoded.
    expect(decodeURIComponent(url.slice('https://wa.me/?text='.length))).toBe(text);
  });
});
