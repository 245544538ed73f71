// https://docs.expo.dev/guides/using-eslint/
const path = require('path');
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
  { name: 'theme, UI primitives and the bundler shims', paths: ['./src/theme', './src/ui', './src/shims'] },
  { name: 'screens and screen parts', paths: ['./src/Views', './src/widgets', './src/Ads/bannerAdView.tsx'] },
  { name: 'start-up', paths: ['./src/startup', './src/main.tsx', './index.ts'] },
];

const upward = LAYERS.flatMap((layer, index) =>
  layer.paths.map((target) => ({
    target,
    from: LAYERS.slice(index + 1).flatMap((above) => above.paths),
    message: `${layer.name} may not import from a layer above`,
  })),
);

/**
 * Our own file and folder names are camelCase (before suffixes such as .native, .web, .test),
 * except the names the station's documents give the app's parts, which stay as written there.
 */
const CAMEL_CASE = /^[a-z][a-zA-Z0-9]*$/;
const DOCUMENTED_NAMES = new Set([
  // folders
  'APIExtensions',
  'Ads',
  'Models',
  'Services',
  'ViewModel',
  'Views',
  'Home',
  'HotDeals',
  'Promotion',
  'SongReq',
  // screens and screen parts
  'home_view',
  'deals_view',
  'policy_view',
  'splash_screen',
  'PromotionView',
  'control_buttons',
  'music_list_row',
  'deals_card',
  'form_field',
  'songRequest_page',
  // the backend client and the ad manager
  'API_BaseHelper',
  'API_Exception',
  'Api_Responce',
  'HomeService',
  'HomeServicesAPI',
  'IHomeService',
  'HotDealsService',
  'HotDealsServiceAPI',
  'IHotDealsService',
  'PromotionService',
  'PromotionServiceAPI',
  'IPromotionService',
  'SongReqService',
  'SongReqSongAPI',
  'ISongReqService',
  'Applovin',
]);

const fileNameRule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'file and folder names are camelCase, or a name the station documents give' },
    schema: [],
  },
  create(context) {
    const parts = path.relative(context.cwd, context.filename).split(path.sep);
    return {
      Program(node) {
        for (const part of parts) {
          const name = part.split('.')[0];
          if (name === '' || CAMEL_CASE.test(name) || DOCUMENTED_NAMES.has(name)) continue;
          context.report({
            node,
            loc: { line: 1, column: 0 },
            message: `"${part}" is not camelCase: name our files and folders in camelCase (CONTRIBUTING.md, "Names"); only the names of eslint.config.js's DOCUMENTED_NAMES stay as they are`,
          });
        }
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.scratch/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/output/*'],
  },
  {
    files: ['**/*.{js,cjs,mjs,ts,tsx}'],
    plugins: { sonorik: { rules: { 'file-name': fileNameRule } } },
    rules: { 'sonorik/file-name': 'error' },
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
