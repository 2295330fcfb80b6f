export { ExpoPackageInfoSource } from './ExpoPackageInfoSource';
export type { PackageInfo, PackageInfoSource } from './types';
