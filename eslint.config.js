// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // A record exports a type and its codec under one name; TypeScript itself reports real
    // redeclarations.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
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
