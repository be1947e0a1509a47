// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'public/wasm/*', 'artifacts/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A value and a type of the same name is the idiom for enums here; the compiler
      // already refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Draw text with Text and Input from @/submodules/app-submodule-ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // The design system wraps the platform's text; tests draw stand-in content.
    files: ['src/submodules/app-submodule-ui/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': 'off',
    },
  },
  {
    // Navigators put the screens together; a screen knows only the route names, so no screen
    // depends on how the stacks are built and the navigators never import themselves back.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/screens',
              from: './src/navigation',
              except: ['./RouteName.ts'],
              message: 'Screens import only route names from navigation.',
            },
          ],
        },
      ],
    },
  },
  {
    // Sentry has to be running before the first render, which an `import()` cannot promise;
    // every other SDK is loaded with `await import()`.
    files: ['src/platform/crashReporting/index.native.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: ['^@sentry/react-native$'] }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*', 'bench/**/*', 'scripts/**/*'],
    rules: {
      'import/no-unresolved': 'off',
    },
  },
]);
