/** Earth radius of the picker's distance and service-circle ring, in metres. */
export const PICKER_EARTH_RADIUS_M = 6378137;

const toRad = (degrees: number) => (degrees * Math.PI) / 180;
const toDeg = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in metres on a sphere of 6378137 m. */
export function pickerDistanceMeters(
  lat1: number,
  lng1: number,
  lat2: number,
  lng2: number,
): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLng / 2) ** 2 * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  return 2 * PICKER_EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Great-circle distance in kilometres on a sphere of 6371 km. */
export function distanceBetweenKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const raw =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLng / 2) ** 2;
  const a = Math.min(1, Math.max(0, raw));
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export const CIRCLE_RING_SEGMENTS = 48;

/** The service circle as a closed ring of 49 points (the first repeated at the end). */
export function circleRing(
  centerLat: number,
  centerLng: number,
  radiusMeters: number,
): { latitude: number; longitude: number }[] {
  const phi1 = toRad(centerLat);
  const lambda1 = toRad(centerLng);
  const delta = radiusMeters / PICKER_EARTH_RADIUS_M;
  const ring: { latitude: number; longitude: number }[] = [];
  for (let i = 0; i < CIRCLE_RING_SEGMENTS; i += 1) {
    const theta = (i * 2 * Math.PI) / CIRCLE_RING_SEGMENTS;
    const phi2 = Math.asin(
      Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
    );
    const lambda2 =
      lambda1 +
      Math.atan2(
        Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
        Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
      );
    ring.push({ latitude: toDeg(phi2), longitude: toDeg(lambda2) });
  }
  ring.push(ring[0]);
  return ring;
}

/** Finite coordinates on the globe that are not both 0. */
export function isValidCoordinate(lat: unknown, lng: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180 &&
    !(lat === 0 && lng === 0)
  );
}
