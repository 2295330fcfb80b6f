/** The ride statuses the screens know, and the groups they are judged by (compared lower-cased). */
export const RideStatus = {
  searching: 'searching',
  assigned: 'assigned',
  accepted: 'accepted',
  arriving: 'arriving',
  driverArrived: 'driver_arrived',
  arrived: 'arrived',
  started: 'started',
  inProgress: 'in_progress',
  inTransit: 'in_transit',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;

/** Once a ride has one of these, the phone stops reporting the rider's position. */
export const PASSENGER_REPORT_STOP_STATUSES: readonly string[] = [
  'started',
  'in_progress',
  'in_transit',
  'completed',
  'cancelled',
];

/**
 * A ride under way: a captain is matched to it, on the way, waiting at the pickup or driving
 * (the emergency alarm is offered).
 */
export const LIVE_RIDE_STATUSES: readonly string[] = [
  'assigned',
  'accepted',
  'arriving',
  'arrived',
  'driver_arrived',
  'started',
  'in_progress',
  'in_transit',
];

/** The steps of the ride's progress bar, in order; "cancelled" can end a ride at any point. */
export const RIDE_PROGRESS_STEPS: readonly string[] = [
  'searching',
  'assigned',
  'arriving',
  'arrived',
  'started',
  'completed',
];

function normalised(status: string): string {
  return status.trim().toLowerCase();
}

export function isLiveRide(status: string): boolean {
  return LIVE_RIDE_STATUSES.includes(normalised(status));
}

/**
 * How many of the progress bar's steps are reached: the position of the status among the steps
 * (one for a status that is not a step); none for a cancelled ride, which shows no bar.
 */
export function rideProgressSteps(status: string): number {
  const key = normalised(status);
  if (key === RideStatus.cancelled) return 0;
  return Math.max(RIDE_PROGRESS_STEPS.indexOf(key), 0) + 1;
}
