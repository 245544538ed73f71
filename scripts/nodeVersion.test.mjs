import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { engineRange, refusal, satisfies } from './nodeVersion.mjs';

test('the Node.js versions of package.json are taken, the others refused', () => {
  const range = engineRange();
  const cases = [
    ['v20.20.2', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v22.22.1', true],
    ['v23.11.0', false],
    ['v24.2.9', false],
    ['v24.3.0', true],
    ['v24.24.0', true],
    ['v25.0.0', false],
  ];
  assert.deepEqual(
    cases.map(([version]) => [version, satisfies(version, range)]),
    cases,
  );
});

test('a refused Node.js gets one line naming the range to install', () => {
  assert.equal(refusal('v24.24.0', '^22.13.0 || ^24.3.0'), null);
  const line = refusal('v20.20.2', '^22.13.0 || ^24.3.0');
  assert.match(
    line,
    /needs Node\.js \^22\.13\.0 \|\| \^24\.3\.0; this is Node\.js v20\.20\.2\. Install Node\.js 24 LTS: `nvm install` .*https:\/\/nodejs\.org\//,
  );
  assert.equal(line.includes('\n'), false);
});

test('a range the check cannot read is an error, never a pass', () => {
  assert.throws(() => satisfies('v24.24.0', '>=22'), /only \^MAJOR\.MINOR\.PATCH/);
});

test('the check passes on the Node.js that runs the tests', () => {
  const run = spawnSync(process.execPath, ['scripts/checkNode.mjs'], { encoding: 'utf8' });
  assert.deepEqual([run.status, run.stderr], [0, '']);
});
