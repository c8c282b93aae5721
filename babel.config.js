module.exports = function (api) {
  // Jest (NODE_ENV "test") runs modules without a loader for import(); see jest/dynamicImportPlugin.js.
  const underJest = api.env('test');
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // src/ui/icons.ts re-exports every icon the app draws, and a re-export runs its module when
          // the re-exporting one runs: made lazy, an icon's module runs when the icon is first drawn,
          // not all of them at start. (This replaces the preset's own choice, which only ever picks
          // React Native's internal module names, never imported here.)
          lazyImports: (source) => source.startsWith('lucide-react-native/icons/'),
        },
      ],
    ],
    plugins: underJest ? ['./jest/dynamicImportPlugin'] : [],
  };
};
