/*
 * Models one moment of an order's delivery as a tree of value objects with DeliveryTracking at the
 * root. The root takes a single fields object, keeps the nested parts as given and makes its own
 * frozen copies of the two lists. Each class lists its compared values in `props`, which the
 * equality inherited from Equatable works on, so a field left out there could change without the
 * snapshot counting as different. The closing module declaration types the snapshot as a resource
 * of DataSyncService.
 */
import { Equatable } from '@/core/equality';

/**
 * The live delivery snapshot of one order: rider position and rider, destination, store, lines,
 * promotional media and arrival estimate. Everything is immutable and compares by value; the
 * instances are made by the models of the data layer.
 */

export class DeliveryLocation extends Equatable {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    /** When the rider's device last reported; null when unknown. */
    readonly updatedAt: Date | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // The time goes in as epoch milliseconds, so two Date objects for the same moment give the
    // same entry. A missing time gives null, which stays distinct from 0, the epoch itself.
    return [this.latitude, this.longitude, this.updatedAt?.getTime() ?? null];
  }
}

export class DeliveryPartner extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    /** Media path of the rider's photo. */
    readonly photo: string | null,
    readonly rating: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.phone, this.photo, this.rating];
  }
}

export class DeliveryDestination extends Equatable {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly address: string,
    readonly city: string,
  ) {
    super();
  }

  /** Both coordinates are known. */
  get hasCoordinates(): boolean {
    // Compares with null instead of testing truthiness, because 0 is a valid coordinate: latitude
    // 0 with longitude 32.5 gives true, while null with 32.5 gives false.
    return this.latitude !== null && this.longitude !== null;
  }

  get props(): readonly unknown[] {
    return [this.latitude, this.longitude, this.address, this.city];
  }
}

/**
 * Unlike the destination, a store has no null for missing coordinates, so a null check cannot tell
 * whether its position is known.
 */
export class DeliveryStore extends Equatable {
  constructor(
    readonly id: number | null,
    readonly name: string,
    /** 0 when the service sent none. */
    readonly latitude: number,
    readonly longitude: number,
    readonly image: string | null,
    readonly phone: string | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.latitude, this.longitude, this.image, this.phone];
  }
}

/** One line of a tracked order; a type of the tracking, not the order record's line. */
export class OrderItem extends Equatable {
  constructor(
    readonly id: number,
    readonly productName: string,
    readonly variantName: string | null,
    readonly quantity: number,
    readonly price: number,
    readonly originalPrice: number,
    readonly total: number,
    readonly image: string | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.productName,
      this.variantName,
      this.quantity,
      this.price,
      this.originalPrice,
      this.total,
      this.image,
    ];
  }
}

export class TrackingMedia extends Equatable {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly subtitle: string | null,
    readonly image: string | null,
    readonly actionType: string | null,
    readonly actionValue: string | null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.subtitle, this.image, this.actionType, this.actionValue];
  }
}

/**
 * Named fields spare the root a long positional constructor. DeliveryTracking implements this
 * interface, so a field added here must also be declared there to compile; the compiler does not
 * ask for it in `props`.
 */
export interface DeliveryTrackingFields {
  orderId: number;
  orderNumber: string;
  status: string;
  currentLocation: DeliveryLocation | null;
  deliveryPartner: DeliveryPartner | null;
  destination: DeliveryDestination;
  store: DeliveryStore | null;
  items: readonly OrderItem[];
  totalItems: number;
  totalSavings: number;
  subtotal: number;
  total: number;
  trackingMedia: readonly TrackingMedia[];
  etaMinutes: number | null;
  estimatedDeliveryAt: Date | null;
  trackingAvailable: boolean;
}

export class DeliveryTracking extends Equatable implements DeliveryTrackingFields {
  readonly orderId: number;
  readonly orderNumber: string;
  readonly status: string;
  readonly currentLocation: DeliveryLocation | null;
  readonly deliveryPartner: DeliveryPartner | null;
  readonly destination: DeliveryDestination;
  readonly store: DeliveryStore | null;
  readonly items: readonly OrderItem[];
  /**
   * Taken from the fields as it stands, not counted from `items`; the amounts below are likewise
   * not recomputed from the lines.
   */
  readonly totalItems: number;
  readonly totalSavings: number;
  readonly subtotal: number;
  readonly total: number;
  readonly trackingMedia: readonly TrackingMedia[];
  readonly etaMinutes: number | null;
  readonly estimatedDeliveryAt: Date | null;
  readonly trackingAvailable: boolean;

  constructor(fields: DeliveryTrackingFields) {
    super();
    this.orderId = fields.orderId;
    this.orderNumber = fields.orderNumber;
    this.status = fields.status;
    this.currentLocation = fields.currentLocation;
    this.deliveryPartner = fields.deliveryPartner;
    this.destination = fields.destination;
    this.store = fields.store;
    // The copy comes before the freeze so that the caller's array stays usable and later changes
    // to it do not reach the snapshot: pass two lines, push a third, and `items` still holds two.
    this.items = Object.freeze([...fields.items]);
    this.totalItems = fields.totalItems;
    this.totalSavings = fields.totalSavings;
    this.subtotal = fields.subtotal;
    this.total = fields.total;
    this.trackingMedia = Object.freeze([...fields.trackingMedia]);
    this.etaMinutes = fields.etaMinutes;
    this.estimatedDeliveryAt = fields.estimatedDeliveryAt;
    this.trackingAvailable = fields.trackingAvailable;
  }

  get props(): readonly unknown[] {
    // The rider's report time is part of `currentLocation`, so a new report from an unchanged
    // position still makes two snapshots differ.
    return [
      this.orderId,
      this.orderNumber,
      this.status,
      this.currentLocation,
      this.deliveryPartner,
      this.destination,
      this.store,
      this.items,
      this.totalItems,
      this.totalSavings,
      this.subtotal,
      this.total,
      this.trackingMedia,
      this.etaMinutes,
      this.estimatedDeliveryAt?.getTime() ?? null,
      this.trackingAvailable,
    ];
  }
}

/**
 * Merges one key into the service's interface at type level only, with no effect at run time. The
 * path must resolve to the module that declares SyncedResourceTypes, so it has to follow if either
 * file moves.
 */
declare module '../../../../core/services/DataSyncService' {
  interface SyncedResourceTypes {
    deliveryTracking: DeliveryTracking;
  }
}
