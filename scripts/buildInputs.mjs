// What a web build is made from, as one hash: every file Metro can read for it
// and every setting that ends up in it. `npm start` builds again only when this
// changes, so that a build never serves older sources or settings.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** The folders and files of the repository that go into the app's bundles. */
export const BUILD_SOURCES = [
  'src',
  'Assets',
  // The web page and its splash logo; and the step after Metro's export that finishes the page.
  'public',
  'scripts/webExport.mjs',
  'modules',
  'patches',
  'plugins',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // What npm actually installed, which the lockfile alone does not prove.
  'node_modules/.package-lock.json',
];

/** Settings read at build time: the app's own, and the bundler's switches. */
export const isBuildSetting = (name) => /^(EXPO_PUBLIC_|EXPO_UNSTABLE_|NODE_ENV$)/.test(name);

function* filesUnder(root, entry) {
  const path = join(root, entry);
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (name === 'node_modules' || name === 'build' || name.startsWith('.')) continue;
    yield* filesUnder(root, join(entry, name));
  }
}

/** The build settings of an environment, one `name=value` a line, in order. */
export function buildSettings(env) {
  return Object.keys(env)
    .filter(isBuildSetting)
    .sort()
    .map((name) => `${name}=${env[name]}\n`)
    .join('');
}

/** The hash of a web build's inputs under `root` with the environment `env`. */
export function buildInputsHash(root, env, extra = '') {
  const hash = createHash('sha256');
  hash.update(`${extra}\n`);
  for (const entry of BUILD_SOURCES) {
    for (const file of filesUnder(root, entry)) {
      hash.update(`${relative(root, file).split(sep).join('/')}\n`);
      hash.update(readFileSync(file));
      hash.update('\n');
    }
  }
  hash.update(buildSettings(env));
  return hash.digest('hex');
}
