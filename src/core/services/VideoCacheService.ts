/** Process-wide cache of background video players. */
export class VideoCacheService {
  static readonly instance = new VideoCacheService();

  /** Releases every player. */
  async clearAll(): Promise<void> {
    // No player has been created yet.
  }
}

/** Prepares the video engine once per process. */
export async function initMediaEngine(): Promise<void> {
  // expo-video needs no global set-up.
}
