/*
 * Checks that the top-up route turns the `amount` query text into a number, and that a missing,
 * blank, non-numeric or infinite amount gives null.
 */
import { routeInput as input } from '@/core/router/testing/routeInput';
import { topUpProps } from './routeProps';

describe('top-up route', () => {
  it.each([
    ['500', 500],
    ['99.5', 99.5],
    [' 20 ', 20],
    ['abc', null],
    ['', null],
    ['Infinity', null],
    [undefined, null],
  ])('top-up amount %j reads as %j', (amount, expected) => {
    const query: Record<string, string> = amount === undefined ? {} : { amount };
    expect(topUpProps(input({ query }))).toEqual({ initialAmount: expected });
  });
});
