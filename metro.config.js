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

module.exports = config;
