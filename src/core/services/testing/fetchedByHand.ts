/**
 * A stand-in for fetching code on first use (a `() => import(...)`) that the test settles by
 * hand: each call is one fetch in `fetches`, resolved with `value` or rejected.
 */
export function fetchedByHand<T>(value: T) {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const fetch = () =>
    new Promise<T>((resolve, reject) =>
      fetches.push({ resolve: () => resolve(value), reject: () => reject(new Error('offline')) }),
    );
  return { fetch, fetches };
}
