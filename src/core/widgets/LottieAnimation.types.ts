export interface LottieAnimationProps {
  /** The animation's JSON (a Lottie file read into the bundle). */
  source: object;
  loop: boolean;
  width: number;
  height: number;
  /** Called once when the animation cannot be played; the caller shows something else. */
  onFailure?(error: unknown): void;
  testID?: string;
}
