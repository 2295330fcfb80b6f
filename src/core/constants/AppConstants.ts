import { ExpoPackageInfoSource, type PackageInfoSource } from '@/core/platform/package_info';
import { apiBaseUrl } from './environment';

/** The application id the app is built with (the Android package name). */
export const DEFAULT_APPLICATION_ID = 'com.velmorant.customer';

/** App-wide constants: the media address builder and the application id read at start-up. */
export class AppConstants {
  private static _applicationId = DEFAULT_APPLICATION_ID;

  /**
   * The application id: the platform's package name once `initPackageInfo` has read it, the
   * built-in id before that or when reading failed. Map tile requests name the app with it.
   */
  static get applicationId(): string {
    return AppConstants._applicationId;
  }

  /**
   * Reads the package information and keeps its package name. A failure (the platform's, or an
   * empty package name) leaves the kept id unchanged and rejects, for start-up to report.
   */
  static async initPackageInfo(
    source: PackageInfoSource = new ExpoPackageInfoSource(DEFAULT_APPLICATION_ID),
  ): Promise<void> {
    const info = await source.read();
    const packageName: unknown = info?.packageName;
    if (typeof packageName !== 'string' || packageName.length === 0) {
      throw new Error('the platform gave no package name');
    }
    AppConstants._applicationId = packageName;
  }

  /**
   * The full address of a media file: absolute addresses stay as they are, paths on the shop
   * service get its origin in front, and anything else (empty, a bare word) gives "".
   */
  static getFullMediaUrl(path: string | null | undefined): string {
    if (path === null || path === undefined || path.length === 0) return '';
    if (path.startsWith('http')) return path;
    if (!path.includes('/') && !path.includes('.')) return '';
    const origin = apiBaseUrl();
    return path.startsWith('/') ? `${origin}${path}` : `${origin}/${path}`;
  }
}
