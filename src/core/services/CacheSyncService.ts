/** Clears local caches when the server says they are stale (through push messages). */
export class CacheSyncService {
  initialize(): void {
    console.log('[CACHE_SYNC] cache invalidation waits for push messages, not available yet');
  }
}
