/*
 * Holds the ride domain's values: rides with their drivers, fare estimates and vehicle types. The
 * larger two take one object of named fields and copy it onto themselves, while the smaller two
 * take positional arguments. Each class lists its values in props for Equatable, so equality goes
 * by content and not by object identity. A field therefore has to be both set in the constructor
 * and listed in props to count in a comparison.
 */
import { Equatable } from '@/core/equality';

/** A ride's driver as the service describes it. */
export class RideDriver extends Equatable {
  /**
   * The arguments are positional and several neighbours share a type, so swapping latitude and
   * longitude, or make and model, still compiles.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly rating: number,
    readonly latitude: number,
    readonly longitude: number,
    readonly vehicleMake: string | null,
    readonly vehicleModel: string | null,
    readonly vehicleColor: string | null,
    readonly plateNumber: string | null,
    readonly photo: string | null,
  ) {
    super();
  }

  /**
   * The position is among the values, so the same driver at latitude 31.5 and then at 31.6 gives
   * two different lists, and a move is seen as a change.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.phone,
      this.rating,
      this.latitude,
      this.longitude,
      this.vehicleMake,
      this.vehicleModel,
      this.vehicleColor,
      this.plateNumber,
      this.photo,
    ];
  }
}

/**
 * The input of the Ride constructor. Optional facts are null and not left out, so whoever builds a
 * ride has to decide on each field.
 */
export interface RideFields {
  id: number;
  riderId: number;
  /** None while no driver has been matched. */
  driverId: number | null;
  vehicleTypeId: number;
  status: string;
  pickupAddress: string;
  pickupLatitude: number;
  pickupLongitude: number;
  dropoffAddress: string;
  dropoffLatitude: number;
  dropoffLongitude: number;
  totalFare: number;
  paymentMethod: string;
  /**
   * The type does not tie this to driverId: one can be null while the other is set, so a reader
   * has to check the one it uses.
   */
  driver: RideDriver | null;
  rideNumber: string | null;
  /** The code the rider tells the driver; only ever the service's own. */
  ridePin: string | null;
  vehicleTypeName: string | null;
  /**
   * Times are kept as text in this layer; a caller that compares or formats them has to parse them
   * first.
   */
  createdAt: string | null;
  rating: number | null;
  ratingComment: string | null;
  /**
   * The parts of the fare may be null here although totalFare may not, unlike in an estimate,
   * where the same parts are required. Code that adds them up has to handle null.
   */
  baseFare: number | null;
  distanceFare: number | null;
  timeFare: number | null;
  taxAmount: number | null;
  discountAmount: number | null;
  promoCode: string | null;
  paymentStatus: string | null;
  cancelledBy: string | null;
  cancellationReason: string | null;
  cancellationFee: number | null;
  completedAt: string | null;
  cancelledAt: string | null;
  /** Kilometres. */
  distance: number | null;
  /** Minutes. */
  duration: number | null;
}

/**
 * The type checks that each entry names a real field, but not that every field is listed. A field
 * added to RideFields and forgotten here would still compile, and two rides differing just in it
 * would have equal props.
 */
const RIDE_KEYS: readonly (keyof RideFields)[] = [
  'id',
  'riderId',
  'driverId',
  'vehicleTypeId',
  'status',
  'pickupAddress',
  'pickupLatitude',
  'pickupLongitude',
  'dropoffAddress',
  'dropoffLatitude',
  'dropoffLongitude',
  'totalFare',
  'paymentMethod',
  'driver',
  'rideNumber',
  'ridePin',
  'vehicleTypeName',
  'createdAt',
  'rating',
  'ratingComment',
  'baseFare',
  'distanceFare',
  'timeFare',
  'taxAmount',
  'discountAmount',
  'promoCode',
  'paymentStatus',
  'cancelledBy',
  'cancellationReason',
  'cancellationFee',
  'completedAt',
  'cancelledAt',
  'distance',
  'duration',
];

/** One ride of the rider's, open or finished. */
export class Ride extends Equatable {
  /**
   * The exclamation marks tell the compiler that these fields are filled without a visible
   * assignment; the Object.assign in the constructor does it. A field declared here but absent
   * from RideFields would stay undefined without a compile error.
   */
  readonly id!: number;
  readonly riderId!: number;
  readonly driverId!: number | null;
  readonly vehicleTypeId!: number;
  readonly status!: string;
  readonly pickupAddress!: string;
  readonly pickupLatitude!: number;
  readonly pickupLongitude!: number;
  readonly dropoffAddress!: string;
  readonly dropoffLatitude!: number;
  readonly dropoffLongitude!: number;
  readonly totalFare!: number;
  readonly paymentMethod!: string;
  readonly driver!: RideDriver | null;
  readonly rideNumber!: string | null;
  readonly ridePin!: string | null;
  readonly vehicleTypeName!: string | null;
  readonly createdAt!: string | null;
  readonly rating!: number | null;
  readonly ratingComment!: string | null;
  readonly baseFare!: number | null;
  readonly distanceFare!: number | null;
  readonly timeFare!: number | null;
  readonly taxAmount!: number | null;
  readonly discountAmount!: number | null;
  readonly promoCode!: string | null;
  readonly paymentStatus!: string | null;
  readonly cancelledBy!: string | null;
  readonly cancellationReason!: string | null;
  readonly cancellationFee!: number | null;
  readonly completedAt!: string | null;
  readonly cancelledAt!: string | null;
  readonly distance!: number | null;
  readonly duration!: number | null;

  constructor(fields: RideFields) {
    super();
    // Has to follow super(), before which this cannot be used. The copy is shallow, so the ride
    // shares its driver object with the fields it was built from.
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    // Reads the values in the fixed order of the key list, so two rides can be compared position
    // by position however their field objects were ordered.
    return RIDE_KEYS.map((key) => this[key]);
  }
}

export interface FareEstimateFields {
  /**
   * A text and not the numeric id an estimate is requested with, so matching an answer to its
   * request needs more than this value.
   */
  vehicleType: string;
  baseFare: number;
  distanceFare: number;
  timeFare: number;
  surgeMultiplier: number;
  surgeAmount: number;
  isSurgeActive: boolean;
  subtotal: number;
  taxAmount: number;
  quotedFare: number;
  estimatedDistance: number;
  estimatedDuration: number;
  polyline: string | null;
  discountAmount: number;
  finalFare: number;
  couponCode: string | null;
  /**
   * Sits beside the prices, so an estimate can carry a complaint about the code and still be a
   * full estimate.
   */
  promoError: string | null;
}

/**
 * Has the same limit as the ride's key list: a new estimate field must be added here by hand, or a
 * change in it goes unnoticed in comparisons.
 */
const ESTIMATE_KEYS: readonly (keyof FareEstimateFields)[] = [
  'vehicleType',
  'baseFare',
  'distanceFare',
  'timeFare',
  'surgeMultiplier',
  'surgeAmount',
  'isSurgeActive',
  'subtotal',
  'taxAmount',
  'quotedFare',
  'estimatedDistance',
  'estimatedDuration',
  'polyline',
  'discountAmount',
  'finalFare',
  'couponCode',
  'promoError',
];

/** The price of one vehicle type on one route; `vehicleType` tells estimates of a route apart. */
export class FareEstimate extends Equatable {
  readonly vehicleType!: string;
  readonly baseFare!: number;
  readonly distanceFare!: number;
  readonly timeFare!: number;
  readonly surgeMultiplier!: number;
  readonly surgeAmount!: number;
  readonly isSurgeActive!: boolean;
  readonly subtotal!: number;
  readonly taxAmount!: number;
  readonly quotedFare!: number;
  /** Kilometres. */
  readonly estimatedDistance!: number;
  /** Minutes. */
  readonly estimatedDuration!: number;
  /** The encoded driving route. */
  readonly polyline!: string | null;
  readonly discountAmount!: number;
  readonly finalFare!: number;
  readonly couponCode!: string | null;
  readonly promoError!: string | null;

  constructor(fields: FareEstimateFields) {
    super();
    // Copies whatever properties the object has; one that is not in the key list lands on the
    // estimate but stays out of props.
    Object.assign(this, fields);
  }

  get props(): readonly unknown[] {
    return ESTIMATE_KEYS.map((key) => this[key]);
  }
}

/** A kind of vehicle; one marked coming soon is listed but neither priced nor bookable. */
export class VehicleType extends Equatable {
  /**
   * Slug and description are neighbours of the same nullable type, so a swapped pair is not caught
   * by the compiler.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string | null,
    readonly description: string | null,
    readonly capacity: number,
    readonly baseFare: number,
    readonly iconUrl: string | null,
    readonly comingSoon: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.slug,
      this.description,
      this.capacity,
      this.baseFare,
      this.iconUrl,
      this.comingSoon,
    ];
  }
}
