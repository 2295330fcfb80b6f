/** What start-up needs of the platform around the UI. */
export interface AppRuntime {
  /** Installs the process-wide handler of uncaught errors, synchronous and asynchronous. */
  installErrorHandler(onError: (error: unknown, stack: string) => void): void;
  /** Restricts the orientation to portrait (up and down); not awaited. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with dark icons. */
  setStatusBarStyle(): void;
  /** Caps the in-memory image cache. */
  limitImageCache(maxImages: number, maxBytes: number): void;
  /** Calls back once after the first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
  /** Calls back when the platform destroys the app's view; returns an unsubscribe. */
  onDetach(callback: () => void): () => void;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
