module.exports = function (api) {
  // Jest (NODE_ENV "test") runs modules without a loader for import(); see jest/dynamicImportPlugin.js.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./jest/dynamicImportPlugin'] : [],
  };
};
