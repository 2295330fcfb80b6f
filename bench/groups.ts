/** The groups of figures the bench prints, which BENCH_ONLY picks from (bench/run.ts). */

export const GROUPS = [
  'parse',
  'startup',
  'lighthouse',
  'navigation',
  'orders',
  'rides',
  'products-scroll',
  'chat-scroll',
  'home-scroll',
] as const;
export type Group = (typeof GROUPS)[number];

/** The groups BENCH_ONLY names, or all of them. */
export function selectedGroups(only: string | undefined = process.env.BENCH_ONLY): Set<Group> {
  const names = (only ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name.length > 0);
  if (names.length === 0) return new Set(GROUPS);
  const unknown = names.filter((name: string) => !(GROUPS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(
      `BENCH_ONLY names no group ${unknown.join(', ')}; groups: ${GROUPS.join(', ')}`,
    );
  }
  return new Set(names as Group[]);
}
