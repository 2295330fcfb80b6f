/** One muted video player: opens a medium paused, plays it looping, and reports its size. */
export interface VideoPlayerHandle {
  /** Opens `address` paused; settles once it is open (or fails). */
  open(address: string): Promise<void>;
  play(): void;
  pause(): void;
  setLoop(loop: boolean): void;
  setMuted(muted: boolean): void;
  dispose(): void;
  /** The engine's player object a video view draws from. */
  readonly output: unknown;
  /** Calls `listener` with the video's size once known; answers a function that stops it. */
  onSize(listener: (width: number, height: number) => void): () => void;
}

export type VideoPlayerKind = 'header' | 'content';

/** Makes the players of the video cache. */
export abstract class VideoPlayerFactory {
  abstract create(kind: VideoPlayerKind): VideoPlayerHandle;
}
