// A failing Jest test names itself, shows its diff and points at its line, also when its cases
// are byte arrays and its failure comes from a promise nobody awaited (fast-check's assert), and
// shows what it wrote to the console, which a passing test keeps to itself:
// the fixtures under scripts/fixtures/jestFailures fail on purpose, in a Jest of their own.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const fixture = 'scripts/fixtures/jestFailures/bytes.fixture.ts';
/** `bytes.fixture.ts:LINE:` of the fixture's first line holding `text`. */
const lineOf = (text) => {
  const index = readFileSync(fixture, 'utf8')
    .split('\n')
    .findIndex((line) => line.includes(text));
  assert.ok(index >= 0, text);
  return new RegExp(`bytes\\.fixture\\.ts:${index + 1}:\\d+`);
};

test('a failing test in a Jest run with workers says which, how and where', () => {
  // A cache of its own: without earlier timings, Jest hands the two files to two workers.
  const cache = mkdtempSync(join(tmpdir(), 'jest-failures-'));
  try {
    const run = spawnSync(
      process.execPath,
      [
        'node_modules/jest/bin/jest.js',
        '--ci',
        '--maxWorkers=2',
        `--cacheDirectory=${cache}`,
        '--testPathIgnorePatterns=/node_modules/',
        '--testMatch=<rootDir>/scripts/fixtures/jestFailures/*.fixture.ts',
      ],
      { encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' }, timeout: 120_000 },
    );
    const out = run.stdout + run.stderr;
    assert.equal(run.status, 1, out);
    assert.doesNotMatch(out, /child process exceptions|Test suite failed to run/);
    for (const [name, line] of [
      ['upper-cases the bytes: a byte that is no letter', lineOf('expect(upper(bytes)).toEqual')],
      ['a property over byte arrays whose promise nobody awaits', lineOf('.toBe(true)')],
    ]) {
      const start = out.indexOf(`● ${name}`);
      assert.ok(start >= 0, `no failure named "${name}" in:\n${out}`);
      const next = out.indexOf('●', start + 1);
      const report = out.slice(start, next < 0 ? undefined : next);
      assert.match(report, line);
      assert.match(report, /Expected[\s\S]*Received/);
    }
    assert.match(out, /- Expected {2}- 0\n {4}\+ Received {2}\+ 1/);
    assert.match(out, /Tests: +2 failed, 2 passed, 4 total/);
    // What a test writes to the console is shown when it fails, and only then.
    assert.match(
      out,
      /What "upper-cases the bytes: a byte that is no letter" wrote to the console:\n.*bytes\.fixture\.ts:\d+\): upper-casing a byte that is no letter/,
    );
    assert.doesNotMatch(out, /upper-casing letters|a line of a passing test/);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
});
