// Jest runs the app as CommonJS, where a bare `import()` fails: there it becomes a require
// wrapped in a promise, the way Metro bundles it.
function dynamicImportInJest({ types: t, template }) {
  const load = template.expression('Promise.resolve().then(() => INTEROP(require(SOURCE)))');
  return {
    name: 'dynamic-import-in-jest',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const INTEROP = this.file.addHelper('interopRequireWildcard');
        path.replaceWith(load({ INTEROP, SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportInJest] } },
  };
};
