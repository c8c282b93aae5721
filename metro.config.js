// Expo's Metro settings, with inline requires: a module runs when one of its imports is first used,
// not when the bundle starts, so the start runs little more than what the first screen draws.
// Imports stay Babel's CommonJS form (no experimentalImportSupport): inlined, it makes smaller
// bundles than Metro's live-binding form, on Android and on the web.
const { getDefaultConfig } = require('expo/metro-config');
const { getDefaultConfig: getMetroDefaults } = require('metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Metro's own loader for import(): it loads a web chunk before it requires the module. Expo's form
// requires first and loads on failure, and that failed require reaches the global error handler as
// a fatal error before the chunk is loaded.
config.transformer.asyncRequireModulePath =
  getMetroDefaults.getDefaultValues(__dirname).transformer.asyncRequireModulePath;

module.exports = config;
