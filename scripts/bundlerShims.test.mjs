// The bundler's stand-ins for a few library files (src/shims, put in place by metro.config.js) are
// matched by the libraries' own file names and import specifiers, which an upgrade can change
// without anything failing: the library's file would quietly ship again. Here Metro resolves each
// import as `expo export` does (the project's Metro config, loaded and extended by Expo's CLI) and
// must land on our shim.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { after, before, test } from 'node:test';

const root = resolve(import.meta.dirname, '..');
const expoRequire = createRequire(createRequire(join(root, 'package.json')).resolve('expo/package.json'));
const cliRequire = createRequire(expoRequire.resolve('@expo/cli/package.json'));

let graph;

before(async () => {
  const { loadMetroConfigAsync } = cliRequire('./build/src/start/server/metro/instantiateMetro.js');
  const { getConfig } = cliRequire('@expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const { config } = await loadMetroConfigAsync(
    root,
    {},
    {
      exp,
      isExporting: true,
      // Expo's resolvers read the file map (for tsconfig's paths) through the bundler.
      getMetroBundler: () => ({ _depGraph: graph }),
    },
  );
  const DependencyGraph = cliRequire('metro/private/node-haste/DependencyGraph');
  graph = new (DependencyGraph.default ?? DependencyGraph)(config, { watch: false });
  await graph.ready();
});

after(() => graph?.end());

/** Where Metro takes `name` imported by `from` for `platform`, relative to the project. */
function resolved(from, name, platform) {
  const dependency = { name, data: { key: name, asyncType: null, isESMImport: true, locs: [] } };
  const result = graph.resolveDependency(from, dependency, platform, {});
  assert.equal(result.type, 'sourceFile', `${name} from ${relative(root, from)} resolves to a file`);
  return relative(root, result.filePath);
}

const APP_FILE = join(root, 'src', 'theme', 'paper.ts');

/**
 * A library file the app's build takes in, found as Metro finds it: the package entry resolved
 * from an app file, then the file beside it. It must still import `name`, or the shim, which
 * matches that import, no longer stands in for anything.
 */
function libraryFile(entry, path, name, platform) {
  const base = join(root, dirname(resolved(APP_FILE, entry, platform)), path);
  const file = ['', '.js', '.tsx', '.ts'].map((ext) => base + ext).find(existsSync) ?? base;
  assert.ok(existsSync(file), `${relative(root, file)} is still in ${entry} (the shim for ${name} is matched by it)`);
  assert.ok(readFileSync(file, 'utf8').includes(`'${name}'`), `${relative(root, file)} still imports '${name}'`);
  return file;
}

const PAPER_ICON_SETS = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

const cases = [
  ...['web', 'android'].flatMap((platform) =>
    PAPER_ICON_SETS.map((name) => ({
      what: `the UI kit's fallback icon set ${name}`,
      platform,
      from: () => libraryFile('react-native-paper', 'components/MaterialCommunityIcon', name, platform),
      name,
      shim: 'src/shims/paperIconShim.tsx',
    })),
  ),
  {
    what: "react-native-web's style prefixer",
    platform: 'web',
    from: () => libraryFile('react-native', 'exports/StyleSheet/compiler/index.js', '../../../modules/prefixStyles', 'web'),
    name: '../../../modules/prefixStyles',
    shim: 'src/shims/prefixStylesShim.ts',
  },
  ...[
    ['AnimatedFlatList', 'flatList.ts'],
    ['AnimatedSectionList', 'sectionList.ts'],
  ].map(([list, shim]) => ({
    what: `Animated's ${list}`,
    platform: 'web',
    from: () => libraryFile('react-native', 'vendor/react-native/Animated/Animated.js', `./components/${list}`, 'web'),
    name: `./components/${list}`,
    shim: `src/shims/animatedLists/${shim}`,
  })),
];

for (const { what, platform, from, name, shim } of cases) {
  test(`${platform}: ${what} is our shim`, () => {
    assert.equal(resolved(from(), name, platform), shim);
  });
}

test('android: the app keeps the UI kit and react-native-web as they are where no shim is meant', () => {
  // The prefixer and the Animated lists are the web's: the phone's build takes React Native's own.
  assert.match(resolved(APP_FILE, 'react-native', 'android'), /^node_modules\/react-native\//);
  assert.match(resolved(APP_FILE, 'react-native', 'web'), /^node_modules\/react-native-web\//);
});
