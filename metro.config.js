// Metro inlines EXPO_PUBLIC_* values while it transforms a file and keeps the result in its cache,
// which does not look at the environment: an export for one site would otherwise reuse another's.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, settingsKey].filter(Boolean).join('-');

module.exports = config;
