/*
 * Pins how a BENCH_ONLY value becomes a set of groups, from blank through spaced to misspelt
 * names.
 */
import { GROUPS, selectedGroups } from './groups';

describe('BENCH_ONLY', () => {
  // Passing undefined makes the default parameter read process.env.BENCH_ONLY, so that case needs
  // the variable unset or blank.
  it.each([undefined, '', ' , '])('runs every group when it names none (%p)', (only) => {
    expect([...selectedGroups(only)]).toEqual([...GROUPS]);
  });

  it('runs only the groups it names, spaces around the commas allowed', () => {
    expect([...selectedGroups('lighthouse, navigation')].sort()).toEqual([
      'lighthouse',
      'navigation',
    ]);
  });

  it('refuses a name that is no group, naming it and the groups there are', () => {
    expect(() => selectedGroups('lighthouse,lighthose')).toThrow(
      /no group lighthose; groups: parse, startup, lighthouse/,
    );
  });
});
