/*
 * Exercises zone parsing, point-in-polygon tests, saved locations and the two distance formulas
 * with plain values, without rendering or network. Most cases sit in tables whose last column is
 * the expected result. The three outlines declared first are shared by the containment table and
 * are not changed by it. The ring check leans on the picker's own distance function, so those two
 * must keep using one earth radius.
 */
import { DeliveryZoneModel, DEFAULT_ZONE_NAME, ZoneFormatError } from './DeliveryZoneModel';
import { SavedDeliveryLocationModel } from './SavedDeliveryLocationModel';
import { circleRing, distanceBetweenKm, pickerDistanceMeters } from './geo';

/**
 * Takes [lat, lng] pairs and calls the constructor directly, so the containment cases do not
 * depend on JSON parsing.
 */
const zone = (points: [number, number][]) =>
  new DeliveryZoneModel(
    1,
    'Z',
    null,
    null,
    points.map(([lat, lng]) => ({ lat, lng })),
  );

/**
 * The corners follow the outline in order, and the first is not repeated because containsPoint
 * joins the last back to it.
 */
const square = zone([
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 0],
]);
// A "C" shape opening to the east: the notch (lat 4..6, lng 4..10) is outside.
const concave = zone([
  [0, 0],
  [0, 10],
  [4, 10],
  [4, 4],
  [6, 4],
  [6, 10],
  [10, 10],
  [10, 0],
]);
// A diamond with vertices on the test latitude 5.
const diamond = zone([
  [0, 5],
  [5, 10],
  [10, 5],
  [5, 0],
]);

describe('DeliveryZoneModel.containsPoint', () => {
  it.each([
    ['no vertices', zone([]), 0, 0, false],
    ['one vertex', zone([[1, 1]]), 1, 1, false],
    [
      'two vertices',
      zone([
        [0, 0],
        [2, 2],
      ]),
      1,
      1,
      false,
    ],
    [
      'triangle centroid',
      zone([
        [0, 0],
        [0, 6],
        [6, 0],
      ]),
      2,
      2,
      true,
    ],
    ['inside the square', square, 5, 5, true],
    ['due east of the square', square, 5, 15, false],
    ['due west of the square', square, 5, -5, false],
    ['on a vertex latitude, inside', diamond, 5, 5, true],
    ['on a vertex latitude, east of the vertex', diamond, 5, 12, false],
    ['on a vertex latitude, west of the vertex', diamond, 5, -2, false],
    ['concave notch', concave, 5, 8, false],
    ['concave arm', concave, 2, 8, true],
    ['concave spine', concave, 5, 2, true],
  ])('%s', (_name, z, lat, lng, expected) => {
    // On latitude 5 the diamond's edges cross at longitudes 10 and 0, since a vertex lying exactly
    // on the latitude counts as not above it. Longitude 5 is west of one crossing and so inside,
    // 12 is west of none, and -2 is west of both, which toggles back to outside.
    expect(z.containsPoint(lat, lng)).toBe(expected);
  });
});

describe('DeliveryZoneModel.fromJson', () => {
  it('reads ids, the default name and the vertices it can', () => {
    // Covers the tolerated gaps: an id sent as text, a null name, a null inside "center", a list
    // entry that is no object and a vertex lacking a latitude.
    const parsed = DeliveryZoneModel.fromJson({
      id: '42',
      name: null,
      center: { latitude: 1, longitude: null },
      polygon_points: [{ lat: 1, lng: 2 }, 'x', { lat: null, lng: 3 }, { lat: 4, lng: 5 }],
    });
    expect(parsed.id).toBe(42);
    expect(parsed.name).toBe(DEFAULT_ZONE_NAME);
    expect(parsed.polygonPoints).toEqual([
      { lat: 1, lng: 2 },
      { lat: 4, lng: 5 },
    ]);
    expect(DeliveryZoneModel.fromJson({ id: 'abc' }).id).toBe(0);
    // An object where the list belongs gives an empty outline, not an exception.
    expect(DeliveryZoneModel.fromJson({ polygon_points: { lat: 1 } }).polygonPoints).toEqual([]);
  });

  it.each([
    ['radius_km as text', { radius_km: '5' }],
    ['center not an object', { center: 'x' }],
    ['vertex coordinate as text', { polygon_points: [{ lat: '1', lng: 2 }] }],
    ['is_covered as text', { is_covered: 'yes' }],
  ])('rejects %s', (_name, json) => {
    // Two of these keys are never stored, yet a wrong kind in them still rejects the whole zone. A
    // text coordinate throws as well, whereas a null one merely drops its vertex.
    expect(() => DeliveryZoneModel.fromJson(json)).toThrow(ZoneFormatError);
  });
});

describe('SavedDeliveryLocationModel', () => {
  it.each([
    [250, 100],
    [150, 100],
    [-3, 0],
    ['many', 0],
    ['7.5', 7.5],
  ])('clamps the radius %p to %p', (raw, expected) => {
    expect(
      SavedDeliveryLocationModel.fromJson({ auto_select_radius_km: raw }).autoSelectRadiusKm,
    ).toBe(expected);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['12.5', 0],
    [null, 0],
  ])('reads the id %p as %p', (raw, expected) => {
    // 12.5 becomes 0, not 12: a fraction makes the id unreadable instead of being cut off.
    expect(SavedDeliveryLocationModel.fromJson({ id: raw }).id).toBe(expected);
  });

  it.each([
    ['Home', 'Riverside', 'Home, Riverside'],
    ['Riverside', '  riverside ', 'Riverside'],
    ['Home', null, 'Home'],
    ['Home', '   ', 'Home'],
  ])('labels %p in %p as %p', (name, city, label) => {
    // City and name are compared without case or outer spaces, but the name itself is returned as
    // it was given.
    expect(SavedDeliveryLocationModel.fromJson({ name, city }).label).toBe(label);
  });

  it('comes back from its cache form unchanged', () => {
    const original = SavedDeliveryLocationModel.fromJson({
      id: 3,
      name: 'Gulberg',
      city: 'Lahore',
      latitude: '31.52',
      longitude: 74.35,
      auto_select_radius_km: 4,
    });
    // The latitude went in as text and is written out as a number, so the comparison below is
    // between two parsed models, not with the raw input.
    const json = original.toJson();
    expect(Object.keys(json).sort()).toEqual(
      ['auto_select_radius_km', 'city', 'id', 'latitude', 'longitude', 'name'].sort(),
    );
    expect(SavedDeliveryLocationModel.fromCache(json)).toEqual(original);
  });
});

describe('distances and the service ring', () => {
  // London to Paris, 343.5 km on the 6371 km sphere.
  const london = [51.5074, -0.1278] as const;
  const paris = [48.8566, 2.3522] as const;

  it('measures on both spheres', () => {
    expect(distanceBetweenKm(...london, ...paris)).toBeCloseTo(343.5, 0);
    // Both functions find the same central angle, so their results differ by the ratio of the
    // radii: 343.5 km becomes about 343.9 km.
    expect(pickerDistanceMeters(...london, ...paris) / 1000).toBeCloseTo(
      (343.5 * 6378137) / 6371000,
      0,
    );
    // One degree of longitude on the equator.
    expect(pickerDistanceMeters(0, 0, 0, 1)).toBeCloseTo((Math.PI / 180) * 6378137, 3);
    expect(distanceBetweenKm(0, 0, 0, 1)).toBeCloseTo((Math.PI / 180) * 6371, 6);
    expect(distanceBetweenKm(10, 10, 10, 10)).toBe(0);
  });

  it('draws a closed ring of 49 points at the radius', () => {
    const ring = circleRing(31.5, 74.3, 10000);
    expect(ring).toHaveLength(49);
    expect(ring[48]).toEqual(ring[0]);
    // On the 6371 km sphere the same points would measure about 9989 m, well beyond the half metre
    // allowed here.
    for (const point of ring) {
      expect(
        Math.abs(pickerDistanceMeters(31.5, 74.3, point.latitude, point.longitude) - 10000),
      ).toBeLessThan(0.5);
    }
  });
});
