// Metro for the app: Expo's defaults, imports kept as ES modules so that the production export
// can shake out unused exports, inline requires, and a transform cache of this checkout's own.
// https://docs.expo.dev/guides/tree-shaking/
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const config = getDefaultConfig(__dirname);

// Inline requires: a module's imports are evaluated when first used rather than when it loads, so
// start-up evaluates only what the first screen touches. The export's serializer keeps an import
// in place when the imported module (or one below it) has side effects by its package's
// `sideEffects`, so polyfills and registrations still run in import order; bare imports
// (`import './x'`) are never deferred.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

/**
 * Build flavour: every setting the transform inlines into modules (the public `EXPO_PUBLIC_*`
 * values and the mode). Metro's cache key does not cover them, so one folder per flavour keeps a
 * test build from being handed modules built with another build's settings.
 */
function buildFlavour(env) {
  const inlined = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key === 'NODE_ENV')
    .sort()
    .map((key) => `${key}=${env[key]}`)
    .join('\n');
  return createHash('sha256').update(inlined).digest('hex').slice(0, 16);
}

config.cacheStores = [
  new FileStore({
    root: path.join(__dirname, '.expo', 'metro-cache', buildFlavour(process.env)),
  }),
];

module.exports = config;
