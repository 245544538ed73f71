// A journey that fails says at once which test, what it waited for and where, and leaves each
// page's screenshot and console log in a folder git ignores. The journeys of
// e2e/fixtures/failing.journey.ts fail on purpose; they run here in a journey run of their own.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const FIXTURE = 'e2e/fixtures/failing.journey.ts';
const fixtureLine = (text: string) =>
  readFileSync(FIXTURE, 'utf8')
    .split('\n')
    .findIndex((line) => line.includes(text)) + 1;

test('a failing journey names its test, the control it waited for and its line, and leaves a screenshot and the page log', () => {
  const failures = join('e2e', 'output', 'failures-of-the-fixture');
  rmSync(failures, { recursive: true, force: true });
  // A run of its own, not a part of this one: without the variable by which node:test tells a file it runs under it.
  const env = { ...process.env };
  delete env.NODE_TEST_CONTEXT;
  const run = spawnSync(process.execPath, ['--enable-source-maps', '--import', 'tsx', '--test', FIXTURE], {
    encoding: 'utf8',
    env: { ...env, E2E_WAIT_MS: '3000', E2E_FAILURES_DIR: failures, NO_COLOR: '1' },
    timeout: 120_000,
  });
  try {
    const out = run.stdout + run.stderr;
    assert.equal(run.status, 1, out);
    const summary = out.indexOf('ℹ tests 2');
    assert.ok(summary > 0, out);
    for (const [name, control, line] of [
      ['a journey that presses a control the home screen does not have', 'A control nobody made', "'A control nobody made').click()"],
      [
        'a journey that closes its window before its failure is known',
        'Another control nobody made',
        "'Another control nobody made').waitFor()",
      ],
    ]) {
      // One line as the test ends, before the run's summary: the test, what failed, where its pictures are.
      const first = new RegExp(
        `^✖ ${name}: locator\\.\\w+: Timeout 3000ms exceeded\\.; the pages' screenshots and console log are in (\\S+)/$`,
        'm',
      ).exec(out);
      assert.ok(first && first.index < summary, `no line for "${name}" before the summary:\n${out}`);
      const dir = first[1];
      // The failure itself: the test's place in the file, the control, the line that waited, the folder.
      const end = out.indexOf(`✖ ${name} (`, summary);
      const report = out.slice(out.lastIndexOf('test at ', end));
      assert.match(report, new RegExp(`^test at ${FIXTURE.replace(/\./g, '\\.')}:\\d+:1$`, 'm'), out);
      assert.ok(report.includes(`getByLabel('${control}', { exact: true })`), report);
      assert.ok(report.includes(`${FIXTURE}:${fixtureLine(line)}:`), report);
      assert.ok(report.includes(`are in ${dir}/`), report);
      const png = readFileSync(join(dir, 'screenshot.png'));
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
      assert.match(readFileSync(join(dir, 'console.log'), 'utf8'), /^\[log\] Banner ad loaded from House$/m);
    }
    assert.match(
      readFileSync(
        join(failures, 'failing.journey--a-journey-that-presses-a-control-the-home-screen-does-not-have', 'console.log'),
        'utf8',
      ),
      /^\[log\] the home screen is up$/m,
    );
  } finally {
    rmSync(failures, { recursive: true, force: true });
  }
  // Where failed journeys leave them by default, git does not look.
  assert.equal(existsSync('.git'), true);
  execFileSync('git', ['check-ignore', '-q', 'e2e/output/failures/any-journey/screenshot.png']);
});
