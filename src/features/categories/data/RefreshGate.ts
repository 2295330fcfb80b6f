/**
 * Keeps background refreshes of a resource apart: at most one runs at a time, and a new one
 * starts only once the window since the last start has passed.
 */
export abstract class RefreshGate {
  /** True, and the resource marked as refreshing from now, when a refresh may start. */
  abstract tryStart(resource: string): boolean;
  /** The refresh of the resource has ended, however it went. */
  abstract finish(resource: string): void;
}

/** Time between two starts of a background refresh of the same resource. */
export const REFRESH_WINDOW_MS = 10_000;

/** The gate kept in memory for the life of the process. */
export class InMemoryRefreshGate extends RefreshGate {
  private readonly running = new Set<string>();
  private readonly startedAt = new Map<string, number>();

  constructor(
    private readonly windowMs: number = REFRESH_WINDOW_MS,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  tryStart(resource: string): boolean {
    if (this.running.has(resource)) return false;
    const time = this.now();
    const last = this.startedAt.get(resource);
    if (last !== undefined && time - last < this.windowMs) return false;
    this.running.add(resource);
    this.startedAt.set(resource, time);
    return true;
  }

  finish(resource: string): void {
    this.running.delete(resource);
  }
}
