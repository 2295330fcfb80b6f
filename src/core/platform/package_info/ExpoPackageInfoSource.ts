import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from './types';

/**
 * Android and the browser, through expo-application. A browser has no installed package, so
 * there every value is null and the package name falls back to the id the app was built with.
 */
export class ExpoPackageInfoSource implements PackageInfoSource {
  constructor(private readonly fallbackPackageName: string) {}

  async read(): Promise<PackageInfo> {
    const info: PackageInfo = {
      packageName: nonEmpty(Application.applicationId) ?? this.fallbackPackageName,
    };
    const version = nonEmpty(Application.nativeApplicationVersion);
    const buildNumber = nonEmpty(Application.nativeBuildVersion);
    if (version !== null) info.version = version;
    if (buildNumber !== null) info.buildNumber = buildNumber;
    return info;
  }
}

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}
