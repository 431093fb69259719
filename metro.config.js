// Expo's Metro setup, with the build's settings and version in the cache key: app.config.ts puts them into
// `extra`, which is inlined into transformed modules, so a build with other settings must not
// reuse a cached transform made with the previous ones.
const crypto = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { version } = require('./package.json');
const { readSettings } = require('./settings');

const config = getDefaultConfig(__dirname);
const settingsHash = crypto
  .createHash('sha256')
  .update(
    JSON.stringify({
      version,
      settings: readSettings(process.env),
      catalogueDir: process.env.CATALOGUE_DIR ?? '',
    }),
  )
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

// Benchmarks only: CATALOGUE_DIR gives the catalogue's lists (the files src/data/lists.ts
// imports) from another folder, to show that a larger catalogue adds nothing to the start.
if (process.env.CATALOGUE_DIR) {
  const listsModule = path.join(__dirname, 'src', 'data', 'lists.ts');
  const dir = path.resolve(process.env.CATALOGUE_DIR);
  config.watchFolders = [...(config.watchFolders ?? []), dir];
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) => {
    if (context.originModulePath === listsModule && name.endsWith('.json')) {
      return { type: 'sourceFile', filePath: path.join(dir, path.basename(name)) };
    }
    return (resolveRequest ?? context.resolveRequest)(context, name, platform);
  };
}

module.exports = config;
