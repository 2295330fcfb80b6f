/*
 * Pins down the map's calculations and drawing rules without rendering a map: geometry and camera
 * choices, the rider's glide, and the markers, lines, banner and route ends that follow from a
 * tracking snapshot. The glide test passes its own times, so no clock or timer is involved.
 * Snapshots are parsed from JSON by the model, so its reading of odd fields is exercised too.
 */
import { trackingJson } from '../../../testing/trackingJson';
import { DeliveryTrackingModel } from '../../../data/models/DeliveryTrackingModel';
import { mapBanner, mapMarkers, RiderGlide, routeEnds, routeLines } from './deliveryMapController';
import {
  bearing,
  distanceKm,
  GLIDE_MS,
  glidePosition,
  googleFitPadding,
  googlePosition,
  tileFitMaxZoom,
  tileInitialCamera,
} from './mapMath';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
/** A point `km` kilometres north of `from`. */
const north = (from: { latitude: number; longitude: number }, km: number) =>
  p(from.latitude + (km / 6371) * (180 / Math.PI), from.longitude);
const HOME = p(31.5, 74.3);

describe('geometry', () => {
  // The 270 row needs the wrap in bearing: atan2 gives -90 for due west, and adding 360 before the
  // remainder makes it 270. Equal points return 0 before any trigonometry.
  it.each([
    [p(0, 0), p(1, 0), 0],
    [p(0, 0), p(0, 1), 90],
    [p(1, 0), p(0, 0), 180],
    [p(0, 1), p(0, 0), 270],
    [p(5, 5), p(5, 5), 0],
  ])('bearing %o → %o is %d°', (from, to, degrees) => {
    expect(bearing(from, to)).toBeCloseTo(degrees, 6);
  });

  it('measures great-circle distances', () => {
    // One degree along the equator is 6371 × π / 180, about 111.195 km.
    expect(distanceKm(p(0, 0), p(0, 1))).toBeCloseTo(111.195, 2);
    expect(distanceKm(HOME, north(HOME, 2))).toBeCloseTo(2, 6);
  });

  // One row for each distance band: under 1, under 3, under 10, and beyond. The points differ in
  // latitude alone, so the diagonal of their bounds equals the given distance.
  it.each([
    [0.5, 100, 16],
    [2, 80, 14],
    [5, 60, 13],
    [20, 40, 12],
  ])('a %d km diagonal: Google padding %d, tile zoom at most %d', (km, padding, zoom) => {
    const points = [HOME, north(HOME, km)];
    expect(googleFitPadding(points)).toBe(padding);
    expect(tileFitMaxZoom(points)).toBe(zoom);
  });

  // The last row falls through to the default point, since a store at latitude 0 is not used as a
  // centre; zoom 14 instead of 15 shows which branch ran.
  it.each([
    ['store and customer 400 m apart', HOME, north(HOME, 0.4), 15],
    ['store and customer 5 km apart', HOME, north(HOME, 5), 13],
    ['only the customer', null, HOME, 15],
    ['only a store', HOME, null, 15],
    ['a store at latitude 0', p(0, 74), null, 14],
  ])('tile view starts with %s at zoom %d', (_, store, customer, zoom) => {
    expect(tileInitialCamera(store, customer).zoom).toBe(zoom);
  });

  it('clamps and wraps for the Google view', () => {
    expect(googlePosition(p(95, 190))).toEqual(p(90, -170));
    expect(googlePosition(p(-95, 180))).toEqual(p(-90, -180));
  });
});

describe('glide', () => {
  it('runs 1500 ms, eased, and restarts from the last reported position', () => {
    const A = p(0, 0);
    const B = p(1, 1);
    const C = p(2, 0);
    const glide = new RiderGlide();
    glide.start(A, B, 0);
    expect(glide.positionAt(0, glidePosition)).toEqual(A);
    expect(glide.positionAt(750, glidePosition)?.latitude).toBeCloseTo(0.5, 6);
    // 700 / 1500 is about 0.467, and 4 × 0.467³ is about 0.41, behind the linear value because the
    // first half eases in.
    const at700 = glide.positionAt(700, glidePosition);
    expect(at700!.latitude).toBeGreaterThan(0.3);
    expect(at700!.latitude).toBeLessThan(0.5);
    // C arrives 700 ms in: the marker jumps to B and glides to C.
    glide.start(B, C, 700);
    expect(glide.origin).toEqual(B);
    expect(glide.positionAt(700, glidePosition)).toEqual(B);
    expect(glide.positionAt(700 + GLIDE_MS, glidePosition)).toEqual(C);
    expect(glide.isRunning(700 + GLIDE_MS, GLIDE_MS)).toBe(false);
  });
});

describe('what the map draws', () => {
  const read = (overrides: Record<string, unknown> = {}) =>
    DeliveryTrackingModel.fromJson(trackingJson(overrides));

  it('a destination without coordinates: orange banner, no destination and no route line', () => {
    const tracking = read({
      destination: { latitude: 'x', longitude: 74, address: 'A', city: 'B' },
    });
    expect(mapBanner(tracking)?.tone).toBe('orange');
    const ids = mapMarkers({
      tracking,
      provider: 'google',
      drawnRider: null,
      glideStart: null,
      customer: null,
    }).map((m) => m.id);
    expect(ids).toEqual(['store', 'partner']);
    // Route points are supplied, so the empty result comes from the missing coordinates.
    expect(routeLines(tracking, 'osm', [HOME, north(HOME, 1)])).toEqual([]);
  });

  it.each<['google' | 'osm', string[]]>([
    // The Google view marks the address and no customer; the tile view the customer, no address.
    ['google', ['store', 'partner', 'destination']],
    ['osm', ['store', 'rider', 'customer']],
  ])('the %s view draws its own markers', (provider, ids) => {
    const drawn = mapMarkers({
      tracking: read(),
      provider,
      drawnRider: null,
      glideStart: null,
      customer: HOME,
    });
    expect(drawn.map((m) => m.id)).toEqual(ids);
  });

  it('no rider: blue banner, no rider marker and no route asked', () => {
    const tracking = read({ delivery_partner: null });
    expect(mapBanner(tracking)?.tone).toBe('blue');
    expect(
      mapMarkers({
        tracking,
        provider: 'osm',
        drawnRider: null,
        glideStart: null,
        customer: HOME,
      }).map((m) => m.id),
    ).toEqual(['store', 'customer']);
    // A known customer is not enough: without a rider routeEnds returns null before it looks at
    // the target.
    expect(routeEnds(tracking, HOME)).toBeNull();
  });

  it('the route goes from the rider to the customer, else to the address', () => {
    const tracking = read();
    expect(routeEnds(tracking, HOME)).toEqual({ origin: p(31.515, 74.348), target: HOME });
    expect(routeEnds(tracking, null)?.target).toEqual(p(31.51, 74.344));
    // With no reported position the route starts at the store.
    const fromStore = read({ current_location: null });
    expect(routeEnds(fromStore, null)?.origin).toEqual(p(31.5159, 74.3489));
  });

  it('the Google rider points along its glide; the views draw their own lines', () => {
    const tracking = read();
    const [, partner] = mapMarkers({
      tracking,
      provider: 'google',
      drawnRider: p(31.52, 74.348),
      glideStart: p(31.515, 74.348),
      customer: null,
    });
    // The rider is drawn due north of the glide's start, on the same longitude, hence a bearing of
    // 0.
    expect(partner.rotation).toBeCloseTo(0, 3);
    const route = [HOME, north(HOME, 1)];
    expect(routeLines(tracking, 'google', route).map((line) => line.id)).toEqual([
      'main_route',
      'route_overlay',
    ]);
    expect(routeLines(tracking, 'osm', route).map((line) => line.id)).toEqual(['route']);
  });
});
