/*
 * Checks `decodePolyline` on whole, cut and broken texts, as ordered latitude and longitude pairs.
 */
import { decodePolyline } from './polyline';

describe('decodePolyline', () => {
  it.each([
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['an empty text', '', []],
    ['one point', '_p~iF~ps|U', [[38.5, -120.2]]],
    ['a text cut inside its second point', '_p~iF~ps|U_ulL', [[38.5, -120.2]]],
    ['characters outside the encoding', '_p~iF~ps|U \n', [[38.5, -120.2]]],
  ])('decodes %s', (_name, encoded, expected) => {
    const points = decodePolyline(encoded).map((p) => [p.latitude, p.longitude]);
    // Checked first, because the loop below runs over the decoded points and would not notice
    // missing ones.
    expect(points).toHaveLength(expected.length);
    points.forEach((point, i) => {
      // Five digits allow a difference below 0.000005, half of the encoding's smallest step.
      expect(point[0]).toBeCloseTo(expected[i][0], 5);
      expect(point[1]).toBeCloseTo(expected[i][1], 5);
    });
  });
});
