// `npm test`: every check, one stage after another, as CI runs them. Each stage's output is kept
// back and shown in full only when the stage fails; what is printed is one line per stage (what
// passed, how long it took) and, at the end, whether all passed or which stage failed. The first
// stage that fails ends the run, as the stages after it would only fail in its wake.
//
// `npm test -- test:jest e2e` runs only the stages named, in their usual order.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
const relative = (path) => path.replace(`${process.cwd()}/`, '');

/** The first failure a stage's output reports, in one line: what is wrong and where. */
export function firstFailure(script, output) {
  const text = plain(output);
  const found = FAILURES[script]?.(text);
  if (found) return found;
  const line = text.split('\n').find((l) => /error|fail/i.test(l)) ?? text.trim().split('\n').at(-1) ?? '';
  return line.trim();
}

/** Where each tool says what failed first. */
const FAILURES = {
  typecheck: (text) => /^(\S+\(\d+,\d+\): error TS\d+: .*)$/m.exec(text)?.[1],
  lint: (text) => {
    const hit = /^(\S+)\n\s+(\d+:\d+)\s+(?:error|warning)\s+(.+?)\s{2,}(\S+)$/m.exec(text);
    return hit && `${relative(hit[1])}:${hit[2]}: ${hit[3]} (${hit[4]})`;
  },
  'format:check': (text) => {
    const file = /^\[warn\] (?!Code style issues)(\S+)$/m.exec(text)?.[1];
    return file && `${file} is not formatted as Prettier formats it (npm run format)`;
  },
  'test:jest': (text) => {
    const hit = /^ {2}● (?!Console$)(.+)\n\n\s*(.+)$/m.exec(text);
    if (!hit) return /^FAIL .+$/m.exec(text)?.[0];
    // Its place: the first of our lines in its own report, else the file it is in.
    const report = text.slice(hit.index + 1);
    const end = report.search(/^ {2}● /m);
    const at = /\(((?!node_modules)[^()\s]+:\d+:\d+)\)/.exec(end < 0 ? report : report.slice(0, end))?.[1];
    const file = [...text.slice(0, hit.index).matchAll(/^FAIL (\S+)/gm)].at(-1)?.[1];
    const where = at ? relative(at) : file;
    return `● ${hit[1]}: ${hit[2].trim()}${where ? ` (${where})` : ''}`;
  },
  ...Object.fromEntries(
    ['check:scripts', 'check:android', 'e2e'].map((script) => [
      script,
      (text) => {
        const hit = /^test at (\S+)\n\s*✖ (.+?) \(\d[\d.]*ms\)\n\s*(.+)$/m.exec(text);
        return hit && `✖ ${hit[2]}: ${hit[3].trim()} (${hit[1]})`;
      },
    ]),
  ),
};

/** The stages: an npm script each, and what passed: a line of its own, or counts read from its output. */
export const STAGES = [
  { script: 'typecheck', passed: 'no type errors' },
  { script: 'lint', passed: 'no problems' },
  { script: 'format:check', passed: 'every file formatted' },
  { script: 'test:jest', passed: jestCounts },
  { script: 'check:scripts', passed: nodeTestCounts },
  { script: 'bundle:android', passed: bundleSize },
  { script: 'check:android', passed: nodeTestCounts },
  { script: 'e2e', passed: nodeTestCounts },
];

/** "879 tests in 53 files" from Jest's summary, or what of it there is. */
export function jestCounts(output) {
  const tests = /^Tests:\s+(.+?)\s*$/m.exec(output)?.[1];
  const files = /^Test Suites:\s+(?:.*?)(\d+) total/m.exec(output)?.[1];
  if (!tests) return '';
  return files ? `tests: ${tests}, in ${files} files` : `tests: ${tests}`;
}

/** "12 passed" (and what failed or was skipped) from node:test's closing counts. */
export function nodeTestCounts(output) {
  const count = (name) => Number(new RegExp(`^ℹ ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  if (!/^ℹ tests \d+$/m.test(output)) return '';
  const parts = [`${count('pass')} passed`];
  for (const name of ['fail', 'cancelled', 'skipped', 'todo'])
    if (count(name)) parts.push(`${count(name)} ${name === 'fail' ? 'failed' : name}`);
  return `tests: ${parts.join(', ')}`;
}

/** "bundle of 2.8MB" from the sizes Expo's export lists. */
export function bundleSize(output) {
  const size = /^_expo\/static\/js\/android\/index-\w+\.(?:hbc|js) \(([\d.]+\s?[KM]?B)\)$/m.exec(output)?.[1];
  return size ? `bundle of ${size}` : '';
}

export function duration(ms) {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const minutes = Math.floor(seconds / 60);
  return `${minutes} min ${String(Math.round(seconds - minutes * 60)).padStart(2, '0')} s`;
}

/** Runs `npm run <script>`, its output kept; resolves to its exit code and that output. */
function runScript(script) {
  return new Promise((resolve) => {
    const chunks = [];
    // Colours as the terminal would have shown them, for the output of a stage that fails.
    const env = { ...process.env, ...(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: '1' } : {}) };
    const child = spawn('npm', ['run', '--silent', script], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output: Buffer.concat(chunks).toString('utf8') }));
  });
}

const line = (stage, status, what, ms) =>
  `${stage.padEnd(15)} ${status.padEnd(7)} ${what ? `${what}  ` : ''}${ms === undefined ? '' : `(${duration(ms)})`}`.trimEnd();

async function main(names) {
  const unknown = names.filter((name) => !STAGES.some((stage) => stage.script === name));
  if (unknown.length) {
    console.error(`npm test: no stage ${unknown.join(', ')}; the stages are ${STAGES.map((stage) => stage.script).join(', ')}`);
    return 2;
  }
  const stages = names.length ? STAGES.filter((stage) => names.includes(stage.script)) : STAGES;
  const lines = [];
  const started = Date.now();
  for (const [index, stage] of stages.entries()) {
    const begun = Date.now();
    // In a terminal, the stage that runs and for how long, on a line that its result replaces.
    const ticking = process.stdout.isTTY
      ? setInterval(() => process.stdout.write(`\r\x1b[K${stage.script.padEnd(15)} running (${duration(Date.now() - begun)})`), 1000)
      : null;
    const { code, output } = await runScript(stage.script);
    if (ticking) {
      clearInterval(ticking);
      process.stdout.write('\r\x1b[K');
    }
    const ms = Date.now() - begun;
    if (code === 0) {
      lines.push(line(stage.script, 'passed', typeof stage.passed === 'string' ? stage.passed : stage.passed(output), ms));
      console.log(lines.at(-1));
      continue;
    }
    // What failed, in one line; the stage's output in full; every stage's line again; that line last.
    const failure = firstFailure(stage.script, output);
    console.log(`✖ ${stage.script}: ${failure}`);
    process.stdout.write(
      `\n──── ${stage.script} failed (exit code ${code}); its output: ────\n${output}${output.endsWith('\n') ? '' : '\n'}────\n\n`,
    );
    lines.push(line(stage.script, 'FAILED', typeof stage.passed === 'string' ? '' : stage.passed(output), ms));
    for (const later of stages.slice(index + 1)) lines.push(line(later.script, 'not run'));
    console.log(lines.join('\n'));
    console.log(`(the output of ${stage.script} is above; \`npm run ${stage.script}\` runs the stage alone)`);
    console.log(`npm test: ${stage.script} failed: ${failure}`);
    return 1;
  }
  console.log(`npm test: ${stages.length === 1 ? 'the stage' : `all ${stages.length} stages`} passed in ${duration(Date.now() - started)}`);
  return 0;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url))
  process.exitCode = await main(process.argv.slice(2));
