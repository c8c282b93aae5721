// Expo's Metro settings, with inline requires: a module runs when one of its imports is first used,
// not when the bundle starts, so the start runs little more than what the first screen draws.
// Imports stay Babel's CommonJS form (no experimentalImportSupport): inlined, it makes smaller
// bundles than Metro's live-binding form, on Android and on the web.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
