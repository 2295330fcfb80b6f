/*
 * Pins the text `doubleText` gives for whole, fractional, huge, tiny and non-finite numbers; 1e20
 * still gains ".0" because JavaScript switches to exponent form from 1e21.
 */
import { doubleText } from './numberText';

describe('doubleText', () => {
  it.each([
    [10, '10.0'],
    [18, '18.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [18.5, '18.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1499.99, '1499.99'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%p -> %p', (n, expected) => {
    expect(doubleText(n)).toBe(expected);
  });
});
