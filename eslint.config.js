const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const { layerZones } = require('./eslint.layers');

const CLIMB = {
  regex: '^\\.\\./',
  message: 'Reach another folder by its alias (@/ for src/, @test/ for test/), not by climbing with ../.',
};

const HEX_MESSAGE = 'Take the colour from the palette (src/theme/colors.ts), not a hex value.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'bench/blank/*', 'coverage/*', 'public/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    // Colours come from the palette in src/theme/colors.ts, by name; none is written out
    // elsewhere, so a shade changes in one place and every screen follows.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**', '**/__tests__/**', '**/__testing__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/#[0-9a-fA-F]{3,8}\\b/]', message: HEX_MESSAGE },
        { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]', message: HEX_MESSAGE },
      ],
    },
  },
  {
    // Code reaches another folder of the app by its alias (@/ for src/, @test/ for test/), never by
    // climbing out of its own with ../; one order of imports everywhere, which --fix keeps.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [CLIMB] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@{,test}/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A widget barrel would pull every widget into the first download: screens import the module
    // they use.
    files: ['src/screens/**', 'src/root/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CLIMB,
            {
              regex: '(^|/)components(/index)?$',
              message:
                'Import the widget by its own module path; a barrel would pull every widget in.',
            },
          ],
        },
      ],
    },
  },
  {
    // A navigator requires each screen's module inside the function that first shows it: the
    // module stays in the navigators' chunk and is evaluated only when the screen is drawn.
    files: ['src/root/navigators/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // The server by concern: a route module stands on the plugins, schemas and data modules,
    // never on another route module, and no module of the server takes part in a cycle.
    files: ['server/src/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/routes',
              from: './server/src/routes',
              message: 'A route module does not import another; shared parts go below the routes.',
            },
            {
              target: [
                './server/src/data',
                './server/src/plugins',
                './server/src/schemas',
                './server/src/!(app).ts',
              ],
              from: './server/src/routes',
              message: 'Only the server (app.ts) registers the route modules.',
            },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The server tests read answers by their routes' types: no value of type any, written or
    // taken from JSON.parse or a reply's json(), passes unchecked, and no comment turns the
    // rules off.
    files: ['server/test/**/*.ts'],
    linterOptions: { noInlineConfig: true },
    languageOptions: {
      parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unsafe-argument': 'error',
      '@typescript-eslint/no-unsafe-assignment': 'error',
      '@typescript-eslint/no-unsafe-call': 'error',
      '@typescript-eslint/no-unsafe-member-access': 'error',
      '@typescript-eslint/no-unsafe-return': 'error',
    },
  },
  {
    files: ['server/**', 'bench/**', 'e2e/**', 'scripts/**', 'plugins/**', '*.config.*'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
