/*
 * Checks `ExpoPackageInfoSource` against a mocked `expo-application`, once with an installed
 * package and once with nulls. Each test writes its values into the shared `platform` object
 * before it calls `read`.
 */
import { ExpoPackageInfoSource } from './ExpoPackageInfoSource';

const platform: {
  applicationId: string | null;
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
} = { applicationId: null, nativeApplicationVersion: null, nativeBuildVersion: null };

// Getters look the values up at each access; plain properties would keep what `platform` held when
// the factory ran.
jest.mock('expo-application', () => ({
  get applicationId() {
    return platform.applicationId;
  },
  get nativeApplicationVersion() {
    return platform.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return platform.nativeBuildVersion;
  },
}));

describe('ExpoPackageInfoSource', () => {
  it('reads the installed package', async () => {
    Object.assign(platform, {
      applicationId: 'com.velmorant.customer',
      nativeApplicationVersion: '3.4.0',
      nativeBuildVersion: '340',
    });
    await expect(new ExpoPackageInfoSource('com.fallback').read()).resolves.toEqual({
      packageName: 'com.velmorant.customer',
      version: '3.4.0',
      buildNumber: '340',
    });
  });

  it('falls back to the built-in id where there is no package (the browser gives nulls)', async () => {
    Object.assign(platform, {
      applicationId: null,
      nativeApplicationVersion: null,
      nativeBuildVersion: null,
    });
    // `toEqual` ignores properties that are undefined, so version and build number may be absent
    // or undefined, but a null passed through would fail.
    await expect(new ExpoPackageInfoSource('com.fallback').read()).resolves.toEqual({
      packageName: 'com.fallback',
    });
  });
});
