const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build writes the app config (the settings under `extra.env`) into the bundle, but Metro's
// transform cache, shared by every checkout on the machine, is not keyed by it: a build with
// other settings would reuse a stale copy. Keying the cache by the config makes it miss.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
const appConfigHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}-app-${appConfigHash}`;

// The production web build requires a module where its import is first used, not where it is
// imported: a cold visit no longer runs, before the first frame, the modules only a later tap
// needs. Phones and the development server keep Expo's setting.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
