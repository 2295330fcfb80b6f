import type { GeoPoint } from '@/core/platform/geocoding';
import type { MapMarker, MapPolyline } from '@/core/platform/maps';
import type { FareEstimate, Ride, VehicleType } from '../../domain/entities/ride_sharing_entities';
import type { PaymentMethodInfo } from '../../data/models/ride_sharing_models';

export type RideState = 'initial' | 'selectingVehicle' | 'findingDriver' | 'driverAssigned';

export const RIDE_POLL_MS = 5000;
export const SOS_FIX_LIMIT_MS = 8000;
export const DEFAULT_PICKUP: GeoPoint = { latitude: 31.502436, longitude: 71.240513 };
export const FIT_MARGIN_PX = 80;
export const BOTTOM_PADDING: Readonly<Record<RideState, number>> = {
  initial: 260,
  selectingVehicle: 500,
  findingDriver: 220,
  driverAssigned: 320,
};

/** What the row of Back/menu buttons takes below the safe area: its offset and its buttons. */
export const TOP_CONTROLS_PX = 10 + 44;
/**
 * The least map kept in sight between the top controls and the panel, where the route shows; on
 * a common phone (844 high) it leaves the vehicle panel the 500 pixels the map keeps free for it.
 */
export const MIN_MAP_ROOM_PX = 230;
/** The panel is never squeezed below this; what does not fit scrolls inside it. */
export const MIN_PANEL_PX = 240;

/**
 * The tallest the bottom panel may be on a page `pageHeight` high whose safe area starts
 * `topInset` down: the top controls and some map above it always stay in sight.
 */
export function panelMaxHeight(pageHeight: number, topInset: number): number {
  return Math.max(MIN_PANEL_PX, pageHeight - topInset - TOP_CONTROLS_PX - MIN_MAP_ROOM_PX);
}

export const RideHomeTexts = {
  cancelled: 'Ride cancelled',
  paymentSuccess: 'Payment successful! Finding driver...',
  paymentUnverified: 'Payment could not be verified.',
  noDrivers: 'No drivers found. Please try again or increase your offer.',
  activeRide: 'You have an active ride. Use SOS or contact your captain.',
  sosSending: 'Sending SOS…',
  sosDone: 'SOS Triggered! Admin has been notified.',
  sosFailed: 'SOS failed: ',
  sosMessage: 'Emergency SOS triggered by rider',
} as const;

export interface BoostState {
  /** The amount waiting for the service's answer. */
  pending: number | null;
  /** What the service accepted, and how often. */
  total: number;
  count: number;
}

export interface RideHomeSnapshot {
  rideState: RideState;
  pickupLocation: GeoPoint;
  pickupName: string | null;
  hasPickupFix: boolean;
  pickupChosenByUser: boolean;
  dropoffLocation: GeoPoint | null;
  dropoffName: string | null;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  vehicleTypes: readonly VehicleType[];
  fareEstimates: readonly FareEstimate[];
  failedEstimates: ReadonlySet<number>;
  selectedVehicleIndex: number;
  currentRide: Ride | null;
  paymentMethod: string;
  promoCode: string | null;
  isProcessingPayment: boolean;
  /** A booking or an alert waits for a new position fix of the device. */
  isLocating: boolean;
  paymentMethods: readonly PaymentMethodInfo[];
  boost: BoostState;
  /** Changes when the driver search starts afresh, so its sheet starts a new countdown. */
  searchKey: number;
}
