// Expo's Metro setup, with the build's settings and version in the cache key: app.config.ts puts them into
// `extra`, which is inlined into transformed modules, so a build with other settings must not
// reuse a cached transform made with the previous ones.
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const { version } = require('./package.json');
const { readSettings } = require('./settings');

const config = getDefaultConfig(__dirname);
const settingsHash = crypto
  .createHash('sha256')
  .update(JSON.stringify({ version, settings: readSettings(process.env) }))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsHash}`;

// A module's code runs when it is first used, not all at start-up: Home needs a fraction of
// what the bundle holds (React Native's own default; Expo turns it off).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
