import type { Failure } from '@/core/error';
import type { Result } from '@/core/utils/result';
import type { JsonMap } from '@/core/utils/json';

/** The splash design: the copy kept from the last start and the shop's current one. */
export abstract class SplashRepository {
  /** The design kept on the device, or null when there is none (or it cannot be read). */
  abstract getCachedDesign(): JsonMap | null;

  /** Fetches the shop's design and keeps it for the next start before answering with it. */
  abstract fetchDesign(): Promise<Result<JsonMap, Failure>>;
}
