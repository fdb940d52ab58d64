const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The bundler inlines every EXPO_PUBLIC_* value into the code it transforms, but its transform
// cache is not keyed on them: a second build with another EXPO_PUBLIC_API_URL would reuse the
// first build's code and ship the first build's address. The values join the cache key, so each
// build carries the settings of the environment it was made in (and a build with the same
// settings still reuses the cache).
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${createHash('sha256')
  .update(publicSettings)
  .digest('hex')
  .slice(0, 16)}`;

module.exports = config;
