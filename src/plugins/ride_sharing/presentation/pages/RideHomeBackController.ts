/** Hands the system back press of the ride screen to its home view. */
export class RideHomeBackController {
  /** Answers true when it consumed the press. */
  backHandler?: () => boolean;

  handleBack(): boolean {
    return this.backHandler ? this.backHandler() : false;
  }
}
