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

// On the web `import { View } from 'react-native'` is rewritten to the one module it names, but
// a namespace import (`import * as RN`) keeps the whole of react-native-web in the first bundle.
// Where the namespace is only read as `RN.Name`, it becomes named imports that are rewritten too.
function namedReactNativeImports({ types: t }) {
  return {
    name: 'named-react-native-imports',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration() || statement.node.source.value !== 'react-native') {
            continue;
          }
          const [specifier, ...others] = statement.node.specifiers;
          if (others.length > 0 || !t.isImportNamespaceSpecifier(specifier)) continue;
          const binding = statement.scope.getBinding(specifier.local.name);
          const reads = binding?.referencePaths ?? [];
          const named = reads.every(
            (read) =>
              read.parentPath.isMemberExpression({ object: read.node, computed: false }) &&
              !read.parentPath.parentPath.isAssignmentExpression({ left: read.parent }),
          );
          if (!binding || !named) continue;
          const locals = new Map();
          for (const read of reads) {
            const name = read.parent.property.name;
            if (!locals.has(name)) locals.set(name, program.scope.generateUidIdentifier(name));
            read.parentPath.replaceWith(t.identifier(locals.get(name).name));
          }
          statement.replaceWith(
            t.importDeclaration(
              [...locals].map(([name, local]) =>
                t.importSpecifier(t.identifier(local.name), t.identifier(name)),
              ),
              t.stringLiteral('react-native'),
            ),
          );
        }
      },
    },
  };
}

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    plugins: platform === 'web' ? [namedReactNativeImports] : [],
    env: { test: { plugins: [dynamicImportInJest] } },
  };
};
