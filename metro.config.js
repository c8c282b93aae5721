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
// `Icon`, which goes through react-native-svg (see that file). Elsewhere that `Icon` gets only the
// react-native-svg elements it draws with (src/ui/lucideSvg.js), not the package's whole index.
const LUCIDE_ESM = path.join('lucide-react-native', 'dist', 'esm');
const LUCIDE_ICON_IMPORTER = path.join(LUCIDE_ESM, 'createLucideIcon.mjs');
const LUCIDE_ICON = path.join(LUCIDE_ESM, 'Icon.mjs');
const WEB_ICON = path.join(__dirname, 'src', 'ui', 'lucideIcon.web.tsx');
const ICON_SVG_ELEMENTS = path.join(__dirname, 'src', 'ui', 'lucideSvg.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (platform === 'web' && moduleName === './Icon.mjs' && origin.endsWith(LUCIDE_ICON_IMPORTER)) {
    return { type: 'sourceFile', filePath: WEB_ICON };
  }
  if (platform !== 'web' && moduleName === 'react-native-svg' && origin.endsWith(LUCIDE_ICON)) {
    return { type: 'sourceFile', filePath: ICON_SVG_ELEMENTS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
