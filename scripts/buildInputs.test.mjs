// The hash that decides whether `npm start` builds again.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { buildInputsHash } from './buildInputs.mjs';

const root = mkdtempSync(join(tmpdir(), 'sonorik-inputs-'));
after(() => rmSync(root, { recursive: true, force: true }));

const write = (path, text) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
write('src/main.tsx', 'main');
write('src/Views/home_view.tsx', 'home');
write('Assets/img/logo.jpeg', 'logo');
write('package-lock.json', '{}');
write('app.config.ts', 'config');
write('README.md', 'readme');
write('e2e/player.test.ts', 'journey');
write('src/node_modules/ignored.js', 'x');

const env = {
  EXPO_PUBLIC_STREAM_URL: 'http://localhost:8080/8154/;stream.mp3',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  PATH: '/bin',
  PORT: '8080',
};
const base = buildInputsHash(root, env);

test('the same sources and settings give the same hash', () => {
  assert.equal(buildInputsHash(root, { ...env }), base);
});

test('a changed source, picture, lockfile, config, setting or bundler switch gives another', () => {
  const changes = [
    ['src/Views/home_view.tsx', 'home, changed'],
    ['Assets/img/logo.jpeg', 'another logo'],
    ['package-lock.json', '{"lockfileVersion":3}'],
    ['app.config.ts', 'other config'],
    ['src/widgets/new.tsx', 'a new file'],
  ];
  for (const [path, text] of changes) {
    const before = buildInputsHash(root, env);
    write(path, text);
    assert.notEqual(buildInputsHash(root, env), before, path);
  }
  const now = buildInputsHash(root, env);
  for (const setting of [
    { EXPO_PUBLIC_STREAM_URL: 'http://localhost:9000/8154/;stream.mp3' },
    { EXPO_PUBLIC_HOUSE_ADS_FAIL: 'true' },
    { EXPO_UNSTABLE_TREE_SHAKING: '0' },
    { NODE_ENV: 'development' },
  ]) {
    assert.notEqual(buildInputsHash(root, { ...env, ...setting }), now, JSON.stringify(setting));
  }
});

test('what does not go into the bundle leaves it alone', () => {
  const now = buildInputsHash(root, env);
  write('README.md', 'readme, changed');
  write('e2e/player.test.ts', 'journey, changed');
  write('src/node_modules/ignored.js', 'y');
  assert.equal(buildInputsHash(root, { ...env, PATH: '/usr/bin', PORT: '9000', HOME: '/root' }), now);
});
