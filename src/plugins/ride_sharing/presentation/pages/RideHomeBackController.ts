/** Lets the ride shell ask the ride home view to handle a back press first. */
export class RideHomeBackController {
  backHandler?: () => boolean;

  /** True when the home view handled the press. */
  handleBack(): boolean {
    return this.backHandler?.() ?? false;
  }
}
