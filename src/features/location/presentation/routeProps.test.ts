/*
 * Checks that the picker's query values become decimals, with null both for text that is not a
 * number and for a name missing from the query.
 */
import { routeInput as input } from '@/core/router/testing/routeInput';
import { locationPickerProps } from './routeProps';

describe('location picker route', () => {
  it('reads the location picker values as decimals, none where absent or not a number', () => {
    const query = { lat: '24.86', lng: '67.0', centerLat: 'x', radius: '5000' };
    expect(locationPickerProps(input({ query }))).toEqual({
      initialLat: 24.86,
      initialLng: 67,
      centerLat: null,
      centerLng: null,
      radius: 5000,
    });
  });
});
