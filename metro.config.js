// Metro config: Expo's defaults with inline requires, and the build's EXPO_PUBLIC_* values in the
// cache key. Expo
// inlines those values while transforming, so without this a build for other servers (the e2e
// runs use free ports) could reuse a cached transform that holds the previous addresses.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${createHash('sha1').update(publicEnv).digest('hex').slice(0, 12)}`;

// A module runs when it is first used, not when the bundle starts: what the first screen does not
// touch costs no start-up time (Expo's default runs every module of the bundle at start).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
