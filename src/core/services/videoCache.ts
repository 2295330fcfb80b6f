import type { VideoCacheService } from './VideoCacheService';

/** A video cache, or where to fetch it from on first use. */
export type VideoCacheSource<C> = C | (() => Promise<C>);

type CacheModule = typeof import('./VideoCacheService');

let fetched: CacheModule | null = null;
let fetching: Promise<CacheModule> | null = null;

/**
 * The shared video cache. It and the video engine are a chunk of their own, fetched when the
 * first video asks for its player rather than with the start-up script; a failed fetch rejects
 * this call and the next call fetches again.
 */
export async function loadVideoCache(): Promise<VideoCacheService> {
  fetching ??= import('./VideoCacheService').then(
    (module) => (fetched = module),
    (error: unknown) => {
      fetching = null;
      throw error;
    },
  );
  return (await fetching).VideoCacheService.instance;
}

/** The shared video cache once fetched, else where to fetch it from. */
export function videoCacheSource(): VideoCacheSource<VideoCacheService> {
  return fetched?.VideoCacheService.instance ?? loadVideoCache;
}

/** Releases every player; with no video asked for yet there is nothing to release. */
export async function clearVideoCache(): Promise<void> {
  await fetched?.VideoCacheService.instance.clearAll();
}

/** Prepares the video engine once per process. */
export async function initMediaEngine(): Promise<void> {
  // expo-video needs no global set-up.
}
