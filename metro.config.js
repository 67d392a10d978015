// Metro's transform cache is keyed by each file's contents and the transformer's settings, not by the
// EXPO_PUBLIC_* values that the Babel transform inlines into the code: a build with another backend address
// would reuse files transformed for an earlier build and ship its address. The cache version carries a digest
// of those values, so that each set of settings has transforms of its own.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// Only a digest goes into the key: the cache's own files never hold a setting's value as a name.
const settingsDigest = createHash('sha256').update(publicSettings).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `public-settings-${settingsDigest}`].filter(Boolean).join(':');

module.exports = config;
