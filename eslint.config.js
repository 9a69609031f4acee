// https://docs.expo.dev/guides/using-eslint/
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
