// Expo's Metro settings, with inline requires: a module runs when one of its imports is first used,
// not when the bundle starts, so the start runs little more than what the first screen draws.
// Imports stay Babel's CommonJS form (no experimentalImportSupport): inlined, it makes smaller
// bundles than Metro's live-binding form, on Android and on the web.
const path = require('node:path');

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

// On the web, lucide's icons draw through src/ui/lucideIcon.web.tsx in place of the package's own
// `Icon`, which goes through react-native-svg (see that file).
const LUCIDE_ICON_IMPORTER = path.join('lucide-react-native', 'dist', 'esm', 'createLucideIcon.mjs');
const WEB_ICON = path.join(__dirname, 'src', 'ui', 'lucideIcon.web.tsx');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './Icon.mjs' &&
    context.originModulePath.endsWith(LUCIDE_ICON_IMPORTER)
  ) {
    return { type: 'sourceFile', filePath: WEB_ICON };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
