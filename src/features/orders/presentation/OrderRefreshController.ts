/** How often an open order is fetched again. */
export const ORDER_REFRESH_INTERVAL_MS = 15_000;

/**
 * Re-fetches a value every 15 s while started, and on demand; one fetch at a time (a trigger
 * that comes while one runs is dropped). After `dispose` nothing reaches `onData` or `onError`.
 */
export class OrderRefreshController<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private refreshing = false;
  private disposed = false;

  constructor(
    private readonly fetch: () => Promise<T>,
    private readonly onData: (value: T) => void,
    private readonly onError: () => void,
    private readonly intervalMs: number = ORDER_REFRESH_INTERVAL_MS,
  ) {}

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * Restarts the 15 s timer and fetches at once; `refreshNow` false leaves the first fetch to
   * the first tick (the value was fetched just now).
   */
  start(refreshNow = true): void {
    if (this.disposed) return;
    this.stop();
    if (refreshNow) void this.refresh();
    this.timer = setInterval(() => void this.refresh(), this.intervalMs);
  }

  async refresh(): Promise<void> {
    if (this.refreshing || this.disposed) return;
    this.refreshing = true;
    let failed = false;
    try {
      const value = await this.fetch();
      if (!this.disposed) this.onData(value);
    } catch {
      failed = true;
    } finally {
      this.refreshing = false;
    }
    if (failed && !this.disposed) this.onError();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
