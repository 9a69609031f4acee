// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of the app, top first, one folder a layer: a file may import from its own layer and
// those below it, never from one above. The network client and the store sit side by side, neither
// importing the other; the records (and the JSON they are read from) serve every layer above them.
// Paths are globs from the project root, and no file is in two layers.
const layers = [
  { name: 'the root', paths: ['src/app/**'] },
  { name: 'the web demo', paths: ['src/web_demo/**'] },
  { name: 'pages', paths: ['src/pages/**'] },
  { name: 'widgets', paths: ['src/widgets/**'] },
  { name: 'screen models', paths: ['src/blocs/**'] },
  { name: 'the page stack', paths: ['src/navigation/**'] },
  { name: 'the domain', paths: ['src/domain/**'] },
  { name: 'NFC', paths: ['src/nfc/**'] },
  { name: 'the model', paths: ['src/model/**'] },
  { name: 'network', paths: ['src/network/**'], beside: 'persistence' },
  { name: 'persistence', paths: ['src/persistence/**'], beside: 'network' },
  { name: 'records', paths: ['src/data/**'] },
  { name: 'utils', paths: ['src/utils/**'] },
  { name: 'the language catalogues', paths: ['src/i18n/**'] },
  { name: 'platform', paths: ['src/platform/**'] },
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
  'src/model/recording_model.ts',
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
    // The app writes to the console through log() (src/platform/log.ts) only: a release build
    // filters every line there, and a direct call would reach the handheld's system log as it is.
    // The console adapters are the two files that write to it.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: [...testFiles, 'src/platform/plain_console.ts', 'src/platform/release_errors.ts'],
    rules: { 'no-console': 'error' },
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
              group: ['**/toast_service'],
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
