/**
 * What code fetched ahead of need leaves with the code that caches fetches: the paths of the
 * chunks a fetch asked for (`captureCode`), told again when a later caller joins that pending
 * fetch (`askAgain`), so that a screen waiting for its code is never left waiting for a quiet
 * moment. The downloading itself (`downloadOnly`, in `deferredDownload`) is fetched with the
 * first download, so the start-up script carries only these hooks.
 */

const captures: Set<string>[] = [];

interface Waiting {
  askedAgain(path: string): void;
}
let waiting: Waiting | null = null;

/** Set by the downloader once it holds code back. */
export function setWaitingCode(next: Waiting | null): void {
  waiting = next;
}

/** Tells the running captures that the chunk at `path` was asked for. */
export function noteRequested(path: string): void {
  for (const capture of captures) capture.add(path);
}

/** Runs `run`, answering with what it returned and the paths of the code it asked for. */
export function captureCode<T>(run: () => T): { result: T; paths: readonly string[] } {
  const capture = new Set<string>();
  captures.push(capture);
  try {
    return { result: run(), paths: [...capture] };
  } finally {
    captures.splice(captures.indexOf(capture), 1);
  }
}

/**
 * Tells that the code at `paths` (fetched before, still pending) is asked for again: in
 * earnest, it is evaluated now if it was held back; inside `downloadOnly`, nothing changes.
 */
export function askAgain(paths: readonly string[]): void {
  for (const path of paths) {
    noteRequested(path);
    waiting?.askedAgain(path);
  }
}
