/*
 * Pins how the models read loose JSON: which defaults fill a gap, which key wins when two carry
 * the same value, and which wrong types fail the record instead of being tolerated. Most cases
 * pass a small object to a `fromJson` and compare a few fields, so each row isolates one reading
 * rule. The boolean parser and the motorbike test are also checked directly, because the
 * coming-soon flag of a vehicle type rests on both.
 */
import { rideTypeIsMotorbike } from '../../domain/vehicle_launch_lock';
import {
  FareEstimateModel,
  PaymentInitData,
  PaymentMethodInfo,
  RideDriverModel,
  RideModel,
  VehicleTypeModel,
} from './ride_sharing_models';
import { rideParseBool } from './rideJson';

// Display texts of an unreadable type log a warning. The mock keeps the output quiet and lets the
// logging case below check the call; restoring it after each test stops calls from carrying over.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('RideModel.fromJson', () => {
  it('fills the defaults of a ride holding only its id, and invents no PIN', () => {
    const ride = RideModel.fromJson({ id: 7 });
    expect(ride).toMatchObject({
      id: 7,
      status: 'searching',
      pickupAddress: '',
      dropoffAddress: '',
      pickupLatitude: 0,
      totalFare: 0,
      paymentMethod: 'cash',
      vehicleTypeId: 1,
      driver: null,
      driverId: null,
      ridePin: null,
    });
    // A second id shows that the missing PIN does not depend on the ride's id.
    expect(RideModel.fromJson({ id: 0 }).ridePin).toBeNull();
  });

  // Each row adds its keys to a ride with id 1. The two "unusable" rows differ on purpose:
  // duration falls back when the actual value cannot be parsed, giving 12, while distance picks
  // its key by presence alone, so 'far' is chosen and reads as null despite the estimate of 4.
  it.each([
    ['driver_id text 12', { driver_id: '12' }, 'driverId', 12],
    ['driver_id text x', { driver_id: 'x' }, 'driverId', null],
    ['rider_id 3.9', { rider_id: 3.9 }, 'riderId', 3],
    ['rider_id text 3.9', { rider_id: '3.9' }, 'riderId', 3],
    ['ride_pin text', { ride_pin: '0042' }, 'ridePin', '0042'],
    [
      'discount null, discount_amount text',
      { discount: null, discount_amount: '15' },
      'discountAmount',
      15,
    ],
    [
      'unusable actual_duration',
      { actual_duration: 'soon', estimated_duration: 12 },
      'duration',
      12,
    ],
    [
      'unusable actual_distance',
      { actual_distance: 'far', estimated_distance: 4 },
      'distance',
      null,
    ],
    ['vehicle_type object', { vehicle_type: { name: 'Bike' } }, 'vehicleTypeName', 'Bike'],
    [
      'vehicle_type text',
      { vehicle_type: 'Car', vehicle_type_name: 'x' },
      'vehicleTypeName',
      'Car',
    ],
    ['vehicle_type_name', { vehicle_type_name: 'Auto' }, 'vehicleTypeName', 'Auto'],
    ['comment fallback', { comment: 'Nice' }, 'ratingComment', 'Nice'],
    ['driver not an object', { driver: 'Ali' }, 'driver', null],
  ])('%s', (_what, json, field, expected) => {
    expect(RideModel.fromJson({ id: 1, ...json })[field as keyof RideModel]).toEqual(expected);
  });

  // Numbers become their decimal text. Booleans, lists and objects count as absent, which gives ''
  // for the addresses and null for the optional fields.
  it.each([
    ['ride_pin as a number', { ride_pin: 4821 }, 'ridePin', '4821'],
    ['pickup_address as a number', { pickup_address: 12 }, 'pickupAddress', '12'],
    ['dropoff_address as an object', { dropoff_address: { a: 1 } }, 'dropoffAddress', ''],
    ['created_at as a boolean', { created_at: true }, 'createdAt', null],
    ['promo_code as a list', { promo_code: ['X'] }, 'promoCode', null],
    ['cancellation_reason as a number', { cancellation_reason: 3 }, 'cancellationReason', '3'],
  ])('reads a display text of the wrong type leniently: %s', (_what, json, field, expected) => {
    expect(RideModel.fromJson({ id: 1, ...json })[field as keyof RideModel]).toEqual(expected);
  });

  it('logs a display text it could not read under [RIDE]', () => {
    RideModel.fromJson({ id: 1, created_at: true });
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[RIDE]'));
  });

  // These fields have no lenient reading, so one wrong type rejects the whole ride. The last row
  // shows the failure travelling up from the nested driver; a `driver` that is not an object at
  // all only reads as null.
  it.each([
    ['status', { status: 3 }],
    ['payment_method', { payment_method: false }],
    ['a driver vehicle that is not an object', { driver: { vehicle: 'Honda' } }],
  ])('fails the ride on a strict field of the wrong type: %s', (_what, json) => {
    expect(() => RideModel.fromJson({ id: 1, ...json })).toThrow(TypeError);
  });
});

describe('RideDriverModel.fromJson', () => {
  it('takes the name and photo from user, and defaults name and rating', () => {
    expect(RideDriverModel.fromJson({ user: { name: 'Ali', avatar: 'a.png' } })).toMatchObject({
      name: 'Ali',
      photo: 'a.png',
      rating: 5.0,
    });
    expect(RideDriverModel.fromJson({})).toMatchObject({ name: 'Driver', rating: 5.0 });
  });

  // The fallback works field by field: the make comes from the vehicle object, while the model,
  // missing there, comes from the flat key. The position also shows that numeric text is accepted.
  it('reads the vehicle object before the flat keys, and last_ positions', () => {
    const driver = RideDriverModel.fromJson({
      vehicle: { make: 'Honda', plate_number: 'LEA-1' },
      vehicle_make: 'Yamaha',
      vehicle_model: 'CD70',
      last_latitude: '31.5',
    });
    expect(driver).toMatchObject({
      vehicleMake: 'Honda',
      vehicleModel: 'CD70',
      plateNumber: 'LEA-1',
      latitude: 31.5,
    });
  });
});

describe('FareEstimateModel.fromJson', () => {
  // One `total_fare` of 250 fills both fares, as neither has its own key. The estimate's own line
  // is used only when the answer carries none.
  it('falls back to total_fare and prefers the answer-level route line', () => {
    const estimate = FareEstimateModel.fromJson({ total_fare: 250, polyline: 'own' }, 'route');
    expect(estimate).toMatchObject({ quotedFare: 250, finalFare: 250, polyline: 'route' });
    expect(FareEstimateModel.fromJson({ polyline: 'own' }, null).polyline).toBe('own');
    expect(FareEstimateModel.fromJson({}, null)).toMatchObject({
      surgeMultiplier: 1,
      isSurgeActive: false,
    });
  });

  // Unlike `coming_soon`, which goes through the lenient `rideParseBool`, this flag accepts no
  // text.
  it('fails on a surge flag that is not a boolean', () => {
    expect(() => FareEstimateModel.fromJson({ is_surge_active: 'yes' }, null)).toThrow(TypeError);
  });
});

describe('rideParseBool', () => {
  // Null stands for "cannot tell", so callers can apply their own default. Among numbers just 0 is
  // false, which makes 2.5 true.
  it.each([
    ['TRUE', true],
    ['1', true],
    ['False', false],
    [0, false],
    [2.5, true],
    [true, true],
    ['yes', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(rideParseBool(value)).toBe(expected);
  });
});

describe('rideTypeIsMotorbike and coming soon', () => {
  // The name alone does not settle it: 'Taxi' turns into a motorbike through the slug 'moto-bike',
  // while 'Auto bike' is none although it contains the word.
  it.each([
    ['Bike', null, true],
    ['Motorbike', null, true],
    ['Scooter', null, true],
    ['موٹر سائیکل', null, true],
    ['Car', null, false],
    ['Rickshaw', null, false],
    ['Auto', null, false],
    ['Taxi', null, false],
    ['Taxi', 'moto-bike', true],
    ['Auto bike', null, false],
    ['موٹر رکشہ', null, false],
  ])('%s (slug %s) is a motorbike: %p', (name, slug, expected) => {
    expect(rideTypeIsMotorbike(name, slug)).toBe(expected);
  });

  // Without a flag, every type but a motorbike is coming soon. A readable flag overrides that in
  // both directions: '0' opens the car and true holds back the bike.
  it.each([
    [{ name: 'Bike' }, false],
    [{ name: 'Car' }, true],
    [{ name: 'Rickshaw' }, true],
    [{ name: 'Auto' }, true],
    [{ name: 'Taxi' }, true],
    [{ name: 'Taxi', slug: 'moto-bike' }, false],
    [{ name: 'Car', coming_soon: '0' }, false],
    [{ name: 'Bike', coming_soon: true }, true],
  ])('%o is coming soon: %p', (json, expected) => {
    expect(VehicleTypeModel.fromJson(json).comingSoon).toBe(expected);
  });

  // An empty record must still give a type that can be listed, so the name and the seat count have
  // defaults.
  it('names a type without a name Taxi with one seat', () => {
    expect(VehicleTypeModel.fromJson({})).toMatchObject({ name: 'Taxi', capacity: 1 });
  });
});

describe('payment records', () => {
  // The single name serves as both id and label, and the method counts as online and active by
  // default. `toEqual` against a full instance checks all five fields.
  it('reads a method holding only a name', () => {
    expect(PaymentMethodInfo.fromJson({ name: 'cash' })).toEqual(
      new PaymentMethodInfo('cash', 'cash', 'online', null, true),
    );
    // `display_name` is preferred to `name`, and `is_enabled` is read because `is_active` is
    // absent.
    expect(
      PaymentMethodInfo.fromJson({ name: 'x', display_name: 'X', is_enabled: false }),
    ).toMatchObject({ name: 'X', isActive: false });
  });

  // The ids come from the top level, with the number 9 turned into text, and `data` is kept as it
  // is. A `data` that is present but not an object is rejected.
  it('reads the initialisation from the whole body', () => {
    const init = PaymentInitData.fromJson({ payment_id: 'p1', order_id: 9, data: { key: 'k' } });
    expect(init).toEqual(new PaymentInitData('p1', '9', null, { key: 'k' }));
    expect(() => PaymentInitData.fromJson({ data: 'k' })).toThrow(TypeError);
  });
});
