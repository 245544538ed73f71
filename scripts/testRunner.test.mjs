// `npm test` as a developer runs it, in a copy of the project whose stages are stand-ins: quiet
// when all pass, one line a stage; a failing stage's output in full and its name at the end.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

import { firstFailure, STAGES } from './test.mjs';

const root = resolve(import.meta.dirname, '..');
/**
 * One throwaway project serves every test in the file, so whatever a run leaves in it is still
 * there for the next one; it goes when all tests are done, passed or not.
 */
const project = mkdtempSync(join(tmpdir(), 'npm-test-'));
after(() => rmSync(project, { recursive: true, force: true }));

// What each stand-in prints: chatter, and the closing counts its real tool prints.
const STAND_IN = `
import { writeFileSync } from 'node:fs';
const stage = process.argv[2];
writeFileSync('ran-' + stage.replace(':', '-'), '');
console.log('chatter of ' + stage);
console.error('a warning of ' + stage);
if (stage === 'bundle:android') console.log('_expo/static/js/android/index-ead408b397704f5a.hbc (2.8MB)');
if (stage === 'test:jest') console.error('Test Suites: 2 passed, 2 total\\nTests:       7 passed, 7 total');
if (stage.startsWith('check:') || stage === 'e2e') console.log('ℹ tests 3\\nℹ pass 3\\nℹ fail 0');
if (process.env.FAIL_STAGE === stage) {
  console.error('the fault of ' + stage + ', at stage.mjs:9');
  process.exit(3);
}
`;

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
mkdirSync(join(project, 'scripts'));
// The copy gets nothing else from scripts/ and has no node_modules, so any further file the `test`
// command comes to need has to be added here.
for (const file of ['test.mjs', 'checkNode.mjs', 'nodeVersion.mjs'])
  copyFileSync(join(root, 'scripts', file), join(project, 'scripts', file));
writeFileSync(join(project, 'stage.mjs'), STAND_IN);
writeFileSync(
  join(project, 'package.json'),
  JSON.stringify({
    name: 'stand-in',
    private: true,
    type: 'module',
    engines: pkg.engines,
    scripts: {
      test: pkg.scripts.test,
      ...Object.fromEntries(STAGES.map(({ script }) => [script, `node stage.mjs ${script}`])),
    },
  }),
);

/**
 * Runs the whole `npm test` with `env` laid over the current environment. `ran` is filtered from
 * STAGES, so it tells which stages ran but not in what order they did.
 */
function npmTest(env = {}) {
  for (const { script } of STAGES) rmSync(join(project, `ran-${script.replace(':', '-')}`), { force: true });
  const run = spawnSync('npm', ['test'], { cwd: project, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1', ...env } });
  return {
    ...run,
    ran: STAGES.map(({ script }) => script).filter((script) => existsSync(join(project, `ran-${script.replace(':', '-')}`))),
  };
}

test('the project runs the same stages, in the same order', () => {
  assert.deepEqual(
    STAGES.map(({ script }) => script),
    ['typecheck', 'lint', 'format:check', 'test:jest', 'check:scripts', 'bundle:android', 'check:android', 'e2e'],
  );
  // Checked against the real package.json, as the copy's stage scripts are generated from STAGES
  // and could not lack one.
  for (const { script } of STAGES) assert.ok(pkg.scripts[script], `package.json has no script ${script}`);
});

test('a green run prints one line a stage, what passed and how long it took, and none of their output', () => {
  const run = npmTest();
  assert.equal(run.status, 0, run.stdout + run.stderr);
  assert.deepEqual(
    run.ran,
    STAGES.map(({ script }) => script),
  );
  assert.doesNotMatch(run.stdout + run.stderr, /chatter|warning/);
  const lines = run.stdout.trim().split('\n');
  // Counted from the end, because npm may print its own lines first: the last line is the summary,
  // and the eight before it are the stages.
  assert.deepEqual(
    lines.slice(-9, -1).map((line) => line.split(/\s+/).slice(0, 2)),
    STAGES.map(({ script }) => [script, 'passed']),
  );
  assert.match(
    lines.find((line) => line.startsWith('test:jest ')),
    /tests: 7 passed, 7 total, in 2 files +\(\d+\.\d s\)$/,
  );
  assert.match(
    lines.find((line) => line.startsWith('e2e ')),
    /tests: 3 passed +\(\d+\.\d s\)$/,
  );
  assert.match(
    lines.find((line) => line.startsWith('bundle:android ')),
    /bundle of 2\.8MB +\(\d+\.\d s\)$/,
  );
  assert.match(lines.at(-1), /^npm test: all 8 stages passed in \d/);
});

test('a failing stage shows its whole output, stops the run, is named in the last line, and fails it', () => {
  const run = npmTest({ FAIL_STAGE: 'test:jest' });
  assert.equal(run.status, 1);
  assert.deepEqual(run.ran, ['typecheck', 'lint', 'format:check', 'test:jest']);
  const out = run.stdout + run.stderr;
  assert.match(out, /chatter of test:jest\n[\s\S]*the fault of test:jest, at stage\.mjs:9/);
  assert.doesNotMatch(out, /chatter of (typecheck|lint)/);
  const lines = run.stdout.trim().split('\n');
  // What failed, in one line, first of all the stage's output and last of all.
  assert.ok(
    run.stdout.indexOf('✖ test:jest: the fault of test:jest, at stage.mjs:9\n') < run.stdout.indexOf('chatter of test:jest'),
    run.stdout,
  );
  assert.equal(lines.at(-1), 'npm test: test:jest failed: the fault of test:jest, at stage.mjs:9');
  // Two closing lines follow the repeated stage lines, hence -10 to -2. The split is on wide gaps,
  // or one space before a status, so that "not run" stays whole. Indexes 0 to 2 passed, 3 is
  // `test:jest`, and 4 to 7 never started.
  assert.deepEqual(
    lines.slice(-10, -2).map((line) => line.split(/\s{2,}|\s(?=passed|FAILED|not run)/).slice(0, 2)),
    STAGES.map(({ script }, i) => [script, i < 3 ? 'passed' : i === 3 ? 'FAILED' : 'not run']),
  );
});

test('stages can be named, and a stage that does not exist is refused in one line', () => {
  // Named in reverse of their usual order, to show that STAGES decides it; the third word, `npm`,
  // opens the summary line.
  const one = spawnSync('node', ['scripts/test.mjs', 'e2e', 'lint'], { cwd: project, encoding: 'utf8' });
  assert.equal(one.status, 0, one.stderr);
  assert.deepEqual(
    one.stdout
      .trim()
      .split('\n')
      .map((line) => line.split(/\s+/)[0]),
    ['lint', 'e2e', 'npm'],
  );
  const wrong = spawnSync('node', ['scripts/test.mjs', 'jset'], { cwd: project, encoding: 'utf8' });
  // 2 sets a wrong name apart from a failed stage's 1; no stage is started.
  assert.equal(wrong.status, 2);
  assert.match(wrong.stderr, /^npm test: no stage jset; the stages are typecheck, lint, /);
  assert.equal(wrong.stderr.trim().split('\n').length, 1);
});

test("the one line of a failure is the tool's first failure and where it is", () => {
  // The lint path is shortened by the working directory, so that case needs the tests run from the
  // project root. The second Jest case has only a node_modules frame of its own: the search stops
  // at the next ●, and the place comes from the FAIL line above instead of `src/b.test.ts:3:9`.
  // `bundle:android` has no pattern and takes the first line that mentions an error.
  const cases = [
    [
      'typecheck',
      "src/a.ts(5,38): error TS2749: 'T' refers to a value.\nsrc/b.ts(1,1): error TS1: other\n",
      "src/a.ts(5,38): error TS2749: 'T' refers to a value.",
    ],
    [
      'lint',
      `\n${root}/scripts/test.mjs\n  57:46  error  'Buffer' is not defined  no-undef\n\n✖ 1 problem\n`,
      "scripts/test.mjs:57:46: 'Buffer' is not defined (no-undef)",
    ],
    [
      'format:check',
      'Checking formatting...\n[warn] e2e/x.ts\n[warn] Code style issues found in the above file. Run Prettier with --write to fix.\n',
      'e2e/x.ts is not formatted as Prettier formats it (npm run format)',
    ],
    [
      'test:jest',
      'PASS src/a.test.ts\n  console.log\n    x\n\nFAIL src/player/t.test.ts\n  ● Console\n\n    console.log\n\n  ● reading › padded\n\n    expect(received).toEqual(expected) // deep equality\n\n    - Expected  - 1\n\n      at toEqual (node_modules/x.js:1:1)\n      at Object.toEqual (src/player/t.test.ts:37:36)\n',
      '● reading › padded: expect(received).toEqual(expected) // deep equality (src/player/t.test.ts:37:36)',
    ],
    [
      'test:jest',
      'FAIL src/player/t.test.ts\n  ● Test suite failed to run\n\n    Jest worker encountered 4 child process exceptions\n\n      at ChildProcessWorker.initialize (node_modules/jest-worker/build/index.js:801:21)\n\nFAIL src/b.test.ts\n  ● b › c\n\n    boom\n\n      at Object.<anonymous> (src/b.test.ts:3:9)\n',
      '● Test suite failed to run: Jest worker encountered 4 child process exceptions (src/player/t.test.ts)',
    ],
    [
      'e2e',
      '✖ failing tests:\n\ntest at e2e/home.test.ts:9:1\n✖ the home screen plays (12318.8ms)\n  locator.click: Timeout 10000ms exceeded.\n  Call log:\n',
      '✖ the home screen plays: locator.click: Timeout 10000ms exceeded. (e2e/home.test.ts:9:1)',
    ],
    [
      'bundle:android',
      'Starting Metro Bundler\nError: Unable to resolve module ./x from src/a.ts\n',
      'Error: Unable to resolve module ./x from src/a.ts',
    ],
  ];
  // The colour codes around each output would keep patterns anchored to a line's start or end from
  // matching if they were not stripped first. Each result is paired with its script, so a mismatch
  // names the tool.
  assert.deepEqual(
    cases.map(([script, output]) => [script, firstFailure(script, `\x1b[31m${output}\x1b[39m`)]),
    cases.map(([script, , line]) => [script, line]),
  );
});
