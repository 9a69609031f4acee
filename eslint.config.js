// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, top first: a file may import from its own layer and those below it,
// never from one above. The page registry sits with the root; widgets and the page stack sit
// beneath the pages; the network client and the store sit side by side, neither importing the
// other; the records (and the JSON they are read from) serve every layer above them. Paths are
// globs from the project root, and no file is in two layers.
const layers = [
  { name: 'the root', paths: ['src/main.{ts,tsx}', 'src/app/**'] },
  { name: 'pages', paths: ['src/pages/**'] },
  {
    name: 'widgets and the page stack',
    paths: ['src/widgets/**', 'src/const/**', 'src/services/{navigation,nfc_context}.tsx'],
  },
  { name: 'screen models', paths: ['src/blocs/**'] },
  { name: 'the sale workflow', paths: ['src/domain/**'] },
  { name: 'app services', paths: ['src/services/!(navigation|nfc_context).*'] },
  { name: 'data models', paths: ['src/data/models/**'] },
  { name: 'network', paths: ['src/network/**'], beside: 'persistence' },
  { name: 'persistence', paths: ['src/persistence/**'], beside: 'network' },
  { name: 'records', paths: ['src/data/*.*', 'src/data/vos/**'] },
  // The log is the front of the platform's console, which platform adapters log through too.
  { name: 'utils', paths: ['src/utils/!(log).*'] },
  { name: 'platform', paths: ['src/platform/**', 'src/utils/log.@(ts)'] },
];

// Tests and their helpers may reach into any layer.
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*_testing.ts',
  'src/**/*_testing.tsx',
  'src/platform/testing.ts',
  'src/pages/account_test_app.tsx',
  'src/network/test_server.ts',
  'src/data/models/recording_model.ts',
];

/** One zone per layer and each layer above it (or beside it): its files may not import those. */
function layerZones() {
  return layers.flatMap((layer, index) =>
    layers
      .filter((other, otherIndex) => otherIndex < index || other.name === layer.beside)
      .map((upper) => ({
        target: layer.paths,
        from: upper.paths,
        message: `A file of ${layer.name} may not import ${upper.name}.`,
      })),
  );
}

const layerRule = () => ['error', { basePath: __dirname, zones: layerZones() }];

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': layerRule() },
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
