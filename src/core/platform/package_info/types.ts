/** What the platform knows about the installed application. */
export interface PackageInfo {
  /** The application id (the Android package name). */
  packageName: string;
  version?: string;
  buildNumber?: string;
}

/** Reads the package information once; rejects when the platform cannot give it. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
