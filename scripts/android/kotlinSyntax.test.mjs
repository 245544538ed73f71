// The Kotlin we own or patch parses: the Kotlin compiler from the npm registry reads each file.
// Without Android's, media3's and Expo's classes on its class path it cannot check types or
// names, so only its syntax errors count here; compiling against those classes takes Gradle.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, test } from 'node:test';

const root = resolve(import.meta.dirname, '..', '..');
const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
const scratch = mkdtempSync(join(tmpdir(), 'kotlin-syntax-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Every .kt file under a folder. */
function kotlinFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => join(dir, name));
}

/** The Kotlin files our patches change, in node_modules. */
function patchedKotlin() {
  const patches = join(root, 'patches');
  return readdirSync(patches)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) => [...readFileSync(join(patches, name), 'utf8').matchAll(/^\+\+\+ b\/(\S+\.kt)$/gm)].map((m) => join(root, m[1])));
}

/** The syntax errors kotlinc reports for the files, one line each. */
function syntaxErrors(files) {
  const run = spawnSync(kotlinc, [...files, '-d', join(scratch, 'out')], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  assert.ok(run.status !== null, `kotlinc did not run: ${run.error?.message ?? run.signal}`);
  const output = `${run.stdout}\n${run.stderr}`;
  // kotlinc starts at all only with a Java runtime; anything else it says is about the sources.
  assert.doesNotMatch(output, /JAVA_HOME|java: (command )?not found|Unable to locate a Java Runtime/, output.slice(0, 500));
  return output
    .split('\n')
    .filter((line) => /: error: syntax error/i.test(line))
    .map((line) => relative(root, line));
}

test('a syntax error is found, and named by file and line', () => {
  const broken = join(scratch, 'Broken.kt');
  writeFileSync(broken, 'class Broken {\n  fun play() {\n    val x = (1\n  }\n}\n');
  const errors = syntaxErrors([broken]);
  assert.ok(errors.length > 0, 'no syntax error reported');
  assert.match(errors[0], /Broken\.kt:3:\d+: error: syntax error/);
});

test('the Kotlin of our modules and every Kotlin file a patch changes parses', () => {
  const files = [...kotlinFiles(join(root, 'modules')), ...patchedKotlin()];
  assert.ok(files.length >= 5, files.join('\n'));
  for (const file of files) assert.ok(existsSync(file), `${relative(root, file)} is missing: is the patch applied?`);
  assert.deepEqual(syntaxErrors(files), []);
});
