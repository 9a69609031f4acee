// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // No code is made from text at run time: Hermes compiles such code on the device, outside the
    // precompiled bytecode, and a strict content policy on web refuses it.
    rules: { 'no-eval': 'error', 'no-implied-eval': 'error', 'no-new-func': 'error' },
  },
  {
    // Rules that need the types: a promise nobody awaits or handles, a promise where a plain
    // value is expected (an event handler), and a switch that misses a case of its union. Each
    // file is typed by the config that checks it.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.test.json', './tsconfig.node.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    // For now: this file's two switches over fault kinds miss cases (the first one's are taken
    // by the onSend hook, the second one's by its default). The file is being changed elsewhere;
    // its cases are to be spelled out when that lands, and this block removed.
    files: ['devserver/faults.ts'],
    rules: { '@typescript-eslint/switch-exhaustiveness-check': 'off' },
  },
  {
    // A record exports a type and its codec under one name; TypeScript itself reports real
    // redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // What the user sees of an action is decided in one place: the screen model, through its
    // toast helper.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/blocs/toast.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/toast_service'],
              message: 'Raise toasts from a screen model through src/blocs/toast.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      // Matched by the web-globals block for `*.web.*` files, but it is no script.
      'tsconfig.web.json',
    ],
  },
]);
