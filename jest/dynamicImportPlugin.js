// Jest runs the app's modules as CommonJS, without Node's module loader for import() (that needs
// --experimental-vm-modules). In tests a dynamic import becomes a require in a promise, as Metro's
// own form of it resolves: the module runs on the next turn, with jest.mock applying as for require.
module.exports = function dynamicImportToRequire({ template }) {
  const toRequire = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(toRequire({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
