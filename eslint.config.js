// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

/**
 * The app's layers, lowest first. A file may import from its own layer and those below it,
 * never from one above; the tests and the fakes in src/testing stand outside.
 */
const LAYERS = [
  {
    name: 'foundations (settings, logging, state, records, navigation types)',
    paths: ['./src/log.ts', './src/perfMarks.ts', './src/config', './src/state', './src/Models', './src/navigation'],
  },
  { name: 'ports and the HTTP helper', paths: ['./src/platform', './src/APIExtensions'] },
  { name: 'the stream player, the service chains and the ad manager', paths: ['./src/player', './src/Services', './src/Ads/Applovin.ts'] },
  { name: 'state objects', paths: ['./src/ViewModel'] },
  { name: 'theme and UI primitives', paths: ['./src/theme', './src/ui'] },
  { name: 'screens and screen parts', paths: ['./src/Views', './src/widgets', './src/Ads/BannerAdView.tsx'] },
  { name: 'start-up', paths: ['./src/app', './src/main.tsx', './index.ts'] },
];

const upward = LAYERS.flatMap((layer, index) =>
  layer.paths.map((target) => ({
    target,
    from: LAYERS.slice(index + 1).flatMap((above) => above.paths),
    message: `${layer.name} may not import from a layer above`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.scratch/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/output/*'],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: {
      // fast-check's assert gives a promise: one not awaited fails after its test has passed.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ExpressionStatement > CallExpression[callee.object.name='fc'][callee.property.name='assert']",
          message: 'await fc.assert(...): it gives a promise, and a failure the test does not wait for is lost',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...upward,
            // Ports stand for the device alone: what they are set up with comes from start-up.
            { target: './src/platform', from: './src/config', message: 'a port may not read the settings; start-up hands them in' },
            {
              target: './src/ViewModel',
              from: ['./src/Views', './src/widgets', './src/ui'],
              message: 'a state object may not import a screen or a widget',
            },
            { target: './src', from: './src/testing', message: 'the app may not import the test fakes' },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // Prettier formats; the linter leaves layout to it.
  prettierConfig,
]);
