const { readdirSync } = require('node:fs');
const path = require('node:path');

const APP_TRANSFORM_IGNORE = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-mmkv|react-native-nitro-modules|fast-check|pure-rand|cookie/))',
];

/**
 * Module names as the app's builds resolve them. `react-native-web` is the web build's ES modules
 * (`dist/`, which the web export bundles and `patches/` changes), never its CommonJS copy.
 */
const APP_MODULE_NAMES = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^react-native-web$': '<rootDir>/node_modules/react-native-web/dist/index.js',
};

/** The platform ports that ship a file of their own to the phone (`*.native.ts` or `.tsx`). */
function portsWithNativeFiles() {
  const ports = path.join(__dirname, 'src', 'core', 'platform');
  return readdirSync(ports, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .filter((name) => readdirSync(path.join(ports, name)).some((f) => /\.native\.tsx?$/.test(f)))
    .sort();
}

// The app is used in Pakistan, and tests of dates and times read them as a customer there does:
// every worker inherits this zone, however Jest is started.
process.env.TZ = 'Asia/Karachi';

/**
 * Unit tests: the app under jest-expo, the ports that differ on the phone once more under the
 * Android preset (their `.native` files and `Platform.OS` as the phone resolves them), and the
 * local shop service under plain Node.
 */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      moduleNameMapper: APP_MODULE_NAMES,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // A test of what the browser draws runs in the browser project below.
      testPathIgnorePatterns: ['/node_modules/', '\\.dom\\.test\\.tsx?$'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
    },
    {
      displayName: 'browser',
      preset: 'jest-expo/web',
      moduleNameMapper: APP_MODULE_NAMES,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.dom.test.tsx'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
    },
    {
      displayName: 'android ports',
      preset: 'jest-expo/android',
      moduleNameMapper: APP_MODULE_NAMES,
      roots: ['<rootDir>/src/core/platform'],
      testMatch: portsWithNativeFiles().map(
        (port) => `<rootDir>/src/core/platform/${port}/**/*.test.{ts,tsx}`,
      ),
      // A test of the browser's own file says so in its name; the phone never loads it.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns: APP_TRANSFORM_IGNORE,
    },
    {
      displayName: 'shop-service',
      testEnvironment: 'node',
      roots: ['<rootDir>/tools', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // cookie 2 ships only as an ES module; let Babel turn it into CommonJS for Jest.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Screen tests render whole pages; on a busy machine (make test runs Jest beside the type
  // check, lint and both exports) a file's first render can take many times its quiet time, so
  // the limit allows a machine several times slower than a quiet one.
  testTimeout: 60000,
};
