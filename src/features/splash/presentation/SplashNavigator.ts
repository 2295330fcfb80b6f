/** What the maintenance route reads from the extra the splash screen hands it. */
export interface MaintenanceRouteExtra {
  title: string;
  message: string;
  imageUrl: string | null;
}

/** The one navigation the splash screen makes; the app's router navigation has this shape. */
export interface SplashNavigator {
  /** Replaces the current screen with `path`. */
  go(path: string, options?: { extra?: unknown }): void;
}
